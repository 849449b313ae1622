// The search inside one chat: the field in the title bar, then the shortcuts to the chat's
// pictures, videos and files while nothing is typed, else the hits or the no-hit sentence.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { HighlightText } from '@platform/richtext/highlight_text';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { IMMessage } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { IMUtil } from '@/utils/im_util';
import { AvatarView } from '@/widgets/avatar_view';
import { IMWidget } from '@/widgets/im_widget';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { SearchHistoryMessageBinding } from './search_history_message_binding';
import { SearchHistoryMessageLogic } from './search_history_message_logic';

/**
 * Pairs each label with a closure, so a tap calls the method on the logic itself. Pictures and
 * videos open the same screen with type 0 or 1, while files have their own. The label is also the
 * React key, so the three labels must differ.
 */
const Shortcuts = ({ logic }: { logic: SearchHistoryMessageLogic }) => (
  <div style={{ paddingTop: h(30), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
    <span style={PageStyle.ts_666666_14sp}>{StrRes.assignSearchContent}</span>
    <div style={{ marginTop: h(20), width: '100%', display: 'flex', justifyContent: 'space-evenly' }}>
      {(
        [
          [StrRes.picture, () => logic.searchPicture()],
          [StrRes.video, () => logic.searchVideo()],
          [StrRes.file, () => logic.searchFile()],
        ] as const
      ).map(([label, open]) => (
        <span key={label} role="button" onClick={open} style={{ ...PageStyle.ts_1B61D6_16sp, cursor: 'pointer' }}>
          {label}
        </span>
      ))}
    </div>
  </div>
);

/**
 * Needs its own observer: observer also memoizes, and the logic prop stays the same object, so it
 * is the tracked read of searchKey inside noFoundText that redraws the sentence as the key
 * changes.
 */
const NoFound = observer(function NoFound({ logic }: { logic: SearchHistoryMessageLogic }) {
  // An empty part draws no span, as when the sentence starts or ends with the key. The box breaks
  // words anywhere, so a long key without blanks wraps instead of running off the side.
  const { before, key, after } = logic.noFoundText;
  return (
    <div style={{ paddingTop: h(40), textAlign: 'center', padding: `${h(40)}px ${w(22)}px 0`, overflowWrap: 'anywhere' }}>
      {before !== '' && <span style={PageStyle.ts_666666_16sp}>{before}</span>}
      {key !== '' && <span style={PageStyle.ts_1B61D6_16sp}>{key}</span>}
      {after !== '' && <span style={PageStyle.ts_666666_16sp}>{after}</span>}
    </div>
  );
});

/**
 * Not an observer, so it redraws with the page, which reads searchKey through isNotKey. Between an
 * edit and its answer, the old hits are therefore drawn with the new keyword marked.
 */
function HitRow({ logic, message }: { logic: SearchHistoryMessageLogic; message: IMMessage }) {
  // calContent passes 2 * w(22) + w(12) + h(42) as a width: this row's two side paddings, the gap
  // and the avatar. A change to any of them here must be made there too. The text clips without an
  // ellipsis because calContent has already shortened it.
  return (
    <div
      role="listitem"
      onClick={() => logic.previewMessageHistory(message)}
      style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(22)}px`, cursor: 'pointer' }}
    >
      <AvatarView size={h(42)} url={message.senderFaceUrl} nickname={message.senderNickname} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(12),
          padding: `${h(12)}px 0`,
          borderBottom: `1px solid ${argb(0xfff1f1f1)}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              ...PageStyle.ts_333333_14sp,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {message.senderNickname ?? ''}
          </span>
          <span style={PageStyle.ts_999999_12sp}>{IMUtil.getChatTimeline(message.sendTime ?? 0)}</span>
        </div>
        <HighlightText
          text={logic.calContent(message)}
          keyword={logic.searchCtrl.text.trim()}
          style={{ ...PageStyle.ts_666666_14sp, textOverflow: 'clip' }}
          keywordStyle={PageStyle.ts_1B61D6_14sp}
        />
      </div>
    </div>
  );
}

/**
 * Chooses the body from the key and the list, and passes the field's events to the logic. Edits go
 * through onChanged, which updates searchKey, while a submit calls search directly and leaves
 * searchKey alone, so the choice between shortcuts and results follows edits and clears.
 */
export const SearchHistoryMessagePage = observer(function SearchHistoryMessagePage() {
  const logic = useFind(SearchHistoryMessageLogic);
  let body;
  // The blank key must be tested first: deleting the text down to blanks through onChanged leaves
  // the old hits in messageList, and only clear() empties it at once. A typed key with an empty
  // list falls through to the sentence, whether or not an answer has come.
  if (logic.isNotKey) body = <Shortcuts logic={logic} />;
  else if (logic.messageList.length > 0)
    body = (
      <PullToRefresh
        controller={logic.refreshController}
        header={IMWidget.buildHeader()}
        footer={IMWidget.buildFooter()}
        enablePullDown={false}
        enablePullUp
        onLoading={() => void logic.load()}
      >
        <div role="list">
          {logic.messageList.map((message) => (
            <HitRow key={message.clientMsgID} logic={logic} message={message} />
          ))}
        </div>
      </PullToRefresh>
    );
  else body = <NoFound logic={logic} />;
  // The search box sits outside the switched body, so it stays mounted, with its focus, while
  // shortcuts, hits and sentence replace one another below it.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.searchTitle(
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          hintText={StrRes.search}
          backgroundColor={argb(0xffe8f2ff)}
          enabled
          autofocus
          clearBtn={<AssetImage name="ic_clear_input" width={w(16)} height={h(16)} color={argb(0xff999999)} style={{ display: 'block' }} />}
          onSubmitted={(text) => void logic.search(text)}
          onCleared={() => logic.clear()}
          onChanged={(text) => logic.onChanged(text)}
        />,
        { cancelTextStyle: PageStyle.ts_1B61D6_18sp },
      )}
      <TouchCloseSoftKeyboard style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</TouchCloseSoftKeyboard>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SearchHistoryMessagePage, binding: new SearchHistoryMessageBinding() };
