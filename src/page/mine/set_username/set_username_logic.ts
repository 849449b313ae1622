// The nickname page: the field starts from the engine's own copy of the nickname (not the
// shown name, which prefers a remark) and its text is sent as typed; the server decides.
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import type { TextController } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { AuthApi } from '@/common/auth_api';
import { viewSlots } from '@/core/view_slots';
import { requestSucceeded } from '../request_succeeded';

export class SetupUserNameLogic extends Controller {
  constructor(readonly nicknameCtrl: TextController) {
    super();
  }

  override onInit(): void {
    this.nicknameCtrl.text = IMSdkClient.instance.uInfo?.nickname ?? '';
  }

  override onClose(): void {
    this.nicknameCtrl.dispose();
  }

  async setupName(): Promise<void> {
    const text = this.nicknameCtrl.text;
    if (await viewSlots.whileLoading(() => this.setName(text))) navigation.pop(text);
  }

  setName(nickname: string): Promise<boolean> {
    return requestSucceeded(() => AuthApi.updateUserInfo({ nickname }));
  }
}
