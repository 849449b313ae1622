// Reading QR codes: from camera frames (through a frame source that tests can replace) and from
// a picture file.
import jsQR from 'jsqr';

export interface QrFrame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface Torch {
  /** Whether the camera can light its torch (Android Chrome can; most others cannot). */
  readonly available: boolean;
  readonly on: boolean;
  toggle(): Promise<void>;
}

/** Where camera frames come from. */
export interface FrameSource {
  /** Starts delivering frames; false when the camera is refused or missing. */
  start(onFrame: (frame: QrFrame) => void): Promise<boolean>;
  stop(): void;
  /** The camera picture to show, when the source has one. */
  readonly view?: HTMLVideoElement;
  readonly torch?: Torch;
}

/** The text of the QR code in a frame, or null. */
export function decodeQr(frame: QrFrame): string | null {
  return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

const MAX_SIDE = 640;

function frameOf(source: CanvasImageSource, width: number, height: number): QrFrame | null {
  if (width === 0 || height === 0) return null;
  // Smaller frames decode faster and QR codes survive the scaling.
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { data, width: canvas.width, height: canvas.height };
}

/** The text of the QR code in a picture file, or null when it has none or cannot be read. */
export async function decodeQrFromImage(picture: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(picture);
    const frame = frameOf(bitmap, bitmap.width, bitmap.height);
    bitmap.close();
    return frame ? decodeQr(frame) : null;
  } catch {
    return null;
  }
}

/** The back camera, one frame per animation frame. */
class CameraFrameSource implements FrameSource {
  readonly view: HTMLVideoElement = document.createElement('video');
  private stream: MediaStream | undefined;
  private frameRequest = 0;
  private torchOn = false;

  readonly torch: Torch;

  constructor() {
    // The torch's getters are its own (`this` is the torch); they read the camera through its owner.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const source = this;
    this.torch = {
      get available() {
        const track = source.stream?.getVideoTracks()[0];
        const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
        return !!capabilities?.torch;
      },
      get on() {
        return source.torchOn;
      },
      async toggle() {
        const track = source.stream?.getVideoTracks()[0];
        if (!track || !this.available) return;
        const next = !source.torchOn;
        await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
        source.torchOn = next;
      },
    };
    this.view.muted = true;
    this.view.playsInline = true;
    this.view.setAttribute('playsinline', '');
  }

  async start(onFrame: (frame: QrFrame) => void): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      return false;
    }
    this.view.srcObject = this.stream;
    await this.view.play().catch(() => undefined);
    const tick = () => {
      const frame = frameOf(this.view, this.view.videoWidth, this.view.videoHeight);
      if (frame) onFrame(frame);
      this.frameRequest = requestAnimationFrame(tick);
    };
    this.frameRequest = requestAnimationFrame(tick);
    return true;
  }

  stop(): void {
    cancelAnimationFrame(this.frameRequest);
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.view.srcObject = null;
    this.torchOn = false;
  }
}

/** Makes the scanner's frame source; tests and browser tests put their own in its place. */
export const qrFrameSources = {
  create: (): FrameSource => new CameraFrameSource(),
};

/** Decodes frames of a source and reports each code read while not paused. */
export class QrScanner {
  private paused = false;

  constructor(readonly source: FrameSource) {}

  start(onCode: (text: string) => void): Promise<boolean> {
    return this.source.start((frame) => {
      if (this.paused) return;
      const text = decodeQr(frame);
      if (text !== null) onCode(text);
    });
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  dispose(): void {
    this.source.stop();
  }
}
