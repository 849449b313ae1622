// "ID号": the user's ID and the copy button.
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { RemarkLine } from '../remark_line';
import { FriendIdCodeBinding } from './friend_id_code_binding';
import { FriendIdCodeLogic } from './friend_id_code_logic';

export function FriendIdCodePage() {
  const logic = useFind(FriendIdCodeLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: StrRes.idCode })}
      <RemarkLine button={StrRes.copy} onTap={() => void logic.copy()}>
        <span style={{ ...PageStyle.ts_333333_20sp, overflowWrap: 'anywhere' }}>{logic.info.userID}</span>
      </RemarkLine>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: FriendIdCodePage, binding: new FriendIdCodeBinding() };
