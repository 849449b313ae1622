// Picking files: the album, the camera and the file picker become a file input. A picked file
// is copied into the app's file store; callers get its path there. Cancelling gives nothing.
import { DOCUMENTS_DIR, fileStore, probeMedia } from '@platform/files';
import { videoThumbnail } from './image_tools';
import { safeFileName } from './safe_file_name';

export interface PickedFile {
  /** Path in the app's file store. */
  path: string;
  name: string;
  type: string;
  size: number;
}

export interface PickOptions {
  /** The input's accept list ("image/*", "video/*", "" for anything). */
  accept?: string;
  /** Take a new picture or video with the camera instead of choosing one. */
  camera?: boolean;
  multiple?: boolean;
}

/** Lets the user choose files; resolves with none when the chooser is dismissed. */
export function chooseFiles({ accept = '', camera = false, multiple = false }: PickOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle([...(input.files ?? [])]));
    input.addEventListener('cancel', () => settle([]));
    document.body.appendChild(input);
    input.click();
  });
}

let sequence = 0;

/** Copies a file into the store under the documents folder; returns its entry. */
export async function importFile(file: Blob & { name?: string }, folder = 'picked'): Promise<PickedFile> {
  const name = safeFileName(file.name ?? '', 'file');
  const path = `${DOCUMENTS_DIR}/${folder}/${Date.now()}_${sequence++}_${name}`;
  const entry = await fileStore.write(path, file, file.type);
  return { path: entry.path, name, type: entry.type, size: entry.size };
}

async function pickInto(options: PickOptions, folder: string): Promise<PickedFile[]> {
  const files = await chooseFiles(options);
  return Promise.all(files.map((file) => importFile(file, folder)));
}

/** A picked picture or video with its size (and a video's length in whole seconds). */
export interface PickedMedia extends PickedFile {
  kind: 'picture' | 'video';
  width: number;
  height: number;
  duration: number;
}

/** One choice from the album takes at most this many pictures and videos. */
const MEDIA_PICK_LIMIT = 9;

/** A chosen picture or video copied into the store with its size and length; null for any other file. */
export async function mediaOf(file: File, folder: string): Promise<PickedMedia | null> {
  const kind = file.type.startsWith('image/') ? 'picture' : file.type.startsWith('video/') ? 'video' : null;
  if (kind === null) return null;
  const [picked, info] = await Promise.all([importFile(file, folder), probeMedia(file)]);
  return { ...picked, kind, width: info.width ?? 0, height: info.height ?? 0, duration: info.duration ?? 0 };
}

export const ImagePicker = {
  /** One picture from the album, or a new one from the camera. */
  async pickImage(source: 'gallery' | 'camera'): Promise<PickedFile | null> {
    const [file] = await pickInto({ accept: 'image/*', camera: source === 'camera' }, 'pic');
    return file ?? null;
  },
  async pickVideo(source: 'gallery' | 'camera'): Promise<PickedFile | null> {
    const [file] = await pickInto({ accept: 'video/*', camera: source === 'camera' }, 'video');
    return file ?? null;
  },
  /** Up to nine pictures and videos from the album, in the order chosen; other files are left out. */
  async pickMedia(): Promise<PickedMedia[]> {
    const files = await chooseFiles({ accept: 'image/*,video/*', multiple: true });
    const media = await Promise.all(files.slice(0, MEDIA_PICK_LIMIT).map((file) => mediaOf(file, 'pic')));
    return media.filter((item) => item !== null);
  },
  /** Up to nine pictures from the album, in the order chosen; other files are left out. */
  async pickPictures(): Promise<PickedMedia[]> {
    const files = await chooseFiles({ accept: 'image/*', multiple: true });
    const media = await Promise.all(files.slice(0, MEDIA_PICK_LIMIT).map((file) => mediaOf(file, 'pic')));
    return media.filter((item): item is PickedMedia => item?.kind === 'picture');
  },
};

/**
 * A picture of a video's first frame kept in the file store (of the video's size unless `width`
 * and `height` are given); null when the video cannot be read.
 */
export async function videoSnapshot(videoPath: string, { width = 0, height = 0 } = {}): Promise<string | null> {
  const video = await fileStore.read(videoPath);
  const frame = video === null ? null : await videoThumbnail(video, { width, height });
  if (frame === null) return null;
  return (await importFile(new File([frame], 'snapshot.jpg', { type: 'image/jpeg' }), 'snapshot')).path;
}

/** Files of any type, for the chat screen's file tool. */
export const FilePicker = {
  pickFiles(multiple = false): Promise<PickedFile[]> {
    return pickInto({ multiple }, 'file');
  },
};
