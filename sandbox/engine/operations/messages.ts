// Messages: creating, sending, history, search, revoke, delete and clear, read state, typing.
import type { LocalFileInfo, WireMap, WireValue } from '@imsdk/protocol';
import { DecodeError } from '@imsdk/codec';
import { IMContentType, IMGroupRole, IMMessage, IMPushOptions, IMSessionType } from '@imsdk/records';
import { TEXT_RULES } from '../../limits';
import { Args, checkedText, fault, FaultCode } from '../args';
import { groupSessionType, isNoticeAccount, newClientMsgId, SENDABLE_TYPES, singleTarget, type Chat } from '../chat';
import type { EngineHost, OperationGroup } from '../host';
import { groupKey, pairKey, type ConversationRow } from '../store/conversations';
import type { MessageRow, SearchHitRow } from '../store/messages';
import { countsAsUnread, GROUP_STATUS_MUTED } from '../views';

/**
 * Most messages one getHistoryMessageList call returns; a larger count is cut down without a
 * fault.
 */
const HISTORY_MAX = 200;
/**
 * The same cap for getHistoryMessageListReverse.
 */
const REVERSE_MAX = 10;
/** Largest message stored, as JSON (a merged forward of 20 long texts fits). */
const MAX_MESSAGE_BYTES = 256 * 1024;

/**
 * Passes a map from the caller through IMMessage and back, so later code works on the record's own
 * JSON form. A DecodeError becomes a bad-argument fault that names the argument; other errors are
 * not the caller's doing and go on unchanged.
 */
function decodeMessage(map: WireMap, key: string): WireMap {
  try {
    return IMMessage.toJson(IMMessage.fromJson(map));
  } catch (error) {
    if (error instanceof DecodeError) throw fault(FaultCode.badArgs, `argument "${key}" is not a message: ${error.message}`);
    throw error;
  }
}

/**
 * Finds nothing when the path is not among the files sent with the call. The create handlers then
 * fall back to size 0 and an empty type instead of failing.
 */
const fileOf = (files: LocalFileInfo[], path: string): LocalFileInfo | undefined => files.find((file) => file.path === path);

const textIn = (value: WireValue | undefined): string => (typeof value === 'string' ? value : '');

/** The text the sender typed, in the messages that carry one. */
function typedText(message: WireMap): string | undefined {
  // An undefined result means the type has no typed text, and sendMessage then skips the text
  // rules. An empty text is a different answer and is still checked.
  switch (message.contentType) {
    case IMContentType.text:
      return textIn(message.content);
    case IMContentType.atText:
      return textIn((message.atElem as WireMap | null)?.text);
    case IMContentType.quote:
      return textIn((message.quoteElem as WireMap | null)?.text);
    default:
      return undefined;
  }
}

/**
 * Builds the message handlers. The create calls only compose a draft and store nothing;
 * sendMessage checks a draft, stores it and delivers it. A message is one row shared by its
 * participants, while read positions, cleared positions and unread counts sit on each owner's
 * conversation row. Changes to that row are followed by host.touch, or by chat.refreshLatest when
 * the latest message went away.
 */
