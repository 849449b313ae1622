// The chat screen's logic: one open one-to-one or group chat. It loads the history page by
// page, takes the engine's events for this chat (holding new messages back while the user
// reads older ones or has a menu open), sends every kind of message, keeps the input's draft
// and mentions, marks messages read, shows the peer's typing and runs the burn countdowns,
// and follows the peer's, the group's and the user's own mute state.
import { createElement } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { MsgStreamEv, SubjectExt } from '@chatkit/util/msg_stream_ev';
import { getMediaType } from '@chatkit/util/common_util';
import { PatternType } from '@chatkit/chat_at_text';
import type { PickedLocation } from '@chatkit/util/location_json';
import { clock, type TimerHandle } from '@platform/clock';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { dialogs } from '@platform/framework/dialogs';
import { UrlLauncher } from '@platform/device/url_launcher';
import { navigation } from '@platform/framework/navigation';
import { fileStore } from '@platform/files';
import { audioPlayer } from '@platform/media/audio_player';
import type { PickedMedia } from '@platform/media/pickers';
import { w } from '@platform/screen';
import { FocusNode, TextController, caretAt } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import {
  IMContentType,
  IMGroupNotice,
  IMMessage,
  IMPushOptions,
  IMRevokeInfo,
  IMSessionType,
  type IMConversation,
  type IMFriend,
  type IMGroup,
  type IMGroupMember,
  type IMMentionedUser,
  type IMReadReceipt,
  IMUserProfile,
} from '@imsdk/records';
import { Apis } from '@/common/apis';
import { CacheController } from '@/core/controller/cache_controller';
import { IMController } from '@/core/controller/im_controller';
import { ConversationLogic } from '@/page/conversation/conversation_logic';
import { viewSlots } from '@/core/view_slots';
import { readGroupFlags } from '@/models/group_ex';
import { decodeDraftText, type DraftText } from '@/models/draft_text';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { RedPacket, RedPacketData } from '@/models/red_packet';
import { Transfer, TransferData } from '@/models/transfer';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction, SelAction, TransferAction, routeArguments } from '@/routes/app_routes';
import { DataPersistence } from '@/utils/data_persistence';
import { IMUtil } from '@/utils/im_util';
import { IntervalDo } from '@/utils/im_util/time_texts';
import { LoggerUtil, logFailure } from '@/utils/logger_util';
import { BottomSheetView } from '@/widgets/bottom_sheet_view';
import { ChatListScrollController } from '@/widgets/chat_list_view';
import { IMUtilUI } from '@/widgets/im_util_ui';
import { deviceChatMedia, type ChatMedia } from './chat_media';
import { deleteBefore, draftTextOf, insertAt, mentionToken, mentionsStillIn } from './input_editing';
import { isMoneyMessage } from './money_messages';

/** History comes in pages of this many; a shorter page is the last. */
const PAGE_SIZE = 40;
/** A burn-after-reading message lives this long after it was read. */
const BURN_AFTER_MS = 30_000;
/** The peer's typing mark goes off this long after the "yes" that lit it. */
const TYPING_SHOWN_MS = 2_000;
const FAILED = 3;
const ALL_MUTED = 3;
const MEMBER = 1;
const OWNER = 2;
const ADMIN = 3;
const CALL_RECORD = 901;
const NO_REVOKE_RIGHT = '你没有撤回消息的权限!';
/** Every message goes out with these offline-push settings. */
export const PUSH_OPTIONS = IMPushOptions.create({ title: '你收到了一条消息', desc: '', iOSPushSound: '+1', iOSBadgeCount: true });
/** At most this many messages are picked at once. */
const MAX_SELECTION = 20;
/** A favourite face sent from the panel has no index of its own. */
const FAVOURITE_FACE = -1;
/** The sheets the chat opens float over the chat without dimming it. */
const SHEET_OPTIONS = { barrierColor: 'transparent' };
const topRounded = (radius: number) => `${radius}px ${radius}px 0 0`;
/** The video thumbnail is 100 design pixels wide. */
const THUMBNAIL_WIDTH = 100;

const notBlank = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** A user's shown name: the remark, else the nickname, else the ID. */
export const shownName = (user: Pick<IMUserProfile, 'remark' | 'nickname' | 'userID'>): string =>
  notBlank(user.remark) ? user.remark : notBlank(user.nickname) ? user.nickname : (user.userID ?? '');

function customTypeOf(message: IMMessage): number | null {
  if (message.contentType !== IMContentType.custom) return null;
  try {
    const json = JSON.parse(message.customElem?.data ?? '') as unknown;
    const type = typeof json === 'object' && json !== null ? (json as { customType?: unknown }).customType : null;
    return typeof type === 'number' ? type : null;
  } catch {
    return null;
  }
}

/** The picture a message can give the favourites: a picture's source, or a favourite face's. */
function favouriteOf(message: IMMessage): { url: string; width: number; height: number } | null {
  if (message.contentType === IMContentType.picture) {
    const source = message.pictureElem?.sourcePicture;
    if (!notBlank(source?.url)) return null;
    return { url: source.url, width: source.width ?? 0, height: source.height ?? 0 };
  }
  if (message.contentType !== IMContentType.customFace || message.faceElem?.index !== FAVOURITE_FACE) return null;
  try {
    const data = JSON.parse(message.faceElem.data ?? '') as { url?: unknown; width?: unknown; height?: unknown };
    if (typeof data.url !== 'string' || data.url === '') return null;
    const size = (value: unknown) => (typeof value === 'number' ? value : 0);
    return { url: data.url, width: size(data.width), height: size(data.height) };
  } catch {
    return null;
  }
}

export class ChatLogic extends Controller {
  readonly imController = container.find(IMController);
  readonly cacheController = container.find(CacheController);
  readonly conversationLogic = container.find(ConversationLogic);

  readonly inputCtrl = new TextController();
  readonly focusNode = new FocusNode();
  readonly scrollController = new ChatListScrollController();
  readonly clickSubject = new Subject<number>();
  readonly closeToolboxSubject = new Subject<boolean>();
  readonly sendStatusSubject = new Subject<MsgStreamEv<boolean>>();
  readonly sendProgressSubject = new Subject<MsgStreamEv<number>>();

  uid: string | null = null;
  gid: string | null = null;
  name = '';
  icon = '';
  isValidChat = true;
  conversationInfo: IMConversation | null = null;
  /** The stored draft the chat was opened with. */
  private draftText: string | null = null;

  /** The chat's messages, oldest first. */
  readonly messageList = observable.array<IMMessage>([], { deep: false });
  /** Grows each time messages changed in place, so their rows draw again. */
  revision = 0;
  isFirstLoad = true;
  /** New messages held back while the user reads older ones or has a menu open. */
  pendingMessages: IMMessage[] = [];
  popMenuShowing = false;
  multiSelMode = false;
  readonly multiSelList = observable.array<IMMessage>([], { deep: false });
  quoteMsg: IMMessage | null = null;
  quoteContent = '';

  atUserIdList: string[] = [];
  readonly atUserNameMap = observable.map<string, string>();
  readonly atUserInfoMap = new Map<string, IMUserProfile>();
  lastCursorIndex = -1;

  peerInfo: IMUserProfile | null = null;
  isInBlacklist = false;
  onlineStatus = false;
  onlineStatusDesc = '';
  typing = false;
  private typingTimer: TimerHandle | null = null;
  private readonly intervalDo = new IntervalDo();

