// Message search in the engine host, through the app's own engine client: keys taken literally
// and without regard to case, mentions found by the name shown, what a user no longer sees left
// out, and pages that follow one another.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { IMMessage, IMSearchHits } from '@imsdk/records';
import type { Sandbox } from '../server';
import { control, EngineUser, PUSH, sendText, startTestSandbox } from './testing/engine_users';

/**
 * One sandbox and its store serve every test here. Amy and Bob are shared between tests, so a test
 * that searches without a conversation ID does so as a user it has just created, whose counts no
 * earlier test can have changed.
 */
let sandbox: Sandbox;
const users: EngineUser[] = [];
/**
 * Each user made here is also remembered in the list, so that afterAll can close their client
 * before the sandbox itself is closed.
 */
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

/**
 * The file goes into the sender's files first, because the draft is then made from that same path.
 * The spread target sets the recipient.
 */
async function sendFile(from: EngineUser, fileName: string, to: { userID: string }): Promise<IMMessage> {
  const path = `/documents/${fileName}`;
  from.files.add(path, 'file bytes', 'application/octet-stream');
  const draft = await from.client.messageService.createFileMessageFromFullPath({ filePath: path, fileName });
  return from.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, ...to });
}

/**
 * Flattens the hits in the order given, group by group, so comparisons also check the sorting.
 * Missing lists count as empty, which lets a search without hits compare equal to [].
 */
const texts = (hits: IMSearchHits) => (hits.searchResultItems ?? []).flatMap((group) => (group.messageList ?? []).map((m) => m.content));

/**
 * Without a conversationID the search spans all of the user's conversations. File messages are
 * outside these two types; the last test asks for them with 105.
 */
const search = (u: EngineUser, keyword: string, more: { conversationID?: string; pageIndex?: number; count?: number } = {}) =>
  u.client.messageService.searchLocalMessages({ keywordList: [keyword], messageTypeList: [101, 106], ...more });

