// The own profile: a new avatar or nickname shows once the engine reports the profile changed;
// a new gender is set locally as soon as the operator took it.
import { action } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { AuthApi } from '@/common/auth_api';
import { IMController } from '@/core/controller/im_controller';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { requestSucceeded } from '../request_succeeded';

const MAN = 1;
const WOMAN = 2;

/** "男" for 1; every other code, none included, reads "女". */
export const genderText = (gender: number | null | undefined): string => (gender === MAN ? StrRes.man : StrRes.woman);

export class MyInfoLogic extends Controller {
  readonly imLogic = container.find(IMController);

  openPhotoSheet(): void {
    void viewSlots.openPhotoSheet((_path, url) => {
      if (url !== null) void this.setAvatar(url);
    });
  }

  setAvatar(url: string): Promise<boolean> {
    return requestSucceeded(() => AuthApi.updateUserInfo({ avatar: url }));
  }

  setupUserName(): void {
    AppNavigator.startSetUserName();
  }

  openMyQrcode(): void {
    AppNavigator.startMyQrcode();
  }

  selectGender(): void {
    void viewSlots.openChoiceSheet([
      { label: StrRes.man, onTap: () => void this.updateGender(MAN) },
      { label: StrRes.woman, onTap: () => void this.updateGender(WOMAN) },
    ]);
  }

  private async updateGender(gender: number): Promise<void> {
    if (!(await viewSlots.whileLoading(() => this.setGender(gender)))) return;
    const profile = this.imLogic.userInfo;
    if (profile) action(() => (profile.gender = gender))();
  }

  setGender(gender: number): Promise<boolean> {
    return requestSucceeded(() => AuthApi.updateUserInfo({ gender }));
  }
}
