// The IM engine host, through the app's own engine client over WebSocket, each figure a ratio
// measured in one run: one history page (40 messages) in a chat of 100,000 messages against
// one of 1,000 (goal: at most 1.5); one message delivered to groups of 200 and 2,000 members
// (three signed in, the rest offline) against a one-to-one chat, and the cost per member at
// 2,000 against 200 (goal: at most 1.2); and messages per second through one host with 50
// sender sessions.
import type { WireMap } from '@imsdk/protocol';
import { IMContentType, IMSessionType } from '@imsdk/records';
import { engineOf } from '../sandbox/engine/index';
import { singleTarget } from '../sandbox/engine/chat';
import { pairKey } from '../sandbox/engine/store/conversations';
import { control, EngineUser, startTestSandbox } from '../sandbox/engine/testing/engine_users';
import type { Sandbox } from '../sandbox/server';

const PAGE = 40;
/**
 * Odd, so the median is a real sample (index 20 of the sorted 41) and not a pick between two
 * middle ones.
 */
const RUNS = 41;
/**
 * The goals decide only the word printed after a figure, "ok" or "OVER GOAL"; a miss does not
 * change the exit code.
 */
const HISTORY_GOAL = 1.5;
/** Groups of these sizes, each with a few members signed in and the rest offline. */
const GROUP_SIZES = [200, 2_000] as const;
const LIVE_MEMBERS = 3;
const PER_MEMBER_GOAL = 1.2;
const SENDERS = 50;
const MESSAGES_PER_SENDER = 40;
const PUSH = { title: '', desc: '', ex: '', iOSPushSound: '+1', iOSBadgeCount: true };

/**
 * Sorts a copy, since sort() works in place, and compares as numbers because the default order is
 * by text (10 before 9). The sample lists here hold 41 or 21 values, so the result is the one at
 * index 20 or 10; an empty list would give undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(3)} ms`;

/**
 * Waits for the work to settle before reading the clock again. If the work rejects, the error
 * passes through and no sample is returned.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Stores `count` text messages from `from` to `to` straight into the host's store. */
function seedChat(sandbox: Sandbox, from: string, to: string, count: number): string[] {
  const { host, chat } = engineOf(sandbox.ctx);
  const ids: string[] = [];
  // The callback runs without an await, so the whole chat, up to 100,000 messages, is written
  // inside a single transaction.
  host.transaction(() => {
    for (let i = 0; i < count; i++) {
      const message: WireMap = chat.baseMessage(from, IMContentType.text, {
        content: `message ${i}`,
        recvID: to,
        sessionType: IMSessionType.single,
      });
      // Collected in the order of storing, oldest first, so an index into the returned list is a
      // position in the chat; historyPages relies on this to find the middle.
      ids.push(message.clientMsgID as string);
      const row = chat.storeMessage(message, pairKey(from, to));
      // The other messages are only stored. Delivering just the last one spares the signed-in
      // reader a delivery for each seeded message.
      if (i === count - 1) chat.deliver(row, chat.singleDelivery(from, to));
    }
    chat.ensure(to, singleTarget(to, from));
  });
  return ids;
}

/**
 * One reader gets two chats, each from a writer of its own, and reads both through the same
 * client, so the length of the chat is what differs between the two medians.
 */
async function historyPages(sandbox: Sandbox): Promise<void> {
  const reader = await EngineUser.create(sandbox, 'Reader');
  const sizes = [1_000, 100_000];
  const times: number[] = [];
  for (const size of sizes) {
    const writer = await control<{ userId: string }>(sandbox, 'seed/user', { nickname: `Writer ${size}` });
    const ids = seedChat(sandbox, writer.userId, reader.userId, size);
    const service = reader.client.messageService;
    // Pages from the newest and from the middle of the chat, alternating.
    const middle = ids[Math.floor(size / 2)];
    // Five untimed reads first, so the cost of running this path for the first time stays out of
    // the samples.
    for (let i = 0; i < 5; i++) await service.getHistoryMessageList({ userID: writer.userId, count: PAGE });
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Even runs read the newest page and odd runs the page at the middle message: 21 and 20 of
      // the 41. The middle is ids[500] in the short chat and ids[50000] in the long one.
      const startClientMsgID = i % 2 === 0 ? '' : middle;
      samples.push(await timed(() => service.getHistoryMessageList({ userID: writer.userId, startClientMsgID, count: PAGE })));
    }
    times.push(median(samples));
  }
  // The medians follow the order of `sizes`, so this is long over short; reordering `sizes` would
  // turn the ratio upside down.
  const ratio = times[1] / times[0];
  console.log(
    `history page of ${PAGE} in a 100,000-message chat vs a 1,000-message one: ${ratio.toFixed(2)}x (${ms(times[1])} vs ${ms(times[0])}; goal at most ${HISTORY_GOAL}) ${ratio <= HISTORY_GOAL ? 'ok' : 'OVER GOAL'}`,
  );
  reader.close();
}

/**
 * Both groups have the same owner and the same signed-in members, so they differ in the number of
 * offline members. The first live member is also the peer of the one-to-one chat.
 */
