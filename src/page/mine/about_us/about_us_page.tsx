// The about page: the logo, "V" and the version, and the three rows.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SettingsRow } from '../settings_row';
import { settingsPage } from '../settings_page_style';
import { AboutUsBinding } from './about_us_binding';
import { AboutUsLogic } from './about_us_logic';

/**
 * As an `observer` the component tracks the observables read while it renders. The only logic
 * field read there is `version`; the three logic methods run from the tap handlers, outside the
 * tracked render.
 */
export const AboutUsPage = observer(function AboutUsPage() {
  // The logic has to be registered before this lookup, which is why `screen` pairs the page with
  // its binding.
  const logic = useFind(AboutUsLogic);
  // The logo takes `w(74)` for its height as well as its width, so it stays square even where `w`
  // and `h` scale differently.
  return (
    <div style={settingsPage}>
      {EnterpriseTitleBar.back({ title: StrRes.aboutUs, backgroundColor: settingsPage.background })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(24), paddingBottom: h(30) }}>
        <AssetImage name="icon_logo" width={w(74)} height={w(74)} />
        <span style={{ ...PageStyle.ts_333333_16sp, marginTop: h(10) }}>V{logic.version}</span>
      </div>
      <SettingsRow label={StrRes.checkVersion} underline onTap={() => logic.checkUpdate()} />
      <SettingsRow label={StrRes.appServiceAgreement} underline onTap={() => logic.openServiceAgreement()} />
      <SettingsRow label={StrRes.appPrivacyPolicy} underline onTap={() => logic.openPrivacyPolicy()} />
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: AboutUsPage, binding: new AboutUsBinding() };
