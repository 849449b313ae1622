// Join requests answered through the app's own engine client: one answer wins, and only the
// group's owner or administrators may give it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { control, EngineUser, payload, startTestSandbox } from './testing/engine_users';

type Row = Record<string, unknown>;

let sandbox: Sandbox;
const users: EngineUser[] = [];
const user = async (name: string) => {
  const created = await EngineUser.create(sandbox, name);
  users.push(created);
  return created;
};

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  for (const u of users) u.close();
  await sandbox.close();
});

async function closedGroup(owner: EngineUser, members: EngineUser[], admins: EngineUser[]): Promise<string> {
  const seeded = await control<Row>(sandbox, 'seed/group', {
    ownerId: owner.userId,
    groupName: 'Closed',
    memberIds: members.map((m) => m.userId),
    adminIds: admins.map((a) => a.userId),
    ex: '{"inviteConfirm":true}',
  });
  return seeded.groupID as string;
}

describe('answering a join request', () => {
  it('two administrators at the same moment: one is taken, the applicant joins once, one 1510 notice', async () => {
    const [owner, adminA, adminB, applicant] = await Promise.all(['Oda', 'Ada', 'Abe', 'Pip'].map(user));
    const gid = await closedGroup(owner!, [adminA!, adminB!], [adminA!, adminB!]);
    await applicant!.client.groupService.joinGroup({ gid, reason: 'hi' });
    const since = new Map(users.map((u) => [u, u.events.length]));

    const answers = await Promise.allSettled([
      adminA!.client.groupService.acceptGroupApplication({ gid, uid: applicant!.userId }),
      adminB!.client.groupService.acceptGroupApplication({ gid, uid: applicant!.userId }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual(['fulfilled', 'rejected']);

    const members = await owner!.client.groupService.getGroupMemberList({ gid });
    expect(members.filter((m) => m.userID === applicant!.userId)).toHaveLength(1);
    const [request] = await owner!.client.groupService.getRecvGroupApplicationList();
    expect(request).toMatchObject({ userID: applicant!.userId, handleResult: 1 });

    for (const member of [owner!, adminA!, adminB!, applicant!]) {
      await member.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1510, since.get(member));
      const fresh = member.events.slice(since.get(member));
      expect(fresh.filter((e) => e.type === 'onGroupMemberAdded' && payload(e).userID === applicant!.userId)).toHaveLength(1);
      expect(fresh.filter((e) => e.type === 'onRecvNewMessage' && payload(e, 'newMessage').contentType === 1510)).toHaveLength(1);
    }
  });

  it('an ordinary member, a non-member and an administrator of another group are refused, and nothing changes', async () => {
    const [owner, member, stranger, otherAdmin, applicant] = await Promise.all(['Ola', 'Max', 'Sam', 'Oli', 'Pia'].map(user));
    const gid = await closedGroup(owner!, [member!], []);
    await closedGroup(owner!, [otherAdmin!], [otherAdmin!]);
    await applicant!.client.groupService.joinGroup({ gid, reason: 'hi' });

    for (const answerer of [member!, stranger!, otherAdmin!])
      await expect(answerer.client.groupService.acceptGroupApplication({ gid, uid: applicant!.userId })).rejects.toThrow();
    expect(await member!.client.groupService.getRecvGroupApplicationList()).toEqual([]);
    const [request] = await owner!.client.groupService.getRecvGroupApplicationList();
    expect(request).toMatchObject({ groupID: gid, userID: applicant!.userId, handleResult: 0 });
    expect((await owner!.client.groupService.getGroupMemberList({ gid })).map((m) => m.userID)).not.toContain(applicant!.userId);
  });
});
