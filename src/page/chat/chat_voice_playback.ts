// Playing the chat's voice messages, one at a time: a tap on the playing one stops it, and the
// user's own recordings play from their stored file.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { DisposeBag } from '@platform/framework/dispose_bag';
import { fileStore } from '@platform/files';
import { audioPlayer } from '@platform/media/audio_player';
import type { IMMessage } from '@imsdk/records';
import { IMUtil } from '@/utils/im_util';
import type { ChatLogic } from './chat_logic';

export class ChatVoicePlayback {
  playingMsgId = '';
  /** The URL made for the own recording playing now; revoked when its playback is over. */
  private ownVoiceUrl: string | null = null;

  constructor(private readonly chat: ChatLogic) {
    makeObservable(this, { playingMsgId: observable });
  }

  listen(disposers: DisposeBag): void {
    disposers.add(
      audioPlayer.subscribe(
        action((playing) => {
          if (playing === undefined) this.playingMsgId = '';
          if (playing !== this.ownVoiceUrl) this.revokeOwnVoiceUrl();
        }),
      ),
    );
  }

  close(): void {
    if (this.playingMsgId !== '') audioPlayer.stop();
    this.revokeOwnVoiceUrl();
  }

  isPlaySound(message: IMMessage): boolean {
    return this.playingMsgId === message.clientMsgID;
  }

  /** Tapping the playing voice message stops it; tapping another one plays that instead. */
  async playVoiceMessage(message: IMMessage): Promise<void> {
    const same = this.isPlaySound(message);
    if (audioPlayer.playing !== undefined) {
      runInAction(() => (this.playingMsgId = ''));
      audioPlayer.stop();
    }
    if (same) return;
    const source = await this.voiceSource(message);
    if (source === null) return;
    // The player takes the source at once and only then starts: from here on it is the one playing.
    const started = audioPlayer.play(source.url);
    if (source.ownFile) this.ownVoiceUrl = source.url;
    await started;
    runInAction(() => (this.playingMsgId = message.clientMsgID ?? ''));
  }

  /** Where a voice message plays from; an own recording from its file, through a URL made for this playback. */
  private async voiceSource(message: IMMessage): Promise<{ url: string; ownFile: boolean } | null> {
    const sound = message.soundElem;
    const url = IMUtil.isNotNullStr(sound?.sourceUrl) ? sound.sourceUrl : null;
    if (message.sendID === this.chat.selfID && IMUtil.isNotNullStr(sound?.soundPath)) {
      const blob = await fileStore.read(sound.soundPath);
      if (blob !== null) return { url: URL.createObjectURL(blob), ownFile: true };
    }
    return url === null ? null : { url, ownFile: false };
  }

  /** Lets go of the URL made for an own recording, once its playback is over or the chat closes. */
  private revokeOwnVoiceUrl(): void {
    if (this.ownVoiceUrl === null) return;
    URL.revokeObjectURL(this.ownVoiceUrl);
    this.ownVoiceUrl = null;
  }
}
