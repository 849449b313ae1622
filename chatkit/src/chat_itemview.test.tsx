/*
 * Renders single chat rows from prepared or hand-built messages and checks what the user sees and
 * which callbacks run. Most tests go through renderItem, which puts a row into the document with
 * common defaults; rows from several calls in one test stand there side by side. Events that reach
 * a row later, such as send results and upload progress, are pushed through rxjs subjects inside
 * act, so React has drawn the result before the next check. Timed behaviour runs on fake timers,
 * which the shared clean-up turns back after each test.
 */
import { IMMessage } from '@imsdk/records';
import { frameworkLog } from '@platform/framework/log';
import { fileStore } from '@platform/files';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatItemView, type ChatItemActions, type ChatItemViewProps } from './chat_itemview';
import { PatternType, type MatchPattern } from './chat_at_text';
import { messageFixtures, SELF, wireMessage } from './testing/message_fixtures';
import { MsgStreamEv } from './util/msg_stream_ev';

/**
 * Built once and shared by all tests here, so a test that needs a variant spreads a fixture into a
 * new object instead of changing it.
 */
const fixtures = new Map(messageFixtures().map((f) => [f.name, f.message]));
const fixture = (name: string): IMMessage => {
  const message = fixtures.get(name);
  // A mistyped name fails here with that name, not later as an odd rendering error.
  if (!message) throw new Error(`no fixture ${name}`);
  return message;
};

/**
 * Index 3 keeps rows clear of the newest-row rule, so a sending row shows its spinner at once. The
 * props are spread last and can therefore override any default, the one-to-one setting included.
 */
function renderItem(message: IMMessage, props: Partial<ChatItemViewProps> = {}, actions: ChatItemActions = {}) {
  return render(<ChatItemView message={message} index={3} selfUserID={SELF} isSingleChat actions={actions} {...props} />);
}

const text = (container: HTMLElement) => container.textContent ?? '';

// Done here and not at the end of each test, so that a test failing halfway does not leave fake
// timers or its log writer to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  frameworkLog.reset();
});

