// The language choice: follow the system (0), Simplified Chinese (1) or English (2), stored
// under "language" and applied at once; the start-up reads the same value.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { deviceLocale, translations } from '@platform/framework/translations';
import { languageLocale } from '@/core/controller/app_controller';
import { DataPersistence } from '@/utils/data_persistence';

export class SetupLanguageLogic extends Controller {
  isFollowSystem = false;
  isChinese = false;
  isEnglish = false;

  constructor() {
    super();
    makeObservable<SetupLanguageLogic, 'mark'>(this, {
      isFollowSystem: observable,
      isChinese: observable,
      isEnglish: observable,
      mark: action,
    });
  }

  /**
   * Reads the stored choice without applying a locale; opening the page changes nothing.
   */
  override onInit(): void {
    this.mark(DataPersistence.getLanguage());
  }

  /**
   * The write comes first: if it rejects, neither the check mark nor the locale moves.
   */
  async switchLanguage(language: number): Promise<void> {
    await DataPersistence.putLanguage(language);
    this.mark(language);
    // Falls back to the device's locale when languageLocale has none for the number.
    translations.setLocale(languageLocale(language) ?? deviceLocale());
  }

  /**
   * Exactly one flag ends up true: a stored 7 is neither 1 nor 2, so it counts as following the
   * system.
   */
  private mark(language: number): void {
    this.isChinese = language === 1;
    this.isEnglish = language === 2;
    this.isFollowSystem = !this.isChinese && !this.isEnglish;
  }
}
