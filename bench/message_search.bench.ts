// Message search in the engine host, through the app's own engine client over WebSocket: a user
// holding 100,000 messages against one holding 1,000, with the same hits at both sizes, for a
// two-character Chinese word and for a Latin word, in one conversation and across all (goal: at
// most 2). Each size has a sandbox of its own, so neither store holds the other's messages.
import type { WireMap } from '@imsdk/protocol';
import { IMContentType, IMSessionType } from '@imsdk/records';
import { engineOf } from '../sandbox/engine/index';
import { singleTarget } from '../sandbox/engine/chat';
import { pairKey } from '../sandbox/engine/store/conversations';
import { control, EngineUser, startTestSandbox } from '../sandbox/engine/testing/engine_users';
import type { Sandbox } from '../sandbox/server';

const SIZES = [1_000, 100_000];
const PEERS = 4;
/** Hits of each word: half in the first conversation, the rest spread over the others. */
const HITS = 24;
const WORDS = ['搜索', 'lantern'];
const RUNS = 31;
const GOAL = 2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(3)} ms`;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** A text that holds neither word, in both scripts, so every index has rows to pass over. */
const filler = (i: number) => `第${i}条消息 今天天气不错 see you at ${i % 97} o'clock`;

/**
 * Stores `size` texts from the peers to the reader straight into the host's store: the first
 * peer's chat holds half of them; each word's hits go half there, half over the other chats.
 */
function seed(sandbox: Sandbox, reader: string, peers: string[], size: number): void {
  const { host, chat } = engineOf(sandbox.ctx);
  host.transaction(() => {
    peers.forEach((peer, p) => {
      const count = p === 0 ? size / 2 : size / 2 / (peers.length - 1);
      const hitsHere = p === 0 ? HITS / 2 : HITS / 2 / (peers.length - 1);
      const hitAt = new Set(Array.from({ length: hitsHere }, (_, k) => Math.floor((k * count) / hitsHere)));
      for (let i = 0; i < count; i++) {
        const content = hitAt.has(i) ? `${filler(i)} ${WORDS.join(' ')}` : filler(i);
        const message: WireMap = chat.baseMessage(peer, IMContentType.text, { content, recvID: reader, sessionType: IMSessionType.single });
        const row = chat.storeMessage(message, pairKey(peer, reader));
        if (i === count - 1) chat.deliver(row, chat.singleDelivery(peer, reader));
      }
      chat.ensure(reader, singleTarget(reader, peer));
    });
  });
}

interface Store {
  sandbox: Sandbox;
  reader: EngineUser;
  /** The first peer's conversation, the one holding half of the messages. */
  firstConversation: string;
}

async function seeded(size: number): Promise<Store> {
  const sandbox = await startTestSandbox();
  const reader = await EngineUser.create(sandbox, 'Reader');
  const peers: string[] = [];
  for (let p = 0; p < PEERS; p++) peers.push((await control<{ userId: string }>(sandbox, 'seed/user', { nickname: `Peer ${p}` })).userId);
  seed(sandbox, reader.userId, peers, size);
  return { sandbox, reader, firstConversation: `single_${peers[0]}` };
}

export default async function messageSearch(): Promise<void> {
  const [small, large] = [await seeded(SIZES[0]), await seeded(SIZES[1])];
  try {
    for (const word of WORDS) {
      for (const where of ['one conversation', 'all conversations'] as const) {
        const ask = (store: Store) =>
          store.reader.client.messageService.searchLocalMessages({
            conversationID: where === 'one conversation' ? store.firstConversation : null,
            keywordList: [word],
            messageTypeList: [101, 106],
            count: 40,
          });
        // Both sizes asked in turn, so a busy moment of the machine falls on both alike.
        const samples: [number[], number[]] = [[], []];
        for (let i = 0; i < RUNS + 3; i++) {
          for (const [k, store] of [small, large].entries()) {
            const time = await timed(() => ask(store));
            if (i >= 3) samples[k].push(time);
          }
        }
        const [a, b] = [median(samples[0]), median(samples[1])];
        const hits = [(await ask(large)).totalCount, (await ask(small)).totalCount];
        const ratio = b / a;
        console.log(
          `search "${word}", ${where}, among 100,000 messages vs 1,000 (${hits[0]} and ${hits[1]} hits): ${ratio.toFixed(2)}x (${ms(b)} vs ${ms(a)}; goal at most ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`,
        );
      }
    }
  } finally {
    for (const store of [small, large]) {
      store.reader.close();
      await store.sandbox.close();
    }
  }
}