describe('content by type', () => {
  // Each listed part is looked for separately as a substring, so neither the order of the parts
  // nor other text in the row is checked.
  it.each([
    ['text received', ['hi @u2 see www.example.com']],
    ['file', ['report.pdf', '101 KB']],
    ['@-text', ['hi@Tom there']],
    ['merged', ['Chat history of Tom and Ann', 'Tom: hello', 'Ann:']],
    ['card', ['Carol', '名片']],
    ['location', ['Town Hall', '1 Main St']],
    ['custom', ['[暂不支持的消息类型]']],
    ['revoked', ['Tom 撤回了一条消息']],
    ['revoked by an administrator', ['Boss 撤回了 你 的消息']],
    ['typing', ['typing…']],
    ['quote', ['I agree', 'Ann：the original']],
    ['voice received', ['10``']],
    ['friend added', ['You are now friends']],
    ['notice account', ['A notice']],
    ['group event 1501', ['group event 1501 happened']],
    ['group event 1516', ['group event 1516 happened']],
    ['private chat switched', ['Burn after reading is on']],
  ])('%s shows %j', (name, shown) => {
    // Every row gets the name map and the mention pattern, though it is the @-text row that
    // depends on them: they turn the ID u1 into the name Tom.
    const { container } = renderItem(fixture(name), { atUserNameMap: new Map([['u1', 'Tom']]), patterns: [{ type: PatternType.AT }] });
    for (const part of shown) expect(text(container)).toContain(part);
  });

  it('draws built-in faces as pictures and keeps a text message’s mentions as typed', () => {
    // The map does hold a name for u2, so if mentions in plain text messages were replaced, Zed
    // would appear and the last check would fail.
    const { container } = renderItem(fixture('text received'), { atUserNameMap: new Map([['u2', 'Zed']]) });
    expect(screen.getByAltText('[坏笑]')).toBeTruthy();
    expect(text(container)).toContain('@u2');
    expect(text(container)).not.toContain('Zed');
  });

  it('hands the link of a tapped run to the chat’s handler', () => {
    const onTap = vi.fn();
    // One handler serves all the patterns, so the second argument of each call tells which of them
    // matched.
    const patterns: MatchPattern[] = [PatternType.AT, PatternType.EMAIL, PatternType.URL, PatternType.MOBILE, PatternType.TEL].map(
      (type) => ({ type, onTap }),
    );
    renderItem(fixture('@-text'), { patterns, atUserNameMap: new Map([['u1', 'Tom']]) });
    fireEvent.click(screen.getByRole('link', { name: /@Tom/ }));
    // The handler gets the user ID behind the mention, not the name on screen.
    expect(onTap).toHaveBeenCalledWith('u1', 'AT');
    renderItem(fixture('text received'), { patterns });
    fireEvent.click(screen.getByRole('link', { name: 'www.example.com' }));
    expect(onTap).toHaveBeenLastCalledWith('http://www.example.com', 'URL');
  });

  it('loads a received picture from its snapshot, never from the sender’s local path', () => {
    renderItem(fixture('picture received'));
    const img = screen.getByTestId('picture-view').querySelector('img');
    // The small snapshot address shows that the row did not pick the path on the sender's device,
    // which means nothing here.
    expect(img?.getAttribute('src')).toBe('https://example.com/small.png');
  });

  it('sizes pictures once: a tall narrow one is cut to a square', () => {
    renderItem(fixture('picture own'));
    const view = screen.getByTestId('picture-view');
    expect([view.style.width, view.style.height]).toEqual(['50px', '50px']);
  });

  // 200 by 100 is halved to fit the width of 100, giving 100 by 50. A square picture of any size
  // could not come out in that shape, so finding it again after the rebuild proves that the first
  // size was kept.
  it('sizes a wide picture to the 100 width and keeps that size when rebuilt with another', () => {
    const picture = (width: number, height: number) =>
      wireMessage({
        clientMsgID: 'wide',
        contentType: 102,
        pictureElem: { sourcePicture: { width, height, url: 'https://example.com/wide.png' } },
      });
    const { rerender } = renderItem(picture(200, 100));
    const view = screen.getByTestId('picture-view');
    expect([view.style.width, view.style.height]).toEqual(['100px', '50px']);
    // Uses rerender on the same tree, with the same message ID, so the component keeps its state;
    // a new render call would mount a fresh row and measure again.
    rerender(<ChatItemView message={picture(50, 50)} index={3} selfUserID={SELF} isSingleChat />);
    expect([view.style.width, view.style.height]).toEqual(['100px', '50px']);
  });

  // The columns are the kind, the quoted fields, the exact label and the number of thumbnails. A
  // location's name and address come from JSON inside its description; when that JSON is cut
  // short, the quote falls back to the sender's label without a thumbnail instead of throwing.
  it.each([
    ['voice', { contentType: 103 }, 'Ann：', 0],
    ['file', { contentType: 105, fileElem: { fileName: 'a.pdf', fileSize: 1 } }, 'Ann：', 0],
    [
      'location',
      {
        contentType: 109,
        locationElem: { description: JSON.stringify({ name: 'Hall', addr: '1 Main St', url: 'https://example.com/m.png' }) },
      },
      'Ann：Hall(1 Main St)',
      1,
    ],
    ['location that cannot be read', { contentType: 109, locationElem: { description: '{"name":' } }, 'Ann：', 0],
  ])('a reply to a %s quotes %j with %d thumbnail', (_, quoted, label, thumbnails) => {
    // The original is built as a message and then turned back into JSON, because it travels nested
    // inside the fields of another message.
    const original = wireMessage({ senderNickname: 'Ann', ...quoted });
    renderItem(wireMessage({ contentType: 114, quoteElem: { text: 'ok', quoteMessage: IMMessage.toJson(original) } }));
    const quote = screen.getByTestId('quote-view');
    // An exact comparison, so a stray placeholder after the sender's name would fail the voice and
    // file cases.
    expect(quote.textContent).toBe(label);
    expect(quote.querySelectorAll('img')).toHaveLength(thumbnails);
  });

  // Optional-looking fields are left out here: the location has a name and a picture but no
  // address, the card has no face key at all. Neither may break the row.
  it('shows a location without address as an empty box, and a card without face as the default avatar', () => {
    renderItem(
      wireMessage({
        contentType: 109,
        locationElem: { description: JSON.stringify({ name: 'Hall', url: 'https://example.com/m.png' }), latitude: 1, longitude: 2 },
      }),
    );
    // The box itself must still be there, since getByTestId throws otherwise; only its content is
    // missing.
    expect(screen.getByTestId('location-view').childElementCount).toBe(0);
    renderItem(wireMessage({ contentType: 108, content: JSON.stringify({ nickname: 'Carol' }) }));
    expect(within(screen.getByTestId('carte-view')).getByTestId('default-avatar')).toBeTruthy();
  });

  it('shows a custom face at most 100 wide, scaled', () => {
    renderItem(fixture('custom face'));
    const img = screen.getByTestId('custom-emoji-view').querySelector('img');
    expect(img?.style.width).toBe('100px');
    expect(img?.getAttribute('src')).toBe('https://example.com/face.gif');
  });

  // The extra width is a margin on the side away from the avatar: on the right for received
  // messages, on the left for own ones. The second render adds to the first, so the own message is
  // the second match.
  it('gives voice messages extra width by their length, at most 60', () => {
    renderItem(fixture('voice received'));
    expect(screen.getByTestId('voice-view').style.marginRight).toBe('12px');
    renderItem(fixture('voice own'));
    expect(screen.getAllByTestId('voice-view')[1].style.marginLeft).toBe('60px');
  });

  // The last column is the exact log line, null when nothing may be logged. A notice without tips
  // is valid JSON, so it shows the placeholder silently. A notice with unreadable content shows
  // text containing its contentType field, and its log line is worded differently from the others.
  it.each([
    [
      '@-text whose content is not JSON',
      { contentType: 106, content: 'not json' },
      '[暂不支持的消息类型]',
      '--------message parse error----->e:Error: content is not a JSON object',
    ],
    [
      'card without a nickname',
      { contentType: 108, content: '{"faceURL":null}' },
      '[暂不支持的消息类型]',
      '--------message parse error----->e:Error: "nickname" is not text',
    ],
    [
      'text without content',
      { contentType: 101, content: null },
      '[暂不支持的消息类型]',
      '--------message parse error----->e:Error: content is missing',
    ],
    [
      'file without a name',
      { contentType: 105, fileElem: { fileSize: 3 } },
      '[暂不支持的消息类型]',
      '--------message parse error----->e:Error: fileName is missing',
    ],
    ['notice without tips', { contentType: 1509, content: '{}' }, '[暂不支持的消息类型]', null],
    [
      'notice whose content is unreadable',
      { contentType: 1509, content: '<<' },
      '"contentType":1509',
      '--------message content parse error----->e:Error: content is not a JSON object',
    ],
  ])('%s shows %j and logs its parse error once, however often it is drawn', (_, fields, shown, failure) => {
    const printed: string[] = [];
    frameworkLog.setWriter((line) => printed.push(line));
    const message = wireMessage(fields);
    const { container, rerender } = renderItem(message);
    expect(text(container)).toContain(shown);
    // The changed text scale gives the row a reason to draw again with the same message object,
    // which would expose parsing that logs on every render.
    rerender(<ChatItemView message={message} index={3} selfUserID={SELF} isSingleChat textScaleFactor={1.2} />);
    // Comparing the whole list checks the number of lines as well as their text.
    expect(printed).toEqual(failure === null ? [] : [failure]);
  });

  // A customItemBuilder replaces the whole row, so not even the common frame is found. With
  // wrapCustomItem the custom view is placed inside the usual bubble instead, and the builder is
  // told whether the message was received.
  it('uses the caller’s custom views, bare or in the common row', () => {
    const message = fixture('friend added');
    const { container } = renderItem(message, {}, { customItemBuilder: () => <span>my tip</span> });
    expect(text(container)).toBe('my tip');
    expect(screen.queryByTestId('message-row')).toBeNull();
    renderItem(
      fixture('custom'),
      { wrapCustomItem: true },
      { customMessageBuilder: (received) => <b>{received ? 'their card' : 'my card'}</b> },
    );
    expect(screen.getByText('their card').closest('[data-testid="chat-bubble"]')).toBeTruthy();
  });

  it('shows a wrapped custom view bare when the message has no ID, rather than failing the list', () => {
    // A copy, so that the shared fixture keeps its ID for the other tests.
    const message = { ...fixture('friend added'), clientMsgID: null };
    // Wrapping is requested but cannot be honoured, as the common row needs a message ID; the
    // exact text shows that the custom view is still drawn.
    renderItem(message, { wrapCustomItem: true }, { customItemBuilder: () => <span>my tip</span> });
    expect(screen.getByTestId('chat-item').textContent).toBe('my tip');
  });
});

