// A notification account's notices, newest on top: each one's time over a white card with its
// heading, its text and its picture, video or file. Pulling up at the end loads older ones.
import { observer } from 'mobx-react-lite';
import type { Screen } from '@platform/framework/route_stack';
import { useFind } from '@platform/framework/host';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { ChatFileView } from '@chatkit/chat_file_view';
import { ChatPictureView } from '@chatkit/chat_picture_view';
import { ChatVideoView } from '@chatkit/chat_video_view';
import type { IMMessage, IMOANotice } from '@imsdk/records';
import { PageStyle } from '@/res/styles';
import { IMUtil } from '@/utils/im_util';
import { IMWidget } from '@/widgets/im_widget';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { OANotificationBinding } from './oa_notification_binding';
import { OANotificationLogic } from './oa_notification_logic';

/**
 * The `mixType` values that carry an attachment; any other value, such as 0 or a missing one,
 * leaves the card with heading and text alone.
 */
const MixType = { picture: 1, video: 2, file: 3 } as const;

/**
 * Picks the view for the notice's attachment by `mixType`. The nested elements are optional, so a
 * notice that names a kind but lacks its element passes undefined on instead of throwing.
 */
function Attachment({ message, notice }: { message: IMMessage; notice: IMOANotice }) {
  const msgId = message.clientMsgID ?? '';
  switch (notice.mixType) {
    case MixType.picture:
      // The box holds the picture to 100 by 100 and clips what would stick out, so an odd aspect
      // ratio cannot stretch the card.
      return (
        <div style={{ width: 100, height: 100, overflow: 'hidden' }}>
          <ChatPictureView
            msgId={msgId}
            isReceived
            sourcePath={notice.pictureElem?.sourcePath}
            snapshotUrl={notice.pictureElem?.snapshotPicture?.url}
            sourceUrl={notice.pictureElem?.sourcePicture?.url}
            width={100}
            height={100}
            maxWidth={100}
          />
        </div>
      );
    case MixType.video:
      return (
        <div style={{ width: 100, height: 100, overflow: 'hidden' }}>
          <ChatVideoView
            msgId={msgId}
            isReceived
            snapshotPath={notice.videoElem?.snapshotPath}
            snapshotUrl={notice.videoElem?.snapshotUrl}
            videoPath={notice.videoElem?.videoPath}
            videoUrl={notice.videoElem?.videoUrl}
            width={100}
            height={100}
            maxWidth={100}
          />
        </div>
      );
    case MixType.file:
      // A file gets no fixed box to clip it; a missing name or size becomes an empty string or 0.
      return (
        <ChatFileView msgId={msgId} fileName={notice.fileElem?.fileName ?? ''} fileSize={notice.fileElem?.fileSize ?? 0} maxWidth={80} />
      );
    default:
      return null;
  }
}

function NoticeItem({ message, notice }: { message: IMMessage; notice: IMOANotice }) {
  // `Attachment` returns null for other kinds, yet the wrapper around it would still add its 12
  // pixels of margin, so the kind is tested here too. A new kind has to be added both here and in
  // the switch.
  const attached = notice.mixType === MixType.picture || notice.mixType === MixType.video || notice.mixType === MixType.file;
  return (
    <div data-testid="notice" style={{ paddingTop: 15 }}>
      <div style={{ textAlign: 'center', ...PageStyle.ts_999999_12sp }}>{IMUtil.getChatTimeline(message.sendTime ?? 0)}</div>
      <div style={{ marginTop: 8, background: '#FFFFFF', borderRadius: 2, padding: '8px 16px' }}>
        <div style={{ fontSize: PageStyle.ts_333333_16sp.fontSize, overflowWrap: 'anywhere' }}>{notice.notificationName ?? ''}</div>
        <div style={{ marginTop: 6, overflowWrap: 'anywhere', ...PageStyle.ts_999999_14sp }}>{notice.text ?? ''}</div>
        {attached && (
          <div style={{ marginTop: 12 }}>
            <Attachment message={message} notice={notice} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Redraws when the logic's observable list changes, whether by an older page put in front or a new
 * notice at the end. The notices are parsed anew on each render, and one that cannot be read still
 * gets a card, with its time.
 */
export const OANotificationPage = observer(function OANotificationPage() {
  const logic = useFind(OANotificationLogic);
  // The copy matters: the logic keeps the list oldest first and takes `messageList[0]` as the
  // start for the next older page, so reversing the list itself could break the paging. [old, new]
  // is drawn as [new, old], which puts older pages at the bottom, where the pull-up asks for them.
  const newestFirst = logic.messageList.slice().reverse();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff8f8f8) }}>
      {EnterpriseTitleBar.back({ title: logic.info.showName ?? '' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          controller={logic.refreshController}
          header={IMWidget.buildHeader()}
          footer={IMWidget.buildFooter()}
          enablePullDown={false}
          enablePullUp
          onLoading={() => void logic.loadNotification()}
        >
          <div style={{ padding: `0 ${w(22)}px ${h(10)}px` }}>
            {newestFirst.map((message) => (
              <NoticeItem key={message.clientMsgID} message={message} notice={logic.parse(message)} />
            ))}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: OANotificationPage, binding: new OANotificationBinding() };
