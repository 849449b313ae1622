// Downloads into the app's file store with progress, a receive timeout and cancelling; and
// handing a stored file to the user as a browser download (what a phone's gallery saver and
// "open with" become here: a received file never opens inside the app's own origin).
import { fileStore } from '@platform/files';
import { safeFileName } from './safe_file_name';

export interface DownloadOptions {
  /** Longest wait for the next bytes, in ms. */
  receiveTimeout?: number;
  /** `total` is -1 when the server does not say how long the file is. */
  onReceiveProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
}

/** What the previews download through (the app passes its shared HTTP client). */
export interface DownloadClient {
  /** Settles once the whole file is kept at `savePath`, after the last progress report. */
  download(url: string, savePath: string, options?: DownloadOptions): Promise<void>;
}

export const fetchDownloader: DownloadClient = {
  async download(url, savePath, { receiveTimeout = 60_000, onReceiveProgress, signal } = {}) {
    const abort = new AbortController();
    const onAbort = () => abort.abort(signal?.reason);
    signal?.addEventListener('abort', onAbort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new Error('receive timeout')), receiveTimeout);
    };
    try {
      arm();
      const response = await fetch(url, { signal: abort.signal });
      if (!response.ok) throw new Error(`download failed: ${response.status}`);
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          arm();
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onReceiveProgress?.(received, total);
        }
      }
      const type = response.headers.get('content-type')?.split(';')[0] ?? '';
      await fileStore.write(savePath, new Blob(chunks as BlobPart[], { type }), type);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  },
};

/**
 * Hands a stored file to the user as a download under a safe name; returns that name, or
 * null when there is no such file. Always as plain bytes, so no page or script of a received
 * file ever runs in the app.
 */
export async function saveToDevice(path: string, name = path): Promise<string | null> {
  const blob = await fileStore.read(path);
  if (!blob) return null;
  const fileName = safeFileName(name);
  downloadBlob(new Blob([blob], { type: 'application/octet-stream' }), fileName);
  return fileName;
}

/** Hands bytes to the browser as a download under `fileName`. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
