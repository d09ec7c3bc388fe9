// The homework, activity and exam lists of a teaching assignment: one design, told apart by an
// `ItemKind`. Cards are selected by a long press, deleted after the owner's identity check, edited
// and added in the kind's form.
import { useState } from 'react';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { dateConvert } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { recordsOf, textOf } from '../../core/readers';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { useDeleteWithCheck, type DeleteTexts } from '../../ui/deleteWithCheck';
import { ListBody } from '../../ui/ListBody';
import { showMsg } from '../../ui/messageBar';
import { CardAction, CardActions, SelectableCard } from '../../ui/SelectableCard';
import { useSelection } from '../../ui/selection';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { ItemRow, SelectedItem } from '../lessons/itemCards';
import { itemListFields, openItemForm } from '../lessons/itemRequests';
import { actOnFlags } from '../answerFlags';

/** A homework of the assignment; ids in their text form, dates as the server wrote them. */
export interface HomeworkRecord {
  Id: string;
  Title: string;
  StartDate: string;
  EndDate: string;
  /** Shows the check mark only when exactly true. */
  Status: boolean;
  GroupId: string;
  SubjectId: string;
  ClassroomId: string;
}

export type ActivityRecord = HomeworkRecord;

export interface ExamRecord extends Omit<HomeworkRecord, 'StartDate' | 'EndDate'> {
  DateTime: string;
}

/** What a list reads of every kind's record. */
export type ItemRecord = HomeworkRecord & ExamRecord;

export function readItems(list: unknown): ItemRecord[] {
  return recordsOf(list).map((r) => ({
    Id: textOf(r.Id),
    Title: textOf(r.Title),
    StartDate: textOf(r.StartDate),
    EndDate: textOf(r.EndDate),
    DateTime: textOf(r.DateTime),
    Status: r.Status === true,
    GroupId: textOf(r.GroupId),
    SubjectId: textOf(r.SubjectId),
    ClassroomId: textOf(r.ClassroomId),
  }));
}

/** What tells the three lists apart. */
export interface ItemKind {
  path: string;
  /** The field of the ids to delete. */
  idsField: string;
  listKey: string;
  /** Translation keys. */
  emptyText: string;
  dateLines: readonly { label: string; key: 'StartDate' | 'EndDate' | 'DateTime' }[];
  /** The form's route. */
  form: string;
}

/**
 * A card's date as shown (day-month-year, converted digits), or null when the line is left out: an
 * unset year-1 date, or a text that is no date at all.
 */
export function shownDate(text: string): string | null {
  const { date } = dateConvert(text);
  if (date === '' || date === '0001-01-01' || date === '01-01-0001') return null;
  return arabicNumper(date);
}

const itemDeleteTexts = (): DeleteTexts => ({
  notConfigured: tr('Please set up a screen lock on your device'),
  failed: tr('Unable to verify your identity Please try again'),
});

export function ItemsTab({ kind }: { kind: ItemKind }) {
  const screen = useScreen();
  const request = useRequest(screen);
  const [items, setItems] = useState<ItemRecord[]>([]);
  const selection = useSelection('deselect', items.length);
  const deletion = useDeleteWithCheck(screen, itemDeleteTexts);

  /** The list, or with `deleteIds` the deletion of those items: the answer is the fresh list either way. */
  const getItems = async (deleteIds: string[] | null = null) => {
    const outcome = await request.send(kind.path, itemListFields(deleteIds), {
      flags: [],
      jsonList: deleteIds ?? [],
      jsonParaName: kind.idsField,
    });
    if (!outcome) return;
    selection.clear();
    // A transport failure keeps the old list behind the error screen.
    if (outcome.kind === 'failed') return;
    const { answer } = outcome;
    // Each flag acts, and the rest of the answer is still applied.
    actOnFlags(screen, request, answer);
    if (answer.result === true) showMsg(screen, textOf(answer.resultMsg));
    setItems(readItems(answer[kind.listKey]));
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getItems();
  });

  const reload = () => void getItems();

  const openForm = async (groupId: string, subjectId: string, classroomId: string) => {
    selection.clear();
    await openItemForm(screen, kind.form, { groupId, subjectId, classroomId }, reload);
  };

  const deleteWithAuthentication = () => {
    void deletion.run(() => getItems(selection.idsOf(items, 'Id')));
  };

  return (
    <SignedInGate>
      <ListBody
        error={request.error}
        loading={request.loading}
        rows={items}
        keyOf={(item, index) => `${item.Id}-${index}`}
        emptyText={tr(kind.emptyText)}
        refresh={reload}
        pull={reload}
        add={{ onPress: () => void openForm('0', '0', '0'), visible: selection.rows.length === 0 }}
        renderRow={(item, index) => (
          <SelectableCard {...selection.card(index)} testID="item">
            {selection.isSelected(index) ? (
              <SelectedItem
                title={item.Title}
                icon="account"
                actions={
                  <CardActions>
                    <CardAction
                      icon="pencil"
                      label={tr('Edit')}
                      onPress={() => void openForm(item.GroupId, item.SubjectId, item.ClassroomId)}
                    />
                    <CardAction icon="delete" label={tr('Delete')} onPress={deleteWithAuthentication} />
                  </CardActions>
                }
              />
            ) : (
              <ItemRow
                title={item.Title}
                lines={kind.dateLines.flatMap(({ label, key }) => {
                  const date = shownDate(item[key]);
                  return date === null ? [] : [tr(label) + ' : ' + date];
                })}
                done={item.Status}
                doneTestID="item-done"
              />
            )}
          </SelectableCard>
        )}
      />
    </SignedInGate>
  );
}
