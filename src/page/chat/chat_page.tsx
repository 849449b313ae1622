// The chat screen: title bar, announcement bar, the message list and the input box with its
// tools, faces and voice bar. Everything shown comes from ChatLogic; each message row draws
// again on its own when what it reads changes.
import { IMUserProfile } from '@imsdk/records';
import { observer } from 'mobx-react-lite';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { AtTextInputFormatter } from '@chatkit/at_text_input_formatter';
import type { MatchPattern } from '@chatkit/chat_at_text';
import { ChatEmojiView } from '@chatkit/chat_emoji_view';
import { ChatInputBoxView } from '@chatkit/chat_input_box_view';
import { ChatItemView, type ChatItemActions, type CustomMessageBuilder } from '@chatkit/chat_itemview';
import { ChatMultiSelToolbox } from '@chatkit/chat_multi_sel_toolbox';
import { ChatVoiceRecordLayout } from '@chatkit/chat_voice_record_layout';
import { AssetImage } from '@platform/assets';
import { useBackHandler, useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { localeKey, translations } from '@platform/framework/translations';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { RedPacket } from '@/models/red_packet';
import { Transfer } from '@/models/transfer';
import { RedPacketCustomPage } from '@/widgets/red_packet_bubble';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { IMUtil } from '@/utils/im_util';
import { ChatListView } from '@/widgets/chat_list_view';
import { ChatToolsView2 } from '@/widgets/chat_tools_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { WaterMarkBgView } from '@/widgets/water_mark_bg_view';
import { ChatBinding } from './chat_binding';
import { callOrVoiceMessage, customItem, linkPatterns } from './chat_item_parts';
import { ChatLogic } from './chat_logic';
import { logFailure } from '@/utils/logger_util';
import { TransferCustomView } from '@/widgets/transfer_bubble';
import { isHiddenMoney, isMoneyMessage, readMoneyEnvelope } from './money_messages';

/**
 * The view types that customMessage tells apart. They equal the custom type in the message, except
 * that 906 is folded into 905 by the parse.
 */
const RED_PACKET = 904;
const TRANSFER = 905;
const NOTICE = 907;

/** The content of the app's own custom messages; none leaves the kit's unsupported text. */
const customMessage: CustomMessageBuilder = (isReceived, index, message, atUserNameMap, textScaleFactor, patterns, ...rest) => {
  const parsed = IMUtil.parseCustomMessage(message);
  // Data that cannot be read ends here, so one bad message costs its own bubble and not the list.
  if (parsed === null) return null;
  switch (parsed.viewType) {
    case NOTICE: {
      // The data is whatever JSON the sender put in, so the title is checked before it is drawn. A
      // missing title or a number falls back to the unsupported text, and an object would make
      // React throw.
      const title = (parsed.data as { title?: unknown }).title;
      return typeof title === 'string' ? <span style={PageStyle.ts_333333_14sp}>{title}</span> : null;
    }
    case RED_PACKET: {
      // The model class passed in decides what the envelope is read as. Null means it could not be
      // read as one, and the row then falls back like any unknown type.
      const redPacket = readMoneyEnvelope(message, RedPacket);
      return redPacket === null ? null : <RedPacketCustomPage message={message} redPacket={redPacket} />;
    }
    case TRANSFER: {
      // The parse gives group transfers (906) this type too.
      const transfer = readMoneyEnvelope(message, Transfer);
      return transfer === null ? null : <TransferCustomView message={message} transfer={transfer} />;
    }
    default:
      // The remaining arguments are passed on untouched, so call and voice items get the same
      // input as this builder did.
      return callOrVoiceMessage(isReceived, index, message, atUserNameMap, textScaleFactor, patterns, ...rest);
  }
};

/** What every row of the chat does; a sender's avatar opens the card unless the group keeps profiles private. */
function chatItemActions(logic: ChatLogic, avatarOpensCard: boolean): ChatItemActions {
  // The callbacks close over the logic and receive the message from the row, so one object serves
  // the whole list. The three subjects are handed over as they are, which lets the kit subscribe
  // to them itself.
  return {
    clickSubject: logic.clickSubject,
    sendStatusSubject: logic.sendStatusSubject,
    sendProgressSubject: logic.sendProgressSubject,
    customItemBuilder: customItem,
    customMessageBuilder: customMessage,
    onResend: (message) => logic.failedResend(message),
    onItemVisible: (_index, message, visible) => logic.markMessageAsRead(message, visible),
    // A message whose countdown has run out is deleted through the same call as the menu's delete.
    onCountdownEnd: (message) => void logic.deleteMsg(message),
    onPopMenuShowChanged: (show) => logic.onPopMenuShowChanged(show),
    onCopy: (message) => logic.copy(message),
    onDelete: (message) => void logic.deleteMsg(message),
    onForward: (message) => logic.forward(message),
    onReply: (message) => logic.setQuoteMsg(message),
    onRevoke: (message) => void logic.revokeMsgV2(message),
    onMultiChoice: (message) => logic.openMultiSelMode(message),
    // The catch is needed because void only drops the promise; a failed save would otherwise
    // surface as an unhandled rejection.
    onAddEmoji: (message) => void logic.addEmoji(message).catch(logFailure('favourite')),
    onMultiSelChanged: (message, checked) => logic.multiSelMsg(message, checked),
    onTapQuote: (message) => logic.onTapQuoteMsg(message),
    onTapLeftAvatar: avatarOpensCard ? (message) => logic.onTapLeftAvatar(message) : undefined,
    onLongPressLeftAvatar: (message) => logic.onLongPressLeftAvatar(message),
  };
}

/**
 * The observer wrapper also memoizes the row and compares these props by identity. Patterns and
 * actions must therefore be the same objects from one list render to the next, or every drawn row
 * would draw again with the list.
 */
interface MessageRowProps {
  logic: ChatLogic;
  index: number;
  patterns: ReadonlyArray<MatchPattern>;
  actions: ChatItemActions;
}

const MessageRow = observer(function MessageRow({ logic, index, patterns, actions }: MessageRowProps) {
  // Read only to subscribe the row: a change of the revision redraws it even when nothing else it
  // reads has changed.
  void logic.revision;
  // The list may ask for an index that no longer exists after messages were removed, so an absent
  // message draws nothing.
  const message = logic.indexOfMessage(index);
  if (message === undefined) return null;
  const selfID = logic.selfID;
  // The role is read through havePermissionMute during the render, so hidden rows appear once the
  // user turns out to be the owner or an administrator. A hidden message still returns an element,
  // which keeps list indexes and message indexes the same.
  if (isHiddenMoney(message, { selfID, isGroupChat: logic.isGroupChat, canSeeAll: logic.havePermissionMute })) {
    return <div data-testid="hidden-message" />;
  }
  const money = isMoneyMessage(message);
  const isPrivateChat = message.attachedInfoElem?.isPrivateChat === true;
  // Three-valued in effect: false switches a menu item off, undefined leaves the choice to the
  // kit. A burn-after-reading text therefore loses delete, reply, multi-select and add, while a
  // money message is not restricted by this flag.
  const privateMenus = !money && isPrivateChat ? false : undefined;
  // A missing type counts as 0, which lies outside the wrapped range. That range includes both
  // ends, so 900 and 999 are wrapped but 899 and 1000 are not.
  const contentType = message.contentType ?? 0;
  // Forwarding is decided apart from the other private menus, by isPrivateChatV2. That is how a
  // red packet in a burn-after-reading chat keeps delete and multi-select but has no forward.
  return (
    <ChatItemView
      key={logic.itemKey(message)}
      message={message}
      index={index}
      actions={actions}
      selfUserID={selfID ?? ''}
      selfFaceURL={logic.imController.userInfo?.faceURL}
      isSingleChat={logic.isSingleChat}
      timeStr={logic.getShowTime(message)}
      wrapCustomItem={contentType >= 900 && contentType <= 999}
      leftBubbleColor="#FFFFFF"
      rightBubbleColor={argb(0xff98d1ff)}
      padding={`${h(8)}px ${w(10)}px`}
      textScaleFactor={logic.fontSizeFactor}
      atUserNameMap={logic.getAtMapping(message)}
      delayedSendingIndicator
      readStatusEnabled={logic.enabledReadStatus(message)}
      memberCount={logic.memberCount}
      isPrivateChat={money ? false : isPrivateChat}
      readTime={logic.readTime(message)}
      isPlayingSound={logic.isPlaySound(message)}
      nickname={logic.newestNickname(message)}
      menuEnabled={!logic.isMuted}
      revokeMenuEnabled={logic.showRevokeMenu(message)}
      patterns={patterns}
      deleteMenuEnabled={privateMenus}
      replyMenuEnabled={privateMenus}
      multiChoiceMenuEnabled={privateMenus}
      addEmojiMenuEnabled={privateMenus}
      forwardMenuEnabled={logic.isPrivateChatV2(message) ? false : undefined}
      translationMenuEnabled={false}
      multiSelMode={logic.multiSelMode}
      // Read here, inside the row's observer, so that the row draws again whenever the
      // selection changes; the kit's item is no observer and would read it untracked.
      multiSelList={logic.multiSelList.slice()}
    />
  );
});

/**
 * The left padding is as wide as the containing box, so the text begins just past its right edge
 * and is clipped there until it moves in. The inline block makes the moving width padding plus
 * text. The style sheet has to define keyframes under the animation's name.
 */
const marquee: CSSProperties = {
  display: 'inline-block',
  whiteSpace: 'nowrap',
  paddingLeft: '100%',
  animation: 'chat-marquee 12s linear infinite',
};

const AnnouncementBar = observer(function AnnouncementBar({ logic }: { logic: ChatLogic }) {
  // Empty text means no bar. It is the starting value, and a tap brings the bar back to it.
  if (logic.announcement === '') return null;
  return (
    <div
      role="button"
      data-testid="announcement-bar"
      onClick={() => logic.previewGroupAnnouncement()}
      style={{
        height: h(45),
        margin: `${h(6)}px ${w(10)}px`,
        padding: `0 ${w(10)}px`,
        borderRadius: h(6),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <AssetImage name="ic_trumpet" width={w(18)} height={w(18)} />
      <div style={{ flex: 1, overflow: 'hidden', marginLeft: w(8) }}>
        <span style={{ ...PageStyle.ts_666666_14sp, ...marquee }}>{logic.announcement}</span>
      </div>
    </div>
  );
});

/**
 * An observer of its own, so typing, online status and the unread count redraw the title bar
 * without touching the list or the input.
 */
const TitleBar = observer(function TitleBar({ logic }: { logic: ChatLogic }) {
  // In multi-select the back leaves the mode and keeps the chat, as the title bar's "取消" does.
  useBackHandler(logic.multiSelMode ? () => (void logic.exit(), false) : null);
  // One-to-one the title waits for the peer's profile and stays undefined until it is loaded; a
  // group takes the name kept by the logic.
  const title = logic.isSingleChat ? (logic.peerInfo === null ? undefined : IMUserProfile.getShowName(logic.peerInfo)) : logic.name;
  // Called as a function and not rendered as an element, so its arguments and whatever it reads on
  // the way are tracked by this observer. The back arrow and the cancel label share one callback,
  // since exit deals with both.
  return EnterpriseTitleBar.chatTitle(() => void logic.exit(), logic.isValidChat, logic.showOnlineStatus, title, {
    subTitle: logic.getSubTile(),
    online: logic.onlineStatus,
    leftButton: logic.multiSelMode ? '取消' : undefined,
    count: logic.unreadMsgCount,
    onClickMoreBtn: () => logic.chatSetup(),
    moreButtonLabel: logic.isGroupChat ? StrRes.groupSetup : StrRes.chatSetup,
    height: h(55),
    backgroundColor: argb(0xffededed),
  });
});

const MessageList = observer(function MessageList({ logic }: { logic: ChatLogic }) {
  // Reading the length here redraws the list when messages come or go; a change within one message
  // is left to its row.
  const count = logic.messageList.length;
  // Kept for the life of the logic, since a new array would reach every row as a changed prop.
  const patterns = useMemo(() => linkPatterns((link, type) => logic.clickLinkText(link, type)), [logic]);
  // False only when the group keeps profiles private and the user is neither owner nor
  // administrator. It may change after opening, as the group's flags and the user's role load
  // separately.
  const avatarOpensCard = !logic.groupPrivateChat || logic.havePermissionMute;
  // Made once per chat (and again when the avatar's tap comes or goes), so rows do not draw again for it.
  const actions = useMemo(() => chatItemActions(logic, avatarOpensCard), [logic, avatarOpensCard]);
  return (
    <ChatListView
      itemCount={count}
      controller={logic.scrollController}
      onTouch={() => logic.closeToolbox()}
      onScrollDownLoad={() => logic.getHistoryMsgList()}
      itemKey={(index) => {
        // A list drawn while its page was hidden may still count messages that have gone since.
        const message = logic.indexOfMessage(index, false);
        // A vanished message has no key of its own, so the empty string stands in until the list
        // is drawn with its new count.
        return message === undefined ? '' : logic.itemKey(message);
      }}
      itemBuilder={(index) => <MessageRow logic={logic} index={index} patterns={patterns} actions={actions} />}
    />
  );
});

/**
 * The voice bar is not made here: the recording layout around the page builds it and passes it
 * down, so that recording and input share one gesture area.
 */
const InputBox = observer(function InputBox({ logic, voiceRecordBar }: { logic: ChatLogic; voiceRecordBar: ReactNode }) {
  // The blacklist mark is passed on one-to-one only, while the group mute and the user's own mute
  // end go through as they are. A chat that is no longer valid is shown to the kit as one the user
  // has left.
  return (
    <ChatInputBoxView
      controller={logic.inputCtrl}
      focusNode={logic.focusNode}
      atUserNameMap={logic.atUserNameMap}
      onSubmitted={() => void logic.sendTextMsg()}
      inputFormatters={[new AtTextInputFormatter(() => logic.openAtList())]}
      quoteContent={logic.quoteContent}
      onClearQuote={() => logic.setQuoteMsg(null)}
      closeToolboxSubject={logic.closeToolboxSubject}
      multiMode={logic.multiSelMode}
      multiOpToolbox={<ChatMultiSelToolbox onDelete={() => logic.mergeDelete()} onMergeForward={() => logic.mergeForward()} />}
      toolbox={
        <ChatToolsView2
          onTapAlbum={() => void logic.onTapAlbum()}
          onTapCamera={() => void logic.onTapCamera()}
          onTapLocation={() => void logic.onTapLocation()}
          onTapFile={() => void logic.onTapFile()}
          onTapCarte={() => void logic.onTapCarte()}
          onTapRedPacket={() => void logic.onTapRedPacket()}
          onTapTransfer={() => void logic.onTapTransfer()}
        />
      }
      emojiView={
        <ChatEmojiView
          favoriteList={logic.cacheController.urlList}
          onAddEmoji={(emoji) => logic.onAddEmoji(emoji)}
          onDeleteEmoji={() => logic.onDeleteEmoji()}
          onAddFavorite={() => logic.emojiManage()}
          onSelectedFavorite={(index) => void logic.sendCustomEmoji(index)}
        />
      }
      voiceRecordBar={voiceRecordBar}
      isGroupMuted={logic.isGroupMuted}
      muteEndTime={logic.muteEndTime}
      isInBlacklist={logic.isSingleChat && logic.isInBlacklist}
      isNotInGroup={!logic.isValidChat}
    />
  );
});

/**
 * Watches the background path alone. A new picture redraws this wrapper, but the children are
 * elements made by the page and keep their identity, so React can skip them.
 */
const Background = observer(function Background({ logic, children }: { logic: ChatLogic; children: ReactNode }) {
  return <WaterMarkBgView path={logic.background}>{children}</WaterMarkBgView>;
});

/**
 * Deliberately thin: the page is no observer and reads no chat state while rendering, so changes
 * reach the parts below without drawing the whole screen again.
 */
export function ChatPage() {
  // The route's binding must have registered the logic before the page renders; the same instance
  // is then handed to each part as a prop.
  const logic = useFind(ChatLogic);
  // The recording layout is outermost because its builder supplies the voice bar for the input
  // box. Inside, the title keeps its height and the rest takes what is left; the zero minimum
  // heights let the list shrink and scroll instead of pushing the input box off the screen.
  return (
    <ChatVoiceRecordLayout
      // The kit's own texts follow the app's locale as the chat opens.
      locale={translations.locale ? localeKey(translations.locale) : null}
      onCompleted={(seconds, path) => void logic.sendVoice(seconds, path)}
      builder={(voiceRecordBar) => (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffededed) }}>
          <TitleBar logic={logic} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <Background logic={logic}>
              <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
                <AnnouncementBar logic={logic} />
                <div style={{ flex: 1, minHeight: 0 }}>
                  <MessageList logic={logic} />
                </div>
                <InputBox logic={logic} voiceRecordBar={voiceRecordBar} />
              </div>
            </Background>
          </div>
        </div>
      )}
    />
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ChatPage, binding: new ChatBinding() };
