import { useState } from 'react';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appData } from '../../core/session';
import { TabsHub, type HubTab } from '../../ui/TabsHub';
import { AdministrativePermissionsTab } from './AdministrativePermissionsTab';
import { useLogoutWhileSignedOut } from './cardParts';
import { TeachersPermissionsTab } from './TeachersPermissionsTab';

/**
 * The tabs of the permissions screen. The delegated roles do not see the administrative roles; the
 * server refuses them those paths all the same.
 */
export function permissionTabs({ isPowers, isDeputy }: { isPowers: boolean; isDeputy: boolean }): HubTab[] {
  const tabs: HubTab[] = [
    {
      name: 'TeachersPermissionsTab',
      title: 'Teachers permissions',
      icon: 'account',
      component: TeachersPermissionsTab,
    },
  ];
  if (!isPowers && !isDeputy)
    tabs.push({
      name: 'AdministrativePermissionsTab',
      title: 'administrative permissions',
      icon: 'account-cog',
      component: AdministrativePermissionsTab,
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
      <TabsHub screen={screen} title="Permissions" tabs={tabs} testID="permissions-hub" />
    </SignedInGate>
  );
}
