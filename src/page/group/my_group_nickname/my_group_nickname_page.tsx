// One's own nickname in the group.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { NameEditLayout } from '../name_edit_layout';
import { MyGroupNicknameBinding } from './my_group_nickname_binding';
import { MyGroupNicknameLogic } from './my_group_nickname_logic';

export const MyGroupNicknamePage = observer(function MyGroupNicknamePage() {
  const logic = useFind(MyGroupNicknameLogic);
  return (
    <NameEditLayout
      heading={StrRes.myNicknameInGroup}
      hint={StrRes.modifyGroupUserNicknameHint}
      avatar={{ url: logic.faceURL, nickname: logic.nickname }}
      controller={logic.inputCtrl}
      enabled={logic.enabled}
      onClear={() => logic.clear()}
      onFinish={() => logic.modifyMyNickname()}
    />
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: MyGroupNicknamePage, binding: new MyGroupNicknameBinding() };
