// The bank-card wallet's provider as the sandbox plays it: each user's account (opened, agreement
// signed, wallet password set), the bank cards bound to it, and the provider's own pages that
// open the account, sign the agreement and set the password. The server answers those pages'
// addresses; each carries a one-time ticket bound to the user and what the page does, never the
// user's bearer token. The Sand balance is the ledger's account `sand(userId)`.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { text } from '../gateway/fields';
import { ApiRefusal, Refusals, type Incoming } from '../gateway/transport';
import { sand, type Ledger } from './ledger';
import { moneyText } from './money';
import { escapeHtml, readFormBodies } from './form_pages';

/**
 * 600,000 ms, or ten minutes: a ticket issued at clock time 0 still works at 599,999 and is
 * refused at 600,000, because `liveTicket` needs the expiry to be strictly later than now.
 */
const TICKET_LIFE_MS = 10 * 60 * 1000;
const PAGE_PATH = '/sand_pages/provider';

/** What a provider page does once submitted. */
const PURPOSES = {
  openAccount: { title: '实名开户', done: '开户成功' },
  signProtocol: { title: '签约协议', done: '签约成功' },
  setPassword: { title: '设置钱包密码', done: '钱包密码设置成功' },
} as const;
type Purpose = keyof typeof PURPOSES;

/** Card-number prefixes the stand-in knows, with the bank they name. */
const BANKS: [prefix: string, bankNo: string, bankName: string][] = [
  ['621700', '0105', '中国建设银行'],
  ['621661', '0104', '中国银行'],
  ['622260', '0301', '交通银行'],
  ['622622', '0305', '中国民生银行'],
];

/**
 * Flags are stored as 0 or 1, since SQLite has no boolean type, so readers compare them with 1.
 */
interface AccountRow {
  open_account: number;
  sign_protocol: number;
  pwd_set: number;
  name: string;
  phone: string;
}

interface CardRow {
  related_card_no: string;
  user_id: string;
  card_no: string;
  phone: string;
  bank_no: string;
  bank_name: string;
  holder: string;
}

/** A page of the provider stand-in: its title as heading, then `body`. */
export const standInPage = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;padding:16px;text-align:center"><h1 style="font-size:20px">${title}</h1>${body}</body></html>`;

/**
 * Account changes take two steps: `pageAddress` issues a ticket, then the POST route set up by
 * `pageRoutes` spends it and calls `complete`, which alone writes to `sand_accounts`. Cards skip
 * the pages and are written directly by `bindCard` and `removeCard`. The ledger is only read here.
 */
export class SandAccounts {
  /**
   * Held in memory, so a restart voids every address already handed out, and the user has to ask
   * for a new one.
   */
  private readonly tickets = new Map<string, { userId: string; purpose: Purpose; name?: string; phone?: string; expiresAt: number }>();

