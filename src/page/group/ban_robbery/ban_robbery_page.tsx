// "可抢列表": the members allowed to grab the group's red packets while the grab limit is on.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { EntryListPage, MemberEntryRow } from '../member_entry_row';
import { BanRobberyBinding } from './ban_robbery_binding';
import { BanRobberyLogic } from './ban_robbery_logic';

export const BanRobberyPage = observer(function BanRobberyPage() {
  const logic = useFind(BanRobberyLogic);
  return (
    <EntryListPage title="可抢列表" onAdd={() => void logic.banMember()}>
      {logic.safeList.map((item, index) => (
        <MemberEntryRow
          key={item.userId ?? index}
          entry={{ faceURL: item.avatar, nickname: item.nickname, userID: item.userId }}
          onRemove={() => void logic.banDelSafeList(logic.groupId, item.userId ?? '')}
        />
      ))}
    </EntryListPage>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: BanRobberyPage, binding: new BanRobberyBinding() };
