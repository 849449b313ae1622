// Conversations and message delivery, shared by the message, friend and group operations:
// which conversation a message belongs to for each user, storing a message once, and the
// per-user upkeep of latest message, unread count and @-type that every delivery does.
import { randomBytes } from 'node:crypto';
import type { WireMap, WireValue } from '@imsdk/protocol';
import { IMContentType, IMConversationType, IMGroupAtType, IMRecvOpt, IMSessionType } from '@imsdk/records';
import { fault, FaultCode } from './args';
import type { EngineHost } from './host';
import { groupKey, pairKey, type ConversationRow } from './store/conversations';
import type { GroupRow } from './store/groups';
import type { MessageRow } from './store/messages';
import { countsAsUnread } from './views';

/** The ID that stands for every member in mention lists; registration and seeding never hand it out. */
export const AT_ALL_TAG = 'AtAllTag';

/** The notice accounts that exist from the start: official notices and group invitations. */
export const NOTICE_ACCOUNTS = {
  oa: { userId: 'notice_oa', nickname: '系统通知' },
  groupInvite: { userId: 'notice_group_invite', nickname: '群通知' },
} as const;

const NOTICE_ACCOUNT_IDS: ReadonlySet<string> = new Set(Object.values(NOTICE_ACCOUNTS).map((a) => a.userId));
export const isNoticeAccount = (userId: string) => NOTICE_ACCOUNT_IDS.has(userId);

/** Where a conversation sits for one user. */
export interface ConversationTarget {
  conversationId: string;
  conversationType: number;
  convKey: string;
  userId: string;
  groupId: string;
}

export function singleTarget(owner: string, peer: string): ConversationTarget {
  if (isNoticeAccount(peer)) {
    return {
      conversationId: `notification_${peer}`,
      conversationType: IMConversationType.notification,
      convKey: pairKey(owner, peer),
      userId: peer,
      groupId: '',
    };
  }
  return {
    conversationId: `single_${peer}`,
    conversationType: IMConversationType.single,
    convKey: pairKey(owner, peer),
    userId: peer,
    groupId: '',
  };
}

/** Group chats of group type 0 are "group_", every other type (the app's are 2) "super_group_". */
export function groupTarget(group: Pick<GroupRow, 'group_id' | 'group_type'>): ConversationTarget {
  const plain = group.group_type === 0;
  return {
    conversationId: `${plain ? 'group_' : 'super_group_'}${group.group_id}`,
    conversationType: plain ? IMConversationType.group : IMConversationType.superGroup,
    convKey: groupKey(group.group_id),
    userId: '',
    groupId: group.group_id,
  };
}

export const groupSessionType = (group: Pick<GroupRow, 'group_type'>) =>
  group.group_type === 0 ? IMSessionType.group : IMSessionType.superGroup;

export const newClientMsgId = () => randomBytes(16).toString('hex');

const INDEXING_BATCH = 1000;
/** The name an @-everyone mention shows. */
const EVERYONE_SHOWN = '所有人';

const textIn = (value: WireValue | undefined): string => (typeof value === 'string' ? value : '');
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Content types a client may send; notices and revoke rows are made by the host only. */
export const SENDABLE_TYPES: ReadonlySet<number> = new Set([
  IMContentType.text,
  IMContentType.picture,
  IMContentType.voice,
  IMContentType.video,
  IMContentType.file,
  IMContentType.atText,
  IMContentType.merger,
  IMContentType.card,
  IMContentType.location,
  IMContentType.custom,
  IMContentType.quote,
  IMContentType.customFace,
]);

export interface Delivery {
  /** Every user whose conversation holds the message, sender included. */
  participants: string[];
  /** Per participant, the conversation the message lands in. */
  targetOf(userId: string): ConversationTarget;
}

export class Chat {
  constructor(private readonly host: EngineHost) {}

  private get store() {
    return this.host.store;
  }

