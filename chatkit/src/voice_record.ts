// One press-to-talk recording into its own file: the documents folder, "/voice/", the press's
// time in milliseconds and ".m4a". It reports its whole seconds and the path once the file has
// been written, and only when something was recorded.
import { clock } from '@platform/clock';
import { BrowserAudioRecorder, type AudioRecorder } from '@platform/media/audio_recorder';
import { DOCUMENTS_DIR, fileStore } from '@platform/files';

export type VoiceRecordListener = (seconds: number, path: string) => void;

export interface VoiceRecordDeps {
  recorder: AudioRecorder;
  /** Where the recording is written: the app's file store. */
  files: Pick<typeof fileStore, 'write'>;
}

export class VoiceRecord {
  private readonly tag = clock.now();
  private path: string | undefined;
  private time = 0;
  /** A stop asked for while start was still waiting (for permission, say). */
  private stopAsked = false;
  private readonly recorder: AudioRecorder;
  private readonly files: VoiceRecordDeps['files'];

  constructor(
    private readonly listener: VoiceRecordListener,
    deps: VoiceRecordDeps = { recorder: new BrowserAudioRecorder(), files: fileStore },
  ) {
    this.recorder = deps.recorder;
    this.files = deps.files;
  }

  async start(): Promise<void> {
    if (!(await this.recorder.hasPermission()) || this.stopAsked) return this.recorder.dispose();
    this.path = `${DOCUMENTS_DIR}/voice/${this.tag}.m4a`;
    this.time = clock.now();
    await this.recorder.start({ bitRate: 128_000 });
    // Released while the recorder was starting: nothing to keep.
    if (this.stopAsked) this.recorder.dispose();
  }

  async stop(): Promise<void> {
    this.stopAsked = true;
    if (!this.recorder.isRecording() || !this.path) return;
    const seconds = Math.floor((clock.now() - this.time) / 1000);
    const audio = await this.recorder.stop();
    if (!audio) return;
    await this.files.write(this.path, audio.blob);
    this.listener(seconds, this.path);
  }

  /** Stops without reporting (the screen went away mid-press). */
  dispose(): void {
    this.stopAsked = true;
    this.recorder.dispose();
  }
}
