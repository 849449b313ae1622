// The engine host driven through the app's own engine client, two and three users at a time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { EngineUser, payload, startTestSandbox } from './testing/engine_users';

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

describe('one-to-one messages', () => {
  it('a text reaches the peer with the conversation and the total unread count', async () => {
    const amy = await user('Amy');
    const bob = await user('Bob');
    const since = bob.events.length;
    const draft = await amy.client.messageService.createTextMessage({ text: 'hello Bob' });
    const sent = await amy.client.messageService.sendMessage({ message: draft, offlinePushInfo: { title: 't', desc: '', ex: '', iOSPushSound: '+1', iOSBadgeCount: true }, userID: bob.userId });
    expect(sent.status).toBe(2);
    expect(sent.seq).toBe(1);
    const received = await bob.waitFor('onRecvNewMessage', undefined, since);
    const message = payload(received, 'newMessage');
    expect(message).toMatchObject({ clientMsgID: draft.clientMsgID, content: 'hello Bob', sendID: amy.userId, recvID: bob.userId, senderNickname: 'Amy', sessionType: 1 });
    const [conversation] = payload<Record<string, unknown>[]>(await bob.waitFor('onNewConversation', undefined, since));
    expect(conversation).toMatchObject({ conversationID: `single_${amy.userId}`, unreadCount: 1, showName: 'Amy' });
    const total = await bob.waitFor('onTotalUnreadMessageCountChanged', undefined, since);
    expect(total.args.data).toBe(1);
    expect(await bob.client.conversationService.getTotalUnreadMsgCount()).toBe('1');
  });
});
