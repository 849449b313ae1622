// One message of a chat's list: the content view chosen by the message's content type (or a
// hint row for revokes and notices, or the caller's own view), inside the common row with its
// avatar, bubble, states and long-press menu. It does no messaging itself: every action is a
// callback or an event on a subject the caller supplies.
import type { IMMessage } from '@imsdk/records';
import { frameworkLog } from '@platform/framework/log';
import { fillFormat } from '@platform/framework/translations';
import { h, sp, w } from '@platform/screen';
import type { Observable } from 'rxjs';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ChatAtText, type MatchPattern } from './chat_at_text';
import { ChatCarteView } from './chat_carte_view';
import { ChatCustomEmojiView } from './chat_custom_emoji_view';
import { ChatFileView } from './chat_file_view';
import { ChatSingleLayout } from './chat_item_single_view';
import { ChatLocationView } from './chat_location_view';
import { ChatLongPressMenu, type MenuInfo, type MenuStyle } from './chat_long_press_menu';
import { ChatMergeMsgView } from './chat_merge_view';
import { ChatPictureView } from './chat_picture_view';
import { ChatQuoteView } from './chat_quote_view';
import { ChatVideoView } from './chat_video_view';
import { ChatVoiceView } from './chat_voice_view';
import { CustomPopupMenuController } from './custom_popup_menu';
import { ImageUtil } from './util/image_util';
import { onKeyboardVisibilityChange } from './util/keyboard';
import { jsonObjectOf, jsonValueText } from './util/text_values';
import type { MsgStreamEv } from './util/msg_stream_ev';
import { UILocalizations } from './util/ui_localizations';

/**
 * Called for content type 110 alone, inside the guarded part of the draw, so a throw here turns
 * the row into the unsupported text. Null or undefined gives that text too, without a log entry.
 */
export type CustomMessageBuilder = (
  isReceived: boolean,
  index: number,
  message: IMMessage,
  atUserNameMap: ReadonlyMap<string, string>,
  textScaleFactor: number,
  patterns: ReadonlyArray<MatchPattern>,
  sendProgressSubject: Observable<MsgStreamEv<number>> | undefined,
  clickSubject: { next(index: number): void } | undefined,
) => ReactNode | null | undefined;

/**
 * What a chat's rows do, given once for the whole chat (not made anew for each row or draw):
 * the subjects the rows share, the caller's own views, and the handlers, each told the message
 * it is about. A handler left out leaves its gesture or menu item without effect.
 */
export interface ChatItemActions {
  /**
   * Handed to the common row as its click sink, and to `customMessageBuilder` so a caller's view
   * can send the row's index itself.
   */
  clickSubject?: { next(index: number): void };
  sendStatusSubject?: Observable<MsgStreamEv<boolean>>;
  sendProgressSubject?: Observable<MsgStreamEv<number>>;
  /**
   * Asked first for every row, before the content type is looked at. Null or undefined hands the
   * row back to the built-in views. It runs outside the guarded parse, so an error thrown here is
   * not turned into the unsupported text.
   */
  customItemBuilder?: (index: number, message: IMMessage) => ReactNode | null | undefined;
  customMessageBuilder?: CustomMessageBuilder;
  leftAvatarBuilder?: (message: IMMessage) => ReactNode | undefined;
  rightAvatarBuilder?: (message: IMMessage) => ReactNode | undefined;
  /** Left out, the sender's avatar takes no tap. */
  onTapLeftAvatar?: (message: IMMessage) => void;
  onLongPressLeftAvatar?: (message: IMMessage) => void;
  onTapRightAvatar?: (message: IMMessage) => void;
  onLongPressRightAvatar?: (message: IMMessage) => void;
  /**
   * `visible` is true once the row is fully in view and false once it has gone fully out of view
   * after that. A row that starts out of view sends nothing.
   */
  onItemVisible?: (index: number, message: IMMessage, visible: boolean) => void;
  onCopy?: (message: IMMessage) => void;
  onDelete?: (message: IMMessage) => void;
  onForward?: (message: IMMessage) => void;
  onReply?: (message: IMMessage) => void;
  onRevoke?: (message: IMMessage) => void;
  onMultiChoice?: (message: IMMessage) => void;
  onAddEmoji?: (message: IMMessage) => void;
  onMultiSelChanged?: (message: IMMessage, checked: boolean) => void;
  /** A tap on the quoted message's box under `message`. */
  onTapQuote?: (message: IMMessage) => void;
  onCountdownEnd?: (message: IMMessage) => void;
  onTapReadStatus?: (message: IMMessage) => void;
  onResend?: (message: IMMessage) => void;
  onPopMenuShowChanged?: (showing: boolean) => void;
}

