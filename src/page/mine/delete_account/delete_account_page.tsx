// The deletion page: the check's verdict beside what to settle first, and the red button.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { settingsPage } from '../settings_page_style';
import { DeleteAccountBinding } from './delete_account_binding';
import { DeleteAccountLogic } from './delete_account_logic';

/**
 * Used for both the title bar and the button.
 */
const TITLE = '注销账号';
const CAN_DELETE = '检查完毕，可以注销！';
/**
 * Joined with line breaks, which show only because the element that holds it sets white-space to
 * pre-line.
 */
const NOTICE = ['温馨提示:', '1.确认是余额是否清空！', '2.群组是否已退出！', '3.是否有已发出或未领取的红包!'].join('\n');
const WARNING = '请谨慎操作，注销账号后不可恢复！';
/**
 * The alpha byte comes first: 0xff18c07a is #18c07a at full opacity.
 */
const GREEN = argb(0xff18c07a);
const RED = argb(0xfff85050);

/**
 * The observer wrapper renders the page again when the check changes canDelete or message; without
 * it the verdict would stay as first drawn.
 */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const logic = useFind(DeleteAccountLogic);
  // One colour serves the icon and the verdict. canDelete starts false, so until the check answers
  // the icon is red and the verdict is an empty string, whose minHeight keeps the rows below from
  // jumping. The button is not disabled meanwhile: deleteTap itself decides between a toast and
  // the confirmation.
  const color = logic.canDelete ? GREEN : RED;
  return (
    <div style={settingsPage}>
      {EnterpriseTitleBar.back({ title: TITLE, height: h(55), backgroundColor: settingsPage.background })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(40)}px ${w(30)}px 0` }}>
        <AssetImage name="ic_delete_account_check" width={w(80)} height={w(80)} color={color} />
        <span data-testid="deletion-verdict" style={{ fontSize: sp(14), color, marginTop: h(16), minHeight: sp(20), textAlign: 'center' }}>
          {logic.canDelete ? CAN_DELETE : logic.message}
        </span>
        <div style={{ ...PageStyle.ts_999999_14sp, alignSelf: 'stretch', whiteSpace: 'pre-line', marginTop: h(20), lineHeight: 1.6 }}>
          {NOTICE}
        </div>
        <span style={{ fontSize: sp(12), color: RED, marginTop: h(90) }}>{WARNING}</span>
        <div style={{ width: w(320), marginTop: h(12) }}>
          <Button text={TITLE} height={h(50)} background={RED} onTap={() => void logic.deleteTap()} />
        </div>
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: DeleteAccountPage, binding: new DeleteAccountBinding() };
