/*
 * Loads the teaching assignments of the chosen school and makes the pressed one current for the
 * screens that follow. An answer is turned into typed records, kept in state and drawn as cards; a
 * press copies the record into the shared session data and then opens the Monitoring page. The
 * session data is the only link between the two, since no parameters are passed with the route.
 * First load, pull and Refresh all run the same request function.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { push } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { recordsOf, textOf } from '../../core/readers';
import { appData, appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { loginOnlyFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { cardLook } from '../cardStyle';

/** One teaching assignment: a subject taught in a classroom. Ids are kept as received. */
export interface MonitoringRecordItem {
  /**
   * The ids are typed unknown because the server may send "6" or 90 and nothing here converts
   * them. Code that compares them must not assume a string or a number.
   */
  subjectid: unknown;
  classroomid: unknown;
  gradeid: unknown;
  curriculumid: unknown;
  curriculaconfigid: unknown;
  subjectname: string;
  gradename: string;
  classroomname: string;
  curricula: string;
  curriculaconfig: string;
  short_name: string;
}

/**
 * A missing id stays undefined, while a missing name becomes an empty string, so the texts can be
 * joined and drawn without further checks.
 */
export function readMonitoringRecords(list: unknown): MonitoringRecordItem[] {
  return recordsOf(list).map((r) => ({
    subjectid: r.subjectid,
    classroomid: r.classroomid,
    gradeid: r.gradeid,
    curriculumid: r.curriculumid,
    curriculaconfigid: r.curriculaconfigid,
    subjectname: textOf(r.subjectname),
    gradename: textOf(r.gradename),
    classroomname: textOf(r.classroomname),
    curricula: textOf(r.curricula),
    curriculaconfig: textOf(r.curriculaconfig),
    short_name: textOf(r.short_name),
  }));
}

/** The card's second line: grade and classroom, with converted digits. */
export function classLine(item: MonitoringRecordItem): string {
  return arabicNumper(item.gradename + ' - ' + item.classroomname);
}

/**
 * Makes the assignment the current one: every teacher screen after this reads it from the session
 * data. The keys of an assignment chosen before are overwritten; nothing else is touched.
 */
export function chooseAssignment(item: MonitoringRecordItem): void {
  // Each key is set even when its value is undefined. Skipping missing values would leave the
  // previous assignment's id next to the new one's names.
  appData.set('subjectId', item.subjectid);
  appData.set('classroomId', item.classroomid);
  // Only the class part has its digits converted: "الصف 1", "3" and "اللغة العربية 2" give "الصف ١
  // - ٣ - اللغة العربية 2". The separate gradeName and classroomName below keep the digits as
  // received.
  appData.set('pageTitle', classLine(item) + ' - ' + item.subjectname);
  appData.set('gradeName', item.gradename);
  appData.set('subjectName', item.subjectname);
  appData.set('classroomName', item.classroomname);
  appData.set('curriculaconfigid', item.curriculaconfigid);
  // The key is spelled with a capital G, unlike its neighbours, and lookups are case-sensitive:
  // "gradeId" would be a different entry.
  appData.set('GradeId', item.gradeid);
  appData.set('curriculumid', item.curriculumid);
}

/** The teacher's teaching assignments at the chosen school. */
export function MonitoringRecordList() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [items, setItems] = useState<MonitoringRecordItem[]>([]);

  // Every failure, "appError" included, shows the error screen here. A pull shows the loading screen.
  const getMonitoringRecordList = async () => {
    // These flags leave "noPermissions" and "appError" to the check below; with flags that show
    // the red bar, a refusal would not reach the error screen.
    const outcome = await request.send(
      'teacher/monitoringrecordlist',
      { schoolId: appField('schoolId') },
      { flags: loginOnlyFlags, clearLastError: true },
    );
    // Without a data outcome there is no answer to read, so the rows stay as they were.
    if (!outcome || outcome.kind !== 'data') return;
    const { answer } = outcome;
    // Only a literal true counts as a refusal. The check comes before the list is read, so a
    // refused answer never replaces the rows, and the message goes to the error screen, which
    // picks its text by it.
    if (answer.noPermissions === true || answer.appError === true) {
      request.fail(textOf(answer.errorMsg));
      return;
    }
    setItems(readMonitoringRecords(answer.monitoringRecordList));
  };

  // While signed out nothing is sent; SignedInGate shows the sign-in screen instead of the list.
  useFirstLoad(() => {
    if (session.loggedIn) return getMonitoringRecordList();
  });

  const open = (item: MonitoringRecordItem) => {
    // The session data must be written before the push, or the opened page could read the
    // assignment chosen earlier.
    chooseAssignment(item);
    push('Monitoring');
  };

  // Rows are keyed by their position, so records with equal or missing ids still get distinct
  // keys. The list is replaced as a whole with each answer.
  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, { title: tr('Monitoring record'), topTile: appText('topTitle') })}
        drawer={drower(screen)}
      >
        <ListBody
          error={request.error}
          loading={request.loading}
          rows={items}
          keyOf={(_item, index) => String(index)}
          emptyText={tr('There are no study materials assigned to you')}
          refresh={() => void getMonitoringRecordList()}
          pull={() => void getMonitoringRecordList()}
          renderRow={(item) => <AssignmentCard item={item} onPress={() => open(item)} />}
        />
      </Page>
    </SignedInGate>
  );
}

/**
 * The class line, curriculaconfig and short name are drawn with converted digits; the subject and
 * curricula are drawn as received.
 */
function AssignmentCard({ item, onPress }: { item: MonitoringRecordItem; onPress(): void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID="assignment">
      <Icon source="book-open-variant" size={32} color={colors.teal} />
      <View style={styles.lines}>
        <Text style={[styles.text, styles.bold]}>{item.subjectname}</Text>
        <Text style={styles.text}>{classLine(item)}</Text>
        <Text style={[styles.text, styles.small]}>{item.curricula}</Text>
        <Text style={[styles.text, styles.small]}>{arabicNumper(item.curriculaconfig)}</Text>
      </View>
      <Text style={[styles.text, styles.side]}>{arabicNumper(item.short_name)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardLook,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
  },
  lines: { flex: 1, gap: 2 },
  text: { color: colors.ink, fontSize: 15 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  small: { fontSize: 13 },
  side: { fontWeight: 'bold' },
});
