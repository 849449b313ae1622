// A custom face (a favourite emoji sent as a picture), scaled down to the maximum width. Any
// face JSON that cannot be read shows an empty box.
import { ImageUtil } from './util/image_util';
import { jsonObjectOf } from './util/text_values';

function customEmojiSize(width: unknown, height: unknown, maxWidth: number): { width: number; height: number } | undefined {
  const w = width === undefined || width === null ? 1 : width;
  const h = height === undefined || height === null ? 1 : height;
  if (typeof w !== 'number' || typeof h !== 'number') return undefined;
  return maxWidth < w ? { width: maxWidth, height: (maxWidth * h) / w } : { width: w, height: h };
}

export function ChatCustomEmojiView({ data, maxWidth }: { data?: string | null; maxWidth: number }) {
  const json = jsonObjectOf(data);
  const size = json && customEmojiSize(json.width, json.height, maxWidth);
  if (!json || !size || typeof json.url !== 'string') return <div data-testid="custom-emoji-view" />;
  return <div data-testid="custom-emoji-view">{ImageUtil.networkImage({ url: json.url, ...size })}</div>;
}
