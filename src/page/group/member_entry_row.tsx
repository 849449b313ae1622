// The administrator and grab-allowed lists: a grey page under a title bar with an add picture,
// and rows of the avatar, the nickname and the user ID with a red "移除" at the right.
import type { ReactNode } from 'react';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar, TitleImageButton } from '@/widgets/titlebar';

export interface MemberEntry {
  faceURL: string | null | undefined;
  nickname: string | null | undefined;
  userID: string | null | undefined;
}

export function MemberEntryRow({ entry, onRemove }: { entry: MemberEntry; onRemove: () => void }) {
  return (
    <div
      role="listitem"
      style={{ height: h(72), padding: `0 ${w(22)}px`, background: '#FFFFFF', display: 'flex', alignItems: 'center', gap: w(12) }}
    >
      <AvatarView url={entry.faceURL} nickname={entry.nickname} size={h(44)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={{ ...PageStyle.ts_333333_16sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {`${StrRes.nicknameIs}${entry.nickname ?? '-'}`}
        </span>
        <span style={PageStyle.ts_999999_14sp}>{`${StrRes.velmoraId}${entry.userID ?? '-'}`}</span>
      </div>
      <div
        role="button"
        onClick={onRemove}
        style={{
          padding: `${h(5)}px ${w(14)}px`,
          borderRadius: h(4),
          background: argb(0xfff85050),
          color: '#FFFFFF',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {StrRes.remove}
      </div>
    </div>
  );
}

/** The grey page of such a list: the title bar with the add picture, then the rows. */
export function EntryListPage({ title, onAdd, children }: { title: string; onAdd: () => void; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({
        title,
        actions: [
          <TitleImageButton key="add" imageAsset="ic_add_black" imageWidth={w(22)} imageHeight={h(22)} onTap={onAdd} label={StrRes.add} />,
        ],
      })}
      <div role="list" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, paddingTop: h(10) }}>
        {children}
      </div>
    </div>
  );
}
