// The app's file store: a virtual folder tree whose files are IndexedDB entries keyed by path.
// Paths such as "/documents/voice/1700000000000.m4a" are what the screens and the IM engine
// hand around; `objectUrl` gives a URL to show a stored file.

import { openDB, type IDBPDatabase } from 'idb';

/** The application documents folder. */
export const DOCUMENTS_DIR = '/documents';
/** Files that may be thrown away (downloads, thumbnails). */
export const TEMPORARY_DIR = '/tmp';

const DB_NAME = 'velmora-files';
const STORE = 'files';

export interface FileEntry {
  path: string;
  /** Last path segment. */
  name: string;
  /** MIME type ("" when unknown). */
  type: string;
  size: number;
  /** Milliseconds since the epoch of the last write. */
  modified: number;
}

interface StoredFile extends FileEntry {
  bytes: ArrayBuffer;
}

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

/** Types a stored file may keep in its display URL; anything else is shown as plain bytes. */
const DISPLAYABLE = /^(image\/(?!svg)|video\/|audio\/)/;

/**
 * A path of the store: absolute, "/"-separated, without empty, "." or ".." segments.
 * Throws for anything else, so an outside name can never point somewhere unexpected.
 */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..' || segment.includes('\0'))) {
    throw new Error(`not a file path: ${path}`);
  }
  return `/${segments.join('/')}`;
}

/** Joins a folder and a single file name; a name with a "/" or ".." is refused. */
export function joinPath(dir: string, name: string): string {
  if (name === '' || name.includes('/') || name === '.' || name === '..') throw new Error(`not a file name: ${name}`);
  return normalizePath(`${dir}/${name}`);
}

async function bytesOf(data: FileData): Promise<ArrayBuffer> {
  if (typeof data === 'string') return new TextEncoder().encode(data).buffer as ArrayBuffer;
  if (data instanceof Uint8Array) return data.slice().buffer as ArrayBuffer;
  if (data instanceof ArrayBuffer) return data.slice(0);
  return data.arrayBuffer();
}

class FileStore {
  private db: Promise<IDBPDatabase> | null = null;
  private readonly urls = new Map<string, string>();

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'path' });
      },
    });
    return this.db;
  }

  async write(path: string, data: FileData, type = data instanceof Blob ? data.type : ''): Promise<FileEntry> {
    const key = normalizePath(path);
    const bytes = await bytesOf(data);
    const entry: StoredFile = {
      path: key,
      name: key.slice(key.lastIndexOf('/') + 1),
      type,
      size: bytes.byteLength,
      modified: Date.now(),
      bytes,
    };
    await (await this.open()).put(STORE, entry);
    this.forgetUrl(key);
    return FileStore.entryOf(entry);
  }

  async read(path: string): Promise<Blob | null> {
    const stored = await this.get(path);
    return stored === null ? null : new Blob([stored.bytes], { type: stored.type });
  }

  async stat(path: string): Promise<FileEntry | null> {
    const stored = await this.get(path);
    return stored === null ? null : FileStore.entryOf(stored);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async remove(path: string): Promise<void> {
    const key = normalizePath(path);
    await (await this.open()).delete(STORE, key);
    this.forgetUrl(key);
  }

  /** A URL that shows the file (kept until the file changes), or null when there is none. */
  async objectUrl(path: string): Promise<string | null> {
    const key = normalizePath(path);
    const known = this.urls.get(key);
    if (known !== undefined) return known;
    const stored = await this.get(key);
    if (stored === null) return null;
    // A page or a script must never open as a document of the app's own origin.
    const type = DISPLAYABLE.test(stored.type) ? stored.type : 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([stored.bytes], { type }));
    this.urls.set(key, url);
    return url;
  }

  private async get(path: string): Promise<StoredFile | null> {
    const found = (await (await this.open()).get(STORE, normalizePath(path))) as StoredFile | undefined;
    return found ?? null;
  }

  private forgetUrl(key: string): void {
    const url = this.urls.get(key);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.urls.delete(key);
  }

  private static entryOf({ path, name, type, size, modified }: StoredFile): FileEntry {
    return { path, name, type, size, modified };
  }
}

export const fileStore = new FileStore();

/** The SHA-256 of a file's bytes, as hex: the same content always gives the same name. */
export async function contentDigest(data: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await data.arrayBuffer());
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Width, height and duration of a picture, video or audio file, where the browser can tell. */
export interface MediaInfo {
  width?: number;
  height?: number;
  /** Whole seconds. */
  duration?: number;
}

const MEDIA_PROBE_MS = 5000;

export async function probeMedia(blob: Blob): Promise<MediaInfo> {
  const type = blob.type;
  try {
    if (type.startsWith('image/') && typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob);
      const info = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return info;
    }
    if ((type.startsWith('video/') || type.startsWith('audio/')) && typeof document !== 'undefined') {
      return await probeTimedMedia(blob, type.startsWith('video/'));
    }
  } catch {
    // A file the browser cannot read is sent without its dimensions.
  }
  return {};
}

function probeTimedMedia(blob: Blob, video: boolean): Promise<MediaInfo> {
  return new Promise((resolve) => {
    const element = document.createElement(video ? 'video' : 'audio') as HTMLVideoElement | HTMLAudioElement;
    const url = URL.createObjectURL(blob);
    const done = (info: MediaInfo) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      element.removeAttribute('src');
      resolve(info);
    };
    const timer = setTimeout(() => done({}), MEDIA_PROBE_MS);
    element.preload = 'metadata';
    element.onloadedmetadata = () => {
      const duration = Number.isFinite(element.duration) ? Math.round(element.duration) : undefined;
      if (element instanceof HTMLVideoElement) done({ width: element.videoWidth, height: element.videoHeight, duration });
      else done({ duration });
    };
    element.onerror = () => done({});
    element.src = url;
  });
}
