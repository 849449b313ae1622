// Before a payment asks for the PIN: whether the signed-in user has a payment password at all.
// Without one the user is told so and sent to set it; that flow comes back to the paying screen,
// whose inputs are kept.
import { AuthApi } from '@/common/auth_api';
import { viewSlots } from '@/core/view_slots';
import { ApiResp } from '@/models/api_resp';
import { ExceptionHandle } from '@/models/apis_resp_models/error_handle';
import { AppNavigator } from '@/routes/app_navigator';
import type { SetPayAction } from '@/routes/app_routes';

/** The server's status for a user without a payment password. */
const NO_PAY_PASSWORD = 11101;

/** True when a payment password is set; any other refusal is silent, a transport failure toasted. */
export async function checkPayPassword(action: SetPayAction): Promise<boolean> {
  try {
    return await AuthApi.checkPayPassword();
  } catch (error) {
    if (error instanceof ApiResp) {
      if (error.status === NO_PAY_PASSWORD) {
        viewSlots.toast('请先设置支付密码');
        AppNavigator.startSetPayPassword(action);
      }
    } else if (ExceptionHandle.isTransportError(error)) {
      viewSlots.toast(ExceptionHandle.handleException(error).msg);
    }
    return false;
  }
}
