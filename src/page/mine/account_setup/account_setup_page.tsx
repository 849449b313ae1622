// The account settings page: its rows and the red sign-out button.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SettingsRow } from '../settings_row';
import { settingsPage } from '../settings_page_style';
import { AccountSetupBinding } from './account_setup_binding';
import { AccountSetupLogic } from './account_setup_logic';

/**
 * The password page spells the same text as its title in a literal of its own, so a change of
 * wording has to be made in both places.
 */
const CHANGE_PASSWORD = '密码修改';
const DELETE_ACCOUNT = '注销账号';
/**
 * Spread into the four rows so that they keep the same label style and underline.
 */
const row = { labelStyle: PageStyle.ts_333333_15sp, underline: true };

export const AccountSetupPage = observer(function AccountSetupPage() {
  const logic = useFind(AccountSetupLogic);
  // The 10-unit gap splits the rows into two pairs. `clearChatHistory` and `logout` return
  // promises that the handlers drop with `void`: the logic itself asks for confirmation, shows the
  // loading state and deals with a failed request, so the page neither waits for a result nor
  // keeps any state of its own.
  return (
    <div style={settingsPage}>
      {EnterpriseTitleBar.back({ title: StrRes.accountSetup, height: h(55), backgroundColor: settingsPage.background })}
      <SettingsRow label={CHANGE_PASSWORD} {...row} onTap={() => logic.startChangePassword()} />
      <SettingsRow label={StrRes.blacklist} {...row} onTap={() => logic.blacklist()} />
      <div style={{ height: h(10) }} />
      <SettingsRow label={StrRes.clearChatHistory} {...row} onTap={() => void logic.clearChatHistory()} />
      <SettingsRow label={DELETE_ACCOUNT} {...row} onTap={() => logic.deleteAccount()} />
      <div style={{ width: w(320), alignSelf: 'center', marginTop: h(100) }}>
        <Button text={StrRes.logout} height={h(50)} background={argb(0xfff85050)} onTap={() => void logic.logout()} />
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: AccountSetupPage, binding: new AccountSetupBinding() };