describe('read marks and send states', () => {
  it.each([
    [true, '已读'],
    [false, '未读'],
  ])('a one-to-one own message read=%s shows %s', (isRead, mark) => {
    const { container } = renderItem(wireMessage({ sendID: SELF, isRead }), { readStatusEnabled: true });
    expect(text(container)).toContain(mark);
  });

  // Five members with five readers leave 0 unread, and with two readers 5 - 2 = 3. With a member
  // count of 0 no mark is expected.
  it.each([
    [5, ['a', 'b', 'c', 'd', 'e'], '全部已读'],
    [5, ['a', 'b'], '3人未读'],
    [0, [], ''],
  ])('a group of %d with readers %j shows %j', (memberCount, readers, mark) => {
    const message = wireMessage({ sendID: SELF, sessionType: 2, attachedInfoElem: { groupHasReadInfo: { hasReadUserIDList: readers } } });
    const { container } = renderItem(message, { isSingleChat: false, readStatusEnabled: true, memberCount });
    // The message's own text, hello, is removed first, so what remains must be exactly the mark,
    // or nothing at all in the last case.
    expect(text(container).replace('hello', '')).toBe(mark);
  });

  it('shows no read mark on received messages', () => {
    const { container } = renderItem(fixture('text received'), { readStatusEnabled: true });
    // The two words also occur inside the group marks, so the pattern would catch those too.
    expect(text(container)).not.toMatch(/已读|未读/);
  });

  // One subject carries the results of many messages and each row picks its own by ID. The result
  // for "other" must therefore leave this row unchanged.
  it('follows send results for its own message only, and resends on tap', () => {
    const status = new Subject<MsgStreamEv<boolean>>();
    const onResend = vi.fn();
    const message = fixture('text own, sending');
    renderItem(message, {}, { sendStatusSubject: status, onResend });
    expect(screen.getByTestId('sending')).toBeTruthy();
    act(() => status.next(new MsgStreamEv('other', false)));
    expect(screen.queryByTestId('send-failed')).toBeNull();
    act(() => status.next(new MsgStreamEv(message.clientMsgID!, false)));
    fireEvent.click(screen.getByTestId('send-failed'));
    // Checks both that a single tap resends once and that the callback gets the whole message, not
    // just its ID.
    expect(onResend.mock.calls).toEqual([[message]]);
    // the spinner stays as built until the row is rebuilt with the new status
    expect(screen.getByTestId('sending')).toBeTruthy();
    // A later success on the same subject takes the failed mark away without a rebuild of the row.
    act(() => status.next(new MsgStreamEv(message.clientMsgID!, true)));
    expect(screen.queryByTestId('send-failed')).toBeNull();
  });

  // The failed mark keeps state from its first build, so a new status in the props does not clear
  // it. In the test above it is a result on the subject that does.
  it('keeps the failed mark it was built with when rebuilt with another status', () => {
    const message = fixture('text own, failed');
    const { rerender } = renderItem(message);
    rerender(<ChatItemView message={{ ...message, status: 2 }} index={3} selfUserID={SELF} isSingleChat />);
    expect(screen.getByTestId('send-failed')).toBeTruthy();
  });

  it('shows the newest message’s spinner only after a second', () => {
    // Must come before the render, because the wait starts in an effect as soon as the row is
    // mounted.
    vi.useFakeTimers();
    renderItem(fixture('text own, sending'), { index: 0 });
    expect(screen.queryByTestId('sending')).toBeNull();
    // The void drops the return value of the timer call, so act is given a callback that returns
    // nothing.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('sending')).toBeTruthy();
  });

  // Status 1 is sending and 3 is failed. The first send waits out its second and shows the
  // spinner, the failure removes it, and the resend must start from zero.
  it('waits a fresh second for the newest message’s resend after a failure', () => {
    vi.useFakeTimers();
    const message = fixture('text own, sending');
    // Each call gives the same component in the same place, so rerender updates one row and its
    // state carries over; that is what could let the first wait leak into the second.
    const item = (status: number) => <ChatItemView message={{ ...message, status }} index={0} selfUserID={SELF} isSingleChat />;
    const { rerender } = render(item(1));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('sending')).toBeTruthy();
    rerender(item(3));
    expect(screen.queryByTestId('sending')).toBeNull();
    rerender(item(1));
    expect(screen.queryByTestId('sending')).toBeNull();
    // Stopping one millisecond short and then adding it pins the wait to exactly 1000 ms after the
    // resend.
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('sending')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('sending')).toBeTruthy();
  });

  // Nothing is shown until the first event, and 100 removes the label instead of showing 100%.
  it('shows upload progress of its message and hides it at 100', () => {
    const progress = new Subject<MsgStreamEv<number>>();
    const message = fixture('video');
    renderItem(message, {}, { sendProgressSubject: progress });
    expect(screen.queryByTestId('send-progress')).toBeNull();
    act(() => progress.next(new MsgStreamEv(message.clientMsgID!, 30)));
    expect(screen.getByTestId('send-progress').textContent).toBe('30%');
    act(() => progress.next(new MsgStreamEv(message.clientMsgID!, 60)));
    expect(screen.getByTestId('send-progress').textContent).toBe('60%');
    act(() => progress.next(new MsgStreamEv(message.clientMsgID!, 100)));
    expect(screen.queryByTestId('send-progress')).toBeNull();
  });

  it('fills the file’s 158 x 10 upload bar to the progress, then hides it at 100', () => {
    const progress = new Subject<MsgStreamEv<number>>();
    const message = fixture('file');
    renderItem(message, {}, { sendProgressSubject: progress });
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => progress.next(new MsgStreamEv(message.clientMsgID!, 40)));
    const track = screen.getByRole('progressbar');
    // The track has a fixed size and the bar inside it is a percentage, so 40% fills about 63 of
    // the 158 pixels.
    expect([track.style.width, track.style.height, track.style.background]).toEqual(['158px', '10px', '#BDBDBD']);
    const bar = screen.getByTestId('linear-progress-bar');
    expect([bar.style.width, bar.style.height]).toEqual(['40%', '100%']);
    act(() => progress.next(new MsgStreamEv(message.clientMsgID!, 100)));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows an own picture from its local file with the upload progress sent while the file was looked up', async () => {
    // The file has to be stored before the row is rendered, because the row looks it up then. The
    // picture has no address to load from, so a blob address can only come from this file.
    await fileStore.write('/documents/pic/own.png', new Blob(['png'], { type: 'image/png' }));
    const progress = new Subject<MsgStreamEv<number>>();
    const message = wireMessage({
      sendID: SELF,
      contentType: 102,
      pictureElem: { sourcePath: '/documents/pic/own.png', sourcePicture: { width: 80, height: 40, url: null } },
    });
    renderItem(message, {}, { sendProgressSubject: progress });
    // The lookup is asynchronous, so right after the render there is no picture yet.
    expect(screen.getByTestId('picture-view').querySelector('img')).toBeNull();
    // Sent on purpose while the lookup is still running. A plain Subject does not repeat old
    // events, so a row that subscribed only once the picture was there would miss the 45.
    act(() => progress.next(new MsgStreamEv(message.clientMsgID!, 45)));
    await waitFor(() => expect(screen.getByTestId('picture-view').querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    expect(screen.getByTestId('send-progress').textContent).toBe('45%');
    act(() => progress.next(new MsgStreamEv(message.clientMsgID!, 80)));
    expect(screen.getByTestId('send-progress').textContent).toBe('80%');
  });
});

