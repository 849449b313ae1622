// The operator's group, tag and online-status endpoints over the engine's store: idempotent
// after the engine's own change, null fields unchanged, and the same events and notices.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../server';
import { control, EngineUser, payload, startTestSandbox, type RecordedEvent } from '../engine/testing/engine_users';
import { operatorPost } from './testing/operator_client';

type Row = Record<string, unknown>;
const PUSH = { title: '', desc: '', ex: '', iOSPushSound: '+1', iOSBadgeCount: true };
/**
 * One sandbox and three users serve the whole file, and groups, friendships and events pile up
 * from test to test. Tests therefore make their own group and note the length of an event list
 * before they act, so that older events are not mistaken for new ones.
 */
let sandbox: Sandbox;
let owner: EngineUser;
let member: EngineUser;
let outsider: EngineUser;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  owner = await EngineUser.create(sandbox, 'Olga');
  member = await EngineUser.create(sandbox, 'Mia');
  outsider = await EngineUser.create(sandbox, 'Otto');
});

afterAll(async () => {
  // The users' connections are closed before the server they are connected to.
  for (const u of [owner, member, outsider]) u.close();
  await sandbox.close();
});

/**
 * Calls a gateway path as the given user. T merely types the answer's data; nothing checks it at
 * run time.
 */
const gateway = <T = unknown>(user: EngineUser, path: string, data: unknown) => operatorPost<T>(sandbox, 'gateway', path, data, user.token);
const noticeType = (e: RecordedEvent) => payload(e, 'newMessage').contentType as number;
/**
 * Counts what has already arrived from index since onwards and does not wait. Before asserting an
 * exact number, await caughtUp, or a late duplicate would go unnoticed.
 */
const notices = (u: EngineUser, since: number, type: number) =>
  u.events.slice(since).filter((e) => e.type === 'onRecvNewMessage' && noticeType(e) === type);

/**
 * Makes a group with Olga as owner and Mia as ordinary member, leaving Otto outside. Without ex
 * the field is left out of the request altogether instead of being sent as undefined or empty.
 */
async function newGroup(ex?: string): Promise<string> {
  const group = await control<Row>(sandbox, 'seed/group', {
    ownerId: owner.userId,
    groupName: 'Team',
    memberIds: [member.userId],
    ...(ex ? { ex } : {}),
  });
  return group.groupID as string;
}

