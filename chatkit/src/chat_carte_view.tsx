// A contact card message: avatar and nickname over the "card" label.
import { h, sp, w } from '@platform/screen';
import { ChatAvatarView } from './chat_avatar_view';
import { UILocalizations } from './util/ui_localizations';

/**
 * The avatar gets neither text nor a tap handler, so a missing or empty faceURL, or a picture that
 * fails to load, ends in the person icon. The hidden overflow also lets the name shrink inside the
 * flex row, which is what makes the ellipsis appear, and the isolation keeps a right-to-left name
 * from reordering its surroundings.
 */
export function ChatCarteView({ nickname, faceURL }: { nickname: string; faceURL?: string | null }) {
  return (
    <div
      data-testid="carte-view"
      style={{ width: w(200), background: '#FFFFFF', borderRadius: 6, boxShadow: `0 ${h(2)}px 4px rgba(0,0,0,0.1)` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px ${w(16)}px` }}>
        <ChatAvatarView size={h(40)} url={faceURL} />
        <span
          style={{
            marginLeft: w(10),
            fontSize: sp(16),
            color: '#333333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            unicodeBidi: 'isolate',
          }}
        >
          {nickname}
        </span>
      </div>
      <div style={{ height: h(1), background: '#E9E9E9' }} />
      <div style={{ fontSize: sp(11), color: '#999999', padding: `${h(3)}px 0 ${h(4)}px ${w(25)}px` }}>{UILocalizations.carte}</div>
    </div>
  );
}
