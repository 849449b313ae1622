/*
 * Draws one red packet from its logic: a red title bar, a scrolling part with the sender, the
 * user's own share, a summary and the grabs, and a refund note below it. The binding registers the
 * logic, the page finds it, and the logic loads the detail by itself, so the page just reads state
 * and calls setMoney. While loading, and after a load that failed, the title bar stands alone.
 * Missing counts read 0, and other missing fields fall back to "-" or an empty text.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { GetUsers } from '@/models/red_packet_detail';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { RefundNote } from '../wallet_views';
import { RedPacketDetailBinding } from './red_packet_detail_binding';
import { RedPacketDetailLogic } from './red_packet_detail_logic';

const RED = argb(0xffe8543f);
const GOLD = argb(0xffd9a34a);
const BAND = argb(0xfff5f5f5);
/**
 * Shared by the list's top edge and the rules between its rows.
 */
const DIVIDER = argb(0xffeeeeee);

/**
 * The left column sets minWidth 0 because a flex item otherwise refuses to shrink below its
 * content, and a long nickname would push the amount aside instead of ending in an ellipsis. A
 * null nickname goes to the avatar as '' but is written as "-", and null money reads "-元". The
 * luck mark needs luckKing to be exactly true, so null means no mark.
 */
function GrabRow({ grab }: { grab: GetUsers }) {
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(10)}px ${w(16)}px` }}>
      <AvatarView url={grab.head ?? ''} nickname={grab.nickname ?? ''} size={w(40)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={{ ...PageStyle.ts_000000_14sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {grab.nickname ?? '-'}
        </span>
        <span style={PageStyle.ts_999999_12sp}>{grab.getDate ?? '-'}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(4) }}>
        <span style={PageStyle.ts_000000_14sp}>{`${grab.money ?? '-'}元`}</span>
        {grab.luckKing === true ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: w(3), fontSize: sp(11), color: argb(0xfff5a623) }}>
            <AssetImage name="icon_lucky" width={w(14)} height={w(14)} />
            手气最佳
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The observer wrapper redraws the page when setDetail stores the detail. The first row has no
 * rule of its own because the list's top border serves it; later rows indent theirs by 66, which
 * is the row's padding 16 plus avatar 40 plus gap 10, so the rule starts under the nickname. The
 * "抢完" text is left out when time is null or 0.
 */
const RedPacketDetailPage = observer(function RedPacketDetailPage() {
  const logic = useFind(RedPacketDetailLogic);
  // Folding the load state into one nullable value lets a single null check below cover both and
  // narrow the type.
  const detail = logic.loadState === 1 ? logic.detail : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ backgroundColor: RED, iconColor: '#FFFFFF', showShadow: false })}
      {detail === null ? null : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <AssetImage name="icon_red_packet_detail_top" height={h(70)} style={{ display: 'block', width: '100%' }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), padding: `${h(12)}px ${w(16)}px` }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
                <AvatarView url={detail.sendUserHead ?? ''} nickname={detail.sendUserName ?? ''} size={w(24)} />
                <span style={PageStyle.ts_000000_16sp}>{`${detail.sendUserName ?? ''}的红包`}</span>
              </div>
              <span style={PageStyle.ts_999999_14sp}>{detail.title ?? '-'}</span>
              <span data-testid="my-share" style={{ fontSize: sp(36), fontWeight: 'bold', color: GOLD }}>
                {logic.setMoney()}
              </span>
            </div>
            <div style={{ height: h(10), background: BAND }} />
            <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8), padding: `${h(10)}px ${w(16)}px` }}>
              <span style={PageStyle.ts_999999_14sp}>
                {`已领取${detail.getNumber ?? 0}/${detail.totalNumber ?? 0}，余${detail.balance ?? '-'}/${detail.totalMoney ?? '-'}`}
              </span>
              {(detail.time ?? 0) === 0 ? null : <span style={PageStyle.ts_999999_12sp}>{`红包${detail.time}秒被抢完`}</span>}
            </div>
            <div role="list" style={{ borderTop: `1px solid ${DIVIDER}` }}>
              {(detail.getUsers ?? []).map((grab, index) => (
                <div key={index} style={index === 0 ? undefined : { borderTop: `1px solid ${DIVIDER}`, marginLeft: w(66) }}>
                  <GrabRow grab={grab} />
                </div>
              ))}
            </div>
          </div>
          <RefundNote text="未领取的红包，将在24小时后退款" textStyle={PageStyle.ts_999999_12sp} />
        </>
      )}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: RedPacketDetailPage, binding: new RedPacketDetailBinding() };
