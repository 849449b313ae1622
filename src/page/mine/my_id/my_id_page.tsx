// The ID page: the user ID over a rule, with the copy button at its right.
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SmallButton } from '@/widgets/small_button';
import { MyIDBinding } from './my_id_binding';
import { MyIDLogic } from './my_id_logic';

export function MyIDPage() {
  const logic = useFind(MyIDLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: StrRes.idCode })}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${h(20)}px ${w(22)}px 0`,
          paddingBottom: h(8),
          borderBottom: `1px solid ${argb(0xffe5e5e5)}`,
        }}
      >
        <span style={{ fontSize: sp(20), color: argb(0xff333333), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{logic.userID}</span>
        <SmallButton text={StrRes.copy} onTap={() => logic.copy()} />
      </div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: MyIDPage, binding: new MyIDBinding() };