  constructor(
    private readonly ctx: SandboxContext,
    private readonly ledger: Ledger,
  ) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS sand_accounts (
        user_id TEXT PRIMARY KEY, open_account INTEGER NOT NULL DEFAULT 0, sign_protocol INTEGER NOT NULL DEFAULT 0,
        pwd_set INTEGER NOT NULL DEFAULT 0, name TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '');
      CREATE TABLE IF NOT EXISTS sand_cards (
        related_card_no TEXT PRIMARY KEY, user_id TEXT NOT NULL, card_no TEXT NOT NULL, phone TEXT NOT NULL,
        bank_no TEXT NOT NULL, bank_name TEXT NOT NULL, holder TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS sand_cards_by_user ON sand_cards (user_id);
    `);
  }

  /**
   * A user without a row reads as all zeros and empty strings. Reading never creates the row; the
   * first submitted page does.
   */
  private account(userId: string): AccountRow {
    return (
      (this.ctx.db.prepare('SELECT * FROM sand_accounts WHERE user_id = ?').get(userId) as AccountRow | undefined) ?? {
        open_account: 0,
        sign_protocol: 0,
        pwd_set: 0,
        name: '',
        phone: '',
      }
    );
  }

  detail(userId: string) {
    const account = this.account(userId);
    return {
      signProtocol: account.sign_protocol === 1,
      sandBalance: moneyText(this.ledger.balance(sand(userId))),
      openAccount: account.open_account === 1,
    };
  }

  /**
   * A user with no account row also gets '00'.
   */
  passwordStatus(userId: string): string {
    return this.account(userId).pwd_set === 1 ? '01' : '00';
  }

  /** Refuses a user whose account is not opened yet. */
  requireOpened(userId: string): void {
    if (this.account(userId).open_account !== 1) throw new ApiRefusal(Refusals.badRequest, '请先完成实名认证');
  }

  /** The address of the provider page that does `purpose` for this user. */
  pageAddress(userId: string, purpose: Purpose, fields: { name?: string; phone?: string } = {}): string {
    // `openAccount` is exempt because it is the step that sets the flag being checked. The check
    // happens when the address is issued; `complete` doesn't repeat it.
    if (purpose !== 'openAccount') this.requireOpened(userId);
    // 24 random bytes become 32 base64url characters, which need no escaping in a query string.
    const ticket = randomBytes(24).toString('base64url');
    // Name and phone are fixed here and kept on the server. The form posts back just the ticket,
    // so the browser can't change whose account is touched or what is recorded.
    this.tickets.set(ticket, { userId, purpose, ...fields, expiresAt: this.ctx.clock.now() + TICKET_LIFE_MS });
    return `${this.ctx.baseUrl()}${PAGE_PATH}?${new URLSearchParams({ ticket })}`;
  }

  cards(userId: string) {
    // Rowid order lists cards in the order they were bound; the random card IDs would give no
    // useful order.
    const rows = this.ctx.db.prepare('SELECT * FROM sand_cards WHERE user_id = ? ORDER BY rowid').all(userId) as CardRow[];
    return rows.map((row) => ({
      dcFlag: '0',
      bankMobile: row.phone,
      bankNo: row.bank_no,
      cardType: '借记卡',
      name: row.holder,
      bankName: row.bank_name,
      relatedCardNo: row.related_card_no,
      cardNo: row.card_no,
    }));
  }

  bindCard(userId: string, body: Incoming<{ cardNo: string; phone: string }>): void {
    const cardNo = text(body, 'cardNo');
    const phone = text(body, 'phone');
    this.requireOpened(userId);
    // Read after the opened check, so the name comes from a real row. It is copied into the card
    // as holder, and a later change to the account name leaves bound cards as they were.
    const account = this.account(userId);
    if (!/^\d{12,19}$/.test(cardNo)) throw new ApiRefusal(Refusals.badRequest, '银行卡号应为12到19位数字');
    if (!/^1\d{10}$/.test(phone)) throw new ApiRefusal(Refusals.badRequest, '手机号格式不正确');
    // The prefixes are all six digits long and distinct, so at most one matches and their order
    // doesn't matter. A number starting with 622260 is stored with bank number 0301.
    const bank = BANKS.find(([prefix]) => cardNo.startsWith(prefix));
    if (!bank) throw new ApiRefusal(Refusals.badRequest, '暂不支持该银行的卡');
    // Uniqueness is per user: two users may bind the same number, each under their own ID. The
    // table has no constraint for this, so this lookup is what enforces it.
    if (this.ctx.db.prepare('SELECT 1 FROM sand_cards WHERE user_id = ? AND card_no = ?').get(userId, cardNo))
      throw new ApiRefusal(Refusals.badRequest, '该银行卡已绑定');
    // The ID is "RC" plus 16 hex digits from 8 random bytes.
    this.ctx.db
      .prepare('INSERT INTO sand_cards (related_card_no, user_id, card_no, phone, bank_no, bank_name, holder) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(`RC${randomBytes(8).toString('hex')}`, userId, cardNo, phone, bank[1], bank[2], account.name);
  }

  /** The caller's own card with this provider ID, or a refusal. */
  ownCard(userId: string, relatedCardNo: string): CardRow {
    // Another user's card and an unknown ID get the same refusal, so the answer doesn't reveal
    // that the card exists.
    const row = this.ctx.db.prepare('SELECT * FROM sand_cards WHERE related_card_no = ? AND user_id = ?').get(relatedCardNo, userId) as
      CardRow | undefined;
    if (!row) throw new ApiRefusal(Refusals.badRequest, '银行卡不存在');
    return row;
  }

  removeCard(userId: string, relatedCardNo: string): void {
    // Must run first: the DELETE matches by ID alone, so this is what keeps users from removing
    // each other's cards. It also turns an unknown ID into a refusal instead of a silent no-op.
    this.ownCard(userId, relatedCardNo);
    this.ctx.db.prepare('DELETE FROM sand_cards WHERE related_card_no = ?').run(relatedCardNo);
  }

  /** The provider pages: a GET shows what the page will do, its form's POST does it once. */
  pageRoutes(): void {
    // `standInPage` inserts its body unchanged, so text is escaped before it gets there.
    const refusal = (reply: FastifyReply, status: number, message: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .send(standInPage('沙盒银行', `<p>${escapeHtml(message)}</p>`));
    // Missing, unknown, spent and expired tickets all come back as undefined, so both routes need
    // one check. Looking a ticket up doesn't spend it, so the GET page can be reloaded.
    const liveTicket = (ticket: string | undefined) => {
      const found = ticket === undefined ? undefined : this.tickets.get(ticket);
      return found && found.expiresAt > this.ctx.clock.now() ? found : undefined;
    };
    // Registering a child scope keeps what is installed on it, such as body parsing, away from the
    // app's other routes.
    void this.ctx.app.register(async (scope) => {
      readFormBodies(scope, refusal);
      scope.get<{ Querystring: { ticket?: string } }>(PAGE_PATH, async (request, reply) => {
        const ticket = request.query.ticket;
        const found = liveTicket(ticket);
        if (!found) return refusal(reply, 404, '页面已失效，请返回重试');
        const { title } = PURPOSES[found.purpose];
        const who = found.name ? `<p>姓名：${escapeHtml(found.name)}</p>` : '';
        return reply
          .type('text/html; charset=utf-8')
          .send(
            standInPage(
              title,
              `${who}<form method="post"><input type="hidden" name="ticket" value="${escapeHtml(ticket!)}">` +
                `<button style="font-size:16px;padding:12px 32px">提交</button></form>`,
            ),
          );
      });
      scope.post<{ Body: Record<string, string | undefined> | null }>(PAGE_PATH, async (request, reply) => {
        // The body may be null, which then counts as a missing ticket and gives the 404 page.
        const ticket = request.body?.ticket;
        const found = liveTicket(ticket);
        if (!found) return refusal(reply, 404, '页面已失效，请返回重试');
        // Spent before the work is done, with no await since the lookup, so a double submit can't
        // run `complete` twice: the second POST gets the 404 page. If `complete` throws, the
        // ticket is still gone.
        this.tickets.delete(ticket!);
        this.complete(found.userId, found.purpose, found);
        return reply.type('text/html; charset=utf-8').send(standInPage(PURPOSES[found.purpose].done, '<p>请返回应用</p>'));
      });
    });
  }

  private complete(userId: string, purpose: Purpose, fields: { name?: string; phone?: string }): void {
    // Ensures a row exists for the updates below, which would otherwise match nothing for a new
    // user. An existing row keeps its flags.
    this.ctx.db.prepare('INSERT OR IGNORE INTO sand_accounts (user_id) VALUES (?)').run(userId);
    // A column name can't be a bound parameter, so it goes into the SQL text. It comes from this
    // fixed map, keyed by the ticket's stored purpose, not from request input.
    const column = { openAccount: 'open_account', signProtocol: 'sign_protocol', setPassword: 'pwd_set' }[purpose];
    this.ctx.db.prepare(`UPDATE sand_accounts SET ${column} = 1 WHERE user_id = ?`).run(userId);
    // The other two pages leave name and phone alone; their tickets may carry neither, and writing
    // the empty defaults would erase the stored values.
    if (purpose === 'openAccount')
      this.ctx.db
        .prepare('UPDATE sand_accounts SET name = ?, phone = ? WHERE user_id = ?')
        .run(fields.name ?? '', fields.phone ?? '', userId);
  }
}
