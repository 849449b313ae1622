/*
 * Pins the requests that GroupApi, Apis and one AuthApi pair send, and how their answers are
 * decoded, using a capture server in place of a real one. A test sets `server.answer`, makes the
 * call, then inspects the latest captured request for its path, headers and body. The calls run
 * with a signed-in certificate whose token is `tok`, except where a test removes it.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResp } from '@/models/api_resp';
import { TranslationService } from '@/res/strings';
import { DataPersistence } from '@/utils/data_persistence';
import { translations } from '@platform/framework/translations';
import { Apis } from './apis';
import { GroupApi } from './group_api';
import { captureSignedInCalls, jsonAnswer } from '@/testing/capture_server';

const server = captureSignedInCalls();
/**
 * A function, not a value, so each use sees the newest request at that moment.
 */
const last = () => server.seen[server.seen.length - 1];

// The online-status test expects Chinese texts, which come from this table and locale.
beforeAll(() => {
  translations.table = TranslationService;
  translations.setLocale({ languageCode: 'zh', countryCode: 'CN' });
});

describe('GroupApi', () => {
  // Each row holds a test name, the call to make, the path expected and the exact body expected.
  it.each([
    [
      'kickGroup',
      () => GroupApi.kickGroup('g1', ['u2']),
      '/app/group/kickGroup',
      { groupId: 'g1', reason: 'Get out baby', userId: ['u2'] },
    ],
    ['quitGroup', () => GroupApi.quitGroup('g1', ['u1']), '/app/group/quitGroup', { groupId: 'g1', reason: 'bye bye', userId: ['u1'] }],
    [
      'updateGroupInfo with only ex',
      () => GroupApi.updateGroupInfo('g1', { ex: '{"inviteConfirm":true}' }),
      '/app/group/updateGroupInfo',
      { groupId: 'g1', faceUrl: null, groupName: null, introduction: null, notification: null, ex: '{"inviteConfirm":true}', users: null },
    ],
    [
      'createGroup',
      () => GroupApi.createGroup('https://f', 'g1', '群', 2, ['u1', 'u2']),
      '/app/group/createGroup',
      {
        groupId: 'g1',
        faceValue: 'https://f',
        groupName: '群',
        memberCount: 2,
        memberList: [
          { memberId: 'u1', roleLevel: 1 },
          { memberId: 'u2', roleLevel: 1 },
        ],
      },
    ],
    ['inviteList', () => GroupApi.inviteList(), '/app/group/inviteList', { groupId: '1' }],
    ['shutMember', () => GroupApi.shutMember('g1', 600, 'u2'), '/app/group/shutUpMember', { groupId: 'g1', timeSeconds: 600, user: 'u2' }],
  ] as [string, () => Promise<unknown>, string, unknown][])(
    '%s posts its body as a signed Bearer call',
    async (_name, call, path, body) => {
      server.answer = jsonAnswer({ status: 200, message: 'ok', data: [] });
      await call();
      expect(last().url).toBe(path);
      // Compared as strings so that key order and explicit nulls count too: a group update with
      // only `ex` must still send its other fields as null. `toEqual` would accept the keys in a
      // different order.
      expect(JSON.stringify(server.data())).toBe(JSON.stringify(body));
      expect(last().headers.authorization).toBe('Bearer tok');
      // The signature is 32 lowercase hex digits; only its shape is checked here, not its value.
      expect(last().headers.sign).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  // An empty list is a valid answer but null is not, neither for a list nor for a boolean: both
  // reject with a TypeError instead of passing for empty or false. A field missing from a row,
  // such as `avatar`, becomes null. A status of 403 rejects with the envelope itself.
  it('decodes list and boolean answers strictly', async () => {
    server.answer = jsonAnswer({ status: 200, message: 'ok', data: [] });
    expect(await GroupApi.getSafePacketList('g1')).toEqual([]);
    server.answer = jsonAnswer({ status: 200, message: 'ok', data: [{ userId: 'u2', nickname: '阿二' }] });
    expect(await GroupApi.getSafePacketList('g1')).toEqual([{ avatar: null, nickname: '阿二', userId: 'u2' }]);
    server.answer = jsonAnswer({ status: 200, message: 'ok', data: false });
    expect(await GroupApi.createGroupConfig()).toBe(false);
    server.answer = jsonAnswer({ status: 200, message: 'ok', data: null });
    await expect(GroupApi.createGroupConfig()).rejects.toThrow(TypeError);
    await expect(GroupApi.getSafePacketList('g1')).rejects.toThrow(TypeError);
    server.answer = jsonAnswer({ status: 403, message: '你没有权限', data: null });
    await expect(GroupApi.kickGroup('g1', ['u2'])).rejects.toBeInstanceOf(ApiResp);
  });

  it('fails before sending when nobody is signed in', async () => {
    await DataPersistence.removeLoginCertificate();
    await expect(GroupApi.delGroup('g1')).rejects.toThrow('not signed in');
    // No captured request shows that the missing certificate stopped the call on the client, not
    // the server.
    expect(server.seen).toHaveLength(0);
  });
});

describe('Apis', () => {
  // Types 1, 2 and 3 must go out with neither a token nor a signature, while 6 and 7 carry both.
  // The body has the same shape either way.
  it('signs SMS requests of types 6 and 7 only', async () => {
    for (const type of [1, 2, 3, 6, 7]) {
      await Apis.sendCode('86', '13800000000', type);
      const signed = type === 6 || type === 7;
      expect(last().headers.authorization, `type ${type}`).toBe(signed ? 'Bearer tok' : undefined);
      expect(last().headers.sign !== undefined, `type ${type}`).toBe(signed);
      expect(server.data()).toEqual({ areaCode: '86', phone: '13800000000', type });
    }
  });

  // The doubled slash is part of the expected address, so tidying up the way paths are joined
  // would break this call.
  it('keeps the two slashes of the account-deletion address', async () => {
    const { AuthApi } = await import('./auth_api');
    await AuthApi.deleteAccount();
    expect(last().url).toBe('/app//auth/logoutUser');
    await AuthApi.updateUserInfo({ nickname: 'n' });
    // Fields the caller leaves out are sent as null, not dropped, and the order of the keys is
    // fixed.
    expect(JSON.stringify(server.data())).toBe('{"avatar":null,"nickname":"n","gender":null}');
  });

  // These calls put the bare token in a `token` header instead of a Bearer `authorization` header,
  // but are still signed. The body carries an `operationID` of 13 digits.
  it('signs the tag calls with the token header', async () => {
    server.answer = jsonAnswer({ status: 200, message: 'ok', data: { tags: [{ tagID: 't1', tagName: '同事', userList: [] }] } });
    expect((await Apis.getUserTags()).tags![0].tagName).toBe('同事');
    expect(last().url).toBe('/im/office/get_user_tags');
    expect(last().headers.token).toBe('tok');
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(server.data()).toEqual({ operationID: expect.stringMatching(/^\d{13}$/) });
  });

  // User `a` is online on Android and Windows, so the text joins phone and computer. User `b` is
  // offline and has no platform details at all. User `c` is online only on Linux, which gives the
  // plain online text without a device. The flags follow the status alone: true, false, true.
  it('turns the online-status answer into texts and flags', async () => {
    server.answer = jsonAnswer({
      errCode: 0,
      errMsg: '',
      data: [
        {
          userID: 'a',
          status: 'online',
          detailPlatformStatus: [
            { platform: 'Android', status: 'online' },
            { platform: 'Windows', status: 'online' },
          ],
        },
        { userID: 'b', status: 'offline' },
        { userID: 'c', status: 'online', detailPlatformStatus: [{ platform: 'Linux', status: 'online' }] },
      ],
    });
    const texts = vi.fn();
    const flags = vi.fn();
    await Apis.queryUserOnlineStatus(flags, texts, ['a', 'b', 'c']);
    expect(JSON.parse(last().body)).toEqual({ operationID: expect.any(String), userIDList: ['a', 'b', 'c'] });
    expect(last().headers.token).toBe('tok');
    // This call also uses the `token` header, but it has no `requestkey` header and its captured
    // body parses directly as JSON.
    expect(last().headers.requestkey).toBeUndefined();
    expect(texts).toHaveBeenCalledWith(
      new Map([
        ['a', '手机/电脑在线'],
        ['b', '离线'],
        ['c', '在线'],
      ]),
    );
    expect(flags).toHaveBeenCalledWith(
      new Map([
        ['a', true],
        ['b', false],
        ['c', true],
      ]),
    );
    // Vitest numbers calls across all mocks, so this proves the texts are delivered before the
    // flags, although the flags callback is the first argument.
    expect(texts.mock.invocationCallOrder[0]).toBeLessThan(flags.mock.invocationCallOrder[0]);

    // A non-zero `errCode` does not reject: the call completes and neither callback runs. One mock
    // stands in for both, so a single check covers them.
    server.answer = jsonAnswer({ errCode: 1001, errMsg: 'no', data: [] });
    const none = vi.fn();
    await Apis.queryUserOnlineStatus(none, none, ['a']);
    expect(none).not.toHaveBeenCalled();
  });
});