  groupInfo: IMGroup | null = null;
  myMemberInfo: IMGroupMember | null = null;
  readonly memberMap = new Map<string, IMGroupMember>();
  groupStatus = 0;
  myRoleLevel = MEMBER;
  /** The own mute end, seconds since the epoch. */
  muteEndTime = 0;
  memberCount = 0;
  groupPrivateChat = false;
  announcement = '';

  unreadMsgCount = 0;
  background = '';
  fontSizeFactor = 0;
  readonly privateMessageList: IMMessage[] = [];
  playingMsgId = '';
  /** The URL made for the own recording playing now; revoked when its playback is over. */
  private ownVoiceUrl: string | null = null;

  /** Resolves once the conversation is known (fetched when the opener gave none). */
  private conversationKnown: Promise<void> = Promise.resolve();
  /** The rows the time headers were last worked out for. */
  private timesMarkedFor = { count: 0, newest: '' as string | null };

  constructor(
    private readonly client: () => IMSdkClient = () => IMSdkClient.instance,
    private readonly media: ChatMedia = deviceChatMedia,
  ) {
    super();
    makeObservable<ChatLogic, 'showTyping' | 'hideTyping' | 'releasePending'>(this, {
      name: observable,
      icon: observable,
      revision: observable,
      popMenuShowing: observable,
      multiSelMode: observable,
      quoteContent: observable,
      peerInfo: observableRef,
      groupInfo: observableRef,
      myMemberInfo: observableRef,
      isInBlacklist: observable,
      onlineStatus: observable,
      onlineStatusDesc: observable,
      typing: observable,
      groupStatus: observable,
      myRoleLevel: observable,
      muteEndTime: observable,
      memberCount: observable,
      groupPrivateChat: observable,
      announcement: observable,
      unreadMsgCount: observable,
      background: observable,
      fontSizeFactor: observable,
      playingMsgId: observable,
      refresh: action,
      onNewMessage: action,
      onPopMenuShowChanged: action,
      releasePending: action,
      showTyping: action,
      hideTyping: action,
      setQuoteMsg: action,
      closeMultiSelMode: action,
      openMultiSelMode: action,
      multiSelMsg: action,
      clearAllMessage: action,
    });
  }

  private get engine(): IMSdkClient {
    return this.client();
  }

  get selfID(): string | null {
    return this.engine.uid;
  }

  get isSingleChat(): boolean {
    return notBlank(this.uid);
  }

