// The nickname page: one underlined field with the save button at its right.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { TextField } from '@/widgets/text_field';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SmallButton } from '@/widgets/small_button';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { SetupUserNameBinding } from './set_username_binding';
import { SetupUserNameLogic } from './set_username_logic';

/**
 * The typed text lives in the logic's nicknameCtrl, not in React state. The logic fills it in
 * onInit, the field edits it, and setupName reads it at the moment of the tap, so the save button
 * needs no argument.
 */
export const SetupUserNamePage = observer(function SetupUserNamePage() {
  const logic = useFind(SetupUserNameLogic);
  // The field's wrapper has minWidth: 0 so that it can shrink below its content's width and a long
  // name does not push the save button out of the row. The button discards the promise of
  // setupName, which closes the page itself after a success; after a refusal the page stays open
  // with its text.
  return (
    <TouchCloseSoftKeyboard style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: StrRes.setupNickname })}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${h(20)}px ${w(22)}px 0`,
          paddingBottom: h(6),
          borderBottom: `1px solid ${argb(0xffe5e5e5)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField controller={logic.nicknameCtrl} autoFocus textStyle={{ fontSize: sp(20) }} ariaLabel={StrRes.nickname} />
        </div>
        <SmallButton text={StrRes.save} onTap={() => void logic.setupName()} />
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SetupUserNamePage, binding: new SetupUserNameBinding() };
