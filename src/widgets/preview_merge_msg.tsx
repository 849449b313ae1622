// A merged forward opened as a page: one row per forwarded message with the sender's avatar,
// name, a one-line content and the time.
import { IMUtil } from '@/utils/im_util';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { ChatAtText, PatternType, type MatchPattern } from '@chatkit/chat_at_text';
import { ChatMergeMsgView } from '@chatkit/chat_merge_view';
import type { IMMessage } from '@imsdk/records';
import { h, w } from '@platform/screen';
import type { ReactNode } from 'react';
import { AvatarView } from './avatar_view';
import { EnterpriseTitleBar } from './titlebar';

/**
 * Built once when the module loads and shared by all rows. Each rule has a type and a style but no
 * tap handler.
 */
const linkRules: ReadonlyArray<MatchPattern> = [
  PatternType.AT,
  PatternType.EMAIL,
  PatternType.URL,
  PatternType.MOBILE,
  PatternType.TEL,
].map((type) => ({
  type,
  style: PageStyle.ts_999999_14sp,
}));

function mentionText(message: IMMessage): { text: string; mentions: ReadonlyMap<string, string> } | undefined {
  try {
    // Null content becomes an empty string, which `JSON.parse` rejects, so it ends in the catch
    // like any malformed text.
    const json: unknown = JSON.parse(message.content ?? '');
    // `typeof` says "object" for null and for arrays as well, so both need a test of their own;
    // reading `text` from null would throw.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const text = (json as Record<string, unknown>).text;
    const mentions = new Map<string, string>();
    for (const user of message.atElem?.atUsersInfo ?? []) {
      // Entries that are null or have no user id are skipped. If an id occurs twice the later
      // nickname wins, and a missing nickname is stored as an empty string.
      if (user?.atUserID) mentions.set(user.atUserID, user.groupNickname ?? '');
    }
    // A `text` that is missing or not a string becomes empty, but the result is still an object,
    // unlike the undefined for bad JSON.
    return { text: typeof text === 'string' ? text : '', mentions };
  } catch {
    return undefined;
  }
}

/** What a row shows for a message: a text (drawn as @-text) or a view. */
function mergedContent(message: IMMessage): { text: string; mentions?: ReadonlyMap<string, string> } | { view: ReactNode } | undefined {
  // Media, cards and locations become a bracketed word, so the row stays a short summary; the tap
  // handler is the way to the message itself.
  switch (message.contentType) {
    case 101:
      return { text: message.content ?? '' };
    case 102:
      return { text: `[${StrRes.picture}]` };
    case 103:
      return { text: `[${StrRes.voice}]` };
    case 104:
      return { text: `[${StrRes.video}]` };
    case 105:
      return { text: `[${StrRes.file}]` };
    case 106:
      // The one case that can give undefined; the row then shows its avatar and name with no
      // content under them.
      return mentionText(message);
    case 107:
      // A record inside this record is drawn as its own card. Null lines in `abstractList` are
      // dropped because the card is given strings only, and a missing `mergeElem` gives an empty
      // title and no lines.
      return {
        view: (
          <div style={{ padding: `${h(4)}px 0 0 ${w(16)}px` }}>
            <ChatMergeMsgView
              title={message.mergeElem?.title ?? ''}
              abstractList={(message.mergeElem?.abstractList ?? []).filter((l): l is string => l !== null)}
            />
          </div>
        ),
      };
    case 108:
      return { text: `[${StrRes.carte}]` };
    case 109:
      return { text: `[${StrRes.location}]` };
    case 114:
      // Only the reply's own words; the quoted message is not shown.
      return { text: message.quoteElem?.text ?? '' };
    default:
      // An unlisted type keeps its row, with empty text, so it can still be seen and tapped.
      return { text: '' };
  }
}

export interface PreviewMergeMsgProps {
  title: string;
  messages: ReadonlyArray<IMMessage>;
  /** Opens a tapped message the way a chat does (the opener passes the app's tap handling). */
  onTapMessage?: (message: IMMessage, messages: ReadonlyArray<IMMessage>) => void;
}

/**
 * Draws the rows in the order of `messages` without sorting them. Without `onTapMessage` a tap
 * does nothing.
 */
export function PreviewMergeMsg({ title, messages, onTapMessage }: PreviewMergeMsgProps) {
  return (
    <div style={{ background: '#F8F8F8', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {EnterpriseTitleBar.back({ title, showShadow: false })}
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {messages.map((message, index) => {
          // Undefined, a view or a text: the row tests for `view` first and hands a text to
          // `ChatAtText` with its mention names, which only an @-message has.
          const content = mergedContent(message);
          // The key falls back to the index when a message has no `clientMsgID`, which holds only
          // while the list keeps its order. A `sendTime` of null or 0 leaves the time out.
          return (
            <div
              key={message.clientMsgID ?? index}
              data-testid="merged-row"
              role="button"
              onClick={() => onTapMessage?.(message, messages)}
              style={{ display: 'flex', alignItems: 'flex-start', padding: `${h(16)}px ${w(22)}px 0`, cursor: 'pointer' }}
            >
              <AvatarView size={h(42)} url={message.senderFaceUrl} nickname={message.senderNickname} />
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  marginLeft: w(12),
                  paddingBottom: h(16),
                  borderBottom: '0.5px solid #DFDFDF',
                  display: 'flex',
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ ...PageStyle.ts_666666_12sp, unicodeBidi: 'isolate' }}>{message.senderNickname ?? ''}</div>
                  {content && 'view' in content
                    ? content.view
                    : content && (
                        <ChatAtText
                          text={content.text}
                          textStyle={PageStyle.ts_333333_14sp}
                          allAtMap={content.mentions}
                          patterns={linkRules}
                        />
                      )}
                </div>
                {message.sendTime ? (
                  <span style={{ ...PageStyle.ts_999999_12sp, whiteSpace: 'nowrap' }}>{IMUtil.getChatTimeline(message.sendTime)}</span>
                ) : null}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
