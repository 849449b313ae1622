// A one-line field bound to a caller-owned text controller and focus node. The hint is drawn
// over the empty field (so it takes its own style: without one, the typed text's, lighter), and
// an input filter and then the formatters run on every edit except in the middle of an IME
// composition, which would otherwise be torn apart. A formatter that refuses an edit gets the
// text and the caret back as they were before it.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type HTMLInputTypeAttribute } from 'react';
import { caretAt, TextController, type FocusNode, type TextInputFormatter } from '@platform/richtext/text_value';
import { argb } from '@platform/style/argb';

export interface TextFieldProps {
  controller?: TextController;
  focusNode?: FocusNode;
  hintText?: string;
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'tel' | 'email' | 'numeric' | 'decimal' | 'search';
  enterKeyHint?: 'next' | 'search' | 'done' | 'go' | 'send' | 'enter';
  autoFocus?: boolean;
  enabled?: boolean;
  /** Drops the characters the field does not take. */
  filter?: (text: string) => string;
  /** Turn each filtered edit into the value the field keeps, in order. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Smart punctuation and spelling help; off for hidden passwords. */
  autoCorrect?: boolean;
  onChanged?: (text: string) => void;
  /** The keyboard's action key (after "next" has moved the focus on). */
  onSubmitted?: (text: string) => void;
  ariaLabel?: string;
}

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** The colour of a hint the caller gives no style: the typed text's size, lighter than it. */
const HINT_COLOR = argb(0x99000000);

/** The controller's text, drawn again on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
}

/** Moves the focus to the next focusable field after `from`, as a keyboard's "next" key does. */
function focusNextField(from: HTMLInputElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input, textarea, [contenteditable="true"]')].filter(
    (field) => !(field as HTMLInputElement).disabled && !(field as HTMLInputElement).readOnly,
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function TextField({
  controller: given,
  focusNode,
  hintText,
  textStyle,
  hintStyle,
  type = 'text',
  inputMode,
  enterKeyHint,
  autoFocus = false,
  enabled = true,
  filter,
  inputFormatters = [],
  autoCorrect = true,
  onChanged,
  onSubmitted,
  ariaLabel,
}: TextFieldProps) {
  // Without a controller of the caller's the field keeps its text itself.
  const [own] = useState(() => new TextController());
  const controller = given ?? own;
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);

  useEffect(() => {
    const element = input.current;
    if (!focusNode || !element) return;
    return focusNode.attach({ focus: () => element.focus(), blur: () => element.blur() });
  }, [focusNode]);

  const accept = (element: HTMLInputElement) => {
    const raw = element.value;
    const rawCaret = element.selectionStart ?? raw.length;
    let value = { text: raw, selection: caretAt(rawCaret) };
    if (!composing.current) {
      if (filter) {
        // The caret stays after the same typed characters once the dropped ones are gone.
        const caret = filter(raw.slice(0, rawCaret)).length;
        value = { text: filter(raw), selection: caretAt(caret) };
      }
      const before = controller.value;
      value = inputFormatters.reduce((edited, formatter) => formatter.formatEditUpdate(before, edited), value);
    }
    controller.value = value;
    if (value.text !== text) onChanged?.(value.text);
    if (value.text !== raw || value.selection.extent !== rawCaret) {
      element.value = value.text;
      element.setSelectionRange(value.selection.base, value.selection.extent);
    }
  };

  // The controller follows the caret, so that a refused edit can put it back where it was.
  const followCaret = (element: HTMLInputElement) => {
    if (composing.current || element.value !== controller.text) return;
    const { selectionStart, selectionEnd } = element;
    if (selectionStart === null || selectionEnd === null) return;
    controller.value = { text: element.value, selection: { base: selectionStart, extent: selectionEnd } };
  };

  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      {text === '' && hintText ? (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            ...(hintStyle ?? { ...textStyle, color: HINT_COLOR }),
          }}
        >
          {hintText}
        </span>
      ) : null}
      <input
        ref={input}
        aria-label={ariaLabel ?? hintText}
        type={type}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        autoFocus={autoFocus}
        // A field that takes no input lets taps through to what holds it (the search entries
        // open their search page on a tap); a disabled input would swallow them.
        readOnly={!enabled}
        tabIndex={enabled ? undefined : -1}
        aria-disabled={!enabled || undefined}
        autoCorrect={autoCorrect ? 'on' : 'off'}
        autoCapitalize="off"
        spellCheck={autoCorrect}
        value={text}
        onChange={(event) => accept(event.currentTarget)}
        onSelect={(event) => followCaret(event.currentTarget)}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(event) => {
          composing.current = false;
          accept(event.currentTarget);
        }}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || composing.current) return;
          event.preventDefault();
          if (enterKeyHint === 'next') focusNextField(event.currentTarget);
          onSubmitted?.(event.currentTarget.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          width: '100%',
          padding: 0,
          margin: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          font: 'inherit',
          pointerEvents: enabled ? undefined : 'none',
          ...textStyle,
        }}
      />
    </div>
  );
}
