// One's own nickname in a group, written to the engine only. An empty field does nothing; a
// text of blanks is saved as it is. The button shows dimmed until the first edit.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import type { TextController } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMGroup, IMGroupMember } from '@imsdk/records';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';

/**
 * Saving runs in a fixed order: the engine first, then the member record in memory, then the toast
 * and the way back.
 */
export class MyGroupNicknameLogic extends Controller {
  groupInfo: IMGroup | null = null;
  membersInfo: IMGroupMember | null = null;
  enabled = false;

  constructor(
    readonly inputCtrl: TextController,
    private readonly client: () => IMSdkClient = () => IMSdkClient.instance,
  ) {
    super();
    makeObservable(this, { enabled: observable });
  }

  override onInit(): void {
    const { groupInfo, membersInfo } = routeArguments('/my_group_nickname');
    this.groupInfo = groupInfo;
    this.membersInfo = membersInfo;
    // Set before the listener is added, so filling in the present nickname does not count as an
    // edit and `enabled` stays false.
    this.inputCtrl.text = membersInfo.nickname ?? '';
    // Blanks alone give false: "  " trims to "". This steers only the button's look, as
    // `modifyMyNickname` makes its own check.
    this.disposers.add(this.inputCtrl.addListener(action(() => (this.enabled = this.inputCtrl.text.trim() !== ''))));
  }

  override onClose(): void {
    this.inputCtrl.dispose();
  }

  get faceURL(): string | null {
    return this.client().uInfo?.faceURL ?? null;
  }

  get nickname(): string | null {
    return this.client().uInfo?.nickname ?? null;
  }

  async modifyMyNickname(): Promise<void> {
    // Read once, so typing during the call cannot make the record differ from what was sent.
    const text = this.inputCtrl.text;
    const { groupInfo, membersInfo } = this;
    if (text === '' || groupInfo === null || membersInfo === null) return;
    try {
      await viewSlots.whileLoading(() =>
        this.client().groupService.setGroupMemberNickname({ gid: groupInfo.groupID, uid: this.client().uid ?? '', groupNickname: text }),
      );
    } catch (error) {
      // The failure is only logged here; the page stays open with the text, and the record keeps
      // its old nickname.
      logFailure('group nickname')(error);
      return;
    }
    // Changes the record the route was given, in place, so other holders of that object see the
    // new nickname.
    runInAction(() => (membersInfo.nickname = text));
    viewSlots.toast(StrRes.setSuccessfully);
    navigation.pop();
  }

  clear(): void {
    this.inputCtrl.clear();
  }
}
