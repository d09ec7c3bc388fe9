/*
 * Shows the school's classrooms as cards that can be selected, and adds, edits or deletes them.
 * Loading and deleting share one function, because the server answers both with the list, which
 * then replaces the state in one place. The selection is held by row index into that list, so it
 * has to be cleared when the list changes. The add and edit form is a separate route, and the list
 * is fetched again after it only when the form closes with true.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { pushForResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { confirm } from '../../ui/confirm';
import { drower } from '../../ui/drower';
import { recordsOf, textOf, wholeNumber } from '../../core/readers';
import { noResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { Page } from '../../ui/Page';
import { CardAction, CardActions, SelectableCard } from '../../ui/SelectableCard';
import { useSelection } from '../../ui/selection';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';

/**
 * A classroom as answers carry it, every value in its text form ("" when the answer left it out).
 * Which keys are filled depends on the request.
 */
export interface ClassroomRecord {
  Id: string;
  Name: string;
  ShortName: string;
  /** The grade id as stored on the classroom. */
  GradeId: string;
  /**
   * gradeNumber reads this key, not GradeId, so an answer that fills only GradeId has no grade
   * number here.
   */
  Grade__Id: string;
  Grade__Name: string;
  Curriculum__Id: string;
  Curriculum__Name: string;
  Stage__Id: string;
  Stage__Name: string;
}

/** The classrooms of an answer's list; anything but a list gives none, entries that are no object are left out. */
export function readClassrooms(list: unknown): ClassroomRecord[] {
  // Copies the named keys one by one, so other keys of the answer do not reach the state, and
  // numeric ids become text before they are compared or sent back.
  return recordsOf(list).map((r) => ({
    Id: textOf(r.Id),
    Name: textOf(r.Name),
    ShortName: textOf(r.ShortName),
    GradeId: textOf(r.GradeId),
    Grade__Id: textOf(r.Grade__Id),
    Grade__Name: textOf(r.Grade__Name),
    Curriculum__Id: textOf(r.Curriculum__Id),
    Curriculum__Name: textOf(r.Curriculum__Name),
    Stage__Id: textOf(r.Stage__Id),
    Stage__Name: textOf(r.Stage__Name),
  }));
}

/** The classroom's grade id as a whole number, for the lookups that need one; null when it is none. */
export function gradeNumber(classroom: ClassroomRecord): number | null {
  return wholeNumber(classroom.Grade__Id);
}

export function Classrooms() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [classrooms, setClassrooms] = useState<ClassroomRecord[]>([]);
  // The hook gets the current row count, and the rows it marks are positions in classrooms, not
  // ids.
  const selection = useSelection('deselect', classrooms.length);

  // The load, or the deletion of the selected rows: the answer is the list either way.
  const getClassRooms = async ({ deleting = false, quiet = false } = {}) => {
    // A deletion keeps the selection at this point, because idsOf below still needs it to find the
    // ids to send. A plain load drops it before the request starts.
    if (!deleting) selection.clear();
    // Both branches post to the same path. The delete field and the ids under ClassroomsIds are
    // what make the first one a deletion; quiet is passed on by the load alone.
    const outcome = deleting
      ? await request.send(
          'headteacher/classrooms',
          { schoolId: appField('schoolId'), delete: 'true' },
          {
            flags: noResultFlags,
            jsonList: selection.idsOf(classrooms, 'Id'),
            jsonParaName: 'ClassroomsIds',
          },
        )
      : await request.send(
          'headteacher/classrooms',
          { schoolId: appField('schoolId') },
          { flags: noResultFlags, quiet },
        );
    // Without an outcome the list stays as it was, and after a deletion the selected rows stay
    // selected too.
    if (!outcome) return;
    // Old positions must not outlive the old list. If row 1 of three is deleted, the former row 2
    // moves up to index 1 and would show as selected.
    selection.clear();
    // Other kinds of outcome keep the rows already shown. A data answer whose classrooms is not a
    // list empties the screen, since readClassrooms then gives [].
    if (outcome.kind === 'data') setClassrooms(readClassrooms(outcome.answer.classrooms));
  };

  // Drops the promise, for callers that do not wait. The pull handler below calls getClassRooms
  // itself, because it returns the promise and asks for a quiet load.
  const updateClassRooms = () => void getClassRooms();

  // Works on the whole selection, not on the card whose button was pressed: with three cards
  // selected, Delete on one of them sends three ids.
  const deleteClassroom = async () => {
    const ok = await confirm(
      screen,
      tr('Do you want to delete the selected classrooms?'),
      tr('Confirm delete'),
    );
    // The screen can be closed while the question is open, so a yes counts only if the screen is
    // still there.
    if (ok && screen.isOpen()) await getClassRooms({ deleting: true });
  };

  // The form reports true when it saved; anything else leaves the list as it is.
  const openForm = async (id: string) => {
    // Cleared before the form opens, so the user comes back to plain cards and a visible add
    // button whether or not the form saved.
    selection.clear();
    if ((await pushForResult('Addclassrooms', { id })) === true) updateClassRooms();
  };

  // '0' is the id passed when there is no classroom to edit; the edit button passes the id of its
  // own row.
  const actionButton = () => void openForm('0');

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (session.loggedIn) return getClassRooms();
  });

  // The row key joins id and index because an id can be "": two such rows get "-0" and "-1"
  // instead of the same key. The add button shows only while nothing is selected.
  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, { title: tr('Classrooms'), topTile: appText('topTitle') })}
        drawer={drower(screen)}
      >
        <ListBody
          error={request.error}
          loading={request.loading}
          rows={classrooms}
          keyOf={(room, index) => `${room.Id}-${index}`}
          emptyText={tr('No classrooms found')}
          refresh={updateClassRooms}
          pull={() => getClassRooms({ quiet: true })}
          add={{ onPress: actionButton, visible: selection.rows.length === 0 }}
          renderRow={(room, index) => (
            <SelectableCard {...selection.card(index)}>
              {selection.isSelected(index) ? (
                <SelectedClassroom
                  room={room}
                  onEdit={() => void openForm(room.Id)}
                  onDelete={() => void deleteClassroom()}
                />
              ) : (
                <ClassroomCard room={room} />
              )}
            </SelectableCard>
          )}
        />
      </Page>
    </SignedInGate>
  );
}

