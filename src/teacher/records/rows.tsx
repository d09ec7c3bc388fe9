/*
 * Draws one student of the open lesson as a card in four forms: attendance, participation,
 * behaviour and hall pass. The student comes in as a prop, and attendance marks and point presses
 * leave through onMark and onPoint, so nothing here sends a request or changes a record. Behaviour
 * ticks are the exception: they go straight to recordsStore, while whether that row is open, and
 * on which group, is held by rowState. A change shows once the store or the parent brings new data
 * and the row is drawn again.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider, Icon } from 'react-native-paper';

import { arabicNumper } from '../../core/digits';
import { tr } from '../../core/tr';
import { CheckRow } from '../../ui/CheckRow';
import { colors } from '../../ui/theme';
import {
  BehaviourCatalogue,
  getAttendanceColor,
  getAttendanceText,
  hasPointControls,
  lessonCount,
  netPoints,
  pointAllowed,
  tickedCode,
  totalCount,
  type LessonStudentRecord,
  type PointAction,
  type PointType,
} from './LessonStudentRecord';
import { selectedBehaviors, toggleBehaviour, useBehaviourVersion } from './recordsStore';
import { useRowView } from './rowState';
import { cardLook } from '../cardStyle';

/**
 * Compared as text with the result of getAttendanceColor: the outline and dark letters appear only
 * when both strings are identical, spaces included.
 */
const PALE_BADGE = 'rgba(255,255,255,0.8)';

/** The card every row sits in. */
export function RowCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The row's number and name, and the badge of its attendance code. */
export function RowHeading({ row, index }: { row: LessonStudentRecord; index: number }) {
  const color = getAttendanceColor(row.attendance);
  // The index counts from 0, so the first row is headed "1 - " and the name. The whole string goes
  // through arabicNumper, digits inside the name included.
  return (
    <View style={styles.heading}>
      <Text style={styles.name}>{arabicNumper(`${index + 1} - ${row.student_name}`)}</Text>
      <View style={[styles.badge, { backgroundColor: color }, color === PALE_BADGE && styles.paleBadge]}>
        <Text style={[styles.badgeText, color === PALE_BADGE && styles.paleBadgeText]} testID="badge">
          {tr(getAttendanceText(row.attendance))}
        </Text>
      </View>
    </View>
  );
}

/** The attendance row: four tiles that act as one choice; unticking leaves the student unmarked. */
export function AttendanceRow({
  row,
  index,
  onMark,
}: {
  row: LessonStudentRecord;
  index: number;
  /**
   * Receives what tickedCode makes of the tap, not the bare code of the tile.
   */
  onMark(code: string): void;
}) {
  // A tile keeps no state of its own: its tick follows row.attendance, so it moves only when the
  // parent passes a changed row. With attendance '2', tapping Late calls tickedCode('2', false)
  // and tapping Present calls tickedCode('1', true). Because the row holds a single code, two
  // tiles can't be ticked together.
  const tile = (code: string, label: string) => {
    const checked = row.attendance === code;
    return (
      <CheckRow
        label={tr(label)}
        checked={checked}
        onChange={() => onMark(tickedCode(code, !checked))}
        style={styles.tick}
        labelStyle={styles.tickText}
        testID={`mark-${code}`}
      />
    );
  };
  return (
    <RowCard>
      <RowHeading row={row} index={index} />
      <View style={styles.pair}>
        <View style={styles.half}>{tile('1', 'Present')}</View>
        <View style={styles.half}>{tile('2', 'Late')}</View>
      </View>
      {tile('3', 'Excused absence')}
      {tile('4', 'Unexcused absence')}
    </RowCard>
  );
}

/**
 * The Record type makes the compiler ask for an entry when a point type is added. The totals take
 * only the colours from here and name their icons themselves, so a changed icon has to be changed
 * there too.
 */
const POINT_LOOK: Record<PointType, { icon: string; color: string }> = {
  Positive: { icon: 'thumb-up', color: '#1B5E20' },
  Star: { icon: 'star', color: '#F57F17' },
  Negative: { icon: 'thumb-down', color: '#B71C1C' },
};

/** The participation row: the point controls of a present or late student, then everyone's totals. */
export function ParticipationRow({
  row,
  index,
  onPoint,
}: {
  row: LessonStudentRecord;
  index: number;
  /**
   * Called only after pointAllowed has agreed to that type and action; a press it turns down ends
   * in the row without a message.
   */
  onPoint(type: PointType, action: PointAction): void;
}) {
  const control = (type: PointType) => {
    const count = lessonCount(row, type);
    const look = POINT_LOOK[type];
    // While a change of this type is on its way the spinner replaces the button, so the same type
    // can't be pressed again before the answer. The other two types stay usable, since loading is
    // kept per type. The shared control style keeps the minimum size the same.
    if (row.loading[type])
      return (
        <View style={styles.control} key={type}>
          <ActivityIndicator size="small" color={look.color} testID={`busy-${type}`} />
        </View>
      );
    // A short press adds a point and a long press takes one back. Pressable doesn't call onPress
    // after a handled long press, so taking back doesn't add as well. The count is text, hence the
    // comparison with '0' that greys the icon.
    return (
      <Pressable
        key={type}
        style={styles.control}
        onPress={() => pointAllowed(row, type, 'add') && onPoint(type, 'add')}
        onLongPress={() => pointAllowed(row, type, 'minus') && onPoint(type, 'minus')}
        accessibilityRole="button"
        accessibilityLabel={tr(type)}
        accessibilityValue={{ text: arabicNumper(count) }}
        testID={`point-${type}`}
      >
        <Icon source={look.icon} size={30} color={count === '0' ? 'rgba(0,0,0,0.45)' : look.color} />
        <Text style={styles.count}>{arabicNumper(count)}</Text>
      </Pressable>
    );
  };
  const total = (icon: string, color: string, n: number) => (
    <View style={styles.total}>
      <Icon source={icon} size={16} color={color} />
      <Text style={styles.totalText}>{': ' + arabicNumper(n)}</Text>
    </View>
  );
  return (
    <RowCard>
      <RowHeading row={row} index={index} />
      {hasPointControls(row) ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.spread}>{(['Positive', 'Star', 'Negative'] as const).map(control)}</View>
        </>
      ) : null}
      <Divider style={styles.divider} />
      <View style={styles.spread} testID="points-summary">
        {total('thumb-up', POINT_LOOK.Positive.color, totalCount(row, 'Positive'))}
        {total('thumb-down', POINT_LOOK.Negative.color, totalCount(row, 'Negative'))}
        {total('star', POINT_LOOK.Star.color, totalCount(row, 'Star'))}
        <Text style={styles.totalText}>{tr('Net points') + ' :' + arabicNumper(netPoints(row))}</Text>
      </View>
    </RowCard>
  );
}

