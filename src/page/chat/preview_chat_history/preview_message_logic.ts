// A found message inside its chat: ten older messages, the hit, and up to ten newer ones below it,
// more of either loaded by pulling. Read-only: nothing is sent, marked read or changed here.
import { makeObservable, observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { PatternType } from '@chatkit/chat_at_text';
import type { MsgStreamEv } from '@chatkit/util/msg_stream_ev';
import { clock } from '@platform/clock';
import { Controller } from '@platform/framework/controller';
import { UrlLauncher } from '@platform/device/url_launcher';
import { argb } from '@platform/style/argb';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMContentType, IMUserProfile, type IMConversation, type IMMessage } from '@imsdk/records';
import { PullToRefreshController } from '@/core/pull_to_refresh_controller';
import { viewSlots } from '@/core/view_slots';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';
import { IMUtil } from '@/utils/im_util';
import { LoggerUtil } from '@/utils/logger_util';

const PAGE_SIZE = 10;
/** How long the found message stays marked after the page first shows. */
const HIGHLIGHT_MS = 2000;
const HIGHLIGHT_COLOR = argb(0xfffdf5e9);

/** Waits for the next frame to be drawn. */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else clock.setTimeout(resolve, 0);
  });

export class PreviewMessageLogic extends Controller {
  conversationID = '';
  showName = '';
  faceURL: string | null = null;
  searchMessage!: IMMessage;
  conversationInfo: IMConversation | null = null;
  userID: string | null = null;
  groupID: string | null = null;
  readonly messageList = observable.array<IMMessage>([], { deep: false });
  readonly atUserNameMap = observable.map<string, string>();
  readonly clickSubject = new Subject<number>();
  readonly sendStatusSubject = new Subject<MsgStreamEv<boolean>>();
  readonly sendProgressSubject = new Subject<MsgStreamEv<number>>();
  readonly refreshController = new PullToRefreshController();
  highlight = true;
  /** The list's scrolling element, given by the page. */
  scroller: HTMLElement | null = null;
  /** Whether the first load has ended, well or not. */
  private located = false;
  private readonly engine = IMSdkClient.instance;

  constructor() {
    super();
    makeObservable(this, { highlight: observable });
  }

  get isSingleChat(): boolean {
    return (this.userID ?? '').trim() !== '';
  }

  get isGroupChat(): boolean {
    return (this.groupID ?? '').trim() !== '';
  }

  override onInit(): void {
    const args = routeArguments('/preview_chat_history');
    this.conversationID = args.conversationID;
    this.showName = args.showName ?? '';
    this.faceURL = args.faceURL;
    this.searchMessage = args.searchMessage;
    this.clickSubject.subscribe((index) => {
      LoggerUtil.logD(`index:${index}`);
      this.parseClickEvent(this.indexOfMessage(index, false)).catch((error: unknown) => LoggerUtil.logI(`open message: ${String(error)}`));
    });
  }

  override onReady(): void {
    // Runs after the page's first frame, whether the messages have come by then or not.
    const timer = clock.setTimeout(() => runInAction(() => (this.highlight = false)), HIGHLIGHT_MS);
    this.disposers.add(() => clock.clearTimeout(timer));
    this.lockMessageLocation().catch((error: unknown) => LoggerUtil.logI(`preview failed: ${String(error)}`));
  }

  override onClose(): void {
    for (const subject of [this.clickSubject, this.sendStatusSubject, this.sendProgressSubject]) subject.complete();
  }

  /** The first load: the hit last, older above; the newer come in below once the hit is in view. */
  async lockMessageLocation(): Promise<void> {
    let newer: IMMessage[] = [];
    try {
      newer = await this.loadAroundHit();
    } finally {
      // Before the footer turns ready: a ready footer still in view asks for the next page at once.
      this.located = true;
      this.loadStatusSetup(newer);
    }
  }

