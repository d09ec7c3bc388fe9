import { useState } from 'react';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appData } from '../../core/session';
import { tr } from '../../core/tr';
import { AdministrativePermissionsTab } from './AdministrativePermissionsTab';
import { useLogoutWhileSignedOut } from './cardParts';
import { TabsHost, type HostTab } from './TabsHost';
import { TeachersPermissionsTab } from './TeachersPermissionsTab';

/**
 * The tabs of the permissions screen. The delegated roles do not see the administrative roles; the
 * server refuses them those paths all the same.
 */
export function permissionTabs({ isPowers, isDeputy }: { isPowers: boolean; isDeputy: boolean }): HostTab[] {
  const tabs: HostTab[] = [
    { key: 'teachers', title: tr('Teachers permissions'), icon: 'account', Content: TeachersPermissionsTab },
  ];
  if (!isPowers && !isDeputy)
    tabs.push({
      key: 'administrative',
      title: tr('administrative permissions'),
      icon: 'account-cog',
      Content: AdministrativePermissionsTab,
    });
  return tabs;
}

/** The teaching assignments and, for the head teacher, the administrative roles. */
export function Permissions() {
  const screen = useScreen();
  // Settled once, when the screen opens.
  const [tabs] = useState(() =>
    permissionTabs({
      isPowers: appData.get('IsPowers') === true,
      isDeputy: appData.get('IsDeputy') === true,
    }),
  );
  useLogoutWhileSignedOut(screen);
  return (
    <SignedInGate>
      <TabsHost screen={screen} title={tr('Permissions')} tabs={tabs} />
    </SignedInGate>
  );
}
