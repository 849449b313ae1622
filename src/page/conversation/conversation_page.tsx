// The first home tab: the app's title with the "+" menu, the search box that leads to the global
// search, and one row per conversation with its swipe actions. Only the rows in view are built,
// each keyed by its conversation, so a long list follows a live event as fast as a short one.
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { ConversationItemView, deleteColors, haveReadColors, pinColors, type SlideItemInfo } from '@chatkit/conversation_itemview';
import { PatternType } from '@chatkit/chat_at_text';
import { PopButton } from '@chatkit/pop_button';
import { IMConversationType } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AppNavigator } from '@/routes/app_navigator';
import { AvatarView } from '@/widgets/avatar_view';
import { IMWidget } from '@/widgets/im_widget';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { ConversationLogic } from './conversation_logic';

const APP_NAME = 'Velmora';

/** The white bell on blue of a notice account. */
function NoticeAvatar() {
  // The bell takes half of this size, so square and icon scale together.
  const size = h(48);
  return (
    <div
      data-testid="notice-avatar"
      style={{ width: size, height: size, background: argb(0xff5496eb), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width={size / 2} height={size / 2} viewBox="0 0 24 24" aria-hidden>
        <path
          fill="#FFFFFF"
          d="M12 2a1.5 1.5 0 0 0-1.5 1.5v.6A6.5 6.5 0 0 0 5.5 10.5v4.2L3.6 17a.8.8 0 0 0 .6 1.3h15.6a.8.8 0 0 0 .6-1.3l-1.9-2.3v-4.2a6.5 6.5 0 0 0-5-6.4v-.6A1.5 1.5 0 0 0 12 2Zm-2.6 17.3a2.6 2.6 0 0 0 5.2 0Z"
        />
      </svg>
    </div>
  );
}

/**
 * The row is given the logic and an index rather than the conversation, and reads its values while
 * it renders as an observer, so it can redraw itself when they change. The index is a position,
 * not an identity: handlers made in one render act on whatever entry holds that position when they
 * are tapped.
 */
const ConversationRow = observer(function ConversationRow({ logic, index }: { logic: ConversationLogic; index: number }) {
  const conversation = logic.conversationList[index];
  // A row can hear of its entry's removal before the list hears of the shorter length.
  if (conversation === undefined) return null;
  // Decides the label and flex of the pin action as well as the grey background of the row.
  const pinned = logic.isPinned(index);
  const unread = logic.existUnreadMsg(index);
  const group = logic.isUserGroup(index);
  const actionText = PageStyle.ts_FFFFFF_16sp;
  const actions: SlideItemInfo[] = [];
  // Rows the logic does not count as valid get no pin action, for instance a group the user is no
  // longer in. The order of the pushes is the order of the buttons: an unread, unpinned, valid row
  // ends up with flex 2, 3, 2, and a pinned one with 3, 3, 2.
  if (logic.isValidConversation(index))
    actions.push({
      text: pinned ? StrRes.cancelTop : StrRes.top,
      flex: pinned ? 3 : 2,
      colors: pinColors,
      style: actionText,
      // The same call serves pinning and unpinning. The row passes no target state, so the logic
      // has to work out the direction from the entry itself.
      onTap: () => logic.pinConversation(index),
    });
  // The same flag widens the pane below, so the action and its room come and go together.
  if (unread)
    actions.push({
      text: StrRes.markRead,
      flex: 3,
      colors: haveReadColors,
      style: actionText,
      // Once the logic no longer reports unread messages, the next render drops this action and
      // narrows the pane.
      onTap: () => logic.markMessageHasRead(index),
    });
  // Added without a condition, so the pane holds at least this one action, even for a notice
  // account.
  actions.push({
    text: StrRes.remove,
    flex: 2,
    colors: deleteColors,
    style: actionText,
    // The promise is dropped: the row does not wait for the result, but goes when its entry leaves
    // the logic's list.
    onTap: () => void logic.deleteConversation(index),
  });

  // The pane width follows the unread flag, not the number of actions: a group that was left but
  // has unread messages shows two actions and still gets 0.6 of the row, while a pinned row
  // without unread messages also shows two and gets 0.4.
  return (
    <ConversationItemView
      slideActions={actions}
      extentRatio={unread ? 0.6 : 0.4}
      avatarBuilder={() =>
        conversation.conversationType === IMConversationType.notification ? (
          <NoticeAvatar />
        ) : (
          <AvatarView
            size={h(48)}
            url={conversation.faceURL}
            nickname={conversation.showName}
            textStyle={PageStyle.ts_FFFFFF_16sp}
            isUserGroup={group}
          />
        )
      }
      avatarSize={h(48)}
      isUserGroup={group}
      title={logic.getShowName(index)}
      titleStyle={PageStyle.ts_333333_16sp}
      timeStr={logic.getTime(index)}
      timeStyle={PageStyle.ts_999999_12sp}
      content={logic.getMsgContent(index)}
      contentStyle={PageStyle.ts_999999_12sp}
      contentPrefix={logic.getPrefixText(index)}
      contentPrefixStyle={PageStyle.ts_F44038_13sp}
      allAtMap={logic.getAtUserMap(index)}
      patterns={[{ type: PatternType.AT, style: PageStyle.ts_999999_12sp }]}
      unreadCount={logic.getUnreadCount(index)}
      notDisturb={logic.isNotDisturb(index)}
      backgroundColor={pinned ? argb(0xfff3f3f3) : '#FFFFFF'}
      onTap={() => logic.toChat(index)}
    />
  );
});

/**
 * The menu's controller belongs to the logic, so it outlasts any redraw of this component.
 * Scanning goes straight to the navigator, while the other two entries pass through the logic.
 */
function AddMenu({ logic }: { logic: ConversationLogic }) {
  return (
    <PopButton
      controller={logic.popMenuController}
      menuBgColor={argb(0xff4c4c4c)}
      menuItemHeight={h(46)}
      menuItemTextStyle={PageStyle.ts_FFFFFF_14sp}
      menus={[
        { icon: 'assets/images/ic_pop_scan.webp', text: StrRes.scan, onTap: () => void AppNavigator.startScanQrcode() },
        { icon: 'assets/images/ic_pop_add_friends.webp', text: StrRes.addFriend, onTap: () => logic.toAddFriend() },
        { icon: 'assets/images/ic_pop_launch_group.webp', text: StrRes.launchGroup, onTap: () => logic.createGroup() },
      ]}
    >
      <AssetImage name="ic_add_black" width={w(22)} height={h(22)} alt={StrRes.add} />
    </PopButton>
  );
}

/**
 * Search box and list share one scroll element, so the box scrolls away with the rows.
 * PullToRefresh hands that element to its child function and it can still be null, so Virtuoso is
 * mounted only once there is an element to scroll in. The search box itself is disabled: the div
 * around it takes the tap and opens the global search, and no text field gets the focus.
 */
export const ConversationPage = observer(function ConversationPage() {
  const logic = useFind(ConversationLogic);
  // Rows are keyed by conversationID, so a row keeps its component when its conversation moves to
  // another position. If the list is already shorter than the count Virtuoso holds, the key falls
  // back to the index instead of failing on a missing entry.
  const list = logic.conversationList;
  // The minHeight of 0 on the flex child below lets it become smaller than its content, so the
  // list scrolls inside it instead of stretching the page. The refresh and loading handlers return
  // nothing, so PullToRefresh has no promise to wait on.
  return (
    <TouchCloseSoftKeyboard style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xffe6e6e6) }}>
      {EnterpriseTitleBar.centerTitle([<AddMenu key="add" logic={logic} />], PageStyle.ts_333333_17sp, APP_NAME)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          controller={logic.refreshController}
          header={IMWidget.buildHeader()}
          footer={IMWidget.buildFooter()}
          enablePullDown
          enablePullUp
          onRefresh={() => void logic.onRefresh()}
          onLoading={() => void logic.onLoading()}
        >
          {(scroller) => (
            // One pixel taller than the view, so the list scrolls (and pulls) even when short.
            <div style={{ minHeight: 'calc(100% + 1px)' }}>
              <div role="search" onClick={() => logic.globalSearch()} style={{ padding: `${h(10)}px ${w(22)}px` }}>
                <SearchBox enabled={false} autofocus={false} backgroundColor="#FFFFFF" hintText={StrRes.search} />
              </div>
              {scroller !== null && (
                <Virtuoso
                  customScrollParent={scroller}
                  totalCount={list.length}
                  computeItemKey={(index) => list[index]?.conversationID ?? index}
                  itemContent={(index) => <ConversationRow logic={logic} index={index} />}
                />
              )}
            </div>
          )}
        </PullToRefresh>
      </div>
    </TouchCloseSoftKeyboard>
  );
});
