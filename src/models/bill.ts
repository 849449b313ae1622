// One page of the bill: its rows and the income and expense totals of the whole filter.
// "content" is written back only when the answer had it.
import { defineRecord, int, listOf, recordOf, text, type RecordOf } from '@imsdk/codec';

/** One bill row; "type" is the bill filter's code, "incomeStatus" 1 for money received. */
export const Content = defineRecord('Content', {
  afterBalance: text,
  beforeBalance: text,
  createTime: text,
  id: int,
  incomeStatus: int,
  money: text,
  time: text,
  title: text,
  type: int,
});
export type Content = RecordOf<typeof Content>;

export const Bill = defineRecord(
  'Bill',
  { content: listOf(recordOf(() => Content)), totalElements: int, acIncome: text, acExpend: text },
  { omitWhenNull: ['content'] },
);
export type Bill = RecordOf<typeof Bill>;
