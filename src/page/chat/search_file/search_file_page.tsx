// One chat's files: sender, time, name and size per row, the newest page at the top.
import { observer } from 'mobx-react-lite';
import { fileIcon, formatBytes } from '@chatkit/util/common_util';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { IMMessage } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { IMUtil } from '@/utils/im_util';
import { AvatarView } from '@/widgets/avatar_view';
import { IMWidget } from '@/widgets/im_widget';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { SearchEmptyView } from '@/widgets/search_empty_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SearchFileBinding } from './search_file_binding';
import { SearchFileLogic } from './search_file_logic';

/**
 * Spread into the sender and file name spans to cut them with an ellipsis. It needs a bounded box
 * to work, so the sender's span adds flex 1 with minWidth 0 and the file name's span is a block.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Draws from the message and hands the tap up to the page. Missing fields fall back instead of
 * failing: no nickname or file name gives an empty string, and no size or send time gives 0 to the
 * formatter.
 */
function FileRow({ message, onTap }: { message: IMMessage; onTap: () => void }) {
  // The name is both shown and passed to fileIcon to choose the icon, so a message without a file
  // element still supplies a string.
  const fileName = message.fileElem?.fileName ?? '';
  return (
    <div
      role="listitem"
      onClick={onTap}
      style={{ background: '#FFFFFF', padding: `${h(12)}px ${w(22)}px`, borderBottom: `1px solid ${argb(0xfff1f1f1)}`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AvatarView size={h(30)} url={message.senderFaceUrl} nickname={message.senderNickname} />
        <span style={{ ...PageStyle.ts_666666_14sp, ...oneLine, flex: 1, minWidth: 0, marginLeft: w(8) }}>
          {message.senderNickname ?? ''}
        </span>
        <span style={PageStyle.ts_999999_12sp}>{IMUtil.getChatTimeline(message.sendTime ?? 0)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(10) }}>
        <AssetImage name={fileIcon(fileName)} width={h(30)} height={h(40)} color={argb(0xfffdb022)} style={{ flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
          <span style={{ ...PageStyle.ts_333333_12sp, ...oneLine, display: 'block' }}>{fileName}</span>
          <span style={{ ...PageStyle.ts_999999_12sp, display: 'block' }}>{formatBytes(message.fileElem?.fileSize ?? 0)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The empty view needs both an empty list and a footer at noMore. Testing the length alone would
 * show it before paging has ended; until then an empty list still mounts PullToRefresh, whose pull
 * up runs onLoad.
 */
export const SearchFilePage = observer(function SearchFilePage() {
  const logic = useFind(SearchFileLogic);
  // The copy comes first because reverse() can reorder the array it is called on, and a render
  // must not change the logic's own list. A list of a, b, c is drawn as c, b, a.
  const lastFirst = logic.messageList.slice().reverse();
  // The list's wrapper has minHeight 0 so that it can shrink below its content's height and a long
  // list stays inside the column.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff8f8f8) }}>
      {EnterpriseTitleBar.back({ title: StrRes.file })}
      {logic.messageList.length === 0 && logic.refreshController.footerStatus === 'noMore' ? (
        <SearchEmptyView />
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh
            controller={logic.refreshController}
            header={IMWidget.buildHeader()}
            footer={IMWidget.buildFooter()}
            enablePullDown={false}
            enablePullUp
            onLoading={() => void logic.onLoad()}
          >
            <div role="list">
              {lastFirst.map((message) => (
                <FileRow key={message.clientMsgID} message={message} onTap={() => logic.viewFile(message)} />
              ))}
            </div>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SearchFilePage, binding: new SearchFileBinding() };
