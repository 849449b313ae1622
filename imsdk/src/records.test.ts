/*
 * Checks the record codecs against wire-shaped payloads, in two groups. The first runs a table of
 * samples through decoding: the valid payload has to decode, then the same payload with one field
 * spoiled has to raise DecodeError. The second group pins the rules particular to single records,
 * such as fallbacks between fields, derived flags, equality, in-place update and encoding. The
 * samples are only read and the tests build their own records, so the cases do not depend on the
 * order they run in.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import {
  IMAttachedInfo,
  IMBlockedUser,
  IMCallInvitation,
  IMCallSignal,
  IMConversation,
  IMCustomContent,
  IMDepartment,
  IMDepartmentMember,
  IMDeptMembership,
  IMFaceContent,
  IMFileContent,
  IMFriend,
  IMFriendRequest,
  IMGroup,
  IMGroupMember,
  IMGroupNotice,
  IMGroupReadState,
  IMGroupRequest,
  IMKickResult,
  IMLocationContent,
  IMMemberChangedNotice,
  IMMemberEnterNotice,
  IMMemberInviteNotice,
  IMMemberKickNotice,
  IMMemberMuteNotice,
  IMMemberQuitNotice,
  IMMemberRoleEntry,
  IMMentionContent,
  IMMentionedUser,
  IMMergedContent,
  IMMessage,
  IMNotificationContent,
  IMOANotice,
  IMOwnerTransferNotice,
  IMPictureContent,
  IMPictureVariant,
  IMPrivateChatNotice,
  IMPublicProfile,
  IMPushOptions,
  IMQuoteContent,
  IMReadReceipt,
  IMRevokeInfo,
  IMSearchHitGroup,
  IMSearchHits,
  IMUserProfile,
  IMVideoContent,
  IMVoiceContent,
} from './records';

// One wire sample per record: a valid payload, and one field of it with a value of the wrong type.
/** What the table needs of a codec, whatever its record. */
type Decoding = { name: string; keys: readonly string[]; fromJson(value: unknown): object; fromJsonText(json: string): object };

/**
 * The codec is typed by the few members the table uses, so records of different shapes fit in one
 * array. The key in `wrong` need not occur in `valid`: for IMMessage, `seq` is added as the text
 * '12', while for IMConversation the valid unreadCount 3 is replaced by 2.5. IMMemberEnterNotice
 * is spoiled differently, since its group is an object as it should be but lacks the required
 * groupID. A record without a row here gets neither of the table's two checks, so a new record
 * needs its own row.
 */
