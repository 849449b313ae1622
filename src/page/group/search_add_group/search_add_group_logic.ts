// The page of a group found by its ID. Whether the user belongs to it is the engine's answer to
// the user's own member record (a refusal: not a member); the members come only to members.
// Joining while the page is open (the request accepted) turns it to "进入群聊".
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMGroup, IMGroupMember } from '@imsdk/records';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { IMController } from '@/core/controller/im_controller';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';

/** The session type of a group's conversation: 2 for an ordinary group (type 0), else 3. */
const sessionTypeOf = (group: IMGroup) => (group.groupType === 0 ? 2 : 3);

export class SearchAddGroupLogic extends Controller {
  info!: IMGroup;
  joined = false;
  readonly members: IObservableArray<IMGroupMember> = observable.array([], { deep: false });
  readonly conversationLogic = container.find(ConversationDoor);
  readonly imLogic = container.find(IMController);

  constructor() {
    super();
    makeObservable(this, { info: observableRef, joined: observable });
  }

  override onInit(): void {
    const args = routeArguments('/search_add_group');
    this.info = 'info' in args ? args.info : args;
    this.followOwnJoining();
    void this.load();
  }

  async enterGroup(): Promise<void> {
    if (!this.joined) {
      void AppNavigator.startApplyEnterGroup(this.info);
      return;
    }
    await this.conversationLogic.startChat(this.info.faceURL ?? null, this.info.groupName ?? null, {
      groupID: this.info.groupID,
      type: 1,
      sessionType: sessionTypeOf(this.info),
    });
  }

  private async load(): Promise<void> {
    const gid = this.info.groupID;
    const selfID = IMSdkClient.instance.uid ?? '';
    const groupService = IMSdkClient.instance.groupService;
    const [own, members] = await Promise.all([
      groupService.getGroupMembersInfo({ gid, uidList: [selfID] }).catch(() => []),
      groupService.getGroupMemberList({ gid }).catch(() => []),
    ]);
    action(() => {
      this.joined ||= own.some((member) => member.userID === selfID);
      this.members.replace(members);
    })();
  }

  /** Only an addition reported from now on counts: the replayed last one may be long past. */
  private followOwnJoining(): void {
    let replaying = true;
    const sub = this.imLogic.memberAddedSubject.subscribe((member) => {
      if (replaying || member.groupID !== this.info.groupID || member.userID !== IMSdkClient.instance.uid) return;
      action(() => (this.joined = true))();
      void this.load();
    });
    replaying = false;
    this.disposers.add(() => sub.unsubscribe());
  }
}
