// File-side media helpers: temporary files, picture compression and saving to the device.
import { joinPath, TEMPORARY_DIR, fileStore } from '@platform/files';
import { saveToDevice } from '@platform/media/download';
import { compressImage, type ImageFormat } from '@platform/media/image_tools';
import { azList } from './az_list';

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The format a picture is compressed to, by its name. Browsers cannot write HEIC; those become JPEG. */
function formatOf(name: string): ImageFormat {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

export const media = {
  /** The path of a file under the temporary folder, created empty when missing. */
  async createTempFile(folder: string, name: string): Promise<string> {
    const path = joinPath(joinPath(TEMPORARY_DIR, folder), name);
    if (!(await fileStore.exists(path))) await fileStore.write(path, new Uint8Array(0));
    return path;
  },

  /** Whether the path is not blank and names an existing file. */
  async isExitFile(path: string | null | undefined): Promise<boolean> {
    if (!azList.isNotNullStr(path)) return false;
    try {
      return await fileStore.exists(path!);
    } catch {
      return false;
    }
  },

  /** A copy of the picture scaled down towards 480 x 800 at full quality; null when it cannot be read. */
  async compressAndGetPic(path: string): Promise<string | null> {
    const source = await fileStore.read(path);
    if (!source) return null;
    const name = baseName(path);
    const format = formatOf(name);
    const compressed = await compressImage(source, { minWidth: 480, minHeight: 800, quality: 1, format });
    if (!compressed) return null;
    const target = await media.createTempFile('pic', name);
    await fileStore.write(target, compressed, format);
    return target;
  },

  /**
   * Pictures and videos go to the device as a download under `name`; gives the name saved
   * under, or null when nothing was saved (another type, or no such file).
   */
  async saveMediaToGallery(type: string, path: string, name: string): Promise<string | null> {
    return type.includes('video') || type.includes('image') ? saveToDevice(path, name) : null;
  },
};