  get isGroupChat(): boolean {
    return notBlank(this.gid);
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  override onInit(): void {
    const args = routeArguments('/chat');
    this.uid = args.uid;
    this.gid = args.gid;
    this.isValidChat = args.isValidChat;
    this.conversationInfo = args.conversationInfo;
    this.draftText = args.draftText;
    runInAction(() => {
      this.name = args.name ?? '';
      if (args.icon !== null) this.icon = args.icon;
    });
    // A failed fetch is logged at once; the history then asks with no conversation and finds none.
    if (this.conversationInfo === null) this.conversationKnown = this.fetchConversation().catch(logFailure('conversation'));

    this.initChatConfig();
    this.disposers.add(
      audioPlayer.subscribe(
        action((playing) => {
          if (playing === undefined) this.playingMsgId = '';
          if (playing !== this.ownVoiceUrl) this.revokeOwnVoiceUrl();
        }),
      ),
    );
    this.getUnreadMsgCount().catch(logFailure('unread count'));

    const slots = this.imController;
    this.disposers.add(slots.installSlot('onNewMessage', (message) => this.onNewMessage(message)));
    this.disposers.add(
      slots.installSlot(
        'onMessageRevoked',
        action((id: string) => this.messageRevoked(id)),
      ),
    );
    this.disposers.add(
      slots.installSlot(
        'onMessageRevokedV2',
        action((info: IMRevokeInfo) => this.messageRevokedV2(info)),
      ),
    );
    this.disposers.add(
      slots.installSlot(
        'onC2CReadReceipt',
        action((list: IMReadReceipt[]) => this.c2cReadReceipts(list)),
      ),
    );
    this.disposers.add(
      slots.installSlot(
        'onGroupReadReceipt',
        action((list: IMReadReceipt[]) => this.groupReadReceipts(list)),
      ),
    );
    this.disposers.add(
      slots.installSlot('onMsgSendProgress', (clientMsgID, percent) =>
        SubjectExt.addSafely(this.sendProgressSubject, new MsgStreamEv(clientMsgID, percent)),
      ),
    );

    this.disposers.add(slots.memberAddedSubject.subscribe(action((member: IMGroupMember) => this.memberAdded(member))));
    this.disposers.add(slots.memberInfoChangedSubject.subscribe(action((member: IMGroupMember) => this.memberInfoChanged(member))));
    this.disposers.add(
      this.clickSubject.subscribe((index) => {
        LoggerUtil.logI(`index:${index}`);
        this.parseClickEvent(this.indexOfMessage(index, false)).catch(logFailure('open message'));
      }),
    );
    this.disposers.add(
      this.inputCtrl.addListener(() => {
        this.sendTypingMsg(true);
        this.updateDraft();
      }),
    );
    this.disposers.add(
      this.focusNode.addListener(() => {
        this.lastCursorIndex = this.inputCtrl.selection.base;
        this.focusNodeChanged(this.focusNode.hasFocus);
      }),
    );
    this.disposers.add(slots.groupInfoUpdatedSubject.subscribe(action((group: IMGroup) => this.groupInfoUpdated(group))));
    this.disposers.add(slots.friendInfoChangedSubject.subscribe(action((friend: IMFriend) => this.friendInfoChanged(friend))));
    this.disposers.add(
      this.scrollController.onNewestEndChange((atNewestEnd) => {
        if (atNewestEnd) this.releasePending();
      }),
    );
  }

  override onReady(): void {
    if (this.isSingleChat) this.getFriendInfo().catch(logFailure('peer profile'));
    this.checkInBlacklist().catch(logFailure('blacklist'));
    this.getMyMemberInfo().catch(logFailure('own member record'));
    this.queryGroupInfo().catch(logFailure('group'));
    this.readDraftText();
    this.queryUserOnlineStatus().catch(logFailure('online status'));
    this.resetGroupAtType().catch(logFailure('@-state reset'));
  }

  override onClose(): void {
    this.inputCtrl.dispose();
    this.focusNode.dispose();
    if (this.playingMsgId !== '') audioPlayer.stop();
    this.revokeOwnVoiceUrl();
    for (const subject of [this.clickSubject, this.closeToolboxSubject, this.sendStatusSubject, this.sendProgressSubject]) {
      subject.complete();
    }
    for (const message of this.privateMessageList) {
      this.engine.messageService.deleteMessageFromLocalAndSvr({ message }).catch(logFailure('burn on close'));
    }
  }

  /** Fetches the conversation a chat was opened without (the global search's group rows). */
  private async fetchConversation(): Promise<void> {
    let sessionType: number = IMSessionType.single;
    if (!this.isSingleChat) {
      const [group] = await this.engine.groupService.getGroupsInfo({ gidList: [this.gid ?? ''] });
      sessionType = (group?.groupType ?? 0) === 0 ? IMSessionType.group : IMSessionType.superGroup;
    }
    const sourceID = (this.isSingleChat ? this.uid : this.gid) ?? '';
    this.conversationInfo = await this.engine.conversationService.getOneConversation({ sourceID, sessionType });
  }

  private initChatConfig(): void {
    const factor = DataPersistence.getChatFontSizeFactor();
    runInAction(() => (this.fontSizeFactor = factor));
    const path = DataPersistence.getChatBackground();
    if (path === '') return;
    fileStore
      .exists(path)
      .then((exists) => {
        if (exists) runInAction(() => (this.background = path));
      })
      .catch(logFailure('chat background'));
  }

  private async getUnreadMsgCount(): Promise<void> {
    const text = await this.engine.conversationService.getTotalUnreadMsgCount();
    const count = /^\d+$/.test(text ?? '') ? Number(text) : 0;
    runInAction(() => (this.unreadMsgCount = count));
  }

  // -------------------------------------------------------------------------------------------
  // The message list

  /** Draws the message rows again after messages changed in place. */
  refresh(): void {
    this.revision++;
  }

  /** Whether `message` belongs to this chat. */
  isCurrentChat(message: IMMessage): boolean {
    const single =
      message.sessionType === IMSessionType.single &&
      this.isSingleChat &&
      (message.sendID === this.uid || (message.sendID === this.selfID && message.recvID === this.uid));
    const group =
      (message.sessionType === IMSessionType.group || message.sessionType === IMSessionType.superGroup) &&
      this.isGroupChat &&
      message.groupID === this.gid;
    return single || group;
  }

  onNewMessage(message: IMMessage): void {
    if (!this.isCurrentChat(message)) {
      if (message.contentType !== IMContentType.typing) this.unreadMsgCount += 1;
      return;
    }
    if (message.contentType === IMContentType.typing) {
      this.typingReceived(message);
      return;
    }
    if (this.messageList.some((m) => IMMessage.equals(m, message))) return;
    this.parseAnnouncement(message);
    if (!this.popMenuShowing && this.scrollController.atNewestEnd) {
      this.messageList.push(message);
      this.scrollBottom();
    } else {
      this.pendingMessages.push(message);
    }
  }

  /** Puts the held messages in, in arrival order, once the user is back at the newest end. */
  private releasePending(): void {
    if (this.pendingMessages.length === 0) return;
    this.messageList.push(...this.pendingMessages);
    this.pendingMessages = [];
    this.scrollBottom();
  }

  onPopMenuShowChanged(show: boolean): void {
    this.popMenuShowing = show;
    if (!show) this.releasePending();
  }

  /** The message at list position `index` (0 is the newest); with `calculate` the time headers are marked first. */
  indexOfMessage(index: number, calculate = true): IMMessage | undefined {
    if (calculate) this.markTimeHeaders();
    return this.messageList[this.messageList.length - 1 - index];
  }

  itemKey(message: IMMessage): string {
    return message.clientMsgID ?? '';
  }

  private markTimeHeaders(): void {
    const count = this.messageList.length;
    const newest = count > 0 ? this.messageList[count - 1].clientMsgID : null;
    if (this.timesMarkedFor.count === count && this.timesMarkedFor.newest === newest) return;
    this.timesMarkedFor = { count, newest };
    IMUtil.calChatTimeInterval(this.messageList);
  }

  /** The time label above a message that opens a new time section. */
  getShowTime(message: IMMessage): string | null {
    return message.ext === true ? IMUtil.getChatTimeline(message.sendTime ?? 0) : null;
  }

  /** The sender's present group nickname, in a group chat. */
  newestNickname(message: IMMessage): string | null {
    if (!this.isGroupChat) return null;
    return this.memberMap.get(message.sendID ?? '')?.nickname ?? null;
  }

  isPlaySound(message: IMMessage): boolean {
    return this.playingMsgId === message.clientMsgID;
  }

  /** Loads one page of older history; true when more may exist. */
  async getHistoryMsgList(): Promise<boolean> {
    await this.conversationKnown;
    const first = this.isFirstLoad;
    const page = await this.engine.messageService.getHistoryMessageList({
      conversationID: this.conversationInfo?.conversationID ?? '',
      startClientMsgID: first ? '' : (this.messageList[0]?.clientMsgID ?? ''),
      count: PAGE_SIZE,
    });
    runInAction(() => {
      if (first) {
        this.isFirstLoad = false;
        // Messages that arrived or were sent while the page loaded stay, after it.
        const ids = new Set(page.map((m) => m.clientMsgID));
        this.messageList.replace([...page, ...this.messageList.filter((m) => !ids.has(m.clientMsgID))]);
        this.scrollBottom();
      } else {
        // Each message is listed once, even when a page overlaps what is already shown.
        const shown = new Set(this.messageList.map((m) => m.clientMsgID));
        this.messageList.unshift(...page.filter((m) => !shown.has(m.clientMsgID)));
      }
    });
    return page.length === PAGE_SIZE;
  }

  /** Jumps the list to its newest end after the next frame. */
  scrollBottom(): void {
    const jump = () => this.scrollController.scrollToNewest();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(jump);
    else clock.setTimeout(jump, 0);
  }

  closeToolbox(): void {
    SubjectExt.addSafely(this.closeToolboxSubject, true);
  }

  clearAllMessage(): void {
    this.messageList.clear();
  }

  chatSetup(): void {
    if (this.isSingleChat) AppNavigator.startChatSetup(this.icon, this.name, this.uid ?? '');
    else AppNavigator.startGroupSetup(this.gid ?? '', this.icon, this.name);
  }

  /** Back from the title bar: leaves multi-select mode, else closes the chat with its draft. */
  async exit(): Promise<boolean> {
    if (this.multiSelMode) {
      this.closeMultiSelMode();
      return false;
    }
    navigation.pop(this.createDraftText());
    return true;
  }

  closeMultiSelMode(): void {
    this.multiSelMode = false;
    this.multiSelList.clear();
  }

  async changeBackground(path: string): Promise<void> {
    await DataPersistence.putChatBackground(path);
    runInAction(() => (this.background = path));
    viewSlots.toast(StrRes.setSuccessfully);
  }

  async clearBackground(): Promise<void> {
    await DataPersistence.clearChatBackground();
    runInAction(() => (this.background = ''));
    viewSlots.toast(StrRes.setSuccessfully);
  }

  async changeFontSize(factor: number): Promise<void> {
    await DataPersistence.putChatFontSizeFactor(factor);
    runInAction(() => (this.fontSizeFactor = factor));
    viewSlots.toast(StrRes.setSuccessfully);
  }

  // -------------------------------------------------------------------------------------------
  // Taps, revokes and deletes

  async parseClickEvent(message: IMMessage | undefined): Promise<void> {
    if (message === undefined || customTypeOf(message) === CALL_RECORD) return;
    if (message.contentType === IMContentType.voice) return this.playVoiceMessage(message);
    await IMUtilUI.parseClickEvent(message, [...this.messageList]);
  }

  /** Tapping the playing voice message stops it; tapping another one plays that instead. */
  private async playVoiceMessage(message: IMMessage): Promise<void> {
    const same = this.isPlaySound(message);
    if (audioPlayer.playing !== undefined) {
      runInAction(() => (this.playingMsgId = ''));
      audioPlayer.stop();
    }
    if (same) return;
    const source = await this.voiceSource(message);
    if (source === null) return;
    // The player takes the source at once and only then starts: from here on it is the one playing.
    const started = audioPlayer.play(source.url);
    if (source.ownFile) this.ownVoiceUrl = source.url;
    await started;
    runInAction(() => (this.playingMsgId = message.clientMsgID ?? ''));
  }

  /** Where a voice message plays from; an own recording from its file, through a URL made for this playback. */
  private async voiceSource(message: IMMessage): Promise<{ url: string; ownFile: boolean } | null> {
    const sound = message.soundElem;
    const url = notBlank(sound?.sourceUrl) ? sound.sourceUrl : null;
    if (message.sendID === this.selfID && notBlank(sound?.soundPath)) {
      const blob = await fileStore.read(sound.soundPath);
      if (blob !== null) return { url: URL.createObjectURL(blob), ownFile: true };
    }
    return url === null ? null : { url, ownFile: false };
  }

  /** Lets go of the URL made for an own recording, once its playback is over or the chat closes. */
  private revokeOwnVoiceUrl(): void {
    if (this.ownVoiceUrl === null) return;
    URL.revokeObjectURL(this.ownVoiceUrl);
    this.ownVoiceUrl = null;
  }

  private messageRevoked(clientMsgID: string): void {
    const kept = this.messageList.filter((m) => m.clientMsgID !== clientMsgID);
    if (kept.length !== this.messageList.length) this.messageList.replace(kept);
  }

  private messageRevokedV2(info: IMRevokeInfo): void {
    const message = this.messageList.find((m) => m.clientMsgID === info.clientMsgID);
    if (message) {
      message.content = IMRevokeInfo.toJsonText(info);
      message.contentType = IMContentType.advancedRevoke;
    }
    this.refresh();
  }

  /** Deletes a message here and on the server (only here when the server refuses); when both fail it stays. */
  async deleteMsg(message: IMMessage): Promise<void> {
    const service = this.engine.messageService;
    try {
      await service.deleteMessageFromLocalAndSvr({ message });
    } catch {
      try {
        await service.deleteMessageFromLocalStorage({ message });
      } catch (error) {
        logFailure('delete')(error);
        return;
      }
    }
    const index = this.privateMessageList.findIndex((m) => IMMessage.equals(m, message));
    if (index >= 0) this.privateMessageList.splice(index, 1);
    runInAction(() => this.messageList.replace(this.messageList.filter((m) => !IMMessage.equals(m, message))));
  }

  isCallMessage(message: IMMessage): boolean {
    return customTypeOf(message) === CALL_RECORD;
  }

  /** Whether the message was sent before today (local time). */
  isExceed24H(message: IMMessage): boolean {
    return new Date(message.sendTime ?? 0).toDateString() !== new Date(clock.now()).toDateString();
  }

  /** The revoke item: never on a call record, in a one-to-one chat only on today's messages, in a group on all; undefined = own messages. */
  showRevokeMenu(message: IMMessage): boolean | undefined {
    if (this.isCallMessage(message)) return false;
    if (this.isSingleChat && this.isExceed24H(message)) return false;
    if (this.isGroupChat) return true;
    return undefined;
  }

  /** Revokes the message for everyone when the user may; the row becomes the revoke hint. */
  async revokeMsgV2(message: IMMessage): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.mayRevoke(message);
    } catch (error) {
      logFailure('owner and administrators')(error);
      return;
    }
    if (!allowed) {
      viewSlots.toast(NO_REVOKE_RIGHT);
      return;
    }
    try {
      await this.engine.messageService.newRevokeMessage({ message });
    } catch (error) {
      logFailure('revoke')(error);
      return;
    }
    const self = this.imController.userInfo;
    const record = IMRevokeInfo.create({
      revokerID: this.selfID,
      revokerRole: 0,
      revokerNickname: self?.nickname ?? null,
      clientMsgID: message.clientMsgID,
      revokeTime: 0,
      sourceMessageSendTime: 0,
      sourceMessageSendID: message.sendID,
      sourceMessageSenderNickname: message.senderNickname,
      sessionType: message.sessionType,
    });
    runInAction(() => {
      message.contentType = IMContentType.advancedRevoke;
      message.content = IMRevokeInfo.toJsonText(record);
      this.refresh();
    });
  }

  /** Own messages always; in a group an owner or administrator over a member, and the owner over an administrator. */
  private async mayRevoke(message: IMMessage): Promise<boolean> {
    if (message.sendID === this.selfID) return true;
    if (!this.isGroupChat) return false;
    const leaders = await viewSlots.whileLoading(() => this.engine.groupService.getGroupMemberOwnerAndAdmin({ groupID: this.gid ?? '' }));
    const mine = leaders.find((member) => member.userID === this.selfID);
    const theirs = leaders.find((member) => member.userID === message.sendID);
    if (mine === undefined) return false;
    if (theirs === undefined) return true;
    return mine.roleLevel === OWNER && theirs.roleLevel !== OWNER;
  }

  // -------------------------------------------------------------------------------------------
  // Multi-select, forward, copy and favourites

  openMultiSelMode(message: IMMessage): void {
    this.multiSelMode = true;
    this.multiSelMsg(message, true);
  }

  /** Checks or unchecks a message; a check beyond the 20th is ignored. The list stays oldest first. */
  multiSelMsg(message: IMMessage, checked: boolean): void {
    const index = this.multiSelList.findIndex((m) => IMMessage.equals(m, message));
    if (!checked) {
      if (index >= 0) this.multiSelList.splice(index, 1);
      return;
    }
    if (index >= 0 || this.multiSelList.length >= MAX_SELECTION) return;
    this.multiSelList.replace([...this.multiSelList, message].sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0)));
  }

  private showChatSheet(label: string, onTap: () => void): void {
    const sheet = createElement(BottomSheetView, { items: [{ label, borderRadius: topRounded(30), onTap }] });
    void dialogs.showSheet(sheet, SHEET_OPTIONS);
  }

  mergeDelete(): void {
    this.showChatSheet(StrRes.delete, () => this.deleteMultiMsg());
  }

  /** Deletes every selected message side by side and leaves multi-select mode. */
  deleteMultiMsg(): void {
    for (const message of this.multiSelList) void this.deleteMsg(message);
    this.closeMultiSelMode();
  }

  mergeForward(): void {
    this.showChatSheet(StrRes.mergeForward, () => {
      this.pickForwardTarget()
        .then((target) => (target === null ? undefined : this.sendMergeMsg(target.groupId, target.userId)))
        .catch(logFailure('merged forward'));
    });
  }

  forward(message: IMMessage): void {
    this.pickForwardTarget()
      .then((target) => (target === null ? undefined : this.sendForwardMsg(message, target.groupId, target.userId)))
      .catch(logFailure('forward'));
  }

  /** The contact picker's choice of whom to forward to; null when it was closed without one. */
  private async pickForwardTarget(): Promise<{ userId: string | null; groupId: string | null } | null> {
    const picked = await AppNavigator.startSelectContacts(SelAction.FORWARD);
    if (picked === undefined || Array.isArray(picked)) return null;
    // The picker names a user; it picks no groups.
    return { userId: picked.userID, groupId: null };
  }

  async sendForwardMsg(message: IMMessage, groupId: string | null, userId: string | null): Promise<void> {
    const copy = await this.engine.messageService.createForwardMessage({ message });
    this.sendMessage(copy, { userId, groupId });
  }

  /** Sends the selection as one record, titled after the chat, with its first two lines as summary. */
  async sendMergeMsg(groupId: string | null, userId: string | null): Promise<void> {
    const selected = [...this.multiSelList];
    const summaryList = selected.slice(0, 2).map((m) => `${m.senderNickname ?? ''}：${IMUtil.parseMsg(m, { replaceIdToNickname: true })}`);
    const self = this.imController.userInfo;
    const title = this.isGroupChat ? `群聊${StrRes.chatRecord}` : `${self ? shownName(self) : ''}和${this.name}${StrRes.chatRecord}`;
    const merged = await this.engine.messageService.createMergerMessage({ messageList: selected, title, summaryList });
    this.sendMessage(merged, { userId, groupId });
  }

  copy(message: IMMessage): void {
    IMUtilUI.copy(message.content ?? '').catch(logFailure('copy'));
  }

  /** Keeps a picture or a favourite face as a favourite of the user's own. */
  async addEmoji(message: IMMessage): Promise<void> {
    const emoji = favouriteOf(message);
    if (emoji === null) return;
    await this.cacheController.addFavoriteFromUrl(emoji.url, emoji.width, emoji.height);
    viewSlots.toast(StrRes.addSuccessfully);
  }

  emojiManage(): void {
    AppNavigator.startEmojiManage();
  }

  // -------------------------------------------------------------------------------------------
  // Taps on quotes, links and avatars

  onTapQuoteMsg(message: IMMessage): void {
    const quoted =
      message.contentType === IMContentType.quote
        ? message.quoteElem?.quoteMessage
        : message.contentType === IMContentType.atText
          ? message.atElem?.quoteMessage
          : null;
    if (quoted) this.parseClickEvent(quoted).catch(logFailure('open quoted message'));
  }

  /** A tapped mention asks for the @-everyone tag; any other link opens only as a web address. */
  clickLinkText(text: string, type: PatternType): void {
    LoggerUtil.logD(`--------link  type:${type}-------url: ${text}---`);
    if (type === PatternType.AT) {
      this.clickAtText(text);
      return;
    }
    if (UrlLauncher.canLaunch(text)) UrlLauncher.launch(text);
  }

  clickAtText(text: string): void {
    this.engine.conversationService
      .getAtAllTag()
      .then((tag) => LoggerUtil.logD(`at tag: ${tag ?? ''} tapped: ${text}`))
      .catch(logFailure('@-everyone tag'));
  }

  onTapLeftAvatar(message: IMMessage): void {
    this.viewUserInfo(IMUserProfile.create({ userID: message.sendID, nickname: message.senderNickname, faceURL: message.senderFaceUrl }));
  }

  viewUserInfo(contact: IMUserProfile): void {
    void AppNavigator.startFriendInfo(contact, { showMuteFunction: this.havePermissionMute, groupID: this.gid });
  }

  /** In a group: the sender's name over "向他打赏" and "@他". */
  onLongPressLeftAvatar(message: IMMessage): void {
    if (!this.isGroupChat) return;
    const sheet = createElement(BottomSheetView, {
      items: [
        {
          label: message.senderNickname ?? '',
          icon: message.senderFaceUrl ?? undefined,
          isUrl: true,
          textStyle: PageStyle.ts_000000_16sp,
          borderRadius: topRounded(10),
        },
        { label: '向他打赏', onTap: () => void this.rewardMember(message).catch(logFailure('reward')) },
        { label: '@他', onTap: () => this.atItem(message) },
      ],
    });
    void dialogs.showSheet(sheet);
  }

  /** A transfer to the sender of a group message, found among the members first. */
  async rewardMember(message: IMMessage): Promise<void> {
    const [member] = await viewSlots.whileLoading(() =>
      this.engine.groupService.getGroupMembersInfo({ gid: this.gid ?? '', uidList: [message.sendID ?? ''] }),
    );
    if (member === undefined) {
      viewSlots.toast('群成员获取失败！');
      return;
    }
    await this.transferInGroup(member as GroupMembersInfo);
  }

  // -------------------------------------------------------------------------------------------
  // Sending

  /** The one send path: shows the message when it belongs here, sends it and reports the result to its row. */
  private sendMessage(
    message: IMMessage,
    { userId = null, groupId = null, addToUI = true }: { userId?: string | null; groupId?: string | null; addToUI?: boolean } = {},
  ): void {
    LoggerUtil.logD(`send : ${JSON.stringify(IMMessage.toJson(message))}`);
    const here =
      (userId === null && groupId === null) || (userId !== null && userId === this.uid) || (groupId !== null && groupId === this.gid);
    if (here && addToUI) {
      runInAction(() => this.messageList.push(message));
      this.scrollBottom();
    }
    this.resetInput(message);
    const toUser = userId === null && groupId === null ? this.uid : userId;
    const toGroup = userId === null && groupId === null ? this.gid : groupId;
    const id = message.clientMsgID ?? '';
    this.engine.messageService
      .sendMessage({ message, offlinePushInfo: PUSH_OPTIONS, userID: toUser ?? '', groupID: toGroup ?? '' })
      .then(
        (sent) => {
          IMMessage.update(message, sent);
          SubjectExt.addSafely(this.sendStatusSubject, new MsgStreamEv(id, true));
        },
        (error: unknown) => {
          logFailure('message send')(error);
          message.status = FAILED;
          SubjectExt.addSafely(this.sendStatusSubject, new MsgStreamEv(id, false));
        },
      )
      .finally(() => this.refresh());
  }

  private resetInput(message: IMMessage): void {
    const type = message.contentType;
    if (type === IMContentType.text || type === IMContentType.atText || type === IMContentType.quote) {
      this.inputCtrl.clear();
      this.setQuoteMsg(null);
    }
    this.closeMultiSelMode();
  }

  /** Sends the failed message again, where it stands in the list. */
  failedResend(message: IMMessage): void {
    this.sendMessage(message, { addToUI: false });
  }

  /** Sends the input as typed: a mention makes an @-text (carrying any quote), a quote a quote message. */
  async sendTextMsg(): Promise<void> {
    const text = this.inputCtrl.text;
    if (text === '') return;
    const service = this.engine.messageService;
    // A mention whose token was deleted from the text no longer notifies anyone.
    const atUserIDList = mentionsStillIn(text, this.atUserIdList);
    let message: IMMessage;
    if (atUserIDList.length > 0) {
      const atUserInfoList: IMMentionedUser[] = atUserIDList.map((atUserID) => ({
        atUserID,
        groupNickname: this.atUserNameMap.get(atUserID) ?? null,
      }));
      message = await service.createTextAtMessage({ text, atUserIDList, atUserInfoList, quoteMessage: this.quoteMsg });
    } else if (this.quoteMsg === null) {
      message = await service.createTextMessage({ text });
    } else {
      message = await service.createQuoteMessage({ quoteText: text, quoteMessage: this.quoteMsg });
    }
    this.sendMessage(message);
  }

  async sendVoice(duration: number, path: string): Promise<void> {
    this.sendMessage(await this.engine.messageService.createSoundMessageFromFullPath({ soundPath: path, duration }));
  }

  async sendPicture(path: string): Promise<void> {
    this.sendMessage(await this.engine.messageService.createImageMessageFromFullPath({ imagePath: path }));
  }

  async sendVideo(duration: number, videoType: string, snapshotPath: string, videoPath: string): Promise<void> {
    this.sendMessage(await this.engine.messageService.createVideoMessageFromFullPath({ videoPath, videoType, duration, snapshotPath }));
  }

  async sendFile(fileName: string, filePath: string): Promise<void> {
    this.sendMessage(await this.engine.messageService.createFileMessageFromFullPath({ filePath, fileName }));
  }

  async sendLocation(location: PickedLocation): Promise<void> {
    this.sendMessage(await this.engine.messageService.createLocationMessage(location));
  }

  async sendCarte(faceURL: string | null, nickname: string | null, userID: string | null): Promise<void> {
    this.sendMessage(await this.engine.messageService.createCardMessage({ cardMessage: { userID, nickname, faceURL } }));
  }

  /** Sends the favourite face at `index`. */
  async sendCustomEmoji(index: number): Promise<void> {
    const favourite = this.cacheController.favoriteList[index];
    if (favourite === undefined) return;
    const data = JSON.stringify({ url: favourite.url, width: favourite.width, height: favourite.height });
    this.sendMessage(await this.engine.messageService.createFaceMessage({ data }));
  }

  async sendCustomMsg(data: string): Promise<void> {
    this.sendMessage(await this.engine.messageService.createCustomMessage({ data }));
  }

  async onTapAlbum(): Promise<void> {
    const assets = await this.media.pickMedia();
    for (const asset of assets) this.handleAsset(asset).catch(logFailure('send picked media'));
  }

  async onTapCamera(): Promise<void> {
    await this.handleAsset(await this.media.capture());
  }

  private async handleAsset(asset: PickedMedia | null): Promise<void> {
    if (asset === null) return;
    LoggerUtil.logD(`--------assets type-----${asset.kind}`);
    LoggerUtil.logD(`--------assets path-----${asset.path}`);
    if (asset.kind === 'picture') return this.sendPicture(asset.path);
    const width = w(THUMBNAIL_WIDTH);
    const height = asset.width > 0 ? (width * asset.height) / asset.width : width;
    const snapshot = await this.media.snapshot(asset.path, { width: Math.trunc(width), height: Math.trunc(height) });
    const type = asset.type !== '' ? asset.type : (getMediaType(asset.path) ?? '');
    await this.sendVideo(asset.duration, type, snapshot ?? '', asset.path);
  }

  /** Sends each chosen file; a picture or a video is sent as such, and ends the choice. */
  async onTapFile(): Promise<void> {
    const files = await this.media.pickFiles();
    for (const file of files) {
      const type = getMediaType(file.name) ?? '';
      if (type.includes('image/')) {
        await this.sendPicture(file.path);
        return;
      }
      if (type.includes('video/')) {
        // A video whose information or still cannot be read goes as a file.
        const info = await this.media.videoInfo(file.path).catch(() => null);
        const snapshot = info === null ? null : await this.media.snapshot(file.path).catch(() => null);
        if (info !== null && snapshot !== null) {
          await this.sendVideo(Math.trunc(info.duration ?? 0), type, snapshot, file.path);
          return;
        }
      }
      await this.sendFile(file.name, file.path);
    }
  }

  async onTapLocation(): Promise<void> {
    const location = await this.media.pickLocation();
    LoggerUtil.logD(`location: ${JSON.stringify(location ?? null)}`);
    if (location) await this.sendLocation(location);
  }

  async onTapCarte(): Promise<void> {
    const picked = await AppNavigator.startSelectContacts(SelAction.CARTE);
    if (picked === undefined || Array.isArray(picked)) return;
    await this.sendCarte(picked.faceURL, picked.nickname, picked.userID);
  }

  async onTapRedPacket(): Promise<void> {
    const body = await AppNavigator.startSendRedPacket(
      this.isGroupChat ? this.gid : '',
      this.isGroupChat,
      this.isSingleChat,
      this.isSingleChat ? this.uid : '',
    );
    if (body === undefined) return;
    const envelope = this.createRedPacket(RedPacket.create({ customType: 904, data: RedPacketData.fromJsonText(body), ex: '' }));
    LoggerUtil.logI(envelope);
    await this.sendCustomMsg(envelope);
  }

  async onTapTransfer(): Promise<void> {
    if (this.isGroupChat) {
      const picked = await AppNavigator.startGroupMemberList(OpAction.GROUP_TRANSGER_MONEY, this.gid ?? '');
      if (picked === undefined || Array.isArray(picked)) return;
      if (picked.userID === this.selfID) {
        viewSlots.toast(StrRes.cannotChooseSelf);
        return;
      }
      return this.transferInGroup(picked);
    }
    const body = await AppNavigator.startSendTransfer(TransferAction.SINGLE, { userInfo: this.peerInfo });
    if (body === undefined) return;
    await this.sendCustomMsg(this.createTransfer(Transfer.create({ customType: 905, data: TransferData.fromJsonText(body), ex: '' })));
  }

  private async transferInGroup(member: GroupMembersInfo): Promise<void> {
    const body = await AppNavigator.startSendTransfer(TransferAction.GROUP, { groupInfo: member, gid: this.gid });
    if (body === undefined) return;
    await this.sendCustomMsg(this.createTransfer(Transfer.create({ customType: 906, data: TransferData.fromJsonText(body), ex: '' })));
  }

  createRedPacket(envelope: RedPacket): string {
    return RedPacket.toJsonText(envelope);
  }

  createTransfer(envelope: Transfer): string {
    return Transfer.toJsonText(envelope);
  }

  /** Quotes `message` in the next text, or clears the quote. */
  setQuoteMsg(message: IMMessage | null): void {
    this.quoteMsg = message;
    if (message === null) {
      this.quoteContent = '';
      return;
    }
    this.quoteContent = `${message.senderNickname ?? ''}：${IMUtil.parseMsg(message)}`;
    this.focusNode.requestFocus();
  }

  // -------------------------------------------------------------------------------------------
  // Read marks, typing and burn after reading

  markMessageAsRead(message: IMMessage, visible: boolean): void {
    if (!visible || (message.contentType ?? 0) >= IMContentType.notificationBegin) return;
    if (customTypeOf(message) === CALL_RECORD) return;
    if (message.isRead === true || message.sendID === this.selfID) return;
    const id = message.clientMsgID ?? '';
    LoggerUtil.logD(`mark as read：${id} ${String(message.isRead)}`);
    const service = this.engine.messageService;
    const call = this.isSingleChat
      ? service.markC2CMessageAsRead({ messageIDList: [id], userID: this.uid ?? '' })
      : service.markGroupMessageAsRead({ messageIDList: [id], groupID: this.gid ?? '' });
    // Read here whatever the engine answered: a failed report is not tried again.
    void call.catch(logFailure('mark as read')).then(() => {
      message.isRead = true;
      message.hasReadTime = clock.now();
      this.refresh();
    });
  }

  enabledReadStatus(message: IMMessage): boolean {
    if (this.isGroupChat || (message.contentType ?? 0) > IMContentType.notificationBegin) return false;
    return customTypeOf(message) !== CALL_RECORD;
  }

  private c2cReadReceipts(list: IMReadReceipt[]): void {
    for (const receipt of list) {
      if (receipt.userID !== this.uid) continue;
      const ids = new Set(receipt.msgIDList ?? []);
      for (const message of this.messageList) {
        if (!ids.has(message.clientMsgID ?? '')) continue;
        message.isRead = true;
        message.hasReadTime = clock.now();
      }
      this.refresh();
    }
  }

  private groupReadReceipts(list: IMReadReceipt[]): void {
    for (const receipt of list) {
      if (receipt.groupID !== this.gid || receipt.userID === null) continue;
      const ids = new Set(receipt.msgIDList ?? []);
      for (const message of this.messageList) {
        const readers = message.attachedInfoElem?.groupHasReadInfo?.hasReadUserIDList;
        if (readers && !readers.includes(receipt.userID) && ids.has(message.clientMsgID ?? '')) readers.push(receipt.userID);
      }
    }
    this.refresh();
  }

  /** Tells a one-to-one peer that the user types ("yes", at most every 2 s) or stopped. */
  sendTypingMsg(typing: boolean): void {
    if (!this.isSingleChat) return;
    const send = (msgTip: string) => {
      this.engine.messageService.typingStatusUpdate({ msgTip, userID: this.uid ?? '' }).catch(logFailure('typing notice'));
    };
    if (typing) this.intervalDo.run(() => send('yes'));
    else send('no');
  }

  focusNodeChanged(hasFocus: boolean): void {
    if (!this.isSingleChat) {
      if (hasFocus) this.scrollBottom();
      return;
    }
    this.engine.messageService
      .typingStatusUpdate({ msgTip: hasFocus ? 'yes' : 'no', userID: this.uid ?? '' })
      .catch(logFailure('typing notice'));
    if (hasFocus) {
      LoggerUtil.logD(`focus:${hasFocus}`);
      this.scrollBottom();
    }
  }

  private typingReceived(message: IMMessage): void {
    if (message.content === 'yes') {
      if (this.typingTimer === null) this.showTyping();
    } else {
      this.hideTyping();
    }
  }

  private showTyping(): void {
    this.typing = true;
    this.typingTimer = clock.setTimeout(() => this.hideTyping(), TYPING_SHOWN_MS);
  }

  private hideTyping(): void {
    this.typing = false;
    if (this.typingTimer !== null) clock.clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  /** Seconds left of a burn-after-reading message's countdown; 0 before it was read or when it ran out. */
  readTime(message: IMMessage): number {
    if (message.attachedInfoElem?.isPrivateChat !== true) return 0;
    if (!this.privateMessageList.some((m) => IMMessage.equals(m, message))) this.privateMessageList.push(message);
    const readAt = message.hasReadTime ?? 0;
    if (readAt <= 0) return 0;
    return Math.max(0, Math.trunc((readAt + BURN_AFTER_MS - clock.now()) / 1000));
  }

  /** Money messages and burn-after-reading ones are never forwarded. */
  isPrivateChatV2(message: IMMessage): boolean {
    return isMoneyMessage(message) || message.attachedInfoElem?.isPrivateChat === true;
  }

  // -------------------------------------------------------------------------------------------
  // Draft, mentions and the emoji panel

  /** Puts the stored draft back into the input, with its mentions. */
  readDraftText(): void {
    const draft = this.draftText;
    LoggerUtil.logD(`readDraftText:${draft ?? ''}`);
    if (draft === null || draft === '') return;
    let parsed: DraftText;
    try {
      parsed = decodeDraftText(draft);
    } catch (error) {
      logFailure('draft')(error);
      return;
    }
    runInAction(() => {
      for (const [userID, nickname] of parsed.at) {
        if (!this.atUserIdList.includes(userID)) this.atUserIdList.push(userID);
        if (!this.atUserNameMap.has(userID)) this.atUserNameMap.set(userID, nickname);
      }
    });
    this.inputCtrl.value = { text: parsed.text, selection: caretAt(parsed.text.length) };
    if (parsed.text !== '') this.focusNode.requestFocus();
  }

  /** The draft of the input now; an empty input forgets its mentions. */
  createDraftText(): string {
    const text = this.inputCtrl.text;
    if (text === '') this.atUserIdList = [];
    return draftTextOf(text, this.atUserIdList, this.atUserNameMap);
  }

  /** Hands the draft to the conversation list, which keeps it under the conversation's own ID. */
  private updateDraft(): void {
    const conversationID = this.conversationInfo?.conversationID ?? null;
    this.conversationLogic.updateDraftText(this.gid, this.createDraftText(), this.uid, { conversationID });
  }

  /** Typed "@": in a group, the member picker chooses whom to mention. Answers what the "@" becomes meanwhile. */
  openAtList(): string | null {
    if (!this.isGroupChat) return null;
    const cursor = this.inputCtrl.selection.base;
    AppNavigator.startGroupMemberList(OpAction.AT, this.gid ?? '')
      .then((picked) => {
        if (!Array.isArray(picked)) return;
        let insert = '';
        for (const member of picked) {
          if (typeof member === 'string') return;
          this.setAtMapping(member.faceURL, member.nickname ?? '', member.userID ?? '');
          if (!this.atUserIdList.includes(member.userID ?? '')) {
            this.atUserIdList.push(member.userID ?? '');
            insert += mentionToken(member.userID ?? '');
          }
        }
        // The typed "@" gives way to the mentions.
        const typedAt = this.inputCtrl.text[Math.max(0, cursor)] === '@' ? 1 : 0;
        const next = insertAt(this.inputCtrl.text, cursor, insert, typedAt);
        LoggerUtil.logI(next.text);
        this.inputCtrl.value = { text: next.text, selection: caretAt(next.caret) };
        this.lastCursorIndex = next.caret;
      })
      .catch(logFailure('member picker'));
    return '@';
  }

  /** "@他" on a member's avatar: mentions the sender at the cursor. */
  atItem(message: IMMessage): void {
    if (this.isMuted || !this.isGroupChat) return;
    const userID = message.sendID ?? '';
    this.setAtMapping(message.senderFaceUrl, message.senderNickname ?? '', userID);
    if (this.atUserIdList.includes(userID)) return;
    this.atUserIdList.push(userID);
    let cursor = this.inputCtrl.selection.base;
    if (!this.focusNode.hasFocus) {
      this.focusNode.requestFocus();
      cursor = this.lastCursorIndex;
    }
    const next = insertAt(this.inputCtrl.text, cursor, mentionToken(userID));
    this.inputCtrl.value = { text: next.text, selection: caretAt(next.caret) };
    this.lastCursorIndex = next.caret;
    LoggerUtil.logI(JSON.stringify(this.atUserIdList));
  }

  private setAtMapping(faceURL: string | null, nickname: string, userID: string): void {
    runInAction(() => this.atUserNameMap.set(userID, nickname));
    this.atUserInfoMap.set(userID, { userID, nickname, faceURL } as IMUserProfile);
    this.storeAtNames();
  }

  private storeAtNames(): void {
    if (this.gid === null) return;
    DataPersistence.putAtUserMap(this.gid, new Map(this.atUserNameMap)).catch(logFailure('@-names'));
  }

  private putMemberInfo(members: IMGroupMember[]): void {
    for (const member of members) {
      this.setAtMapping(member.faceURL, member.nickname ?? '', member.userID ?? '');
      this.memberMap.set(member.userID ?? '', member);
    }
    this.refresh();
    const self = this.imController.userInfo;
    if (this.selfID !== null) {
      this.atUserNameMap.set(this.selfID, StrRes.you);
      if (self) this.atUserInfoMap.set(this.selfID, self);
    }
    this.storeAtNames();
  }

  /** The names a row shows its mentions with. */
  getAtMapping(message: IMMessage): ReadonlyMap<string, string> {
    if (!this.isGroupChat) return new Map();
    if (message.contentType === IMContentType.atText) {
      runInAction(() => {
        for (const user of message.atElem?.atUsersInfo ?? []) {
          const id = user.atUserID ?? '';
          this.atUserNameMap.set(id, id === this.selfID ? StrRes.you : (user.groupNickname ?? ''));
        }
      });
    }
    return this.atUserNameMap;
  }

  onAddEmoji(emoji: string): void {
    const text = this.inputCtrl.text;
    const next =
      this.lastCursorIndex !== -1 && text !== ''
        ? insertAt(text, this.lastCursorIndex, emoji)
        : { text: text + emoji, caret: text.length + emoji.length };
    this.lastCursorIndex = next.caret;
    this.inputCtrl.value = { text: next.text, selection: caretAt(next.caret) };
  }

  onDeleteEmoji(): void {
    const result = deleteBefore(this.inputCtrl.text, this.lastCursorIndex, this.atUserIdList);
    if (result === null) return;
    if (result.unmentioned !== null) this.atUserIdList = this.atUserIdList.filter((id) => id !== result.unmentioned);
    this.lastCursorIndex = result.start;
    this.inputCtrl.value = { text: result.text, selection: caretAt(result.start) };
  }

  // -------------------------------------------------------------------------------------------
  // Peer, group and mute state

  get isMuted(): boolean {
    return this.isGroupMuted || this.isUserMuted || this.isInBlacklist;
  }

  /** Muted while now is before the mute end (kept in seconds); read anew at each use, as time passes. */
  get isUserMuted(): boolean {
    return clock.now() < this.muteEndTime * 1000;
  }

  /** All members muted; the owner and administrators still speak. */
  get isGroupMuted(): boolean {
    return this.groupStatus === ALL_MUTED && this.myRoleLevel === MEMBER;
  }

  /** The owner and administrators of a group may mute members and see every money message. */
  get havePermissionMute(): boolean {
    if (!this.isGroupChat) return false;
    return (this.selfID !== null && this.groupInfo?.ownerUserID === this.selfID) || this.myMemberInfo?.roleLevel === ADMIN;
  }

  get showOnlineStatus(): boolean {
    return !this.typing && this.onlineStatusDesc !== '';
  }

  getSubTile(): string {
    return this.typing ? StrRes.typing : this.onlineStatusDesc;
  }

  private async getFriendInfo(): Promise<void> {
    const [peer] = await this.engine.userService.getUsersInfo({ uidList: [this.uid ?? ''] });
    if (peer) runInAction(() => (this.peerInfo = peer));
  }

  private async checkInBlacklist(): Promise<void> {
    if (this.uid === null) return;
    const list = await this.engine.friendshipService.getBlacklist();
    runInAction(() => (this.isInBlacklist = list.some((user) => user.userID === this.uid)));
  }

  private async getMyMemberInfo(): Promise<void> {
    if (this.gid === null || this.selfID === null) return;
    const [mine] = await this.engine.groupService.getGroupMembersInfo({ gid: this.gid, uidList: [this.selfID] });
    if (mine) this.memberMap.set(this.selfID, mine);
  }

  private async queryGroupInfo(): Promise<void> {
    if (!this.isGroupChat) return;
    const [group] = await this.engine.groupService.getGroupsInfo({ gidList: [this.gid ?? ''] });
    runInAction(() => {
      this.groupInfo = group ?? null;
      if (this.conversationInfo?.groupAtType === 4) this.announcement = group?.notification ?? '';
      this.groupStatus = group?.status ?? 0;
      this.memberCount = group?.memberCount ?? 0;
      this.groupPrivateChat = readGroupFlags(group?.ex).privateChat;
    });
    await this.queryMyGroupMemberInfo();
  }

  private async queryMyGroupMemberInfo(): Promise<void> {
    if (!this.isGroupChat || this.selfID === null) return;
    const [mine] = await this.engine.groupService.getGroupMembersInfo({ gid: this.gid ?? '', uidList: [this.selfID] });
    runInAction(() => {
      this.myMemberInfo = mine ?? null;
      this.myRoleLevel = mine?.roleLevel ?? MEMBER;
      this.muteEndTime = mine?.muteEndTime ?? 0;
    });
    this.mutedClearAllInput();
  }

  private async queryUserOnlineStatus(): Promise<void> {
    if (!this.isSingleChat) return;
    const uid = this.uid ?? '';
    await Apis.queryUserOnlineStatus(
      action((flags: Map<string, boolean>) => (this.onlineStatus = flags.get(uid) ?? false)),
      action((texts: Map<string, string>) => (this.onlineStatusDesc = texts.get(uid) ?? '')),
      [uid],
    );
  }

  private async resetGroupAtType(): Promise<void> {
    const conversation = this.conversationInfo;
    if (conversation === null || conversation.groupAtType === 0) return;
    await this.engine.conversationService.resetConversationGroupAtType({ conversationID: conversation.conversationID ?? '' });
  }

  private mutedClearAllInput(): void {
    if (!this.isMuted) return;
    this.inputCtrl.clear();
    this.setQuoteMsg(null);
    this.closeMultiSelMode();
  }

  private memberInfoChanged(member: IMGroupMember): void {
    if (member.groupID !== this.gid) return;
    if (member.userID === this.selfID) {
      this.muteEndTime = member.muteEndTime ?? 0;
      this.myRoleLevel = member.roleLevel ?? MEMBER;
      this.mutedClearAllInput();
    }
    this.putMemberInfo([member]);
  }

  private memberAdded(member: IMGroupMember): void {
    if (member.groupID === this.gid) this.putMemberInfo([member]);
  }

  private groupInfoUpdated(group: IMGroup): void {
    if (group.groupID !== this.gid) return;
    this.name = group.groupName ?? '';
    this.icon = group.faceURL ?? '';
    this.groupStatus = group.status ?? 0;
    this.memberCount = group.memberCount ?? 0;
    this.groupPrivateChat = readGroupFlags(group.ex).privateChat;
    this.mutedClearAllInput();
  }

  private friendInfoChanged(friend: IMFriend): void {
    if (friend.userID !== this.uid) return;
    this.name = shownName(friend);
    this.icon = friend.faceURL ?? '';
  }

  /** A group-information notice with a new announcement shows the bar. */
  private parseAnnouncement(message: IMMessage): void {
    if (message.contentType !== IMContentType.groupInfoSetNotification) return;
    let notice: IMGroupNotice;
    try {
      notice = IMGroupNotice.fromJsonText(message.notificationElem?.detail ?? '');
    } catch {
      return;
    }
    const text = notice.group?.notification;
    if (text === null || text === undefined || text === '') return;
    this.announcement = text;
    if (this.groupInfo) this.groupInfo.notification = text;
  }

  /** A tap on the announcement bar hides it and opens the announcement. */
  previewGroupAnnouncement(): void {
    const group = this.groupInfo;
    if (group === null) return;
    runInAction(() => (this.announcement = ''));
    void AppNavigator.startEditAnnouncement(group);
  }
}