const samples: { codec: Decoding; valid: Record<string, unknown>; wrong: [string, unknown] }[] = [
  {
    codec: IMMessage,
    valid: {
      clientMsgID: 'c1',
      createTime: 1700000000000,
      contentType: 102,
      isRead: false,
      ext: { anything: [1, 'two'] },
      pictureElem: { sourcePath: '/documents/a.png', sourcePicture: { width: 10, height: 20, url: 'http://x/a.png' } },
      atElem: {
        text: 'hi',
        atUserList: ['u1'],
        atUsersInfo: [{ atUserID: 'u1', groupNickname: null }],
        quoteMessage: { clientMsgID: 'q' },
      },
      mergeElem: { title: 't', abstractList: ['a'], multiMessage: [{ clientMsgID: 'm1' }] },
      attachedInfoElem: { isPrivateChat: true, hasReadTime: 5 },
    },
    wrong: ['seq', '12'],
  },
  {
    codec: IMConversation,
    valid: { conversationID: 'single_u1', conversationType: 1, unreadCount: 3, isPinned: true },
    wrong: ['unreadCount', 2.5],
  },
  { codec: IMUserProfile, valid: { userID: 'u1', nickname: 'Ann', gender: 2 }, wrong: ['gender', '2'] },
  { codec: IMFriend, valid: { userID: 'u1', remark: 'R', birth: 0 }, wrong: ['remark', 5] },
  { codec: IMBlockedUser, valid: { userID: 'u1', nickname: 'Ann' }, wrong: ['createTime', true] },
  { codec: IMFriendRequest, valid: { fromUserID: 'a', toUserID: 'b', handleResult: -1 }, wrong: ['handleResult', 'x'] },
  { codec: IMGroup, valid: { groupID: 'g1', groupName: 'G', status: 3 }, wrong: ['memberCount', '3'] },
  { codec: IMGroupMember, valid: { groupID: 'g1', userID: 'u1', roleLevel: 2, muteEndTime: 1700000000 }, wrong: ['roleLevel', [2]] },
  { codec: IMGroupRequest, valid: { groupID: 'g1', userID: 'u1', reqTime: 1 }, wrong: ['groupName', {}] },
  { codec: IMReadReceipt, valid: { uid: 'u1', msgIDList: ['m1'], readTime: 9 }, wrong: ['msgIDList', 'm1'] },
  { codec: IMRevokeInfo, valid: { revokerID: 'u1', revokerRole: 1, clientMsgID: 'm' }, wrong: ['revokeTime', '1'] },
  {
    codec: IMSearchHits,
    valid: { totalCount: 1, searchResultItems: [{ conversationID: 'c', messageCount: 1, messageList: [{ clientMsgID: 'm' }] }] },
    wrong: ['searchResultItems', { conversationID: 'c' }],
  },
  { codec: IMCallSignal, valid: { opUserID: 'u', invitation: { inviteeUserIDList: ['a'], timeout: 30 } }, wrong: ['invitation', 'x'] },
  {
    codec: IMDeptMembership,
    valid: { department: { departmentID: 'd' }, member: { userID: 'u', parentDepartmentList: [] } },
    wrong: ['member', 1],
  },
  {
    codec: IMGroupNotice,
    valid: { group: { groupID: 'g' }, opUser: { userID: 'u' }, memberList: [{ userID: 'v' }] },
    wrong: ['memberList', {}],
  },
  {
    codec: IMMemberMuteNotice,
    valid: { group: { groupID: 'g' }, mutedUser: { userID: 'u' }, mutedSeconds: 60 },
    wrong: ['mutedSeconds', 1.5],
  },
  { codec: IMPrivateChatNotice, valid: { recvID: 'a', sendID: 'b', isPrivate: true }, wrong: ['isPrivate', 'true'] },
  { codec: IMPushOptions, valid: { title: 't', desc: '', iOSPushSound: '+1', iOSBadgeCount: true }, wrong: ['iOSBadgeCount', 1] },
  { codec: IMPictureVariant, valid: { uuid: 'u', size: 10, width: 1, height: 2, url: 'http://x' }, wrong: ['size', '10'] },
  { codec: IMPictureContent, valid: { sourcePath: '/documents/a.png', bigPicture: { url: 'http://x' } }, wrong: ['snapshotPicture', []] },
  { codec: IMVoiceContent, valid: { soundPath: '/documents/voice/1.m4a', duration: 3 }, wrong: ['duration', 2.5] },
  { codec: IMVideoContent, valid: { videoPath: '/v.mp4', duration: 9, snapshotWidth: 320 }, wrong: ['videoType', 4] },
  { codec: IMFileContent, valid: { filePath: '/f.pdf', fileName: 'f.pdf', fileSize: 100 }, wrong: ['fileSize', '100'] },
  { codec: IMMentionedUser, valid: { atUserID: 'u1', groupNickname: 'Ann' }, wrong: ['atUserID', 1] },
  { codec: IMMentionContent, valid: { text: ' @u1 hi', atUserList: ['u1'], isAtSelf: false }, wrong: ['atUsersInfo', ['u1']] },
  { codec: IMLocationContent, valid: { description: '{}', longitude: 120, latitude: 30.5 }, wrong: ['latitude', '30.5'] },
  { codec: IMCustomContent, valid: { data: '{"customType":904}', extension: '', description: '' }, wrong: ['data', {}] },
  { codec: IMQuoteContent, valid: { text: 'yes', quoteMessage: { clientMsgID: 'q' } }, wrong: ['quoteMessage', 'q'] },
  { codec: IMMergedContent, valid: { title: 't', abstractList: ['a: hi'], multiMessage: [] }, wrong: ['abstractList', [1]] },
  { codec: IMNotificationContent, valid: { detail: '{}', defaultTips: 'tip' }, wrong: ['detail', {}] },
  { codec: IMFaceContent, valid: { index: -1, data: '{"url":"u"}' }, wrong: ['index', '-1'] },
  { codec: IMGroupReadState, valid: { hasReadUserIDList: ['a'], hasReadCount: 1, groupMemberCount: 3 }, wrong: ['hasReadCount', true] },
  {
    codec: IMAttachedInfo,
    valid: { isPrivateChat: false, hasReadTime: 0, notSenderNotificationPush: false },
    wrong: ['burnDuration', '30'],
  },
  { codec: IMPublicProfile, valid: { userID: 'u', nickname: 'n', appMangerLevel: 0 }, wrong: ['appMangerLevel', '0'] },
  { codec: IMMemberRoleEntry, valid: { userID: 'u', roleLevel: 1 }, wrong: ['roleLevel', '1'] },
  { codec: IMSearchHitGroup, valid: { conversationID: 'c', messageCount: 2, messageList: [] }, wrong: ['messageList', {}] },
  { codec: IMCallInvitation, valid: { inviterUserID: 'a', inviteeUserIDList: ['b'], timeout: 30 }, wrong: ['inviteeUserIDList', 'b'] },
  { codec: IMKickResult, valid: { userID: 'u', result: 0 }, wrong: ['result', 'ok'] },
  { codec: IMDepartment, valid: { departmentID: 'd', order: 1, memberNum: 3 }, wrong: ['order', '1'] },
  { codec: IMDepartmentMember, valid: { userID: 'u', department: { departmentID: 'd' } }, wrong: ['leader', false] },
  { codec: IMMemberQuitNotice, valid: { group: { groupID: 'g' }, quitUser: { userID: 'u' } }, wrong: ['quitUser', []] },
  { codec: IMOwnerTransferNotice, valid: { group: { groupID: 'g' }, newGroupOwner: { userID: 'u' } }, wrong: ['newGroupOwner', 'u'] },
  { codec: IMMemberKickNotice, valid: { group: { groupID: 'g' }, kickedUserList: [{ userID: 'u' }] }, wrong: ['kickedUserList', [1]] },
  { codec: IMMemberInviteNotice, valid: { group: { groupID: 'g' }, invitedUserList: [] }, wrong: ['invitedUserList', 'u'] },
  {
    codec: IMMemberEnterNotice,
    valid: { group: { groupID: 'g' }, entrantUser: { userID: 'u' } },
    wrong: ['group', { groupName: 'no id' }],
  },
  {
    codec: IMMemberChangedNotice,
    valid: { group: { groupID: 'g' }, changedUser: { userID: 'u', nickname: 'n' } },
    wrong: ['changedUser', true],
  },
  { codec: IMOANotice, valid: { notificationName: 'OA', mixType: 1, pictureElem: { sourcePath: '' } }, wrong: ['mixType', '1'] },
];

