// My groups: the groups the signed-in user joined, split by ownership alone into the ones they
// own and the others, in the engine's order, loaded once when the page is ready.
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMGroup } from '@imsdk/records';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { AppNavigator } from '@/routes/app_navigator';
import { logFailure } from '@/utils/logger_util';

export class GroupListLogic extends Controller {
  /** 0 the groups I own, 1 the groups I joined. */
  index = 0;
  readonly iCreatedList: IObservableArray<IMGroup> = observable.array([], { deep: false });
  readonly iJoinedList: IObservableArray<IMGroup> = observable.array([], { deep: false });
  /** Every joined group as the engine gave them, for the group search. */
  allGroupList: IMGroup[] = [];
  readonly conversationLogic = container.find(ConversationDoor);

  constructor() {
    super();
    makeObservable(this, { index: observable, switchTab: action });
  }

  override onReady(): void {
    this.getJoinedGroupList().catch(logFailure('joined groups'));
  }

  async getJoinedGroupList(): Promise<void> {
    const groups = await IMSdkClient.instance.groupService.getJoinedGroupList();
    const selfID = IMSdkClient.instance.uid;
    action(() => {
      this.allGroupList = groups;
      for (const group of groups) (group.ownerUserID === selfID ? this.iCreatedList : this.iJoinedList).push(group);
    })();
  }

  switchTab(index: number): void {
    this.index = index;
  }

  searchGroup(): void {
    void AppNavigator.startSearchGroup(this.allGroupList);
  }

  /** The contact picker goes on to the group's creation by itself. */
  createGroup(): void {
    void AppNavigator.createGroup();
  }

  toGroupChat(group: IMGroup): void {
    openGroupChat(this.conversationLogic, group);
  }
}

/** A group row's tap: the group's chat, opened as a group session whatever the group's type. */
export function openGroupChat(conversationLogic: ConversationDoor, group: IMGroup): void {
  conversationLogic
    .startChat(group.faceURL ?? null, group.groupName ?? null, { groupID: group.groupID })
    .catch(logFailure('opening the chat'));
}
