// The administrator list: the add picture makes one, each row's "移除" takes the role back.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { EntryListPage, MemberEntryRow } from '../member_entry_row';
import { ManagerListBinding } from './manager_list_binding';
import { ManagerListLogic } from './manager_list_logic';

export const ManagerListPage = observer(function ManagerListPage() {
  const logic = useFind(ManagerListLogic);
  return (
    <EntryListPage title="管理员列表" onAdd={() => void logic.managerSet()}>
      {logic.managerList.map((admin) => (
        <MemberEntryRow key={admin.userID} entry={admin} onRemove={() => void logic.cancelManager(admin.userID ?? '')} />
      ))}
    </EntryListPage>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ManagerListPage, binding: new ManagerListBinding() };
