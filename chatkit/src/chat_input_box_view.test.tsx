/*
 * Drives the input box through its rendered field and buttons: first text, mentions, faces and
 * sending, then the switching between voice, emoji, tools, multi-select and quote, and last the
 * notices that block input. A shared setup owns the controller and focus node, so a test can
 * change the text from outside and read what the field made of it. Such outside changes run inside
 * act, so the markup is up to date before the next check. Tests that depend on mute times replace
 * the clock, which is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Activity } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { typeText } from '@platform/richtext/testing';
import { w } from '@platform/screen';
import { AtTextInputFormatter } from './at_text_input_formatter';
import { ChatInputBoxView, type ChatInputBoxViewProps } from './chat_input_box_view';
import { ChatMultiSelToolbox } from './chat_multi_sel_toolbox';

let restoreClock: (() => void) | undefined;
// The optional call covers tests that run before any clock was replaced, when there is nothing to
// put back.
afterEach(() => restoreClock?.());

/**
 * The panels are plain texts, so a test can tell which one is showing. Props passed in override
 * the defaults; a test that brings its own controller must use that one, as the controller
 * returned here is then not connected to the field.
 */
function setup(props: Partial<ChatInputBoxViewProps> = {}) {
  const controller = new TextController();
  const focusNode = new FocusNode();
  const onSubmitted = vi.fn();
  const all: ChatInputBoxViewProps = {
    atUserNameMap: new Map([['u1', 'Alice']]),
    controller,
    focusNode,
    onSubmitted,
    toolbox: <div>tools panel</div>,
    emojiView: <div>emoji panel</div>,
    voiceRecordBar: <div>press to talk</div>,
    ...props,
  };
  const view = render(<ChatInputBoxView {...all} />);
  // A function rather than an element, so each use finds the field that is in the document at that
  // moment.
  const field = () => screen.getByTestId('rich-text-field');
  // Builds on the props of setup, not on those of the previous rerender: a prop given in one call
  // is gone in the next unless it is repeated.
  const rerender = (next: Partial<ChatInputBoxViewProps>) => view.rerender(<ChatInputBoxView {...all} {...next} />);
  return { controller, focusNode, onSubmitted, field, rerender, view };
}

