// The model of an editable text: the raw text, the caret or selection as offsets into it, and
// the controller and focus node that a field and its owner share. Offsets always count UTF-16
// units of the raw text, whatever the field shows in its place.

export interface TextSelection {
  /** Where the selection started (the anchor). */
  base: number;
  /** Where it ends (the caret). Equal to `base` for a plain caret. */
  extent: number;
}

export interface TextValue {
  text: string;
  selection: TextSelection;
}

export const caretAt = (offset: number): TextSelection => ({ base: offset, extent: offset });

export function sameValue(a: TextValue, b: TextValue): boolean {
  return a.text === b.text && a.selection.base === b.selection.base && a.selection.extent === b.selection.extent;
}

/** Turns the value an edit produced into the value the field keeps (e.g. typed "@" -> mention). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue;
}

type Listener = () => void;

class Listenable {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The text of a field. Setting `text` puts the caret at its end. */
export class TextController extends Listenable {
  private current: TextValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: caretAt(text.length) };
  }

  get value(): TextValue {
    return this.current;
  }

  set value(next: TextValue) {
    const clamp = (n: number) => Math.max(0, Math.min(next.text.length, n));
    const value = { text: next.text, selection: { base: clamp(next.selection.base), extent: clamp(next.selection.extent) } };
    if (sameValue(value, this.current)) return;
    this.current = value;
    this.notify();
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = { text, selection: caretAt(text.length) };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * Runs `update` now and after each change of any of `fields`, so what a page derives from its
 * fields also counts text they held before it began to follow them (typed before the page was
 * ready, or autofilled). The answer stops following.
 */
export function followFields(fields: readonly TextController[], update: () => void): () => void {
  const stops = fields.map((field) => field.addListener(update));
  update();
  return () => stops.forEach((stop) => stop());
}

/** Whether a field has the keyboard focus; the owner asks for or gives up focus through it. */
export class FocusNode extends Listenable {
  private focused = false;
  private attached: { focus(): void; blur(): void } | undefined;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.attached?.focus();
  }

  unfocus(): void {
    this.attached?.blur();
  }

  /** Called by the field that shows this node. */
  attach(field: { focus(): void; blur(): void }): () => void {
    this.attached = field;
    return () => {
      if (this.attached === field) this.attached = undefined;
    };
  }

  /** Called by the field when the browser moves focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notify();
  }
}

let segmenter: Intl.Segmenter | undefined;

/**
 * The user-perceived characters of the text (an emoji with modifiers or a CJK character is one).
 * The segmenter is made at first use: making it loads the browser's text-break data, which
 * would otherwise hold up every start by a dozen milliseconds or more.
 */
export function graphemes(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}

/** Length in user-perceived characters. */
export function graphemeLength(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count++;
  return count;
}

function truncateGraphemes(text: string, max: number): string {
  let count = 0;
  for (const { index } of graphemes(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

/**
 * The length limit as phones enforce it: an edit that would pass the limit is cut back to it,
 * and one made when the text is already full is refused. An edit that does not lengthen the
 * text always goes through, so a text the owner filled past the limit can still be edited down.
 */
export function limitLength(oldValue: TextValue, newValue: TextValue, max: number): TextValue {
  const length = graphemeLength(newValue.text);
  if (length <= max) return newValue;
  const oldLength = graphemeLength(oldValue.text);
  if (length <= oldLength) return newValue;
  if (oldLength >= max) return oldValue;
  const text = truncateGraphemes(newValue.text, max);
  const clamp = (n: number) => Math.min(n, text.length);
  return { text, selection: { base: clamp(newValue.selection.base), extent: clamp(newValue.selection.extent) } };
}

/** A formatter that holds a one-line field to `max` user-perceived characters (see `limitLength`). */
export function maxLengthFormatter(max: number): TextInputFormatter {
  return { formatEditUpdate: (oldValue, newValue) => limitLength(oldValue, newValue, max) };
}
