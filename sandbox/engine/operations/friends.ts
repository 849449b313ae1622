// Friends, friend requests and the blacklist.
import { IMContentType, IMRequestHandleResult } from '@imsdk/records';
import { TEXT_RULES } from '../../limits';
import { checkedText, fault, FaultCode } from '../args';
import { isNoticeAccount, type Chat } from '../chat';
import type { EngineHost, OperationGroup } from '../host';

/**
 * Builds the friend, request and blacklist handlers around one host. Handlers that change
 * something write through store.friends first and then tell the users concerned with a
 * 'friendListener' event, whose data is a record from views turned into JSON. Friendship is stored
 * once per direction, so accepting and deleting work on two rows.
 */
export function friendOperations(host: EngineHost, chat: Chat) {
  const { store, views } = host;

  // The result of chat.knownUser is ignored, so only a throw from it stops the call. The id is
  // handed back so that callers can wrap the argument read in this check.
  const peerOf = (me: string, userId: string): string => {
    if (userId === me) throw fault(FaultCode.badArgs, 'that is yourself');
    chat.knownUser(userId);
    return userId;
  };

  // The default record is read at call time from the owner's side, which suits additions and
  // changes. For a deletion the caller passes a record read beforehand. Without a record no event
  // goes out.
  const friendEvent = (
    owner: string,
    friendId: string,
    type: 'onFriendAdded' | 'onFriendDeleted' | 'onFriendInfoChanged',
    record = views.friend(owner, friendId),
  ) => {
    if (record) host.emit(owner, 'friendListener', { type, data: JSON.stringify(record) });
  };

  // Answers the request that `requester` sent to `me`. All three checks throw before anything is
  // written, so a request can be answered once and a second answer ends in a conflict.
  const handle = (me: string, requester: string, result: number, handleMsg: string) => {
    checkedText(handleMsg, TEXT_RULES.requestMessage);
    const request = store.friends.friendRequest(requester, me);
    if (!request) throw fault(FaultCode.notFound, 'no friend request from this user');
    if (request.handle_result !== IMRequestHandleResult.pending)
      throw fault(FaultCode.conflict, 'this friend request was already answered');
    store.friends.handleFriendRequest(requester, me, result, handleMsg, host.now());
    // Read again after the write, so the event carries the answered row and not the pending one
    // fetched above.
    const record = JSON.stringify(views.friendRequest(store.friends.friendRequest(requester, me)!));
    const type = result === IMRequestHandleResult.accepted ? 'onFriendApplicationAccepted' : 'onFriendApplicationRejected';
    for (const userId of [me, requester]) host.emit(userId, 'friendListener', { type, data: record });
  };

  return {
    getFriendList: {
      signedIn: true,
      run: ({ me }) => views.friendProfiles(me),
    },
    getFriendsInfo: {
      signedIn: true,
      run: ({ me, args }) => views.profiles(me, args.textList('uidList')),
    },
    addFriend: {
      signedIn: true,
      run: ({ me, args }) => {
        const to = peerOf(me, args.text('toUserID'));
        const reqMsg = checkedText(args.optText('reqMsg') ?? '', TEXT_RULES.requestMessage);
        if (isNoticeAccount(to)) throw fault(FaultCode.forbidden, 'addFriend: this account takes no friend requests');
        // A conflict needs both directions. If only one of the two rows exists, a new request may
        // still go out, and accepting it writes both rows.
        if (store.friends.friend(me, to) && store.friends.friend(to, me)) throw fault(FaultCode.conflict, 'addFriend: already friends');
        store.friends.putFriendRequest(me, to, reqMsg, host.now());
        const record = JSON.stringify(views.friendRequest(store.friends.friendRequest(me, to)!));
        // The requester gets the event as well as the receiver.
        for (const userId of [me, to]) host.emit(userId, 'friendListener', { type: 'onFriendApplicationAdded', data: record });
        return null;
      },
    },
    acceptFriendApplication: {
      signedIn: true,
      run: ({ me, args }) => {
        const requester = peerOf(me, args.text('toUserID'));
        // Must come first: when it throws, no friend row has been written yet.
        handle(me, requester, IMRequestHandleResult.accepted, args.optText('handleMsg') ?? '');
        const now = host.now();
        // Both rows get the same time and the same last argument, the accepting user.
        store.friends.addFriend(me, requester, now, me);
        store.friends.addFriend(requester, me, now, me);
        // Sent after both writes, because friendEvent looks the new row up and stays silent if it
        // finds none.
        friendEvent(me, requester, 'onFriendAdded');
        friendEvent(requester, me, 'onFriendAdded');
        chat.singleNotice(me, requester, IMContentType.friendAddedNotification, {}, '你们已成为好友，可以开始聊天了');
        return null;
      },
    },
    refuseFriendApplication: {
      signedIn: true,
      run: ({ me, args }) => {
        handle(me, peerOf(me, args.text('toUserID')), IMRequestHandleResult.refused, args.optText('handleMsg') ?? '');
        return null;
      },
    },
    getRecvFriendApplicationList: {
      signedIn: true,
      run: ({ me }) => store.friends.requestsTo(me).map((row) => views.friendRequest(row)),
    },
    deleteFriend: {
      signedIn: true,
      run: ({ me, args }) => {
        const peer = peerOf(me, args.text('uid'));
        // Mutual: both lists lose the other.
        for (const [owner, other] of [
          [me, peer],
          [peer, me],
        ]) {
          // Read before the removal, since the event needs the record of a row that is about to
          // go.
          const record = views.friend(owner, other);
          // Each side hears of the deletion only if its own row was removed; deleting someone who
          // is no friend ends quietly with null.
          if (store.friends.removeFriend(owner, other)) friendEvent(owner, other, 'onFriendDeleted', record);
        }
        return null;
      },
    },
    setFriendRemark: {
      signedIn: true,
      run: ({ me, args }) => {
        const friendId = args.text('toUserID');
        if (!store.friends.friend(me, friendId)) throw fault(FaultCode.notFound, 'setFriendRemark: not a friend');
        store.friends.setRemark(me, friendId, checkedText(args.text('remark'), TEXT_RULES.friendRemark));
        friendEvent(me, friendId, 'onFriendInfoChanged');
        // A remark can be set before any chat exists, so the conversation is touched only when
        // there is one.
        const conversation = chat.resolve(me, { userID: friendId });
        if (conversation) host.touch(me, conversation.conversation_id);
        return null;
      },
    },
    getBlacklist: {
      signedIn: true,
      run: ({ me }) => store.friends.blacklistOf(me).map((row) => views.profile(me, row.blocked_id)),
    },
    addBlacklist: {
      signedIn: true,
      run: ({ me, args }) => {
        const blocked = peerOf(me, args.text('uid'));
        if (store.friends.block(me, blocked, host.now())) {
          // The stored row is looked up for its create_time, which the event reports.
          const row = store.friends.blacklistOf(me).find((r) => r.blocked_id === blocked)!;
          host.emit(me, 'friendListener', { type: 'onBlacklistAdded', data: JSON.stringify(views.blocked(me, blocked, row.create_time)) });
        }
        return null;
      },
    },
    removeBlacklist: {
      signedIn: true,
      run: ({ me, args }) => {
        const blocked = args.text('uid');
        // Fetched before unblock, because the event still needs create_time afterwards. An id that
        // is not on the list finds no row, and the call returns null without an event.
        const row = store.friends.blacklistOf(me).find((r) => r.blocked_id === blocked);
        if (row && store.friends.unblock(me, blocked)) {
          host.emit(me, 'friendListener', {
            type: 'onBlacklistDeleted',
            data: JSON.stringify(views.blocked(me, blocked, row.create_time)),
          });
        }
        return null;
      },
    },
  } satisfies OperationGroup;
}
