// A found message in its chat, drawn by the chat kit as on the chat screen but without menus,
// read marks or an input box.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { MatchPattern } from '@chatkit/chat_at_text';
import { ChatItemView, type ChatItemActions } from '@chatkit/chat_itemview';
import { container } from '@platform/framework/container';
import { useFind } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import type { Screen } from '@platform/framework/route_stack';
import { h } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { IMUserProfile } from '@imsdk/records';
import { IMController } from '@/core/controller/im_controller';
import { PageStyle } from '@/res/styles';
import { IMUtil } from '@/utils/im_util';
import { AvatarView } from '@/widgets/avatar_view';
import { IMWidget } from '@/widgets/im_widget';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { callOrVoiceMessage, customItem, linkPatterns } from '../chat_item_parts';
import { PreviewMessageBinding } from './preview_message_binding';
import { PreviewMessageLogic } from './preview_message_logic';

/** What every row of the preview does: open a message, a quote or a sender's card; its menus stay off. */
function previewItemActions(logic: PreviewMessageLogic, self: IMUserProfile | null): ChatItemActions {
  // The logic owns the three subjects and completes them when it closes. It takes each number from
  // `clickSubject` as an index into its list and opens the message there.
  return {
    clickSubject: logic.clickSubject,
    sendStatusSubject: logic.sendStatusSubject,
    sendProgressSubject: logic.sendProgressSubject,
    customItemBuilder: customItem,
    customMessageBuilder: callOrVoiceMessage,
    // Name and picture come from the message itself, so a sender needs no profile lookup to be
    // drawn.
    leftAvatarBuilder: (message) => (
      <AvatarView size={h(42)} url={message.senderFaceUrl} nickname={message.senderNickname} textStyle={PageStyle.ts_FFFFFF_14sp} />
    ),
    // `self` is captured when the actions are built, so a changed profile needs a new set of
    // actions.
    rightAvatarBuilder: () => (
      <AvatarView size={h(42)} url={self?.faceURL} nickname={self?.nickname} textStyle={PageStyle.ts_FFFFFF_14sp} />
    ),
    // The arrow functions keep `this` on the logic; the bare methods would lose it when the chat
    // kit calls them.
    onTapLeftAvatar: (message) => logic.onTapLeftAvatar(message),
    onTapQuote: (message) => logic.onTapQuoteMsg(message),
  };
}

/**
 * An observer of its own, so the end of the highlight redraws the rows and not the page around
 * them.
 */
const MessageRow = observer(function MessageRow({
  logic,
  index,
  patterns,
  actions,
}: {
  logic: PreviewMessageLogic;
  /**
   * Position in the list, oldest first. It shifts when older messages are put in front, which is
   * why the rows are keyed by message id instead.
   */
  index: number;
  patterns: ReadonlyArray<MatchPattern>;
  actions: ChatItemActions;
}) {
  // This lookup also marks the time headers over the list, so it has to come before `message.ext`
  // is read below.
  const message = logic.indexOfMessage(index);
  const self = container.find(IMController).userInfo;
  // A time line is drawn only where `ext` is exactly true. Content types below 1000 are wrapped,
  // for example 101, and so is a message without a type, which counts as 0.
  return (
    <ChatItemView
      message={message}
      index={index}
      actions={actions}
      selfUserID={self?.userID ?? ''}
      isSingleChat={logic.isSingleChat}
      timeStr={message.ext === true ? IMUtil.getChatTimeline(message.sendTime ?? 0) : null}
      wrapCustomItem={(message.contentType ?? 0) < 1000}
      leftBubbleColor={argb(0xfff0f0f0)}
      rightBubbleColor={argb(0xffdcebfe)}
      highlightColor={logic.getHighlightColor(message)}
      textScaleFactor={1}
      atUserNameMap={logic.getAtMapping(message)}
      patterns={patterns}
      copyMenuEnabled={false}
      deleteMenuEnabled={false}
      forwardMenuEnabled={false}
      replyMenuEnabled={false}
      revokeMenuEnabled={false}
      multiChoiceMenuEnabled={false}
      translationMenuEnabled={false}
      addEmojiMenuEnabled={false}
      multiSelMode={false}
      multiSelList={[]}
      delayedSendingIndicator={false}
      readStatusEnabled={false}
      isPrivateChat={false}
      isPlayingSound={false}
      readTime={0}
      memberCount={0}
    />
  );
});

export const PreviewMessagePage = observer(function PreviewMessagePage() {
  const logic = useFind(PreviewMessageLogic);
  // `observer` also memoises a component, so a new pattern list on each render would make every
  // row draw again.
  const patterns = useMemo(() => linkPatterns((link, type) => logic.clickLinkText(link, type)), [logic]);
  const self = container.find(IMController).userInfo;
  const actions = useMemo(() => previewItemActions(logic, self), [logic, self]);
  // Pulling down asks for older messages, pulling up for newer ones. The promises are dropped
  // here, as the logic reports the end of a load through the shared `refreshController`.
  // `minHeight: 0` lets the list area shrink below its content, so it does not stretch the column.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.chatTitle(() => navigation.pop(), false, false, logic.showName)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          controller={logic.refreshController}
          header={IMWidget.buildHeader()}
          footer={IMWidget.buildFooter()}
          enablePullDown
          enablePullUp
          onRefresh={() => void logic.onRefresh()}
          onLoading={() => void logic.onLoad()}
        >
          {(scroller) => {
            // The first load scrolls this element to its end to bring the hit into view, and skips
            // that step while it is null.
            logic.scroller = scroller;
            return (
              <div role="list">
                {logic.messageList.map((message, index) => (
                  <MessageRow key={message.clientMsgID} logic={logic} index={index} patterns={patterns} actions={actions} />
                ))}
              </div>
            );
          }}
        </PullToRefresh>
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: PreviewMessagePage, binding: new PreviewMessageBinding() };
