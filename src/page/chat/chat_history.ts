// The chat's message list: the history page by page, the engine's new messages for this chat
// (held back while the user reads older ones or has a menu open), revokes of listed messages,
// the time headers and the jump to the newest end.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { SubjectExt } from '@chatkit/util/msg_stream_ev';
import { clock } from '@platform/clock';
import type { DisposeBag } from '@platform/framework/dispose_bag';
import { IMContentType, IMMessage, IMRevokeInfo, IMSessionType } from '@imsdk/records';
import { ChatListScrollController } from '@/core/chat_list_scroll_controller';
import { IMUtil } from '@/utils/im_util';
import { logFailure } from '@/utils/logger_util';
import type { ChatLogic } from './chat_logic';

/** History comes in pages of this many; a shorter page is the last. */
const PAGE_SIZE = 40;

export class ChatHistory {
  readonly scrollController = new ChatListScrollController();
  readonly closeToolboxSubject = new Subject<boolean>();

  /** The chat's messages, oldest first. */
  readonly messageList = observable.array<IMMessage>([], { deep: false });
  /** Grows each time messages changed in place, so their rows draw again. */
  revision = 0;
  isFirstLoad = true;
  /** New messages held back while the user reads older ones or has a menu open. */
  pendingMessages: IMMessage[] = [];
  popMenuShowing = false;
  unreadMsgCount = 0;

  /** Resolves once the conversation is known (fetched when the opener gave none). */
  private conversationKnown: Promise<void> = Promise.resolve();
  /** The rows the time headers were last worked out for. */
  private timesMarkedFor = { count: 0, newest: '' as string | null };

  constructor(private readonly chat: ChatLogic) {
    makeObservable<ChatHistory, 'releasePending' | 'messageRevoked' | 'messageRevokedV2'>(this, {
      revision: observable,
      popMenuShowing: observable,
      unreadMsgCount: observable,
      refresh: action,
      onNewMessage: action,
      onPopMenuShowChanged: action,
      releasePending: action,
      clearAllMessage: action,
      messageRevoked: action,
      messageRevokedV2: action,
    });
  }

  listen(disposers: DisposeBag): void {
    // A failed fetch is logged at once; the history then asks with no conversation and finds none.
    if (this.chat.conversationInfo === null) this.conversationKnown = this.fetchConversation().catch(logFailure('conversation'));
    this.getUnreadMsgCount().catch(logFailure('unread count'));
    const slots = this.chat.imController;
    disposers.add(slots.installSlot('onNewMessage', (message) => this.onNewMessage(message)));
    disposers.add(slots.installSlot('onMessageRevoked', (id) => this.messageRevoked(id)));
    disposers.add(slots.installSlot('onMessageRevokedV2', (info) => this.messageRevokedV2(info)));
    disposers.add(
      this.scrollController.onNewestEndChange((atNewestEnd) => {
        if (atNewestEnd) this.releasePending();
      }),
    );
  }

  close(): void {
    this.closeToolboxSubject.complete();
  }

  /** Fetches the conversation a chat was opened without (the global search's group rows). */
  private async fetchConversation(): Promise<void> {
    const chat = this.chat;
    let sessionType: number = IMSessionType.single;
    if (!chat.isSingleChat) {
      const [group] = await chat.engine.groupService.getGroupsInfo({ gidList: [chat.gid ?? ''] });
      sessionType = (group?.groupType ?? 0) === 0 ? IMSessionType.group : IMSessionType.superGroup;
    }
    const sourceID = (chat.isSingleChat ? chat.uid : chat.gid) ?? '';
    chat.conversationInfo = await chat.engine.conversationService.getOneConversation({ sourceID, sessionType });
  }

  private async getUnreadMsgCount(): Promise<void> {
    const text = await this.chat.engine.conversationService.getTotalUnreadMsgCount();
    const count = /^\d+$/.test(text ?? '') ? Number(text) : 0;
    runInAction(() => (this.unreadMsgCount = count));
  }

  /** Draws the message rows again after messages changed in place. */
  refresh(): void {
    this.revision++;
  }

  /** Whether `message` belongs to this chat. */
  isCurrentChat(message: IMMessage): boolean {
    const chat = this.chat;
    const single =
      message.sessionType === IMSessionType.single &&
      chat.isSingleChat &&
      (message.sendID === chat.uid || (message.sendID === chat.selfID && message.recvID === chat.uid));
    const group =
      (message.sessionType === IMSessionType.group || message.sessionType === IMSessionType.superGroup) &&
      chat.isGroupChat &&
      message.groupID === chat.gid;
    return single || group;
  }

  onNewMessage(message: IMMessage): void {
    if (!this.isCurrentChat(message)) {
      if (message.contentType !== IMContentType.typing) this.unreadMsgCount += 1;
      return;
    }
    if (message.contentType === IMContentType.typing) {
      this.chat.receipts.typingReceived(message);
      return;
    }
    if (this.messageList.some((m) => IMMessage.equals(m, message))) return;
    this.chat.participants.parseAnnouncement(message);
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
    if (!this.chat.isGroupChat) return null;
    return this.chat.participants.memberMap.get(message.sendID ?? '')?.nickname ?? null;
  }

  /** Loads one page of older history; true when more may exist. */
  async getHistoryMsgList(): Promise<boolean> {
    await this.conversationKnown;
    const first = this.isFirstLoad;
    const page = await this.chat.engine.messageService.getHistoryMessageList({
      conversationID: this.chat.conversationInfo?.conversationID ?? '',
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
}
