// Who may administer a group, on both channels: the engine's operations and the operator's
// endpoints refuse the same people before looking at whether anything is left to change, and
// a refusal leaves the store and everyone's events as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireMap } from '@imsdk/protocol';
import type { Sandbox } from '../server';
import { control, EngineUser, payload, startTestSandbox, type RecordedEvent } from '../engine/testing/engine_users';
import { operatorPost } from './testing/operator_client';

/**
 * Drives one sandbox through two channels with the same six users: calls made by an EngineUser,
 * and posts to the operator's endpoints carrying that user's token. Each case seeds a group of its
 * own, so the rows it compares are not touched by other cases. The event lists are shared and keep
 * growing, so a case remembers a list's length and looks at what came after it. Refusals without
 * side effects go through expectRefusedQuietly, which compares snapshots taken around the attempt;
 * the remaining cases check the answers and what a member was told.
 */
type Row = Record<string, unknown>;

let sandbox: Sandbox;
let owner: EngineUser;
let admin: EngineUser;
let otherAdmin: EngineUser;
let member: EngineUser;
let target: EngineUser;
let outsider: EngineUser;
/**
 * The outsider is in this list too, so an event that reached someone outside the group would also
 * fail a quiet refusal.
 */
let everyone: EngineUser[];

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Promise.all keeps the order of the names whichever user is ready first, so Olga is the owner
  // and Otto the outsider.
  [owner, admin, otherAdmin, member, target, outsider] = await Promise.all(
    ['Olga', 'Ada', 'Abe', 'Mia', 'Tom', 'Otto'].map((name) => EngineUser.create(sandbox, name)),
  );
  everyone = [owner, admin, otherAdmin, member, target, outsider];
});

afterAll(async () => {
  for (const u of everyone) u.close();
  await sandbox.close();
});

/**
 * An operator refusal comes back as a status in the result, while a refused engine call rejects;
 * that is why engineRefuses and operatorRefuses below test different things.
 */
const gateway = <T = unknown>(user: EngineUser, path: string, data: unknown) => operatorPost<T>(sandbox, 'gateway', path, data, user.token);
const noticeType = (e: RecordedEvent) => payload(e, 'newMessage').contentType as number;
/**
 * The event type is tested before noticeType, because the newMessage payload is read from
 * onRecvNewMessage events alone.
 */
const notices = (u: EngineUser, since: number, type: number) =>
  u.events.slice(since).filter((e) => e.type === 'onRecvNewMessage' && noticeType(e) === type);

/** A group of the owner, two administrators and two ordinary members. */
async function newGroup(ex = '{}'): Promise<string> {
  // The outsider is left out of the members. The ex text carries the group's flags as JSON:
  // '{"inviteConfirm":true}' makes invitations wait, and the default '{}' does not.
  const group = await control<Row>(sandbox, 'seed/group', {
    ownerId: owner.userId,
    groupName: 'Team',
    memberIds: [admin, otherAdmin, member, target].map((u) => u.userId),
    adminIds: [admin.userId, otherAdmin.userId],
    ex,
  });
  return group.groupID as string;
}

/** Everything the store holds about a group, its members, its safe list and its invitations. */
function stateOf(groupId: string): unknown {
  // Binds the group ID to the one placeholder in each query. SELECT * lets a change in any column
  // show, and ORDER BY keeps the row order steady so that two snapshots can be compared with
  // toEqual.
  const all = (sql: string) => sandbox.ctx.db.prepare(sql).all(groupId);
  return {
    group: all('SELECT * FROM engine_groups WHERE group_id = ?'),
    members: all('SELECT * FROM engine_group_members WHERE group_id = ? ORDER BY user_id'),
    safe: all('SELECT * FROM operator_safe_list WHERE group_id = ? ORDER BY user_id'),
    invites: all('SELECT * FROM operator_invites WHERE group_id = ? ORDER BY invite_id'),
  };
}

