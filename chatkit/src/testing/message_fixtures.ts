// Messages as the engine delivers them (wire-shaped maps decoded through the engine's own
// codec), one or more per content type and notice type. Shared by the view tests and the
// browser-only kit page.
import { IMMessage } from '@imsdk/records';

export const SELF = 'u_self';
const PEER = 'u_peer';

let sequence = 0;

/** A message from the wire: the given keys over a plain received text message. */
export function wireMessage(fields: Record<string, unknown>): IMMessage {
  sequence += 1;
  return IMMessage.fromJson({
    clientMsgID: `cmid_${sequence}`,
    serverMsgID: `smid_${sequence}`,
    createTime: 1_700_000_000_000 + sequence * 1000,
    sendTime: 1_700_000_000_000 + sequence * 1000,
    sendID: PEER,
    recvID: SELF,
    senderNickname: 'Tom',
    senderFaceUrl: 'https://example.com/tom.png',
    sessionType: 1,
    contentType: 101,
    content: 'hello',
    isRead: false,
    status: 2,
    ...fields,
  });
}

const own = { sendID: SELF, recvID: PEER, senderNickname: 'Me' };
const picture = (url: string | null, width = 200, height = 100) => ({ uuid: 'p', type: 'image/png', size: 1, width, height, url });
const notice = (contentType: number, defaultTips: string) => ({
  contentType,
  sessionType: 2,
  groupID: 'g1',
  content: JSON.stringify({ defaultTips, detail: '{}' }),
  notificationElem: { detail: '{}', defaultTips },
});

export interface MessageFixture {
  name: string;
  message: IMMessage;
}

/** A table of every kind of message the kit draws. */
export function messageFixtures(): MessageFixture[] {
  const quoted = wireMessage({ contentType: 101, content: 'the original', senderNickname: 'Ann' });
  return [
    { name: 'text received', message: wireMessage({ content: 'hi @u2 see www.example.com [坏笑]' }) },
    { name: 'text own, read', message: wireMessage({ ...own, content: 'a reply', isRead: true }) },
    { name: 'text own, sending', message: wireMessage({ ...own, content: 'on its way', status: 1 }) },
    { name: 'text own, failed', message: wireMessage({ ...own, content: 'did not go', status: 3 }) },
    {
      name: 'picture received',
      message: wireMessage({
        contentType: 102,
        pictureElem: {
          sourcePath: '/documents/ignored.png',
          sourcePicture: picture('https://example.com/big.png'),
          bigPicture: null,
          snapshotPicture: picture('https://example.com/small.png'),
        },
      }),
    },
    {
      name: 'picture own',
      message: wireMessage({
        ...own,
        contentType: 102,
        pictureElem: {
          sourcePath: '',
          sourcePicture: picture('https://example.com/mine.png', 50, 1000),
          bigPicture: null,
          snapshotPicture: null,
        },
      }),
    },
    {
      name: 'voice received',
      message: wireMessage({
        contentType: 103,
        soundElem: { uuid: 's', soundPath: null, sourceUrl: 'https://example.com/v.m4a', dataSize: 10, duration: 10 },
      }),
    },
    {
      name: 'voice own',
      message: wireMessage({
        ...own,
        contentType: 103,
        soundElem: { uuid: 's', soundPath: null, sourceUrl: 'https://example.com/v.m4a', dataSize: 10, duration: 120 },
      }),
    },
    {
      name: 'video',
      message: wireMessage({
        contentType: 104,
        videoElem: {
          videoPath: null,
          videoUUID: 'v',
          videoUrl: 'https://example.com/v.mp4',
          videoType: 'mp4',
          videoSize: 10,
          duration: 5,
          snapshotPath: null,
          snapshotUUID: 's',
          snapshotSize: 1,
          snapshotUrl: 'https://example.com/v.jpg',
          snapshotWidth: 160,
          snapshotHeight: 90,
        },
      }),
    },
    {
      name: 'file',
      message: wireMessage({
        ...own,
        contentType: 105,
        fileElem: { filePath: null, uuid: 'f', sourceUrl: 'https://example.com/r.pdf', fileName: 'report.pdf', fileSize: 101 * 1024 },
      }),
    },
    {
      name: '@-text',
      message: wireMessage({
        contentType: 106,
        sessionType: 2,
        groupID: 'g1',
        content: JSON.stringify({ text: 'hi @u1 there' }),
        atElem: {
          text: 'hi @u1 there',
          atUserList: ['u1'],
          isAtSelf: false,
          atUsersInfo: [{ atUserID: 'u1', groupNickname: 'Tom' }],
          quoteMessage: null,
        },
      }),
    },
    {
      name: 'merged',
      message: wireMessage({
        contentType: 107,
        mergeElem: { title: 'Chat history of Tom and Ann', abstractList: [' Tom: hello ', 'Ann: [坏笑]'], multiMessage: [] },
      }),
    },
    {
      name: 'card',
      message: wireMessage({ contentType: 108, content: JSON.stringify({ userID: 'u9', nickname: 'Carol', faceURL: null }) }),
    },
    {
      name: 'location',
      message: wireMessage({
        contentType: 109,
        locationElem: {
          description: JSON.stringify({
            name: 'Town Hall',
            addr: '1 Main St',
            latitude: 30,
            longitude: 120,
            url: 'https://example.com/map.png',
          }),
          latitude: 30,
          longitude: 120,
        },
      }),
    },
    {
      name: 'custom',
      message: wireMessage({
        contentType: 110,
        customElem: { data: JSON.stringify({ customType: 999, data: {} }), extension: null, description: null },
      }),
    },
    { name: 'revoked', message: wireMessage({ contentType: 111 }) },
    {
      name: 'revoked by an administrator',
      message: wireMessage({
        contentType: 118,
        sessionType: 2,
        groupID: 'g1',
        content: JSON.stringify({
          revokerID: 'admin',
          revokerNickname: 'Boss',
          sourceMessageSendID: SELF,
          sourceMessageSenderNickname: 'Me',
          sessionType: 2,
        }),
      }),
    },
    { name: 'typing', message: wireMessage({ contentType: 113, content: JSON.stringify({ defaultTips: 'typing…' }) }) },
    {
      name: 'quote',
      message: wireMessage({ ...own, contentType: 114, quoteElem: { text: 'I agree', quoteMessage: IMMessage.toJson(quoted) } }),
    },
    {
      name: 'custom face',
      message: wireMessage({
        contentType: 115,
        faceElem: { index: -1, data: JSON.stringify({ url: 'https://example.com/face.gif', width: 240, height: 240 }) },
      }),
    },
    { name: 'friend added', message: wireMessage(notice(1204, 'You are now friends')) },
    { name: 'notice account', message: wireMessage(notice(1400, 'A notice')) },
    ...[1501, 1502, 1504, 1507, 1508, 1509, 1510, 1511, 1512, 1513, 1514, 1515, 1516].map((type) => ({
      name: `group event ${type}`,
      message: wireMessage(notice(type, `group event ${type} happened`)),
    })),
    { name: 'private chat switched', message: wireMessage(notice(1701, 'Burn after reading is on')) },
  ];
}