describe('ChatInputBoxView text', () => {
  it('leaves the controller to its owner: a page hidden under another and shown again still hears its field', () => {
    const controller = new TextController();
    const focusNode = new FocusNode();
    const heard = vi.fn();
    controller.addListener(heard);
    const box = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <ChatInputBoxView atUserNameMap={new Map()} controller={controller} focusNode={focusNode} onSubmitted={() => {}} />
      </Activity>
    );
    const view = render(box('visible'));
    // Hiding an Activity runs the effect cleanups but keeps the state. A box that disposed of the
    // controller in a cleanup would come back with a dead one.
    view.rerender(box('hidden'));
    view.rerender(box('visible'));
    act(() => {
      controller.text = 'still here';
    });
    expect(heard).toHaveBeenCalled();
    expect([controller.isDisposed, focusNode.isDisposed]).toEqual([false, false]);
  });

  it('hands a typed "@" to the caller, whose mention then shows as one name', () => {
    const onAt = vi.fn(() => '@');
    const { controller, field } = setup({ inputFormatters: [new AtTextInputFormatter(onAt)] });
    act(() => typeText(field(), 'hi @'));
    expect(onAt).not.toHaveBeenCalled(); // "hi @" arrived as one paste, not a typed "@"
    act(() => typeText(field(), '@'));
    expect(onAt).toHaveBeenCalledTimes(1);
    // Both signs stay in the text, which makes it five characters long with the caret behind the
    // last.
    expect(controller.value).toEqual({ text: 'hi @@', selection: { base: 5, extent: 5 } });
    // The member picker writes the chosen user as " @userID " in place of the typed "@".
    act(() => {
      // The text is nine characters long, trailing space included, so 9 puts the caret at its end.
      controller.value = { text: 'hi @ @u1 ', selection: { base: 9, extent: 9 } };
    });
    // The raw text keeps the spaces on both sides of the ID, while the shown name drops the
    // leading one.
    const mention = field().querySelector('[data-raw=" @u1 "]');
    expect(mention?.textContent).toBe('@Alice ');
    // The DOM may write the colour back as hex or as rgb, so either form is accepted.
    expect(mention?.getAttribute('style')).toMatch(/#2196F3|rgb\(33, 150, 243\)/i);
  });

  it('leaves "@" alone when the caller has no mentions, and unknown IDs as raw text', () => {
    const { controller, field } = setup({ inputFormatters: [new AtTextInputFormatter(() => null)] });
    act(() => typeText(field(), '@'));
    expect(controller.text).toBe('@');
    act(() => {
      // A mention needs a known ID with a space on each side. Here the first ID is unknown and the
      // second has no space after it, so both stay raw; of the two texts below, only the one that
      // starts with a space becomes a name.
      controller.text = 'x @nobody y @u1';
    });
    expect(field().textContent).toBe('x @nobody y @u1');
    act(() => {
      controller.text = ' @u1 start';
    });
    expect(field().textContent).toBe('@Alice start');
    act(() => {
      controller.text = '@u1 start';
    });
    expect(field().textContent).toBe('@u1 start');
  });

  it('shows face keys as pictures and other bracketed words as text', () => {
    const { controller, field } = setup();
    act(() => {
      controller.text = '[坏笑][坏][發]';
    });
    expect([...field().querySelectorAll('img')].map((img) => img.alt)).toEqual(['[坏笑]', '[發]']);
    // Pictures add nothing to textContent, so only the word that is not a face key is left.
    expect(field().textContent).toBe('[坏]');
  });

  it('accepts 300 user-perceived characters of emoji and CJK text, not the 301st', () => {
    const { controller, field } = setup();
    // The thumb with its skin tone counts as one character although it takes four UTF-16 units, so
    // each repeat is two characters but five units. The whole is 300 characters and 750 units, and
    // a limit on the string's length would cut it far too early.
    const text = '👍🏽中'.repeat(150);
    act(() => typeText(field(), text));
    expect(controller.text).toBe(text);
    act(() => typeText(field(), '文'));
    expect(controller.text).toBe(text);
    act(() => {
      controller.text = '';
    });
    // A paste that is too long is cut to the first 300 characters, not refused as a whole.
    act(() => typeText(field(), '中'.repeat(301)));
    expect(controller.text).toBe('中'.repeat(300));
  });

  it('slides the send button in while there is text and sends the current text', async () => {
    const { controller, field, onSubmitted } = setup();
    const sendBox = screen.getByTestId('send-box');
    // The send box stays in the document all the time and is hidden by its zero width, so the same
    // element can be checked throughout.
    expect(sendBox.style.width).toBe('0px');
    act(() => typeText(field(), 'a'));
    expect(sendBox.style.width).toBe(`${w(60)}px`);
    // At an even pace: a quarter of the width after a quarter of the time.
    expect(sendBox.style.transition).toBe('width 200ms linear');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onSubmitted).toHaveBeenCalledWith('a');
    // Sending reports the text but does not clear it; emptying the field is left to the owner of
    // the controller.
    expect(controller.text).toBe('a');
    act(() => {
      controller.text = '';
    });
    expect(sendBox.style.width).toBe('0px');
  });

  it('can send a draft that is in the field when the box opens, without an edit first', () => {
    // No change is announced for text that is already there, so the box has to look at the
    // controller when it first renders.
    setup({ controller: new TextController('draft') });
    expect(screen.getByTestId('send-box').style.width).toBe(`${w(60)}px`);
  });
});

