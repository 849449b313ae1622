// The emoji panel under the input bar: the built-in faces with a delete key, and the user's
// favourite emoji with an add cell. It only reports taps; the chat screen edits and sends.
import { useLayoutEffect, useRef, useState } from 'react';
import { fillFormat } from '@platform/framework/translations';
import { h, useScreen, w } from '@platform/screen';
import { bareButton } from './chat_input_box_view';
import { emojiFaces } from './util/emoji_faces';
import { ImageUtil } from './util/image_util';
import { UILocalizations } from './util/ui_localizations';

/**
 * All callbacks are optional, and a tap without its callback does nothing. The index given to
 * onSelectedFavorite counts from 0 within favoriteList and leaves out the add cell.
 */
export interface ChatEmojiViewProps {
  onAddEmoji?: (key: string) => void;
  onDeleteEmoji?: () => void;
  favoriteList?: readonly string[];
  onAddFavorite?: () => void;
  onSelectedFavorite?: (index: number, url: string) => void;
}

/** Fades the element in while it slides up from 100 px below, each time it is created. */
function useEntryAnimation<T extends HTMLElement>(durationMs: number) {
  const ref = useRef<T>(null);
  // A layout effect runs before the browser paints, so the first frame is already the transparent,
  // lowered one; with a plain effect the panel could flash in its final place first.
  useLayoutEffect(() => {
    // The second optional call covers environments whose elements have no animate method, where
    // the panel simply appears in place. Nothing has to be undone afterwards, because the last
    // keyframe equals the element's normal look.
    ref.current?.animate?.(
      [
        { opacity: 0, transform: 'translateY(100px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: durationMs, easing: 'ease-out' },
    );
  }, [durationMs]);
  return ref;
}

/**
 * The tab index decides which grid fills the scrolling area, which tab is highlighted and whether
 * the delete key exists. The area has the same height on both tabs, so switching does not resize
 * the panel.
 */
export function ChatEmojiView({ onAddEmoji, onDeleteEmoji, favoriteList = [], onAddFavorite, onSelectedFavorite }: ChatEmojiViewProps) {
  useScreen();
  // 0 is the faces tab and 1 the favourites. The value lives only as long as the panel is mounted,
  // so a panel created anew starts on the faces.
  const [tabIndex, setTabIndex] = useState(0);
  const ref = useEntryAnimation<HTMLDivElement>(200);
  return (
    <div ref={ref} style={{ background: '#FFFFFF' }}>
      <div style={{ height: h(190), overflowY: 'auto' }}>
        {tabIndex === 0 ? (
          <FacesGrid onAddEmoji={onAddEmoji} />
        ) : (
          <FavoritesGrid urls={favoriteList} onAdd={onAddFavorite} onSelected={onSelectedFavorite} />
        )}
      </div>
      <div
        role="tablist"
        style={{ borderTop: `${h(1)}px solid #EAEAEA`, padding: `${h(8)}px ${w(9)}px`, display: 'flex', alignItems: 'center' }}
      >
        <TabButton
          label={UILocalizations.emoji}
          selected={tabIndex === 0}
          icon={tabIndex === 0 ? 'ic_face_sel' : 'ic_face_nor'}
          onTap={() => setTabIndex(0)}
        />
        <TabButton
          label={UILocalizations.favorites}
          selected={tabIndex === 1}
          icon={tabIndex === 1 ? 'ic_favorite_sel' : 'ic_favorite_nor'}
          onTap={() => setTabIndex(1)}
        />
        <span style={{ flex: 1 }} />
        {tabIndex === 0 && (
          <button
            type="button"
            aria-label={UILocalizations.delete}
            onClick={onDeleteEmoji}
            style={{ ...bareButton, padding: `${h(5)}px ${w(13)}px` }}
          >
            {ImageUtil.assetImage('ic_del_face', { width: w(18), height: h(16) })}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The button shows only an icon, so the label is its sole name for a screen reader. The shared
 * button style is spread first, which lets the padding, radius and background here win over it.
 */
function TabButton({ label, selected, icon, onTap }: { label: string; selected: boolean; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onClick={onTap}
      style={{
        ...bareButton,
        padding: `${h(5)}px ${w(13)}px`,
        borderRadius: 6,
        background: selected ? 'rgba(0,0,0,0.06)' : 'transparent',
      }}
    >
      {ImageUtil.assetImage(icon, { width: 19, height: 19 })}
    </button>
  );
}

/**
 * Spreading the map keeps its insertion order, so the table's order is the order on screen. With
 * 38 faces, eight columns give four full rows and a last row of six. The key of a face serves as
 * React key, as label and as the value reported.
 */
function FacesGrid({ onAddEmoji }: { onAddEmoji?: (key: string) => void }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(8, 1fr)',
        rowGap: w(1),
        columnGap: w(10),
        padding: `${h(10)}px ${w(22)}px`,
      }}
    >
      {[...emojiFaces].map(([key, picture]) => (
        <button type="button" key={key} aria-label={key} onClick={() => onAddEmoji?.(key)} style={{ ...bareButton, height: h(30) }}>
          {ImageUtil.assetImage(picture, { width: h(30), height: h(30), fit: 'contain' })}
        </button>
      ))}
    </div>
  );
}

/** The grid of the favourites: the add cell, then one cell per url. */
export function FavoriteGrid({ cells }: { cells: React.ReactNode[] }) {
  // The cells come in as one array, so the caller must give each its own React key. With the add
  // cell first, the top row has room for three favourites.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        rowGap: h(20),
        columnGap: w(37),
        padding: `${h(10)}px ${w(12)}px`,
        alignItems: 'center',
        justifyItems: 'center',
      }}
    >
      {cells}
    </div>
  );
}

/**
 * Both sides are measured in width units, which keeps the picture square on screens where width
 * and height units differ.
 */
export function AddFavoriteCell({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" aria-label={UILocalizations.add} onClick={onTap} style={bareButton}>
      {ImageUtil.assetImage('ic_add_emoji', { width: w(60), height: w(60) })}
    </button>
  );
}

function FavoritesGrid({
  urls,
  onAdd,
  onSelected,
}: {
  urls: readonly string[];
  onAdd?: () => void;
  onSelected?: (index: number, url: string) => void;
}) {
  // Favourites are keyed by position, so a url that occurs twice still gets two distinct keys, and
  // the add cell's text key cannot clash with a number. The spoken label is the index plus one:
  // the first favourite is announced as 1 but reported as 0.
  return (
    <FavoriteGrid
      cells={[
        <AddFavoriteCell key="add" onTap={onAdd} />,
        ...urls.map((url, index) => (
          <button
            type="button"
            key={index}
            aria-label={fillFormat(UILocalizations.favoriteNumber, [index + 1])}
            onClick={() => onSelected?.(index, url)}
            style={bareButton}
          >
            {ImageUtil.networkImage({ url, width: w(60) })}
          </button>
        )),
      ]}
    />
  );
}