/** One row: its message and what it shows of it, with the chat's actions. */
export interface ChatItemViewProps {
  message: IMMessage;
  index: number;
  actions?: ChatItemActions;
  /** The signed-in user: tells own messages from received ones and gives the own avatar. */
  selfUserID: string;
  selfFaceURL?: string | null;
  isSingleChat: boolean;
  /**
   * Decides two things: whether a view from `customItemBuilder` goes into the common row, and
   * whether a type 110 message gets a bubble. Left out, both are off.
   */
  wrapCustomItem?: boolean;
  leftBubbleColor?: string;
  rightBubbleColor?: string;
  textScaleFactor?: number;
  atUserNameMap?: ReadonlyMap<string, string>;
  /** CSS padding; none = the default rule. */
  padding?: string;
  timeStr?: string | null;
  /**
   * As with the other menu switches, a value given here wins over the default for the content
   * type, and undefined means "use that default". An explicit false therefore turns the item off.
   */
  copyMenuEnabled?: boolean;
  deleteMenuEnabled?: boolean;
  forwardMenuEnabled?: boolean;
  replyMenuEnabled?: boolean;
  revokeMenuEnabled?: boolean;
  multiChoiceMenuEnabled?: boolean;
  addEmojiMenuEnabled?: boolean;
  /** Accepted; the translate item stays hidden whatever it says. */
  translationMenuEnabled?: boolean;
  multiSelMode?: boolean;
  /**
   * Matched by `clientMsgID`, not by object identity, so copies of a message still count as
   * checked.
   */
  multiSelList?: ReadonlyArray<IMMessage>;
  patterns?: ReadonlyArray<MatchPattern>;
  delayedSendingIndicator?: boolean;
  readStatusEnabled?: boolean;
  isPrivateChat?: boolean;
  readTime?: number;
  memberCount?: number;
  highlightColor?: string;
  isPlayingSound?: boolean;
  nickname?: string | null;
  menuEnabled?: boolean;
}

const hintStyle: CSSProperties = { fontSize: sp(12), color: '#999999' };
const menuTextStyle: CSSProperties = { fontSize: sp(10), color: '#FFFFFF' };
/**
 * These three defaults are shared constants, so a prop left out has the same identity at every
 * draw instead of a fresh empty object.
 */
const noActions: ChatItemActions = {};
const noMentions: ReadonlyMap<string, string> = new Map();
const noPatterns: ReadonlyArray<MatchPattern> = [];

/**
 * Marks content that lacks something its view can't do without. The helpers below throw it and
 * `ChatItemView` catches it around `buildItemView`, which costs the row its normal view but leaves
 * the rest of the list standing.
 */
class MessageParseError extends Error {}

/**
 * Rejects null and undefined only. An empty string or 0 passes, so a latitude of 0 is accepted,
 * and so is an empty ID, which is why the row is chosen by a separate truthiness test further
 * down.
 */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MessageParseError(`${what} is missing`);
  return value;
}

/**
 * Strict about type as well as presence: {"text": 5} throws just as {} does, so a number is not
 * drawn as text.
 */
function textOf(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new MessageParseError(`"${key}" is not text`);
  return value;
}

/**
 * Turns the falsy result of `jsonObjectOf` into a throw, so callers can read keys without checking
 * for an object first.
 */
function jsonOf(text: string | null | undefined): Record<string, unknown> {
  const json = jsonObjectOf(text);
  if (!json) throw new MessageParseError('content is not a JSON object');
  return json;
}

/** What a content type shows in a row. */
interface BuiltContent {
  /**
   * `bubble` asks for the bubble background, `hint` marks a centred notice line and also shrinks
   * the padding below the row, and `quote` is the message to show in a box under the content.
   */
  view: ReactNode;
  bubble: boolean;
  hint: boolean;
  quote?: IMMessage;
}