describe('record decoding from wire samples', () => {
  // Each row becomes a pair of codec name and sample, so that %s prints the name and a failure
  // points at its record. `as const` keeps the pair a tuple, which gives the callback's second
  // parameter the sample type instead of a union with string. The key comparison is between
  // arrays, so it checks the order of the keys as well as their presence.
  it.each(samples.map((s) => [s.codec.name, s] as const))('%s: decodes a valid sample and fails on a wrong-typed field', (_, sample) => {
    const decoded = sample.codec.fromJson(sample.valid) as Record<string, unknown>;
    // every key of the table is there, absent ones as null
    expect(Object.keys(decoded)).toEqual(sample.codec.keys);
    // The valid payload has already decoded at this point, so a failure below can only come from
    // the one field that changes.
    const [key, value] = sample.wrong;
    // The spoiled key is spread last and therefore wins over a valid value of the same name.
    expect(() => sample.codec.fromJson({ ...sample.valid, [key]: value })).toThrow(DecodeError);
    // The same payload goes in as text too, because both entry points have to refuse it with the
    // same error class.
    expect(() => sample.codec.fromJsonText(JSON.stringify({ ...sample.valid, [key]: value }))).toThrow(DecodeError);
  });

  it('fails on a payload that is not an object, or not JSON', () => {
    // The first four payloads are well-formed JSON but not objects; '{' does not parse at all.
    // Both kinds have to surface as DecodeError, so a caller needs to catch only that class and
    // not the SyntaxError of JSON.parse.
    for (const payload of ['[]', '"text"', '12', 'null', '{']) expect(() => IMFriend.fromJsonText(payload)).toThrow(DecodeError);
    // A null is accepted as the value of a field, as with groupNickname in the IMMessage sample,
    // but not as an entry of a list of texts.
    expect(() => IMReadReceipt.fromJson({ msgIDList: ['m1', null] })).toThrow(DecodeError);
  });

  it('a wrong type deep inside a nested record fails the whole message', () => {
    // The width sits four levels down, inside a quoted message that is decoded by the message
    // codec again. The text '10' is not converted to a number.
    const bad = { clientMsgID: 'c', quoteElem: { quoteMessage: { clientMsgID: 'q', pictureElem: { sourcePicture: { width: '10' } } } } };
    // The error message has to spell out the dotted path from the outer message to the bad field,
    // otherwise a failure in such nesting could hardly be located. The pattern is not anchored, so
    // text before and after the path is allowed.
    expect(() => IMMessage.fromJson(bad)).toThrow(/quoteElem\.quoteMessage\.pictureElem\.sourcePicture\.width/);
  });

  it('a group without groupID fails, and with it a list that carries it', () => {
    // groupID is required, unlike groupName or remark, which may be missing and decode to null.
    expect(() => IMGroup.fromJson({ groupName: 'G' })).toThrow(DecodeError);
    // The nested failure is passed upwards; the notice does not decode with a null group in its
    // place.
    expect(() => IMGroupNotice.fromJson({ group: { groupName: 'G' } })).toThrow(DecodeError);
  });
});

