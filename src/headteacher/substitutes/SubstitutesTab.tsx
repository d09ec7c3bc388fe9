import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { arabicNumper, wholeOrZero } from '../../core/digits';
import { jsonText } from '../../core/orderedJson';
import { recordsOf, textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { FloatingButton } from '../../ui/AddButton';
import { noResultFlags } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { NumberStepper } from '../../ui/NumberStepper';
import { colors } from '../../ui/theme';
import { Toggle } from '../../ui/Toggle';
import { useFirstLoad, useRequest } from '../../ui/useRequest';

/** A teacher of the roster: his counts of periods (texts holding integers), ceiling and state. */
export interface SubstituteRosterRecord {
  id: string;
  name: string;
  periods_count: string;
  substitutes_count: string;
  max_period: string;
  status: string;
}

export const readRoster = (v: unknown): SubstituteRosterRecord[] =>
  recordsOf(v).map((r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    periods_count: textOf(r.periods_count),
    substitutes_count: textOf(r.substitutes_count),
    max_period: textOf(r.max_period),
    status: textOf(r.status),
  }));

/** An edit of one teacher of the roster, as the save sends it. */
export interface SubstituteEdit {
  employeeId: number;
  status: boolean;
  max_period: number;
}

/** A text read as a whole number (an optional sign, then digits only), else 0. */
export function integerOr0(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The edits of a freshly loaded roster, one per teacher, in the roster's order. */
export function buildSubstitutesData(roster: readonly SubstituteRosterRecord[]): Map<string, SubstituteEdit> {
  return new Map(
    roster.map((r) => [
      r.id,
      {
        employeeId: integerOr0(r.id),
        status: r.status.toLowerCase() === 'true',
        max_period: integerOr0(r.max_period),
      },
    ]),
  );
}

/** The "substitutesData" field: the edits as a JSON object in roster order (ids look like numbers). */
export function encodeSubstitutesData(data: ReadonlyMap<string, SubstituteEdit>): string {
  return jsonText(
    new Map(
      [...data].map(([id, e]) => [
        id,
        { employeeId: e.employeeId, status: e.status, max_period: e.max_period },
      ]),
    ),
  );
}

/** The ceiling after "minus": one less, never below 0 (at 0 or less nothing changes). */
export function clampMinus(m: number): number | null {
  return m > 0 ? m - 1 : null;
}

/** The roster of substitutes: who may stand in, with a ceiling on his periods; one save sends it all. */
export function SubstitutesTab() {
  const screen = useScreen();
  const request = useRequest(screen);
  const [substitutes, setSubstitutes] = useState<SubstituteRosterRecord[]>([]);
  const data = useRef(new Map<string, SubstituteEdit>());
  // Each request starts the ceiling fields afresh, from the edits.
  const [generation, setGeneration] = useState(0);

  const getSubstitutes = async () => {
    setGeneration((g) => g + 1);
    const fields: Record<string, string> = { schoolId: appField('schoolId') };
    if (data.current.size > 0) fields.substitutesData = encodeSubstitutesData(data.current);
    const outcome = await request.send('headteacher/substitutes', fields, { flags: noResultFlags });
    if (!outcome || outcome.kind !== 'data') return;
    if ('substitutes' in outcome.answer) {
      const roster = readRoster(outcome.answer.substitutes);
      // Rebuilt from the answer: a teacher no longer on the roster is not sent again.
      data.current = buildSubstitutesData(roster);
      setSubstitutes(roster);
    }
  };

  const refreshSubstitutes = () => {
    data.current = new Map();
    return getSubstitutes();
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getSubstitutes();
  });

  const edit = (id: string, change: Partial<SubstituteEdit>) => {
    const entry = data.current.get(id);
    if (entry) data.current.set(id, { ...entry, ...change });
  };

  return (
    <SignedInGate>
      <View style={styles.fill}>
        <ListBody
          error={request.error}
          loading={request.loading}
          rows={substitutes}
          keyOf={(r, i) => `${r.id}-${i}-${generation}`}
          emptyText={tr('No substitutes found')}
          refresh={() => void refreshSubstitutes()}
          pull={refreshSubstitutes}
          errorRefresh={() => void getSubstitutes()}
          renderRow={(row) => (
            <RosterCard
              row={row}
              read={() => data.current.get(row.id)}
              onEdit={(change) => edit(row.id, change)}
            />
          )}
        />
        {!request.loading && !request.error ? (
          <FloatingButton
            icon="content-save"
            onPress={() => void getSubstitutes()}
            label={tr('Save')}
            testID="roster-save"
          />
        ) : null}
      </View>
    </SignedInGate>
  );
}

/**
 * A teacher's card. Its switch and field are taken from the edits when the card is first drawn
 * after a request (each request draws the cards afresh) and write their changes back into them.
 */
function RosterCard({
  row,
  read,
  onEdit,
}: {
  row: SubstituteRosterRecord;
  read(): SubstituteEdit | undefined;
  onEdit(change: Partial<SubstituteEdit>): void;
}) {
  const [text, setText] = useState(() => String(read()?.max_period ?? 0));
  const [active, setActive] = useState(() => read()?.status === true);
  const own = integerOr0(row.periods_count);
  const stood = integerOr0(row.substitutes_count);
  const ceiling = () => read()?.max_period ?? 0;
  const store = (m: number) => {
    onEdit({ max_period: m });
    setText(String(m));
  };
  const onStatus = (on: boolean) => {
    // Only a teacher of the loaded roster has an edit to change.
    if (!read()) return;
    onEdit({ status: on });
    setActive(on);
  };

  return (
    <View style={styles.card} testID={`roster-${row.id}`}>
      <Text style={styles.name}>{row.name}</Text>
      <View style={styles.counts}>
        <Text style={styles.count}>{tr('Basic periods') + ' : ' + arabicNumper(row.periods_count)}</Text>
        <Text style={styles.count}>
          {tr('Substitutes periods') + ' : ' + arabicNumper(row.substitutes_count)}
        </Text>
        <Text style={styles.count}>{tr('Total') + ' : ' + arabicNumper(String(own + stood))}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>{tr('Active substitute')}</Text>
        <Toggle
          value={active}
          onValueChange={onStatus}
          color={colors.teal}
          label={`${tr('Active substitute')} ${row.name}`}
          testID={`roster-${row.id}-status`}
        />
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>{tr('Maximum total periods:')}</Text>
        <NumberStepper
          text={text}
          enabled={active}
          label={tr('Maximum total periods:')}
          onMinus={() => {
            const m = clampMinus(ceiling());
            if (m !== null) store(m);
          }}
          onPlus={() => store(ceiling() + 1)}
          onChangeText={(digits) => {
            setText(digits);
            onEdit({ max_period: wholeOrZero(digits) });
          }}
          testID={`roster-${row.id}-max`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: colors.lightGrey,
    borderRadius: 10,
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 12,
    gap: 6,
  },
  name: { color: colors.ink, fontWeight: 'bold', fontSize: 16 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 6 },
  count: { color: colors.ink, fontSize: 13 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.ink, fontSize: 14, flexShrink: 1 },
});