/**
 * Each draw first asks `customItemBuilder` for a view. If there is none, `buildItemView` picks one
 * by content type, falling back to `parseHintText` for types it doesn't list. `commonRow` then
 * puts the result into the shared layout with its avatar, states and menu. A parse error becomes
 * the unsupported text, and its description waits in `readFailure` for an effect to log. The hooks
 * run unconditionally, so they must stay outside these branches.
 */
export function ChatItemView(props: ChatItemViewProps) {
  const {
    message,
    index,
    selfUserID,
    isSingleChat,
    textScaleFactor = 1,
    atUserNameMap = noMentions,
    patterns = noPatterns,
    multiSelMode = false,
    menuEnabled = true,
    actions = noActions,
  } = props;
  // The initialiser function runs for the first draw only, so one controller serves the row for as
  // long as it is mounted. The layout and the menu must share it, since hiding the menu goes
  // through it.
  const [popupCtrl] = useState(() => new CustomPopupMenuController());
  // Holds the newest handler so that the effect below can subscribe once. Capturing the handler
  // directly would keep calling the one from the first draw.
  const onShowChanged = useRef(actions.onPopMenuShowChanged);
  onShowChanged.current = actions.onPopMenuShowChanged;
  /** A handler of the chat's, bound to this row's message; none when the chat gave none. */
  const about = (handler: ((message: IMMessage) => void) | undefined) => (handler ? () => handler(message) : undefined);
  // Taken out as constants so that the `&&` checks in `commonRow` still narrow their types inside
  // the arrow functions created there.
  const { leftAvatarBuilder, rightAvatarBuilder, onMultiSelChanged } = actions;

  // Any change of keyboard visibility, showing or hiding, closes the menu. On unmount both
  // subscriptions end before the controller is disposed, so nothing calls into a disposed
  // controller or reports a menu change from its disposal.
  useEffect(() => {
    const stopKeyboard = onKeyboardVisibilityChange(() => popupCtrl.hideMenu());
    const stopListening = popupCtrl.addListener(() => onShowChanged.current?.(popupCtrl.menuIsShowing));
    return () => {
      stopKeyboard();
      stopListening();
      popupCtrl.dispose();
    };
  }, [popupCtrl]);

  // A message with no `sendID` counts as received, because undefined differs from every user ID.
  const isReceived = message.sendID !== selfUserID;
  const who = isReceived ? (message.senderNickname ?? '') : UILocalizations.you;
  const atText = (text: string, mentions: ReadonlyMap<string, string>, rules: ReadonlyArray<MatchPattern>) => (
    <ChatAtText text={text} allAtMap={mentions} patterns={rules} textScaleFactor={textScaleFactor} />
  );
  // What went wrong reading the message; written once it is drawn, not at every draw.
  let readFailure: string | undefined;
  const unsupported = (): BuiltContent => ({
    view: atText(UILocalizations.unsupportedMessage, noMentions, noPatterns),
    bubble: true,
    hint: false,
  });

  // Gives the notice text for a type without a view of its own. Undefined means there is nothing
  // to say, which the caller shows as the unsupported text in a bubble. A throw from the type 118
  // branch goes further up, to the row's own catch.
  const parseHintText = (): string | undefined => {
    const revoked = `${who} ${UILocalizations.revokeAMsg}`;
    if (message.contentType === 111) return revoked;
    if (message.contentType === 118) {
      if (message.sessionType === 1) return revoked;
      // Stands outside the `try` below on purpose of effect: broken JSON here ends as the
      // unsupported bubble, while broken JSON in the other notices is shown as the raw message.
      const info = jsonOf(message.content);
      const revoker = info.revokerID;
      const source = info.sourceMessageSendID;
      // Someone who revoked their own message gets the simple sentence. Two missing IDs also
      // compare equal and take this path.
      if (revoker === source) return revoked;
      // With `selfUserID` "u1", a revoker "u1" and a source "u2" nicknamed "Ann", the two names
      // become the localized "you" and "Ann". A nickname that isn't text becomes an empty string.
      const nameOf = (id: unknown, nickname: unknown) =>
        id === selfUserID ? UILocalizations.you : typeof nickname === 'string' ? nickname : '';
      // The order matters: the template is filled with the revoker first and the sender of the
      // revoked message second.
      return fillFormat(UILocalizations.groupOwnerOrAdminRevokeAMsg, [
        nameOf(revoker, info.revokerNickname),
        nameOf(source, info.sourceMessageSenderNickname),
      ]);
    }
    // Three outcomes: `defaultTips` present gives its text, absent or null gives undefined, and
    // unreadable content gives the whole message as JSON in the hint style, with the failure kept
    // for the log.
    try {
      const tips = jsonOf(message.content).defaultTips;
      return tips === undefined || tips === null ? undefined : jsonValueText(tips);
    } catch (error) {
      readFailure = `--------message content parse error----->e:${String(error)}`;
      return JSON.stringify(message);
    }
  };

  // Throws when a part the view depends on is missing, so it must be called inside the `try`
  // below. Parts read with `?.` or a fallback are optional and don't fail the row.
  const buildItemView = (): BuiltContent => {
    const clientMsgID = required(message.clientMsgID, 'clientMsgID');
    switch (message.contentType) {
      case 101:
        // Plain text gets the caller's patterns but no mention names. Those are passed for types
        // 106 and 114, and to the caller's builder for type 110.
        return { view: atText(required(message.content, 'content'), noMentions, patterns), bubble: true, hint: false };
      case 102: {
        // A missing `pictureElem` is tolerated: the view is still built, with undefined paths,
        // URLs and sizes.
        const picture = message.pictureElem;
        return {
          view: (
            <ChatPictureView
              msgId={clientMsgID}
              isReceived={isReceived}
              snapshotUrl={picture?.snapshotPicture?.url}
              sourcePath={picture?.sourcePath}
              sourceUrl={picture?.sourcePicture?.url}
              width={picture?.sourcePicture?.width}
              height={picture?.sourcePicture?.height}
              maxWidth={w(100)}
              progressSubject={actions.sendProgressSubject}
            />
          ),
          bubble: false,
          hint: false,
        };
      }
      case 103:
        return {
          view: <ChatVoiceView isReceived={isReceived} duration={message.soundElem?.duration} isPlaying={props.isPlayingSound ?? false} />,
          bubble: true,
          hint: false,
        };
      case 104: {
        const video = message.videoElem;
        return {
          view: (
            <ChatVideoView
              msgId={clientMsgID}
              isReceived={isReceived}
              snapshotPath={video?.snapshotPath}
              snapshotUrl={video?.snapshotUrl}
              videoPath={video?.videoPath}
              videoUrl={video?.videoUrl}
              width={video?.snapshotWidth}
              height={video?.snapshotHeight}
              maxWidth={w(100)}
              progressSubject={actions.sendProgressSubject}
            />
          ),
          bubble: false,
          hint: false,
        };
      }
      case 105:
        // The file name is mandatory and its absence fails the whole row, while a missing size is
        // simply passed on as 0.
        return {
          view: (
            <ChatFileView
              msgId={clientMsgID}
              fileName={required(message.fileElem?.fileName, 'fileName')}
              fileSize={message.fileElem?.fileSize ?? 0}
              maxWidth={w(158)}
              progressSubject={actions.sendProgressSubject}
            />
          ),
          bubble: true,
          hint: false,
        };
      case 106:
        // The text comes from the JSON in `content`, but the quoted message comes from `atElem`.
        // The quote is optional here, unlike in type 114, and null is turned into undefined to fit
        // `BuiltContent`.
        return {
          view: atText(textOf(jsonOf(message.content), 'text'), atUserNameMap, patterns),
          bubble: true,
          hint: false,
          quote: message.atElem?.quoteMessage ?? undefined,
        };
      case 107:
        // Null entries in `abstractList` are dropped, so ["a", null, "b"] reaches the view as two
        // lines.
        return {
          view: (
            <ChatMergeMsgView
              title={message.mergeElem?.title ?? ''}
              abstractList={message.mergeElem?.abstractList?.filter((l): l is string => l !== null) ?? []}
            />
          ),
          bubble: true,
          hint: false,
        };
      case 108: {
        const card = jsonOf(message.content);
        const face = card.faceURL;
        // A missing or null picture address is fine and is passed on as null. A value of another
        // type, such as a number, makes the card unreadable.
        if (face !== undefined && face !== null && typeof face !== 'string') throw new MessageParseError('"faceURL" is not text');
        return { view: <ChatCarteView nickname={textOf(card, 'nickname')} faceURL={face ?? null} />, bubble: false, hint: false };
      }
      case 109: {
        // The coordinates are checked but not passed to the view, so that a location without them
        // shows as unsupported instead of as a place that can't be used.
        const location = required(message.locationElem, 'locationElem');
        required(location.latitude, 'latitude');
        required(location.longitude, 'longitude');
        return { view: <ChatLocationView description={required(location.description, 'description')} />, bubble: false, hint: false };
      }
      case 110: {
        const custom = actions.customMessageBuilder?.(
          isReceived,
          index,
          message,
          atUserNameMap,
          textScaleFactor,
          patterns,
          actions.sendProgressSubject,
          actions.clickSubject,
        );
        // `??` replaces only null and undefined, so an empty string or false from the builder is
        // kept as its view. The fallback text follows `wrapCustomItem` for its bubble, as the
        // caller's view does.
        const view = custom ?? atText(UILocalizations.unsupportedMessage, noMentions, noPatterns);
        return { view, bubble: props.wrapCustomItem ?? false, hint: false };
      }
      case 114: {
        // Without the quoted message this type is unreadable, whereas missing reply text is shown
        // as an empty string.
        const quote = required(message.quoteElem?.quoteMessage, 'quoteMessage');
        return { view: atText(message.quoteElem?.text ?? '', atUserNameMap, patterns), bubble: true, hint: false, quote };
      }
      case 115:
        return { view: <ChatCustomEmojiView data={message.faceElem?.data} maxWidth={w(100)} />, bubble: false, hint: false };
      default: {
        // Types 111 and 118 arrive here, along with any type that has no case above, including a
        // message with no type at all.
        const hint = parseHintText();
        if (hint === undefined)
          return { view: atText(UILocalizations.unsupportedMessage, noMentions, noPatterns), bubble: true, hint: false };
        return {
          view: <ChatAtText text={hint} textStyle={hintStyle} textAlign="center" />,
          bubble: false,
          hint: true,
        };
      }
    }
  };

  // The entries keep this order, and a disabled one stays in the list with `enabled` false. For a
  // received type 101 message with no switches given, copy, delete, forward, reply and
  // multi-choice are enabled, while revoke, translation and add are not.
  const menuItems = (): MenuInfo[] => {
    const type = message.contentType;
    // `??` rather than `||` lets a given false stand: `deleteMenuEnabled` false yields false,
    // though the default is true.
    const rule = (given: boolean | undefined, byDefault: boolean) => given ?? byDefault;
    const item = (icon: ReactNode, text: string, onTap: (() => void) | undefined, enabled: boolean): MenuInfo => ({
      icon,
      text,
      style: menuTextStyle,
      onTap,
      enabled,
    });
    return [
      item(ImageUtil.menuCopy(), UILocalizations.copy, about(actions.onCopy), rule(props.copyMenuEnabled, type === 101)),
      item(ImageUtil.menuDel(), UILocalizations.delete, about(actions.onDelete), rule(props.deleteMenuEnabled, true)),
      item(ImageUtil.menuForward(), UILocalizations.forward, about(actions.onForward), rule(props.forwardMenuEnabled, type !== 103)),
      item(
        ImageUtil.menuReply(),
        UILocalizations.reply,
        about(actions.onReply),
        rule(props.replyMenuEnabled, [101, 102, 104, 109, 114].includes(type ?? 0)),
      ),
      item(ImageUtil.menuRevoke(), UILocalizations.revoke, about(actions.onRevoke), rule(props.revokeMenuEnabled, !isReceived)),
      item(
        ImageUtil.menuMultiChoice(),
        UILocalizations.multiChoice,
        about(actions.onMultiChoice),
        rule(props.multiChoiceMenuEnabled, true),
      ),
      item(ImageUtil.menuTranslation(), UILocalizations.translation, undefined, false),
      item(
        ImageUtil.menuAddEmoji(),
        UILocalizations.add,
        about(actions.onAddEmoji),
        rule(props.addEmojiMenuEnabled, [102, 115].includes(type ?? 0)),
      ),
    ];
  };
  // Built once per draw and used both for the menu and for `haveUsableMenu`, so the two can't
  // disagree about which items are enabled.
  const items = menuItems();
  const menuStyle: MenuStyle = {
    itemsPerRow: 4,
    itemVerticalSpacing: w(13),
    itemHorizontalPadding: h(12),
    background: '#666666',
    radius: 4,
  };

  // Call it only with a non-empty `clientMsgID`. Both callers test for that, because the
  // `required` inside would throw outside the guarded parse. A message without `isRead` counts as
  // unread, status 3 is passed on as failed and 1 as sending, and a given nickname wins over the
  // sender's.
  const commonRow = (content: BuiltContent) => {
    // Only the length of this list is used, as the number of readers. If any link in the chain is
    // missing, the count is 0.
    const readList = message.attachedInfoElem?.groupHasReadInfo?.hasReadUserIDList;
    return (
      <ChatSingleLayout
        child={content.view}
        msgId={required(message.clientMsgID, 'clientMsgID')}
        index={index}
        isSingleChat={isSingleChat}
        clickSink={actions.clickSubject}
        sendStatusSubject={actions.sendStatusSubject}
        popupCtrl={popupCtrl}
        menuBuilder={() => <ChatLongPressMenu controller={popupCtrl} items={items} style={menuStyle} />}
        haveUsableMenu={items.some((i) => i.enabled)}
        menuEnabled={menuEnabled}
        isReceived={isReceived}
        leftFaceUrl={message.senderFaceUrl}
        rightFaceUrl={props.selfFaceURL}
        nickname={props.nickname ?? message.senderNickname ?? ''}
        avatarSize={h(42)}
        isUnread={!message.isRead}
        isSendFailed={message.status === 3}
        isSending={message.status === 1}
        leftBubbleColor={props.leftBubbleColor ?? '#FFFFFF'}
        rightBubbleColor={props.rightBubbleColor ?? '#98D1FF'}
        onTapLeftAvatar={about(actions.onTapLeftAvatar)}
        onLongPressLeftAvatar={about(actions.onLongPressLeftAvatar)}
        onTapRightAvatar={about(actions.onTapRightAvatar)}
        onLongPressRightAvatar={about(actions.onLongPressRightAvatar)}
        leftAvatarBuilder={leftAvatarBuilder && (() => leftAvatarBuilder(message))}
        rightAvatarBuilder={rightAvatarBuilder && (() => rightAvatarBuilder(message))}
        timeView={
          props.timeStr ? (
            <div data-testid="time-label" style={{ ...hintStyle, padding: `${h(4)}px ${h(2)}px`, textAlign: 'center' }}>
              {props.timeStr}
            </div>
          ) : undefined
        }
        quoteView={content.quote ? <ChatQuoteView message={content.quote} onTap={about(actions.onTapQuote)} /> : undefined}
        isBubbleBg={content.bubble}
        isHintMsg={content.hint}
        checked={props.multiSelList?.some((m) => m.clientMsgID === message.clientMsgID) ?? false}
        multiSelMode={multiSelMode}
        onMultiSelChanged={onMultiSelChanged && ((checked) => onMultiSelChanged(message, checked))}
        delayedSendingIndicator={props.delayedSendingIndicator ?? true}
        readStatusEnabled={props.readStatusEnabled ?? false}
        isPrivateChat={props.isPrivateChat ?? false}
        onCountdownEnd={about(actions.onCountdownEnd)}
        readTime={props.readTime ?? 0}
        haveReadCount={readList?.length ?? 0}
        memberCount={props.memberCount ?? 0}
        onTapReadStatus={about(actions.onTapReadStatus)}
        onResend={about(actions.onResend)}
      />
    );
  };

  let row: ReactNode;
  // Stays false for a caller's own view, which therefore gets the padding of an ordinary message.
  let isHint = false;
  const custom = actions.customItemBuilder?.(index, message);
  // Compared with null and undefined instead of tested for truth, so a view such as 0 or an empty
  // string still replaces the built-in one.
  if (custom !== undefined && custom !== null) {
    // Without its ID a message has no common row (as below): the caller's view is shown bare.
    row = props.wrapCustomItem && message.clientMsgID ? commonRow({ view: custom, bubble: true, hint: false }) : custom;
  } else {
    let content: BuiltContent;
    // Catches whatever is thrown, not just `MessageParseError`, so an error from
    // `customMessageBuilder` also ends in the unsupported text.
    try {
      content = buildItemView();
      // The row itself needs the message's ID; a message without one is unreadable as a whole.
      required(message.clientMsgID, 'clientMsgID');
    } catch (error) {
      readFailure = `--------message parse error----->e:${String(error)}`;
      content = unsupported();
    }
    isHint = content.hint;
    // An empty ID gets past `required`, and this test then shows the content bare, without avatar,
    // states or menu.
    row = message.clientMsgID ? commonRow(content) : content.view;
  }

  // `readFailure` is worked out afresh at each draw, but the effect compares its text, so
  // redrawing the same broken message doesn't log it again. The effect must stay below the
  // parsing, which sets the value during the draw.
  useEffect(() => {
    if (readFailure !== undefined) frameworkLog.write(readFailure, true);
  }, [readFailure]);

  // The order is top, right, bottom, left. An ordinary message gets 0, w(22), h(15), w(22). A hint
  // gets h(5) at the bottom. In multi-select mode the left side drops to 0, except for hints.
  const padding = props.padding ?? `0 ${w(22)}px ${isHint ? h(5) : h(15)}px ${multiSelMode && !isHint ? 0 : w(22)}px`;
  return (
    <VisibilityReporter index={index} message={message} onItemVisible={actions.onItemVisible}>
      <div
        data-testid="chat-item"
        data-client-msg-id={message.clientMsgID ?? undefined}
        style={{ padding, background: props.highlightColor }}
      >
        {row}
      </div>
    </VisibilityReporter>
  );
}

