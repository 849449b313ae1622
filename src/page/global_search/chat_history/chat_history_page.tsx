// One conversation's hits: the field holding the global key, the conversation as opened, the
// hit count and the hits, forty more each time the end of the list is reached.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { fillFormat } from '@platform/framework/translations';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { IMWidget } from '@/widgets/im_widget';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { HitRow, HitText } from '../search_rows';
import { ChatHistoryBinding } from './chat_history_binding';
import { ChatHistoryLogic } from './chat_history_logic';

/**
 * The component reads the logic's count, key and rows itself, so the MobX observables among them
 * redraw this part through its own observer. Tapping a row passes that one message to
 * previewMessageHistory, and the text shown and the marked key both come from the logic at render
 * time.
 */
const Hits = observer(function Hits({ logic }: { logic: ChatHistoryLogic }) {
  // While listVersion is 0 nothing is drawn below the conversation strip: no count line, no list,
  // and so no footer whose pull could call load().
  if (logic.listVersion === 0) return null;
  // The count line uses messageCount from the result, with 0 when it is absent, and not the number
  // of rows. With a messageCount of 95 and 40 rows loaded it still says 95. In the list area
  // minHeight 0 lets the flex item shrink below its content, so the list can scroll inside it
  // instead of stretching the page. A message with no sendTime is passed as 0, because HitRow
  // leaves the date out only for null.
  return (
    <>
      <div style={{ background: '#FFFFFF', padding: `${h(8)}px ${w(22)}px`, borderBottom: `1px solid ${argb(0xffe8eaef)}` }}>
        <span style={PageStyle.ts_ADADAD_12sp}>
          {fillFormat(StrRes.relatedChatHistory, [String(logic.searchResultItems.messageCount ?? 0)])}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          controller={logic.refreshController}
          header={IMWidget.buildHeader()}
          footer={IMWidget.buildFooter()}
          enablePullDown={false}
          enablePullUp
          onLoading={() => void logic.load()}
        >
          <div role="list">
            {logic.rows.map((message) => (
              <HitRow
                key={message.clientMsgID}
                faceURL={message.senderFaceUrl}
                name={message.senderNickname}
                sendTime={message.sendTime ?? 0}
                detail={<HitText text={logic.calContent(message)} keyword={logic.searchKey} />}
                onTap={() => logic.previewMessageHistory(message)}
              />
            ))}
          </div>
        </PullToRefresh>
      </div>
    </>
  );
});

/**
 * Lays out the search field, the conversation strip and the hits in one column. The field reports
 * edits as well as submits and clears, and all three go straight to the logic; the page keeps no
 * state of its own.
 */
export const ChatHistoryPage = observer(function ChatHistoryPage() {
  const logic = useFind(ChatHistoryLogic);
  // The strip is drawn from opened and not from the search result, so it does not wait for hits. A
  // missing showName is drawn as an empty string.
  const { faceURL, showName } = logic.opened;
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
          autofocus={false}
          clearBtn={<AssetImage name="ic_clear_input" width={w(16)} height={h(16)} color={argb(0xff999999)} style={{ display: 'block' }} />}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.clear()}
          onChanged={() => logic.changed()}
        />,
      )}
      <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: `${h(10)}px ${w(22)}px`, marginBottom: h(10) }}>
        <AvatarView size={h(42)} url={faceURL} nickname={showName} />
        <span
          style={{
            ...PageStyle.ts_333333_14sp,
            marginLeft: w(10),
            maxWidth: w(140),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {showName ?? ''}
        </span>
      </div>
      <Hits logic={logic} />
    </TouchCloseSoftKeyboard>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ChatHistoryPage, binding: new ChatHistoryBinding() };
