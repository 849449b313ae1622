// Renaming the group, for its owner and administrators.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { NameEditLayout } from '../name_edit_layout';
import { GroupNameSetupBinding } from './group_name_setup_binding';
import { GroupNameSetupLogic } from './group_name_setup_logic';

export const GroupNameSetupPage = observer(function GroupNameSetupPage() {
  const logic = useFind(GroupNameSetupLogic);
  return (
    <NameEditLayout
      heading={StrRes.modifyGroupName}
      hint={StrRes.modifyGroupNameHint}
      avatar={{ url: logic.info?.faceURL ?? null, nickname: logic.info?.groupName, isUserGroup: true }}
      controller={logic.inputCtrl}
      enabled={logic.enabled}
      onClear={() => logic.clear()}
      onFinish={() => logic.modifyGroupName()}
    />
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupNameSetupPage, binding: new GroupNameSetupBinding() };
