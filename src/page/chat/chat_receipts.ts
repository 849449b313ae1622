// Read marks both ways (the user's own as rows come into view, the peer's and the members'
// receipts), the typing notice to and from a one-to-one peer, and the burn-after-reading
// countdowns with the deletes they end in.
import { action, makeObservable, observable } from 'mobx';
import { clock, type TimerHandle } from '@platform/clock';
import type { DisposeBag } from '@platform/framework/dispose_bag';
import { IMContentType, IMMessage, type IMReadReceipt } from '@imsdk/records';
import { IntervalDo } from '@/utils/im_util/time_texts';
import { LoggerUtil, logFailure } from '@/utils/logger_util';
import type { ChatLogic } from './chat_logic';
import { isCallRecord } from './custom_types';
import { isMoneyMessage } from './money_messages';

/** A burn-after-reading message lives this long after it was read. */
const BURN_AFTER_MS = 30_000;
/** The peer's typing mark goes off this long after the "yes" that lit it. */
const TYPING_SHOWN_MS = 2_000;

export class ChatReceipts {
  typing = false;
  /** The burn-after-reading messages shown so far; those still here are deleted when the chat closes. */
  readonly privateMessageList: IMMessage[] = [];
  private typingTimer: TimerHandle | null = null;
  private readonly intervalDo = new IntervalDo();

  constructor(private readonly chat: ChatLogic) {
    makeObservable<ChatReceipts, 'showTyping' | 'hideTyping' | 'c2cReadReceipts' | 'groupReadReceipts'>(this, {
      typing: observable,
      showTyping: action,
      hideTyping: action,
      c2cReadReceipts: action,
      groupReadReceipts: action,
    });
  }

  listen(disposers: DisposeBag): void {
    const slots = this.chat.imController;
    disposers.add(slots.installSlot('onC2CReadReceipt', (list) => this.c2cReadReceipts(list)));
    disposers.add(slots.installSlot('onGroupReadReceipt', (list) => this.groupReadReceipts(list)));
  }

  /** Burns what was left of the burn-after-reading messages. */
  close(): void {
    for (const message of this.privateMessageList) {
      this.chat.engine.messageService.deleteMessageFromLocalAndSvr({ message }).catch(logFailure('burn on close'));
    }
  }

  markMessageAsRead(message: IMMessage, visible: boolean): void {
    if (!visible || (message.contentType ?? 0) >= IMContentType.notificationBegin) return;
    if (isCallRecord(message)) return;
    const chat = this.chat;
    if (message.isRead === true || message.sendID === chat.selfID) return;
    const id = message.clientMsgID ?? '';
    LoggerUtil.logD(`mark as read：${id} ${String(message.isRead)}`);
    const service = chat.engine.messageService;
    const call = chat.isSingleChat
      ? service.markC2CMessageAsRead({ messageIDList: [id], userID: chat.uid ?? '' })
      : service.markGroupMessageAsRead({ messageIDList: [id], groupID: chat.gid ?? '' });
    // Read here whatever the engine answered: a failed report is not tried again.
    void call.catch(logFailure('mark as read')).then(() => {
      message.isRead = true;
      message.hasReadTime = clock.now();
      chat.history.refresh();
    });
  }

  enabledReadStatus(message: IMMessage): boolean {
    if (this.chat.isGroupChat || (message.contentType ?? 0) > IMContentType.notificationBegin) return false;
    return !isCallRecord(message);
  }

  private c2cReadReceipts(list: IMReadReceipt[]): void {
    const history = this.chat.history;
    for (const receipt of list) {
      if (receipt.userID !== this.chat.uid) continue;
      const ids = new Set(receipt.msgIDList ?? []);
      for (const message of history.messageList) {
        if (!ids.has(message.clientMsgID ?? '')) continue;
        message.isRead = true;
        message.hasReadTime = clock.now();
      }
      history.refresh();
    }
  }

  private groupReadReceipts(list: IMReadReceipt[]): void {
    const history = this.chat.history;
    for (const receipt of list) {
      if (receipt.groupID !== this.chat.gid || receipt.userID === null) continue;
      const ids = new Set(receipt.msgIDList ?? []);
      for (const message of history.messageList) {
        const readers = message.attachedInfoElem?.groupHasReadInfo?.hasReadUserIDList;
        if (readers && !readers.includes(receipt.userID) && ids.has(message.clientMsgID ?? '')) readers.push(receipt.userID);
      }
    }
    history.refresh();
  }

  /** Tells a one-to-one peer that the user types ("yes", at most every 2 s) or stopped. */
  sendTypingMsg(typing: boolean): void {
    const chat = this.chat;
    if (!chat.isSingleChat) return;
    const send = (msgTip: string) => {
      chat.engine.messageService.typingStatusUpdate({ msgTip, userID: chat.uid ?? '' }).catch(logFailure('typing notice'));
    };
    if (typing) this.intervalDo.run(() => send('yes'));
    else send('no');
  }

  focusNodeChanged(hasFocus: boolean): void {
    const chat = this.chat;
    if (!chat.isSingleChat) {
      if (hasFocus) chat.history.scrollBottom();
      return;
    }
    chat.engine.messageService
      .typingStatusUpdate({ msgTip: hasFocus ? 'yes' : 'no', userID: chat.uid ?? '' })
      .catch(logFailure('typing notice'));
    if (hasFocus) {
      LoggerUtil.logD(`focus:${hasFocus}`);
      chat.history.scrollBottom();
    }
  }

  /** The peer's typing notice: "yes" lights the mark for a while, anything else puts it out. */
  typingReceived(message: IMMessage): void {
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

  /** A deleted message needs no burning any more. */
  forget(message: IMMessage): void {
    const index = this.privateMessageList.findIndex((m) => IMMessage.equals(m, message));
    if (index >= 0) this.privateMessageList.splice(index, 1);
  }
}
