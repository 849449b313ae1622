// Text from other people reaches the screen only as text: no markup, no handlers, no frames, and
// every link a tap hands over is http(s), mailto or tel.
import type { IMMessage } from '@imsdk/records';
import { fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChatAtText, PatternType, type MatchPattern } from './chat_at_text';
import { ChatItemView } from './chat_itemview';
import { ChatMergeMsgView } from './chat_merge_view';
import { ChatQuoteView } from './chat_quote_view';
import { ConversationItemView } from './conversation_itemview';
import { SELF, wireMessage } from './testing/message_fixtures';

const payloads = [
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)>',
  '&lt;script&gt;alert(1)&lt;/script&gt;',
  '<script>alert(1)</script>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<object data=x></object><embed src=x>',
  'javascript:alert(1)//x.com',
  'JaVaScRiPt:alert(1)//x.com',
  'java\tscript:alert(1)//x.com',
  'data:text/html,<script>alert(1)</script>.com',
  'http://user:pass@host.com/path',
  'abc\u202Egnp.exe',
  `http://example.com/${'a'.repeat(5000)}`,
  'httpx://evil.com/x',
  'mail me: a@b.co or call 13812345678',
];

const tapped: Array<[string, string]> = [];
const onTap = vi.fn((link: string, type: string) => tapped.push([link, type]));
const rules: MatchPattern[] = [PatternType.AT, PatternType.EMAIL, PatternType.URL, PatternType.MOBILE, PatternType.TEL].map((type) => ({
  type,
  onTap,
}));

/** Each way other people's text reaches the kit's views. */
const places: Array<[string, (payload: string) => ReactElement]> = [
  ['@-text', (p) => <ChatAtText text={p} patterns={rules} />],
  ['@-text mention by group nickname', (p) => <ChatAtText text={' @u1 hi'} allAtMap={new Map([['u1', p]])} patterns={rules} />],
  ['conversation row', (p) => <ConversationItemView title={p} content={p} contentPrefix={p} timeStr={p} patterns={rules} />],
  ['quote box', (p) => <ChatQuoteView message={wireMessage({ senderNickname: p, content: p })} />],
  [
    'quote box of a location',
    (p) => (
      <ChatQuoteView
        message={wireMessage({
          contentType: 109,
          senderNickname: p,
          locationElem: { description: JSON.stringify({ name: p, addr: p, url: p }) },
        })}
      />
    ),
  ],
  ['merged record', (p) => <ChatMergeMsgView title={p} abstractList={[p, `${p}: ${p}`]} />],
  [
    'notification text',
    (p) => (
      <ChatItemView
        message={wireMessage({ contentType: 1509, content: JSON.stringify({ defaultTips: p }) })}
        index={0}
        selfUserID={SELF}
        isSingleChat={false}
      />
    ),
  ],
  [
    'sender show name',
    (p) => (
      <ChatItemView
        message={wireMessage({ sessionType: 2, senderNickname: p, content: p })}
        index={0}
        selfUserID={SELF}
        isSingleChat={false}
        patterns={rules}
        nickname={p}
      />
    ),
  ],
  [
    'revoke by another member',
    (p) => (
      <ChatItemView
        message={wireMessage({
          contentType: 118,
          sessionType: 2,
          content: JSON.stringify({ revokerID: 'x', revokerNickname: p, sourceMessageSendID: 'y', sourceMessageSenderNickname: p }),
        })}
        index={0}
        selfUserID={SELF}
        isSingleChat={false}
      />
    ),
  ],
  [
    'custom message title',
    (p) => (
      <ChatItemView
        message={wireMessage({ contentType: 110, customElem: { data: JSON.stringify({ customType: 907, data: { title: p } }) } })}
        index={0}
        selfUserID={SELF}
        isSingleChat
        actions={{
          customMessageBuilder: (_, __, m: IMMessage) => (
            <ChatAtText text={String(JSON.parse(m.customElem!.data!).data.title)} patterns={rules} />
          ),
        }}
      />
    ),
  ],
  [
    'card nickname and face',
    (p) => (
      <ChatItemView
        message={wireMessage({ contentType: 108, content: JSON.stringify({ nickname: p, faceURL: p }) })}
        index={0}
        selfUserID={SELF}
        isSingleChat
      />
    ),
  ],
];

const cases = places.flatMap(([place, build]) => payloads.map((payload) => [place, payload, build] as const));

function expectInert(root: HTMLElement) {
  expect(root.querySelector('script, iframe, embed, object, svg[onload], img[onerror]')).toBeNull();
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) expect(attribute.name.startsWith('on'), `${element.tagName} ${attribute.name}`).toBe(false);
    for (const attribute of ['src', 'href']) {
      const value = element.getAttribute(attribute);
      if (value !== null) expect(value, `${element.tagName} ${attribute}`).toMatch(/^(https?:|blob:|\/|data:image\/svg\+xml)/);
    }
  }
}

describe('hostile text', () => {
  it.each(cases)('%s with %j renders as inert text', (_, payload, build) => {
    const { container } = render(build(payload));
    expectInert(container);
    // The text of a visible run is the payload's own characters, never parsed markup.
    for (const link of container.querySelectorAll('[role="link"]')) fireEvent.click(link);
    for (const [link, type] of tapped.splice(0)) {
      if (type === 'AT') continue; // a user ID for the profile, not a link to open
      expect(new URL(link).protocol, link).toMatch(/^(https?|mailto|tel):$/);
    }
  });

  it('blanks markup and shows the rest as typed', () => {
    const { container } = render(<ChatAtText text={'a<b>bold</b>&amp;c \u202Eabc'} />);
    expect(container.textContent).toBe('a bold  c \u202Eabc');
  });
});
