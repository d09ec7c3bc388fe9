import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { useScreen } from '../../app/useScreen';
import { recordOf, textOf } from '../../core/readers';
import { TabsHub, type HubTab } from '../../ui/TabsHub';
import { studentStatus, type StudentStatus } from './StudentRecord';
import { StudentsTab } from './StudentsTab';

interface TabSpec {
  name: string;
  label: string;
  icon: string;
  status: StudentStatus;
}

const NORMAL_TABS: readonly TabSpec[] = [
  { name: 'ActiveStudents', label: 'Active students', icon: 'fire', status: studentStatus.active },
  {
    name: 'InactiveStudents',
    label: 'inactive students',
    icon: 'block-helper',
    status: studentStatus.inactive,
  },
  {
    name: 'TransferredStudents',
    label: 'Transferred students',
    icon: 'transfer',
    status: studentStatus.transferred,
  },
];

const ENROLMENT_TABS: readonly TabSpec[] = [
  { name: 'EnrolStudents', label: 'Students', icon: 'card-account-details', status: studentStatus.active },
];

/** The hub's tabs, one `StudentsTab` each; a tab loads when first shown and keeps its state after. */
function hubTabs(fingerprintMode: boolean, serial: string): HubTab[] {
  return (fingerprintMode ? ENROLMENT_TABS : NORMAL_TABS).map((tab) => {
    function Tab() {
      const screen = useScreen();
      return (
        <StudentsTab screen={screen} status={tab.status} fingerprintMode={fingerprintMode} serial={serial} />
      );
    }
    Tab.displayName = `StudentsTab(${tab.name})`;
    return { name: tab.name, title: tab.label, icon: tab.icon, component: Tab };
  });
}

/**
 * The school's students in tabs by status; with `fingerprintMode` the active students alone, for
 * enrolling fingerprints on the device `serial`. The signed-in check is each tab's own.
 */
export function Students() {
  const screen = useScreen();
  const params = recordOf(useRoute().params);
  const fingerprintMode = params.fingerprintMode === true;
  const serial = fingerprintMode ? textOf(params.serial) : '';
  const tabs = useMemo(() => hubTabs(fingerprintMode, serial), [fingerprintMode, serial]);
  return (
    <TabsHub
      screen={screen}
      title={fingerprintMode ? 'Add fingerprint' : 'Students'}
      tabs={tabs}
      testID="students-hub"
    />
  );
}
