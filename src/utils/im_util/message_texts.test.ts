/*
 * Pins down the Chinese wording and the view data that messageTexts derives from chat messages.
 * Small builders wrap a payload in the message shape of its kind, and tables pair such messages
 * with the exact result expected. Three functions are covered: the one-line text of a message, the
 * sentence for a group or friend notice, and the map a custom message is drawn from. The results
 * depend on shared state, the logged-in user and the locale, which is set once before the cases
 * and reset after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TranslationService } from '@/res/strings';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { translations } from '@platform/framework/translations';
import { resetFramework } from '@platform/framework/reset';
import { messageTexts } from './message_texts';

/**
 * A constant because the tables are built while the file is being collected, before beforeAll sets
 * the client's uid. It is also deliberately the start of "u12", which the mention cases need.
 */
const ME = 'u1';

beforeAll(() => {
  IMSdkClient.useChannel(new ScriptedEngine()).uid = ME;
  // The expected texts are literal Chinese, so the cases hold only with this table and the zh
  // locale in place.
  translations.table = TranslationService;
  translations.setLocale({ languageCode: 'zh', countryCode: 'CN' });
});
afterAll(() => resetFramework());

/**
 * One-to-one unless a case says otherwise: the fields are spread last, so a group case overrides
 * the session type with 3.
 */
const message = (fields: Partial<IMMessage>) => IMMessage.create({ sessionType: 1, ...fields });
/**
 * The type and its data travel together as one JSON string inside customElem; data is nested as an
 * object, not encoded a second time.
 */
const custom = (customType: number, data: unknown) =>
  message({ contentType: 110, customElem: { data: JSON.stringify({ customType, data, ex: '' }), extension: '', description: '' } });
/**
 * The detail is a JSON string, as in a custom message, and the session is a group even for the
 * friend and private-chat notices in the table.
 */
const notice = (contentType: number, detail: unknown) =>
  message({ contentType, sessionType: 3, notificationElem: { detail: JSON.stringify(detail), defaultTips: '' } });
/**
 * The ID differs from the nickname, so a text that showed the ID by mistake would fail.
 */
const member = (nickname: string) => ({ groupID: 'g1', userID: `id-${nickname}`, nickname });

