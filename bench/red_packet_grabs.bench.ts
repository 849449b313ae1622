// 200 members of a group grab a 10-share lucky packet at once through the operator API, as the
// app's client calls it: the time until every grab is answered, and the checks that make the
// run count (10 shares taken, summing to the total, one per member, the wallet's audit clean).
import { EncryptUtils } from '@/utils/encrypt_utils';
import { control, startTestSandbox } from '../sandbox/engine/testing/engine_users';
import { operatorPost } from '../sandbox/operator/testing/operator_client';

const MEMBERS = 200;
const SHARES = 10;
const TOTAL = '12.34';
const PIN = '135790';

/**
 * Posts JSON to one of the sandbox's own control routes, outside the operator API; used here to
 * fund the owner's wallet and set its payment PIN.
 */
async function sandboxPost(baseUrl: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export default async function run(): Promise<void> {
  const sandbox = await startTestSandbox();
  try {
    // Only the owner passes a phone and password; members get just a nickname. The returned token
    // is what later signs each user's operator calls.
    const seed = (nickname: string, extra = {}) => control<{ userId: string; token: string }>(sandbox, 'seed/user', { nickname, ...extra });
    const owner = await seed('Owner', { phone: '13600000000', password: 'Secret#2024' });
    // The credit has to cover TOTAL, and the PIN set next has to be the one encrypted into payPwd
    // below, or the packet could not be paid for.
    await sandboxPost(sandbox.baseUrl, 'wallet/credit', { userId: owner.userId, money: '100.00' });
    await sandboxPost(sandbox.baseUrl, 'wallet/pin', { userId: owner.userId, pin: PIN });
    const members = await Promise.all(Array.from({ length: MEMBERS }, (_, i) => seed(`Member ${i + 1}`)));
    const { groupID } = await control<{ groupID: string }>(sandbox, 'seed/group', {
      ownerId: owner.userId,
      groupName: 'Bench',
      memberIds: members.map((m) => m.userId),
    });
    // The PIN travels encrypted with this sandbox's own public key, so it must be taken from the
    // running instance.
    const payPwd = await EncryptUtils.encryptRsa(sandbox.ctx.keys.passwordKey.publicPem, PIN);
    const sent = await operatorPost<string>(
      sandbox,
      'gateway',
      '/red/sendPacketWithGroup',
      {
        fromId: null,
        groupId: groupID,
        money: TOTAL,
        payPwd,
        redPacketCount: String(SHARES),
        redPacketType: 2,
        title: '恭喜发财，大吉大利',
        sendType: 1,
      },
      owner.token,
    );
    // Stops before the timing starts: without a packet ID in sent.data, the grabs would measure
    // nothing but refusals.
    if (sent.status !== 200) throw new Error(`the packet was not sent: ${sent.message}`);

    // Seeding and sending stay outside the clock. Promise.all waits for the slowest answer,
    // refusals included, so elapsed covers all 200 grabs and not just the 10 that win.
    const start = performance.now();
    const answers = await Promise.all(
      members.map((m) => operatorPost<string>(sandbox, 'gateway', '/red/getPacket', { packetId: sent.data }, m.token)),
    );
    const elapsed = performance.now() - start;

    const shares = answers.filter((a) => a.status === 200).map((a) => a.data);
    // Sums in whole cents, rounding each share, because decimal amounts are inexact as floats:
    // 0.29 * 100 gives 28.999999999999996, which rounds to 29. A total of 12.34 should come to
    // 1234.
    const cents = shares.reduce((sum, share) => sum + Math.round(Number(share) * 100), 0);
    const detail = await operatorPost<{ getUsers: { uid: string }[] }>(
      sandbox,
      'gateway',
      '/red/packetDetail',
      { packetId: sent.data },
      owner.token,
    );
    // The set counts a user ID once, so a member holding two of the ten shares would bring this
    // down to 9 even though ten shares were taken.
    const grabbers = new Set(detail.data.getUsers.map((g) => g.uid)).size;
    const audit = (await (await fetch(`${sandbox.baseUrl}/sandbox/wallet/audit`)).json()) as { problems: string[] };
    console.log(`${MEMBERS} grabs of a ${SHARES}-share packet at once: ${elapsed.toFixed(0)} ms until all are answered`);
    console.log(`shares taken: ${shares.length} (goal ${SHARES}); their sum: ${(cents / 100).toFixed(2)} (goal ${TOTAL})`);
    console.log(`members holding a share: ${grabbers} (goal ${SHARES}, one each); audit problems: ${audit.problems.length} (goal 0)`);
  } finally {
    await sandbox.close();
  }
}
