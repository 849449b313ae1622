// The engine's group operations, over the shared group rules.
import { IMGroupRole } from '@imsdk/records';
import { fault, FaultCode, type Args } from '../args';
import type { Chat } from '../chat';
import type { GroupActions, GroupInfoChange } from '../groups';
import type { EngineHost, OperationGroup } from '../host';

/**
 * Values of the `filter` argument of getGroupMemberList. The owner belongs to neither `ordinary`
 * nor `admins`, and a number outside this table selects everyone, as `all` does.
 */
const MEMBER_FILTER = { all: 0, ordinary: 1, admins: 3 } as const;

/** The non-null fields of a group-info map; null means unchanged. */
function groupInfoChange(info: Args): GroupInfoChange {
  // Only these five fields are passed on. Another key in the map, such as groupType, has no effect
  // when an existing group is edited.
  return {
    groupName: info.optText('groupName'),
    notification: info.optText('notification'),
    introduction: info.optText('introduction'),
    faceURL: info.optText('faceURL'),
    ex: info.optText('ex'),
  };
}

/**
 * Builds the group handlers. Reads go straight to store.groups and are shaped by views, while
 * changes are handed to `groups`, mostly with the group from chat.liveGroup and an actor for the
 * caller. The handlers themselves mainly unpack arguments, fill in defaults and shape answers.
 */