describe('group endpoints', () => {
  it('mute all after the engine did it succeeds without a second notice', async () => {
    const groupId = await newGroup();
    // Taken before the engine call, because the one expected notice comes from that call and not
    // from the endpoint.
    const since = member.events.length;
    await owner.client.groupService.changeGroupMute({ gid: groupId, mute: true });
    expect(await gateway(owner, '/group/shutUpGroup', { groupId })).toMatchObject({ status: 200, data: true });
    // Waits until Mia has received what was sent so far; otherwise a second notice still on its
    // way would let the count of one pass.
    await member.caughtUp();
    expect(notices(member, since, 1514)).toHaveLength(1);
    // Mia is an ordinary member, so lifting the mute is refused even though the group really is
    // muted.
    expect(await gateway(member, '/group/cancelShutUpGroup', { groupId })).toMatchObject({ status: 403 });
  });

  it('member mutes, kicks, quits and transfers already made by the engine succeed quietly', async () => {
    const groupId = await newGroup();
    const since = member.events.length;
    // The engine mutes for 600 seconds and the endpoint then reports the same mute. Below, 0
    // seconds lifts it and the endpoint reports that as well, so two changes made through two
    // channels each must leave two notices, not four.
    await owner.client.groupService.changeGroupMemberMute({ gid: groupId, uid: member.userId, seconds: 600 });
    expect(await gateway(owner, '/group/shutUpMember', { groupId, timeSeconds: 600, user: member.userId })).toMatchObject({ status: 200 });
    await owner.client.groupService.changeGroupMemberMute({ gid: groupId, uid: member.userId, seconds: 0 });
    expect(await gateway(owner, '/group/cancelShutMember', { groupId, timeSeconds: 0, user: member.userId })).toMatchObject({
      status: 200,
    });
    await member.caughtUp();
    expect(notices(member, since, 1512)).toHaveLength(1);
    expect(notices(member, since, 1513)).toHaveLength(1);

    // The transfer has to come before the kick: it makes Mia the owner, which lets her remove Olga
    // in the next engine call.
    await owner.client.groupService.transferGroupOwner({ gid: groupId, uid: member.userId });
    expect(await gateway(owner, '/group/moveMaster', { groupId, newUser: member.userId })).toMatchObject({ status: 200 });
    await member.client.groupService.kickGroupMember({ gid: groupId, uidList: [owner.userId] });
    expect(await gateway(member, '/group/kickGroup', { groupId, reason: 'Get out baby', userId: [owner.userId] })).toMatchObject({
      status: 200,
    });
    await member.caughtUp();
    expect(notices(member, since, 1507)).toHaveLength(1);
    expect(notices(member, since, 1508)).toHaveLength(1);
    // Olga was already kicked, so she is no longer a member when she asks to quit. The endpoint
    // takes the wanted result as reached and answers 200.
    expect(await gateway(owner, '/group/quitGroup', { groupId, reason: 'bye bye', userId: [owner.userId] })).toMatchObject({ status: 200 });
    // The engine dismisses the group first, so delGroup is asked about a group that is already
    // gone and must still succeed.
    await member.client.groupService.dismissGroup({ gid: groupId });
    expect(await gateway(member, '/group/delGroup', { groupId })).toMatchObject({ status: 200 });
  });

  it('updateGroupInfo keeps null fields, unknown ex keys and writes the flags as booleans', async () => {
    // The stored ex has one key that the update changes and one, theme, that it does not mention,
    // so the test can tell a merge from an overwrite.
    const groupId = await newGroup('{"inviteConfirm":false,"theme":"dark"}');
    const since = member.events.length;
    // The null fields mean no change. In ex, inviteConfirm comes as the text "true" and must be
    // stored as the boolean true, replacing false; privateChat and privatePacket are new keys, and
    // theme stays "dark".
    const answer = await gateway(owner, '/group/updateGroupInfo', {
      groupId,
      faceUrl: null,
      groupName: null,
      introduction: null,
      notification: null,
      ex: '{"inviteConfirm":"true","privateChat":false,"privatePacket":true}',
      users: null,
    });
    expect(answer).toMatchObject({ status: 200, data: true });
    // Matches on the group ID as well as the event type, so a change to another test's group
    // cannot satisfy the wait.
    const changed = payload(await member.waitFor('onGroupInfoChanged', (e) => payload(e).groupID === groupId, since));
    expect(changed.groupName).toBe('Team');
    expect(JSON.parse(changed.ex as string)).toEqual({ inviteConfirm: true, theme: 'dark', privateChat: false, privatePacket: true });
    // The notice's detail is JSON text inside the message, so it needs a second parse. Its
    // operator is shown as "管理员", although Olga made the call with her own token.
    const notice = payload(await member.waitFor('onRecvNewMessage', (e) => noticeType(e) === 1502, since), 'newMessage');
    expect(JSON.parse((notice.notificationElem as Row).detail as string).opUser.nickname).toBe('管理员');
    // An array is valid JSON but has no named keys to merge, so it is refused with 400.
    expect(await gateway(owner, '/group/updateGroupInfo', { groupId, ex: '[1]' })).toMatchObject({ status: 400 });
  });

  it('setManager makes an administrator and tells the members', async () => {
    const groupId = await newGroup();
    const since = member.events.length;
    expect(await gateway(owner, '/group/setManager', { groupId, newUser: member.userId })).toMatchObject({ status: 200 });
    // No filter is needed here: since was taken after the group was made, and the first member
    // change from then on is the promotion.
    const record = payload(await member.waitFor('onGroupMemberInfoChanged', undefined, since));
    expect(record).toMatchObject({ userID: member.userId, roleLevel: 3 });
    // By now Mia is an administrator, role level 3, so this shows that being one is not enough to
    // appoint another; it takes the owner.
    expect(await gateway(member, '/group/setManager', { groupId, newUser: owner.userId })).toMatchObject({ status: 403 });
    expect(await gateway(owner, '/group/cancelManager', { groupId, newUser: member.userId })).toMatchObject({ status: 200 });
    // Reads the role back through the engine's own client, which shows that the endpoint changed
    // the engine's record: level 3 has gone back to 1.
    const [again] = await owner.client.groupService.getGroupMembersInfo({ gid: groupId, uidList: [member.userId] });
    expect(again.roleLevel).toBe(1);
  });

  it('inviteUser adds at once without confirmation, with "管理员" in the 1509 notice', async () => {
    const groupId = await newGroup();
    // Otto and Mia have separate event lists of different lengths, so each needs a starting index
    // of its own.
    const since = outsider.events.length;
    const memberSince = member.events.length;
    // The group has no ex, hence no inviteConfirm, and an ordinary member's invitation takes
    // effect without an approver.
    await gateway(member, '/group/inviteUser', { groupId, users: [{ avatar: '', nickname: 'Otto', userId: outsider.userId }] });
    await outsider.waitFor('onJoinedGroupAdded', undefined, since);
    const added = payload(await member.waitFor('onGroupMemberAdded', undefined, memberSince));
    expect(added.userID).toBe(outsider.userId);
    const notice = payload(await outsider.waitFor('onRecvNewMessage', (e) => noticeType(e) === 1509, since), 'newMessage');
    const detail = JSON.parse((notice.notificationElem as Row).detail as string);
    expect(detail.opUser.nickname).toBe('管理员');
    expect(detail.invitedUserList.map((m: Row) => m.userID)).toEqual([outsider.userId]);
    // Olga, Mia and the newly added Otto make three.
    expect(payload(await member.waitFor('onGroupInfoChanged', undefined, memberSince)).memberCount).toBe(3);
  });

  it('with confirmation on, an invitation waits for an approver, who gets a notice and decides', async () => {
    // The flag is what turns the same inviteUser call from an immediate join into a waiting
    // invitation.
    const groupId = await newGroup('{"inviteConfirm":true}');
    const ownerSince = owner.events.length;
    await gateway(member, '/group/inviteUser', { groupId, users: [{ avatar: '', nickname: 'Otto', userId: outsider.userId }] });
    const notice = payload(await owner.waitFor('onRecvNewMessage', (e) => noticeType(e) === 1400, ownerSince), 'newMessage');
    expect(notice).toMatchObject({ sendID: 'notice_group_invite', sessionType: 4 });
    // This event carries a list of conversations, and the filter looks at its first entry. Type 4
    // is the session type of the notice above, so the invitation must also open a conversation for
    // Olga with one unread message.
    const [conversation] = payload<Row[]>(
      await owner.waitFor('onNewConversation', (e) => payload<Row[]>(e)[0].conversationType === 4, ownerSince),
    );
    expect(conversation).toMatchObject({ userID: 'notice_group_invite', unreadCount: 1 });
    // The request names group "1", yet the answer contains the invitation to this test's group. It
    // may hold others too, so the right one is picked by its group ID.
    const list = await gateway<Row[]>(owner, '/group/inviteList', { groupId: '1' });
    const invite = list.data.find((item) => item.groupId === groupId)!;
    expect(invite).toMatchObject({ uid: outsider.userId, inviteUid: member.userId, inviteNickname: 'Mia', nickname: 'Otto' });
    // Mia sent the invitation but cannot approve it, so it is missing from her list, and the next
    // call shows that she cannot accept it by its ID either.
    expect((await gateway<Row[]>(member, '/group/inviteList', { groupId: '1' })).data.some((item) => item.groupId === groupId)).toBe(false);
    expect(await gateway(member, '/group/inviteRequest', { inviteId: invite.inviteId, isConfirm: true })).toMatchObject({ status: 403 });
    // Counted just before the approval, so the join that follows can be tied to it and not to
    // Otto's joining of an earlier group.
    const since = outsider.events.length;
    expect(await gateway(owner, '/group/inviteRequest', { inviteId: invite.inviteId, isConfirm: true })).toMatchObject({ status: 200 });
    await outsider.waitFor('onJoinedGroupAdded', (e) => payload(e).groupID === groupId, since);
    // The first decision uses the invitation up, so deciding again finds nothing and answers 404.
    expect(await gateway(owner, '/group/inviteRequest', { inviteId: invite.inviteId, isConfirm: true })).toMatchObject({ status: 404 });
  });

  it('keeps a safe list without duplicates, open to members only', async () => {
    const groupId = await newGroup();
    // Mia is sent twice in one request and once more in the next, which covers duplicates within a
    // request and against the stored list. One entry must remain.
    await gateway(owner, '/group/addSafeList', { groupId, users: [member.userId, member.userId] });
    await gateway(owner, '/group/addSafeList', { groupId, users: [member.userId] });
    expect((await gateway(member, '/group/getSafePacketList', { groupId })).data).toEqual([
      { avatar: '', nickname: 'Mia', userId: member.userId },
    ]);
    // Otto is not in the group and may not read the list. Mia, in the next line, may read it but
    // not change it.
    expect(await gateway(outsider, '/group/getSafePacketList', { groupId })).toMatchObject({ status: 403 });
    expect(await gateway(member, '/group/addSafeList', { groupId, users: [member.userId] })).toMatchObject({ status: 403 });
    await gateway(owner, '/group/delSafeList', { groupId, users: [member.userId] });
    expect((await gateway(owner, '/group/getSafePacketList', { groupId })).data).toEqual([]);
  });

  it('answers a refusal queued by the test control once, then works again', async () => {
    const groupId = await newGroup();
    // The control takes a path, not a group or user, so the next call to that path gets the
    // refusal, whoever makes it. With no times given, one refusal is queued.
    await fetch(`${sandbox.baseUrl}/sandbox/operator/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/group/shutUpGroup', status: 500, message: '稍后再试' }),
    });
    expect(await gateway(owner, '/group/shutUpGroup', { groupId })).toMatchObject({ status: 500, message: '稍后再试' });
    // The same request now succeeds, which shows that the queued refusal was used up by the first
    // call.
    expect(await gateway(owner, '/group/shutUpGroup', { groupId })).toMatchObject({ status: 200 });
  });

  // The last case is the full-width space, which JavaScript's trim also removes. The %j in the
  // title prints the names as JSON, so that blank ones can be told apart in the results.
  it.each(['', '   ', '\u3000'])('a rename to %j is refused on both channels and the name stays', async (groupName) => {
    const groupId = await newGroup();
    // The engine client rejects its promise, while the gateway answers with status 400. Both must
    // carry the same text.
    await expect(owner.client.groupService.setGroupInfo({ gid: groupId, groupName })).rejects.toThrow('群名称不能为空');
    const body = { groupId, faceUrl: null, groupName, introduction: null, notification: null, ex: null, users: null };
    expect(await gateway(owner, '/group/updateGroupInfo', body)).toMatchObject({ status: 400, message: '群名称不能为空' });
    // Read after both attempts, so a rename let through by either channel would show here.
    const [group] = await owner.client.groupService.getGroupsInfo({ gidList: [groupId] });
    expect(group.groupName).toBe('Team');
  });

  it('a dropped call closes the connection for the next calls of its path; the call list shows every call, tokens masked', async () => {
    const groupId = await newGroup();
    // With times set to 2, the first two calls lose their connection and the third is answered as
    // usual.
    const fail = await fetch(`${sandbox.baseUrl}/sandbox/operator/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/group/shutUpGroup', kind: 'drop', times: 2 }),
    });
    expect(fail.ok).toBe(true);
    // Tokens sit at the top level and inside an object in an array, so masking has to go through
    // the whole body. Both values contain "secret", which makes one search at the end enough.
    const body = { groupId, token: 'secret-token', nested: [{ imToken: 'also-secret' }] };
    // A dropped call has no answer to read: fetch itself rejects, unlike the queued refusal, which
    // comes back as a normal answer with its status.
    await expect(gateway(owner, '/group/shutUpGroup', body)).rejects.toThrow();
    await expect(gateway(owner, '/group/shutUpGroup', body)).rejects.toThrow();
    expect(await gateway(owner, '/group/shutUpGroup', body)).toMatchObject({ status: 200 });
    const listed = await fetch(`${sandbox.baseUrl}/sandbox/operator/calls?path=${encodeURIComponent('/group/shutUpGroup')}`);
    const { calls } = (await listed.json()) as { calls: Row[] };
    // Earlier tests called the same path, so their calls are listed as well; the group ID picks
    // out this test's.
    const mine = calls.filter((call) => (call.body as Row).groupId === groupId);
    // Three entries for three calls: the two that were dropped are listed just like the one that
    // succeeded.
    expect(mine).toEqual(
      Array.from({ length: 3 }, () => ({
        path: '/group/shutUpGroup',
        userId: owner.userId,
        body: { groupId, token: '***', nested: [{ imToken: '***' }] },
      })),
    );
    // Searches the unfiltered list, so a token left unmasked in another test's call to this path
    // would fail here as well.
    expect(JSON.stringify(calls)).not.toContain('secret');
  });

  it('createGroup after the engine made the group records it; createGroupConfig allows creation', async () => {
    expect((await gateway(owner, '/group/createGroupConfig', null)).data).toBe(true);
    // The engine makes the group and chooses its ID; the endpoint is then told about it. Olga plus
    // the one listed member give the memberCount of 2 sent below.
    const group = await owner.client.groupService.createGroup({
      groupName: 'Fresh',
      faceURL: '',
      memberList: [{ userID: member.userId, roleLevel: 1 }],
    });
    const answer = await gateway(owner, '/group/createGroup', {
      groupId: group.groupID,
      faceValue: '',
      groupName: 'Fresh',
      memberCount: 2,
      memberList: [{ memberId: member.userId, roleLevel: 1 }],
    });
    expect(answer).toMatchObject({ status: 200, data: group.groupID });
    // Mia belongs to the group but did not create it, so she may not report it as hers.
    expect(
      await gateway(member, '/group/createGroup', {
        groupId: group.groupID,
        faceValue: '',
        groupName: 'Fresh',
        memberCount: 2,
        memberList: [],
      }),
    ).toMatchObject({ status: 403 });
  });

  // Four unusable IDs: empty, 65 characters long, the word AtAllTag, and one shaped like a file
  // path.
  it.each(['', 'x'.repeat(65), 'AtAllTag', '../../x'])('createGroup refuses the group ID %j', async (groupId) => {
    const answer = await gateway(owner, '/group/createGroup', { groupId, faceValue: '', groupName: 'Odd', memberCount: 1, memberList: [] });
    expect(answer).toMatchObject({ status: 400 });
    // Looks straight into the engine's table, since a 400 answer alone would not prove that no
    // group was stored under that ID.
    expect(sandbox.ctx.db.prepare('SELECT 1 FROM engine_groups WHERE group_id = ?').get(groupId)).toBeUndefined();
  });
});