describe('destroy-after-reading countdown', () => {
  // The columns are the starting seconds, the text at mount and after each tick, and the tick at
  // which the end is first seen. From 3 the end comes at tick 3; from 0 it comes at tick 1, not on
  // mount. The replace call turns its string into "0 s": a negative time is shown as 0.
  it.each([
    [3, ['3 s', '2 s', '1 s', '0 s'], 3],
    [0, ['0 s', '0 s'], 1],
    [-2, ['-2 s'.replace('-2', '0'), '0 s'], 1],
  ])('from %d shows %j and ends at tick %d', (readTime, shown, endTick) => {
    vi.useFakeTimers();
    const onCountdownEnd = vi.fn();
    renderItem(wireMessage({ isRead: true }), { isPrivateChat: true, readTime }, { onCountdownEnd });
    const seen = [screen.getByText(/ s$/).textContent];
    let endedAt = 0;
    // Starts at 1 because the text at mount is already in seen; four expected texts therefore mean
    // three ticks.
    for (let tick = 1; tick < shown.length; tick++) {
      act(() => void vi.advanceTimersByTime(1000));
      seen.push(screen.getByText(/ s$/).textContent);
      // The second condition keeps the first tick at which the callback had run.
      if (onCountdownEnd.mock.calls.length && !endedAt) endedAt = tick;
    }
    // Five more seconds would reveal a countdown that goes on and reports its end again.
    act(() => void vi.advanceTimersByTime(5000));
    expect(seen).toEqual(shown);
    expect(endedAt).toBe(endTick);
    expect(onCountdownEnd).toHaveBeenCalledOnce();
  });

  // Each render breaks one condition: the first message is unread, the second is read but in a
  // group. Both have time left, so a missing condition would show a countdown.
  it('shows only once read, and never in group chats', () => {
    renderItem(wireMessage({ isRead: false }), { isPrivateChat: true, readTime: 30 });
    expect(screen.queryByText(/ s$/)).toBeNull();
    renderItem(wireMessage({ isRead: true, sessionType: 2 }), { isPrivateChat: true, readTime: 30, isSingleChat: false });
    expect(screen.queryByText(/ s$/)).toBeNull();
  });
});

