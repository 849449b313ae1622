// What the chat screen and the search's message preview draw alike inside the chat kit's items:
// notice rows, call records, voice messages with their text, and the tappable links of a text.
import type { ReactNode } from 'react';
import { ChatAtText, PatternType, type MatchPattern } from '@chatkit/chat_at_text';
import type { CustomMessageBuilder } from '@chatkit/chat_itemview';
import { ChatVoiceView } from '@chatkit/chat_voice_view';
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import type { IMMessage } from '@imsdk/records';
import { PageStyle } from '@/res/styles';
import { IMUtil } from '@/utils/im_util';

const CALL_RECORD = 901;
const VOICE_WITH_TEXT = 903;

/** A notice row (someone joined, the group was muted …): its text, centred. */
function NotificationTipsView({ text }: { text: string }) {
  return (
    // The text is at most half the screen wide: the row centres that box, as it does a revoke notice.
    <div style={{ padding: `${h(4)}px ${w(10)}px`, display: 'flex', justifyContent: 'center' }}>
      <ChatAtText text={text} textStyle={PageStyle.ts_999999_12sp} textAlign="center" overflow="clip" textScaleFactor={1} />
    </div>
  );
}

function CallItemView({ content, type }: { content: string; type: unknown }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AssetImage name={type === 'audio' ? 'ic_call_voice' : 'ic_call_video'} width={h(20)} height={h(20)} />
      <span style={{ ...PageStyle.ts_333333_14sp, marginLeft: w(6) }}>{content}</span>
    </div>
  );
}

export const customItem = (_index: number, message: IMMessage): ReactNode | null => {
  const text = IMUtil.parseNotification(message);
  return text === null ? null : <NotificationTipsView text={text} />;
};

/** Call records and voice messages with their text; any other custom message is none, shown as unsupported. */
export const callOrVoiceMessage: CustomMessageBuilder = (isReceived, _index, message, atUserNameMap, textScaleFactor, patterns) => {
  const parsed = IMUtil.parseCustomMessage(message);
  if (parsed === null) return null;
  switch (parsed.viewType) {
    case CALL_RECORD:
      return <CallItemView content={String(parsed.content)} type={parsed.type} />;
    case VOICE_WITH_TEXT:
      if (typeof parsed.text === 'string' && parsed.text !== '') {
        return (
          <ChatAtText
            text={parsed.text}
            allAtMap={atUserNameMap}
            patterns={patterns}
            textScaleFactor={textScaleFactor}
            textAlign="left"
            overflow="clip"
          />
        );
      }
      if (typeof parsed.url === 'string' && parsed.url !== '') {
        return (
          <ChatVoiceView isReceived={isReceived} duration={typeof parsed.duration === 'number' ? parsed.duration : 0} isPlaying={false} />
        );
      }
      return null;
    default:
      return null;
  }
};

/** The rules that make mentions, addresses and numbers in a message's text tappable. */
export function linkPatterns(onTap: (link: string, type: PatternType) => void): ReadonlyArray<MatchPattern> {
  return [
    { type: PatternType.AT, style: PageStyle.ts_1B72EC_14sp, onTap },
    { type: PatternType.EMAIL, style: PageStyle.ts_1B72EC_14sp, onTap },
    { type: PatternType.URL, style: PageStyle.ts_1B72EC_14sp_underline, onTap },
    { type: PatternType.MOBILE, style: PageStyle.ts_1B72EC_14sp, onTap },
    { type: PatternType.TEL, style: PageStyle.ts_1B72EC_14sp, onTap },
  ];
}
