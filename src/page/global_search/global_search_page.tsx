// The search over all chats: the field, five tabs, and under them the selected tab's results,
// or the empty picture when a search found nothing for it.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { fillFormat } from '@platform/framework/translations';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMConversationType, type IMSearchHitGroup } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { IMWidget } from '@/widgets/im_widget';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { SearchBox } from '@/widgets/search_box';
import { SearchEmptyView } from '@/widgets/search_empty_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { GlobalSearchBinding } from './global_search_binding';
import { GlobalSearchLogic, SearchTab } from './global_search_logic';
import { FileRow, GroupRow, HitRow, HitText } from './search_rows';

type Logic = GlobalSearchLogic;

/**
 * A title's position is its SearchTab value, so logic.tabs must keep the order of the enum: the
 * title at index 3 selects chat history. A new tab needs both changed together.
 */
const TabBar = observer(function TabBar({ logic }: { logic: Logic }) {
  return (
    <div role="tablist" style={{ display: 'flex', background: '#FFFFFF', borderBottom: `1px solid ${argb(0xffe8eaef)}` }}>
      {logic.tabs.map((title, index: SearchTab) => {
        const selected = index === logic.tabIndex;
        return (
          <div
            key={title}
            role="tab"
            aria-selected={selected}
            onClick={() => logic.switchTab(index)}
            style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: `${h(10)}px 0 0`, cursor: 'pointer' }}
          >
            <span
              style={{
                ...(selected ? PageStyle.ts_1B72EC_14sp : PageStyle.ts_B0B0B0_14sp),
                paddingBottom: h(8),
                borderBottom: `2px solid ${selected ? argb(0xff1b72ec) : 'transparent'}`,
              }}
            >
              {title}
            </span>
          </div>
        );
      })}
    </div>
  );
});

/**
 * One conversation in the results, drawn by its hit count: exactly one hit shows the message text
 * with the key marked, more show how many there are. With count 5 the line gives the number 5, and
 * the tap opens the hit list instead of the message.
 */
const ConversationRow = observer(function ConversationRow({ logic, group }: { logic: Logic; group: IMSearchHitGroup }) {
  const count = group.messageCount ?? 0;
  const first = group.messageList?.[0];
  // Stays null for a count of 0, and for a count of 1 that came without a message, so the row then
  // shows only the name and avatar.
  let detail: ReactNode = null;
  if (count === 1 && first) detail = <HitText text={logic.calContent(first)} keyword={logic.searchKey} />;
  else if (count > 1) detail = <span style={PageStyle.ts_ADADAD_12sp}>{fillFormat(StrRes.relatedChatHistory, [String(count)])}</span>;
  // A null sendTime hides the date, and is used when there are no hits or no first message. A
  // first message that lacks a time gives 0, which still draws a date.
  return (
    <HitRow
      faceURL={group.faceURL}
      name={group.showName}
      isGroup={group.conversationType === IMConversationType.group}
      sendTime={count > 0 && first ? (first.sendTime ?? 0) : null}
      detail={detail}
      onTap={() => logic.expandMessageGroup(group)}
    />
  );
});

/**
 * Accepts the observable list itself or a plain slice of it, so the groups tab and the capped
 * section share it. It is called as a function and not mounted as a component, so what it reads is
 * tracked by the observer that calls it, Results.
 */
function groupRows(logic: Logic, groups: Logic['groupList'] | readonly Logic['groupList'][number][]) {
  return groups.map((group) => (
    <GroupRow key={group.groupID} group={group} keyword={logic.searchKey} onTap={() => logic.previewGroupInfo(group)} />
  ));
}

/**
 * Rows are keyed by conversation, which relies on a conversation appearing once in a result. Each
 * row is an observer of its own.
 */
function conversationRows(logic: Logic, groups: readonly IMSearchHitGroup[]) {
  return groups.map((group) => <ConversationRow key={group.conversationID} logic={logic} group={group} />);
}

/**
 * Takes single messages, not groups: the logic has already flattened the file hits of all
 * conversations into one list.
 */
function fileRows(logic: Logic, messages: readonly Logic['fileMessageList'][number][]) {
  return messages.map((message) => (
    <FileRow key={message.clientMsgID} message={message} keyword={logic.searchKey} onTap={() => logic.viewFile(message)} />
  ));
}