export function groupOperations(host: EngineHost, chat: Chat, groups: GroupActions) {
  const { store, views } = host;
  // Calls made here act as the signed-in user, so viaOperator is false.
  const actor = (me: string) => ({ userId: me, viaOperator: false });

  /** A group the caller may look into: a member, or a former member who keeps its chat. */
  const visibleGroup = (me: string, groupId: string) => {
    const group = store.groups.group(groupId);
    if (!group) throw fault(FaultCode.notFound, `no group "${groupId}"`);
    // The conversation is looked up only when the caller is not a member; the fault needs both
    // lookups to come up empty.
    if (!store.groups.member(groupId, me) && !chat.resolve(me, { groupID: groupId }))
      throw fault(FaultCode.notMember, 'you are not a member of this group');
    return group;
  };

  return {
    createGroup: {
      signedIn: true,
      run: ({ me, args }) => {
        const info = args.map('gInfo');
        // Only userID is read from an entry. One bad entry fails the whole call before a group is
        // created, and the fault names its place counting from 0: the third entry is
        // "memberList[2].userID".
        const members = args.mapList('memberList').map((entry, i) => {
          const id = entry.userID;
          if (typeof id !== 'string') throw fault(FaultCode.badArgs, `argument "memberList[${i}].userID" must be a text`);
          return id;
        });
        // A missing name or face becomes an empty text, while the last three fields are passed on
        // as optText gives them.
        const group = groups.create(
          actor(me),
          {
            groupName: info.optText('groupName') ?? '',
            faceURL: info.optText('faceURL') ?? '',
            groupType: info.optInt('groupType', 2),
            introduction: info.optText('introduction'),
            notification: info.optText('notification'),
            ex: info.optText('ex'),
          },
          members,
        );
        return views.group(group);
      },
    },
    getGroupsInfo: {
      signedIn: true,
      // Unknown ids are dropped, so the answer can be shorter than the list. The rest keep the
      // order asked for.
      run: ({ args }) =>
        args
          .textList('gidList')
          .map((id) => store.groups.group(id))
          .filter((g) => g !== undefined)
          .map((g) => views.group(g)),
    },
    setGroupInfo: {
      signedIn: true,
      run: ({ me, args }) => {
        groups.setInfo(chat.liveGroup(args.text('gid')), actor(me), groupInfoChange(args.map('gInfo')));
        return null;
      },
    },
    getJoinedGroupList: { signedIn: true, run: ({ me }) => store.groups.groupsOf(me).map((g) => views.group(g)) },
    searchGroups: {
      signedIn: true,
      run: ({ me, args }) => {
        const param = args.map('searchParam');
        // Empty keywords must go, because every name includes the empty text and one of them would
        // match all groups.
        const keywords = param
          .textList('keywordList')
          .map((k) => k.toLowerCase())
          .filter((k) => k !== '');
        // Searching by id has to be switched on, searching by name has to be switched off. The
        // `has` test supplies these defaults when a key is absent.
        const byId = param.has('isSearchGroupID') && param.bool('isSearchGroupID');
        const byName = !param.has('isSearchGroupName') || param.bool('isSearchGroupName');
        if (keywords.length === 0) return [];
        // Searches only the caller's own groups, and one matching keyword is enough. A name
        // matches on any part regardless of case, so "dev" finds "DevOps".
        return store.groups
          .groupsOf(me)
          .filter((g) => keywords.some((k) => (byName && g.group_name.toLowerCase().includes(k)) || (byId && g.group_id === k)))
          .map((g) => views.group(g));
      },
    },
    getGroupMemberList: {
      signedIn: true,
      run: ({ me, args }) => {
        const group = visibleGroup(me, args.text('gid'));
        const filter = args.optInt('filter', MEMBER_FILTER.all);
        const offset = Math.max(0, args.optInt('offset', 0));
        // Zero, a negative number or a missing count all end up as 0, which means no limit below.
        const count = Math.max(0, args.optInt('count', 0));
        const members = store.groups
          .members(group.group_id)
          .filter((m) =>
            filter === MEMBER_FILTER.ordinary
              ? m.role_level === IMGroupRole.member
              : filter === MEMBER_FILTER.admins
                ? m.role_level === IMGroupRole.admin
                : true,
          );
        // The page is cut after filtering, so offset counts matching members only. Offset 20 with
        // count 10 gives members 20 to 29; with count 0 it gives everyone from 20 on.
        return members.slice(offset, count === 0 ? undefined : offset + count).map((m) => views.member(m));
      },
    },
    getGroupMembersInfo: {
      signedIn: true,
      run: ({ me, args }) => {
        const group = visibleGroup(me, args.text('gid'));
        // Ids that are not members of the group are left out of the answer without a fault.
        return args
          .textList('uidList')
          .map((id) => store.groups.member(group.group_id, id))
          .filter((m) => m !== undefined)
          .map((m) => views.member(m));
      },
    },
    getGroupMemberOwnerAndAdmin: {
      signedIn: true,
      // Includes the owner, unlike the `admins` filter of getGroupMemberList.
      run: ({ me, args }) =>
        store.groups
          .members(visibleGroup(me, args.text('groupID')).group_id)
          .filter((m) => m.role_level === IMGroupRole.owner || m.role_level === IMGroupRole.admin)
          .map((m) => views.member(m)),
    },
    joinGroup: {
      signedIn: true,
      run: ({ me, args }) => {
        groups.requestJoin(chat.liveGroup(args.text('gid')), me, args.optText('reason') ?? '', args.optInt('joinSource', 3));
        return null;
      },
    },
    quitGroup: {
      signedIn: true,
      run: ({ me, args }) => {
        const group = chat.liveGroup(args.text('gid'));
        // Checked here first, so that a caller outside the group gets a fault before any removal
        // is tried.
        groups.requireMember(group, me);
        // Leaving is a removal of oneself: it takes the same path as a kick and differs in the
        // reason given.
        groups.removeMembers(group, actor(me), [me], 'quit');
        return null;
      },
    },
    dismissGroup: {
      signedIn: true,
      run: ({ me, args }) => {
        groups.dismiss(chat.liveGroup(args.text('gid')), actor(me));
        return null;
      },
    },
    kickGroupMember: {
      signedIn: true,
      run: ({ me, args }) => {
        const group = chat.liveGroup(args.text('gid'));
        // The caller's right to manage is settled before the list is even read.
        groups.requireManager(group, actor(me));
        const uids = args.textList('uidList');
        // removeMembers answers with the members it removed, which may be fewer than were asked
        // for.
        const removed = new Set(groups.removeMembers(group, actor(me), uids, 'kicked').map((m) => m.user_id));
        // One result per requested id, in the same order: 0 for removed, -1 for not. If only "a"
        // of "a" and "b" was removed, the results are 0 and -1, and the call itself still
        // succeeds.
        return uids.map((userID) => ({ userID, result: removed.has(userID) ? 0 : -1 }));
      },
    },
    transferGroupOwner: {
      signedIn: true,
      run: ({ me, args }) => {
        groups.transferOwner(chat.liveGroup(args.text('gid')), actor(me), args.text('uid'));
        return null;
      },
    },
    changeGroupMute: {
      signedIn: true,
      run: ({ me, args }) => {
        groups.setMuteAll(chat.liveGroup(args.text('gid')), actor(me), args.bool('mute'));
        return null;
      },
    },
    changeGroupMemberMute: {
      signedIn: true,
      run: ({ me, args }) => {
        groups.muteMember(chat.liveGroup(args.text('gid')), actor(me), args.text('uid'), args.int('seconds'));
        return null;
      },
    },
    setGroupMemberNickname: {
      signedIn: true,
      run: ({ me, args }) => {
        groups.setNickname(chat.liveGroup(args.text('gid')), actor(me), args.text('uid'), args.text('groupNickname'));
        return null;
      },
    },
    getRecvGroupApplicationList: {
      signedIn: true,
      run: ({ me }) => store.groups.requestsForApprover(me).map((row) => views.groupRequest(row)),
    },
    acceptGroupApplication: {
      signedIn: true,
      run: ({ me, args }) => {
        // The fourth argument is the verdict: true accepts here, and refuseGroupApplication passes
        // false along the same path.
        groups.handleRequest(chat.liveGroup(args.text('gid')), actor(me), args.text('uid'), true, args.optText('handleMsg') ?? '');
        return null;
      },
    },
    refuseGroupApplication: {
      signedIn: true,
      run: ({ me, args }) => {
        groups.handleRequest(chat.liveGroup(args.text('gid')), actor(me), args.text('uid'), false, args.optText('handleMsg') ?? '');
        return null;
      },
    },
  } satisfies OperationGroup;
}
