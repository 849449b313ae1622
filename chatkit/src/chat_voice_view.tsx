// A voice message: its length on the side away from the avatar, the sound waves (moving while
// it plays), and a width that grows with the length.
import { ensureKitKeyframes, ImageUtil } from './util/image_util';
import { h, sp, w } from '@platform/screen';

export interface ChatVoiceViewProps {
  isReceived: boolean;
  duration?: number | null;
  isPlaying: boolean;
}

/** Extra width: one fifth of the seconds times 6w, at most 60w. */
function voiceExtraWidth(duration: number | null | undefined): number {
  return Math.min(((duration ?? 0) / 5) * w(6), w(60));
}

export function ChatVoiceView({ isReceived, duration, isPlaying }: ChatVoiceViewProps) {
  ensureKitKeyframes();
  const text = <span style={{ fontSize: sp(14), color: '#333333' }}>{`${duration ?? 0}\`\``}</span>;
  const waves = ImageUtil.assetImage(isReceived ? 'ic_voice_black' : 'ic_voice_blue', { width: w(18), height: h(19) });
  const extra = voiceExtraWidth(duration);
  return (
    <div
      data-testid="voice-view"
      data-playing={isPlaying}
      style={{ display: 'flex', alignItems: 'center', gap: w(4), [isReceived ? 'marginRight' : 'marginLeft']: extra }}
    >
      {!isReceived && text}
      <span
        style={{
          display: 'inline-flex',
          // Playing: the waves build up from the speaker outwards, over and over.
          animation: isPlaying ? `${isReceived ? 'chatkit-voice' : 'chatkit-voice-rtl'} 1s steps(1) infinite` : undefined,
        }}
      >
        {waves}
      </span>
      {isReceived && text}
    </div>
  );
}
