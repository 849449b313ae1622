// File sizes, media types and file-type icons of the chat kit.
import { DOCUMENTS_DIR, contentDigest, fileStore } from '@platform/files';
import { compressImage as compressPicture } from '@platform/media/image_tools';
import mime from 'mime';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** "1024 B", "1.0 KB", "101 KB", "1.0 MB", "2.5 GB": whole numbers once above 100 of a unit. */
export function formatBytes(bytes: number): string {
  const n = Math.trunc(bytes);
  if (n < KB + 1) return `${n} B`;
  const scaled = (unit: number, name: string) => {
    const x = n / unit;
    return `${x > 100 ? x.toFixed(0) : x.toFixed(1)} ${name}`;
  };
  if (n < MB) return scaled(KB, 'KB');
  if (n < GB) return scaled(MB, 'MB');
  return `${(n / GB).toFixed(1)} GB`;
}

// The media types the chat screen tells the engine when it sends a picked file.
const mediaTypes: ReadonlyMap<string, string> = new Map([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.jpe', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.bmp', 'image/bmp'],
  ['.gif', 'image/gif'],
  ['.json', 'application/json'],
  ['.svg', 'image/svg+xml'],
  ['.svgz', 'image/svg+xml'],
  ['.mp3', 'audio/mpeg'],
  ['.mp4', 'video/mp4'],
  ['.mov', 'video/mov'],
  ['.htm', 'text/html'],
  ['.html', 'text/html'],
  ['.css', 'text/css'],
  ['.csv', 'text/csv'],
  ['.txt', 'text/plain'],
  ['.text', 'text/plain'],
  ['.conf', 'text/plain'],
  ['.def', 'text/plain'],
  ['.log', 'text/plain'],
  ['.in', 'text/plain'],
]);

/** The file name after the last "/". */
function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The media type of a path by its last extension, or undefined (".tar.gz" and names without a dot have none). */
export function getMediaType(path: string): string | undefined {
  const name = baseNameOf(path);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return mediaTypes.get(name.slice(dot).toLowerCase());
}

const iconRules: ReadonlyArray<readonly [test: (type: string) => boolean, asset: string]> = [
  [(t) => t === 'application/pdf', 'ic_file_pdf'],
  [(t) => t === 'application/msword' || t === 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'ic_file_word'],
  [(t) => t === 'application/vnd.ms-excel' || t === 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'ic_file_excel'],
  [(t) => t === 'application/vnd.ms-powerpoint', 'ic_file_powerpoint'],
  [(t) => t.startsWith('audio/'), 'ic_file_audio'],
  // RAR under its registered type, the one the extension table gives (once "application/x-rar-compressed").
  [(t) => t === 'application/zip' || t === 'application/vnd.rar', 'ic_file_zip'],
  [(t) => t.startsWith('video/'), 'ic_file_video'],
  [(t) => t.startsWith('image/'), 'ic_file_image'],
  [(t) => t === 'text/plain', 'ic_file_code'],
];

/** The asset name of a file name's type icon, by its type in the standard extension table. */
export function fileIcon(fileName: string): string {
  const type = mime.getType(fileName) ?? '';
  return iconRules.find(([test]) => test(type))?.[1] ?? 'ic_file_text';
}

/** Where the copy of a picture with this content digest is kept. */
function thumbnailPath(digest: string): string {
  return `${DOCUMENTS_DIR}/pic/im_${digest}.jpg`;
}

const QUALITY = 0.7;

/**
 * A copy of a stored picture at least width x height, as JPEG, made once per content: the same
 * picture again reuses its copy, another picture under the same name gets its own. Undefined
 * when the source is missing or cannot be drawn.
 */
export async function createThumbnail(width: number, height: number, source: string): Promise<string | undefined> {
  const blob = await fileStore.read(source);
  if (blob === null) return undefined;
  const target = thumbnailPath(await contentDigest(blob));
  if (await fileStore.exists(target)) return target;
  const copy = await compressPicture(blob, { minWidth: Math.trunc(width), minHeight: Math.trunc(height), quality: QUALITY });
  if (!copy) return undefined;
  return (await fileStore.write(target, copy, 'image/jpeg')).path;
}
