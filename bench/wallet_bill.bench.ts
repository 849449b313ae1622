// The sandbox's bill query over 10,000 rows of one user on one day, totals included: page 200
// against page 1. A page found by skipping the rows before it (OFFSET) costs more the deeper it
// lies; found by its row numbers, both cost the same.
import Database from 'better-sqlite3';
import { SandboxClock } from '../sandbox/clock';
import { UserDirectory } from '../sandbox/users';
import { BillQuery } from '../sandbox/wallet/bills';
import { Ledger, OUTSIDE, pocket } from '../sandbox/wallet/ledger';

const ROWS = 10_000;
const SIZE = 50;
const RUNS = 300;

function time(run: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < RUNS; i++) run();
  return (performance.now() - start) / RUNS;
}

export default async function run(): Promise<void> {
  const db = new Database(':memory:');
  const clock = new SandboxClock();
  const users = new UserDirectory(db);
  const ledger = new Ledger(db, clock, users);
  const bills = new BillQuery(db);
  const userId = users.create({ user_id: '1000000001', create_time: clock.now() }).user_id;
  const dayStart = clock.now();
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) ledger.post('backOfficeCredit', OUTSIDE.backOffice, pocket(userId), 100 + (i % 900));
  })();
  const filter = { userId, type: 0, startTime: dayStart - 1000, endTime: dayStart + 24 * 3600 * 1000, size: SIZE };
  const pageOf = (page: number) => () => bills.page({ ...filter, page });
  if (pageOf(200)().rows.length !== SIZE || pageOf(201)().rows.length !== 0) throw new Error('the bill has not 200 pages');
  time(pageOf(1)); // warm-up
  time(pageOf(200));
  const first = time(pageOf(1));
  const deep = time(pageOf(200));
  console.log(`bill page 1 of ${ROWS} rows:   ${(first * 1000).toFixed(0)} µs (with the filter's totals)`);
  console.log(`bill page 200 of ${ROWS} rows: ${(deep * 1000).toFixed(0)} µs`);
  console.log(`ratio page 200 / page 1: ${(deep / first).toFixed(2)} (at most 1.5)`);
  db.close();
}
