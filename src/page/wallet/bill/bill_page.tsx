/*
 * Draws the bill: a type filter and a day button, the period's totals, and the rows, which load
 * further as the user scrolls. The page and its filter sheet are MobX observers over one
 * `BillLogic`; taps and the list's footer call into the logic, and its observable fields redraw
 * them when an answer is applied. Requests, paging and the dropping of late answers are left to
 * the logic.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { dialogs } from '@platform/framework/dialogs';
import { useFind } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { Content } from '@/models/bill';
import { PageStyle } from '@/res/styles';
import { Money } from '@/utils/money';
import { CloseTitleRow } from '@/widgets/close_title_row';
import { PullToRefresh, refreshIndicators } from '@/widgets/pull_to_refresh';
import { walletTitleBar } from '../wallet_views';
import { BillBinding } from './bill_binding';
import { BillLogic, billTypes } from './bill_logic';

const GREEN = argb(0xff07c160);
const divider = argb(0xffeeeeee);

/**
 * One entry of the bill. It is no observer, and the logic's list is observed only shallowly, so
 * changing a field of a row in place would not redraw it; rows have to arrive in a new list. The
 * money is printed as received behind its sign, while the balance before goes through `Money`, and
 * a null or unreadable one shows as 0.00.
 */
function BillRow({ row }: { row: Content }) {
  const redPacket = row.type === 4 || row.type === 5;
  // Only 1 counts as income: 0 and null both give the minus sign and the black colour.
  const income = row.incomeStatus === 1;
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)}px ${w(16)}px`, borderBottom: `1px solid ${divider}` }}
    >
      <AssetImage name={redPacket ? 'icon_bill_redpacket' : 'icon_blance'} width={w(40)} height={w(40)} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
          <span
            style={{
              ...PageStyle.ts_333333_15sp,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {row.title ?? '-'}
          </span>
          <span style={{ fontSize: sp(16), flexShrink: 0, color: income ? argb(0xffff8c00) : '#000000' }}>
            {income ? '+' : '-'}
            {row.money}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', ...PageStyle.ts_999999_12sp }}>
          <span>{row.createTime ?? '-'}</span>
          <span>{(row.beforeBalance === null ? undefined : Money.textWithTwoDecimals(row.beforeBalance)) ?? '0.00'}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The sheet is handed to `dialogs` as an element of its own, so it observes `logic.index` itself
 * instead of relying on a redraw of the page. A cell's position in `billTypes` is the type code
 * sent with the request, so reordering the texts would change what each cell asks for.
 */
const FilterSheet = observer(function FilterSheet({ logic }: { logic: BillLogic }) {
  return (
    <div
      role="dialog"
      aria-label="选择筛选条件"
      style={{ background: '#FFFFFF', borderRadius: `${w(10)}px ${w(10)}px 0 0`, padding: `0 ${w(16)}px ${h(24)}px` }}
    >
      <CloseTitleRow title="选择筛选条件" />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(auto-fill, minmax(${w(80)}px, ${w(100)}px))`,
          justifyContent: 'space-between',
          rowGap: 6,
          columnGap: 8,
        }}
      >
        {billTypes.map((text, code) => {
          const chosen = code === logic.index;
          return (
            <button
              type="button"
              key={text}
              aria-pressed={chosen}
              onClick={() => {
                // The chosen cell does nothing at all: it asks for no rows again and leaves the
                // sheet open.
                if (chosen) return;
                // `switchIndex` already restarts the list at page 1; `setText` only changes the
                // filter button. With code 10 the request goes out for type 10 and the button
                // reads "群转账", though the cell says "群内转账". The pop then closes the sheet.
                logic.switchIndex(code);
                logic.setText(code);
                navigation.pop();
              }}
              style={{
                aspectRatio: '1.2',
                border: `1px solid ${chosen ? GREEN : 'transparent'}`,
                borderRadius: 4,
                background: chosen ? argb(0xffe8f8ee) : argb(0xfff2f2f2),
                color: chosen ? GREEN : '#000000',
                fontSize: sp(13),
                cursor: chosen ? 'default' : 'pointer',
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
    </div>
  );
});

const BillPage = observer(function BillPage() {
  const logic = useFind(BillLogic);
  // The sheet gets this page's logic as a prop, so a choice made there acts on the list behind it.
  const showBottom = () => void dialogs.showSheet(<FilterSheet logic={logic} />);
  // The list's box takes the height left over, and `minHeight: 0` lets it shrink below its rows so
  // that they scroll inside it. Pulling down is turned off, so the list starts again only through
  // another type or day. A row without an id is keyed by its position, which holds because further
  // pages are appended at the end. `pre` keeps the spaces after the totals.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {walletTitleBar('我的账单')}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(10)}px ${w(16)}px` }}>
        <button
          type="button"
          onClick={showBottom}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            border: 'none',
            borderRadius: h(14),
            background: argb(0xfff2f2f2),
            padding: `${h(4)}px ${w(12)}px`,
            cursor: 'pointer',
            ...PageStyle.ts_333333_14sp,
          }}
        >
          {logic.typeText}
          <AssetImage name="icon_drop_down" width={w(12)} height={w(12)} />
        </button>
        <button
          type="button"
          aria-label="选择日期"
          onClick={() => void logic.openDatePicker()}
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
        >
          <AssetImage name="icon_search_grey" width={w(20)} height={w(20)} />
        </button>
      </div>
      <div style={{ ...PageStyle.ts_999999_12sp, padding: `0 ${w(16)}px ${h(8)}px`, whiteSpace: 'pre' }}>
        {`收入￥${logic.income} / 支出￥${logic.expend}  `}
      </div>
      <div style={{ flex: 1, minHeight: 0, borderTop: `1px solid ${divider}` }}>
        <PullToRefresh
          controller={logic.refreshController}
          header={refreshIndicators.buildHeader()}
          footer={refreshIndicators.buildFooter()}
          enablePullDown={false}
          enablePullUp
          onLoading={() => logic.onLoading()}
        >
          {logic.list.map((row, i) => (
            <BillRow key={row.id ?? `row-${i}`} row={row} />
          ))}
        </PullToRefresh>
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: BillPage, binding: new BillBinding() };
