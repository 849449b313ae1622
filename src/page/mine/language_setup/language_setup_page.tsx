// The language page: three rows, the chosen one checked.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SettingsRow } from '../settings_row';
import { settingsPage } from '../settings_page_style';
import { SetupLanguageBinding } from './language_setup_binding';
import { SetupLanguageLogic } from './language_setup_logic';

/**
 * The observer wrapper is what moves the check mark: the three flags are read during render, and a
 * change to them draws the rows again.
 */
export const SetupLanguagePage = observer(function SetupLanguagePage() {
  const logic = useFind(SetupLanguageLogic);
  // The language number is what gets stored, so it must agree with the numbers the logic tests
  // for: 1 and 2 have their own flags and 0 falls to following the system. It also serves as the
  // React key, so it must differ between rows. The list is built inside the component because the
  // flags have to be read while it renders.
  const rows = [
    { label: StrRes.followSystem, checked: logic.isFollowSystem, language: 0 },
    { label: StrRes.chinese, checked: logic.isChinese, language: 1 },
    { label: StrRes.english, checked: logic.isEnglish, language: 2 },
  ];
  // A tap does not check its row directly. The mark appears once switchLanguage has stored the
  // number, and the page stays open.
  return (
    <div style={settingsPage}>
      {EnterpriseTitleBar.back({ title: StrRes.languageSetup, backgroundColor: settingsPage.background })}
      <div role="radiogroup" aria-label={StrRes.languageSetup}>
        {rows.map(({ label, checked, language }) => (
          <div key={language} role="radio" aria-checked={checked} aria-label={label}>
            <SettingsRow
              label={label}
              labelStyle={PageStyle.ts_333333_18sp}
              underline
              showArrow={false}
              trailing={checked ? <AssetImage name="ic_checked_blue" width={w(22)} height={w(22)} /> : null}
              onTap={() => void logic.switchLanguage(language)}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SetupLanguagePage, binding: new SetupLanguageBinding() };