/** Refused, with nothing changed in the store and no event for anyone. */
async function expectRefusedQuietly(groupId: string, attempt: () => Promise<unknown>): Promise<void> {
  // Events still on their way from seeding the group or preparing the case have to arrive before
  // the counts are taken, or they would be blamed on the attempt.
  await Promise.all(everyone.map((u) => u.caughtUp()));
  const before = stateOf(groupId);
  const counts = everyone.map((u) => u.events.length);
  await attempt();
  // Waits a second time so that an event caused by the attempt is in the lists before they are
  // compared; without it a late one would go unnoticed.
  await Promise.all(everyone.map((u) => u.caughtUp()));
  expect(stateOf(groupId)).toEqual(before);
  // Compares the types of the new events with one empty list per user, so a failure shows which
  // event went out and to whom.
  expect(everyone.map((u, i) => u.events.slice(counts[i]).map((e) => e.type))).toEqual(everyone.map(() => []));
}

/**
 * Any rejection passes; the kind of refusal is not checked here.
 */
const engineRefuses = async (user: EngineUser, method: string, args: WireMap) => expect(user.call(method, args)).rejects.toThrow();

/**
 * Any status but 200 passes, so a 403 and a 404 count alike.
 */
const operatorRefuses = async (user: EngineUser, path: string, body: Row) => expect((await gateway(user, path, body)).status).not.toBe(200);

/**
 * One action in the form each channel takes. A row without an engine call is tried on the
 * operator's endpoint alone.
 */
interface Pair {
  what: string;
  engine?: (gid: string) => [string, WireMap];
  operator: (gid: string) => [string, Row];
}

/**
 * The calls are functions of the group ID because the table is built when the module loads: the
 * group does not exist yet, and target, member and the others are assigned later in beforeAll.
 * Several rows have nothing left to change. Kicking the outsider, for example, leaves an empty
 * list in the handler, which would answer true to an administrator, so the caller's rights must be
 * tested before that shortcut.
 */
const PAIRS: Pair[] = [
  {
    what: 'group info',
    engine: (gid) => [
      'setGroupInfo',
      { gid, gInfo: { groupName: 'Mine', notification: null, introduction: null, faceURL: null, ex: null } },
    ],
    operator: (groupId) => [
      '/group/updateGroupInfo',
      { groupId, groupName: 'Mine', faceUrl: null, introduction: null, notification: null, ex: null, users: null },
    ],
  },
  {
    what: 'mute all',
    engine: (gid) => ['changeGroupMute', { gid, mute: true }],
    operator: (groupId) => ['/group/shutUpGroup', { groupId }],
  },
  { what: 'end mute all, not muted', operator: (groupId) => ['/group/cancelShutUpGroup', { groupId }] },
  {
    what: 'member mute',
    engine: (gid) => ['changeGroupMemberMute', { gid, uid: target.userId, seconds: 600 }],
    operator: (groupId) => ['/group/shutUpMember', { groupId, timeSeconds: 600, user: target.userId }],
  },
  {
    what: 'end a member mute that is not there',
    // Zero seconds ends a mute, and target has none in a fresh group, so a refusal here cannot
    // depend on there being a mute to end.
    engine: (gid) => ['changeGroupMemberMute', { gid, uid: target.userId, seconds: 0 }],
    operator: (groupId) => ['/group/cancelShutMember', { groupId, timeSeconds: 0, user: target.userId }],
  },
  { what: 'mute a non-member', operator: (groupId) => ['/group/shutUpMember', { groupId, timeSeconds: 600, user: outsider.userId }] },
  {
    what: 'kick',
    engine: (gid) => ['kickGroupMember', { gid, reason: 'Get out baby', uidList: [target.userId] }],
    operator: (groupId) => ['/group/kickGroup', { groupId, reason: 'Get out baby', userId: [target.userId] }],
  },
  { what: 'kick someone already gone', operator: (groupId) => ['/group/kickGroup', { groupId, reason: '', userId: [outsider.userId] }] },
  {
    what: 'owner transfer',
    // The caller in these cases is member, so this is an attempt to take the group over for
    // oneself.
    engine: (gid) => ['transferGroupOwner', { gid, uid: member.userId }],
    operator: (groupId) => ['/group/moveMaster', { groupId, newUser: member.userId }],
  },
  { what: 'transfer to the owner', operator: (groupId) => ['/group/moveMaster', { groupId, newUser: owner.userId }] },
  { what: 'make an administrator', operator: (groupId) => ['/group/setManager', { groupId, newUser: target.userId }] },
  { what: 'take an administrator back', operator: (groupId) => ['/group/cancelManager', { groupId, newUser: admin.userId }] },
  { what: 'add to the safe list', operator: (groupId) => ['/group/addSafeList', { groupId, users: [member.userId] }] },
  { what: 'take off the safe list', operator: (groupId) => ['/group/delSafeList', { groupId, users: [target.userId] }] },
  {
    what: 'dismiss',
    engine: (gid) => ['dismissGroup', { gid }],
    operator: (groupId) => ['/group/delGroup', { groupId }],
  },
];

