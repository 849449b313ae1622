// The open dialog of a red packet: the sender, then either the greeting, the amount and the open
// button (a packet this user may grab) or why it cannot be opened, with the way to the detail.
// A grab or the detail replaces the dialog by the detail, so back from there returns to the chat.
import { useRef } from 'react';
import { AssetImage } from '@platform/assets';
import { dialogs } from '@platform/framework/dialogs';
import { navigation } from '@platform/framework/navigation';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMMessage } from '@imsdk/records';
import { RedPacketApi } from '@/common/red_packet_api';
import type { RedPacket, RedPacketStatus } from '@/models/red_packet';
import { toastCallFailure } from '@/common/call_failure';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { LoggerUtil } from '@/utils/logger_util';
import { AvatarView } from '@/widgets/avatar_view';
import { LoadingView } from '@/widgets/loading_view';

const GOLD = argb(0xfff8d9a0);

/** "给" + the receiver + "的专属红包": the line of an exclusive packet. */
export const exclusiveLine = (redPacket: RedPacket) => `给${redPacket.data?.fromNickname ?? '-'}的专属红包`;

/** Why a packet cannot be opened, by the state's type. */
function goneText(type: number, redPacket: RedPacket): string {
  if (type === 2) return '已超时';
  if (type === 3) return exclusiveLine(redPacket);
  return '手慢了，已领完';
}

interface RedPacketPagePageProps {
  message: IMMessage;
  status: RedPacketStatus;
  redPacket: RedPacket;
}

function RedPacketPagePage({ message, status, redPacket }: RedPacketPagePageProps) {
  const grabbing = useRef(false);
  const packetId = redPacket.data?.id ?? '';

  const onTapRedPacket = async () => {
    if (grabbing.current) return;
    grabbing.current = true;
    try {
      await LoadingView.singleton.wrap(() => RedPacketApi.getRedPacket(packetId));
      AppNavigator.startRedPacketDetail(redPacket);
    } catch (error) {
      toastCallFailure(error);
    } finally {
      grabbing.current = false;
    }
  };

  const gold = { color: GOLD, textAlign: 'center' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(24) }}>
      <div
        role="dialog"
        aria-label="红包"
        style={{ position: 'relative', width: w(265), height: w(432), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <AssetImage name="icon_red_packet_bg" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(8), marginTop: w(48) }}>
          <AvatarView url={message.senderFaceUrl ?? ''} nickname={message.senderNickname ?? ''} size={w(28)} />
          <span style={{ ...gold, fontSize: sp(16) }}>{`${message.senderNickname ?? '-'}的红包`}</span>
        </div>
        {status.type === 1 ? (
          <>
            <span style={{ ...gold, position: 'relative', fontSize: sp(22), marginTop: w(24), padding: `0 ${w(16)}px` }}>
              {status.title}
            </span>
            <span
              style={{ ...gold, position: 'relative', fontSize: sp(30), fontWeight: 700, marginTop: w(12) }}
            >{`￥${status.money}`}</span>
            <button
              type="button"
              aria-label="开"
              onClick={() => void onTapRedPacket()}
              style={{ position: 'absolute', bottom: w(64), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
            >
              <AssetImage name="icon_red_packet_open" width={w(96)} height={w(96)} />
            </button>
          </>
        ) : (
          <>
            <span style={{ ...gold, position: 'relative', fontSize: sp(22), marginTop: w(40), padding: `0 ${w(16)}px` }}>
              {goneText(status.type, redPacket)}
            </span>
            <button
              type="button"
              onClick={() => AppNavigator.startRedPacketDetail(redPacket)}
              style={{
                ...gold,
                position: 'absolute',
                bottom: w(32),
                border: 'none',
                background: 'transparent',
                fontSize: sp(14),
                cursor: 'pointer',
              }}
            >
              看看大家的手气&gt;
            </button>
          </>
        )}
      </div>
      <button
        type="button"
        aria-label={StrRes.close}
        onClick={() => navigation.pop()}
        style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
      >
        <AssetImage name="icon_cancel" width={w(36)} height={w(36)} />
      </button>
    </div>
  );
}

/** Shows the open dialog over a darkened chat; it closes by its close icon, a grab or the detail link. */
export function showRedPacketDialog(message: IMMessage, status: RedPacketStatus, redPacket: RedPacket): Promise<unknown> {
  LoggerUtil.logI(JSON.stringify(IMMessage.toJson(message)));
  return dialogs.showDialog(<RedPacketPagePage message={message} status={status} redPacket={redPacket} />, {
    barrierColor: argb(0xa4000000),
  });
}