  /** The user's conversation row, made (or brought back into the list) when needed. */
  ensure(owner: string, target: ConversationTarget): ConversationRow {
    const existing = this.store.conversations.conversation(owner, target.conversationId);
    if (existing) return existing;
    this.store.conversations.insertConversation({
      owner_id: owner,
      conversation_id: target.conversationId,
      conversation_type: target.conversationType,
      conv_key: target.convKey,
      user_id: target.userId,
      group_id: target.groupId,
    });
    return this.store.conversations.conversation(owner, target.conversationId)!;
  }

  /** Finds a history's conversation by conversation ID, else user ID, else group ID. */
  resolve(owner: string, ids: { conversationID?: string; userID?: string; groupID?: string }): ConversationRow | undefined {
    if (ids.conversationID) return this.store.conversations.conversation(owner, ids.conversationID);
    if (ids.userID) return this.store.conversations.conversation(owner, singleTarget(owner, ids.userID).conversationId);
    if (ids.groupID) {
      const group = this.store.groups.group(ids.groupID);
      return group ? this.store.conversations.conversation(owner, groupTarget(group).conversationId) : undefined;
    }
    return undefined;
  }

  /** The conversation row of `owner` in which a stored message sits. */
  conversationOfMessage(owner: string, row: MessageRow): ConversationRow | undefined {
    return this.store.conversations.conversationsByKey(row.conv_key).find((c) => c.owner_id === owner);
  }

  /**
   * The words a search finds in a message, as its readers see them: a text; an @-message's text
   * with each "@<user ID>" mention shown as "@" and the name (the group nickname, else the
   * nickname; everyone as "@所有人"), so a search never finds the hidden ID; a file's name.
   */
  searchText(message: WireMap): string {
    switch (message.contentType) {
      case IMContentType.text:
        return textIn(message.content);
      case IMContentType.atText:
        return this.shownAtText(message);
      case IMContentType.file:
        return textIn((message.fileElem as WireMap | null)?.fileName);
      default:
        return '';
    }
  }

  private shownAtText(message: WireMap): string {
    const atElem = message.atElem as WireMap | null;
    let text = textIn(atElem?.text);
    try {
      const decoded = JSON.parse(textIn(message.content)) as { text?: unknown };
      if (typeof decoded.text === 'string') text = decoded.text;
    } catch {
      // the mention element's text stands
    }
    const groupId = textIn(message.groupID);
    const mentioned = Array.isArray(atElem?.atUserList) ? atElem.atUserList.filter((id) => typeof id === 'string') : [];
    for (const userId of new Set(mentioned)) {
      if (userId === '') continue;
      const name =
        userId === AT_ALL_TAG
          ? EVERYONE_SHOWN
          : groupId !== ''
            ? textIn(this.host.views.noticeMember(groupId, userId).nickname)
            : this.host.views.user(userId).nickname;
      // A whole ID only: "@u1" leaves "@u12" alone.
      text = text.replace(new RegExp(`@${escapeRegExp(userId)}(?=\\s|$)`, 'g'), () => `@${name}`);
    }
    return text;
  }

  /** Indexes the messages an earlier start stored, before the store had a search index. */
  indexStoredMessages(): void {
    this.host.transaction(() => {
      for (
        let rows = this.store.messages.messagesAfter(0, INDEXING_BATCH);
        rows.length > 0;
        rows = this.store.messages.messagesAfter(rows.at(-1)!.id, INDEXING_BATCH)
      )
        for (const row of rows) this.store.messages.searchIndex.put(row.id, this.searchText(JSON.parse(row.body) as WireMap));
    });
  }

  /**
   * Stores a finished message (its keys filled but for server ID, seq and send time) and lands
   * it in every participant's conversation. Returns the stored row.
   */
  storeMessage(message: WireMap, convKey: string): MessageRow {
    const seq = this.store.messages.lastSeq(convKey) + 1;
    message.seq = seq;
    message.serverMsgID ||= randomBytes(12).toString('hex');
    message.sendTime = this.host.now();
    if (typeof message.createTime !== 'number' || message.createTime <= 0) message.createTime = message.sendTime;
    message.status = 2;
    const row = {
      client_msg_id: message.clientMsgID as string,
      conv_key: convKey,
      seq,
      send_time: message.sendTime,
      send_id: message.sendID as string,
      content_type: message.contentType as number,
      body: JSON.stringify(message),
    };
    const id = this.store.messages.insertMessage(row, this.searchText(message));
    return { id, ...row };
  }

