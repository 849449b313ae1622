// Every text users write, through the app's own clients on the operator API and the engine host:
// text that is not well-formed Unicode (a lone surrogate, as JSON's "\uD800" escape carries it)
// is refused with the field's name and stored nowhere; a whole surrogate pair (an emoji) is kept.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Apis } from '@/common/apis';
import { AuthApi } from '@/common/auth_api';
import { RedPacketApi } from '@/common/red_packet_api';
import { SandApis } from '@/common/sand_apis';
import { TransferApi } from '@/common/transfer_api';
import { Urls } from '@/common/urls';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { control, EngineUser, sendText } from './engine/testing/engine_users';
import type { Sandbox } from './server';
import { encrypt, sandboxControl, startWithAppClient } from './wallet/testing/wallet_client';

/**
 * U+D800 needs a unit from DC00 to DFFF after it to form a character. The y is not one, so the
 * surrogate stays alone and textRefusal matches it.
 */
const BROKEN = 'x\uD800y';
const PIN = '246813';
let sandbox: Sandbox;
let amy: EngineUser;
let bob: EngineUser;
let cat: EngineUser;
let groupId: string;

beforeAll(async () => {
  sandbox = await startWithAppClient();
  const { userId } = await control<{ userId: string }>(sandbox, 'seed/user', {
    nickname: 'Amy',
    phone: '13600000001',
    password: 'Secret#2024',
  });
  // Amy is seeded first and then joined by her id, so the HTTP calls and the engine calls below
  // act on the same account.
  amy = await EngineUser.another(sandbox, userId);
  bob = await EngineUser.create(sandbox, 'Bob');
  cat = await EngineUser.create(sandbox, 'Cat');
  // Bob is the friend and fellow group member whom the remark, transfer and message cases address.
  // Cat is not befriended here, which leaves her for the friend request case.
  await control(sandbox, 'seed/friends', { a: amy.userId, b: bob.userId });
  groupId = (await control<{ groupID: string }>(sandbox, 'seed/group', { ownerId: amy.userId, groupName: 'Team', memberIds: [bob.userId] }))
    .groupID;
  // The balance covers the 1.00 packet and the 1.00 transfer, and the PIN is the one those cases
  // encrypt, so neither money nor PIN gives a reason to refuse them.
  await sandboxControl(sandbox, 'wallet/credit', { userId: amy.userId, money: '10.00' });
  await sandboxControl(sandbox, 'wallet/pin', { userId: amy.userId, pin: PIN });
  // The AuthApi, wallet and tag calls below name no sender; this stored certificate makes Amy the
  // signed-in user for them.
  await DataPersistence.putLoginCertificate({ userID: amy.userId, token: amy.token });
});

afterAll(async () => {
  vi.restoreAllMocks();
  for (const user of [amy, bob, cat]) user.close();
  await sandbox.close();
});

describe('text that is not well-formed Unicode', () => {
  // Each row holds the label for %s, the call, and the field name expected in the refusal. The
  // call is wrapped in a function because the table is built before beforeAll has filled amy, bob,
  // cat and groupId.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a nickname', () => AuthApi.updateUserInfo({ nickname: BROKEN }), '名字'],
    ['an avatar URL', () => AuthApi.updateUserInfo({ avatar: `https://example.com/${BROKEN}.png` }), '头像地址'],
    [
      'a red packet greeting',
      async () => RedPacketApi.sendPacketWithGroup(bob.userId, null, '1.00', await encrypt(PIN), 1, 4, BROKEN),
      '祝福语',
    ],
    ['a transfer remark', async () => TransferApi.transfer(bob.userId, '1.00', await encrypt(PIN), BROKEN), '转账说明'],
    ['a tag name', () => Apis.createTag(BROKEN, [bob.userId]), '标签名称'],
    ['a Sand account holder name', () => SandApis.sandOpenAccount('110101199001011234', BROKEN, '13800000000'), '真实姓名'],
    [
      'a group introduction',
      () =>
        HttpUtil.post(
          Urls.updateGroupInfo,
          { groupId, faceUrl: null, groupName: null, introduction: BROKEN, notification: null, ex: null, users: null },
          Apis.tokenOptions(),
        ),
      '群简介',
    ],
    ['a group name', () => amy.client.groupService.setGroupInfo({ gid: groupId, groupName: BROKEN }), '群名称'],
    ['a group announcement', () => amy.client.groupService.setGroupInfo({ gid: groupId, notification: BROKEN }), '群公告'],
    [
      'a group nickname',
      () => amy.client.groupService.setGroupMemberNickname({ gid: groupId, uid: amy.userId, groupNickname: BROKEN }),
      '群昵称',
    ],
    ['a friend remark', () => amy.client.friendshipService.setFriendRemark({ toUserID: bob.userId, remark: BROKEN }), '备注'],
    ['a friend request message', () => amy.client.friendshipService.addFriend({ toUserID: cat.userId, reqMsg: BROKEN }), '验证消息'],
    ['a message text', () => sendText(amy, BROKEN, { userID: bob.userId }), '消息'],
  ])('is refused in %s, naming the field', async (_what, call, field) => {
    // For the nickname row this looks for 名字含有无效字符, the wording textRefusal uses only for a lone
    // surrogate, so a refusal for length or another field would fail the test.
    await expect(call()).rejects.toMatchObject({ message: expect.stringContaining(`${field}含有无效字符`) });
  });

  // Relies on the refused calls above having run first against the same sandbox and account.
  it('left nothing behind, and a surrogate pair is kept', async () => {
    // Still the seeded amount, so neither the packet nor the transfer took its 1.00.
    expect((await AuthApi.userBalance()).balance).toBe('10.00');
    expect(await SandApis.sandDetail()).toMatchObject({ openAccount: false });
    const [group] = await amy.client.groupService.getGroupsInfo({ gidList: [groupId] });
    // Team is the name given at seeding; the refused group name did not replace it.
    expect(group).toMatchObject({ groupName: 'Team', notification: '' });
    // This emoji is also two surrogate units, D83D and DE00, but the check's u flag reads the pair
    // as one code point, so it passes.
    await AuthApi.updateUserInfo({ nickname: 'Amy \u{1F600}' });
    expect(sandbox.ctx.users.get(amy.userId)?.nickname).toBe('Amy \u{1F600}');
  });
});
