/*
 * Lets the user tick absent teachers in a list loaded from the server and hands the ticked ones
 * back to the calling screen. The caller's params are read once and seed the ticks and the known
 * names; the loaded teachers are then merged in without touching the ticks. Ticks are kept as ids
 * in the order they were made, and names are looked up only when "Ok" closes the screen. Ids are
 * texts throughout, because ticks, locks and names are all matched by exact equality.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { popWithResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { recordsOf, textOf } from '../../core/readers';
import { appField, appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { CheckRow } from '../../ui/CheckRow';
import { drower } from '../../ui/drower';
import { noResultFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { Page } from '../../ui/Page';
import { showEmptyMsgWidget } from '../../ui/showEmptyMsgWidget';
import { btn1, colors } from '../../ui/theme';
import { useReducerState } from '../../ui/useReducerState';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import type { TeacherOption } from './dailySubstitutesState';
import { GET_TEACHERS, getTeachersFields } from './dailySubstitutesRequests';

/** What the daily substitutes hand the picker: the absent teachers so far, and their names. */
export interface AddDailySubstitutesParams {
  absentTeachersIds: string[];
  /**
   * Pairs of id and name in plain arrays; `paramsOf` turns them back into a map.
   */
  absentTeachersNames: [string, string][];
}

/**
 * Missing params, or a field that is not an array, count as empty, so the picker then opens with
 * nothing ticked.
 */
function paramsOf(params: unknown): { ids: string[]; names: Map<string, string> } {
  const p = (params ?? {}) as Partial<AddDailySubstitutesParams>;
  const ids = Array.isArray(p.absentTeachersIds) ? p.absentTeachersIds.map(textOf) : [];
  const names = new Map<string, string>();
  if (Array.isArray(p.absentTeachersNames)) {
    for (const pair of p.absentTeachersNames) {
      // An entry that is not a pair is skipped, and when an id occurs twice its later name wins.
      if (Array.isArray(pair)) names.set(textOf(pair[0]), textOf(pair[1]));
    }
  }
  return { ids, names };
}

interface PickerState {
  teachers: TeacherOption[];
  /**
   * Can hold more ids than `teachers`: names from the caller stay even when the server does not
   * list that teacher.
   */
  teachersNames: ReadonlyMap<string, string>;
  selectedTeachers: readonly string[];
}

/** The teachers of an answer's "teachers" list. */
export function readTeachers(list: unknown): TeacherOption[] {
  return recordsOf(list).map((t) => ({ id: textOf(t.id), name: textOf(t.name) }));
}

/** Ticks or unticks a teacher; ticked teachers keep the order they were ticked in. */
export function toggleTeacher(state: PickerState, id: string): PickerState {
  // With 3 and 7 ticked, toggling 3 leaves 7; toggling it again gives 7, 3, since a new tick goes
  // to the end. Both branches build a new array and leave the old state unchanged. Nothing here
  // protects the caller's teachers: that lock is the `disabled` of their rows.
  const selected = state.selectedTeachers.includes(id)
    ? state.selectedTeachers.filter((x) => x !== id)
    : [...state.selectedTeachers, id];
  return { ...state, selectedTeachers: selected };
}

/** The list the picker closes with: every ticked teacher in order, with his name ("" when unknown). */
export function pickedTeachers(state: PickerState): TeacherOption[] {
  return state.selectedTeachers.map((id) => ({ id, name: state.teachersNames.get(id) ?? '' }));
}

/**
 * Picks the absent teachers of the day from the school's teachers. Those already absent stay ticked
 * and cannot be unticked. "Ok" closes with the ticked teachers; the back key closes with nothing.
 */
export function AddDailySubstitutes() {
  const screen = useScreen();
  const route = useRoute();
  const request = useRequest(screen);
  // The initialiser runs on the first render only, so the set of locked teachers stays the same
  // while the screen is open, whatever is ticked later.
  const [caller] = useState(() => paramsOf(route.params));
  const picker = useReducerState<PickerState>(() => ({
    teachers: [],
    teachersNames: new Map(caller.names),
    selectedTeachers: [...caller.ids],
  }));
  const { send } = request;

  const getTeachers = useCallback(async () => {
    const outcome = await send(GET_TEACHERS, getTeachersFields(appField('schoolId')), {
      flags: noResultFlags,
    });
    // Without a "teachers" field the state is left as it was, so an earlier list and its ticks
    // survive. An empty list does pass and replaces the teachers.
    if (!outcome || outcome.kind !== 'data' || !('teachers' in outcome.answer)) return;
    const teachers = readTeachers(outcome.answer.teachers);
    picker.update((s) => {
      // Starts from a copy of the known names, so a loaded name replaces the caller's for the same
      // id and the others are kept. `selectedTeachers` is not touched, so a reload keeps the
      // ticks.
      const names = new Map(s.teachersNames);
      for (const t of teachers) names.set(t.id, t.name);
      return { ...s, teachers, teachersNames: names };
    });
  }, [picker, send]);

  useFirstLoad(getTeachers);

  const { teachers, selectedTeachers } = picker.state;
  let body;
  // The order matters: before the first answer `teachers` is empty too, so testing for that first
  // would show the "not found" message during loading or after an error. A reload swaps the whole
  // list for `Loading`, which is why the list's own pull spinner stays at false.
  if (request.loading) body = <Loading />;
  else if (request.error) body = <Errors bodyOnly refreshFn={() => void getTeachers()} />;
  else if (teachers.length === 0)
    body = showEmptyMsgWidget(
      tr('No employees with educational permissions were found'),
      () => void getTeachers(),
    );
  else
    body = (
      <View style={styles.fill}>
        <FlatList
          data={teachers}
          keyExtractor={(t, i) => `${t.id}-${i}`}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void getTeachers()} colors={[colors.teal]} />
          }
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.card}>
              <CheckRow
                label={item.name}
                checked={selectedTeachers.includes(item.id)}
                disabled={caller.ids.includes(item.id)}
                onChange={() => picker.update((s) => toggleTeacher(s, item.id))}
                color={colors.teal}
                style={styles.teacher}
                labelStyle={styles.name}
                testID={`teacher-${item.id}`}
              />
            </View>
          )}
        />
        <Button
          mode="contained"
          buttonColor={btn1().buttonColor}
          textColor={btn1().textColor}
          style={[btn1().button, styles.ok]}
          onPress={() => popWithResult(screen, pickedTeachers(picker.get()))}
        >
          {tr('Ok')}
        </Button>
      </View>
    );

  // The bar and drawer surround every body, so they remain usable while loading and after an
  // error.
  return (
    <Page
      bar={appbar(screen, { title: tr('Daily substitutes'), topTile: appText('topTitle') })}
      drawer={drower(screen)}
    >
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 10, gap: 8 },
  card: { borderRadius: 10, backgroundColor: colors.lightGrey },
  teacher: { paddingVertical: 8, paddingHorizontal: 16 },
  name: { color: colors.ink, fontSize: 16, textAlign: 'left' },
  ok: { margin: 12 },
});
