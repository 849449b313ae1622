/*
 * Runs the real bill route, opened from a stub page, with `AuthApi.flowRecord` replaced by
 * promises that the test settles by hand. Requests collect in `requests` in the order they were
 * made, and `answer` settles one by its position, so a test can hold an answer back or give
 * answers out of order. `openBill` returns only after the first request was made, so `requests[0]`
 * is the one for today's page 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { dialogs } from '@platform/framework/dialogs';
import { resetFramework } from '@platform/framework/reset';
import { AuthApi } from '@/common/auth_api';
import type { Bill, Content } from '@/models/bill';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { BillLogic } from './bill_logic';
import { showFootersInViewAtOnce } from '@/testing/footer_in_view';

/**
 * The defaults make an income row whose money is already '5.00' while `beforeBalance` is a bare
 * '5', so a test can see that only the balance is reformatted. The title has to keep the form `row
 * <id>`, since `shownTitles` finds rows by it.
 */
function row(id: number, fields: Partial<Content> = {}): Content {
  return {
    afterBalance: '10.00',
    beforeBalance: '5',
    createTime: '2026-12-26 12:00:03',
    id,
    incomeStatus: 1,
    money: '5.00',
    time: null,
    title: `row ${id}`,
    type: 1,
    ...fields,
  };
}
/**
 * Ids run on from `from`: rows(51, 50) gives 51 to 100, which share no React key with rows(1, 50).
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * The default totals lack two decimals on purpose of the checks: '1.5' and '2' must appear as 1.50
 * and 2.00. Passing null keeps null, because a default value replaces only undefined.
 */
const bill = (content: Content[] | null, acIncome: string | null = '1.5', acExpend: string | null = '2'): Bill => ({
  content,
  totalElements: content?.length ?? 0,
  acIncome,
  acExpend,
});

/** Each request waits until the test answers it. */
let requests: { args: [number, number, number, number]; answer: (bill: Bill) => void }[];
beforeEach(() => {
  requests = [];
  vi.spyOn(IMWidget, 'showToast').mockImplementation(() => {});
  vi.spyOn(AuthApi, 'flowRecord').mockImplementation((...args) => new Promise<Bill>((answer) => requests.push({ args, answer })));
});
// The container and the dialogs outlive a single test, so they are reset here together with the
// spies.
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function openBill() {
  renderAppRoutes(
    [{ name: '/chat_balance', page: () => <p>pocket money</p> }, ...AppPages.routes.filter((r) => r.name === '/bill')],
    '/chat_balance',
  );
  act(() => AppNavigator.startBill());
  await screen.findByText('我的账单');
  // The logic asks for its first page in `onInit`; waiting for it lets the tests count requests
  // from a known start of one.
  await vi.waitFor(() => expect(requests).toHaveLength(1));
  return container.find(BillLogic);
}

async function answer(index: number, value: Bill) {
  // The async `act` lets `flowRecord` resume after its await and the page redraw before the next
  // expectation runs.
  await act(async () => requests[index]!.answer(value));
}

const shownTitles = () => screen.queryAllByText(/^row \d+$/).map((el) => el.textContent);
/**
 * Positions in the arguments of `AuthApi.flowRecord`. `BillLogic.flowRecord` takes the same values
 * in another order: end, page, start, type.
 */
const [type, start, end, page] = [0, 1, 2, 3];

