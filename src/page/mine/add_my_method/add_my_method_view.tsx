// The two switches of the ways to add the user; only the switches take taps.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { h, w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { SwitchButton } from '@/widgets/switch_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SettingsRow } from '../settings_row';
import { settingsPage } from '../settings_page_style';
import type { AddMyMethodLogic } from './add_my_method_logic';

/**
 * The logic comes in as a prop, so the view does no lookup of its own and needs only the type.
 * Being an observer, it renders again when either flag flips: a tap on the phone switch runs
 * `togglePhone`, `addByPhone` goes from true to false, and the row is drawn with `on` false.
 */
export const AddMyMethodView = observer(function AddMyMethodView({
  logic,
  labelStyle,
}: {
  logic: AddMyMethodLogic;
  labelStyle: CSSProperties;
}) {
  // The label is passed twice: as the row's text, and to the switch, which the tests find by that
  // name.
  const toggle = (on: boolean, label: string, onTap: () => void) => (
    <SettingsRow
      label={label}
      labelStyle={labelStyle}
      underline
      showArrow={false}
      trailing={<SwitchButton on={on} label={label} onClickSwitchBtn={onTap} width={w(42)} height={h(25)} />}
    />
  );
  return (
    <div style={settingsPage}>
      {EnterpriseTitleBar.back({ title: StrRes.addMyMethod, backgroundColor: settingsPage.background })}
      <div style={{ ...PageStyle.ts_999999_14sp, height: h(40), display: 'flex', alignItems: 'center', paddingLeft: w(22) }}>
        {StrRes.addMyMethodHint}
      </div>
      {toggle(logic.addByPhone, StrRes.phoneNum, () => logic.togglePhone())}
      {toggle(logic.addByIdCode, StrRes.idCode, () => logic.toggleIDCode())}
    </div>
  );
});
