// The exact-ID search page: the search title bar, then nothing, "无法找到该用户" or the found ID.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { AddFriendBySearchBinding } from './add_friend_by_search_binding';
import { AddFriendBySearchLogic } from './add_friend_by_search_logic';

/**
 * Being an observer of its own, this redraws when hasText or result changes, while the page around
 * it reads neither.
 */
const SearchResult = observer(function SearchResult({ logic }: { logic: AddFriendBySearchLogic }) {
  // Two cases draw nothing: an empty field, and a typed text for which no search has ended yet
  // (result is still null). The hasText check has to come first in meaning, because emptying the
  // field sets result to the empty text, which alone would show the no-user line under an empty
  // field.
  if (!logic.hasText || logic.result === null) return null;
  // The empty text stands for a finished search with no usable ID: lookUp stores it both when the
  // engine's list is empty and when the found user has a null userID.
  if (logic.result === '') {
    return (
      <div
        style={{
          height: h(80),
          paddingBottom: h(14),
          boxSizing: 'border-box',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          ...PageStyle.ts_999999_14sp,
        }}
      >
        {StrRes.searchFriendNoResult}
      </div>
    );
  }
  // The row shows the ID from the answer, not the field's present text. A tap opens foundUser,
  // which lookUp sets in the same action as a non-empty result, so the ID shown and the card
  // opened belong to the same user.
  return (
    <div
      role="button"
      onClick={() => logic.viewInfo()}
      style={{ height: h(64), padding: `0 ${w(22)}px`, background: '#FFFFFF', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <AssetImage name="ic_search_u_result" width={w(40)} height={w(40)} />
      <span style={{ ...PageStyle.ts_333333_16sp, marginLeft: w(12) }}>{StrRes.searchPrefix}</span>
      <span style={{ ...PageStyle.ts_333333_14sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {logic.result}
      </span>
    </div>
  );
});

export const AddFriendBySearchPage = observer(function AddFriendBySearchPage() {
  const logic = useFind(AddFriendBySearchLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.searchTitle(
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          enabled
          autofocus
          hintText={StrRes.searchUserDescribe}
          clearBtn={<AssetImage name="ic_clear_input" width={w(16)} height={w(16)} color={argb(0xffbbbbbb)} />}
          onSubmitted={() => logic.search()}
        />,
      )}
      <SearchResult logic={logic} />
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: AddFriendBySearchPage, binding: new AddFriendBySearchBinding() };
