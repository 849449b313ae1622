// The blacklist: the engine's list, read once each time the page opens; a row swiped away is
// unblocked after a confirmation, and slides back when the user cancels or the engine refuses.
import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMUserProfile } from '@imsdk/records';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { LoggerUtil } from '@/utils/logger_util';

/** What the page asks the IM engine. */
export type BlacklistEngine = { friendshipService: Pick<IMSdkClient['friendshipService'], 'getBlacklist' | 'removeBlacklist'> };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class BlacklistLogic extends Controller {
  blacklist: IMUserProfile[] = [];

  constructor(private readonly engine: () => BlacklistEngine = () => IMSdkClient.instance) {
    super();
    makeObservable(this, { blacklist: observableShallow });
  }

  override onReady(): void {
    void this.getBlacklist();
  }

  /** A failed load leaves the list empty, and says nothing. */
  async getBlacklist(): Promise<void> {
    try {
      const list = await this.engine().friendshipService.getBlacklist();
      runInAction(() => this.blacklist.push(...list));
    } catch (error) {
      LoggerUtil.logI(`blacklist not loaded: ${errorText(error)}`);
    }
  }

  /** Whether the row may go: confirmed and unblocked by the engine. */
  async remove(info: IMUserProfile): Promise<boolean> {
    if (!(await viewSlots.askConfirmation({ title: StrRes.removeBlacklistHint }))) return false;
    try {
      await this.engine().friendshipService.removeBlacklist({ uid: info.userID ?? '' });
    } catch (error) {
      viewSlots.toast(errorText(error));
      return false;
    }
    action(() => {
      this.blacklist = this.blacklist.filter((user) => user.userID !== info.userID);
    })();
    return true;
  }
}
