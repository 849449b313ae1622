// Uploaded files: message media (arriving in chunks over the engine channel) and the object
// storage upload. Files are kept in SQLite and served back under /files/<id>/<name>.
import { randomBytes } from 'node:crypto';
import mime from 'mime/lite';
import type { SandboxDb } from '../db';

export interface StoredFile {
  id: string;
  owner_id: string;
  name: string;
  mime_type: string;
  size: number;
  created: number;
  data: Buffer;
}

/** Largest file the sandbox takes. */
export const MAX_FILE_BYTES = 64 * 1024 * 1024;
const MAX_NAME_LENGTH = 120;
/** The longest a kept name gets in a URL: a UTF-16 unit of it is at most three percent-encoded bytes. */
export const MAX_URL_NAME_LENGTH = MAX_NAME_LENGTH * 9;
/** Unfinished chunked uploads are given up after this long without a chunk. */
const UPLOAD_IDLE_MS = 10 * 60 * 1000;

/**
 * Types a browser would run or render as a document of the sandbox's origin. They are served
 * as downloads only.
 */
const ACTIVE_TYPE =
  /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|[a-z]+\/[a-z0-9.-]*\+xml|text\/javascript|application\/javascript|application\/ecmascript|text\/ecmascript|application\/x-javascript)$/i;
const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i;

/** A file name without folders, control characters or characters that break a header. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[\p{Cc}"<>:|?*]/gu, '_')
    .replace(/^\.+/, '')
    .trim();
  const limited = cleaned.length > MAX_NAME_LENGTH ? cleaned.slice(cleaned.length - MAX_NAME_LENGTH) : cleaned;
  return limited === '' ? 'file' : limited;
}

/** The type a file is served with: the given one when it is well formed, else from its name. */
export function contentTypeOf(name: string, given: string): string {
  const declared = given.split(';')[0].trim().toLowerCase();
  if (MIME_TYPE.test(declared) && declared !== 'application/octet-stream') return declared;
  return mime.getType(name) ?? 'application/octet-stream';
}

export function isActiveType(type: string): boolean {
  return ACTIVE_TYPE.test(type);
}

interface PendingUpload {
  ownerId: string;
  name: string;
  mimeType: string;
  size: number;
  chunks: Buffer[];
  received: number;
  touched: number;
}

/** Unfinished chunked uploads one user may have open, and the bytes they may announce. */
const MAX_OPEN_UPLOADS = 4;
const MAX_OPEN_UPLOAD_BYTES = 2 * MAX_FILE_BYTES;
/** What all users' unfinished uploads may announce together. */
const MAX_OPEN_UPLOAD_BYTES_IN_ALL = 8 * MAX_FILE_BYTES;

/** A chunked upload refused by a limit; the message is for the user. */
export class UploadLimitError extends Error {}

export class FileStore {
  private readonly pending = new Map<string, PendingUpload>();

  constructor(private readonly db: SandboxDb) {
    db.exec(`CREATE TABLE IF NOT EXISTS files (
      id TEXT PRIMARY KEY, owner_id TEXT NOT NULL, name TEXT NOT NULL, mime_type TEXT NOT NULL,
      size INTEGER NOT NULL, created INTEGER NOT NULL, data BLOB NOT NULL)`);
  }

  /** Unfinished chunked uploads held now. */
  get openUploads(): number {
    return this.pending.size;
  }

  put(ownerId: string, name: string, mimeType: string, data: Buffer, now: number): StoredFile {
    if (data.length > MAX_FILE_BYTES) throw new Error('the file is too large');
    const file: StoredFile = {
      id: randomBytes(16).toString('hex'),
      owner_id: ownerId,
      name: safeFileName(name),
      mime_type: contentTypeOf(name, mimeType),
      size: data.length,
      created: now,
      data,
    };
    this.db
      .prepare(
        'INSERT INTO files (id, owner_id, name, mime_type, size, created, data) VALUES (@id, @owner_id, @name, @mime_type, @size, @created, @data)',
      )
      .run(file);
    return file;
  }

  get(id: string): StoredFile | undefined {
    return this.db.prepare('SELECT * FROM files WHERE id = ?').get(id) as StoredFile | undefined;
  }

  /**
   * One chunk of a chunked upload, keyed by whoever uploads and the local path. Chunks must
   * come in order; the last one stores the file and returns it.
   */
  chunk(
    key: string,
    ownerId: string,
    chunk: { name: string; mimeType: string; size: number; offset: number; data: Buffer; last: boolean },
    now: number,
  ): StoredFile | null {
    if (chunk.size < 0 || chunk.size > MAX_FILE_BYTES) throw new Error(`a file may have at most ${MAX_FILE_BYTES} bytes`);
    let upload = this.pending.get(key);
    if (chunk.offset === 0) {
      this.pending.delete(key);
      this.checkRoomFor(ownerId, chunk.size);
      upload = { ownerId, name: chunk.name, mimeType: chunk.mimeType, size: chunk.size, chunks: [], received: 0, touched: now };
      this.pending.set(key, upload);
    }
    if (!upload || upload.received !== chunk.offset || upload.size !== chunk.size) {
      this.pending.delete(key);
      throw new Error('chunks out of order; start the upload again from offset 0');
    }
    if (upload.received + chunk.data.length > upload.size) {
      this.pending.delete(key);
      throw new Error('more bytes than the announced size');
    }
    upload.chunks.push(chunk.data);
    upload.received += chunk.data.length;
    upload.touched = now;
    if (!chunk.last) return null;
    this.pending.delete(key);
    if (upload.received !== upload.size) throw new Error(`the upload ended after ${upload.received} of ${upload.size} bytes`);
    return this.put(ownerId, upload.name, upload.mimeType, Buffer.concat(upload.chunks), now);
  }

  /** Gives up the uploads that had no chunk for a while. */
  sweep(now: number): void {
    for (const [key, upload] of this.pending) if (now - upload.touched > UPLOAD_IDLE_MS) this.pending.delete(key);
  }

  private checkRoomFor(ownerId: string, size: number): void {
    let mine = 0;
    let mineBytes = 0;
    let allBytes = 0;
    for (const upload of this.pending.values()) {
      allBytes += upload.size;
      if (upload.ownerId !== ownerId) continue;
      mine++;
      mineBytes += upload.size;
    }
    if (mine >= MAX_OPEN_UPLOADS) throw new UploadLimitError(`同时上传的文件最多${MAX_OPEN_UPLOADS}个`);
    if (mineBytes + size > MAX_OPEN_UPLOAD_BYTES) throw new UploadLimitError(`同时上传的文件最多${MAX_OPEN_UPLOAD_BYTES / 1024 / 1024}MB`);
    if (allBytes + size > MAX_OPEN_UPLOAD_BYTES_IN_ALL) throw new UploadLimitError('上传的人太多，请稍后再试');
  }
}