describe('record rules', () => {
  it('latestMsg decodes from an object or a JSON text; an unreadable text leaves it null and keeps the rest', () => {
    const message = { clientMsgID: 'm1', content: 'hi', contentType: 101 };
    const asObject = IMConversation.fromJson({ conversationID: 'c', latestMsg: message });
    // The same message as a JSON text inside the outer object, so it is encoded twice by the time
    // the whole conversation is text.
    const asText = IMConversation.fromJson({ conversationID: 'c', latestMsg: JSON.stringify(message) });
    // Both forms have to give the same decoded record, so code reading latestMsg need not know
    // which one arrived.
    expect(asText.latestMsg).toEqual(asObject.latestMsg);
    expect(asText.latestMsg?.content).toBe('hi');

    // This is an exception to the rule that a bad field fails the whole record: a broken preview
    // message must not cost the user the conversation, so unreadCount 4 still comes through.
    const broken = IMConversation.fromJson({ conversationID: 'c', unreadCount: 4, latestMsg: 'not json' });
    expect(broken.latestMsg).toBeNull();
    expect(broken.unreadCount).toBe(4);
    // Here the text is valid JSON but not a valid message, since seq holds 'x'. The result is null
    // as well, so the leniency covers failed decoding and not just failed parsing.
    expect(IMConversation.fromJson({ conversationID: 'c', latestMsg: JSON.stringify({ seq: 'x' }) }).latestMsg).toBeNull();
    // written as an object
    expect(IMConversation.toJson(asText).latestMsg).toMatchObject({ clientMsgID: 'm1' });
  });

  it('a profile with only a friend record takes its fields from it; with only a blocked record, fewer', () => {
    // There is no userID beside friendInfo in the payload below, so even the required ID has to be
    // taken from the nested record.
    const friendInfo = {
      userID: 'u1',
      remark: 'Boss',
      nickname: 'Ann',
      faceURL: 'f',
      gender: 2,
      phoneNumber: '138',
      birth: 1,
      birthTime: '2000-01-01',
      email: 'a@b',
      ex: 'e',
    };
    const fromFriend = IMUserProfile.fromJson({ friendInfo });
    // isFriendship is true because friendInfo is present, and isBlacklist is false because
    // blackInfo is not.
    expect(fromFriend).toMatchObject({ ...friendInfo, isFriendship: true, isBlacklist: false });

    // A blocked record supplies the ID, nickname, face, gender and ex.
    const fromBlack = IMUserProfile.fromJson({ blackInfo: { userID: 'u2', nickname: 'Bob', faceURL: 'g', gender: 1, ex: 'x' } });
    expect(fromBlack).toMatchObject({
      userID: 'u2',
      nickname: 'Bob',
      faceURL: 'g',
      gender: 1,
      ex: 'x',
      isBlacklist: true,
      isFriendship: false,
    });
    // What the blocked record does not supply stays null instead of being undefined or guessed.
    expect([fromBlack.phoneNumber, fromBlack.birth, fromBlack.email, fromBlack.remark]).toEqual([null, null, null, null]);

    // top-level keys win over the nested record; the two flags ignore the wire
    const both = IMUserProfile.fromJson({ userID: 'top', nickname: 'Top', isFriendship: true, friendInfo });
    // The fallback works field by field: userID and nickname come from the top level, while
    // remark, missing there, is still filled with 'Boss' from the friend record.
    expect([both.userID, both.nickname, both.remark, both.isFriendship]).toEqual(['top', 'Top', 'Boss', true]);
    // The wire claims a friendship, but without friendInfo the flag comes out false.
    expect(IMUserProfile.fromJson({ userID: 'u', isFriendship: true }).isFriendship).toBe(false);

    // No userID at the top level and no nested record to take one from, so the required field
    // stays unfilled and decoding fails.
    expect(() => IMUserProfile.fromJson({ nickname: 'nobody' })).toThrow(DecodeError);
  });

  // Each row holds the payload, then the expected isFriendship and isBlacklist. The odd flag
  // values would fail an ordinary boolean field, as 1 does for iOSBadgeCount in the samples. In
  // the second row isBlacklist is an object, yet the result is false because there is no
  // blackInfo.
  it.each([
    [{ userID: 'u', isFriendship: 1, isBlacklist: 0 }, false, false],
    [{ userID: 'u', isFriendship: 'true', isBlacklist: { yes: true }, friendInfo: { userID: 'u' } }, true, false],
    [{ userID: 'u', isFriendship: [true], blackInfo: { userID: 'u' } }, false, true],
  ])(
    'the friend and blacklist flags of %o are never read, so no wire value of them fails the profile',
    (wire, isFriendship, isBlacklist) => {
      // Passing here proves two things at once: the malformed flags raised no error, and the
      // results follow the nested records alone.
      expect(IMUserProfile.fromJson(wire)).toMatchObject({ isFriendship, isBlacklist });
      // and they are still written
      expect(IMUserProfile.toJson(IMUserProfile.fromJson(wire))).toMatchObject({ isFriendship, isBlacklist });
    },
  );

  // The order is remark, nickname, userID, and a name made only of spaces counts as missing. In
  // the second row both names are blank, so the ID 'u1' is shown.
  it.each([
    [{ remark: '   ', nickname: 'Ann', userID: 'u1' }, 'Ann'],
    [{ remark: ' ', nickname: '  ', userID: 'u1' }, 'u1'],
    [{ remark: 'Boss', nickname: 'Ann', userID: 'u1' }, 'Boss'],
    [{ remark: null, nickname: null, userID: 'u1' }, 'u1'],
  ])('show name of %o is %s', (fields, shown) => {
    // The same fields go through the profile and the friend codec, so the two rules cannot drift
    // apart unnoticed.
    expect(IMUserProfile.getShowName(IMUserProfile.create(fields))).toBe(shown);
    expect(IMFriend.getShowName(IMFriend.create(fields))).toBe(shown);
  });

  it('a read receipt takes the reader from "uid" over "userID", writes it as "userID" and never writes groupID', () => {
    // Both names of the reader are present with different values, so the result shows which one
    // wins.
    const receipt = IMReadReceipt.fromJson({ uid: 'a', userID: 'b', groupID: 'g' });
    expect(receipt.userID).toBe('a');
    // With no uid, the reader is taken from userID.
    expect(IMReadReceipt.fromJson({ userID: 'b' }).userID).toBe('b');
    const written = IMReadReceipt.toJson(receipt);
    expect(written.userID).toBe('a');
    // The `in` test matters here: a key written as null would still be found, while this one has
    // to be left out altogether, unlike the null fields of other records.
    expect('groupID' in written).toBe(false);
  });

  it('a whole number decodes into a real field; an integer field refuses a fraction', () => {
    // JSON does not mark a number as whole or real, so a longitude of exactly 120 arrives without
    // a fraction and must still be accepted.
    const location = IMLocationContent.fromJson({ longitude: 120, latitude: 30.25 });
    expect(location.longitude).toBe(120);
    // 1.5 is refused, not rounded or cut to 1.
    expect(() => IMMessage.fromJson({ createTime: 1.5 })).toThrow(DecodeError);
  });

  it('equality follows the IDs', () => {
    // The two messages differ in content and seq but share clientMsgID, which alone decides.
    const m1 = IMMessage.create({ clientMsgID: 'x', content: 'a' });
    const m2 = IMMessage.create({ clientMsgID: 'x', content: 'b', seq: 3 });
    expect(IMMessage.equals(m1, m2)).toBe(true);
    // A member is identified by group and user together: the same user in g1 and g2 is two
    // different members, while a differing nickname changes nothing.
    const a = IMGroupMember.create({ groupID: 'g1', userID: 'u' });
    const b = IMGroupMember.create({ groupID: 'g2', userID: 'u' });
    expect(IMGroupMember.equals(a, b)).toBe(false);
    expect(IMGroupMember.equals(a, IMGroupMember.create({ groupID: 'g1', userID: 'u', nickname: 'n' }))).toBe(true);
  });

  it('update takes over every field of the same message only', () => {
    // update changes its first argument in place, so the assertions read `local` and not a
    // returned value.
    const local = IMMessage.create({ clientMsgID: 'x', status: 1, content: 'hi' });
    IMMessage.update(local, IMMessage.create({ clientMsgID: 'x', status: 2, serverMsgID: 's', content: 'hi' }));
    expect([local.status, local.serverMsgID]).toEqual([2, 's']);
    // The clientMsgID differs, so the call has to leave `local` alone: status stays 2 and does not
    // become 3.
    IMMessage.update(local, IMMessage.create({ clientMsgID: 'other', status: 3 }));
    expect(local.status).toBe(2);
  });

  it('read time falls back to the attached info; group read state fills its defaults', () => {
    // The message has no read time of its own, and groupHasReadInfo is an empty object, so one
    // payload exercises both fallbacks.
    const message = IMMessage.fromJson({ clientMsgID: 'x', attachedInfoElem: { hasReadTime: 77, groupHasReadInfo: {} } });
    expect(message.hasReadTime).toBe(77);
    expect(message.attachedInfoElem?.groupHasReadInfo).toEqual({ hasReadUserIDList: [], hasReadCount: 0, groupMemberCount: 0 });
    // A read time on the message itself wins: 5 is kept and 77 is ignored.
    expect(IMMessage.fromJson({ clientMsgID: 'x', hasReadTime: 5, attachedInfoElem: { hasReadTime: 77 } }).hasReadTime).toBe(5);
  });

  it('is valid: single chats always, groups while a member, null membership is an error', () => {
    // Type 1 is a single chat, which passes although isNotInGroup was not set.
    expect(IMConversation.isValid(IMConversation.create({ conversationType: 1 }))).toBe(true);
    expect(IMConversation.isValid(IMConversation.create({ conversationType: 3, isNotInGroup: false }))).toBe(true);
    expect(IMConversation.isValid(IMConversation.create({ conversationType: 2, isNotInGroup: true }))).toBe(false);
    // A notification conversation is not valid, and its unset membership raises no error, because
    // membership matters only for the group types 2 and 3.
    expect(IMConversation.isValid(IMConversation.create({ conversationType: 4 }))).toBe(false);
    // For a group, an unset isNotInGroup must throw; answering true or false would hide that
    // membership is unknown.
    expect(() => IMConversation.isValid(IMConversation.create({ conversationType: 2 }))).toThrow();
  });

  it('encoding writes every key in table order, nulls included', () => {
    // Only two fields are given; the others are filled with null when the record is created.
    const encoded = IMFriend.toJson(IMFriend.create({ userID: 'u', nickname: 'n' }));
    // Comparing arrays checks order too, so moving a key within a schema changes the encoded
    // output.
    expect(Object.keys(encoded)).toEqual(IMFriend.keys);
    expect(encoded.remark).toBeNull();
    expect(Object.keys(IMGroup.toJson(IMGroup.create({ groupID: 'g' })))[0]).toBe('groupID');
    // a record that could not be decoded cannot be built either
    expect(() => IMGroup.create({ groupName: 'G' })).toThrow(/IMGroup\.groupID: required/);
  });

  it('payload keys and IDs such as __proto__ and constructor change no prototype', () => {
    // The payload has to be JSON text: JSON.parse makes `__proto__` an ordinary own key, whereas
    // in an object literal it would set the prototype and the test would miss its target.
    const payload =
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "userID": "__proto__", "nickname": "constructor"}';
    const user = IMUserProfile.fromJsonText(payload);
    expect(user.userID).toBe('__proto__');
    expect(user.nickname).toBe('constructor');
    // The decoded record keeps the plain prototype, so the payload's `__proto__` object was not
    // assigned to it.
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    // A fresh, unrelated object shows whether Object.prototype itself was changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(user)).not.toContain('__proto__');
    // create() ignores keys the record does not have
    const created = IMGroup.create(JSON.parse('{"__proto__": {"polluted": true}, "groupID": "constructor"}'));
    // As a value, 'constructor' is an ordinary ID and has to come through unchanged.
    expect(created.groupID).toBe('constructor');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