  /**
   * Delivers a stored message: each participant's conversation gets it as latest; recipients
   * get the new-message event (unless they chose not to receive), the unread count and the
   * @-type; the conversation and total-unread events follow when the operation ends.
   */
  deliver(row: MessageRow, delivery: Delivery): void {
    const message = JSON.parse(row.body) as WireMap;
    const sender = row.send_id;
    const isNotice = row.content_type >= IMContentType.notificationBegin;
    const atBits = this.atBits(message);
    for (const userId of delivery.participants) {
      if (isNoticeAccount(userId)) continue;
      const target = delivery.targetOf(userId);
      const before = this.store.conversations.conversation(userId, target.conversationId);
      const conversation = before ?? this.ensure(userId, target);
      const isNew = before === undefined || before.hidden === 1;
      const receiving = userId !== sender && conversation.recv_msg_opt !== IMRecvOpt.notReceive;
      // Notices are made by the host, so the one who caused them has no copy yet either.
      const told = conversation.recv_msg_opt !== IMRecvOpt.notReceive && (userId !== sender || isNotice);
      const changes: Partial<ConversationRow> = { latest_message_id: row.id, latest_send_time: row.send_time, hidden: 0 };
      if (isNew && before?.hidden === 1) changes.unread_count = 0;
      if (receiving && countsAsUnread(row.content_type)) changes.unread_count = (changes.unread_count ?? conversation.unread_count) + 1;
      if (receiving) {
        const bits = atBits(userId);
        if (bits !== 0) {
          const current = conversation.group_at_type;
          changes.group_at_type = current >= IMGroupAtType.atMe && current <= IMGroupAtType.atAllAtMe ? current | bits : bits;
        }
      }
      this.store.conversations.updateConversation(userId, target.conversationId, changes);
      this.host.touch(userId, target.conversationId, isNew);
      if (told && this.host.isSignedIn(userId)) {
        const view = this.host.views.message(row, userId);
        this.host.emit(userId, 'advancedMsgListener', { type: 'onRecvNewMessage', data: { newMessage: JSON.stringify(view) } });
      }
    }
  }

  /** For an @-message: which mention bits (1 me, 2 everyone) it sets for a member. */
  private atBits(message: WireMap): (userId: string) => number {
    const at = message.atElem as WireMap | null | undefined;
    const list = at && Array.isArray(at.atUserList) ? (at.atUserList as WireValue[]) : [];
    const all = list.includes(AT_ALL_TAG);
    return (userId) => (list.includes(userId) ? IMGroupAtType.atMe : 0) | (all ? IMGroupAtType.atAll : 0);
  }

  /** Delivery to both sides of a single chat. */
  singleDelivery(a: string, b: string): Delivery {
    return { participants: a === b ? [a] : [a, b], targetOf: (userId) => singleTarget(userId, userId === a ? b : a) };
  }

  groupDelivery(group: GroupRow, participants: string[]): Delivery {
    const target = groupTarget(group);
    return { participants, targetOf: () => target };
  }

  /** A message record made by the host (notices): every key the app reads, filled. */
  baseMessage(senderId: string, contentType: number, fields: WireMap): WireMap {
    const sender = this.host.views.user(senderId);
    const now = this.host.now();
    return {
      clientMsgID: newClientMsgId(),
      serverMsgID: '',
      createTime: now,
      sendTime: now,
      sendID: senderId,
      recvID: '',
      msgFrom: contentType >= IMContentType.notificationBegin ? 200 : 100,
      contentType,
      platformID: 5,
      senderNickname: sender.nickname,
      senderFaceUrl: sender.face_url,
      groupID: '',
      content: '',
      seq: 0,
      isRead: false,
      hasReadTime: 0,
      status: 2,
      offlinePush: null,
      attachedInfo: '',
      ex: '',
      ext: null,
      sessionType: IMSessionType.single,
      attachedInfoElem: {
        groupHasReadInfo: { hasReadUserIDList: [], hasReadCount: 0, groupMemberCount: 0 },
        isPrivateChat: false,
        hasReadTime: 0,
        burnDuration: 0,
        notSenderNotificationPush: false,
      },
      ...fields,
    };
  }

