import { useScreen } from '../../app/useScreen';
import { TabsHub, type HubTab } from '../../ui/TabsHub';
import { SubstitutesTab } from './SubstitutesTab';
import { SubstitutesTimetable } from './SubstitutesTimetable';

/**
 * The tabs of the substitutes hub, in their order. The substitutes timetable pages the days with its
 * own sideways swipe, so the hub's pager stands still on it (`ownSwipe`, see `HubTab`).
 */
export const substitutesTabs: readonly HubTab[] = [
  {
    name: 'SubstitutesTimetable',
    title: 'Substitutes timetable',
    icon: 'door-open',
    component: SubstitutesTimetable,
    ownSwipe: true,
  },
  {
    name: 'SubstitutesTab',
    title: 'Substitutes',
    icon: 'account-box',
    component: SubstitutesTab,
  },
];

/** The substitutes hub: the substitutes timetable and the roster; it sends nothing itself. */
export function Substitutes() {
  const screen = useScreen();
  return (
    <TabsHub screen={screen} title="Substitutes timetable" tabs={substitutesTabs} testID="substitutes-hub" />
  );
}
