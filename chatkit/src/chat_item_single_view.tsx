// The common frame of every message row: received messages on the left with avatar and (in
// groups) the sender's name, own messages on the right with their send and read states, hint
// rows centred; plus the multi-select radio, the time label and the quote box.
import { clock } from '@platform/clock';
import { h, sp, w } from '@platform/screen';
import type { Observable } from 'rxjs';
import { useEffect, useState, type ReactNode } from 'react';
import { ChatAvatarView } from './chat_avatar_view';
import { BubbleType, ChatBubble } from './chat_bubble';
import { ChatSendFailedView } from './chat_send_failed_view';
import { CopyCustomPopupMenu, PressType, type CustomPopupMenuController } from './custom_popup_menu';
import { TimingView } from './timing_view';
import { fillFormat } from '@platform/framework/translations';
import { ImageUtil, LoadingRing } from './util/image_util';
import type { MsgStreamEv } from './util/msg_stream_ev';
import { UILocalizations } from './util/ui_localizations';

/**
 * Grey tells the user that nothing is left unread. One-to-one and group marks share this pair of
 * styles, so both kinds of chat change colour on the same rule.
 */
const haveReadStyle = { fontSize: sp(12), color: '#999999' } as const;
const unreadStyle = { fontSize: sp(12), color: '#006AFF' } as const;

/**
 * The layout copies none of these values into state of its own; apart from the spinner's delay, a
 * row changes when its owner renders it with new props.
 */
export interface ChatSingleLayoutProps {
  popupCtrl: CustomPopupMenuController;
  child: ReactNode;
  msgId: string;
  isSingleChat: boolean;
  /**
   * Zero is the newest row, the one whose spinner can be held back. The same number is what
   * clickSink receives on a tap.
   */
  index: number;
  /** Receives the row's index when the bubble is tapped. */
  clickSink?: { next(index: number): void };
  menuBuilder: () => ReactNode;
  onTapLeftAvatar?: () => void;
  onLongPressLeftAvatar?: () => void;
  onTapRightAvatar?: () => void;
  onLongPressRightAvatar?: () => void;
  leftFaceUrl?: string | null;
  nickname: string;
  rightFaceUrl?: string | null;
  avatarSize: number;
  isReceived: boolean;
  isUnread: boolean;
  leftBubbleColor: string;
  rightBubbleColor: string;
  /**
   * Handed on to ChatSendFailedView with msgId. The spinner and the read mark do not listen to it;
   * they follow isSending and isSendFailed and change on the next render.
   */
  sendStatusSubject?: Observable<MsgStreamEv<boolean>>;
  isSendFailed: boolean;
  isSending: boolean;
  timeView?: ReactNode;
  quoteView?: ReactNode;
  /**
   * True wraps the child in a coloured bubble at least as high as the avatar, false in a thin
   * bordered frame. Both report taps.
   */
  isBubbleBg: boolean;
  isHintMsg: boolean;
  checked: boolean;
  multiSelMode: boolean;
  onMultiSelChanged?: (checked: boolean) => void;
  /**
   * When false, the spinner shows as soon as the row is sending, whatever its index.
   */
  delayedSendingIndicator: boolean;
  readStatusEnabled: boolean;
  isPrivateChat: boolean;
  onCountdownEnd?: () => void;
  readTime: number;
  haveReadCount: number;
  /**
   * The number haveReadCount is subtracted from in a group; 0 hides the group's read mark.
   */
  memberCount: number;
  onTapReadStatus?: () => void;
  onResend?: () => void;
  leftAvatarBuilder?: () => ReactNode | undefined;
  rightAvatarBuilder?: () => ReactNode | undefined;
  /**
   * Decides only whether the menu has an arrow. It is menuEnabled that removes the long press
   * altogether.
   */
  haveUsableMenu: boolean;
  menuEnabled: boolean;
}

/**
 * Has no click handler of its own: the whole row toggles the selection, so a tap on the radio
 * bubbles up to it.
 */