async function groupDelivery(sandbox: Sandbox): Promise<void> {
  const sender = await EngineUser.create(sandbox, 'Sender');
  const live: EngineUser[] = [];
  for (let i = 0; i < LIVE_MEMBERS; i++) live.push(await EngineUser.create(sandbox, `Live ${i + 1}`));
  const groups = new Map<number, string>();
  for (const size of GROUP_SIZES) {
    const group = await control<{ groupID: string }>(sandbox, 'seed/group', {
      ownerId: sender.userId,
      groupName: `Members ${size}`,
      memberIds: live.map((member) => member.userId),
      size,
    });
    groups.set(size, group.groupID);
  }
  /** From the send to the new-message event of the last live member told: the whole delivery. */
  const send = async (to: { userID: string } | { groupID: string }) => {
    // Made before the clock starts, so creating the draft is not part of the delivery time.
    const draft = await sender.client.messageService.createTextMessage({ text: 'hello' });
    // A one-to-one message reaches only the first live member; waiting for the others would wait
    // for an event that is not coming.
    const told = 'groupID' in to ? live : [live[0]];
    // Event counts from before the send. The wait starts from them, so a new-message event left
    // from an earlier round cannot pass for this one.
    const since = told.map((member) => member.events.length);
    return timed(async () => {
      await sender.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, ...to });
      await Promise.all(told.map((member, i) => member.waitFor('onRecvNewMessage', undefined, since[i])));
    });
  };
  // The order, one-to-one, 200, 2,000, is the order in which the medians are unpacked below.
  const targets = [{ userID: live[0].userId }, ...GROUP_SIZES.map((size) => ({ groupID: groups.get(size)! }))];
  for (let i = 0; i < 3; i++) for (const target of targets) await send(target);
  const samples = targets.map((): number[] => []);
  // Each round sends once to every target, so a slow spell of the machine falls on all three and
  // not on one group's samples.
  for (let i = 0; i < 21; i++) for (const [t, target] of targets.entries()) samples[t].push(await send(target));
  const [single, small, large] = samples.map(median);
  const [fewest, most] = GROUP_SIZES;
  // Takes off the one-to-one time as the fixed cost of a send and spreads the rest over the
  // members. With 2 ms for one-to-one, 4 ms at 200 and 22 ms at 2,000, both come to 0.01 ms a
  // member and the ratio is 1.00.
  const perMember = (group: number, size: number) => (group - single) / size;
  const ratio = perMember(large, most) / perMember(small, fewest);
  console.log(
    `delivery of one message to a ${most}-member group vs a one-to-one chat: ${(large / single).toFixed(2)}x (${ms(large)} vs ${ms(single)})`,
  );
  console.log(
    `per-member cost at ${most} vs ${fewest} members: ${ratio.toFixed(2)} (${ms(perMember(large, most))} vs ${ms(perMember(small, fewest))}; goal at most ${PER_MEMBER_GOAL}) ${ratio <= PER_MEMBER_GOAL ? 'ok' : 'OVER GOAL'}`,
  );
  sender.close();
  for (const member of live) member.close();
}

async function throughput(sandbox: Sandbox): Promise<void> {
  const senders: EngineUser[] = [];
  for (let i = 0; i < SENDERS; i++) senders.push(await EngineUser.create(sandbox, `Sender ${i}`));
  // The drafts are all created before the timed part, so the figure covers sending alone.
  const drafts = await Promise.all(
    senders.map(async (sender) => {
      const list = [];
      for (let i = 0; i < MESSAGES_PER_SENDER; i++) list.push(await sender.client.messageService.createTextMessage({ text: `burst ${i}` }));
      return list;
    }),
  );
  const elapsed = await timed(() =>
    Promise.all(
      senders.map(async (sender, s) => {
        // The senders form a ring: 0 writes to 1 and 49 writes back to 0, so each session sends 40
        // messages and is sent 40.
        const peer = senders[(s + 1) % SENDERS];
        // A sender awaits each send before the next, so at most 50 sends are under way at once.
        // The clock stops when the last send resolves, without waiting for the peers' events.
        for (const draft of drafts[s])
          await sender.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, userID: peer.userId });
      }),
    ),
  );
  // 50 × 40 = 2,000 messages; in 4,000 ms that would print 500 messages/s.
  const total = SENDERS * MESSAGES_PER_SENDER;
  console.log(
    `throughput with ${SENDERS} sender sessions: ${Math.round((total * 1000) / elapsed)} messages/s (${total} messages in ${elapsed.toFixed(0)} ms)`,
  );
  for (const sender of senders) sender.close();
}

/**
 * The three measurements run one after another on a single host, so they do not compete for it,
 * but the later two run with the 101,000 seeded messages already in its store. The sandbox is
 * closed even when one of them throws.
 */
export default async function run(): Promise<void> {
  const sandbox = await startTestSandbox();
  try {
    await historyPages(sandbox);
    await groupDelivery(sandbox);
    await throughput(sandbox);
  } finally {
    await sandbox.close();
  }
}