/**
 * The whole heading line is the button, not just the words at its right end. The rows sit in a
 * list of their own, so each section is a separate list to assistive technology and to the page's
 * test.
 */
function Section({ title, onMore, children }: { title: string; onMore: () => void; children: ReactNode }) {
  return (
    <section style={{ background: '#FFFFFF', marginBottom: h(10) }}>
      <div
        role="button"
        onClick={onMore}
        style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(10)}px ${w(22)}px`, cursor: 'pointer' }}
      >
        <span style={PageStyle.ts_333333_12sp}>{title}</span>
        <span style={PageStyle.ts_1B72EC_12sp}>{StrRes.seeMore}</span>
      </div>
      <div role="list">{children}</div>
    </section>
  );
}

/**
 * Picks the rows for the selected tab. The sections of the first tab lead to the other tabs
 * through switchTab, which only changes tabIndex: no new search is made, since the full lists are
 * already held by the logic.
 */
const Results = observer(function Results({ logic }: { logic: Logic }) {
  switch (logic.tabIndex) {
    // Each section appears only when its list has entries, and takes at most three through
    // subList: four groups show as three here and as four in the groups tab.
    case SearchTab.all:
      return (
        <>
          {logic.groupList.length > 0 && (
            <Section title={StrRes.searchGroup} onMore={() => logic.switchTab(SearchTab.groups)}>
              {groupRows(logic, logic.subList(logic.groupList))}
            </Section>
          )}
          {logic.textResultList.length > 0 && (
            <Section title={StrRes.searchChatHistory} onMore={() => logic.switchTab(SearchTab.chatHistory)}>
              {conversationRows(logic, logic.subList(logic.textResultList))}
            </Section>
          )}
          {logic.fileMessageList.length > 0 && (
            <Section title={StrRes.searchFile} onMore={() => logic.switchTab(SearchTab.files)}>
              {fileRows(logic, logic.subList(logic.fileMessageList))}
            </Section>
          )}
        </>
      );
    case SearchTab.groups:
      return <div role="list">{groupRows(logic, logic.groupList)}</div>;
    case SearchTab.chatHistory:
      return <div role="list">{conversationRows(logic, logic.textResultList)}</div>;
    case SearchTab.files:
      return <div role="list">{fileRows(logic, logic.fileMessageList)}</div>;
    // Reached by the contacts tab, which has no result list.
    default:
      return null;
  }
});

const Body = observer(function Body({ logic }: { logic: Logic }) {
  // Replaces the scrolling area altogether. A blank field is not an empty result, so before the
  // first key the area below is drawn with no rows.
  if (logic.isSearchEmpty) return <SearchEmptyView />;
  // One scroll area and one refreshController serve all tabs; only the Results inside change. As
  // in any flex column, minHeight 0 is needed for the area to stay within the page and scroll.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh
        controller={logic.refreshController}
        header={IMWidget.buildHeader()}
        footer={IMWidget.buildFooter()}
        enablePullDown={false}
        enablePullUp={logic.tabIndex === SearchTab.contacts}
        onLoading={() => {}}
      >
        <Results logic={logic} />
      </PullToRefresh>
    </div>
  );
});

/**
 * Joins the field, the tabs and the body around one logic object, which holds all the state. The
 * field has no onChanged here, so editing the key sends nothing until it is submitted, while the
 * clear button empties all three lists and leaves the selected tab as it is.
 */
export const GlobalSearchPage = observer(function GlobalSearchPage() {
  // Depends on the route's binding having registered the logic, so the page has to be opened
  // through the screen record below.
  const logic = useFind(GlobalSearchLogic);
  return (
    <TouchCloseSoftKeyboard
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff8f8f8) }}
    >
      {EnterpriseTitleBar.searchTitle(
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          hintText={StrRes.search}
          enabled
          autofocus
          clearBtn={<AssetImage name="ic_clear_input" width={w(16)} height={h(16)} color={argb(0xff999999)} style={{ display: 'block' }} />}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.clear()}
        />,
      )}
      <TabBar logic={logic} />
      <Body logic={logic} />
    </TouchCloseSoftKeyboard>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GlobalSearchPage, binding: new GlobalSearchBinding() };
