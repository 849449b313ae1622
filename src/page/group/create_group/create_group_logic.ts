// The last step of a new group: its name, avatar and members, then the creation: the operator
// is asked whether the user may create one, the engine creates it, the operator is told of it
// and the new group's chat opens. A report the operator did not take is sent again by the next
// tap, without a second group.
import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import type { TextController } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMSessionType, IMUserProfile, type IMGroup } from '@imsdk/records';
import { GroupApi } from '@/common/group_api';
import { withOperatorRetry } from '@/common/operator_retry';
import { viewSlots } from '@/core/view_slots';
import { ContactsInfo } from '@/models/contacts_info';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { SelAction, routeArguments } from '@/routes/app_routes';
import { LoggerUtil } from '@/utils/logger_util';
import { ConversationDoor } from '@/core/shared/conversation_door';

/** The grid shows at most this many cells: members, the add cell and the remove cell. */
const GRID_CELLS = 6;
const MEMBER_ROLE = 1;

export class CreateGroupLogic extends Controller {
  readonly conversationLogic = container.find(ConversationDoor);
  readonly members = observable.array<ContactsInfo>([], { deep: false });
  avatarUrl = '';
  /** The group the engine created, kept until the operator has taken its report. */
  private created: IMGroup | null = null;

  constructor(
    readonly nameController: TextController,
    private readonly client: () => IMSdkClient = () => IMSdkClient.instance,
  ) {
    super();
    makeObservable(this, { avatarUrl: observable });
  }

  private get engine(): IMSdkClient {
    return this.client();
  }

  override onInit(): void {
    const { members } = routeArguments('/create_group_in_chat_setup');
    const profile = this.engine.uInfo;
    const own = ContactsInfo.fromJson(profile ? { ...IMUserProfile.toJson(profile), ...profile } : { userID: this.engine.uid });
    runInAction(() => this.members.replace([own, ...members]));
  }

  override onClose(): void {
    this.nameController.dispose();
  }

  /** Members shown: all of up to four, else the first four, beside the add and remove cells. */
  get shownMembers(): ContactsInfo[] {
    return this.members.slice(0, this.members.length < GRID_CELLS - 1 ? this.members.length : GRID_CELLS - 2);
  }

  get length(): number {
    return Math.min(this.members.length + 2, GRID_CELLS);
  }

  async setAvatar(): Promise<void> {
    await viewSlots.openPhotoSheet((_path, url) => {
      if (url !== null) runInAction(() => (this.avatarUrl = url));
    });
  }

  /** The picker gets the others; the own entry comes back first, whatever was picked. */
  async opMember(): Promise<void> {
    const at = this.members.findIndex((member) => member.userID === this.engine.uid);
    const [own] = at >= 0 ? this.members.splice(at, 1) : [];
    const picked = await AppNavigator.startSelectContacts(SelAction.ADD_MEMBER, { checkedList: this.members.slice() });
    runInAction(() => {
      if (Array.isArray(picked)) this.members.replace(picked);
      if (own !== undefined) this.members.unshift(own);
    });
  }

  async createGroupConfig(): Promise<boolean> {
    try {
      return await GroupApi.createGroupConfig();
    } catch (error) {
      LoggerUtil.logI(`group creation allowance failed: ${String(error)}`);
      return false;
    }
  }

  async completeCreation(): Promise<void> {
    const name = this.nameController.text;
    if (name.trim() === '') return viewSlots.toast(StrRes.createGroupNameHint);
    if (this.avatarUrl === '') return viewSlots.toast('请选择群头像');
    await viewSlots
      .whileLoading(() => this.create(name))
      .catch((error: unknown) => LoggerUtil.logI(`group creation stopped: ${String(error)}`));
  }

  private async create(name: string): Promise<void> {
    let group = this.created;
    if (group === null) {
      if (!(await this.createGroupConfig())) return viewSlots.toast('暂时不能创建群组！');
      group = await this.engine.groupService.createGroup({
        groupName: name,
        faceURL: this.avatarUrl,
        memberList: this.members.map((member) => ({ userID: member.userID, roleLevel: MEMBER_ROLE })),
      });
      this.created = group;
    }
    const { faceURL, groupID, groupName, memberCount } = group;
    const memberIds = this.members.map((member) => member.userID ?? '');
    await withOperatorRetry(() => GroupApi.createGroup(faceURL, groupID, groupName ?? '', memberCount ?? 0, memberIds));
    this.created = null;
    void this.conversationLogic.startChat(this.avatarUrl, name, {
      groupID,
      type: 1,
      sessionType: (group.groupType ?? 0) === 0 ? IMSessionType.group : IMSessionType.superGroup,
    });
  }
}