describe('an ordinary member', () => {
  it.each(PAIRS)('is refused on both channels, nothing changed: $what', async ({ engine, operator }) => {
    const gid = await newGroup();
    // Puts target on the safe list before the snapshot, so the "take off the safe list" row has an
    // entry that could really disappear.
    expect(await gateway(owner, '/group/addSafeList', { groupId: gid, users: [target.userId] })).toMatchObject({ status: 200 });
    await expectRefusedQuietly(gid, async () => {
      // Both channels are tried between the same two snapshots, so a change made by either one
      // fails the case.
      if (engine) await engineRefuses(member, ...engine(gid));
      await operatorRefuses(member, ...operator(gid));
    });
  });

  it('may not answer an invitation waiting for an approver', async () => {
    const gid = await newGroup('{"inviteConfirm":true}');
    // An ordinary member may invite; the flag makes the invitation wait as a row in
    // operator_invites instead of adding the outsider.
    await gateway(member, '/group/inviteUser', { groupId: gid, users: [{ avatar: '', nickname: 'Otto', userId: outsider.userId }] });
    // The list covers all groups the caller administers, whatever group ID is sent, so the
    // invitation of this case has to be picked out by its group.
    const [invite] = (await gateway<Row[]>(owner, '/group/inviteList', { groupId: '1' })).data.filter((i) => i.groupId === gid);
    await expectRefusedQuietly(gid, () => operatorRefuses(member, '/group/inviteRequest', { inviteId: invite.inviteId, isConfirm: true }));
  });
});

describe('an administrator over another administrator', () => {
  // Unlike the ordinary member above, this caller may manage the group, so the refusal has to come
  // from comparing the caller's role with the target's. The last row checks that this also holds
  // when there is no mute to end.
  it.each<[string, (gid: string) => [string, WireMap], (gid: string) => [string, Row]]>([
    [
      'kick',
      (gid) => ['kickGroupMember', { gid, reason: '', uidList: [otherAdmin.userId] }],
      (groupId) => ['/group/kickGroup', { groupId, reason: '', userId: [otherAdmin.userId] }],
    ],
    [
      'mute',
      (gid) => ['changeGroupMemberMute', { gid, uid: otherAdmin.userId, seconds: 600 }],
      (groupId) => ['/group/shutUpMember', { groupId, timeSeconds: 600, user: otherAdmin.userId }],
    ],
    [
      'end a mute that is not there',
      (gid) => ['changeGroupMemberMute', { gid, uid: otherAdmin.userId, seconds: 0 }],
      (groupId) => ['/group/cancelShutMember', { groupId, timeSeconds: 0, user: otherAdmin.userId }],
    ],
  ])('is refused on both channels: %s', async (_what, engine, operator) => {
    const gid = await newGroup();
    await expectRefusedQuietly(gid, async () => {
      await engineRefuses(admin, ...engine(gid));
      await operatorRefuses(admin, ...operator(gid));
    });
  });
});