/**
 * The look of a row that is not selected. Missing values arrive as "", so a classroom without a
 * grade name still shows the label and the colon.
 */
function ClassroomCard({ room }: { room: ClassroomRecord }) {
  return (
    <>
      <View style={styles.row}>
        <Icon source="google-classroom" size={24} color={colors.ink} />
        <Text style={[styles.text, styles.bold]}>{arabicNumper(room.ShortName)}</Text>
      </View>
      <View style={[styles.row, styles.spread]}>
        <Text style={styles.text}>{tr('Grade') + ' : ' + room.Grade__Name}</Text>
        <Text style={styles.text}>{tr('Classroom') + ' : ' + arabicNumper(room.Name)}</Text>
      </View>
      <Divider style={styles.divider} />
      <View style={[styles.row, styles.spread]}>
        <Text style={[styles.text, styles.wrap]}>{room.Curriculum__Name}</Text>
        <Text style={[styles.text, styles.wrap]}>{room.Stage__Name}</Text>
      </View>
    </>
  );
}

function SelectedClassroom({
  room,
  onEdit,
  onDelete,
}: {
  room: ClassroomRecord;
  onEdit(): void;
  /**
   * Takes no classroom, since the deletion reads the selection; onEdit is already bound to this
   * row's id by the parent.
   */
  onDelete(): void;
}) {
  return (
    <>
      <View style={[styles.row, styles.spread]}>
        <View style={styles.row}>
          <Icon source="google-classroom" size={24} color={colors.white} />
          <Text style={[styles.text, styles.white]}>{tr('Grade') + ' : ' + room.Grade__Name}</Text>
        </View>
        <Text style={[styles.text, styles.white]}>{tr('Classroom') + ' : ' + arabicNumper(room.Name)}</Text>
      </View>
      <Divider style={[styles.divider, styles.whiteDivider]} />
      <Text style={[styles.text, styles.white]}>{tr('Curricula') + ' : ' + room.Curriculum__Name}</Text>
      <CardActions>
        <CardAction icon="pencil" label={tr('Edit')} onPress={onEdit} />
        <CardAction icon="delete" label={tr('Delete')} onPress={onDelete} />
      </CardActions>
    </>
  );
}

/**
 * In a style array the later entry wins, so white and bold must follow text: [text, white] ends up
 * white, and [text, bold] has size 16 instead of 15.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  spread: { justifyContent: 'space-between' },
  text: { color: colors.ink, fontSize: 15 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  wrap: { flexShrink: 1 },
  white: { color: colors.white },
  divider: { marginVertical: 6 },
  whiteDivider: { backgroundColor: colors.white },
});
