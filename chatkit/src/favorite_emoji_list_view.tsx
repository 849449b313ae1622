// The grid of the favourite-emoji management page: thumbnails, the add cell and, in management
// mode, a selection mark on each favourite.
import { h, useScreen, w } from '@platform/screen';
import { fillFormat } from '@platform/framework/translations';
import { AddFavoriteCell, FavoriteGrid } from './chat_emoji_view';
import { bareButton } from './chat_input_box_view';
import { ImageUtil } from './util/image_util';
import { UILocalizations } from './util/ui_localizations';

export interface FavoriteEmojiListViewProps {
  urls: readonly string[];
  checkedList: readonly string[];
  onChecked?: (url: string, checked: boolean) => void;
  onAdd?: () => void;
  manageMode: boolean;
}

/** A number as the phone writes a floating-point value: 60 -> "60.0", 57.6 -> "57.6". */
export function floatText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The thumbnail address of a favourite. The suffix is added even when the url has a query already. */
export function thumbnailUrl(url: string, width: number): string {
  const size = floatText(width);
  return `${url}?imageView2/1/w/${size}/h/${size}/rq/80`;
}

export function FavoriteEmojiListView({ urls, checkedList, onChecked, onAdd, manageMode }: FavoriteEmojiListViewProps) {
  useScreen();
  const size = w(60);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <FavoriteGrid
        cells={[
          <AddFavoriteCell key="add" onTap={onAdd} />,
          ...urls.map((url, index) => {
            const checked = checkedList.includes(url);
            return (
              <button
                type="button"
                key={index}
                aria-label={fillFormat(UILocalizations.favoriteNumber, [index + 1])}
                aria-pressed={manageMode ? checked : undefined}
                onClick={() => manageMode && onChecked?.(url, !checked)}
                style={{ ...bareButton, position: 'relative' }}
              >
                {ImageUtil.networkImage({ url: thumbnailUrl(url, size), width: size, height: size, fit: 'cover' })}
                {manageMode && (
                  <span style={{ position: 'absolute', left: w(4), top: h(4), lineHeight: 0 }}>
                    {ImageUtil.assetImage(checked ? 'ic_favorite_emoji_sel' : 'ic_favorite_emoji_nor', { width: w(18), height: w(18) })}
                  </span>
                )}
              </button>
            );
          }),
        ]}
      />
    </div>
  );
}