describe('long-press menu', () => {
  // Holds a press on the first bubble for 500 ms and returns the labels of the menu that opens. It
  // switches to fake timers itself, after the render, and they stay on for the rest of the test.
  const openMenu = () => {
    vi.useFakeTimers();
    const bubble = screen.getAllByTestId('popup-anchor')[0];
    fireEvent.pointerDown(bubble, { clientX: 1, clientY: 1 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(bubble);
    // The query form returns an empty list when there are no items, where the get form would
    // throw; the empty-menu test relies on this.
    return screen.queryAllByRole('menuitem').map((item) => item.textContent);
  };

  // Each list is compared whole, so the order counts too. The overrides work both ways:
  // revokeMenuEnabled adds the revoke item to a received message, which has none by default, while
  // copyMenuEnabled set to false removes the copy item.
  it.each([
    ['text received', {}, ['复制', '删除', '转发', '回复', '多选']],
    ['text own, read', {}, ['复制', '删除', '转发', '回复', '撤回', '多选']],
    ['voice received', {}, ['删除', '多选']],
    ['picture received', {}, ['删除', '转发', '回复', '多选', '添加']],
    ['custom face', {}, ['删除', '转发', '多选', '添加']],
    ['file', {}, ['删除', '转发', '撤回', '多选']],
    [
      'text received',
      { copyMenuEnabled: false, revokeMenuEnabled: true, translationMenuEnabled: true },
      ['删除', '转发', '回复', '撤回', '多选'],
    ],
    [
      'text received',
      { deleteMenuEnabled: false, replyMenuEnabled: false, multiChoiceMenuEnabled: false, addEmojiMenuEnabled: false },
      ['复制', '转发'],
    ],
  ])('%s with %j offers %j', (name, overrides, items) => {
    renderItem(fixture(name), overrides);
    expect(openMenu()).toEqual(items);
  });

  // A received voice message offers just delete and multi-select, so hiding those two leaves
  // nothing. The menu still opens and reports it, but has no arrow.
  it('opens empty, without arrow, when every item is hidden, and reports open and close', () => {
    const onPopMenuShowChanged = vi.fn();
    renderItem(fixture('voice received'), { deleteMenuEnabled: false, multiChoiceMenuEnabled: false }, { onPopMenuShowChanged });
    expect(openMenu()).toEqual([]);
    expect(screen.getByTestId('popup-menu')).toBeTruthy();
    expect(screen.queryByTestId('menu-arrow-up')).toBeNull();
    expect(onPopMenuShowChanged).toHaveBeenLastCalledWith(true);
    // A press far from the menu closes it, and the same callback then reports false.
    fireEvent.pointerDown(document.body, { clientX: 300, clientY: 300 });
    expect(onPopMenuShowChanged).toHaveBeenLastCalledWith(false);
  });

  it('does not take the end of a long press as a tap on the bubble', () => {
    const clicks = new Subject<number>();
    const tapped = vi.fn();
    clicks.subscribe(tapped);
    renderItem(fixture('text received'), {}, { clickSubject: clicks });
    openMenu();
    // A browser sends a click after the finger lifts, and this one imitates it. The detail of 1
    // marks a pointer click; fireEvent would otherwise send 0, as for a click made from the
    // keyboard.
    fireEvent.click(screen.getByTestId('chat-bubble'), { detail: 1 });
    expect(tapped).not.toHaveBeenCalled();
    expect(screen.getByTestId('popup-menu')).toBeTruthy();
  });

  it('runs the chosen action after closing', () => {
    const onCopy = vi.fn();
    const message = fixture('text received');
    renderItem(message, {}, { onCopy });
    openMenu();
    fireEvent.click(screen.getByText('复制'));
    expect(onCopy.mock.calls).toEqual([[message]]);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  it('has no menu when the caller turns menus off', () => {
    renderItem(fixture('text received'), { menuEnabled: false });
    // The wrapper that listens for the long press is itself absent, so no menu can be opened.
    expect(screen.queryByTestId('popup-anchor')).toBeNull();
  });
});

describe('multi-select', () => {
  it('toggles the row on a tap anywhere and opens nothing else', () => {
    const onMultiSelChanged = vi.fn();
    const clicks = new Subject<number>();
    const tapped = vi.fn();
    clicks.subscribe(tapped);
    const message = fixture('text received');
    // The selected list holds a copy of the message, so the row must recognise it by its content
    // and not by object identity.
    renderItem(message, { multiSelMode: true, multiSelList: [{ ...message }] }, { onMultiSelChanged, clickSubject: clicks });
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('message-row'));
    // The row was checked, so the tap asks for false. The row only reports the wish; its owner
    // holds the selection.
    expect(onMultiSelChanged).toHaveBeenCalledWith(message, false);
    expect(tapped).not.toHaveBeenCalled();
  });

  // The index differs from the default of 3, so the value must come from this row's props.
  it('adds the index to the click subject when a bubble is tapped outside multi-select', () => {
    const clicks = new Subject<number>();
    const tapped = vi.fn();
    clicks.subscribe(tapped);
    renderItem(fixture('text received'), { index: 7 }, { clickSubject: clicks });
    fireEvent.click(screen.getByTestId('chat-bubble'));
    expect(tapped).toHaveBeenCalledWith(7);
  });

  it('gives destroy-after-reading messages no radio and no toggle', () => {
    const onMultiSelChanged = vi.fn();
    renderItem(fixture('text received'), { multiSelMode: true, isPrivateChat: true }, { onMultiSelChanged });
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The click goes straight to the row, the element that would carry the toggle, so the silence
    // shows that private chats have no handler there.
    fireEvent.click(screen.getByTestId('message-row'));
    expect(onMultiSelChanged).not.toHaveBeenCalled();
  });

  // Both rows are in multi-select and stay in the document, in the order they were rendered. The
  // radio supplies the space on the left of a normal row; a hint row has no radio and keeps its
  // 22px.
  it('drops the left padding of normal rows but keeps it on hint rows', () => {
    renderItem(fixture('text received'), { multiSelMode: true });
    renderItem(fixture('revoked'), { multiSelMode: true });
    const [normal, hint] = screen.getAllByTestId('chat-item');
    expect([normal.style.paddingLeft, normal.style.paddingBottom]).toEqual(['0px', '15px']);
    expect([hint.style.paddingLeft, hint.style.paddingBottom]).toEqual(['22px', '5px']);
  });
});

describe('sender and time', () => {
  // The nickname passed by the caller wins over the one stored in the message. The second row is
  // one-to-one and adds no name, so the count stays at one.
  it('names the sender over received bubbles in groups, preferring the group nickname', () => {
    renderItem(wireMessage({ sessionType: 2, senderNickname: 'Tom' }), { isSingleChat: false, nickname: 'Tommy' });
    expect(screen.getByTestId('sender-name').textContent).toBe('Tommy');
    renderItem(wireMessage({ senderNickname: 'Tom' }));
    expect(screen.getAllByTestId('sender-name')).toHaveLength(1);
  });

  it('shows the time label above the row', () => {
    renderItem(fixture('text received'), { timeStr: '12:30' });
    expect(screen.getByTestId('time-label').textContent).toBe('12:30');
  });
});

describe('visibility and keyboard', () => {
  it('reports fully visible once, then out of view once', () => {
    let report: (entries: Array<Partial<IntersectionObserverEntry>>) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<Partial<IntersectionObserverEntry>>) => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const onItemVisible = vi.fn();
    const message = fixture('text received');
    renderItem(message, { index: 4 }, { onItemVisible });
    // Half visible is not enough for a report. The first ratio of 1 gives true, the repeated one
    // gives nothing, and leaving gives false, so four entries make two calls.
    act(() => report([{ isIntersecting: true, intersectionRatio: 0.5 }]));
    act(() => report([{ isIntersecting: true, intersectionRatio: 1 }]));
    act(() => report([{ isIntersecting: true, intersectionRatio: 1 }]));
    act(() => report([{ isIntersecting: false, intersectionRatio: 0 }]));
    expect(onItemVisible.mock.calls).toEqual([
      [4, message, true],
      [4, message, false],
    ]);
    // The shared clean-up restores timers and mocks but not stubbed globals, so they are put back
    // here.
    vi.unstubAllGlobals();
  });

  it('closes an open menu when the keyboard shows', () => {
    // A bare event target with a height is enough to imitate the visual viewport. It starts as
    // high as the window, which means no keyboard.
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
    const onPopMenuShowChanged = vi.fn();
    renderItem(fixture('text received'), {}, { onPopMenuShowChanged });
    vi.useFakeTimers();
    const bubble = screen.getByTestId('popup-anchor');
    fireEvent.pointerDown(bubble, { clientX: 1, clientY: 1 });
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByTestId('popup-menu')).toBeTruthy();
    // The height changes before the event is sent, so a listener reading it finds 500. The missing
    // 312 of 812 pixels are taken for the keyboard.
    viewport.height = 500;
    act(() => {
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    expect(onPopMenuShowChanged).toHaveBeenLastCalledWith(false);
    vi.unstubAllGlobals();
  });
});
