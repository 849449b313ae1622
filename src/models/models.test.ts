/*
 * Checks the JSON codecs of the models and the adapters that store two of them in boxes. The cases
 * decode literals, then compare the values read or the keys written back; where order counts, they
 * compare lists from Object.keys or the exact JSON text. Refused input has to surface as a
 * TypeError, so those decodes are passed as functions and run inside the expectation. The
 * red-packet group shares one set of input fields, and the box group shares one BoxStore, whose
 * adapters are registered before its tests run.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '@platform/stores/box_store';
import { ApiResp } from './api_resp';
import { LoginCertificate } from './apis_resp_models/auth/login_certificate';
import { CallRecords, CallRecordsAdapter } from './call_records';
import { EmojiInfo, EmojiInfoAdapter } from './emoji_info';
import { IMUserProfile } from '@imsdk/records';
import { ContactsInfo } from './contacts_info';
import { GroupMembersInfo } from './group_member_info';
import { InviteItem } from './invite_item';
import { OnlineStatus } from './online_status';
import { RedPacket, RedPacketData, RedPacketStatus } from './red_packet';
import { TagGroup, TagInfo } from './tag_group';
import { Transfer, TransferData } from './transfer';
import { UpdateInfoV3 } from './update_info_v3';

describe('records', () => {
  it('decodes the certificate and refuses one without a token', () => {
    // The key is "userId" in JSON but userID in the app, so both directions are checked for the
    // renaming.
    expect(LoginCertificate.fromJson({ userId: 'u1', token: 't' })).toEqual({ userID: 'u1', token: 't' });
    expect(LoginCertificate.toJson({ userID: 'u1', token: 't' })).toEqual({ userId: 'u1', token: 't' });
    expect(() => LoginCertificate.fromJson({ userId: 'u1' })).toThrow(TypeError);
    expect(() => LoginCertificate.fromJson({ userId: 1, token: 't' })).toThrow(TypeError);
  });

  it('leaves absent optional fields and lists null', () => {
    const info = UpdateInfoV3.fromJson({ versionName: '1.2.0', versionNum: 12 });
    expect(info.isForce).toBeNull();
    // Only two keys were read, yet all six are written: an absent scalar goes out as null instead
    // of being dropped.
    expect(Object.keys(UpdateInfoV3.toJson(info))).toEqual([
      'downUrl',
      'createTime',
      'versionNum',
      'versionDetail',
      'isForce',
      'versionName',
    ]);
    expect(() => UpdateInfoV3.fromJson({ versionNum: '12' })).toThrow(TypeError);
    // An absent list and an empty one stay distinct: the first reads as null, the second as [].
    expect(OnlineStatus.fromJson({ userID: 'u1', status: 'online' }).detailPlatformStatus).toBeNull();
    expect(OnlineStatus.fromJson({ detailPlatformStatus: [] }).detailPlatformStatus).toEqual([]);
    // The opposite of the scalar rule above: list fields that are null are left out, so an empty
    // group writes an empty object.
    expect(TagGroup.toJson(TagGroup.fromJson({}))).toEqual({});
    // toEqual overlooks undefined properties but not null ones, so the nested user must really
    // carry userName as null.
    expect(TagGroup.fromJson({ tags: [{ tagID: 't1', userList: [{ userID: 'u1' }] }] }).tags![0].userList![0]).toEqual({
      userID: 'u1',
      userName: null,
    });
    expect(Object.keys(InviteItem.toJson(InviteItem.fromJson({ uid: 'u1' })))).toHaveLength(10);
  });

  it('decodes the answer envelope strictly', () => {
    expect(ApiResp.fromJson({ status: 200, message: '', data: [1] }).data).toEqual([1]);
    expect(() => ApiResp.fromJson({ status: 200.5, message: '' })).toThrow(TypeError);
    // An array also has typeof "object", so the decoder has to rule it out separately.
    expect(() => ApiResp.fromJson([])).toThrow(TypeError);
  });
});

describe('record decoding rules', () => {
  // Each row pairs a label, which fills %s in the title, with a decode that must not run while the
  // table is being built.
  it.each([
    ['a text where an integer is stated', () => UpdateInfoV3.fromJson({ createTime: '1700000000' })],
    ['a fraction where an integer is stated', () => UpdateInfoV3.fromJson({ versionNum: 12.5 })],
    ['a text where a boolean is stated', () => UpdateInfoV3.fromJson({ isForce: 'true' })],
    ['a number where a text is stated', () => InviteItem.fromJson({ uid: 5 })],
    ['an object where a list is stated', () => TagGroup.fromJson({ tags: { tagID: 't' } })],
    ['a null element of a list of records', () => OnlineStatus.fromJson({ detailPlatformStatus: [null] })],
    ['a wrong kind inside a nested record', () => TagGroup.fromJson({ tags: [{ userList: [{ userName: 7 }] }] })],
    ['a required text that is null', () => LoginCertificate.fromJson({ userId: 'u1', token: null })],
    ['an envelope whose message is null', () => ApiResp.fromJson({ status: 200, message: null })],
    ['a list where a record is stated', () => ContactsInfo.fromJson([])],
    ['a wrong kind in an A-Z field', () => GroupMembersInfo.fromJson({ groupID: 'g', userID: 'u', pinyin: ['a'] })],
    ['a fractional emoji width', () => EmojiInfo.fromJson({ url: 'https://x/a.gif', width: 1.5 })],
  ])('%s fails the record with a type error', (_, decode) => {
    expect(decode).toThrow(TypeError);
  });

  it('reads an absent key and a null value alike', () => {
    // Compares two decoded records instead of naming a value, so a difference in any field would
    // show.
    expect(UpdateInfoV3.fromJson({ isForce: null })).toEqual(UpdateInfoV3.fromJson({}));
    expect(TagGroup.fromJson({ tags: null }).tags).toBeNull();
    expect(ApiResp.fromJson({ status: 500, message: 'x', data: null }).data).toBeNull();
    expect(ApiResp.fromJson({ status: 500, message: 'x' }).data).toBeNull();
  });

  it('reads own keys only: a "__proto__" key or an inherited value is not a field, and no prototype changes', () => {
    // The input has to come from JSON.parse, which makes "__proto__" an own key; in an object
    // literal the same key would set the prototype and test something else.
    const item = InviteItem.fromJson(JSON.parse('{"__proto__": {"uid": "hidden"}, "groupId": "__proto__"}'));
    expect(item.uid).toBeNull();
    expect(item.groupId).toBe('__proto__');
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    // Object.create puts uid on the prototype, where a plain property read would find it; null
    // shows that only own keys count.
    expect(InviteItem.fromJson(Object.create({ uid: 'inherited' })).uid).toBeNull();
    const contact = ContactsInfo.fromJson(JSON.parse('{"userID": "u1", "__proto__": {"tagIndex": "Z"}, "constructor": "x"}'));
    expect([contact.tagIndex, contact.isShowSuspension]).toEqual([null, false]);
    // A fresh object would show tagIndex here if decoding had written "Z" onto Object.prototype.
    expect(({} as Record<string, unknown>).tagIndex).toBeUndefined();
  });

  // In the row with a stated remark, the empty text is not null, so ?? keeps it and the friend
  // record's "Boss" is never reached. In the blacklist row, blackInfo is chosen before publicInfo,
  // giving "Cat" and not "Pub".
  it.each([
    ['the remark', { userID: 'u1', nickname: 'Ann', remark: 'Boss' }],
    ['the nickname under a blank remark', { userID: 'u1', nickname: 'Ann', remark: '  ' }],
    ['the user ID of a nameless user', { userID: 'u1', nickname: '' }],
    ["the friend record's remark and nickname", { friendInfo: { userID: 'u1', nickname: 'Ann', remark: 'Boss' } }],
    ["the friend record's nickname under its blank remark", { userID: 'u1', friendInfo: { userID: 'u1', nickname: 'Ann', remark: '' } }],
    [
      "a stated remark over the friend record's",
      { userID: 'u1', remark: '', friendInfo: { userID: 'u1', nickname: 'Ann', remark: 'Boss' } },
    ],
    ["the blacklist record's nickname", { blackInfo: { userID: 'u1', nickname: 'Cat' }, publicInfo: { userID: 'u1', nickname: 'Pub' } }],
    ["the public profile's user ID", { nickname: null, publicInfo: { userID: 'u9' } }],
  ])('reads the shown name off an engine map as decoding it gives it: %s', (_, map) => {
    // The expected name is computed by decoding the same map, so the shortcut and the full
    // decoding cannot drift apart unnoticed.
    expect(ContactsInfo.showNameOfMap(map)).toBe(IMUserProfile.getShowName(ContactsInfo.fromJson(map)));
  });

  it('writes the keys in their order whatever order they were read in, and a null list not at all', () => {
    expect(Object.keys(LoginCertificate.toJson(LoginCertificate.fromJson({ token: 't', userId: 'u1' })))).toEqual(['userId', 'token']);
    const contact = ContactsInfo.fromJson({ namePinyin: 'AN', tagIndex: 'A', userID: 'u1', nickname: 'Ann' });
    // The A-Z keys follow the engine record's own. isShowSuspension is set by fromJson yet absent
    // from this list, so writing it would fail the test.
    expect(Object.keys(ContactsInfo.toJson(contact))).toEqual([...IMUserProfile.keys, 'tagIndex', 'pinyin', 'shortPinyin', 'namePinyin']);
    expect(JSON.parse(GroupMembersInfo.toString(GroupMembersInfo.fromJson({ tagIndex: 'B', userID: 'u', groupID: 'g' })))).toMatchObject({
      groupID: 'g',
      tagIndex: 'B',
    });
    expect(TagInfo.toJson(TagInfo.fromJson({ userList: null, tagName: 'n', tagID: 't' }))).toEqual({ tagID: 't', tagName: 'n' });
    // An empty list is written, unlike the null one above, and the absent tagName still goes out
    // as null.
    expect(Object.keys(TagInfo.toJson(TagInfo.fromJson({ userList: [], tagID: 't' })))).toEqual(['tagID', 'tagName', 'userList']);
    expect(Object.keys(ApiResp.fromJson({ data: 1, message: '', status: 200 }).toJson())).toEqual(['status', 'message', 'data']);
  });
});

describe('red-packet and transfer messages', () => {
  // These keys stand in neither record's written order, so an encoder that merely kept the input
  // order would fail below.
  const fields = {
    ex: '',
    fromNickname: 'Ann',
    fromId: 'u2',
    receive: 0,
    status: 0,
    remake: '恭喜发财',
    type: 3,
    id: 'p1',
    amount: '8.00',
  };

  it('writes "receive" eighth in a red packet and sixth in a transfer, whatever order the fields came in', () => {
    expect(Object.keys(RedPacketData.toJson(RedPacketData.fromJson(fields)))).toEqual([
      'amount',
      'id',
      'type',
      'remake',
      'status',
      'fromId',
      'fromNickname',
      'receive',
      'ex',
    ]);
    expect(Object.keys(TransferData.toJson(TransferData.fromJson(fields)))).toEqual([
      'amount',
      'id',
      'type',
      'remake',
      'status',
      'receive',
      'fromId',
      'fromNickname',
      'ex',
    ]);
    // Compares the whole text, so the order inside the nested data counts as well as that of
    // customType, data and ex.
    const packet = RedPacket.create({ customType: 904, data: RedPacketData.fromJsonText(JSON.stringify(fields)), ex: '' });
    expect(RedPacket.toJsonText(packet)).toBe(
      '{"customType":904,"data":{"amount":"8.00","id":"p1","type":3,"remake":"恭喜发财","status":0,' +
        '"fromId":"u2","fromNickname":"Ann","receive":0,"ex":""},"ex":""}',
    );
  });

  it('leaves out absent data but writes an absent "ex" as null', () => {
    expect(RedPacket.toJsonText(RedPacket.create({ customType: 904, ex: '' }))).toBe('{"customType":904,"ex":""}');
    expect(Transfer.toJsonText(Transfer.create({ customType: 905 }))).toBe('{"customType":905,"ex":null}');
    expect(Transfer.fromJson({ customType: 906, data: null }).data).toBeNull();
    expect(TransferData.fromJson({ amount: '1.00' }).fromNickname).toBeNull();
  });

  // The row with data '{}' shows that a nested record must already be an object: JSON text in its
  // place is refused, not parsed.
  it.each([
    ['a number for the amount', () => RedPacketData.fromJson({ amount: 12 })],
    ['a fractional type', () => TransferData.fromJson({ type: 5.5 })],
    ['a text for "receive"', () => TransferData.fromJson({ receive: '0' })],
    ['data that is not an object', () => RedPacket.fromJson({ customType: 904, data: '{}' })],
    ['a status answer without "head"', () => RedPacketStatus.fromJson({ title: 't', type: 1, userId: 'u', nickname: 'n', money: '1' })],
    [
      'a status answer with a null "type"',
      () => RedPacketStatus.fromJson({ title: 't', type: null, userId: 'u', nickname: 'n', money: '1', head: '' }),
    ],
  ])('%s fails the decoding', (_, decode) => {
    expect(decode).toThrow(TypeError);
  });

  it('decodes a status of -1 and writes its six keys in order', () => {
    // The input keys are in exactly the reverse of the written order, and -1 passes because the
    // field is checked for being an integer, not for its sign.
    const status = RedPacketStatus.fromJson({ head: 'h', money: '0.00', nickname: 'n', userId: 'u', type: -1, title: '手慢了' });
    expect(status.type).toBe(-1);
    expect(Object.keys(RedPacketStatus.toJson(status))).toEqual(['title', 'type', 'userId', 'nickname', 'money', 'head']);
  });
});

describe('box records', () => {
  // Built while the group is collected, so both adapters are known before the first encode or
  // decode.
  const store = new BoxStore();
  store.registerAdapter(new EmojiInfoAdapter());
  store.registerAdapter(new CallRecordsAdapter());

  it('writes the favourite emoji as type 1 with three numbered fields', () => {
    const stored = store.encode([new EmojiInfo('https://x/a.gif', 120, null)]);
    // $t is the type id. $f starts with the field count 3, then alternates number and value; the
    // null height keeps its place as field 3.
    expect(stored).toEqual([{ $t: 1, $f: [3, 1, 'https://x/a.gif', 2, 120, 3, null] }]);
    expect(store.decode(stored)).toEqual([new EmojiInfo('https://x/a.gif', 120, null)]);
  });

  it('writes call records as type 4 with eight numbered fields, and refuses a missing required field', () => {
    const call = new CallRecords('u1', '小明', null, 'video', true, false, 1_700_000_000_000, 75);
    const stored = store.encode(call) as { $t: number; $f: unknown[] };
    expect(stored.$t).toBe(4);
    // Seventeen entries: the count 8, then eight pairs. The null faceURL is still written as field
    // 3, so the numbers run without a gap.
    expect(stored.$f).toEqual([8, 1, 'u1', 2, '小明', 3, null, 4, 'video', 5, true, 6, false, 7, 1_700_000_000_000, 8, 75]);
    expect(store.decode(stored)).toEqual(call);
    expect(Object.keys(call.toJson())).toEqual(['userID', 'nickname', 'faceURL', 'type', 'success', 'incomingCall', 'date', 'duration']);
    // Only userID is stored, so the other seven fields read as null, and required ones such as
    // nickname refuse that.
    expect(() => store.decode({ $t: 4, $f: [1, 1, 'u1'] })).toThrow(TypeError);
  });

  it('reads a field number missing from older data as null and refuses a stored value of the wrong kind', () => {
    // The count 1 makes the reader take a single pair, the url; numbers 2 and 3 are not found and
    // become null, which this table accepts.
    expect(store.decode({ $t: 1, $f: [1, 1, 'https://x/a.gif'] })).toEqual(new EmojiInfo('https://x/a.gif', null, null));
    expect(() => store.decode({ $t: 1, $f: [2, 1, 'https://x/a.gif', 2, '120'] })).toThrow(TypeError);
    // All eight fields are present here, so the refusal comes from field 5 alone: success holds
    // the text 'yes' instead of a boolean.
    expect(() => store.decode({ $t: 4, $f: [8, 1, 'u1', 2, 'n', 3, null, 4, 'video', 5, 'yes', 6, false, 7, 1, 8, 2] })).toThrow(TypeError);
  });
});