function ChatRadio({ checked, visible }: { checked: boolean; visible: boolean }) {
  if (!visible) return null;
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      style={{ display: 'inline-flex', margin: `0 ${w(12)}px`, flexShrink: 0, alignSelf: 'center' }}
    >
      {ImageUtil.assetImage(checked ? 'ic_radio_msg_sel' : 'ic_radio_msg_nor', { width: w(22), height: h(22) })}
    </span>
  );
}

/**
 * Whether the sending spinner shows: the newest row waits a second, so quick sends show none.
 * Each send waits its own second: a resend after a failure starts the wait again.
 */
function useDelayedSending(sending: boolean, index: number): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    // Only a sending row at index 0 needs a timer. If a newer message pushes it to index 1 during
    // the wait, the timer is dropped and the return value below turns true at once.
    if (!sending || index !== 0) return;
    const timer = clock.setTimeout(() => setLate(true), 1000);
    // Runs when sending or index changes and on unmount. Without the reset, late would stay true
    // after the first slow send, and a resend would show its spinner without waiting.
    return () => {
      clock.clearTimeout(timer);
      setLate(false);
    };
  }, [sending, index]);
  // Testing sending first matters: in the render where a send ends, late can still be true, as the
  // clean-up that resets it runs only afterwards.
  return sending && (index !== 0 || late);
}

function Spinner() {
  return (
    <span data-testid="sending" style={{ display: 'inline-flex', alignSelf: 'center', margin: `0 ${w(4)}px` }}>
      <LoadingRing size={h(14)} stroke={1.5} color="#999999" />
    </span>
  );
}

