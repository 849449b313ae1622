// "设置备注": the remark field, focused at once, and the save button.
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { sp } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { TextField } from '@/widgets/text_field';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { RemarkLine } from '../remark_line';
import { FriendRemarkBinding } from './friend_remark_binding';
import { FriendRemarkLogic } from './friend_remark_logic';

export function FriendRemarkPage() {
  const logic = useFind(FriendRemarkLogic);
  return (
    <TouchCloseSoftKeyboard style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: StrRes.setupRemark })}
      <RemarkLine button={StrRes.save} onTap={() => void logic.save()}>
        <TextField
          controller={logic.remarkController}
          autoFocus
          ariaLabel={StrRes.remark}
          textStyle={{ fontSize: sp(20), color: argb(0xff333333) }}
        />
      </RemarkLine>
    </TouchCloseSoftKeyboard>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: FriendRemarkPage, binding: new FriendRemarkBinding() };
