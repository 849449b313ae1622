// The account settings: the password, blacklist and deletion pages, clearing every message of
// the account, and signing out.
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { AuthApi } from '@/common/auth_api';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { LoggerUtil } from '@/utils/logger_util';
import { signOutSteps, toastSignOutFailure } from '../sign_out';

/** What the page asks the IM engine besides signing out. */
export type AccountEngine = { messageService: Pick<IMSdkClient['messageService'], 'deleteAllMsgFromLocalAndSvr'> };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class AccountSetupLogic extends Controller {
  constructor(private readonly engine: () => AccountEngine = () => IMSdkClient.instance) {
    super();
  }

  startChangePassword(): void {
    AppNavigator.startChangePassword();
  }

  blacklist(): void {
    AppNavigator.startBlacklist();
  }

  deleteAccount(): void {
    AppNavigator.startDeleteAccount();
  }

  /** Deletes every message of the account, here and on the server; the outcome goes to the log only. */
  async clearChatHistory(): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: StrRes.confirmClearChatHistory }))) return;
    try {
      await viewSlots.whileLoading(() => this.engine().messageService.deleteAllMsgFromLocalAndSvr());
      LoggerUtil.logI('all chat history deleted');
    } catch (error) {
      LoggerUtil.logI(`deleting all chat history failed: ${errorText(error)}`);
    }
  }

  async logout(): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: StrRes.confirmLogout }))) return;
    try {
      await viewSlots.whileLoading(() => signOutSteps(() => this.logoutSend()));
    } catch (error) {
      toastSignOutFailure(error);
      return;
    }
    AppNavigator.startLogin();
  }

  /** Tells the operator; a failure is only logged. */
  async logoutSend(): Promise<boolean> {
    try {
      return await AuthApi.logout();
    } catch (error) {
      LoggerUtil.logI(`operator logout failed: ${errorText(error)}`);
      return false;
    }
  }
}
