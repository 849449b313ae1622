import { describe, expect, it } from 'vitest';
import { BoxStore } from '@platform/stores/box_store';
import { ApiResp } from './api_resp';
import { LoginCertificate } from './apis_resp_models/auth/login_certificate';
import { CallRecords, CallRecordsAdapter } from './call_records';
import { EmojiInfo, EmojiInfoAdapter } from './emoji_info';
import { InviteItem } from './invite_item';
import { OnlineStatus } from './online_status';
import { TagGroup } from './tag_group';
import { UpdateInfoV3 } from './update_info_v3';

describe('records', () => {
  it('decodes the certificate and refuses one without a token', () => {
    expect(LoginCertificate.fromJson({ userId: 'u1', token: 't' })).toEqual({ userID: 'u1', token: 't' });
    expect(LoginCertificate.toJson({ userID: 'u1', token: 't' })).toEqual({ userId: 'u1', token: 't' });
    expect(() => LoginCertificate.fromJson({ userId: 'u1' })).toThrow(TypeError);
    expect(() => LoginCertificate.fromJson({ userId: 1, token: 't' })).toThrow(TypeError);
  });

  it('leaves absent optional fields and lists null', () => {
    const info = UpdateInfoV3.fromJson({ versionName: '1.2.0', versionNum: 12 });
    expect(info.isForce).toBeNull();
    expect(Object.keys(UpdateInfoV3.toJson(info))).toEqual(['downUrl', 'createTime', 'versionNum', 'versionDetail', 'isForce', 'versionName']);
    expect(() => UpdateInfoV3.fromJson({ versionNum: '12' })).toThrow(TypeError);
    expect(OnlineStatus.fromJson({ userID: 'u1', status: 'online' }).detailPlatformStatus).toBeNull();
    expect(OnlineStatus.fromJson({ detailPlatformStatus: [] }).detailPlatformStatus).toEqual([]);
    expect(TagGroup.toJson(TagGroup.fromJson({}))).toEqual({});
    expect(TagGroup.fromJson({ tags: [{ tagID: 't1', userList: [{ userID: 'u1' }] }] }).tags![0].userList![0]).toEqual({ userID: 'u1', userName: null });
    expect(Object.keys(InviteItem.toJson(InviteItem.fromJson({ uid: 'u1' })))).toHaveLength(10);
  });

  it('decodes the answer envelope strictly', () => {
    expect(ApiResp.fromJson({ status: 200, message: '', data: [1] }).data).toEqual([1]);
    expect(() => ApiResp.fromJson({ status: 200.5, message: '' })).toThrow(TypeError);
    expect(() => ApiResp.fromJson([])).toThrow(TypeError);
  });
});

describe('box records', () => {
  const store = new BoxStore();
  store.registerAdapter(new EmojiInfoAdapter());
  store.registerAdapter(new CallRecordsAdapter());

  it('writes the favourite emoji as type 1 with three numbered fields', () => {
    const stored = store.encode([new EmojiInfo('https://x/a.gif', 120, null)]);
    expect(stored).toEqual([{ $t: 1, $f: [3, 1, 'https://x/a.gif', 2, 120, 3, null] }]);
    expect(store.decode(stored)).toEqual([new EmojiInfo('https://x/a.gif', 120, null)]);
  });

  it('writes call records as type 4 with eight numbered fields, and refuses a missing required field', () => {
    const call = new CallRecords('u1', '小明', null, 'video', true, false, 1_700_000_000_000, 75);
    const stored = store.encode(call) as { $t: number; $f: unknown[] };
    expect(stored.$t).toBe(4);
    expect(stored.$f).toEqual([8, 1, 'u1', 2, '小明', 3, null, 4, 'video', 5, true, 6, false, 7, 1_700_000_000_000, 8, 75]);
    expect(store.decode(stored)).toEqual(call);
    expect(Object.keys(call.toJson())).toEqual(['userID', 'nickname', 'faceURL', 'type', 'success', 'incomingCall', 'date', 'duration']);
    expect(() => store.decode({ $t: 4, $f: [1, 1, 'u1'] })).toThrow(TypeError);
  });
});
