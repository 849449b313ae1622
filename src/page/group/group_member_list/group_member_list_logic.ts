// The group member picker: the members of one group under their A-Z letters, for whatever the
// opener is choosing (see OpAction). The multiple-choice modes check several and confirm; the
// single-choice modes close with the first tapped member, after a question where one is asked.
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroupMember } from '@imsdk/records';
import { Controller } from '@platform/framework/controller';
import { fillFormat } from '@platform/framework/translations';
import { navigation } from '@platform/framework/navigation';
import { viewSlots } from '@/core/view_slots';
import { GroupMembersInfo } from '@/models/group_member_info';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction, routeArguments } from '@/routes/app_routes';
import { azList } from '@/utils/im_util/az_list';
import { logFailure } from '@/utils/logger_util';

/** The nickname of the entry standing for every member in the @-mention mode. */
const EVERYONE_NICKNAME = '所有人';
const CONFIRM_SET_MANAGER = '确定设置管理员吗？';
/** The group call's limit, and the number the other modes' button shows. */
const DEFAULT_MAX_COUNT = 9;

const MULTIPLE_MODES: ReadonlySet<OpAction> = new Set([OpAction.DELETE, OpAction.GROUP_CALL, OpAction.AT, OpAction.ROBBERY]);

export class GroupMemberListLogic extends Controller {
  /**
   * The members offered, A-Z; in the @-mention mode the everyone entry first once it is known.
   * Replaced whole, never changed in place: the view is handed the same list until it changes.
   */
  memberList: readonly GroupMembersInfo[] = [];
  /** The checked members in the order they were checked. */
  readonly checkedList: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  /** Shown checked and locked, never counted nor handed back. */
  readonly defaultCheckedUidList: string[] = [];
  action = OpAction.DELETE;
  gid = '';
  maxCount = DEFAULT_MAX_COUNT;
  /** The @-mention mode's entry for every member, once the engine has told its ID. */
  private everyone: GroupMembersInfo | null = null;
  /** Whether the members are in the list: the everyone entry shows only with them. */
  private membersShown = false;

  constructor() {
    super();
    makeObservable(this, {
      memberList: observableRef,
      maxCount: observable,
      selectedMember: action,
      removeContacts: action,
      addChecked: action,
    });
  }

  override onInit(): void {
    const args = routeArguments('/group_member_list');
    this.gid = args.gid;
    if (args.action) this.action = args.action;
    if (Array.isArray(args.defaultCheckedUidList)) this.defaultCheckedUidList.push(...args.defaultCheckedUidList);
    const given = Array.isArray(args.list) ? args.list : [];
    if (given.length > 0) {
      this.setMembers(given);
      if (this.action === OpAction.AT) void this.insertAtAllTagItem();
    } else {
      this.queryGroupMembers().catch(logFailure('group members'));
    }
  }

  get isMultiModel(): boolean {
    return MULTIPLE_MODES.has(this.action);
  }

  get checkedCount(): number {
    return this.checkedList.length;
  }

  /**
   * Whether `member` is the @-mention mode's entry for every member. Known by its user ID (the
   * engine's @-everyone tag), never by its nickname: a member may well be called "所有人".
   */
  isEveryoneTag(member: GroupMembersInfo): boolean {
    return this.everyone !== null && member.userID === this.everyone.userID;
  }

  isDefaultChecked(member: GroupMembersInfo): boolean {
    return this.defaultCheckedUidList.includes(member.userID ?? '');
  }

  isChecked(member: GroupMembersInfo): boolean {
    return this.isDefaultChecked(member) || this.indexOf(member) >= 0;
  }

  async selectedMember(member: GroupMembersInfo): Promise<void> {
    if (this.action === OpAction.AT && this.isEveryoneTag(member)) {
      navigation.pop([member]);
      return;
    }
    switch (this.action) {
      case OpAction.DELETE:
      case OpAction.GROUP_CALL:
      case OpAction.AT:
      case OpAction.ROBBERY: {
        const at = this.indexOf(member);
        if (at >= 0) this.checkedList.splice(at, 1);
        else if (this.action !== OpAction.GROUP_CALL || this.checkedCount < this.maxCount) this.checkedList.push(member);
        return;
      }
      case OpAction.ADMIN_TRANSFER:
      case OpAction.SETMANAGER:
        await this.confirmSingle(member);
        return;
      case OpAction.EXCLUSIVE:
      case OpAction.GROUP_TRANSGER_MONEY:
        navigation.pop(member);
    }
  }