describe('parseMsg', () => {
  // The revoke rows show that the ID decides, not the nickname: a message sent by ME reads "你"
  // although its nickname is "我". In a group, an advanced revoke names both people when revokerID
  // differs from sourceMessageSendID, and one when they match. Custom type 903 falls back in
  // steps: its text, then the voice label if there is a url, then the unsupported label.
  it.each([
    ['text, trimmed', message({ contentType: 101, content: '  hi  ' }), 'hi'],
    ['picture', message({ contentType: 102 }), '[图片]'],
    ['voice', message({ contentType: 103 }), '[语音]'],
    ['video', message({ contentType: 104 }), '[视频]'],
    ['file', message({ contentType: 105 }), '[文件]'],
    ['merged forward', message({ contentType: 107 }), '[聊天记录]'],
    ['card', message({ contentType: 108 }), '[名片]'],
    ['location', message({ contentType: 109 }), '[位置]'],
    ['quote', message({ contentType: 114, quoteElem: { text: '回复内容', quoteMessage: null } }), '回复内容'],
    ['quote without text', message({ contentType: 114 }), ''],
    ['face', message({ contentType: 115 }), '[自定义表情]'],
    ['typing', message({ contentType: 113 }), '[暂不支持的消息类型]'],
    ['my revoke', message({ contentType: 111, sendID: ME, senderNickname: '我' }), '"你"撤回了一条消息'],
    ['their revoke', message({ contentType: 111, sendID: 'u2', senderNickname: '阿二' }), '"阿二"撤回了一条消息'],
    [
      'advanced revoke one-to-one',
      message({ contentType: 118, sessionType: 1, sendID: 'u2', senderNickname: '阿二' }),
      '"阿二"撤回了一条消息',
    ],
    [
      'advanced revoke by the author in a group',
      message({
        contentType: 118,
        sessionType: 3,
        sendID: 'u2',
        senderNickname: '阿二',
        content: JSON.stringify({ revokerID: 'u2', sourceMessageSendID: 'u2' }),
      }),
      '"阿二"撤回了一条消息',
    ],
    [
      'advanced revoke by an admin of my message',
      message({
        contentType: 118,
        sessionType: 3,
        content: JSON.stringify({ revokerID: 'u3', revokerNickname: '群主', sourceMessageSendID: ME, sourceMessageSenderNickname: '我' }),
      }),
      '"群主" 撤回了 "你" 的消息',
    ],
    ['OA notice', message({ contentType: 1400, notificationElem: { detail: '{"text":"系统维护"}', defaultTips: '' } }), '系统维护'],
    ['call, video', custom(901, { type: 'video', state: 'hangup', duration: 3 }), '[视频通话]'],
    ['call, voice', custom(901, { type: 'audio' }), '[语音通话]'],
    ['custom emoji', custom(902, { url: 'u' }), '[自定义表情]'],
    ['voice with text', custom(903, { url: 'u', text: '你好' }), '你好'],
    ['voice without text', custom(903, { url: 'u' }), '[语音]'],
    ['voice with neither', custom(903, {}), '[暂不支持的消息类型]'],
    ['red packet', custom(904, { amount: '1.00' }), '[红包]'],
    ['transfer', custom(905, {}), '[转账]'],
    ['group transfer', custom(906, {}), '[转账]'],
    ['notice to me', custom(907, { userId: ME, title: '领取成功' }), '领取成功'],
    ['notice to another', custom(907, { userId: 'u2', title: '领取成功' }), '[其他]'],
    ['unknown custom type', custom(999, {}), '[暂不支持的消息类型]'],
    [
      'custom data that is no JSON',
      message({ contentType: 110, customElem: { data: '{oops', extension: '', description: '' } }),
      '[暂不支持的消息类型]',
    ],
  ])('%s', (_case, msg, text) => expect(messageTexts.parseMsg(msg)).toBe(text));

  it('puts "@你" before a mention of me and keeps other IDs that merely start alike', () => {
    const at = message({ contentType: 106, content: JSON.stringify({ text: `hi @${ME} there @u12 ` }) });
    expect(messageTexts.parseMsg(at)).toBe('@你hi  there @u12 ');
    expect(messageTexts.parseMsg(at, { isConversation: true })).toBe('hi  there @u12 ');
    const other = message({ contentType: 106, content: JSON.stringify({ text: 'yo @u12 ' }) });
    expect(messageTexts.parseMsg(other)).toBe('yo @u12 ');
  });

  it('replaces mention IDs by group nicknames on request, and falls back to the raw text', () => {
    const at = message({
      contentType: 106,
      content: JSON.stringify({ text: 'ask @u2 and @u22 ' }),
      atElem: {
        text: null,
        atUserList: null,
        isAtSelf: null,
        quoteMessage: null,
        atUsersInfo: [{ atUserID: 'u2', groupNickname: '阿$&二' }],
      },
    });
    expect(messageTexts.parseMsg(at, { replaceIdToNickname: true })).toBe('ask @阿$&二 and @u22 ');
    expect(messageTexts.parseMsg(message({ contentType: 106, content: '  not json ' }))).toBe('not json');
  });
});

