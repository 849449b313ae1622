// The conversation list of the first home tab: the signed-in user's conversations in display
// order (pinned first, then the most recent), loaded page by page and kept current by the IM
// engine's conversation events. It is also the one door through which screens open a chat, so
// that closing a chat marks it read, stores the draft it left and clears its @-state; the other
// screens reach it as the `ConversationDoor`.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { CustomPopupMenuController } from '@chatkit/custom_popup_menu';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMContentType, IMConversation, IMConversationType, IMGroupAtType } from '@imsdk/records';
import { AppSettings } from '@/common/app_settings';
import { IMController } from '@/core/controller/im_controller';
import { PullToRefreshController } from '@/core/pull_to_refresh_controller';
import type { ConversationDoor, StartChatOptions } from '@/core/shared/conversation_door';
import { decodeDraftText } from '@/models/draft_text';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { APP_GROUP_TYPE, ConversationIDs } from '@/utils/conversation_ids';
import { DataPersistence } from '@/utils/data_persistence';
import { IMUtil } from '@/utils/im_util';
import { LoggerUtil, logFailure } from '@/utils/logger_util';

const PAGE_SIZE = 40;

const bracket = (text: string) => `[${text}]`;
const given = (id: string | null | undefined): id is string => id !== null && id !== undefined && id !== '';

/** Code-unit order, as the shown names of pinned conversations are compared. */
const compareTexts = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const recency = (c: IMConversation) => Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);

/** Pinned conversations first, by shown name descending; the others by their latest draft or message. */
function compareConversations(a: IMConversation, b: IMConversation): number {
  if (a.isPinned && b.isPinned) return compareTexts(b.showName ?? '', a.showName ?? '');
  if (a.isPinned) return -1;
  if (b.isPinned) return 1;
  return recency(b) - recency(a);
}

/** The draft's typed text when the draft shows; throws on a draft that cannot be read. */
function shownDraft(conversation: IMConversation): string | null {
  if (!conversation.draftText) return null;
  return decodeDraftText(conversation.draftText).text || null;
}

const isGroupType = (type: number | null) => type === IMConversationType.group || type === IMConversationType.superGroup;

export class ConversationLogic extends Controller implements ConversationDoor {
  readonly conversationList = observable.array<IMConversation>([], { deep: false });
  readonly refreshController = new PullToRefreshController();
  readonly popMenuController = new CustomPopupMenuController();
  /** The latest draft each chat handed over, by conversation ID; kept while the app runs. */
  readonly draftTextMap = new Map<string, string>();
  private readonly imController = container.find(IMController);
  /** The latest first-page request. */
  private refreshing: Promise<unknown> | null = null;

  constructor() {
    super();
    makeObservable(this, { merge: action });
  }

  override onInit(): void {
    const merge = (list: IMConversation[]) => this.merge(list);
    this.disposers.add(this.imController.newConversationSubject.subscribe(merge));
    this.disposers.add(this.imController.conversationChangedSubject.subscribe(merge));
    this.disposers.add(this.popMenuController);
  }

  override onReady(): void {
    this.onRefresh().catch(logFailure('conversation list'));
  }

  /** The reported conversations replace their entries, come in at the front, and the list is sorted. */
  merge(list: readonly IMConversation[]): void {
    for (const conversation of list) {
      const index = this.indexOf(conversation.conversationID);
      if (index >= 0) this.conversationList.splice(index, 1);
    }
    this.conversationList.unshift(...list);
    this.conversationList.replace(this.conversationList.slice().sort(compareConversations));
  }

