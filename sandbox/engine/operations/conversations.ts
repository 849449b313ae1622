// The conversation list and each conversation's own settings.
import { IMConversationType, IMRecvOpt, IMSessionType } from '@imsdk/records';
import { TEXT_RULES } from '../../limits';
import { checkedText, fault, FaultCode } from '../args';
import { AT_ALL_TAG, groupTarget, singleTarget, type Chat } from '../chat';
import type { EngineHost, OperationGroup } from '../host';
import type { ConversationRow } from '../store/conversations';

/** What a listed conversation sorts by: its pin, its shown name when pinned, its latest activity. */
interface ListKey {
  row: ConversationRow;
  pinnedName: string | null;
  activity: number;
}

/**
 * Pinned first, by shown name descending in code-unit order, as the app sorts them (a locale
 * order would put "alice" and "Bob" the other way round); then the newest activity.
 */
function listOrder(a: ListKey, b: ListKey): number {
  if (a.pinnedName !== null && b.pinnedName !== null) return a.pinnedName < b.pinnedName ? 1 : a.pinnedName > b.pinnedName ? -1 : 0;
  if (a.pinnedName !== null) return -1;
  if (b.pinnedName !== null) return 1;
  return b.activity - a.activity;
}

export function conversationOperations(host: EngineHost, chat: Chat) {
  const { store, views } = host;

  const own = (me: string, conversationId: string): ConversationRow => {
    const row = store.conversations.conversation(me, conversationId);
    if (!row) throw fault(FaultCode.notFound, `no conversation "${conversationId}"`);
    return row;
  };

  const change = (me: string, conversationId: string, changes: Partial<ConversationRow>) => {
    own(me, conversationId);
    store.conversations.updateConversation(me, conversationId, changes);
    host.touch(me, conversationId);
    return null;
  };

  return {
    getConversationListSplit: {
      signedIn: true,
      run: ({ me, args }) => {
        const offset = Math.max(0, args.int('offset'));
        const count = Math.max(0, args.int('count'));
        // Only the pinned rows need their names to be placed; only the page asked for is built whole.
        const listed = store.conversations
          .conversationsOf(me)
          .filter((row) => !row.hidden && (row.latest_message_id !== null || row.latest_send_time > 0 || row.draft_text !== ''))
          .map((row): ListKey => ({
            row,
            pinnedName: row.is_pinned === 1 ? views.conversationFace(row).showName : null,
            activity: Math.max(row.latest_send_time, row.draft_time),
          }))
          .sort(listOrder);
        return listed.slice(offset, offset + count).map((key) => views.conversation(key.row));
      },
    },
    getOneConversation: {
      signedIn: true,
      run: ({ me, args }) => {
        const sourceID = args.text('sourceID');
        const sessionType = args.int('sessionType');
        let target;
        if (sessionType === IMSessionType.single || sessionType === IMSessionType.notification) {
          target = singleTarget(me, sourceID);
          // A chat kept with a user whose account is gone still opens.
          if (!store.conversations.conversation(me, target.conversationId)) chat.knownUser(sourceID);
        } else if (sessionType === IMSessionType.group || sessionType === IMSessionType.superGroup) {
          const group = store.groups.group(sourceID);
          if (!group) throw fault(FaultCode.notFound, `no group "${sourceID}"`);
          const existing = store.conversations.conversation(me, groupTarget(group).conversationId);
          if (!existing && !store.groups.member(sourceID, me))
            throw fault(FaultCode.notMember, 'getOneConversation: not a member of this group');
          target = groupTarget(group);
        } else throw fault(FaultCode.badArgs, `argument "sessionType" must be 1 to 4, not ${sessionType}`);
        const row = chat.ensure(me, target);
        // A deleted conversation opened again is an empty one again: its draft and settings count
        // from here on, and it stays out of the list until it has a message or a draft. A group
        // chat the user is no longer in stays out of it.
        if (row.hidden === 1 && row.is_not_in_group === 0) store.conversations.updateConversation(me, row.conversation_id, { hidden: 0 });
        return views.conversation({ ...row, hidden: 0 });
      },
    },
    getMultipleConversation: {
      signedIn: true,
      run: ({ me, args }) =>
        args
          .textList('conversationIDList')
          .map((id) => store.conversations.conversation(me, id))
          .filter((row): row is ConversationRow => row !== undefined)
          .map((row) => views.conversation(row)),
    },
    getTotalUnreadMsgCount: {
      signedIn: true,
      run: ({ me }) => {
        const total = store.conversations.totalUnread(me);
        host.toldTotal(me, total);
        return String(total);
      },
    },
    setConversationDraft: {
      signedIn: true,
      run: ({ me, args }) => {
        const draftText = checkedText(args.text('draftText'), TEXT_RULES.draft);
        // An empty draft keeps no time, or the row would keep sorting by a dead draft.
        return change(me, args.text('conversationID'), { draft_text: draftText, draft_time: draftText === '' ? 0 : host.now() });
      },
    },
    pinConversation: {
      signedIn: true,
      run: ({ me, args }) => change(me, args.text('conversationID'), { is_pinned: args.bool('isPinned') ? 1 : 0 }),
    },
    setOneConversationPrivateChat: {
      signedIn: true,
      run: ({ me, args }) => {
        const conversation = own(me, args.text('conversationID'));
        const isPrivate = args.bool('isPrivate');
        if (conversation.conversation_type !== IMConversationType.single)
          throw fault(FaultCode.badArgs, 'private chat is for one-to-one chats');
        const peer = conversation.user_id;
        // The switch posts a notice into the peer's chat and changes their side too.
        if (store.friends.isBlocked(peer, me))
          throw fault(FaultCode.blocked, 'setOneConversationPrivateChat: the peer does not accept your messages');
        const peerSide = chat.ensure(peer, singleTarget(peer, me));
        if (conversation.is_private_chat === (isPrivate ? 1 : 0) && peerSide.is_private_chat === (isPrivate ? 1 : 0)) return null;
        for (const row of [conversation, peerSide]) {
          store.conversations.updateConversation(row.owner_id, row.conversation_id, { is_private_chat: isPrivate ? 1 : 0 });
          host.touch(row.owner_id, row.conversation_id);
        }
        chat.singleNotice(me, peer, 1701, { recvID: peer, sendID: me, isPrivate }, isPrivate ? '开启了阅后即焚' : '关闭了阅后即焚');
        return null;
      },
    },
    setConversationRecvMessageOpt: {
      signedIn: true,
      run: ({ me, args }) => {
        const status = args.int('status');
        if (status !== IMRecvOpt.normal && status !== IMRecvOpt.notReceive && status !== IMRecvOpt.notNotify) {
          throw fault(FaultCode.badArgs, 'argument "status" must be 0, 1 or 2');
        }
        const ids = args.textList('conversationIDList');
        for (const id of ids) own(me, id);
        for (const id of ids) change(me, id, { recv_msg_opt: status });
        return null;
      },
    },
    resetConversationGroupAtType: {
      signedIn: true,
      run: ({ me, args }) => change(me, args.text('conversationID'), { group_at_type: 0 }),
    },
    getAtAllTag: { signedIn: false, run: () => AT_ALL_TAG },
    deleteConversationFromLocalAndSvr: {
      signedIn: true,
      run: ({ me, args }) => {
        const conversation = own(me, args.text('conversationID'));
        // It leaves the list with its history; a later message brings it back, empty before that.
        store.conversations.updateConversation(me, conversation.conversation_id, {
          hidden: 1,
          unread_count: 0,
          group_at_type: 0,
          draft_text: '',
          draft_time: 0,
          cleared_seq: store.messages.lastSeq(conversation.conv_key),
          latest_message_id: null,
          latest_send_time: 0,
        });
        host.touch(me, conversation.conversation_id);
        return null;
      },
    },
  } satisfies OperationGroup;
}