describe('ChatInputBoxView modes', () => {
  it('switches voice mode, emoji mode and the tools panel as the table says', async () => {
    const user = userEvent.setup();
    const { focusNode } = setup();
    const focus = vi.spyOn(focusNode, 'requestFocus');
    const unfocus = vi.spyOn(focusNode, 'unfocus');
    // A panel can be hidden in two ways: taken out of the document, or kept inside a parent with
    // display none. The first check also keeps getByText from throwing when the text is absent.
    const visible = (text: string) => screen.queryByText(text) !== null && screen.getByText(text).parentElement?.style.display !== 'none';

    await user.click(screen.getByRole('button', { name: '语音' }));
    expect(visible('press to talk')).toBe(true);
    expect(screen.getByRole('button', { name: '键盘' })).toBeTruthy();
    expect(unfocus).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: '表情' }));
    expect(screen.getByText('emoji panel')).toBeTruthy();
    expect(visible('press to talk')).toBe(false);
    // Exactly one keyboard button means that the voice button went back to its own label when
    // emoji mode took over.
    expect(screen.getAllByRole('button', { name: '键盘' })).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByText('tools panel')).toBeTruthy();
    expect(screen.queryByText('emoji panel')).toBeNull();
    expect(screen.getByRole('button', { name: '表情' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.queryByText('tools panel')).toBeNull();
    // The four taps together ask for the focus only once.
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('keeps the emoji panel open and the keyboard down when sending from it', async () => {
    const user = userEvent.setup();
    const { controller, focusNode, onSubmitted } = setup();
    const focus = vi.spyOn(focusNode, 'requestFocus');
    act(() => {
      controller.text = '[坏笑]';
    });
    await user.click(screen.getByRole('button', { name: '表情' }));
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(onSubmitted).toHaveBeenCalledWith('[坏笑]');
    // Taking the focus would bring up the on-screen keyboard while the user is still picking
    // faces.
    expect(focus).not.toHaveBeenCalled();
    expect(screen.getByText('emoji panel')).toBeTruthy();
  });

  it('closes both panels on the close subject but keeps emoji mode; focus ends every mode', async () => {
    const user = userEvent.setup();
    const close = new Subject<boolean>();
    const { field } = setup({ closeToolboxSubject: close });
    await user.click(screen.getByRole('button', { name: '表情' }));
    // The subject closes the panel without ending the mode, which is why the button still offers
    // the keyboard afterwards.
    act(() => close.next(true));
    expect(screen.queryByText('emoji panel')).toBeNull();
    expect(screen.getByRole('button', { name: '键盘' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '更多' }));
    // The void drops the boolean that dispatchEvent returns, so the act callback returns nothing.
    act(() => void field().dispatchEvent(new FocusEvent('focus')));
    expect(screen.queryByText('tools panel')).toBeNull();
    expect(screen.getByRole('button', { name: '语音' })).toBeTruthy();
  });

  it('shows only the multi-select toolbar in multi-select mode and restores the modes after', async () => {
    const user = userEvent.setup();
    const onDelete = vi.fn();
    const { rerender } = setup({ multiOpToolbox: <ChatMultiSelToolbox onDelete={onDelete} /> });
    await user.click(screen.getByRole('button', { name: '语音' }));
    rerender({ multiMode: true });
    expect(screen.queryByRole('button', { name: '键盘' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalled();
    rerender({ multiMode: false });
    // The keyboard label can only come from the voice mode chosen before, so that mode outlived
    // the multi-select toolbar.
    expect(screen.getByRole('button', { name: '键盘' })).toBeTruthy();
  });

  it('a quote set in voice mode switches to the keyboard: the field takes focus and the quote bar shows', async () => {
    const user = userEvent.setup();
    const { rerender, field, focusNode } = setup();
    await user.click(screen.getByRole('button', { name: '语音' }));
    // A field can take the focus only while it shows.
    const focusedShown: boolean[] = [];
    vi.spyOn(focusNode, 'requestFocus').mockImplementation(() => focusedShown.push(field().closest('[style*="display: none"]') === null));
    rerender({ quoteContent: 'Alice：hello' });
    const bar = screen.getByText('Alice：hello');
    expect(bar.closest('[style*="display: none"]')).toBeNull();
    // Holds both when the voice bar is still there but hidden and when it is gone, since undefined
    // is not null.
    expect(screen.queryByText('press to talk')?.closest('[style*="display: none"]')).not.toBeNull();
    expect(focusedShown).toEqual([true]);
  });

  it('clears the quote by a tap on the quote bar', async () => {
    const onClearQuote = vi.fn();
    setup({ quoteContent: 'Alice：hello', onClearQuote });
    await userEvent.click(screen.getByText('Alice：hello'));
    expect(onClearQuote).toHaveBeenCalled();
  });
});

describe('ChatInputBoxView muted or out of the group', () => {
  // The rows also fix which notice wins. The first two carry a group mute and an own mute as well,
  // yet show their own text, and in the third the group mute wins over the own one.
  it.each([
    [{ isNotInGroup: true, isGroupMuted: true, muteEndTime: 2000 }, '你已不在该群聊'],
    [{ isInBlacklist: true, isGroupMuted: true, muteEndTime: 2000 }, '对方已被拉入黑名单'],
    [{ isGroupMuted: true, muteEndTime: 2000 }, '已开启群禁言'],
    [{ muteEndTime: 1001 }, '你已被禁言'],
  ])('%o shows "%s" and takes no mode taps', (props, notice) => {
    // The clock stands at 1,000,000 milliseconds, which is second 1000 in the unit of muteEndTime.
    // An end at 1001 therefore still has one second to run.
    restoreClock = replaceClock(new ManualClock(1_000_000));
    setup(props);
    expect(screen.getByRole('status').textContent).toBe(notice);
    for (const name of ['语音', '表情', '更多']) expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('rich-text-field').getAttribute('contenteditable')).toBe('false');
  });

  it('is not muted at or after the end of the own mute', () => {
    restoreClock = replaceClock(new ManualClock(1_000_000));
    // The end equals the current second, and the mute no longer holds at that moment; the row with
    // 1001 above is the nearest value that still mutes.
    setup({ muteEndTime: 1000 });
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByText('tools panel')).toBeTruthy();
  });
});