describe('message search', () => {
  let amy: EngineUser;
  let bob: EngineUser;
  beforeAll(async () => {
    amy = await user('Amy');
    bob = await user('Bob');
    await control(sandbox, 'seed/friends', { a: amy.userId, b: bob.userId });
  });

  describe('keys taken literally, any case', () => {
    // Each text below is sent once; a key must find exactly the texts that hold it as typed,
    // never one that a pattern or query reading of the key would find.
    const sent = [
      'f(x) here',
      'x*y',
      'a[0]',
      'back\\slash',
      'cost $&',
      '100% sure',
      '100 % sure',
      '1000 sure',
      'snake_case',
      'snakeXcase',
      'say "hi"',
      'rock AND roll',
      'rock and ROLL',
      'rock roll',
      'NEAR here',
      '今天一起搜索吧',
      '搜',
      '索引',
      'İstanbul',
    ];
    // Each send is awaited, so the order of the list is the order of sending. Hits come newest
    // first, which is why the expected lists below run backwards: "100 % sure" comes before "100%
    // sure".
    beforeAll(async () => {
      for (const text of sent) await sendText(amy, text, { userID: bob.userId });
    });

    // Most keys would find more, or fail, if read as a pattern. With % as a wildcard, "0% s" would
    // also find "1000 sure" and "100 % sure"; with _ as one, "e_c" would also find "snakeXcase".
    // AND as an operator would let "k and r" reach "rock roll". The Chinese keys sit inside
    // unspaced text, so matching can't depend on word boundaries.
    it.each([
      ['(', ['f(x) here']],
      ['F(X', ['f(x) here']],
      ['*', ['x*y']],
      ['[', ['a[0]']],
      ['\\', ['back\\slash']],
      ['$&', ['cost $&']],
      ['%', ['100 % sure', '100% sure']],
      ['0% s', ['100% sure']],
      ['_', ['snake_case']],
      ['e_c', ['snake_case']],
      ['"', ['say "hi"']],
      ['"hi"', ['say "hi"']],
      ['AND', ['rock and ROLL', 'rock AND roll']],
      ['k and r', ['rock and ROLL', 'rock AND roll']],
      ['NEAR', ['NEAR here']],
      ['搜索', ['今天一起搜索吧']],
      ['搜', ['搜', '今天一起搜索吧']],
      ['索', ['索引', '今天一起搜索吧']],
      ['one', []],
      ['İST', ['İstanbul']],
    ])('%s finds %j', async (key, expected) => {
      // Bob is the reader, so the conversation is named after his peer, Amy.
      const hits = await search(bob, key, { conversationID: `single_${amy.userId}` });
      expect(texts(hits)).toEqual(expected);
      expect(hits.totalCount).toBe(expected.length);
    });
  });

  it('an @-message is found by the name it shows, never by the hidden user ID', async () => {
    const cat = await user('Cat');
    const group = await control<{ groupID: string }>(sandbox, 'seed/group', {
      ownerId: amy.userId,
      groupName: 'Mentions',
      memberIds: [bob.userId, cat.userId],
    });
    // Set before the message is sent, so Bob's mention shows as "Bobby", while Cat, who has no
    // group nickname, is found by her own name.
    await bob.client.groupService.setGroupMemberNickname({ gid: group.groupID, uid: bob.userId, groupNickname: 'Bobby' });
    // The text carries raw user IDs and atUserInfoList is empty, so the draft itself supplies none
    // of the names searched for below.
    const draft = await amy.client.messageService.createTextAtMessage({
      text: `hi @${bob.userId} and @${cat.userId} and @AtAllTag `,
      atUserIDList: [bob.userId, cat.userId, 'AtAllTag'],
      atUserInfoList: [],
    });
    await amy.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, groupID: group.groupID });
    const conversationID = `super_group_${group.groupID}`;

    // The second key runs from one mention into the next, so names and the text between them must
    // be searchable as one string. The key doubles as the failure message.
    for (const key of ['@Bobby', 'bobby and @cat', '@所有人']) expect((await search(cat, key, { conversationID })).totalCount, key).toBe(1);
    for (const key of [bob.userId, cat.userId, 'AtAllTag']) expect((await search(cat, key, { conversationID })).totalCount, key).toBe(0);
  });

  it('revoked, deleted and cleared messages are not found', async () => {
    const dan = await user('Dan');
    await control(sandbox, 'seed/friends', { a: amy.userId, b: dan.userId });
    const revoked = await sendText(amy, 'gone word one', { userID: dan.userId });
    const deleted = await sendText(amy, 'gone word two', { userID: dan.userId });
    await sendText(amy, 'gone word three', { userID: dan.userId });
    // A revoke by the sender removes the message for both sides, whereas Dan's deletion on the
    // next line affects his own view alone.
    await amy.client.messageService.newRevokeMessage({ message: revoked });
    await dan.client.messageService.deleteMessageFromLocalStorage({ message: deleted });

    expect(texts(await search(dan, 'gone word'))).toEqual(['gone word three']);
    // Deleting is the reader's own: the sender still finds what they sent, but not what they revoked.
    expect(texts(await search(amy, 'gone word', { conversationID: `single_${dan.userId}` }))).toEqual(['gone word three', 'gone word two']);

    await dan.client.messageService.clearC2CHistoryMessageFromLocalAndSvr({ userID: amy.userId });
    expect((await search(dan, 'gone word')).totalCount).toBe(0);
    // Clearing hides what was there at the time, not the conversation: a message sent afterwards
    // is found again, and by itself.
    await sendText(amy, 'gone word four', { userID: dan.userId });
    expect(texts(await search(dan, 'gone word'))).toEqual(['gone word four']);
  });

  it('the global answer’s first 40 hits of a conversation and then page 2 give all its hits, newest first, once each', async () => {
    const eve = await user('Eve');
    const fay = await user('Fay');
    await control(sandbox, 'seed/friends', { a: eve.userId, b: fay.userId });
    await control(sandbox, 'seed/friends', { a: eve.userId, b: amy.userId });
    // Five more than the 40 hits a group lists in the global answer, so page 2 has a remainder to
    // return.
    for (let i = 1; i <= 45; i++) await sendText(fay, `paging word ${i}`, { userID: eve.userId });
    await sendText(eve, 'not this', { userID: fay.userId });
    await sendText(amy, 'Paging Word from Amy', { userID: eve.userId });

    // The total counts hits across conversations, 45 from Fay and 1 from Amy. A group's
    // messageCount is likewise its full number, even when its list is cut at 40.
    const first = await search(eve, 'paging word');
    expect(first.totalCount).toBe(46);
    // Conversations by their newest hit: Amy's came last.
    expect(first.searchResultItems!.map((g) => [g.showName, g.messageCount, g.messageList!.length])).toEqual([
      ['Amy', 1, 1],
      ['Fay', 45, 40],
    ]);
    const fayGroup = first.searchResultItems![1];
    // No count is passed, so the default page size must match the 40 already shown; otherwise hits
    // would be skipped or repeated between the two answers.
    const second = await search(eve, 'paging word', { conversationID: fayGroup.conversationID!, pageIndex: 2 });
    expect(second.searchResultItems!.map((g) => [g.messageCount, g.messageList!.length])).toEqual([[45, 5]]);
    const all = [...fayGroup.messageList!, ...second.searchResultItems![0].messageList!].map((m) => m.content);
    // Page 1 runs from 45 down to 6 and page 2 from 5 down to 1. A gap, a repeat or a wrong order
    // would each break the equality.
    expect(all).toEqual(Array.from({ length: 45 }, (_, i) => `paging word ${45 - i}`));

    // A page past the end has no groups but still reports the full total.
    const third = await search(eve, 'paging word', { conversationID: fayGroup.conversationID!, pageIndex: 3 });
    expect(third).toMatchObject({ totalCount: 45, searchResultItems: [] });
  });

  it('file names are searched, and no keyword lists every message of the types asked', async () => {
    const gus = await user('Gus');
    await control(sandbox, 'seed/friends', { a: amy.userId, b: gus.userId });
    await sendFile(amy, 'Report_2024.PDF', { userID: gus.userId });
    await sendText(amy, 'report in text', { userID: gus.userId });
    await sendFile(amy, 'notes.txt', { userID: gus.userId });
    const conversationID = `single_${amy.userId}`;

    // The key differs in case from the file name, and its underscore is literal.
    const byName = await gus.client.messageService.searchLocalMessages({
      conversationID,
      keywordList: ['report_'],
      messageTypeList: [105],
    });
    expect(byName.searchResultItems![0].messageList!.map((m) => m.fileElem?.fileName)).toEqual(['Report_2024.PDF']);
    // With no keyword the type filter still applies, so the text message stays out.
    const every = await gus.client.messageService.searchLocalMessages({ conversationID, keywordList: [], messageTypeList: [105] });
    expect(every.searchResultItems![0].messageList!.map((m) => m.fileElem?.fileName)).toEqual(['notes.txt', 'Report_2024.PDF']);
  });
});
