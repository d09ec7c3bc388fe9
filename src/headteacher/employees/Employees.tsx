/*
 * Puts the permanent, contract and transferred staff under one tab hub behind the sign-in gate.
 * Two of the tabs are the same list component with a different status.
 */
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { TabsHub, type HubTab } from '../../ui/TabsHub';
import { ContractEmployeesTab } from './ContractEmployeesTab';
import { EmployeesTab } from './EmployeesTab';

/**
 * Defined once at module level: a component created during render would be a new type each time,
 * and React would remount the tab and lose its rows and selection.
 */
const PermanentEmployees = () => <EmployeesTab status={1} />;
const TransferredEmployees = () => <EmployeesTab status={2} />;

const TABS: readonly HubTab[] = [
  {
    name: 'PermanentEmployees',
    title: 'Permanent employees',
    icon: 'badge-account',
    component: PermanentEmployees,
  },
  { name: 'ContractEmployees', title: 'Contract employees', icon: 'watch', component: ContractEmployeesTab },
  {
    name: 'TransferredEmployees',
    title: 'Transferred employees',
    icon: 'account-switch',
    component: TransferredEmployees,
  },
];

/** The staff in three tabs: permanent, contract and transferred employees. */
export function Employees() {
  const screen = useScreen();
  return (
    <SignedInGate>
      <TabsHub screen={screen} title="Employees" tabs={TABS} testID="employees-hub" />
    </SignedInGate>
  );
}
