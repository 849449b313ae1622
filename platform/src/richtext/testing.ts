// Helpers for view tests: happy-dom sends no beforeinput events, so tests type through the same
// editor commands the browser's input events are turned into.
import {
  $getRoot,
  $getSelection,
  $isRangeSelection,
  CONTROLLED_TEXT_INSERTION_COMMAND,
  DELETE_CHARACTER_COMMAND,
  KEY_ARROW_LEFT_COMMAND,
  KEY_ARROW_RIGHT_COMMAND,
  type LexicalEditor,
} from 'lexical';

export function editorOf(field: HTMLElement): LexicalEditor {
  const editor = (field as HTMLElement & { __lexicalEditor?: LexicalEditor }).__lexicalEditor;
  if (!editor) throw new Error('not a rich text field');
  return editor;
}

function withCaret(editor: LexicalEditor): void {
  editor.update(
    () => {
      if (!$isRangeSelection($getSelection())) $getRoot().selectEnd();
    },
    { discrete: true },
  );
}

/** Types text at the caret (at the end when the field has no caret). */
export function typeText(field: HTMLElement, text: string): void {
  const editor = editorOf(field);
  withCaret(editor);
  editor.update(() => void editor.dispatchCommand(CONTROLLED_TEXT_INSERTION_COMMAND, text), { discrete: true });
}

/** One press of the backspace key. */
export function pressBackspace(field: HTMLElement): void {
  const editor = editorOf(field);
  withCaret(editor);
  editor.update(() => void editor.dispatchCommand(DELETE_CHARACTER_COMMAND, true), { discrete: true });
}

/** One press of an arrow key; only the field's own handling runs (happy-dom moves no caret). */
export function pressArrow(field: HTMLElement, direction: 'left' | 'right'): void {
  const editor = editorOf(field);
  withCaret(editor);
  const command = direction === 'left' ? KEY_ARROW_LEFT_COMMAND : KEY_ARROW_RIGHT_COMMAND;
  const event = new KeyboardEvent('keydown', { key: direction === 'left' ? 'ArrowLeft' : 'ArrowRight', cancelable: true });
  editor.update(() => void editor.dispatchCommand(command, event), { discrete: true });
}