describe('profiles', () => {
  it('a profile change through the gateway reaches the user and their friends', async () => {
    // The friendship is what brings Otto the change: he must hear of it as a friend, while Olga
    // hears of it as her own profile.
    await control(sandbox, 'seed/friends', { a: owner.userId, b: outsider.userId });
    const since = owner.events.length;
    const friendSince = outsider.events.length;
    // Avatar and gender are sent as null next to the new nickname, the way updateGroupInfo leaves
    // fields out of a change.
    expect(await gateway(owner, '/user/updateUserInfo', { avatar: null, nickname: 'Olga K', gender: null })).toMatchObject({ status: 200 });
    expect(payload(await owner.waitFor('onSelfInfoUpdated', undefined, since))).toMatchObject({ userID: owner.userId, nickname: 'Olga K' });
    expect(payload(await outsider.waitFor('onFriendInfoChanged', undefined, friendSince))).toMatchObject({
      userID: owner.userId,
      nickname: 'Olga K',
    });
  });
});

describe('account deletion', () => {
  it('is refused while the user is still in a group', async () => {
    // Makes sure that Mia is in at least one group, whatever groups the earlier tests have left
    // her in.
    await newGroup();
    expect(await gateway(member, '/auth/logoutUserCheck', null)).toMatchObject({ status: 409, message: '请先退出你加入的所有群聊' });
  });

  it('takes the user out of their friends’ lists and refuses new messages to them; the old chat stays readable', async () => {
    // A user of its own, because deletion is final and the shared users are needed by later tests.
    const leaver = await EngineUser.create(sandbox, 'Lea');
    await control(sandbox, 'seed/friends', { a: outsider.userId, b: leaver.userId });
    // Sent while both are still friends, so there is an old chat whose survival can be checked
    // after the deletion.
    const draft = await outsider.client.messageService.createTextMessage({ text: 'bye' });
    await outsider.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, userID: leaver.userId });
    const since = outsider.events.length;
    // The path starts with two slashes, so the address requested has /app//auth/logoutUser in it
    // and the route has to match that form.
    expect(await gateway(leaver, '//auth/logoutUser', null)).toMatchObject({ status: 200 });
    leaver.close();
    // Waiting for this event ensures that the deletion has reached Otto before his friend list and
    // the profile are read.
    expect(payload(await outsider.waitFor('onFriendDeleted', undefined, since))).toMatchObject({ userID: leaver.userId, nickname: 'Lea' });
    expect((await outsider.client.friendshipService.getFriendList()).map((f) => f.userID)).not.toContain(leaver.userId);
    expect(await outsider.client.userService.getUsersInfo({ uidList: [leaver.userId] })).toEqual([]);
    // Creating the message still works, as it names no receiver; the refusal with code 1005 comes
    // on sending.
    const again = await outsider.client.messageService.createTextMessage({ text: 'still there?' });
    await expect(
      outsider.client.messageService.sendMessage({ message: again, offlinePushInfo: PUSH, userID: leaver.userId }),
    ).rejects.toMatchObject({ code: 1005 });
    // Just "bye" is left: the old message is still readable, and the refused one has not slipped
    // into the history.
    const history = await outsider.client.messageService.getHistoryMessageList({ userID: leaver.userId, count: 40 });
    expect(history.map((m) => m.content)).toEqual(['bye']);
    // The conversation can still be opened by the deleted user's ID, although getUsersInfo no
    // longer finds that user.
    await expect(
      outsider.client.conversationService.getOneConversation({ sourceID: leaver.userId, sessionType: 1 }),
    ).resolves.toMatchObject({
      conversationID: `single_${leaver.userId}`,
    });
  });
});

