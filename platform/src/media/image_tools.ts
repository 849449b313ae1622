// Pictures and videos on a canvas: compressing a picture, cropping one, and a video's first frame.

export type ImageFormat = 'image/jpeg' | 'image/png' | 'image/webp';

/** The scale that keeps a picture at least minWidth x minHeight; pictures are never enlarged. */
export function compressScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

function toBlob(canvas: HTMLCanvasElement, format: ImageFormat, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), format, quality));
}

/**
 * A drawable of the picture. A vector picture (SVG) is not decoded as a bitmap by every browser;
 * it is drawn through an image element, which shows it as a picture only (its scripts never run).
 */
async function decodePicture(source: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(source);
  } catch {
    // Not a bitmap the browser decodes directly: try it as an image.
  }
  const url = URL.createObjectURL(source);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    if (image.naturalWidth === 0 || image.naturalHeight === 0) return null;
    return await createImageBitmap(image);
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Re-encodes a picture at `quality` (0..1), scaled down as far as the minimum size allows, on
 * white (a JPEG has no transparency). Null when the browser cannot decode it (HEIC in most browsers).
 */
export async function compressImage(
  source: Blob,
  { minWidth, minHeight, quality, format = 'image/jpeg' }: { minWidth: number; minHeight: number; quality: number; format?: ImageFormat },
): Promise<Blob | null> {
  const bitmap = await decodePicture(source);
  if (bitmap === null) return null;
  const scale = compressScale(bitmap.width, bitmap.height, minWidth, minHeight);
  const canvas = canvasOf(bitmap.width * scale, bitmap.height * scale);
  const context = canvas.getContext('2d');
  if (context && format === 'image/jpeg') {
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return toBlob(canvas, format, quality);
}

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The part of a picture inside `area` (in the picture's pixels). */
export async function cropImage(source: Blob, area: CropArea, format: ImageFormat = 'image/jpeg'): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source);
  } catch {
    return null;
  }
  const canvas = canvasOf(area.width, area.height);
  canvas.getContext('2d')?.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return toBlob(canvas, format, 0.92);
}

/**
 * A picture of a video's frame near its start (of the video's size unless `width` and `height`
 * are given), or null when the browser cannot play it.
 */
export function videoThumbnail(video: Blob, { atSeconds = 0.1, timeoutMs = 10_000, width = 0, height = 0 } = {}): Promise<Blob | null> {
  return new Promise((resolve) => {
    const element = document.createElement('video');
    const url = URL.createObjectURL(video);
    const done = (blob: Blob | null) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      element.removeAttribute('src');
      resolve(blob);
    };
    const timer = setTimeout(() => done(null), timeoutMs);
    element.muted = true;
    element.preload = 'auto';
    element.onloadeddata = () => {
      element.currentTime = Math.min(atSeconds, element.duration || atSeconds);
    };
    element.onseeked = () => {
      const sized = width > 0 && height > 0;
      const canvas = canvasOf(sized ? width : element.videoWidth, sized ? height : element.videoHeight);
      canvas.getContext('2d')?.drawImage(element, 0, 0, canvas.width, canvas.height);
      void toBlob(canvas, 'image/jpeg', 0.8).then(done);
    };
    element.onerror = () => done(null);
    element.src = url;
  });
}