  /** A notice message: the detail as JSON text and the fallback tips, in content too. */
  noticeMessage(senderId: string, contentType: number, detail: unknown, defaultTips: string, fields: WireMap): WireMap {
    return this.baseMessage(senderId, contentType, {
      content: JSON.stringify({ defaultTips }),
      notificationElem: { detail: JSON.stringify(detail), defaultTips },
      ...fields,
    });
  }

  /** Posts a group notice to `recipients` (the members, plus anyone who just left). */
  groupNotice(group: GroupRow, opUserId: string, contentType: number, detail: unknown, tips: string, recipients: string[]): MessageRow {
    const message = this.noticeMessage(opUserId, contentType, detail, tips, {
      groupID: group.group_id,
      sessionType: groupSessionType(group),
    });
    const row = this.storeMessage(message, groupKey(group.group_id));
    this.deliver(row, this.groupDelivery(group, [...new Set(recipients)]));
    return row;
  }

  /** A notice in the single chat of two users (friend added, private chat switched). */
  singleNotice(senderId: string, recvId: string, contentType: number, detail: unknown, tips: string): MessageRow {
    const message = this.noticeMessage(senderId, contentType, detail, tips, { recvID: recvId, sessionType: IMSessionType.single });
    const row = this.storeMessage(message, pairKey(senderId, recvId));
    this.deliver(row, this.singleDelivery(senderId, recvId));
    return row;
  }

  /** An official notice (1400) from a notice account to one user. */
  oaNotice(accountId: string, recvId: string, notice: WireMap, tips: string): MessageRow {
    const message = this.noticeMessage(accountId, IMContentType.oaNotification, notice, tips, {
      recvID: recvId,
      sessionType: IMSessionType.notification,
    });
    const row = this.storeMessage(message, pairKey(accountId, recvId));
    this.deliver(row, this.singleDelivery(accountId, recvId));
    return row;
  }

  /** A text from one user to another, stored and delivered as a send would (test seeding). */
  seedText(senderId: string, recvId: string, text: string): MessageRow {
    const message = this.baseMessage(senderId, IMContentType.text, { content: text, recvID: recvId, sessionType: IMSessionType.single });
    const row = this.storeMessage(message, pairKey(senderId, recvId));
    this.deliver(row, this.singleDelivery(senderId, recvId));
    return row;
  }

  /** Sets a user's latest message to the newest one they still see, and announces it. */
  refreshLatest(conversation: ConversationRow): void {
    const [newest] = this.store.messages.page(conversation, 'before', Number.MAX_SAFE_INTEGER, 1);
    this.store.conversations.updateConversation(conversation.owner_id, conversation.conversation_id, {
      latest_message_id: newest?.id ?? null,
      latest_send_time: newest ? newest.send_time : conversation.latest_send_time,
    });
    this.host.touch(conversation.owner_id, conversation.conversation_id);
  }

  /** The group, refused when unknown or dismissed. */
  liveGroup(groupId: string): GroupRow {
    const group = this.store.groups.group(groupId);
    if (!group) throw fault(FaultCode.notFound, `no group "${groupId}"`);
    if (group.dismissed) throw fault(FaultCode.notFound, `the group "${groupId}" was dismissed`);
    return group;
  }

  /** The user, refused when unknown. */
  knownUser(userId: string): void {
    if (!this.host.ctx.users.get(userId)) throw fault(FaultCode.notFound, `no user "${userId}"`);
  }
}

/** The detail of an official notice with only a text. */
export function oaNotice(name: string, text: string): WireMap {
  return {
    notificationName: name,
    notificationFaceURL: '',
    notificationType: 1,
    text,
    externalUrl: '',
    mixType: 0,
    pictureElem: null,
    soundElem: null,
    videoElem: null,
    fileElem: null,
    ex: '',
  };
}