  async confirmSelected(): Promise<void> {
    if (this.checkedCount === 0) return;
    const checked = this.checkedList.slice();
    if (this.action === OpAction.DELETE) {
      if (await viewSlots.askConfirmation({ title: StrRes.confirmDelMember })) navigation.pop(checked);
    } else if (this.action === OpAction.GROUP_CALL) {
      navigation.pop(checked.map((member) => member.userID ?? ''));
    } else {
      navigation.pop(checked);
    }
  }

  /**
   * The member search over the offered members. The found member joins the checked ones (no
   * limit); in the single-choice modes it counts as a tap, asked first where a tap asks.
   */
  async search(): Promise<void> {
    const found = await AppNavigator.startSearchMember([...this.memberList]);
    if (!found) return;
    if (this.isMultiModel) {
      this.addChecked(found);
      return;
    }
    await this.selectedMember(found);
  }

  removeContacts(member: GroupMembersInfo): void {
    const at = this.indexOf(member);
    if (at >= 0) this.checkedList.splice(at, 1);
  }

  addChecked(member: GroupMembersInfo): void {
    if (this.indexOf(member) < 0) this.checkedList.push(member);
  }

  private async queryGroupMembers(): Promise<void> {
    const filter = this.action === OpAction.SETMANAGER ? 1 : 0;
    // Asked along with the members: its answer mostly comes first, and then the entry comes with them in one update.
    if (this.action === OpAction.AT) void this.insertAtAllTagItem();
    // The engine's maps are read straight into list items, the first screen's first: a group can have thousands.
    const maps = await IMSdkClient.instance.groupService.getGroupMemberListMap({ gid: this.gid, filter });
    const selfID = IMSdkClient.instance.uid;
    const offered = this.action === OpAction.AT ? maps.filter((map) => map.userID !== selfID) : maps;
    const members = await azList
      .prepareInTwoSteps(offered, {
        nameOf: GroupMembersInfo.nicknameOfMap,
        decode: GroupMembersInfo.fromJson,
        showFirst: (first) => this.showMembers(first, offered.length),
      })
      .catch((error: unknown) => {
        // A record that cannot be read fails the whole load, which offers no one.
        action(() => {
          this.memberList = [];
          this.membersShown = false;
        })();
        throw error;
      });
    this.showMembers(members, members.length);
  }

  /** The members A-Z, after the everyone entry when its answer is in. */
  private setMembers(members: GroupMembersInfo[]): void {
    this.showMembers(azList.convertToAZList(members), members.length);
  }

  /** Members in A-Z order, the first screen of `count` or all of them. */
  private showMembers(sorted: GroupMembersInfo[], count: number): void {
    action(() => {
      this.memberList = this.everyone ? [this.everyone, ...sorted] : sorted;
      this.membersShown = true;
      if (this.action === OpAction.AT) this.maxCount = count;
    })();
  }

  private async insertAtAllTagItem(): Promise<void> {
    try {
      const tag = await IMSdkClient.instance.conversationService.getAtAllTag();
      const everyone = GroupMembersInfo.fromJson({ userID: tag ?? '', nickname: EVERYONE_NICKNAME, tagIndex: '↑' });
      this.everyone = everyone;
      if (this.membersShown) action(() => (this.memberList = [everyone, ...this.memberList]))();
    } catch (error) {
      logFailure('@-everyone tag')(error);
    }
  }

  private indexOf(member: GroupMembersInfo): number {
    return this.checkedList.findIndex((checked) => IMGroupMember.equals(checked, member));
  }

  /** The question before handing back the new owner or administrator. */
  private async confirmSingle(member: GroupMembersInfo): Promise<void> {
    const question =
      this.action === OpAction.ADMIN_TRANSFER
        ? fillFormat(StrRes.confirmTransferGroupToUser, [member.nickname ?? ''])
        : CONFIRM_SET_MANAGER;
    if (await viewSlots.askConfirmation({ title: question })) navigation.pop(member);
  }
}
