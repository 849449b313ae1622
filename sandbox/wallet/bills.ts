// Pages of a user's bill: the rows of one type (0 all) between two times, newest first, and the
// income and expense totals of the whole filter. Rows are numbered per user in time order (and
// per type), so a time range is a range of numbers and page N starts N − 1 pages below its top:
// found through an index, never by walking past the rows of the pages before it.
import type { SandboxDb } from '../db';
import type { BillRow } from './ledger';

export interface BillFilter {
  userId: string;
  /** 0 for every type. */
  type: number;
  startTime: number;
  endTime: number;
  /** From 1. */
  page: number;
  size: number;
}

export interface BillPage {
  rows: BillRow[];
  count: number;
  incomeCents: number;
  expenseCents: number;
}

export class BillQuery {
  private readonly statements: Record<'all' | 'ofType', ReturnType<typeof prepare>>;

  constructor(db: SandboxDb) {
    this.statements = { all: prepare(db, 'seq', ''), ofType: prepare(db, 'type_seq', 'AND type = @type') };
  }

  page({ userId, type, startTime, endTime, page, size }: BillFilter): BillPage {
    const s = type === 0 ? this.statements.all : this.statements.ofType;
    const params = { userId, type, startTime, endTime };
    const first = s.first.get(params) as number | undefined;
    const last = s.last.get(params) as number | undefined;
    if (first === undefined || last === undefined || last < first) return { rows: [], count: 0, incomeCents: 0, expenseCents: 0 };
    const range = { ...params, first, last };
    const top = last - (page - 1) * size;
    const rows = top < first ? [] : (s.rows.all({ ...range, top, size }) as BillRow[]);
    const totals = s.totals.get(range) as { incomeCents: number; expenseCents: number };
    return { rows, count: last - first + 1, ...totals };
  }
}

/** The four statements of one numbering: "seq" over all rows of a user, "type_seq" over one type. */
function prepare(db: SandboxDb, seq: 'seq' | 'type_seq', typeFilter: string) {
  const where = `user_id = @userId ${typeFilter}`;
  return {
    first: db.prepare(`SELECT ${seq} FROM wallet_bills WHERE ${where} AND at >= @startTime ORDER BY at, ${seq} LIMIT 1`).pluck(),
    last: db.prepare(`SELECT ${seq} FROM wallet_bills WHERE ${where} AND at <= @endTime ORDER BY at DESC, ${seq} DESC LIMIT 1`).pluck(),
    rows: db.prepare(`SELECT * FROM wallet_bills WHERE ${where} AND ${seq} BETWEEN @first AND @top ORDER BY ${seq} DESC LIMIT @size`),
    totals: db.prepare(
      `SELECT COALESCE(SUM(CASE WHEN income = 1 THEN cents END), 0) AS incomeCents,
              COALESCE(SUM(CASE WHEN income = 0 THEN cents END), 0) AS expenseCents
       FROM wallet_bills WHERE ${where} AND ${seq} BETWEEN @first AND @last`,
    ),
  };
}
