// The bubble of a transfer in the chat: the amount (in a group, "向" the receiver "转账" before
// it), the remark and the caption. It looks the same whatever became of the transfer; a tap
// opens the receipt, which asks the server.
import type { IMMessage } from '@imsdk/records';
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { Transfer } from '@/models/transfer';
import { PageStyle } from '@/res/styles';
import { AppNavigator } from '@/routes/app_navigator';

const GROUP_TRANSFER = 906;
const ORANGE = argb(0xfff79a3e);

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function TransferCustomView({ message, transfer }: { message: IMMessage; transfer: Transfer }) {
  const data = transfer.data;
  const amount = `￥${data?.amount ?? ''}`;
  return (
    <div
      role="button"
      data-testid="transfer-bubble"
      onClick={() => AppNavigator.startTransferPage(message, transfer)}
      style={{
        width: w(215),
        height: h(81),
        boxSizing: 'border-box',
        borderRadius: w(6),
        background: ORANGE,
        padding: `${h(10)}px ${w(12)}px ${h(4)}px`,
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: w(10) }}>
        <AssetImage name="icon_transfer" width={w(32)} height={h(39)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
          <div style={{ ...PageStyle.ts_FFFFFF_14sp, display: 'flex', whiteSpace: 'nowrap' }}>
            {transfer.customType === GROUP_TRANSFER ? (
              <span style={{ ...oneLine, minWidth: 0 }}>{`向${data?.fromNickname ?? '-'}转账`}</span>
            ) : null}
            <span style={{ flexShrink: 0 }}>{amount}</span>
          </div>
          <span style={{ ...PageStyle.ts_FFFFFF_12sp, ...oneLine }}>{data?.remake ?? '转账'}</span>
        </div>
      </div>
      <div style={{ height: 1, background: argb(0x80ffffff), margin: `${h(4)}px 0 ${h(2)}px` }} />
      <span style={PageStyle.ts_FFFFFF_10sp}>转账</span>
    </div>
  );
}
