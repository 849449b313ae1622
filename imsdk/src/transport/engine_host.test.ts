// The engine client against the sandbox's engine host, started in the test on a free port: a
// local picture is uploaded when its message is sent, with progress, and reaches the peer
// with a URL that serves the same bytes. (The host's own tests cover the other flows.)

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/server';
import { EngineUser, startTestSandbox } from '../../../sandbox/engine/testing/engine_users';
import { IMMessage, IMPushOptions } from '../records';

let sandbox: Sandbox;
const users: EngineUser[] = [];

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  for (const user of users) user.close();
  await sandbox?.close();
});

describe('engine client against the engine host', () => {
  it('uploads a local picture at send, reports progress, and the peer gets its URL', async () => {
    const amy = await EngineUser.create(sandbox, 'Amy');
    const ben = await EngineUser.create(sandbox, 'Ben');
    users.push(amy, ben);
    const path = '/documents/picture/p1.png';
    const bytes = new Uint8Array(600 * 1024).map((_, i) => (i * 7) % 256);
    amy.files.add(path, bytes, 'image/png', { width: 30, height: 20 });

    const picture = await amy.client.messageService.createImageMessageFromFullPath({ imagePath: path });
    const push = IMPushOptions.create({ title: '你收到了一条消息', desc: '', iOSPushSound: '+1', iOSBadgeCount: true });
    const sent = await amy.client.messageService.sendMessage({ message: picture, offlinePushInfo: push, userID: ben.userId });

    const url = sent.pictureElem?.sourcePicture?.url;
    expect(url).toMatch(/^http/);
    const downloaded = new Uint8Array(await (await fetch(url!)).arrayBuffer());
    expect(Buffer.from(downloaded).equals(Buffer.from(bytes))).toBe(true);

    const progress = amy.of('onProgress').map((event) => (event.args.data as { progress: number }).progress);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(100);

    const arrival = await ben.waitFor('onRecvNewMessage');
    const received = IMMessage.fromJsonText((arrival.args.data as { newMessage: string }).newMessage);
    expect(received.clientMsgID).toBe(picture.clientMsgID);
    expect(received.pictureElem?.sourcePicture?.url).toBe(url);
  });
});
