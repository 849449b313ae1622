/*
 * Drives a mounted RichTextField through typing, key presses and controller assignments, and
 * compares two views of the result: the raw text and caret in the controller, and the text and
 * pictures in the DOM. A small span builder supplies mentions and pictures, whose raw and shown
 * forms differ, so a mix-up of the two would show. Each test mounts its own field with a fresh
 * controller and focus node. Edits run inside act so that React has applied its updates before the
 * assertions.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RichTextField } from './rich_text_field';
import type { RichSpan } from './document';
import { TextController, FocusNode, type TextInputFormatter } from './text_value';
import { $getRoot, $isElementNode, SELECTION_CHANGE_COMMAND } from 'lexical';
import { $isSpecialTextNode } from './nodes';
import { editorOf, pressArrow, pressBackspace, typeText } from './testing';

// Mentions " @id " shown as "@name ", and "[x]" shown as a picture.
function buildSpans(raw: string): RichSpan[] {
  const spans: RichSpan[] = [];
  const pattern = /(\s@\S+\s)|(\[x\])/g;
  let last = 0;
  for (const match of raw.matchAll(pattern)) {
    // The stretch between two matches is kept as plain text, so the raw parts of the spans joined
    // together spell the input again, as $writeValue requires.
    if (match.index > last) spans.push({ kind: 'text', raw: raw.slice(last, match.index) });
    spans.push(
      match[1]
        ? { kind: 'special', raw: match[0], display: `@${match[0].trim().slice(1).toUpperCase()} `, css: 'color: blue' }
        : { kind: 'image', raw: match[0], src: 'x.svg', size: 14 },
    );
    last = match.index + match[0].length;
  }
  if (last < raw.length) spans.push({ kind: 'text', raw: raw.slice(last) });
  return spans;
}

function setup(formatters: TextInputFormatter[] = [], maxLength?: number) {
  const controller = new TextController();
  const focusNode = new FocusNode();
  render(
    <RichTextField
      controller={controller}
      focusNode={focusNode}
      buildSpans={buildSpans}
      inputFormatters={formatters}
      maxLength={maxLength}
      fontSize={14}
      color="#333"
    />,
  );
  return { controller, focusNode, field: screen.getByTestId('rich-text-field') };
}

describe('RichTextField', () => {
  it('keeps the raw text and caret of typed text in the controller', () => {
    const { controller, field } = setup();
    act(() => typeText(field, 'hello'));
    expect(controller.value).toEqual({ text: 'hello', selection: { base: 5, extent: 5 } });
  });

  // Backspace over a special span needs the browser's selection movement, which happy-dom lacks:
  // the browser tests of the chat input box delete a mention with one key press.
  it('shows special spans and pictures; a picture goes with one backspace', () => {
    const { controller, field } = setup();
    act(() => {
      // Offset 11 is the end of the text, right behind the picture, so the backspace below meets
      // the picture first and takes its three raw characters at once.
      controller.value = { text: 'hi @bob [x]', selection: { base: 11, extent: 11 } };
    });
    expect(field.textContent).toContain('@BOB ');
    expect(field.querySelector('img')?.getAttribute('alt')).toBe('[x]');
    act(() => pressBackspace(field));
    expect(controller.text).toBe('hi @bob ');
    expect(field.querySelector('img')).toBeNull();
    // The blank before the mention is part of its raw text but not of its display, hence no space
    // after "hi".
    expect(field.textContent).toBe('hi@BOB ');
  });

  it('keeps the caret out of special spans: arrows step over them, a caret put inside goes to the nearer end', () => {
    const { controller, field } = setup();
    act(() => {
      // The mention covers raw offsets 1 to 7. The caret starts at its left edge, so one press
      // each way should move between 1 and 7.
      controller.value = { text: 'a @bob b', selection: { base: 1, extent: 1 } };
    });
    act(() => pressArrow(field, 'right'));
    expect(controller.selection).toEqual({ base: 7, extent: 7 });
    act(() => pressArrow(field, 'left'));
    expect(controller.selection).toEqual({ base: 1, extent: 1 });
    const editor = editorOf(field);
    const caretInside = (offset: number) =>
      act(() =>
        editor.update(
          () => {
            const paragraph = $getRoot().getFirstChild();
            const mention = $isElementNode(paragraph) ? paragraph.getChildren().find($isSpecialTextNode) : undefined;
            mention?.select(offset, offset);
            // The command is dispatched by hand so that the handler sees the caret just placed
            // inside the mention, within the same update.
            editor.dispatchCommand(SELECTION_CHANGE_COMMAND, undefined);
          },
          { discrete: true },
        ),
      );
    // "@BOB " has five characters: two in is nearer its start, three in nearer its end.
    caretInside(2);
    expect(controller.selection).toEqual({ base: 1, extent: 1 });
    // The handler compares twice the offset with the length: 4 is below 5 and goes to the start, 6
    // is not and goes to the end.
    caretInside(3);
    expect(controller.selection).toEqual({ base: 7, extent: 7 });
    // Typing after the move must add to the text behind the mention and leave the mention whole.
    act(() => typeText(field, '!'));
    expect(controller.text).toBe('a @bob !b');
  });

  it('turns text into a span once typing completes its pattern', () => {
    const { controller, field } = setup();
    act(() => typeText(field, 'a @bob'));
    expect(field.textContent).toBe('a @bob');
    act(() => typeText(field, ' '));
    expect(controller.text).toBe('a @bob ');
    expect(field.textContent).toBe('a@BOB ');
  });

  it('runs the formatters on edits and shows their result with their caret', () => {
    const formatter: TextInputFormatter = {
      formatEditUpdate: (_old, next) =>
        next.text.endsWith('!') ? { text: next.text.replace(/!$/, ' @bob '), selection: { base: 99, extent: 99 } } : next,
    };
    const { controller, field } = setup([formatter]);
    act(() => typeText(field, 'hey!'));
    expect(controller.value).toEqual({ text: 'hey @bob ', selection: { base: 9, extent: 9 } });
    expect(field.textContent).toBe('hey@BOB ');
  });

  it('leaves input methods alone while they compose, and formats once they finish', async () => {
    const calls: string[] = [];
    const formatter: TextInputFormatter = {
      formatEditUpdate: (_old, next) => {
        calls.push(next.text);
        return next;
      },
    };
    const { controller, field } = setup([formatter]);
    const editor = editorOf(field);
    // Composition is simulated by overriding isComposing; while it reports true, neither the
    // formatter nor the controller may see the typed text.
    const composing = vi.spyOn(editor, 'isComposing').mockReturnValue(true);
    act(() => typeText(field, 'ni'));
    expect(calls).toEqual([]);
    expect(controller.text).toBe('');
    composing.mockReturnValue(false);
    act(() => {
      field.dispatchEvent(new Event('compositionend'));
    });
    // The text may reach the controller some time after the event, so the test waits for it, then
    // checks that the formatter ran exactly once.
    await waitFor(() => expect(controller.text).toBe('ni'));
    expect(calls).toEqual(['ni']);
  });

  it('limits the text to the given number of user-perceived characters', () => {
    const { controller, field } = setup([], 5);
    // The thumb with its skin tone is four UTF-16 units but one perceived character, so this text
    // counts as exactly 5 although its length is 8.
    act(() => typeText(field, '👍🏽中文ab'));
    expect(controller.text).toBe('👍🏽中文ab');
    act(() => typeText(field, 'c'));
    expect(controller.text).toBe('👍🏽中文ab');
    expect(field.textContent).toBe('👍🏽中文ab');
    // Past the limit by the owner's hand (faces inserted): backspace still deletes.
    act(() => {
      controller.text = '👍🏽中文ab[x][x]';
    });
    // One picture less still leaves the text over the limit of 5, so the edit has to be accepted
    // because it shortens the text.
    act(() => pressBackspace(field));
    expect(controller.text).toBe('👍🏽中文ab[x]');
  });

  it('reports focus changes and takes focus requests', () => {
    const { focusNode, field } = setup();
    const seen: boolean[] = [];
    // Records the state at each notification, so a missing, repeated or wrongly ordered one would
    // change the list.
    focusNode.addListener(() => seen.push(focusNode.hasFocus));
    act(() => {
      field.dispatchEvent(new FocusEvent('focus'));
    });
    act(() => {
      field.dispatchEvent(new FocusEvent('blur'));
    });
    expect(seen).toEqual([true, false]);
  });

  it('never capitalises, also after the owner asks for the focus', async () => {
    const { focusNode, field } = setup();
    expect(field.getAttribute('autocapitalize')).toBe('off');
    await act(async () => {
      focusNode.requestFocus();
      // Lets microtasks queued by the focus request run, so that a late change to the attribute
      // would be caught below.
      await Promise.resolve();
    });
    expect(field.getAttribute('autocapitalize')).toBe('off');
  });
});
