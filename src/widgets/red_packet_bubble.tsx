// A red packet in a chat: the card, drawn paler once this user has looked at the packet, and the
// tap that asks the wallet server for the packet's state and opens the open dialog or the detail.
// The opened look lives in the open chat's copy of the message only: the stored message keeps
// the state it was sent with.
import { useRef, useState } from 'react';
import { AssetImage } from '@platform/assets';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMMessage } from '@imsdk/records';
import { RedPacketApi } from '@/common/red_packet_api';
import { RedPacket } from '@/models/red_packet';
import { toastCallFailure } from '@/common/call_failure';
import { AppNavigator } from '@/routes/app_navigator';
import { LoadingView } from '@/widgets/loading_view';
import { exclusiveLine, showRedPacketDialog } from './red_packet_open_dialog';

const EXCLUSIVE = 3;
/** The state answers that open the dialog; 0 opens the detail, anything else nothing. */
const DIALOG_TYPES = new Set([1, 2, 3, -1]);

const groupLabels: Partial<Record<number, string>> = { 2: '手气红包', 1: '普通红包', [EXCLUSIVE]: '专属红包' };

const isGroupMessage = (message: IMMessage) => (message.groupID ?? '') !== '';

function cardColours(redPacket: RedPacket) {
  const opened = (redPacket.data?.status ?? 0) !== 0;
  const exclusive = redPacket.data?.type === EXCLUSIVE;
  return {
    card: argb(exclusive ? (opened ? 0xffb08ed2 : 0xffd351f1) : opened ? 0xffffb9b1 : 0xffff6655),
    divider: argb(opened ? 0xffffc0b9 : 0xfff18477),
    label: argb(opened ? 0xffffdcd8 : 0xffffb3aa),
  };
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function RedPacketCustomPage({ message, redPacket: decoded }: { message: IMMessage; redPacket: RedPacket }) {
  const [redPacket, setRedPacket] = useState(decoded);
  const running = useRef(false);

  /** Marks this chat's copy of the message as opened: the envelope, re-encoded, in its data. */
  const markOpened = () => {
    const opened = RedPacket.create({ ...redPacket, data: redPacket.data && { ...redPacket.data, status: 1 } });
    message.customElem = { ...message.customElem!, data: RedPacket.toJsonText(opened) };
    setRedPacket(opened);
  };

  const openRedPacket = async (packetId: string) => {
    let status;
    try {
      status = await LoadingView.singleton.wrap(() => RedPacketApi.openRedPacket(packetId));
    } catch (error) {
      toastCallFailure(error);
      return;
    }
    if (status.type === 0) AppNavigator.startRedPacketDetail(redPacket, { closeType: 2 });
    else if (DIALOG_TYPES.has(status.type)) void showRedPacketDialog(message, status, redPacket);
    markOpened();
  };

  const onTap = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // One-to-one, the sender has nothing to grab: their tap shows who took it.
      if (!isGroupMessage(message) && message.sendID === IMSdkClient.instance.uid) {
        AppNavigator.startRedPacketDetail(redPacket, { closeType: 2 });
        return;
      }
      await openRedPacket(redPacket.data?.id ?? '');
    } finally {
      running.current = false;
    }
  };

  const colours = cardColours(redPacket);
  const label = isGroupMessage(message) ? (groupLabels[redPacket.data?.type ?? 0] ?? '红包') : '红包';
  return (
    <div
      role="button"
      data-testid="red-packet"
      onClick={() => void onTap()}
      style={{
        position: 'relative',
        width: w(215),
        height: h(81),
        boxSizing: 'border-box',
        padding: `${h(10)}px ${w(12)}px ${h(6)}px`,
        borderRadius: w(6),
        background: colours.card,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <AssetImage name="icon_red_paket_yh" style={{ position: 'absolute', right: 0, top: 0, width: w(40), height: '100%' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: w(10) }}>
        <AssetImage name="icon_red_packet" width={w(32)} height={w(40)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
          <span style={{ ...oneLine, fontSize: sp(15), color: '#FFFFFF' }}>{redPacket.data?.remake ?? ''}</span>
          {redPacket.data?.type === EXCLUSIVE ? (
            <span style={{ ...oneLine, fontSize: sp(12), color: argb(0xffeeeeee) }}>{exclusiveLine(redPacket)}</span>
          ) : null}
        </div>
      </div>
      <div data-testid="red-packet-divider" style={{ height: 1, background: colours.divider, margin: `${h(4)}px 0` }} />
      <span data-testid="red-packet-label" style={{ fontSize: sp(11), color: colours.label }}>
        {label}
      </span>
    </div>
  );
}
