// Who has and has not read one group message: the readers among the members, and the members
// still expected to read it (all of them when no need-read list is given). The own user is
// neither; the read count is the IDs given, so a reader who has left counts without a row.
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroupMember } from '@imsdk/records';
import { Controller } from '@platform/framework/controller';
import { GroupMembersInfo } from '@/models/group_member_info';
import { routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';

export class GroupMessageReadLogic extends Controller {
  haveReadUserIDList: string[] = [];
  needReadUserIDList: string[] = [];
  groupID = '';
  readonly readList: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  readonly unreadList: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  /** 0 read, 1 unread. */
  tabIndex = 0;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, switchTab: action });
  }

  override onInit(): void {
    const args = routeArguments('/group_have_read');
    const selfID = IMSdkClient.instance.uid;
    this.haveReadUserIDList = [...args.haveReadUserIDList];
    const own = this.haveReadUserIDList.indexOf(selfID ?? '');
    if (own >= 0) this.haveReadUserIDList.splice(own, 1);
    this.needReadUserIDList = [...args.needReadUserIDList];
    this.groupID = args.groupID;
    this.queryMembers().catch(logFailure('group members'));
  }

  get currentList(): readonly GroupMembersInfo[] {
    return this.tabIndex !== 0 ? this.unreadList : this.readList;
  }

  switchTab(index: number): number {
    this.tabIndex = index;
    return index;
  }

  private async queryMembers(): Promise<void> {
    const records = await IMSdkClient.instance.groupService.getGroupMemberList({ gid: this.groupID });
    const selfID = IMSdkClient.instance.uid;
    const read: GroupMembersInfo[] = [];
    const unread: GroupMembersInfo[] = [];
    for (const record of records) {
      const userID = record.userID ?? '';
      if (userID === selfID) continue;
      if (this.haveReadUserIDList.includes(userID)) read.push(toMemberInfo(record));
      else if (this.needReadUserIDList.length === 0 || this.needReadUserIDList.includes(userID)) unread.push(toMemberInfo(record));
    }
    action(() => {
      this.readList.replace(read);
      this.unreadList.replace(unread);
    })();
  }
}

const toMemberInfo = (record: IMGroupMember): GroupMembersInfo => GroupMembersInfo.fromJson(IMGroupMember.toJson(record));
