import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { tr } from '../../core/tr';
import { TabsHost, type HostTab } from '../permissions/TabsHost';
import { ContractEmployeesTab } from './ContractEmployeesTab';
import { EmployeesTab } from './EmployeesTab';

const PermanentEmployees = () => <EmployeesTab status={1} />;
const TransferredEmployees = () => <EmployeesTab status={2} />;

/** The staff in three tabs: permanent, contract and transferred employees. */
export function Employees() {
  const screen = useScreen();
  const tabs: HostTab[] = [
    {
      key: 'permanent',
      title: tr('Permanent employees'),
      icon: 'badge-account',
      Content: PermanentEmployees,
    },
    { key: 'contract', title: tr('Contract employees'), icon: 'watch', Content: ContractEmployeesTab },
    {
      key: 'transferred',
      title: tr('Transferred employees'),
      icon: 'account-switch',
      Content: TransferredEmployees,
    },
  ];
  return (
    <SignedInGate>
      <TabsHost screen={screen} title={tr('Employees')} tabs={tabs} />
    </SignedInGate>
  );
}