describe('the operator twin after the engine made the change', () => {
  it('a rename answers true and tells nobody again', async () => {
    const gid = await newGroup();
    const since = member.events.length;
    // The engine makes the change first and sends the notice; the operator's call below then finds
    // the name already set.
    await owner.client.groupService.setGroupInfo({ gid, groupName: 'Renamed' });
    const body = { groupId: gid, groupName: 'Renamed', faceUrl: null, introduction: null, notification: null, ex: null, users: null };
    expect(await gateway(owner, '/group/updateGroupInfo', body)).toMatchObject({ status: 200, data: true });
    await member.caughtUp();
    // One notice in all: a second would mean the operator's call had announced the rename again.
    expect(notices(member, since, 1502)).toHaveLength(1);
  });

  it('a hand-over is reported only by the owner who made it', async () => {
    const gid = await newGroup();
    const since = member.events.length;
    await owner.client.groupService.transferGroupOwner({ gid, uid: member.userId });
    // The admin did not make the hand-over, so the shortcut for a finished transfer does not apply
    // and the attempt reaches transferOwner, which has to refuse it.
    await expectRefusedQuietly(gid, () => operatorRefuses(admin, '/group/moveMaster', { groupId: gid, newUser: member.userId }));
    // The caller is no longer the owner by now; the answer is true because the group records this
    // user as the one who handed it over.
    expect(await gateway(owner, '/group/moveMaster', { groupId: gid, newUser: member.userId })).toMatchObject({ status: 200, data: true });
    // The new owner naming themselves misses the shortcut as well, since handed_over_by holds the
    // former owner; the call must still succeed without a second notice.
    expect(await gateway(member, '/group/moveMaster', { groupId: gid, newUser: member.userId })).toMatchObject({ status: 200 });
    await member.caughtUp();
    expect(notices(member, since, 1507)).toHaveLength(1);
  });
});

describe('invitations under join confirmation', () => {
  it('an approver’s own invitation waits too; two approvers answering at once add the member once, and one is refused', async () => {
    const gid = await newGroup('{"inviteConfirm":true}');
    const invited = { groupId: gid, users: [{ avatar: '', nickname: 'Otto', userId: outsider.userId }] };
    expect(await gateway(owner, '/group/inviteUser', invited)).toMatchObject({ status: 200, data: true });
    // With no matching row get returns undefined, which shows that the owner's own invitation did
    // not add the outsider at once.
    expect(sandbox.ctx.db.prepare('SELECT 1 FROM engine_group_members WHERE group_id = ? AND user_id = ?').get(gid, outsider.userId)).toBe(
      undefined,
    );
    // The admin reads an invitation the owner made: it waits for all approvers, not just for its
    // inviter.
    const [invite] = (await gateway<Row[]>(admin, '/group/inviteList', { groupId: '1' })).data.filter((i) => i.groupId === gid);
    expect(invite).toMatchObject({ inviteUid: owner.userId, uid: outsider.userId });

    const since = member.events.length;
    const answers = await Promise.all(
      [owner, admin].map((approver) => gateway(approver, '/group/inviteRequest', { inviteId: invite.inviteId, isConfirm: true })),
    );
    // Either approver may come first, so the statuses are sorted. The first answer deletes the
    // invitation and the other finds none, hence one 200 and one 404.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 404]);
    await member.caughtUp();
    expect(member.events.slice(since).filter((e) => e.type === 'onGroupMemberAdded' && payload(e).userID === outsider.userId)).toHaveLength(
      1,
    );
    expect(notices(member, since, 1509)).toHaveLength(1);
  });
});

describe('the safe list and mute ends', () => {
  it('addSafeList leaves out users who are not members', async () => {
    const gid = await newGroup();
    // The outsider is passed over silently, and target in the same request is still added.
    await gateway(owner, '/group/addSafeList', { groupId: gid, users: [outsider.userId, target.userId] });
    expect((await gateway<Row[]>(owner, '/group/getSafePacketList', { groupId: gid })).data.map((r) => r.userId)).toEqual([target.userId]);
  });

  // 10,000,000,000,000 seconds are 10^16 ms, above the largest safe integer of about 9.007 ×
  // 10^15. 1e300 is far larger but still finite, so a check for infinity alone would let it
  // through.
  it.each([10_000_000_000_000, 1e300])(
    'a mute of %d seconds, ending past the safe integers in ms, is refused on both channels',
    async (seconds) => {
      const gid = await newGroup();
      await expectRefusedQuietly(gid, async () => {
        // The owner has every right needed here, so the refusal must come from the length of the
        // mute.
        await engineRefuses(owner, 'changeGroupMemberMute', { gid, uid: target.userId, seconds });
        await operatorRefuses(owner, '/group/shutUpMember', { groupId: gid, timeSeconds: seconds, user: target.userId });
      });
    },
  );
});
