// The pocket-money bill: the rows of one day, of all types or one, with the period's totals,
// 50 rows a page as the user scrolls. A change of type or day starts again at page 1, and an
// answer for a type or day no longer chosen is dropped: it would put another filter's rows in
// the list.
import dayjs from 'dayjs';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { clock } from '@platform/clock';
import { Controller } from '@platform/framework/controller';
import { translations } from '@platform/framework/translations';
import { pickDay } from '@platform/date/day_picker';
import { AuthApi } from '@/common/auth_api';
import { PullToRefreshController } from '@/core/pull_to_refresh_controller';
import type { Bill, Content } from '@/models/bill';
import { toastCallFailure } from '@/common/call_failure';
import { LoggerUtil } from '@/utils/logger_util';
import { Money } from '@/utils/money';

const PAGE_SIZE = 50;

/** The filter sheet's cells; a text's position is its bill type code. */
export const billTypes = [
  '全部账单',
  '用户充值',
  '用户提现',
  '后台充值',
  '发红包',
  '领取红包',
  '红包退款',
  '转账',
  '接收转账',
  '转账退回',
  '群内转账',
  '收群内转账',
] as const;

/** The filter button's text once a type is chosen: the cell's, but for the two group transfers. */
const buttonTexts: readonly string[] = billTypes.map((cell, code) => (code === 10 ? '群转账' : code === 11 ? '收群转账' : cell));

export class BillLogic extends Controller {
  index = 0;
  page = 1;
  typeText: string = billTypes[0];
  readonly refreshController = new PullToRefreshController();
  list: Content[] = [];
  startTime = 0;
  endTime = 0;
  income = '0.00';
  expend = '0.00';
  /** Counts the restarts at page 1, so that answers of an earlier type or day are known. */
  private filterGeneration = 0;

  constructor() {
    super();
    makeObservable(this, {
      index: observable,
      typeText: observable,
      list: observableShallow,
      income: observable,
      expend: observable,
      apply: action,
      switchIndex: action,
      setText: action,
    });
  }

  // Today's first page is asked for before the list is drawn: the list's footer, in view while the
  // list is empty, asks for the next page whenever no load is running, and asked before the day
  // was chosen.
  override onInit(): void {
    this.getDayBegin(clock.now());
    LoggerUtil.logI(`bill end time ${this.endTime}`);
    this.restart();
  }

  /** Makes the day of `time` (local time) the chosen day. */
  private getDayBegin(time: number): void {
    const day = dayjs(time);
    this.startTime = day.startOf('day').valueOf();
    this.endTime = day.endOf('day').valueOf();
  }

  async flowRecord(endTime: number, page: number, startTime: number, type: number): Promise<void> {
    const generation = this.filterGeneration;
    let bill: Bill;
    try {
      bill = await AuthApi.flowRecord(type, startTime, endTime, page);
    } catch (error) {
      if (generation === this.filterGeneration) toastCallFailure(error);
      return;
    }
    if (generation === this.filterGeneration) this.apply(bill);
  }

  apply(bill: Bill): void {
    const expend = bill.acExpend === null ? undefined : Money.textWithTwoDecimals(bill.acExpend);
    if (expend === undefined) return;
    this.expend = expend;
    const income = bill.acIncome === null ? undefined : Money.textWithTwoDecimals(bill.acIncome);
    if (income === undefined) return;
    this.income = income;
    const rows = bill.content ?? [];
    // Page 1 replaces the list even when it is empty: the rows before were another type's or day's.
    this.list = this.page === 1 ? rows : [...this.list, ...rows];
    if (rows.length >= PAGE_SIZE) {
      this.page += 1;
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
  }

  /** The list's load-more: the next page of the chosen type and day. */
  onLoading(): void {
    void this.flowRecord(this.endTime, this.page, this.startTime, this.index);
  }

  switchIndex(code: number): void {
    this.index = code;
    this.restart();
  }

  setText(code: number): void {
    this.typeText = buttonTexts[code] ?? billTypes[0];
  }

  async openDatePicker(): Promise<void> {
    const chinese = translations.locale?.languageCode.includes('zh') ?? true;
    const day = await pickDay({
      initial: new Date(clock.now()),
      first: new Date(1900, 0, 1),
      last: new Date(clock.now()),
      labels: chinese
        ? { title: '选择日期', confirm: '确定', cancel: '取消', format: (d) => dayjs(d).format('YYYY年/MM月/DD日') }
        : { title: 'Pick a day', confirm: 'Confirm', cancel: 'Cancel', format: (d) => dayjs(d).format('YYYY/MM/DD') },
    });
    if (day) this.setSearchTime(day);
  }

  setSearchTime(day: Date): void {
    this.getDayBegin(day.getTime());
    LoggerUtil.logI(`bill day ${this.startTime} - ${this.endTime}`);
    this.restart();
  }

  /** Page 1 of the chosen type and day, replacing the list when it arrives; the footer waits for it. */
  private restart(): void {
    this.filterGeneration += 1;
    this.page = 1;
    this.refreshController.startLoading();
    void this.flowRecord(this.endTime, 1, this.startTime, this.index);
  }
}
