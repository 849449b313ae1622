// Account deletion: the server says at once whether the account may go (balance, groups, open
// packets and transfers settled); a confirmed deletion signs the user out. A deletion the server
// refuses stays on the page with its reason: the user is still signed in.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { AuthApi } from '@/common/auth_api';
import { IMController } from '@/core/controller/im_controller';
import { viewSlots } from '@/core/view_slots';
import { ApiResp } from '@/models/api_resp';
import { AppNavigator } from '@/routes/app_navigator';
import { requestSucceeded } from '../request_succeeded';
import { signOutSteps, toastSignOutFailure } from '../sign_out';

const CONFIRM = '确认注销账号?';

export class DeleteAccountLogic extends Controller {
  private readonly imLogic = container.find(IMController);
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
      viewSlots.toast(this.message);
      return;
    }
    if (!(await viewSlots.askConfirmation({ title: CONFIRM }))) return;
    let deleted = false;
    try {
      await viewSlots.whileLoading(async () => {
        // The server ends the engine's sign-in with the account; that is no forced sign-out.
        deleted = await this.imLogic.signOutOnPurpose(() => this.delete());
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
