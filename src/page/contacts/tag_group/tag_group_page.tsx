// The tag list page: the search band, then the tags (or the hits), each row slid aside to delete.
import { observer } from 'mobx-react-lite';
import { SlidableRow } from '@chatkit/slidable_row';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { HighlightText } from '@platform/richtext/highlight_text';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { TagInfo } from '@/models/tag_group';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { TagGroupBinding } from './tag_group_binding';
import { TagGroupLogic } from './tag_group_logic';

const RED = argb(0xfff44038);

const TagRow = observer(function TagRow({ logic, tag }: { logic: TagGroupLogic; tag: TagInfo }) {
  // Both ends of the row share this one action, so sliding either way uncovers the same delete
  // button. Its callback holds the tag itself, not a position, so a list that is filtered or
  // reordered meanwhile cannot turn the tap onto another tag.
  const remove = {
    text: StrRes.delete,
    icon: <AssetImage name="ic_menu_del" width={w(16)} height={w(16)} style={{ marginRight: w(4), flexShrink: 0 }} />,
    style: PageStyle.ts_FFFFFF_14sp,
    colors: [RED, RED],
    flex: 1,
    // The promise is dropped: the row neither waits for the deletion nor removes itself. It goes
    // when the list passed down no longer holds the tag.
    onTap: () => void logic.deleteTag(tag),
  };
  // Absent data still gives a complete row: no name becomes empty text, no member list an empty
  // second line. A member without a name keeps its place in the join, so "Ann", null and "Bo" read
  // "Ann、、Bo".
  return (
    <SlidableRow
      endActions={[remove]}
      startActions={[remove]}
      extentRatio={0.2}
      contentStyle={{
        padding: `${h(12)}px ${w(22)}px`,
        background: '#FFFFFF',
        borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(4),
      }}
    >
      <HighlightText
        text={tag.tagName ?? ''}
        keyword={logic.keyword}
        style={PageStyle.ts_333333_16sp}
        keywordStyle={{ color: argb(0xff1b72ec) }}
      />
      <span style={{ ...PageStyle.ts_999999_14sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {(tag.userList ?? []).map((member) => member.userName ?? '').join('、')}
      </span>
    </SlidableRow>
  );
});

/**
 * An observer of its own, so that changes to the lists redraw this part without redrawing the page
 * and its search box.
 */
const TagList = observer(function TagList({ logic }: { logic: TagGroupLogic }) {
  // The mode decides, not the number of hits: a search that finds nothing shows the empty picture,
  // not the full tag list.
  const shown = logic.isSearching ? logic.hitList : logic.tagList;
  if (shown.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(120) }}>
        <AssetImage name="ic_empty_tag" width={w(110)} height={w(110)} />
        <span style={{ ...PageStyle.ts_999999_14sp, marginTop: h(12) }}>{StrRes.emptyTag}</span>
      </div>
    );
  }
  // Keys must stay tied to the tag. With positions as keys, the row below a deleted one would
  // inherit its slide state.
  return (
    <>
      {shown.map((tag) => (
        <TagRow key={tag.tagID} logic={logic} tag={tag} />
      ))}
    </>
  );
});

export const TagGroupPage = observer(function TagGroupPage() {
  // The logic is looked up by class, so the page has to be opened together with the binding in
  // `screen`.
  const logic = useFind(TagGroupLogic);
  // The root is the positioned box for the round button, which therefore floats over the list and
  // does not scroll. In the list's box, `minHeight: 0` lets it shrink below its content, without
  // which it would not scroll by itself.
  return (
    <TouchCloseSoftKeyboard
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}
    >
      {EnterpriseTitleBar.back({ title: StrRes.tag, showShadow: false })}
      <div style={{ flexShrink: 0, padding: `${h(8)}px ${w(22)}px`, background: '#FFFFFF' }}>
        <SearchBox
          controller={logic.searchCtrl}
          enabled
          autofocus={false}
          hintText={StrRes.search}
          clearBtn={<AssetImage name="ic_clear_input" width={w(16)} height={w(16)} color={argb(0xffbbbbbb)} />}
          onChanged={(text) => logic.search(text)}
          onCleared={() => logic.clear()}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TagList logic={logic} />
      </div>
      <button
        type="button"
        aria-label={StrRes.newTag}
        onClick={() => void logic.newTag()}
        style={{
          position: 'absolute',
          right: w(22),
          bottom: h(40),
          width: w(56),
          height: w(56),
          border: 'none',
          borderRadius: '50%',
          background: argb(0xff1b72ec),
          boxShadow: `0 2px 6px ${PageStyle.c_000000_opacity40p}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <AssetImage name="ic_add_black" width={w(30)} height={w(30)} color="#FFFFFF" />
      </button>
    </TouchCloseSoftKeyboard>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: TagGroupPage, binding: new TagGroupBinding() };
