// The account settings: the password, blacklist and deletion pages, clearing every message of
// the account, and signing out.
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { AuthApi } from '@/common/auth_api';
import { IMController } from '@/core/controller/im_controller';
import { JPushController } from '@/core/controller/jpush_controller';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { DataPersistence } from '@/utils/data_persistence';
import { LoggerUtil } from '@/utils/logger_util';
import { askConfirmation } from '@/widgets/custom_dialog';
import { IMWidget } from '@/widgets/im_widget';
import { LoadingView } from '@/widgets/loading_view';

/** What the page asks the IM engine besides signing out. */
export type AccountEngine = { messageService: Pick<IMSdkClient['messageService'], 'deleteAllMsgFromLocalAndSvr'> };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Signs the user out of the engine, forgets the stored certificate and starts removing the push
 * alias, in that order; `between` runs after the engine's sign-out, while the token is still
 * stored. A failed step stops the chain with its error.
 */
async function signOutSteps(between: () => Promise<unknown> = async () => {}): Promise<void> {
  await container.find(IMController).logout();
  await between();
  await DataPersistence.removeLoginCertificate();
  container.find(JPushController).logout();
}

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
    if (!(await askConfirmation(StrRes.confirmClearChatHistory))) return;
    try {
      await LoadingView.singleton.wrap(() => this.engine().messageService.deleteAllMsgFromLocalAndSvr());
      LoggerUtil.logI('all chat history deleted');
    } catch (error) {
      LoggerUtil.logI(`deleting all chat history failed: ${errorText(error)}`);
    }
  }

  async logout(): Promise<void> {
    if (!(await askConfirmation(StrRes.confirmLogout))) return;
    try {
      await LoadingView.singleton.wrap(() => signOutSteps(() => this.logoutSend()));
    } catch (error) {
      IMWidget.showToast(`e:${errorText(error)}`);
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
