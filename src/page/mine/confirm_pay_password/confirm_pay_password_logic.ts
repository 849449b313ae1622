// The second entry of a new payment password: compared with the first, encrypted under the
// password key and sent; once the server took it, back to the screen that asked for it.
import { Controller } from '@platform/framework/controller';
import { AppSettings } from '@/common/app_settings';
import { AuthApi } from '@/common/auth_api';
import { viewSlots } from '@/core/view_slots';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments, SetPayAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { requestSucceeded } from '../request_succeeded';

const backTo: Record<SetPayAction, () => void> = {
  [SetPayAction.TRANSFER]: () => AppNavigator.backSendTransfer(),
  [SetPayAction.REDPACKET]: () => AppNavigator.backSendRedPacket(),
  [SetPayAction.FORGETPAYPWD]: () => AppNavigator.backChangePwd(),
};

/** Runs a request and toasts `doneText` when it succeeded; a failure is toasted as always and gives false. */
async function succeeded(request: () => Promise<boolean>, doneText: string): Promise<boolean> {
  const done = await requestSucceeded(request);
  if (done) viewSlots.toast(doneText);
  return done;
}

export class ConfirmPayPasswordLogic extends Controller {
  password = '';
  action = SetPayAction.TRANSFER;
  area: string | null = null;
  phone: string | null = null;
  verifyCode: string | null = null;

  override onInit(): void {
    const { password, action, area, phone, verifyCode } = routeArguments('/confirm_pay_password');
    this.password = password;
    this.action = action;
    this.area = area;
    this.phone = phone;
    this.verifyCode = verifyCode;
  }

  async onCompleted(pin: string): Promise<void> {
    if (pin !== this.password) {
      viewSlots.toast('两次密码不一致！');
      return;
    }
    const done = await viewSlots.whileLoading(async () => {
      const encrypted = await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, pin);
      return this.action === SetPayAction.FORGETPAYPWD
        ? this.forgetPayPassword(this.area, encrypted, this.phone, this.verifyCode)
        : this.setPayPassword(encrypted);
    });
    if (done) backTo[this.action]();
  }

  setPayPassword(payPwd: string): Promise<boolean> {
    return succeeded(() => AuthApi.setPayPassword(payPwd), '设置成功');
  }

  forgetPayPassword(area: string | null, newPwd: string, phone: string | null, verifyCode: string | null): Promise<boolean> {
    return succeeded(() => AuthApi.forgetPayPassword(area ?? '', newPwd, phone ?? '', verifyCode ?? ''), '更改成功');
  }
}
