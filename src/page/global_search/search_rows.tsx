// The rows of the global search and of one conversation's hits: a conversation or sender with
// its date and hit text, a group, a file. Every keyword mark is the trimmed key, taken literally.
import type { ReactNode } from 'react';
import { fileIcon } from '@chatkit/util/common_util';
import { AssetImage } from '@platform/assets';
import { HighlightText } from '@platform/richtext/highlight_text';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { IMGroup, IMMessage } from '@imsdk/records';
import { PageStyle } from '@/res/styles';
import { IMUtil } from '@/utils/im_util';
import { AvatarView } from '@/widgets/avatar_view';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function Row({ leading, children, onTap }: { leading: ReactNode; children: ReactNode; onTap: () => void }) {
  return (
    <div
      role="listitem"
      onClick={onTap}
      style={{ minHeight: h(62), display: 'flex', alignItems: 'center', padding: `0 ${w(22)}px`, background: '#FFFFFF', cursor: 'pointer' }}
    >
      {leading}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>{children}</div>
    </div>
  );
}

/** A conversation (or a sender) with the date of its first hit and, below, its hit text or count. */
export function HitRow({
  faceURL,
  name,
  isGroup = false,
  sendTime,
  detail,
  onTap,
}: {
  faceURL: string | null | undefined;
  name: string | null | undefined;
  isGroup?: boolean;
  sendTime: number | null;
  detail: ReactNode;
  onTap: () => void;
}) {
  return (
    <Row leading={<AvatarView size={h(42)} url={faceURL} nickname={name} isUserGroup={isGroup} />} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ ...PageStyle.ts_333333_14sp, ...oneLine, maxWidth: w(140) }}>{name ?? ''}</span>
        {sendTime !== null && <span style={PageStyle.ts_ADADAD_10sp}>{IMUtil.getCallTimeline(sendTime)}</span>}
      </div>
      {detail}
    </Row>
  );
}

/** A hit's text with the key marked. */
export const HitText = ({ text, keyword }: { text: string; keyword: string }) => (
  <HighlightText text={text} keyword={keyword} style={PageStyle.ts_ADADAD_12sp} keywordStyle={PageStyle.ts_1B72EC_12sp} />
);

export function GroupRow({ group, keyword, onTap }: { group: IMGroup; keyword: string; onTap: () => void }) {
  return (
    <Row leading={<AvatarView size={h(42)} isUserGroup />} onTap={onTap}>
      <HighlightText
        text={group.groupName ?? ''}
        keyword={keyword}
        style={PageStyle.ts_333333_14sp}
        keywordStyle={PageStyle.ts_1B72EC_14sp}
      />
    </Row>
  );
}

export function FileRow({ message, keyword, onTap }: { message: IMMessage; keyword: string; onTap: () => void }) {
  const fileName = message.fileElem?.fileName ?? '';
  return (
    <Row leading={<AssetImage name={fileIcon(fileName)} width={h(30)} height={h(40)} color={argb(0xfffdb022)} />} onTap={onTap}>
      <HighlightText text={fileName} keyword={keyword} style={PageStyle.ts_333333_14sp} keywordStyle={PageStyle.ts_1B72EC_14sp} />
      <span style={{ ...PageStyle.ts_ADADAD_10sp, ...oneLine, display: 'block' }}>{message.senderNickname ?? ''}</span>
    </Row>
  );
}