/**
 * These two tint the behaviour groups, tabs and ticks alike, and are separate from the shades in
 * POINT_LOOK.
 */
const POSITIVE_GREEN = '#2E7D32';
const NEGATIVE_RED = '#C62828';

/** The behaviour row: opens to the two groups of behaviours, ticked on this screen only. */
export function BehaviorRow({
  row,
  index,
  lessonId,
}: {
  row: LessonStudentRecord;
  index: number;
  /**
   * Forms the key of the ticks together with row.id, so one lesson's ticks don't show in another.
   */
  lessonId: string;
}) {
  // The returned number isn't needed; the call subscribes the row to ticks. Without it
  // toggleBehaviour would change the store and the row would keep its old picture.
  useBehaviourVersion();
  // Open state and chosen group are kept by position in the list, the ticks below by lesson and
  // record id.
  const [view, setView] = useRowView('behavior_' + index);
  const ticked = selectedBehaviors(lessonId, row.id);
  // With view.negative false, a behaviour whose positive is true passes (true !== false) and one
  // whose positive is false drops out; with view.negative true it is the other way round.
  const group = BehaviourCatalogue.filter((b) => b.positive !== view.negative);
  const color = view.negative ? NEGATIVE_RED : POSITIVE_GREEN;
  // The setter replaces the whole view, so the spread is what keeps the row open when the group
  // changes.
  const innerTab = (negative: boolean, label: string, icon: string, tint: string) => (
    <Pressable
      style={[styles.innerTab, view.negative === negative && styles.innerTabChosen]}
      onPress={() => setView({ ...view, negative })}
      accessibilityRole="tab"
      accessibilityState={{ selected: view.negative === negative }}
    >
      <Icon source={icon} size={20} color={tint} />
      <Text style={styles.innerTabText}>{label}</Text>
    </Pressable>
  );
  // Closing changes only the open field, so a row opened again returns to the group it was left
  // on.
  return (
    <RowCard>
      <Pressable
        onPress={() => setView({ ...view, open: !view.open })}
        accessibilityRole="button"
        accessibilityState={{ expanded: view.open }}
        testID="behavior-heading"
        style={styles.expander}
      >
        <View style={styles.fill}>
          <RowHeading row={row} index={index} />
        </View>
        <Icon source={view.open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.ink} />
      </Pressable>
      {view.open ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.innerTabs}>
            {innerTab(false, 'السلوكيات الإيجابية', 'thumb-up', POSITIVE_GREEN)}
            {innerTab(true, 'السلوكيات السلبية', 'thumb-down', NEGATIVE_RED)}
          </View>
          {group.map((b) => (
            <CheckRow
              key={b.id}
              label={b.name}
              checked={ticked.has(b.id)}
              color={color}
              onChange={() => toggleBehaviour(lessonId, row.id, b.id, !ticked.has(b.id))}
              style={styles.tick}
              labelStyle={styles.tickText}
              testID={`behaviour-${b.id}`}
            />
          ))}
        </>
      ) : null}
    </RowCard>
  );
}

/** The hall-pass row: the student and the attendance badge, nothing to act on. */
export function HallPassesRow({ row, index }: { row: LessonStudentRecord; index: number }) {
  return (
    <RowCard>
      <RowHeading row={row} index={index} />
      <Divider style={styles.divider} />
    </RowCard>
  );
}

/**
 * In a style array the later entry wins, so paleBadgeText overrides the white of badgeText. Every
 * inner tab has a transparent underline, so choosing one only colours it and moves nothing.
 */
const styles = StyleSheet.create({
  card: {
    ...cardLook,
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 10,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { color: colors.ink, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  // A pale badge keeps an outline and dark letters so that it stays readable on the white card.
  paleBadge: { borderWidth: 1, borderColor: '#909090' },
  badgeText: { color: colors.white, fontSize: 11 },
  paleBadgeText: { color: colors.ink },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  // Tiles sit tight: two of them share a row.
  tick: { gap: 0, paddingVertical: 0 },
  tickText: { color: colors.ink, fontSize: 14 },
  divider: { marginVertical: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  control: { alignItems: 'center', minWidth: 56, minHeight: 52, justifyContent: 'center' },
  count: { color: colors.ink, fontWeight: 'bold' },
  total: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  totalText: { color: colors.ink, fontSize: 13 },
  expander: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  innerTabs: { flexDirection: 'row', marginBottom: 4 },
  innerTab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  innerTabChosen: { borderBottomColor: colors.teal },
  innerTabText: { color: colors.ink, fontSize: 13, fontWeight: 'bold' },
});
