// Account deletion: the server says at once whether the account may go (balance, groups, open
// packets and transfers settled); a confirmed deletion signs the user out. A deletion the server
// refuses stays on the page with its reason: the user is still signed in.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { AuthApi } from '@/common/auth_api';
import { ApiResp } from '@/models/api_resp';
import { AppNavigator } from '@/routes/app_navigator';
import { askConfirmation } from '@/widgets/custom_dialog';
import { IMWidget } from '@/widgets/im_widget';
import { LoadingView } from '@/widgets/loading_view';
import { requestSucceeded } from '../request_succeeded';
import { signOutSteps, toastSignOutFailure } from '../sign_out';

const CONFIRM = '确认注销账号?';

export class DeleteAccountLogic extends Controller {
  /** The server's reason when the check refused. */
  message = '';
  canDelete = false;

  constructor() {
    super();
    makeObservable(this, { message: observable, canDelete: observable });
  }

  override onReady(): void {
    void this.checkDelete();
  }

  async checkDelete(): Promise<void> {
    try {
      await AuthApi.deleteAccountCheck();
      action(() => (this.canDelete = true))();
    } catch (error) {
      action(() => {
        this.canDelete = false;
        if (error instanceof ApiResp) this.message = error.message;
      })();
    }
  }

  async deleteTap(): Promise<void> {
    if (!this.canDelete) {
      IMWidget.showToast(this.message);
      return;
    }
    if (!(await askConfirmation(CONFIRM))) return;
    let deleted = false;
    try {
      await LoadingView.singleton.wrap(async () => {
        deleted = await this.delete();
        if (deleted) await signOutSteps();
      });
    } catch (error) {
      toastSignOutFailure(error);
      return;
    }
    if (deleted) AppNavigator.startLogin();
  }

  delete(): Promise<boolean> {
    return requestSucceeded(() => AuthApi.deleteAccount());
  }
}