describe('tags and online status', () => {
  it('creates, lists and deletes the caller’s own tags', async () => {
    // The counterpart of gateway for the IM server's paths, where the token travels in a header of
    // its own.
    const im = <T = unknown>(user: EngineUser, path: string, data: unknown) => operatorPost<T>(sandbox, 'im', path, data, user.token);
    // The list includes "nobody", an ID that belongs to no user. It is dropped without an error,
    // so the tag read back below contains Mia alone.
    const created = await im<{ tagID: string }>(owner, '/office/create_tag', {
      tagName: 'Hiking',
      userIDList: [member.userId, 'nobody'],
      operationID: '1',
    });
    expect(created.status).toBe(200);
    const listed = await im<{ tags: Row[] }>(owner, '/office/get_user_tags', { operationID: '2' });
    expect(listed.data.tags).toEqual([
      { tagID: created.data.tagID, tagName: 'Hiking', userList: [{ userID: member.userId, userName: 'Mia' }] },
    ]);
    // Being listed in Olga's tag gives Mia no access to it: her own list is empty, and her attempt
    // to delete the tag answers 404, as if it did not exist. Olga's delete then succeeds, which
    // shows that Mia's attempt removed nothing.
    expect((await im<{ tags: Row[] }>(member, '/office/get_user_tags', { operationID: '3' })).data.tags).toEqual([]);
    expect(await im(member, '/office/delete_tag', { tagID: created.data.tagID, operationID: '4' })).toMatchObject({ status: 404 });
    expect(await im(owner, '/office/delete_tag', { tagID: created.data.tagID, operationID: '5' })).toMatchObject({ status: 200 });
  });

  it('reports users with a live engine connection as online on the web', async () => {
    // Connected once and then closed, so this user tests the loss of a connection rather than an
    // ID the host has never seen.
    const gone = await EngineUser.create(sandbox, 'Gone');
    gone.close();
    const statuses = async () => {
      // Uses a bare fetch because this route takes and gives plain JSON, whereas operatorPost
      // would encrypt the body. The answer also has errCode and errMsg in place of status and
      // message.
      const response = await fetch(`${sandbox.baseUrl}/im/user/get_users_online_status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: owner.token },
        body: JSON.stringify({ operationID: '1', userIDList: [member.userId, gone.userId] }),
      });
      return response.json();
    };
    // The host hears of the closed socket a moment after the client closed it.
    await vi.waitFor(
      async () =>
        expect(await statuses()).toEqual({
          errCode: 0,
          errMsg: '',
          data: [
            { userID: member.userId, status: 'online', detailPlatformStatus: [{ platform: 'Web', status: 'online' }] },
            { userID: gone.userId, status: 'offline', detailPlatformStatus: [] },
          ],
        }),
      { timeout: 4000 },
    );
  });
});
