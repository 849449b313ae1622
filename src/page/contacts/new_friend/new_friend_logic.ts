// The friend requests the user received, newest first, reloaded on every request event. Four
// show until the user asks for all; once expanded the list stays so while the screen is open.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMRequestHandleResult, IMUserProfile, type IMFriendRequest } from '@imsdk/records';
import { IMController } from '@/core/controller/im_controller';
import { AppNavigator } from '@/routes/app_navigator';
import { LoggerUtil } from '@/utils/logger_util';

/** Rows shown before the list is expanded. */
const COLLAPSED_ROWS = 4;

export class NewFriendLogic extends Controller {
  readonly imController = container.find(IMController);
  applicationList: IMFriendRequest[] = [];
  hasMore = false;
  expanded = false;

  constructor() {
    super();
    makeObservable(this, {
      applicationList: observableShallow,
      hasMore: observable,
      expanded: observable,
      expandedAll: action,
    });
  }

  override onInit(): void {
    this.disposers.add(this.imController.friendApplicationChangedSubject.subscribe(() => this.reload()));
  }

  override onReady(): void {
    this.reload();
  }

  async getFriendApplicationList(): Promise<void> {
    const requests = await IMSdkClient.instance.friendshipService.getRecvFriendApplicationList();
    requests.sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    runInAction(() => {
      this.applicationList.splice(0, this.applicationList.length, ...requests);
      this.hasMore = requests.length > COLLAPSED_ROWS;
    });
  }

  expandedAll(): void {
    this.expanded = true;
  }

  /** The rows on screen: all once expanded or while there are few, else the first four. */
  get shownRequests(): IMFriendRequest[] {
    return this.expanded || !this.hasMore ? this.applicationList : this.applicationList.slice(0, COLLAPSED_ROWS);
  }

  onClickItem(index: number): void {
    const request = this.applicationList[index];
    if (request.handleResult === IMRequestHandleResult.pending) void this.acceptFriendApplication(index);
    else if (request.handleResult === IMRequestHandleResult.accepted) {
      const sender = IMUserProfile.fromJson({ userID: request.fromUserID, nickname: request.fromNickname, faceURL: request.fromFaceURL });
      void AppNavigator.startFriendInfo(sender);
    }
  }

  /** Opens the request; the answer given there shows in the row at once. */
  async acceptFriendApplication(index: number): Promise<void> {
    const request = this.applicationList[index];
    const result = await AppNavigator.startAcceptFriendRequest(request);
    if (typeof result !== 'number') return;
    runInAction(() => {
      const at = this.applicationList.indexOf(request);
      if (at >= 0) this.applicationList[at] = { ...request, handleResult: result };
    });
  }

  searchUser(): void {
    AppNavigator.startAddFriendBySearch();
  }

  private reload(): void {
    this.getFriendApplicationList().catch((error: unknown) =>
      LoggerUtil.logI(`friend requests failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
