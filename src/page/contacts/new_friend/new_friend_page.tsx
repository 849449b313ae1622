// "新的好友": a box that opens the search by ID, then the received requests with their state.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMRequestHandleResult, type IMFriendRequest } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { azList } from '@/utils/im_util/az_list';
import { AvatarView } from '@/widgets/avatar_view';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { NewFriendBinding } from './new_friend_binding';
import { NewFriendLogic } from './new_friend_logic';

/**
 * Height before scaling, used for the row and for the collapsed list, which is h(76 * 4) = h(304)
 * high and hides what overflows. That 4 has to equal COLLAPSED_ROWS in the logic, or rows would be
 * cut off or a gap would remain.
 */
const ROW_HEIGHT = 76;
/**
 * The three properties work only together. They also rely on minWidth: 0 on the text column:
 * without it a long name would not shrink and would push the state off the row.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The state decides what can be tapped: the button of a pending request, the whole row of an
 * accepted one, nothing on a refused one. Both taps run the same onTap, and the logic's
 * onClickItem chooses by handleResult between opening the request and opening the sender's card.
 */
function RequestRow({ request, onTap }: { request: IMFriendRequest; onTap: () => void }) {
  const state = request.handleResult;
  // A pending row must not react itself: a click on its button bubbles up to the row and would run
  // onTap twice.
  const rowTaps = state === IMRequestHandleResult.accepted;
  return (
    <div
      role={rowTaps ? 'button' : 'listitem'}
      onClick={rowTaps ? onTap : undefined}
      style={{
        height: h(ROW_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(22)}px`,
        background: '#FFFFFF',
        cursor: rowTaps ? 'pointer' : undefined,
      }}
    >
      <AvatarView size={h(48)} url={request.fromFaceURL} nickname={request.fromNickname} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(14), display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...PageStyle.ts_333333_16sp, ...ellipsis }}>{request.fromNickname ?? ''}</span>
        {azList.isNotNullStr(request.reqMsg) ? <span style={{ ...PageStyle.ts_999999_12sp, ...ellipsis }}>{request.reqMsg}</span> : null}
      </div>
      {state === IMRequestHandleResult.pending ? (
        <button
          type="button"
          onClick={onTap}
          style={{
            ...PageStyle.ts_1B72EC_12sp,
            height: h(22),
            padding: `0 ${w(8)}px`,
            border: `1px solid ${argb(0xff1b72ec)}`,
            borderRadius: 4,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          待处理
        </button>
      ) : (
        <span style={PageStyle.ts_999999_12sp}>{state === IMRequestHandleResult.accepted ? StrRes.approved : StrRes.rejected}</span>
      )}
    </div>
  );
}

/**
 * The index given to onClickItem counts in shownRequests but is used on applicationList. That
 * holds because the shown rows are the whole list or its first four, so positions agree; filtering
 * or reordering them would open the wrong request. The row key joins sender and time, which keeps
 * two requests from one user apart. The search box is disabled, and the box around it takes the
 * tap.
 */
export const NewFriendPage = observer(function NewFriendPage() {
  const logic = useFind(NewFriendLogic);
  // With five requests hasMore is true, so four rows at a fixed height and the see-all row appear;
  // with four or fewer the list fills the page and scrolls from the start. The logic never sets
  // expanded back to false, so the see-all row does not return after a reload.
  const collapsed = logic.hasMore && !logic.expanded;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff8f8f8) }}>
      {EnterpriseTitleBar.back({ title: StrRes.newFriend })}
      <div
        role="search"
        onClick={() => logic.searchUser()}
        style={{ background: '#FFFFFF', padding: `${h(10)}px ${w(22)}px`, cursor: 'pointer' }}
      >
        <SearchBox enabled={false} autofocus={false} hintText={StrRes.searchDescribe} />
      </div>
      <div style={{ ...PageStyle.ts_999999_12sp, padding: `${h(10)}px ${w(22)}px ${h(6)}px` }}>{StrRes.newFriendApplication}</div>
      <div
        role="list"
        style={collapsed ? { height: h(ROW_HEIGHT * 4), flexShrink: 0, overflow: 'hidden' } : { flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {logic.shownRequests.map((request, index) => (
          <RequestRow key={`${request.fromUserID}-${request.createTime}`} request={request} onTap={() => logic.onClickItem(index)} />
        ))}
      </div>
      {collapsed ? (
        <div
          role="button"
          onClick={() => logic.expandedAll()}
          style={{
            ...PageStyle.ts_1B72EC_14sp,
            marginTop: h(12),
            height: h(43),
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {StrRes.seeAllFriendRequests}
        </div>
      ) : null}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: NewFriendPage, binding: new NewFriendBinding() };