  /** The first page replaces the list, in the IM engine's order. */
  async onRefresh(): Promise<void> {
    const request = this.request(0);
    this.refreshing = request;
    try {
      const list = await request;
      runInAction(() => this.conversationList.replace(list));
      if (list.length < PAGE_SIZE) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** The next page is appended as it comes. */
  async onLoading(): Promise<void> {
    let list: IMConversation[] | undefined;
    try {
      // A page asked for while the first page loads follows it, or it would repeat it.
      await this.refreshing?.catch(() => undefined);
      list = await this.request(this.conversationList.length);
      const page = list;
      runInAction(() => this.conversationList.push(...page));
    } finally {
      if (list === undefined || list.length < PAGE_SIZE) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    }
  }

  private request(offset: number): Promise<IMConversation[]> {
    return IMSdkClient.instance.conversationService.getConversationListSplit({ offset });
  }

  private indexOf(conversationID: string | null): number {
    return this.conversationList.findIndex((c) => c.conversationID === conversationID);
  }

  // ---- what a row shows ------------------------------------------------------------------------

  getShowName(index: number): string {
    const { showName, userID } = this.conversationList[index];
    return showName && showName.trim() !== '' ? showName : (userID ?? '');
  }

  getAvatar(index: number): string | null {
    return this.conversationList[index].faceURL;
  }

  getTime(index: number): string {
    return IMUtil.getChatTimeline(this.conversationList[index].latestMsgSendTime ?? 0);
  }

  getUnreadCount(index: number): number {
    return this.conversationList[index].unreadCount ?? 0;
  }

  existUnreadMsg(index: number): boolean {
    return this.getUnreadCount(index) > 0;
  }

  isPinned(index: number): boolean {
    return this.conversationList[index].isPinned === true;
  }

  /** Do not receive (1) and receive without notification (2) both count. */
  isNotDisturb(index: number): boolean {
    return (this.conversationList[index].recvMsgOpt ?? 0) !== 0;
  }

  isUserGroup(index: number): boolean {
    return isGroupType(this.conversationList[index].conversationType);
  }

  isValidConversation(index: number): boolean {
    return IMConversation.isValid(this.conversationList[index]);
  }

  /** The red mark before the preview: a shown draft, else the @-state of a group. */
  getPrefixText(index: number): string | null {
    const conversation = this.conversationList[index];
    try {
      if (conversation.draftText) return shownDraft(conversation) === null ? null : bracket(StrRes.draftText);
    } catch {
      return null;
    }
    switch (conversation.groupAtType) {
      case IMGroupAtType.atMe:
        return `[@${StrRes.you}]`;
      case IMGroupAtType.atAll:
        return '[@所有人]';
      case IMGroupAtType.atAllAtMe:
        return `[@所有人 @${StrRes.you}]`;
      case IMGroupAtType.groupNotification:
        return bracket(StrRes.groupAnnouncement);
      default:
        return null;
    }
  }

  /** The preview: the shown draft, else the latest message. */
  getMsgContent(index: number): string {
    const conversation = this.conversationList[index];
    try {
      const draft = shownDraft(conversation);
      if (draft !== null) return draft;
      const message = conversation.latestMsg;
      if (!message) return '';
      return IMUtil.parseNotification(message, { isConversation: true }) ?? IMUtil.parseMsg(message, { isConversation: true });
    } catch (error) {
      LoggerUtil.logI(`------e:${String(error)}`);
      return bracket(StrRes.unsupportedMessage);
    }
  }

  /** The nicknames the preview shows @-mentions by: the draft's, else the group's stored ones and the latest message's. */
  getAtUserMap(index: number): Map<string, string> {
    const conversation = this.conversationList[index];
    try {
      const draft = conversation.draftText ? decodeDraftText(conversation.draftText) : null;
      if (draft && draft.at.size > 0) return draft.at;
    } catch {
      // a draft of another origin: the group's names below
    }
    if (!isGroupType(conversation.conversationType)) return new Map();
    const names = DataPersistence.getAtUserMap(conversation.groupID ?? '') ?? new Map<string, string>();
    const message = conversation.latestMsg;
    if (message?.contentType === IMContentType.atText) {
      for (const user of message.atElem?.atUsersInfo ?? []) {
        if (user.atUserID && user.groupNickname) names.set(user.atUserID, user.groupNickname);
      }
    }
    return names;
  }

  // ---- row actions -----------------------------------------------------------------------------

  /** Opens the row: a notice account's list, the invitation confirmations or the chat. */
  toChat(index: number): void {
    const conversation = this.conversationList[index];
    if (conversation.conversationType === IMConversationType.notification) {
      const inviteAccount = AppSettings.groupInviteAccountId;
      if (inviteAccount !== '' && conversation.userID === inviteAccount) {
        AppNavigator.startConfirmGroupMembers();
        this.markConversationRead(conversation);
      } else {
        AppNavigator.startOANotificationList(conversation)
          .then(() => this.markConversationRead(conversation))
          .catch(logFailure('notice list'));
      }
      return;
    }
    this.startChat(conversation.faceURL, conversation.showName, {
      userID: conversation.userID,
      groupID: conversation.groupID,
      conversationInfo: conversation,
      sessionType: conversation.conversationType ?? undefined,
    }).catch(logFailure('opening the chat'));
  }

  /**
   * Opens a chat and, once it is closed, marks it read when the list still shows it unread, hands
   * the IM engine the draft it left and clears its @-state.
   */
  async startChat(
    avatarURL: string | null,
    title: string | null,
    { userID = null, groupID = null, conversationInfo = null, sessionType = 3, type = 0 }: StartChatOptions = {},
  ): Promise<void> {
    const uid = given(userID) ? userID : null;
    const gid = given(groupID) ? groupID : null;
    const conversation =
      conversationInfo ??
      (await IMSdkClient.instance.conversationService.getOneConversation(
        uid !== null ? { sourceID: uid, sessionType: IMConversationType.single } : { sourceID: gid ?? '', sessionType },
      ));
    const conversationID = conversation.conversationID ?? '';
    const oldDraft = conversation.draftText ?? '';
    this.updateDraftText(gid, oldDraft, uid, { conversationID });

    await AppNavigator.startChat(gid, avatarURL, title, {
      uid,
      draftText: conversation.draftText,
      isValidChat: IMConversation.isValid(conversation),
      conversationInfo: conversation,
      type,
    });

    const newDraft = this.draftTextMap.get(conversationID) ?? '';
    const row = this.conversationList.find((c) => c.conversationID === conversationID);
    this.markMessageRead(conversation.conversationType, {
      conversationID,
      userID: uid ?? conversation.userID,
      groupID: gid ?? conversation.groupID,
      unreadCount: row?.unreadCount ?? null,
    });
    this.setupDraftText(conversationID, newDraft, oldDraft);
    if (row === undefined || row.groupAtType !== IMGroupAtType.none) {
      IMSdkClient.instance.conversationService.resetConversationGroupAtType({ conversationID }).catch(logFailure('@-state reset'));
    }
  }

  /**
   * Keeps the draft a chat hands over, under the conversation's ID when given, else under the ID
   * formed from the user or the group.
   */
  updateDraftText(
    groupID: string | null,
    text: string,
    userID: string | null,
    { conversationID = null }: { conversationID?: string | null } = {},
  ): void {
    LoggerUtil.logD(`----conversationID:${conversationID} uid:${userID}   gid:${groupID}   text:${text}`);
    const key = given(conversationID)
      ? conversationID
      : given(userID)
        ? ConversationIDs.single(userID)
        : given(groupID)
          ? ConversationIDs.group(groupID, APP_GROUP_TYPE)
          : null;
    if (key !== null) this.draftTextMap.set(key, text);
  }

  /** Hands the draft to the IM engine unless there was none and is none. */
  private setupDraftText(conversationID: string, newText: string, oldText: string): void {
    if (newText === '' && oldText === '') return;
    LoggerUtil.logD(`draftText:${newText}`);
    IMSdkClient.instance.conversationService
      .setConversationDraft({ conversationID, draftText: newText })
      .catch(logFailure('saving the draft'));
  }

  markMessageHasRead(index: number): void {
    this.markConversationRead(this.conversationList[index]);
  }

  private markConversationRead(conversation: IMConversation): void {
    this.markMessageRead(conversation.conversationType, {
      conversationID: conversation.conversationID ?? '',
      userID: conversation.userID,
      groupID: conversation.groupID,
      unreadCount: conversation.unreadCount,
    });
  }

  /** Marks the whole conversation read when it has unread messages; the new count comes with the next event. */
  private markMessageRead(
    conversationType: number | null,
    {
      conversationID,
      userID,
      groupID,
      unreadCount,
    }: { conversationID: string; userID: string | null; groupID: string | null; unreadCount: number | null },
  ): void {
    if (unreadCount === null || unreadCount <= 0) return;
    LoggerUtil.logD(`-------_markMessageHasRead: ${conversationID}---${userID}---${groupID}`);
    const messages = IMSdkClient.instance.messageService;
    const marked =
      conversationType === IMConversationType.single
        ? messages.markC2CMessageAsRead({ userID: userID ?? '', messageIDList: [] })
        : isGroupType(conversationType)
          ? messages.markGroupMessageAsRead({ groupID: groupID ?? '', messageIDList: [] })
          : conversationType === IMConversationType.notification
            ? messages.markMessageAsReadByConID({ conversationID, messageIDList: [] })
            : null;
    marked?.catch(logFailure('marking read'));
  }

  /** Asks the IM engine to flip the pin; the row moves when the changed conversation comes back. */
  pinConversation(index: number): void {
    const { conversationID, isPinned } = this.conversationList[index];
    IMSdkClient.instance.conversationService
      .pinConversation({ conversationID: conversationID ?? '', isPinned: !isPinned })
      .catch(logFailure('pinning'));
  }

  /** Removes the row once the IM engine has deleted the conversation. */
  async deleteConversation(index: number): Promise<void> {
    const { conversationID } = this.conversationList[index];
    await IMSdkClient.instance.conversationService.deleteConversationFromLocalAndSvr({ conversationID: conversationID ?? '' });
    this.removeConversation(conversationID ?? '');
  }

  /** Drops every entry of the conversation (after leaving or dismissing its group). */
  removeConversation(conversationID: string): void {
    runInAction(() => {
      for (let index = this.indexOf(conversationID); index >= 0; index = this.indexOf(conversationID))
        this.conversationList.splice(index, 1);
    });
  }

  createGroup(): void {
    AppNavigator.createGroup().catch(logFailure('group creation'));
  }

  globalSearch(): void {
    void AppNavigator.startGlobalSearch();
  }

  toAddFriend(): void {
    AppNavigator.startAddFriend();
  }
}
