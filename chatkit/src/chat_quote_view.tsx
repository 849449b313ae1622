// The box under a reply that shows the quoted message: "name：content" and a small thumbnail.
import type { IMMessage } from '@imsdk/records';
import { h, sp, w } from '@platform/screen';
import { ChatAtText } from './chat_at_text';
import { readLocation } from './chat_location_view';
import { ImageUtil } from './util/image_util';
import { useLocalFileUrl } from './util/local_file';
import { firstNotBlank, jsonObjectOf, jsonValueText } from './util/text_values';

const labelStyle = { fontSize: sp(12), color: '#666666' };

/** The label of a quoted message. A location that cannot be read gives the name and colon alone. */
function quoteLabel(message: IMMessage): string {
  // Stays empty for types other than 101 and 109, so a quoted picture or video reads as the
  // nickname and colon, with the thumbnail beside it saying the rest.
  let content = '';
  if (message.contentType === 101) content = message.content ?? '';
  if (message.contentType === 109) {
    const json = jsonObjectOf(message.locationElem?.description);
    if (json) content = `${jsonValueText(json.name ?? '')}(${jsonValueText(json.addr ?? '')})`;
  }
  return `${message.senderNickname ?? ''}：${content}`;
}

function Thumbnail({ message }: { message: IMMessage }) {
  const size = h(42);
  const picture = message.pictureElem;
  const video = message.videoElem;
  // The snapshot is tried first, and the source picture is used when the snapshot's address is
  // blank. For other message types this is undefined, which the choice of localPath below must not
  // mistake for a picture without an address.
  const pictureUrl = message.contentType === 102 ? firstNotBlank(picture?.snapshotPicture?.url, picture?.sourcePicture?.url) : undefined;
  // A local file is looked up just when there is no network address: sourcePath for 102,
  // snapshotPath for 104, null otherwise. The type check sits in this argument because a hook has
  // to run on every render, whatever the message is.
  const localPath =
    message.contentType === 102 && !pictureUrl
      ? picture?.sourcePath
      : message.contentType === 104 && !video?.snapshotUrl
        ? video?.snapshotPath
        : null;
  const fileUrl = useLocalFileUrl(localPath);
  const file = fileUrl ? <img src={fileUrl} alt="" style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} /> : null;

  if (message.contentType === 102)
    return pictureUrl ? ImageUtil.networkImage({ url: pictureUrl, width: size, height: size, fit: 'cover' }) : file;
  if (message.contentType === 104) {
    const still = video?.snapshotUrl ? ImageUtil.networkImage({ url: video.snapshotUrl, width: size, height: size, fit: 'cover' }) : file;
    // The box has a fixed size and the play mark is laid over it, so a video without a still
    // image, or one whose local file is not found, keeps its place and its mark.
    return (
      <div style={{ position: 'relative', width: size, height: size }}>
        {still}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {ImageUtil.assetImage('ic_video_play_small', { width: w(15), height: h(15) })}
        </div>
      </div>
    );
  }
  if (message.contentType === 109) {
    const location = readLocation(message.locationElem?.description);
    return location ? ImageUtil.networkImage({ url: location.url, width: size, height: size, fit: 'cover' }) : null;
  }
  return null;
}

export function ChatQuoteView({ message, onTap }: { message: IMMessage; onTap?: () => void }) {
  return (
    <div
      data-testid="quote-view"
      onClick={onTap}
      style={{ padding: 6, display: 'flex', alignItems: 'center', gap: w(6), cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ maxWidth: w(150) }}>
        <ChatAtText text={quoteLabel(message)} textStyle={labelStyle} />
      </div>
      <Thumbnail message={message} />
    </div>
  );
}
