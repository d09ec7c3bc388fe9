import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { logout } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { getConfigByCurriculumId, getSubjectsByGradeId } from '../../core/academic';
import { arabicNumper } from '../../core/digits';
import { appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { recordsOf, textOf, wholeNumber, type Answer } from '../../core/readers';
import { appErrorFirstNoResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';

/** One subject of a group's grade, its values in their text form. */
export interface SubjectRow {
  name: string;
  quotas: string;
}

/** The first classroom of one curriculum and grade, with that grade's subjects. */
export interface SubjectGroup {
  /** `Curriculum__Id` + "-" + `Grade__Id`, both as text. */
  key: string;
  Curriculum__Id: string;
  Curriculum__Name: string;
  Grade__Id: string;
  Grade__Name: string;
  /** The stages of the classroom's curriculum. */
  curriculaconfig: unknown[];
  subjects: SubjectRow[];
}

/** A grade id as the lookups take it; null when it is not a whole number. */
const gradeNumber = wholeNumber;

/**
 * One group per curriculum and grade of the answer's classrooms, kept at its first classroom in the
 * server's order. Ids are compared as text, so 7 and "7" are the same curriculum.
 */
export function groupSubjects(answer: Answer): SubjectGroup[] {
  const seenPairs = new Map<string, boolean>();
  const groups: SubjectGroup[] = [];
  for (const room of recordsOf(answer.classrooms)) {
    const curriculumId = textOf(room.Curriculum__Id);
    const gradeId = textOf(room.Grade__Id);
    const key = curriculumId + '-' + gradeId;
    if (seenPairs.has(key)) continue;
    seenPairs.set(key, true);
    const config = getConfigByCurriculumId(answer.curriculaconfig, curriculumId);
    const grade = gradeNumber(gradeId);
    groups.push({
      key,
      Curriculum__Id: curriculumId,
      Curriculum__Name: textOf(room.Curriculum__Name),
      Grade__Id: gradeId,
      Grade__Name: textOf(room.Grade__Name),
      curriculaconfig: config,
      subjects:
        grade === null
          ? []
          : getSubjectsByGradeId(grade, config).map((s) => ({
              name: textOf(s.name),
              quotas: textOf(s.quotas),
            })),
    });
  }
  return groups;
}

interface SubjectsState {
  groups: SubjectGroup[];
  /** One per group, true while it is open. */
  expanded: boolean[];
}

const EMPTY: SubjectsState = { groups: [], expanded: [] };

/** The subjects that each grade of the school studies, one collapsible group per curriculum and grade. */
export function Subjects() {
  const screen = useScreen();
  const { send, loading, error } = useRequest(screen);
  const [state, setState] = useState<SubjectsState>(EMPTY);

  // Every load starts from no groups, so it ends with every group closed.
  const getClassrooms = useCallback(async () => {
    setState(EMPTY);
    const outcome = await send(
      'headteacher/subjects',
      { schoolId: appField('schoolId') },
      { flags: appErrorFirstNoResultFlags },
    );
    if (outcome?.kind !== 'data') return;
    const groups = groupSubjects(outcome.answer);
    setState({ groups, expanded: groups.map(() => false) });
  }, [send]);

  const refresh = () => void getClassrooms();

  useFirstLoad(() => {
    if (session.loggedIn) return getClassrooms();
    // Signed out, the sign-in screen stands here and the session is ended once.
    logout(screen);
  });

  const toggle = (index: number) =>
    setState((s) => ({ ...s, expanded: s.expanded.map((open, i) => (i === index ? !open : open)) }));

  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, { title: tr('Subjects'), topTile: appText('topTitle') })}
        drawer={drower(screen)}
      >
        <ListBody
          error={error}
          loading={loading}
          rows={state.groups}
          keyOf={(group) => group.key}
          emptyText={tr('No subjects found')}
          refresh={refresh}
          pull={refresh}
          renderRow={(group, index) => (
            <GroupCard group={group} open={state.expanded[index] === true} onToggle={() => toggle(index)} />
          )}
        />
      </Page>
    </SignedInGate>
  );
}

function GroupCard({ group, open, onToggle }: { group: SubjectGroup; open: boolean; onToggle(): void }) {
  return (
    <View style={styles.group}>
      <Pressable
        style={styles.header}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
      >
        <Text style={styles.headerText}>{arabicNumper(tr('Grade') + ' : ' + group.Grade__Name)}</Text>
        <Text style={[styles.headerText, styles.curriculum]}>{arabicNumper(group.Curriculum__Name)}</Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.white} />
      </Pressable>
      {open
        ? group.subjects.map((subject, i) => (
            <View key={i} style={styles.subject} testID="subject-row">
              <Text style={styles.subjectName}>{subject.name}</Text>
              <Text style={styles.quotas}>{arabicNumper(tr('Quotas') + ': ' + subject.quotas)}</Text>
            </View>
          ))
        : null}
      <Divider />
      <View style={styles.footer} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginHorizontal: 12, marginVertical: 6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.teal,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  headerText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  curriculum: { flex: 1, fontWeight: 'normal' },
  subject: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  subjectName: { color: colors.ink, fontSize: 15, flexShrink: 1 },
  quotas: { color: colors.ink, fontSize: 14 },
  footer: {
    height: 10,
    backgroundColor: colors.lightGrey,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
});