export function ChatSingleLayout(props: ChatSingleLayoutProps) {
  const {
    isHintMsg,
    isPrivateChat,
    multiSelMode,
    checked,
    onMultiSelChanged,
    isReceived,
    isSingleChat,
    avatarSize,
    index,
    clickSink,
    timeView,
    quoteView,
  } = props;
  // Taken when the row is built, as the send state was then.
  const sendingNotFailed = props.isSending && !props.isSendFailed;
  // Called for every row, hint and received ones too, because React needs the same hooks on each
  // render. With the delay switched off it is given false and starts no timer.
  const delayedSpinner = useDelayedSending(sendingNotFailed && props.delayedSendingIndicator, index);

  // Without a sink the bubble gets no tap handler at all.
  const tapBubble = clickSink ? () => clickSink.next(index) : undefined;

  const bubble = (type: BubbleType) => {
    const inner = props.isBubbleBg ? (
      <ChatBubble
        bubbleType={type}
        color={type === BubbleType.send ? props.rightBubbleColor : props.leftBubbleColor}
        constraints={{ minHeight: avatarSize }}
        onTap={tapBubble}
      >
        {props.child}
      </ChatBubble>
    ) : (
      <div
        data-testid="plain-frame"
        onClick={tapBubble}
        style={{ margin: `0 ${w(10)}px`, border: '1px solid #E6E6E6', borderRadius: 6, overflow: 'hidden' }}
      >
        {props.child}
      </div>
    );
    // Returned without the popup wrapper, so nothing listens for a long press.
    if (!props.menuEnabled) return inner;
    return (
      <CopyCustomPopupMenu
        controller={props.popupCtrl}
        menuBuilder={props.menuBuilder}
        pressType={PressType.longPress}
        arrowColor="#666666"
        verticalMargin={0}
        showArrow={props.haveUsableMenu}
      >
        {inner}
      </CopyCustomPopupMenu>
    );
  };

  // The flag picks one whole side: picture, builder, handlers and label. An empty nickname falls
  // back to the general avatar label, so the image keeps a name for screen readers.
  const avatar = (received: boolean) => (
    <ChatAvatarView
      visible
      size={avatarSize}
      url={received ? props.leftFaceUrl : props.rightFaceUrl}
      avatarBuilder={received ? props.leftAvatarBuilder : props.rightAvatarBuilder}
      onTap={received ? props.onTapLeftAvatar : props.onTapRightAvatar}
      onLongPress={received ? props.onLongPressLeftAvatar : props.onLongPressRightAvatar}
      label={received ? props.nickname || UILocalizations.avatar : UILocalizations.you}
    />
  );

  // TimingView is first mounted once the message counts as read, so the countdown cannot start
  // earlier. Both the received and the own row place this element.
  const countdown =
    isSingleChat && isPrivateChat && !props.isUnread ? <TimingView seconds={props.readTime} onEnd={props.onCountdownEnd} /> : null;

  const readMark = () => {
    if (isSingleChat) {
      return props.isUnread ? (
        <span style={unreadStyle}>{UILocalizations.unread}</span>
      ) : (
        <span style={haveReadStyle}>{UILocalizations.haveRead}</span>
      );
    }
    // With no member count there is nothing to subtract from, so no mark is better than a false
    // "all read".
    if (props.memberCount === 0) return null;
    // With 5 members and 2 readers, 3 are unread. The tests below use "less than 1", so 6 readers
    // among 5 members, giving -1, still counts as all read.
    const unread = props.memberCount - props.haveReadCount;
    return (
      <span role="button" onClick={props.onTapReadStatus} style={unread < 1 ? haveReadStyle : unreadStyle}>
        {unread < 1 ? UILocalizations.allRead : fillFormat(UILocalizations.groupUnread, [unread])}
      </span>
    );
  };

  // A hint row returns first and so gets no avatar, bubble, menu or send state, whoever sent it.
  const content = () => {
    if (isHintMsg) return <div style={{ display: 'flex', justifyContent: 'center' }}>{props.child}</div>;
    if (isReceived) {
      return (
        <div data-testid="received-row" style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start' }}>
          {avatar(true)}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            {!isSingleChat && (
              <span
                data-testid="sender-name"
                style={{ fontSize: sp(10), color: '#666666', marginLeft: w(10), marginBottom: h(2), unicodeBidi: 'isolate' }}
              >
                {props.nickname}
              </span>
            )}
            {bubble(BubbleType.receiver)}
          </div>
          {countdown}
        </div>
      );
    }
    // The states stand before the bubble, on its inner side. The read mark waits until the message
    // is neither sending nor failed, so it never stands beside the spinner or a failure the props
    // report.
    return (
      <div data-testid="own-row" style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-end' }}>
        <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'center', gap: w(4) }}>
          {countdown}
          {(props.delayedSendingIndicator ? delayedSpinner : sendingNotFailed) && <Spinner />}
          <ChatSendFailedView
            msgId={props.msgId}
            isReceived={isReceived}
            isFailed={props.isSendFailed}
            sendStatusSubject={props.sendStatusSubject}
            onResend={props.onResend}
          />
          {!props.isSendFailed && !props.isSending && props.readStatusEnabled && readMark()}
        </div>
        {bubble(BubbleType.send)}
        {avatar(false)}
      </div>
    );
  };

  // In multi-select the content below ignores the pointer, so a tap lands on the row instead of a
  // bubble, avatar or menu. Private chats get neither the radio nor the toggle.
  const selectable = multiSelMode && !isPrivateChat;
  return (
    <div
      data-testid="message-row"
      onClick={selectable ? () => onMultiSelChanged?.(!checked) : undefined}
      style={{ display: 'flex', alignItems: 'center', cursor: selectable ? 'pointer' : undefined }}
    >
      {!isHintMsg && !isPrivateChat && <ChatRadio checked={checked} visible={multiSelMode} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', pointerEvents: multiSelMode ? 'none' : undefined }}>
        {timeView}
        {content()}
        {quoteView && (
          <div
            data-testid="quote-box"
            style={{
              alignSelf: isReceived ? 'flex-start' : 'flex-end',
              [isReceived ? 'marginLeft' : 'marginRight']: avatarSize + w(10),
              padding: `${h(1)}px ${w(4)}px`,
              background: '#F0F0F0',
              borderRadius: 2,
              maxWidth: `calc(100% - ${avatarSize + w(10)}px)`,
            }}
          >
            {quoteView}
          </div>
        )}
      </div>
    </div>
  );
}