interface VisibilityReporterProps {
  index: number;
  message: IMMessage;
  onItemVisible?: (index: number, message: IMMessage, visible: boolean) => void;
  children: ReactNode;
}

/** Reports the item fully in view (true) and fully out of view (false), once per change, only while the page is shown. */
function VisibilityReporter({ index, message, onItemVisible, children }: VisibilityReporterProps) {
  const box = useRef<HTMLDivElement>(null);
  // The observer is created once per mount, so it reads the index, message and handler from here.
  // Without this, a row whose index changed would go on reporting the old one.
  const latest = useRef({ index, message, onItemVisible });
  latest.current = { index, message, onItemVisible };
  useEffect(() => {
    const element = box.current;
    // Where `IntersectionObserver` doesn't exist, the row is still drawn and no visibility is
    // reported.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // The last value sent, or undefined until the row has been fully in view once.
    let reported: boolean | undefined;
    // The thresholds 0 and 1 ask for a callback at the two ends, where the row starts or stops
    // being in view at all or in full, and not at every scroll step between.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Skipped entries leave `reported` alone, so the next one handled on a shown page is
          // compared with the last value recorded.
          if (typeof document !== 'undefined' && document.visibilityState === 'hidden') continue;
          // Fractional layout rarely gives exactly 1, so "fully visible" allows a hair less.
          const visible =
            entry.intersectionRatio >= 0.999 ? true : !entry.isIntersecting || entry.intersectionRatio === 0 ? false : undefined;
          // Ratios of 0, 1, 0.4 and 0 in turn give: nothing, as the row hasn't been seen yet;
          // true; nothing, as it is only partly in view; then false.
          if (visible === undefined || visible === reported || (visible === false && reported === undefined)) continue;
          // Recorded even when no handler is set, so a handler supplied later hears of the next
          // change, not of the current state.
          reported = visible;
          const { index: i, message: m, onItemVisible: report } = latest.current;
          report?.(i, m, visible);
        }
      },
      { threshold: [0, 1] },
    );
    observer.observe(element);
    // Ends the observation on unmount, so no report comes for a row that is gone. Unmounting
    // itself sends no false.
    return () => observer.disconnect();
  }, []);
  return <div ref={box}>{children}</div>;
}
