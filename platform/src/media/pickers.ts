// Picking files: the album, the camera and the file picker become a file input. A picked file
// is copied into the app's file store; callers get its path there. Cancelling gives nothing.
import { DOCUMENTS_DIR, fileStore } from '@platform/files';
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
  /** Pictures and videos from the album. */
  pickMedia(): Promise<PickedFile[]> {
    return pickInto({ accept: 'image/*,video/*', multiple: true }, 'pic');
  },
};

/**
 * Files of any type, for the chat screen's file tool.
 * @public its caller comes with the chat screen
 */
export const FilePicker = {
  pickFiles(multiple = false): Promise<PickedFile[]> {
    return pickInto({ multiple }, 'file');
  },
};
