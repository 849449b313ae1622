// The password page: a captioned row for each of the two passwords.
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SettingsRow } from '../settings_row';
import { settingsPage } from '../settings_page_style';
import { ChangePasswordBinding } from './change_password_binding';
import { ChangePasswordLogic } from './change_password_logic';

function Section({ caption, row, onTap }: { caption: string; row: string; onTap: () => void }) {
  return (
    <>
      <div style={{ ...PageStyle.ts_999999_14sp, height: h(40), display: 'flex', alignItems: 'center', paddingLeft: w(22) }}>{caption}</div>
      <div style={{ height: 1, background: '#FFFFFF' }} />
      <SettingsRow label={row} onTap={onTap} />
    </>
  );
}

export function ChangePasswordPage() {
  const logic = useFind(ChangePasswordLogic);
  return (
    <div style={settingsPage}>
      {EnterpriseTitleBar.back({ title: '密码修改', height: h(55), backgroundColor: settingsPage.background })}
      <Section caption="登录密码" row="忘记登录密码" onTap={() => logic.forgetPassword()} />
      <Section caption="支付密码" row="忘记支付密码" onTap={() => logic.forgetPayPassword()} />
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ChangePasswordPage, binding: new ChangePasswordBinding() };
