import { useRoute } from '@react-navigation/native';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { appErrorFirstNoResultFlags, noResultFlags, type Outcome } from '../../ui/envelope';
import { ListBody } from '../../ui/ListBody';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';
import { Toggle } from '../../ui/Toggle';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { useLogoutWhileSignedOut } from './cardParts';
import { buildPanels, keepUnchanged, keptExpansion, type ClassroomPanel, type SubjectSlot } from './panels';
import { teacherParams } from './TeachersPermissionsOnce';

/**
 * The editor of one teacher's assignments: a panel per classroom, a switch per subject. A switch
 * sends its change at once and moves only when the server's answer shows the assignment made or gone.
 */
export function AddTeachersPermissions() {
  const screen = useScreen();
  const { employeeId, name } = teacherParams(useRoute().params);
  const request = useRequest(screen);
  const [panels, setPanels] = useState<ClassroomPanel[]>([]);
  const [expanded, setExpanded] = useState<boolean[]>([]);
  // The slots whose own request runs: their switches wait for the answer.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  useLogoutWhileSignedOut(screen);

  const mark = (key: string | null, on: boolean) => {
    if (key === null) return;
    setBusy((old) => {
      const next = new Set(old);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  };

  // Only an answer that carries the lists rebuilds the panels, also one that the error screen or the
  // red bar answers; a transport failure or a log-out brings none. An older answer arriving after a
  // newer request started is dropped, so it never moves a switch back.
  const rebuild = (outcome: Outcome | null) => {
    if (!outcome || outcome.kind === 'loggedOut' || !outcome.answer) return;
    const next = buildPanels(outcome.answer);
    if (!next) return;
    setPanels((before) => keepUnchanged(before, next));
    setExpanded((flags) => keptExpansion(flags, next.length));
  };

  /** The load, or the deletion of one assignment, for the slot `key` when a switch sent it. */
  const getPermission = async (slot: { key: string; deleteId: string } | null = null) => {
    mark(slot?.key ?? null, true);
    try {
      const outcome = await request.send(
        'headteacher/permissions/oneteacher',
        slot
          ? { schoolId: appField('schoolId'), employeeId, delete: 'true' }
          : { schoolId: appField('schoolId'), employeeId },
        {
          flags: appErrorFirstNoResultFlags,
          quiet: true,
          latest: true,
          ...(slot ? { jsonList: [slot.deleteId], jsonParaName: 'PermissionsIds' } : {}),
        },
      );
      rebuild(outcome);
    } finally {
      mark(slot?.key ?? null, false);
    }
  };

  const addUpdatePermission = async (panel: ClassroomPanel, slot: SubjectSlot) => {
    mark(slot.subjectIndex, true);
    try {
      const outcome = await request.send(
        'headteacher/permissions/addupdate',
        {
          schoolId: appField('schoolId'),
          permissionType: 'teacher',
          employeeId,
          classroomId: panel.classroom.Id,
          subjectId: slot.id,
        },
        { flags: noResultFlags, quiet: true, latest: true },
      );
      // Without "upserted" the add changed nothing.
      if (outcome?.kind === 'data' && outcome.answer.upserted === true) rebuild(outcome);
    } finally {
      mark(slot.subjectIndex, false);
    }
  };

  const change = (panel: ClassroomPanel, slot: SubjectSlot, on: boolean) => {
    if (on) void addUpdatePermission(panel, slot);
    else void getPermission({ key: slot.subjectIndex, deleteId: slot.permissionsId });
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getPermission();
  });

  const flags = useMemo(() => keptExpansion(expanded, panels.length), [expanded, panels.length]);

  // The panels' own callbacks stay the same across redraws, so that a change redraws only the
  // panels it concerns; what they run is read when they run.
  const current = {
    toggle: (index: number) => setExpanded(() => flags.map((open, i) => (i === index ? !open : open))),
    change,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  const panelActions = useMemo<PanelActions>(
    () => ({
      toggle: (index) => latest.current.toggle(index),
      change: (panel, slot, on) => latest.current.change(panel, slot, on),
    }),
    [],
  );

  // The busy slots by panel: a panel with none gets the same empty list at every redraw.
  const busyByPanel = useMemo(() => {
    const byKey = new Map<string, number>();
    panels.forEach((panel, index) => panel.subjects.forEach((slot) => byKey.set(slot.subjectIndex, index)));
    const out = new Map<number, string[]>();
    for (const key of busy) {
      const index = byKey.get(key);
      if (index !== undefined) out.set(index, [...(out.get(index) ?? []), key]);
    }
    return out;
  }, [panels, busy]);

  // What each panel is drawn with; a panel whose own values are unchanged is not drawn again.
  const rows = useMemo<PanelRow[]>(
    () =>
      panels.map((panel, index) => ({
        panel,
        index,
        open: flags[index] === true,
        busy: busyByPanel.get(index) ?? NONE_BUSY,
      })),
    [panels, flags, busyByPanel],
  );

  return (
    <SignedInGate>
      <Page bar={appbar(screen, { title: name, topTile: appText('topTitle') })} drawer={drower(screen)}>
        {/* Only the panels in and near view are drawn, however many classrooms the school has. Only the
            first load shows the loading screen; later requests run with the panels in view. A school
            without classrooms leaves an empty page. */}
        <ListBody
          error={request.error}
          loading={request.loading}
          rows={rows}
          empty={false}
          emptyText=""
          keyOf={(row) => `${row.panel.classroom.Id}-${row.index}`}
          refresh={() => void getPermission()}
          pull={() => getPermission()}
          bottomSpace={32}
          renderRow={(row) => (
            <ClassroomPanelView
              panel={row.panel}
              index={row.index}
              open={row.open}
              busy={row.busy}
              actions={panelActions}
            />
          )}
        />
      </Page>
    </SignedInGate>
  );
}

interface PanelActions {
  toggle(index: number): void;
  change(panel: ClassroomPanel, slot: SubjectSlot, on: boolean): void;
}

interface PanelRow {
  panel: ClassroomPanel;
  index: number;
  open: boolean;
  busy: readonly string[];
}

const NONE_BUSY: readonly string[] = [];

/** One classroom's panel; drawn again only when its own data, its opening or its busy slots change. */
const ClassroomPanelView = memo(function ClassroomPanelView({
  panel,
  index,
  open,
  busy,
  actions,
}: {
  panel: ClassroomPanel;
  index: number;
  open: boolean;
  /** The keys of its slots whose request runs. */
  busy: readonly string[];
  actions: PanelActions;
}) {
  const { classroom } = panel;
  return (
    <View style={styles.panel}>
      <Pressable
        onPress={() => actions.toggle(index)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={[styles.header, { backgroundColor: panel.havePermissions ? colors.orange : colors.teal }]}
        testID={`panel-${classroom.Id}`}
      >
        <Text style={styles.headerText}>{arabicNumper(tr('Grade') + ' : ' + classroom.Grade__Name)}</Text>
        <Text style={styles.headerText}>{arabicNumper(tr('Classroom') + ' : ' + classroom.Name)}</Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.white} />
      </Pressable>
      {open
        ? panel.subjects.map((slot) => {
            const running = busy.includes(slot.subjectIndex);
            return (
              <View key={slot.subjectIndex} style={styles.slot}>
                <View style={styles.slotTexts}>
                  <Text style={styles.subject}>{slot.name}</Text>
                  <Text style={styles.quotas}>{tr('Quotas') + ': ' + slot.quotas}</Text>
                </View>
                {running ? <ActivityIndicator size="small" color={colors.teal} /> : null}
                <Toggle
                  value={slot.active}
                  disabled={running}
                  onValueChange={(on) => actions.change(panel, slot, on)}
                  trackColor={{ true: colors.orange, false: '#B0B0B0' }}
                  thumbColor={colors.white}
                  label={`${slot.name} ${slot.subjectIndex}`}
                  testID={`slot-${slot.subjectIndex}`}
                />
              </View>
            );
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  headerText: { color: colors.white, fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  slotTexts: { flex: 1 },
  // The browser's switch slides its knob the wrong way in a right-to-left row.
  subject: { color: colors.ink, fontSize: 15, fontWeight: 'bold' },
  quotas: { color: colors.ink, fontSize: 13 },
});
