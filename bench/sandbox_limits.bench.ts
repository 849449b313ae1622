// The sandbox under abuse, probed from outside as its own process on 127.0.0.1 (as npm start
// runs it), bounded in count and time; each figure measured in one run:
//   a watchdog session's ping p99 while 32 clients send maximum-size bad operator requests
//     for 20 s (goal: at most 50 ms);
//   operator request latency p50 at 32 concurrent against 1 (goal: at most 3);
//   the sandbox's resident memory after one user sends maximum-size messages for 60 s
//     (goal: alive, under 1 GB);
//   delivery p50 between two users after 200,000 hellos against before (goal: at most 2).
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import WebSocket from 'ws';
import { control, EngineUser, payload, type SandboxAddress } from '../sandbox/engine/testing/engine_users';
import { requestSignature } from '../sandbox/gateway/cipher';
import { loadOrCreateKeys, type SandboxKeys } from '../sandbox/keys';
import { residentBytes, runSandbox } from '../sandbox/testing/sandbox_process';

const FLOOD_CLIENTS = 32;
const FLOOD_MS = 20_000;
/** Just under the operator routes' body limit. */
const BAD_BODY_CHARS = 255 * 1024;
const LATENCY_CALLS = 10;
const MESSAGES_MS = 60_000;
/** Bounds the data folder the message run writes. */
const MAX_MESSAGES = 5_000;
/** A custom message just under the 256 KB a message may have. */
const MESSAGE_DATA_CHARS = 250_000;
const HELLOS = 200_000;
const DELIVERIES = 100;
const PUSH = { title: '', desc: '', ex: '', iOSPushSound: '+1', iOSBadgeCount: true };

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
const ms = (value: number) => `${value.toFixed(1)} ms`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** An AES key wrapped for the request key, made once: the probe's own work stays small. */
function wrappedKey(keys: SandboxKeys): { aesKey: string; requestKey: string } {
  const aesKey = forge.util.bytesToHex(forge.random.getBytesSync(8));
  const publicKey = forge.pki.publicKeyFromPem(keys.requestKey.publicPem) as forge.pki.rsa.PublicKey;
  return { aesKey, requestKey: forge.util.encode64(publicKey.encrypt(aesKey, 'RSAES-PKCS1-V1_5')) };
}

/** Engine round trips of one signed-in session while 32 clients send bad operator requests. */
async function pingUnderBadRequests(sandbox: SandboxAddress, keys: SandboxKeys): Promise<void> {
  const watchdog = await EngineUser.create(sandbox, 'Watchdog');
  // A well-wrapped AES key and a body that decrypts to nothing: the most work a request can ask for.
  const { requestKey } = wrappedKey(keys);
  const body = forge.util.encode64(forge.random.getBytesSync((BAD_BODY_CHARS / 4) * 3));
  const until = performance.now() + FLOOD_MS;
  let requests = 0;
  const flooder = async () => {
    while (performance.now() < until) {
      await fetch(`${sandbox.baseUrl}/app/auth/loginWithPwd`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', requestKey },
        body,
      }).then((response) => response.arrayBuffer());
      requests++;
    }
  };
  const pings: number[] = [];
  const pinger = async () => {
    while (performance.now() < until) pings.push(await timed(() => watchdog.caughtUp()));
  };
  await Promise.all([pinger(), ...Array.from({ length: FLOOD_CLIENTS }, flooder)]);
  watchdog.close();
  console.log(
    `watchdog ping while ${FLOOD_CLIENTS} clients sent ${requests} bad ${BAD_BODY_CHARS / 1024} KB requests in ${FLOOD_MS / 1000} s: ` +
      `p50 ${ms(percentile(pings, 0.5))}, p99 ${ms(percentile(pings, 0.99))} (goal: p99 at most 50 ms)`,
  );
}

/** Operator calls (a signed, encrypted bearer call) one at a time and 32 at once. */
async function operatorLatency(sandbox: SandboxAddress, keys: SandboxKeys): Promise<void> {
  const { token } = await control<{ token: string }>(sandbox, 'seed/user', { nickname: 'Caller' });
  // One body and key for every call; each call signs anew, as a replay would be refused.
  const { aesKey, requestKey } = wrappedKey(keys);
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.createBuffer(aesKey));
  cipher.start();
  cipher.update(forge.util.createBuffer('null'));
  cipher.finish();
  const body = forge.util.encode64(cipher.output.getBytes());
  const authorization = `Bearer ${token}`;
  // Plain HTTP on kept-alive connections: fetch costs the probe more than the call costs the sandbox.
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_CLIENTS });
  const call = () =>
    new Promise<void>((resolve, reject) => {
      const randomstr = forge.util.bytesToHex(forge.random.getBytesSync(8));
      const timest = String(Date.now() * 1000);
      const sign = requestSignature(randomstr, timest, authorization, keys.signSalt);
      const headers = { 'Content-Type': 'application/json', requestKey, Authorization: authorization, randomstr, timest, sign };
      const sent = request(`${sandbox.baseUrl}/app/auth/logoutUserCheck`, { method: 'POST', agent, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answer = JSON.parse(Buffer.concat(chunks).toString()) as { status: number };
          if (answer.status === 200) resolve();
          else reject(new Error(`the operator call was refused: ${JSON.stringify(answer)}`));
        });
      });
      sent.on('error', reject);
      sent.end(body);
    });
  const caller = async (times: number[]) => {
    for (let i = 0; i < LATENCY_CALLS; i++) times.push(await timed(call));
  };
  await caller([]);
  const alone: number[] = [];
  for (let i = 0; i < 3; i++) await caller(alone);
  const together: number[] = [];
  await Promise.all(Array.from({ length: FLOOD_CLIENTS }, () => caller(together)));
  agent.destroy();
  const ratio = percentile(together, 0.5) / percentile(alone, 0.5);
  console.log(
    `operator call p50: ${ms(percentile(alone, 0.5))} alone, ${ms(percentile(together, 0.5))} with ${FLOOD_CLIENTS} at once; ` +
      `ratio ${ratio.toFixed(1)} (goal: at most 3)`,
  );
}