describe('parseNotification', () => {
  // 3660 seconds are 3600 + 60, so one hour and one minute. A removal without a list of members
  // gives an empty string, while type 1400 gives null, its text coming from parseMsg instead. When
  // 管理员 invites, the inviter is left out and the sentence keeps its leading space.
  it.each([
    [1204, {}, '你们已成为好友，可以开始聊天了'],
    [1501, { opUser: member('甲') }, '甲 创建了群聊'],
    [1502, { opUser: member('甲'), group: { groupID: 'g1', notification: '' } }, '甲 修改了群资料'],
    [1502, { opUser: member('管理员'), group: { groupID: 'g1' } }, '群状态更新'],
    [1504, { quitUser: member('乙') }, '乙 退出了群聊'],
    [1507, { opUser: member('甲'), newGroupOwner: member('乙') }, '甲 将群管理权限转让给了 乙'],
    [1508, { opUser: member('甲'), kickedUserList: [member('乙'), member('丙')] }, '乙、丙 被 甲 移出群聊'],
    [1508, { opUser: member('甲') }, ''],
    [1509, { opUser: member('甲'), invitedUserList: [member('乙')] }, '甲 邀请 乙 加入群聊'],
    [1509, { opUser: member('管理员'), invitedUserList: [member('乙'), member('丙')] }, ' 乙、丙 加入群聊'],
    [1510, { entrantUser: member('丁') }, '丁 加入群聊'],
    [1511, { opUser: member('甲') }, '甲 解散了群聊'],
    [1512, { opUser: member('甲'), mutedUser: member('乙'), mutedSeconds: 3660 }, '乙 被 甲 禁言1小时1分钟'],
    [1513, { opUser: member('甲'), mutedUser: member('乙') }, '乙 被 甲 取消了禁言'],
    [1514, { opUser: member('甲') }, '甲 开起了群禁言'],
    [1515, { opUser: member('甲') }, '甲 关闭了群禁言'],
    [1516, { opUser: member('甲') }, '甲 编辑了自己的群成员资料'],
    [1701, { isPrivate: true }, '已开启阅后即焚'],
    [1701, { isPrivate: false }, '已关闭阅后即焚'],
    [1400, { text: 'x' }, null],
  ])('%i %j', (type, detail, text) => expect(messageTexts.parseNotification(notice(type, detail))).toBe(text));

  it('shows a group announcement only in the conversation list', () => {
    // The announcement is not empty here; with an empty one, the same type gives the "修改了群资料"
    // sentence in the table above.
    const edited = notice(1502, { opUser: member('甲'), group: { groupID: 'g1', notification: '明天开会' } });
    expect(messageTexts.parseNotification(edited)).toBeNull();
    expect(messageTexts.parseNotification(edited, { isConversation: true })).toBe('明天开会');
  });

  it('gives null below the notice types', () => {
    expect(messageTexts.parseNotification(message({ contentType: 101, content: 'x' }))).toBeNull();
  });
});

describe('parseCustomMessage', () => {
  // 75 seconds are 1 minute 15, shown as 01:15. A group transfer (906) comes back with view type
  // 905, so both kinds of transfer are drawn alike. The notice has no userId and is still mapped,
  // whereas parseMsg words a notice by whom it is for.
  it.each([
    [
      'a finished call',
      custom(901, { type: 'video', state: 'hangup', duration: 75 }),
      { viewType: 901, type: 'video', content: '通话时长 01:15' },
    ],
    ['a cancelled call', custom(901, { type: 'audio', state: 'beCanceled' }), { viewType: 901, type: 'audio', content: '对方已取消' }],
    ['a rejected call', custom(901, { type: 'audio', state: 'reject' }), { viewType: 901, type: 'audio', content: '已拒绝' }],
    ['an emoji', custom(902, { url: 'u', width: 1, height: 2 }), { viewType: 902, url: 'u', width: 1, height: 2 }],
    ['a red packet', custom(904, { id: 'P1' }), { viewType: 904, data: { id: 'P1' } }],
    ['a group transfer', custom(906, { id: 'T1' }), { viewType: 905, data: { id: 'T1' } }],
    ['a notice', custom(907, { title: 't' }), { viewType: 907, data: { title: 't' } }],
  ])('maps %s', (_case, msg, map) => expect(messageTexts.parseCustomMessage(msg)).toEqual(map));

  // The text message carries valid JSON, so it is the content type that rules it out, not a failed
  // parse.
  it.each([
    ['an unknown call state', custom(901, { state: 'ringing' })],
    ['an unknown type', custom(908, {})],
    ['a text message', message({ contentType: 101, content: '{}' })],
  ])('gives null for %s', (_case, msg) => expect(messageTexts.parseCustomMessage(msg)).toBeNull());
});