describe('bill', () => {
  it('asks for page 1 of every type over today, and with 49 rows reports no more', async () => {
    const logic = await openBill();
    const [askedType, askedStart, askedEnd, askedPage] = requests[0]!.args;
    expect([askedType, askedPage]).toEqual([0, 1]);
    expect(askedStart).toBe(dayjs().startOf('day').valueOf());
    // The range includes its last millisecond, so the end lies 86,399,999 ms after the start.
    expect(askedEnd).toBe(askedStart + 86_400_000 - 1);
    // One row short of the page size of 50, which the logic takes as the last page.
    await answer(0, bill(rows(1, 49)));
    expect(shownTitles()).toHaveLength(49);
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(screen.getByText('收入￥1.50 / 支出￥2.00')).toBeTruthy();
  });

  it('with 50 rows the next pull asks for page 2 and appends it; a full page 2 leads to page 3', async () => {
    const logic = await openBill();
    // Exactly 50 rows count as a full page: the logic moves on to page 2 and the footer goes back
    // to idle.
    await answer(0, bill(rows(1, 50)));
    expect(logic.refreshController.footerStatus).toBe('idle');
    act(() => logic.onLoading());
    expect(requests[1]!.args[page]).toBe(2);
    await answer(1, bill(rows(51, 50)));
    expect(shownTitles()).toHaveLength(100);
    expect(logic.page).toBe(3);
  });

  it('another type restarts at page 1 with only its rows; the chosen cell does nothing; code 10 reads "群转账"', async () => {
    const logic = await openBill();
    await answer(0, bill(rows(1, 50)));
    act(() => logic.onLoading());
    await answer(1, bill(rows(51, 50)));

    await userEvent.click(screen.getByRole('button', { name: /全部账单/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择筛选条件' });
    await userEvent.click(within(sheet).getByRole('button', { name: '全部账单' }));
    // Tapping the chosen cell returns early, so the sheet stays open and the count stays at the
    // two requests made for pages 1 and 2.
    expect(dialogs.isSheetOpen).toBe(true);
    expect(requests).toHaveLength(2);

    await userEvent.click(within(sheet).getByRole('button', { name: '发红包' }));
    expect(dialogs.isSheetOpen).toBe(false);
    // "发红包" is at position 4 of `billTypes`. The two full pages had brought the logic to page 3,
    // so a 1 here shows the restart.
    expect([requests[2]!.args[type], requests[2]!.args[page]]).toEqual([4, 1]);
    await answer(2, bill([row(900, { type: 4, incomeStatus: 0, title: 'row 900' })]));
    expect(shownTitles()).toEqual(['row 900']);
    expect(screen.getByText('-5.00')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: /发红包/ }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '群内转账' }));
    // The pattern can't match the cell's own text "群内转账", so this finds only the shorter wording
    // that the button uses for code 10.
    expect(screen.getByRole('button', { name: /群转账/ })).toBeTruthy();
    expect(requests[3]!.args[type]).toBe(10);
  });

  it('a picked day restarts at page 1 over that day', async () => {
    const logic = await openBill();
    await answer(0, bill(rows(1, 50)));
    act(() => logic.onLoading());
    await answer(1, bill(rows(51, 50)));
    act(() => logic.setSearchTime(new Date(2026, 0, 15)));
    const args = requests[2]!.args;
    // The end is one millisecond before the next midnight. The page is 1 again although the logic
    // stood at 3.
    expect([args[start], args[end], args[page]]).toEqual([new Date(2026, 0, 15).getTime(), new Date(2026, 0, 16).getTime() - 1, 1]);
    // An empty page 1 must clear the 100 rows of the day before it, not leave them in place.
    await answer(2, bill([]));
    expect(shownTitles()).toEqual([]);
  });

  it('the day picker offers no day after today, and a confirmed day loads it; cancelling loads nothing', async () => {
    await openBill();
    await answer(0, bill([]));
    await userEvent.click(screen.getByRole('button', { name: '选择日期' }));
    const picker = await screen.findByRole('dialog', { name: '选择日期' });
    const day = within(picker).getByLabelText<HTMLInputElement>('选择日期');
    expect(day.max).toBe(dayjs().format('YYYY-MM-DD'));
    expect(day.min).toBe('1900-01-01');
    // The event sets a value beyond `max` directly, so the disabled confirm button is checked
    // apart from the input's own limit.
    fireEvent.change(day, { target: { value: dayjs().add(1, 'day').format('YYYY-MM-DD') } });
    expect(within(picker).getByRole<HTMLButtonElement>('button', { name: '确定' }).disabled).toBe(true);
    fireEvent.change(day, { target: { value: '2026-03-08' } });
    expect(within(picker).getByText('2026年/03月/08日')).toBeTruthy();
    await userEvent.click(within(picker).getByRole('button', { name: '确定' }));
    // Months count from 0 in `Date`, so 2 is March.
    expect(requests[1]!.args[start]).toBe(new Date(2026, 2, 8).getTime());

    await userEvent.click(screen.getByRole('button', { name: '选择日期' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '选择日期' })).getByRole('button', { name: '取消' }));
    // Cancelling yields no day, so `setSearchTime` isn't called and the count stays at two.
    expect(requests).toHaveLength(2);
  });

  it("asks for today's first page once, though the list's footer is in view before the first paint", async () => {
    // Has to come before `openBill`, as the footer must count as in view from the first paint.
    showFootersInViewAtOnce();
    await openBill();
    // Gives pending effects and promises a turn, so that a surplus request would be in the list
    // compared next.
    await act(async () => {});
    expect(requests.map((request) => request.args)).toEqual([[0, dayjs().startOf('day').valueOf(), dayjs().endOf('day').valueOf(), 1]]);
    await answer(0, bill(rows(1, 3)));
    expect(shownTitles()).toHaveLength(3);
  });

  it('drops an answer for a type no longer chosen, whenever it arrives', async () => {
    const logic = await openBill();
    // The first request is still unanswered here. Switching raises the logic's generation, so
    // request 0 belongs to an earlier filter when its 50 rows and totals of 99 arrive last, and
    // neither may show.
    act(() => {
      logic.switchIndex(7);
      logic.setText(7);
    });
    await answer(1, bill([row(700, { title: 'row 700', type: 7 })]));
    await answer(0, bill(rows(1, 50), '99', '99'));
    expect(shownTitles()).toEqual(['row 700']);
    expect(screen.getByText('收入￥1.50 / 支出￥2.00')).toBeTruthy();
  });

  // `apply` works in the order expense, income, rows and stops at the first total it can't use. A
  // bad expense therefore changes nothing, while a missing income comes after the expense was
  // stored: 4.00 shows, income stays 0.00 and the three rows are left out.
  it.each([
    ['no expense total', bill(rows(1, 3), '3', null), '收入￥0.00 / 支出￥0.00', 0],
    ['an expense total that is no number', bill(rows(1, 3), '3', '1e3'), '收入￥0.00 / 支出￥0.00', 0],
    ['no income total', bill(rows(1, 3), null, '4'), '收入￥0.00 / 支出￥4.00', 0],
  ])('an answer with %s changes only what it can', async (_case, answerBill, totals, shown) => {
    await openBill();
    await answer(0, answerBill);
    expect(screen.getByText(totals)).toBeTruthy();
    expect(shownTitles()).toHaveLength(shown);
  });

  it('draws the red-packet picture only for types 4 and 5, and the balance before with two decimals', async () => {
    await openBill();
    await answer(0, bill([row(1, { type: 5 }), row(2, { type: 6, beforeBalance: null, incomeStatus: null })]));
    const pictures = screen.getAllByRole('img', { hidden: true }).map((img) => img.getAttribute('data-asset'));
    expect(pictures.filter((name) => name === 'icon_bill_redpacket')).toHaveLength(1);
    // `getByText` needs a single match: the money spans carry a sign, so a bare 5.00 can only be
    // the first row's balance. The second row's null balance gives 0.00, and its null
    // `incomeStatus` gives the minus.
    expect(screen.getByText('5.00')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getByText('+5.00')).toBeTruthy();
    expect(screen.getByText('-5.00')).toBeTruthy();
  });
});
