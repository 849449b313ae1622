// Plays one sound at a time (voice messages): starting another stops the one playing.

type Listener = (playing: string | undefined) => void;

class AudioPlayer {
  private audio: HTMLAudioElement | undefined;
  private current: string | undefined;
  private readonly listeners = new Set<Listener>();

  /** The source playing now, if any. */
  get playing(): string | undefined {
    return this.current;
  }

  async play(src: string): Promise<void> {
    this.stop();
    const audio = new Audio(src);
    this.audio = audio;
    this.set(src);
    audio.onended = audio.onerror = () => {
      if (this.audio === audio) this.stop();
    };
    try {
      await audio.play();
    } catch {
      if (this.audio === audio) this.stop();
    }
  }

  stop(): void {
    if (this.audio) {
      this.audio.onended = this.audio.onerror = null;
      this.audio.pause();
      this.audio = undefined;
    }
    this.set(undefined);
  }

  /** Called with the playing source whenever it changes. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(src: string | undefined): void {
    if (this.current === src) return;
    this.current = src;
    for (const listener of [...this.listeners]) listener(src);
  }
}

export const audioPlayer = new AudioPlayer();