export function messageOperations(host: EngineHost, chat: Chat) {
  const { store, views } = host;

  /** A new, unsent message of `me`, as every create call answers it. */
  const draft = (me: string, contentType: number, fields: WireMap): WireMap =>
    chat.baseMessage(me, contentType, { status: 1, msgFrom: 100, serverMsgID: '', ...fields });

  const uuid = () => newClientMsgId();

  // An unknown id and a message outside the caller's conversations give the same fault, so the
  // answer does not tell which it was.
  const messageOfArgs = (me: string, args: Args): { row: MessageRow; conversation: ConversationRow } => {
    const row = store.messages.messageByClientId(args.text('clientMsgID'));
    const conversation = row && chat.conversationOfMessage(me, row);
    if (!row || !conversation) throw fault(FaultCode.notFound, 'no such message in your conversations');
    return { row, conversation };
  };

  /** Marks messages of a conversation read for `me`: the listed ones, or all when none is listed. */
  const markRead = (me: string, conversation: ConversationRow, ids: string[]) => {
    const all = ids.length === 0;
    // For "all", reading starts from the later of the two positions: with read_seq 12 and
    // cleared_seq 30 it starts from 30, so cleared messages yield no receipts. From a list,
    // unknown ids, messages this conversation does not see and the caller's own messages are
    // dropped quietly.
    const rows = all
      ? store.messages.unreadFrom(conversation, Math.max(conversation.read_seq, conversation.cleared_seq))
      : ids
          .map((id) => store.messages.messageByClientId(id))
          .filter((row): row is MessageRow => row !== undefined && store.messages.sees(conversation, row) && row.send_id !== me);
    const now = host.now();
    // Rows for which the store reports no change are left out of both the counter and the
    // receipts.
    const marked = rows.filter((row) => store.messages.markRead(row.id, me, now));
    // Some content types never raised the unread count, so reading them must not lower it.
    const counted = marked.filter((row) => countsAsUnread(row.content_type)).length;
    // "All" sets the count to 0 and moves read_seq to the end. A list only subtracts: unread 5
    // with three marked rows, two of them counted, leaves 3. There read_seq stays put, because
    // older messages may still be unread. The floor at 0 keeps the count from going negative.
    store.conversations.updateConversation(me, conversation.conversation_id, {
      unread_count: all ? 0 : Math.max(0, conversation.unread_count - counted),
      ...(all ? { read_seq: store.messages.lastSeq(conversation.conv_key) } : {}),
    });
    // Runs even when nothing was newly marked, since the count or read_seq may have changed
    // anyway.
    host.touch(me, conversation.conversation_id);
    if (marked.length === 0) return;

    // Each sender hears which of their messages were read; their list row shows it too.
    const bySender = new Map<string, MessageRow[]>();
    // Gathers the rows per sender, so a sender with three messages read gets one receipt listing
    // three ids.
    for (const row of marked) bySender.set(row.send_id, [...(bySender.get(row.send_id) ?? []), row]);
    for (const [sender, theirs] of bySender) {
      const msgIDList = theirs.map((row) => row.client_msg_id);
      // An empty group_id marks a single chat. Its receipt has no groupID and always carries the
      // single session type.
      const receipt = conversation.group_id
        ? {
            uid: me,
            userID: me,
            groupID: conversation.group_id,
            msgIDList,
            readTime: now,
            msgFrom: 100,
            contentType: 0,
            sessionType: conversation.conversation_type,
          }
        : { uid: me, userID: me, msgIDList, readTime: now, msgFrom: 100, contentType: 0, sessionType: IMSessionType.single };
      if (conversation.group_id) {
        host.emit(sender, 'advancedMsgListener', {
          type: 'onRecvGroupReadReceipt',
          data: { groupMessageReadReceipt: JSON.stringify([receipt]) },
        });
      } else {
        host.emit(sender, 'advancedMsgListener', {
          type: 'onRecvC2CReadReceipt',
          data: { c2cMessageReadReceipt: JSON.stringify([receipt]) },
        });
      }
      // The sender has a conversation row of their own. The first message is enough to find it, as
      // all these rows belong to the same chat.
      const theirConversation = chat.conversationOfMessage(sender, theirs[0]);
      if (theirConversation && theirs.some((row) => row.id === theirConversation.latest_message_id))
        host.touch(sender, theirConversation.conversation_id);
    }
  };

  // Deletes no message. It moves this owner's cleared_seq to the newest seq and resets the list
  // row, so the other participants keep their history. read_seq is left alone, which is why
  // markRead takes the larger of the two positions.
  const clear = (conversation: ConversationRow) => {
    store.conversations.updateConversation(conversation.owner_id, conversation.conversation_id, {
      cleared_seq: store.messages.lastSeq(conversation.conv_key),
      latest_message_id: null,
      unread_count: 0,
      group_at_type: 0,
    });
    host.touch(conversation.owner_id, conversation.conversation_id);
  };

  // Shared by both history calls, which differ in direction and cap. The conversation can be named
  // by its own id, by user or by group.
  const history = (me: string, args: Args, direction: 'before' | 'after', limit: number) => {
    const conversation = chat.resolve(me, {
      conversationID: args.optText('conversationID'),
      userID: args.optText('userID'),
      groupID: args.optText('groupID'),
    });
    // A count of 500 becomes 200 going back and 10 going forward; a negative count becomes 0.
    const count = Math.min(Math.max(0, args.int('count')), limit);
    // A chat that does not exist yet has an empty history, which is no fault.
    if (!conversation || count === 0) return [];
    const startId = args.optText('startClientMsgID') ?? '';
    // Without a start message the page begins at the open end: above the newest seq going back,
    // below the first going forward.
    let from = direction === 'before' ? Number.MAX_SAFE_INTEGER : 0;
    if (startId !== '') {
      const start = store.messages.messageByClientId(startId);
      // A seq has meaning only within one conv_key, so a start message from another chat would
      // point to an unrelated place.
      if (!start || start.conv_key !== conversation.conv_key)
        throw fault(FaultCode.notFound, 'the start message is not in this conversation');
      from = start.seq;
    }
    const rows = store.messages.page(conversation, direction, from, count);
    // Only pages going back are turned round; pages going forward keep the store's order.
    if (direction === 'before') rows.reverse();
    return rows.map((row) => views.message(row, me));
  };

  return {
    createTextMessage: { signedIn: true, run: ({ me, args }) => draft(me, IMContentType.text, { content: args.text('text') }) },
    createTextAtMessage: {
      signedIn: true,
      run: ({ me, args }) => {
        const text = args.text('text');
        const quote = args.optMap('quoteMessage');
        // The text is kept twice, as JSON in content and plain in atElem. typedText reads the one
        // in atElem when the message is sent.
        return draft(me, IMContentType.atText, {
          content: JSON.stringify({ text }),
          atElem: {
            text,
            atUserList: args.textList('atUserIDList'),
            isAtSelf: false,
            atUsersInfo: args.mapList('atUserInfoList'),
            quoteMessage: quote ? decodeMessage(quote.values, 'quoteMessage') : null,
          },
        });
      },
    },
    createQuoteMessage: {
      signedIn: true,
      run: ({ me, args }) => {
        const text = args.text('quoteText');
        // Here content is the plain text, but typedText still checks the copy in quoteElem.
        return draft(me, IMContentType.quote, {
          content: text,
          quoteElem: { text, quoteMessage: decodeMessage(args.map('quoteMessage').values, 'quoteMessage') },
        });
      },
    },
    createImageMessageFromFullPath: {
      signedIn: true,
      run: ({ me, args, files }) => {
        const path = args.text('imagePath');
        const file = fileOf(files, path);
        // All three picture variants start with the same values, including one shared uuid. The
        // spreads make separate objects, so changing one variant later leaves the others as they
        // are.
        const variant = {
          uuid: uuid(),
          type: file?.mimeType ?? '',
          size: file?.size ?? 0,
          width: file?.width ?? 0,
          height: file?.height ?? 0,
          url: '',
        };
        return draft(me, IMContentType.picture, {
          pictureElem: { sourcePath: path, sourcePicture: variant, bigPicture: { ...variant }, snapshotPicture: { ...variant } },
        });
      },
    },
    createSoundMessageFromFullPath: {
      signedIn: true,
      run: ({ me, args, files }) => {
        const path = args.text('soundPath');
        // Only the size comes from the file; the duration is taken from the caller.
        return draft(me, IMContentType.voice, {
          soundElem: {
            uuid: uuid(),
            soundPath: path,
            sourceUrl: '',
            dataSize: fileOf(files, path)?.size ?? 0,
            duration: args.int('duration'),
          },
        });
      },
    },
    createVideoMessageFromFullPath: {
      signedIn: true,
      run: ({ me, args, files }) => {
        const videoPath = args.text('videoPath');
        const snapshotPath = args.text('snapshotPath');
        const video = fileOf(files, videoPath);
        const snapshot = fileOf(files, snapshotPath);
        // Video and snapshot get a uuid each. If the snapshot file is not among the files, its
        // width and height come from the video: a video 1280 wide gives snapshotWidth 1280. If
        // both are absent the value is 0.
        return draft(me, IMContentType.video, {
          videoElem: {
            videoPath,
            videoUUID: uuid(),
            videoUrl: '',
            videoType: args.text('videoType'),
            videoSize: video?.size ?? 0,
            duration: args.int('duration'),
            snapshotPath,
            snapshotUUID: uuid(),
            snapshotSize: snapshot?.size ?? 0,
            snapshotUrl: '',
            snapshotWidth: snapshot?.width ?? video?.width ?? 0,
            snapshotHeight: snapshot?.height ?? video?.height ?? 0,
          },
        });
      },
    },
    createFileMessageFromFullPath: {
      signedIn: true,
      run: ({ me, args, files }) => {
        const path = args.text('filePath');
        return draft(me, IMContentType.file, {
          fileElem: {
            filePath: path,
            uuid: uuid(),
            sourceUrl: '',
            fileName: args.text('fileName'),
            fileSize: fileOf(files, path)?.size ?? 0,
          },
        });
      },
    },
    createLocationMessage: {
      signedIn: true,
      run: ({ me, args }) =>
        draft(me, IMContentType.location, {
          locationElem: { description: args.text('description'), longitude: args.real('longitude'), latitude: args.real('latitude') },
        }),
    },
    createCardMessage: {
      signedIn: true,
      run: ({ me, args }) => draft(me, IMContentType.card, { content: JSON.stringify(args.map('cardMessage').values) }),
    },
    createCustomMessage: {
      signedIn: true,
      run: ({ me, args }) =>
        draft(me, IMContentType.custom, {
          customElem: {
            data: args.text('data'),
            extension: args.optText('extension') ?? '',
            description: args.optText('description') ?? '',
          },
        }),
    },
    createFaceMessage: {
      signedIn: true,
      run: ({ me, args }) => draft(me, IMContentType.customFace, { faceElem: { index: args.int('index'), data: args.text('data') } }),
    },
    createMergerMessage: {
      signedIn: true,
      // Every forwarded message is decoded, so a single malformed entry fails the whole call.
      run: ({ me, args }) =>
        draft(me, IMContentType.merger, {
          mergeElem: {
            title: args.text('title'),
            abstractList: args.textList('summaryList'),
            multiMessage: args.mapList('messageList').map((message) => decodeMessage(message, 'messageList')),
          },
        }),
    },
    createForwardMessage: {
      signedIn: true,
      run: ({ me, args }) => {
        const original = decodeMessage(args.map('message').values, 'message');
        // Starts from a fresh draft of the caller, so the original's sender and send state are not
        // taken over. Only the type and the content fields listed below are copied.
        const copy = draft(me, original.contentType as number, {});
        for (const key of [
          'content',
          'pictureElem',
          'soundElem',
          'videoElem',
          'fileElem',
          'atElem',
          'locationElem',
          'customElem',
          'quoteElem',
          'mergeElem',
          'faceElem',
        ] as const) {
          // Elements the original lacks are set to null explicitly.
          copy[key] = original[key] ?? null;
        }
        return copy;
      },
    },

    sendMessage: {
      signedIn: true,
      run: ({ me, args }) => {
        const message = decodeMessage(args.map('message').values, 'message');
        const push = args.optMap('offlinePushInfo');
        const userID = args.optText('userID') ?? '';
        const groupID = args.optText('groupID') ?? '';
        const clientMsgID = message.clientMsgID;
        // The id is what recognises a message sent twice, so sending without one is refused.
        if (typeof clientMsgID !== 'string' || clientMsgID === '') throw fault(FaultCode.badArgs, 'the message has no clientMsgID');
        if (!SENDABLE_TYPES.has(message.contentType as number))
          throw fault(FaultCode.badArgs, `content type ${JSON.stringify(message.contentType)} cannot be sent`);
        const typed = typedText(message);
        // Only typed text falls under the text rules; other types are bounded by the size check
        // below.
        if (typed !== undefined) checkedText(typed, TEXT_RULES.messageText);
        // Counts UTF-8 bytes of the JSON, not characters: a Chinese character takes 3 bytes, so
        // the limit of 262144 bytes holds far fewer of them than of Latin letters.
        if (Buffer.byteLength(JSON.stringify(message)) > MAX_MESSAGE_BYTES)
          throw fault(FaultCode.inputRefused, `消息内容过大，最多${MAX_MESSAGE_BYTES / 1024}KB`);
        // Comes before the membership, mute and block checks. A retry of a message that did arrive
        // therefore gets its stored copy even if the sender was muted since, and nothing is stored
        // or delivered twice.
        const already = store.messages.messageByClientId(clientMsgID);
        if (already) {
          // The same message sent again (a retry after a lost answer): the stored copy.
          if (already.send_id === me) return views.message(already, me);
          throw fault(FaultCode.conflict, 'a message with this clientMsgID exists');
        }
        const sender = views.user(me);
        // Sender and state fields are overwritten with the host's own values, so whatever the
        // caller put there has no effect.
        Object.assign(message, {
          sendID: me,
          senderNickname: sender.nickname,
          senderFaceUrl: sender.face_url,
          msgFrom: 100,
          isRead: false,
          hasReadTime: 0,
          offlinePush: push ? IMPushOptions.toJson(IMPushOptions.fromJson(push.values)) : null,
          serverMsgID: '',
        });
        // If both targets are given, the group wins and userID is ignored.
        if (groupID !== '') {
          const group = chat.liveGroup(groupID);
          const member = store.groups.member(groupID, me);
          if (!member) throw fault(FaultCode.notMember, 'sendMessage: you are not a member of this group');
          // Muting the whole group silences ordinary members only; the owner and admins can still
          // write.
          if (group.status === GROUP_STATUS_MUTED && member.role_level === IMGroupRole.member)
            throw fault(FaultCode.muted, 'sendMessage: the group is muted');
          // A personal mute holds for every role. The end time is in seconds and the mute is over
          // once it is reached: with an end of 1000, sending works again at 1000.
          if (member.mute_end_time > host.nowSeconds()) throw fault(FaultCode.muted, 'sendMessage: you are muted in this group');
          // One reading of the member list serves both the member count in the message and the
          // delivery.
          const members = store.groups.memberIds(groupID);
          Object.assign(message, {
            groupID,
            recvID: '',
            sessionType: groupSessionType(group),
            attachedInfoElem: {
              groupHasReadInfo: { hasReadUserIDList: [], hasReadCount: 0, groupMemberCount: members.length },
              isPrivateChat: false,
              hasReadTime: 0,
              burnDuration: 0,
              notSenderNotificationPush: false,
            },
          });
          // Stored before delivery, because deliver works on the stored row.
          const row = chat.storeMessage(message, groupKey(groupID));
          chat.deliver(row, chat.groupDelivery(group, members));
          return views.message(row, me);
        }
        if (userID === '') throw fault(FaultCode.badArgs, 'sendMessage: give "userID" or "groupID"');
        chat.knownUser(userID);
        if (isNoticeAccount(userID)) throw fault(FaultCode.forbidden, 'sendMessage: notice accounts take no messages');
        // Asks the receiver's blacklist, not the sender's: the owner of the list is the first
        // argument.
        if (store.friends.isBlocked(userID, me)) throw fault(FaultCode.blocked, 'sendMessage: the receiver does not accept your messages');
        // The sender's conversation must exist before the message is completed, since its
        // is_private_chat decides the private flag and the burnDuration of 30 or 0.
        const mine = chat.ensure(me, singleTarget(me, userID));
        Object.assign(message, {
          recvID: userID,
          groupID: '',
          sessionType: IMSessionType.single,
          attachedInfoElem: {
            groupHasReadInfo: { hasReadUserIDList: [], hasReadCount: 0, groupMemberCount: 0 },
            isPrivateChat: mine.is_private_chat === 1,
            hasReadTime: 0,
            burnDuration: mine.is_private_chat === 1 ? 30 : 0,
            notSenderNotificationPush: false,
          },
        });
        // The pair of users gives the key under which both sides find the message.
        const row = chat.storeMessage(message, pairKey(me, userID));
        chat.deliver(row, chat.singleDelivery(me, userID));
        return views.message(row, me);
      },
    },

    getHistoryMessageList: { signedIn: true, run: ({ me, args }) => history(me, args, 'before', HISTORY_MAX) },
    getHistoryMessageListReverse: { signedIn: true, run: ({ me, args }) => history(me, args, 'after', REVERSE_MAX) },

    searchLocalMessages: {
      signedIn: true,
      run: ({ me, args }) => {
        const filter = args.map('filter');
        // Pages count from 1; zero and negative values are raised to 1, so the slice below never
        // starts before the first hit.
        const pageIndex = Math.max(1, filter.optInt('pageIndex', 1));
        const count = Math.max(1, filter.optInt('count', 40));
        // An empty conversationID counts as none given, and empty keywords are dropped before the
        // search.
        const hits = store.messages.searchHits({
          ownerId: me,
          conversationId: filter.optText('conversationID') || undefined,
          keys: filter.textList('keywordList').filter((key) => key !== ''),
          types: filter.has('messageTypeList') ? filter.intList('messageTypeList') : [],
        });
        // Each conversation's hits come newest first; conversations go by their newest hit.
        const byConversation = new Map<string, SearchHitRow[]>();
        for (const hit of hits) {
          const list = byConversation.get(hit.conversation_id);
          if (list) list.push(hit);
          else byConversation.set(hit.conversation_id, [hit]);
        }
        // Sorts by each conversation's first hit, its newest. Equal times are settled by
        // conversation id, so the order stays the same from page to page.
        const groups = [...byConversation].sort(
          ([a, aHits], [b, bHits]) => bHits[0]!.send_time - aHits[0]!.send_time || a.localeCompare(b),
        );
        const searchResultItems: WireMap[] = [];
        for (const [conversationId, conversationHits] of groups) {
          // Paging applies within each conversation, not across the whole result. Page 2 with
          // count 40 takes hits 40 to 79 of every conversation, and one with only 30 hits is left
          // out of that page.
          const page = conversationHits.slice((pageIndex - 1) * count, pageIndex * count);
          if (page.length === 0) continue;
          // The full rows are put in a map by id, so the message list below follows the order of
          // the hits whatever order the store answers in.
          const rows = new Map(store.messages.messagesByIds(page.map((hit) => hit.id)).map((row) => [row.id, row]));
          const conversation = store.conversations.conversation(me, conversationId)!;
          const view = views.conversation(conversation);
          searchResultItems.push({
            conversationID: conversationId,
            conversationType: conversation.conversation_type,
            showName: view.showName,
            faceURL: view.faceURL,
            messageCount: conversationHits.length,
            messageList: page.map((hit) => views.message(rows.get(hit.id)!, me)),
          });
        }
        // totalCount covers all hits in all conversations, not just those on this page.
        return { totalCount: hits.length, searchResultItems, findResultItems: [] };
      },
    },

    newRevokeMessage: {
      signedIn: true,
      run: ({ me, args }) => {
        const { row, conversation } = messageOfArgs(me, args);
        // Revoking twice is a quiet success. This test stands before the notice check so that a
        // repeat cannot run into that fault.
        if (row.content_type === IMContentType.advancedRevoke) return null;
        if (row.content_type >= IMContentType.notificationBegin)
          throw fault(FaultCode.forbidden, 'newRevokeMessage: notices cannot be revoked');
        const groupId = conversation.group_id;
        const myRole = groupId ? store.groups.member(groupId, me)?.role_level : undefined;
        // Authors may revoke their own messages whatever their role; everyone else needs a role in
        // the group.
        if (row.send_id !== me) {
          // An author who has left the group counts as an ordinary member, so an admin can still
          // revoke what they wrote.
          const authorRole = groupId ? (store.groups.member(groupId, row.send_id)?.role_level ?? IMGroupRole.member) : undefined;
          // An owner may revoke anyone's message except an owner's, an admin only those of
          // ordinary members. In a single chat groupId is empty, so nobody can revoke the other
          // side's message.
          const allowed =
            groupId !== '' &&
            ((myRole === IMGroupRole.owner && authorRole !== IMGroupRole.owner) ||
              (myRole === IMGroupRole.admin && authorRole === IMGroupRole.member));
          if (!allowed) throw fault(FaultCode.forbidden, 'newRevokeMessage: you may not revoke this message');
        }
        // The stored body supplies the sender's nickname as it was when the message was sent.
        const original = JSON.parse(row.body) as WireMap;
        const revoker = views.user(me);
        // The same details go into the stored message and into the event, so a reader of history
        // and a live listener learn the same thing.
        const info = {
          revokerID: me,
          revokerRole: myRole ?? 0,
          revokerNickname: groupId ? (views.noticeMember(groupId, me).nickname as string) : revoker.nickname,
          clientMsgID: row.client_msg_id,
          revokeTime: host.now(),
          sourceMessageSendTime: row.send_time,
          sourceMessageSendID: row.send_id,
          sourceMessageSenderNickname: original.senderNickname as string,
          sessionType: original.sessionType as number,
        };
        const revoked: WireMap = { ...original, contentType: IMContentType.advancedRevoke, content: JSON.stringify(info) };
        // The spread above copied the original's elements too; they are emptied here so that the
        // revoked content does not stay in the stored body.
        for (const key of [
          'pictureElem',
          'soundElem',
          'videoElem',
          'fileElem',
          'atElem',
          'locationElem',
          'customElem',
          'quoteElem',
          'mergeElem',
          'faceElem',
        ])
          revoked[key] = null;
        // The row keeps its id, so conversations whose latest_message_id points to it stay valid.
        store.messages.replaceMessageBody(row.id, IMContentType.advancedRevoke, JSON.stringify(revoked), '');
        // In a group these are the members of this moment, not those at the time of sending.
        const participants = groupId ? store.groups.memberIds(groupId) : [conversation.owner_id, conversation.user_id];
        for (const userId of new Set(participants)) {
          // The revoker gets no event.
          if (userId !== me)
            host.emit(userId, 'advancedMsgListener', { type: 'onNewRecvMessageRevoked', data: { revokedMessageV2: JSON.stringify(info) } });
        }
        // Reaches every holder of the chat, the revoker included, but only where the revoked
        // message is the one shown as latest.
        for (const holder of store.conversations.conversationsByKey(row.conv_key))
          if (holder.latest_message_id === row.id) host.touch(holder.owner_id, holder.conversation_id);
        return null;
      },
    },
    deleteMessageFromLocalStorage: {
      signedIn: true,
      run: ({ me, args }) => {
        // A message that never reached the host (its send failed) is only on the phone: deleting
        // it there has nothing to remove here, and must not fail.
        if (!store.messages.messageByClientId(args.text('clientMsgID'))) return null;
        return deleteForMe(me, args);
      },
    },
    deleteMessageFromLocalAndSvr: { signedIn: true, run: (call) => deleteForMe(call.me, call.args) },
    clearC2CHistoryMessageFromLocalAndSvr: {
      signedIn: true,
      run: ({ me, args }) => {
        const conversation = chat.resolve(me, { userID: args.text('userID') });
        // With no conversation there is nothing to clear, and the call still succeeds.
        if (conversation) clear(conversation);
        return null;
      },
    },
    clearGroupHistoryMessageFromLocalAndSvr: {
      signedIn: true,
      run: ({ me, args }) => {
        const conversation = chat.resolve(me, { groupID: args.text('groupID') });
        if (conversation) clear(conversation);
        return null;
      },
    },
    deleteAllMsgFromLocalAndSvr: {
      signedIn: true,
      run: ({ me }) => {
        // Clears only the caller's own conversation rows; the other sides keep theirs.
        for (const conversation of store.conversations.conversationsOf(me)) clear(conversation);
        return null;
      },
    },
    markC2CMessageAsRead: {
      signedIn: true,
      run: ({ me, args }) => {
        const ids = args.textList('messageIDList');
        const conversation = chat.resolve(me, { userID: args.text('userID') });
        // An empty id list makes markRead take the whole conversation. A missing conversation is
        // passed over quietly.
        if (conversation) markRead(me, conversation, ids);
        return null;
      },
    },
    markGroupMessageAsRead: {
      signedIn: true,
      run: ({ me, args }) => {
        const ids = args.textList('messageIDList');
        const conversation = chat.resolve(me, { groupID: args.text('groupID') });
        if (conversation) markRead(me, conversation, ids);
        return null;
      },
    },
    markMessageAsReadByConID: {
      signedIn: true,
      run: ({ me, args }) => {
        const ids = args.textList('messageIDList');
        const conversation = store.conversations.conversation(me, args.text('conversationID'));
        // Unlike the two calls above, which look up by user or group, an unknown conversation id
        // is a fault here.
        if (!conversation) throw fault(FaultCode.notFound, 'no such conversation');
        markRead(me, conversation, ids);
        return null;
      },
    },
    typingStatusUpdate: {
      signedIn: true,
      run: ({ me, args }) => {
        const msgTip = args.text('msgTip');
        const userID = args.text('userID');
        chat.knownUser(userID);
        // A blocked sender's typing signal vanishes without a fault, whereas sendMessage refuses
        // openly.
        if (userID === me || store.friends.isBlocked(userID, me)) return null;
        const convKey = pairKey(me, userID);
        // Not stored and not unread; it carries a seq because the app's notification path needs one.
        const typing = chat.baseMessage(me, IMContentType.typing, {
          content: msgTip,
          recvID: userID,
          sessionType: IMSessionType.single,
          seq: store.messages.lastSeq(convKey),
        });
        host.emit(userID, 'advancedMsgListener', { type: 'onRecvNewMessage', data: { newMessage: JSON.stringify(typing) } });
        return null;
      },
    },
  } satisfies OperationGroup;

  // Hides a message for the caller alone; the shared row stays for the others. Both delete calls
  // end here, and as a function declaration it can be used by the handlers above although it
  // stands after the return.
  function deleteForMe(me: string, args: Args) {
    const { row, conversation } = messageOfArgs(me, args);
    // Without this exit a repeated delete would lower the unread count a second time.
    if (store.messages.isHidden(me, row.id)) return null;
    store.messages.hide(me, row.id);
    // True only if the message still counts in unread_count. The seq test alone is not enough:
    // messages read one by one do not move read_seq, so with read_seq 10 a message at seq 12 may
    // already be read, and the reads list shows that.
    const unread =
      row.send_id !== me &&
      row.seq > conversation.read_seq &&
      countsAsUnread(row.content_type) &&
      !store.messages.reads(row.id).some((r) => r.user_id === me);
    if (unread)
      store.conversations.updateConversation(me, conversation.conversation_id, {
        unread_count: Math.max(0, conversation.unread_count - 1),
      });
    // When the shown message was hidden, the list row needs a new latest one. The conversation is
    // fetched again because the copy in hand predates the count change above.
    if (conversation.latest_message_id === row.id) chat.refreshLatest(store.conversations.conversation(me, conversation.conversation_id)!);
    else host.touch(me, conversation.conversation_id);
    return null;
  }
}
