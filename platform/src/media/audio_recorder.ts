// The microphone recorder. Phones record AAC into an ".m4a" file; browsers record AAC (audio/mp4)
// where they can, else their own format (Opus in WebM). The caller keeps its file name either
// way, and the recording carries its real type so a player picks the right decoder.

export interface RecordedAudio {
  blob: Blob;
  /** The type the browser really recorded, e.g. "audio/mp4" or "audio/webm;codecs=opus". */
  mimeType: string;
}

export interface AudioRecorder {
  /** Asks for the microphone when needed; false when refused or there is none. */
  hasPermission(): Promise<boolean>;
  start(options?: { bitRate?: number }): Promise<void>;
  isRecording(): boolean;
  /** Stops and resolves once the browser has handed over all of the recording. */
  stop(): Promise<RecordedAudio | undefined>;
  /** Stops any recording and releases the microphone. */
  dispose(): void;
}

const preferredTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm'];

/** The first recording type the browser supports, AAC first; "" lets the browser choose. */
export function preferredAudioType(isTypeSupported: (type: string) => boolean): string {
  return preferredTypes.find((type) => isTypeSupported(type)) ?? '';
}

export class BrowserAudioRecorder implements AudioRecorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];

  async hasPermission(): Promise<boolean> {
    if (this.stream) return true;
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async start({ bitRate = 128_000 }: { bitRate?: number } = {}): Promise<void> {
    if (!(await this.hasPermission()) || !this.stream) return;
    const mimeType = preferredAudioType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(this.stream, { mimeType: mimeType || undefined, audioBitsPerSecond: bitRate });
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.start();
    this.recorder = recorder;
  }

  isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  stop(): Promise<RecordedAudio | undefined> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      recorder.onstop = () => {
        const mimeType = recorder.mimeType || this.chunks[0]?.type || 'audio/webm';
        resolve({ blob: new Blob(this.chunks, { type: mimeType }), mimeType });
        this.release();
      };
      recorder.stop();
    });
  }

  dispose(): void {
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    this.release();
  }

  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.recorder = undefined;
    this.chunks = [];
  }
}
