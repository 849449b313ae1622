// The member-mute page: the four presets, the marked one checked, and a row for a number of days.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { TitleTextButton } from '@/widgets/setting_row';
import { TextField } from '@/widgets/text_field';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { SetMemberMuteBinding } from './set_member_mute_binding';
import { SetMemberMuteLogic } from './set_member_mute_logic';

const ROW_HEIGHT = h(55);
const LABEL = PageStyle.ts_333333_18sp;

const PresetRows = observer(function PresetRows({ logic }: { logic: SetMemberMuteLogic }) {
  return (
    <div role="radiogroup" aria-label={StrRes.setMute}>
      {logic.muteOptions.map((label, index) => {
        const checked = logic.selectedIndex === index;
        return (
          <div
            key={label}
            role="radio"
            aria-checked={checked}
            onClick={() => logic.checkedIndex(index)}
            style={{
              height: ROW_HEIGHT,
              padding: `0 ${w(22)}px`,
              background: '#FFFFFF',
              borderBottom: `0.5px solid ${argb(0x66999999)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              cursor: 'pointer',
            }}
          >
            <span style={LABEL}>{label}</span>
            {checked ? <AssetImage name="ic_time_checked" width={25} height={25} /> : null}
          </div>
        );
      })}
    </div>
  );
});

export function SetMemberMutePage() {
  const logic = useFind(SetMemberMuteLogic);
  return (
    <TouchCloseSoftKeyboard
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}
    >
      {EnterpriseTitleBar.back({
        title: StrRes.setMute,
        actions: [
          <TitleTextButton key="done" text={StrRes.completed} onTap={() => void logic.completed()} style={PageStyle.ts_333333_14sp} />,
        ],
      })}
      <div style={{ height: h(12) }} />
      <PresetRows logic={logic} />
      <div style={{ height: ROW_HEIGHT, padding: `0 ${w(22)}px`, background: '#FFFFFF', display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span style={LABEL}>{StrRes.custom}</span>
        <div style={{ flex: 1, textAlign: 'right' }}>
          <TextField
            controller={logic.customDaysController}
            focusNode={logic.customFocusNode}
            inputMode="decimal"
            textStyle={{ ...LABEL, textAlign: 'right' }}
            ariaLabel={StrRes.custom}
          />
        </div>
        <span style={LABEL}>{StrRes.day}</span>
      </div>
    </TouchCloseSoftKeyboard>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SetMemberMutePage, binding: new SetMemberMuteBinding() };