  /** Gives the newer messages it appended. */
  private async loadAroundHit(): Promise<IMMessage[]> {
    const [conversation] = await this.engine.conversationService.getMultipleConversation({ conversationIDList: [this.conversationID] });
    if (conversation === undefined) throw new Error(`no conversation ${this.conversationID}`);
    this.conversationInfo = conversation;
    this.userID = conversation.userID;
    this.groupID = conversation.groupID;
    const older = await this.engine.messageService.getHistoryMessageList({
      ...this.peer(),
      startClientMsgID: this.searchMessage.clientMsgID ?? '',
      count: PAGE_SIZE,
    });
    const newer = await this.engine.messageService.getHistoryMessageListReverse({
      ...this.peer(),
      startClientMsgID: this.searchMessage.clientMsgID ?? '',
    });
    runInAction(() => this.messageList.replace([...older, this.searchMessage]));
    await nextFrame();
    if (this.scroller) this.scroller.scrollTop = this.scroller.scrollHeight;
    await nextFrame();
    if (newer.length > 0) runInAction(() => this.messageList.push(...newer));
    return newer;
  }

  /** Older history, pulled down; an empty preview has nothing to start from. */
  async onRefresh(): Promise<void> {
    const first = this.messageList[0];
    try {
      if (first === undefined) return;
      const older = await this.engine.messageService.getHistoryMessageList({
        ...this.peer(),
        startClientMsgID: first.clientMsgID ?? '',
        count: PAGE_SIZE,
      });
      runInAction(() => this.messageList.unshift(...older));
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** Newer history, pulled up. */
  async onLoad(): Promise<void> {
    // The first load brings the first newer page itself and then sets the footer; a load asked
    // before that (the footer is in view while the list is short) would bring those again.
    if (!this.located) return;
    const last = this.messageList[this.messageList.length - 1];
    if (last === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    const newer = await this.engine.messageService.getHistoryMessageListReverse({
      ...this.peer(),
      startClientMsgID: last.clientMsgID ?? '',
    });
    if (newer.length > 0) runInAction(() => this.messageList.push(...newer));
    this.loadStatusSetup(newer);
  }

  /** A full page of newer messages means more may follow. */
  private loadStatusSetup(newer: IMMessage[]): void {
    if (newer.length > PAGE_SIZE - 1) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** The message at `index` (oldest first); with `calculate` the time headers are marked first. */
  indexOfMessage(index: number, calculate = true): IMMessage {
    if (calculate) IMUtil.calChatTimeInterval(this.messageList);
    return this.messageList[index];
  }

  getHighlightColor(message: IMMessage): string | undefined {
    return this.highlight && message.clientMsgID === this.searchMessage.clientMsgID ? HIGHLIGHT_COLOR : undefined;
  }

  /** In a group, the names a row shows its mentions with; the first name seen for a user stays. */
  getAtMapping(message: IMMessage): ReadonlyMap<string, string> {
    if (!this.isGroupChat) return new Map();
    if (message.contentType === IMContentType.atText) {
      runInAction(() => {
        for (const user of message.atElem?.atUsersInfo ?? []) {
          if (user.atUserID == null || user.groupNickname == null || this.atUserNameMap.has(user.atUserID)) continue;
          this.atUserNameMap.set(user.atUserID, user.groupNickname);
        }
      });
    }
    return this.atUserNameMap;
  }

  onTapQuoteMsg(message: IMMessage): void {
    const quoted = IMUtil.quotedMessage(message);
    if (quoted) this.parseClickEvent(quoted).catch((error: unknown) => LoggerUtil.logI(`open quoted message: ${String(error)}`));
  }

  parseClickEvent(message: IMMessage): Promise<void> {
    return viewSlots.parseClickEvent(message, this.messageList);
  }

  onTapLeftAvatar(message: IMMessage): void {
    this.viewUserInfo(IMUserProfile.create({ userID: message.sendID, nickname: message.senderNickname, faceURL: message.senderFaceUrl }));
  }

  viewUserInfo(contact: IMUserProfile): void {
    void AppNavigator.startFriendInfo(contact, { showMuteFunction: false, groupID: this.groupID ?? '' });
  }

  /** Mentions open nothing here; other links open when the device can open them. */
  clickLinkText(text: string, type: PatternType): void {
    if (type === PatternType.AT) return;
    if (UrlLauncher.canLaunch(text)) UrlLauncher.launch(text);
  }

  private peer(): { userID: string; groupID: string } {
    return { userID: this.userID ?? '', groupID: this.groupID ?? '' };
  }
}
