// File names that come from messages and addresses are someone else's text: reduce one to a
// plain name that cannot leave its folder or upset a file system before it is used.

const MAX_NAME = 200;
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

export function safeFileName(name: string, fallback = 'file'): string {
  // Only the last segment, whichever separator the sender used.
  let base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  base = base
    .replace(/[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (base === '') return fallback;
  if (RESERVED.test(base)) base = `_${base}`;
  if (base.length > MAX_NAME) {
    const dot = base.lastIndexOf('.');
    const extension = dot > 0 && base.length - dot <= 16 ? base.slice(dot) : '';
    base =
      Array.from(base.slice(0, base.length - extension.length))
        .slice(0, MAX_NAME - extension.length)
        .join('') + extension;
  }
  return base;
}

/** The file name an address ends in ("/a/b.jpg?x=1" -> "b.jpg"), made safe. */
export function fileNameOfUrl(url: string, fallback = 'file'): string {
  let path = url;
  try {
    path = decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  return safeFileName(path, fallback);
}