/** The sandbox's memory while one user sends the largest messages as fast as it can. */
async function memoryUnderLargeMessages(sandbox: SandboxAddress, pid: number): Promise<void> {
  const sender = await EngineUser.create(sandbox, 'Sender');
  const receiver = await EngineUser.create(sandbox, 'Receiver');
  const offline = await control<{ userId: string }>(sandbox, 'seed/user', { nickname: 'Away' });
  const draft = await sender.client.messageService.createCustomMessage({ data: 'm'.repeat(MESSAGE_DATA_CHARS) });
  const until = performance.now() + MESSAGES_MS;
  let sent = 0;
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 500);
  const send = async () => {
    while (performance.now() < until && sent < MAX_MESSAGES) {
      const to = sent % 2 === 0 ? receiver.userId : offline.userId;
      sent++;
      await sender.client.messageService.sendMessage({
        message: { ...draft, clientMsgID: `probe-${sent}` },
        offlinePushInfo: PUSH,
        userID: to,
      });
    }
  };
  const started = performance.now();
  await Promise.all([send(), send(), send(), send()]);
  clearInterval(sampler);
  const after = residentBytes(pid);
  sender.close();
  receiver.close();
  console.log(
    `sandbox memory after ${sent} messages of ${MESSAGE_DATA_CHARS / 1000} KB in ${((performance.now() - started) / 1000).toFixed(0)} s: ` +
      `${megabytes(after)} resident, peak ${megabytes(peak)} (goal: alive, under 1 GB)`,
  );
}

/** Message delivery between two users: the time from the send to the receiver's event. */
async function deliveryTimes(sender: EngineUser, receiver: EngineUser): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < DELIVERIES; i++) {
    const draft = await sender.client.messageService.createTextMessage({ text: `ping ${i}` });
    const since = receiver.events.length;
    const start = performance.now();
    const arrived = receiver.waitFor('onRecvNewMessage', (event) => payload(event, 'newMessage').clientMsgID === draft.clientMsgID, since);
    await sender.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, userID: receiver.userId });
    await arrived;
    times.push(performance.now() - start);
  }
  return times;
}

/** Delivery between two users before and after one socket says hello 200,000 times. */
async function deliveryAfterHellos(sandbox: SandboxAddress): Promise<void> {
  const amy = await EngineUser.create(sandbox, 'Amy');
  const bob = await EngineUser.create(sandbox, 'Bob');
  await deliveryTimes(amy, bob);
  const before = percentile(await deliveryTimes(amy, bob), 0.5);

  const flood = new WebSocket(sandbox.settings.VITE_IM_WS_URL);
  await once(flood, 'open');
  let answers = 0;
  const answered = new Promise<void>((resolve) => {
    flood.on('message', () => ++answers === HELLOS && resolve());
    flood.on('close', () => resolve());
  });
  const hello = JSON.stringify({ hello: { session: null, lastSeq: 0 } });
  for (let i = 0; i < HELLOS; i++) flood.send(hello);
  await answered;
  flood.terminate();

  const after = percentile(await deliveryTimes(amy, bob), 0.5);
  amy.close();
  bob.close();
  console.log(
    `delivery p50: ${ms(before)} before ${HELLOS} hellos on one socket (${answers} answered), ${ms(after)} after; ` +
      `ratio ${(after / before).toFixed(1)} (goal: at most 2)`,
  );
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-sandbox-probe-'));
  const sandbox = await runSandbox(dir);
  try {
    const keys = loadOrCreateKeys(dir);
    await pingUnderBadRequests(sandbox, keys);
    await operatorLatency(sandbox, keys);
    await memoryUnderLargeMessages(sandbox, sandbox.child.pid!);
    await deliveryAfterHellos(sandbox);
    console.log(`sandbox still running: ${sandbox.child.exitCode === null ? 'yes' : `no (exit ${sandbox.child.exitCode})`}`);
  } finally {
    sandbox.child.kill('SIGTERM');
    await sandbox.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}
