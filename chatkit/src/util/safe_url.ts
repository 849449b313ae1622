// Pictures named by other people (avatars, message pictures) are shown only from http:, https:
// and blob: addresses; anything else (javascript:, data:, relative paths) is no picture at all.
// These URLs go only into <img src>, never into CSS url(), where quotes and parentheses in the
// text could change the rule.
const PICTURE_SCHEMES = new Set(['http:', 'https:', 'blob:']);

/** The URL when it may be loaded as a picture, else undefined. */
export function safePictureUrl(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return PICTURE_SCHEMES.has(new URL(url).protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}
