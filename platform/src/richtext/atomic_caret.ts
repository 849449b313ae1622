// The caret never stands inside a special span: typing there would replace the whole span. The
// arrow keys step over one in a single press, and a caret put inside one (a tap on its middle,
// a word jump) moves to its nearer end.
import {
  $createRangeSelection,
  $getSelection,
  $isElementNode,
  $isRangeSelection,
  $setSelection,
  COMMAND_PRIORITY_LOW,
  KEY_ARROW_LEFT_COMMAND,
  KEY_ARROW_RIGHT_COMMAND,
  SELECTION_CHANGE_COMMAND,
  mergeRegister,
  type LexicalEditor,
  type LexicalNode,
  type RangeSelection,
} from 'lexical';
import { $isSpecialTextNode, type SpecialTextNode } from './nodes';

/** The node right after (forward) or right before a collapsed caret, if any. */
function $besideCaret(selection: RangeSelection, forward: boolean): LexicalNode | null {
  const { anchor } = selection;
  const node = anchor.getNode();
  if (anchor.type === 'element') return $isElementNode(node) ? node.getChildAtIndex(forward ? anchor.offset : anchor.offset - 1) : null;
  const size = node.getTextContentSize();
  if ($isSpecialTextNode(node) && anchor.offset === (forward ? 0 : size)) return node;
  if (anchor.offset === (forward ? size : 0)) return forward ? node.getNextSibling() : node.getPreviousSibling();
  return null;
}

function $caretBeside(node: SpecialTextNode, after: boolean): void {
  const parent = node.getParentOrThrow();
  const offset = node.getIndexWithinParent() + (after ? 1 : 0);
  const selection = $createRangeSelection();
  selection.anchor.set(parent.getKey(), offset, 'element');
  selection.focus.set(parent.getKey(), offset, 'element');
  $setSelection(selection);
}

function $collapsed(): RangeSelection | null {
  const selection = $getSelection();
  return $isRangeSelection(selection) && selection.isCollapsed() ? selection : null;
}

export function registerAtomicCaret(editor: LexicalEditor): () => void {
  const step = (forward: boolean) => (event: KeyboardEvent | null) => {
    if (event && (event.shiftKey || event.altKey || event.ctrlKey || event.metaKey)) return false;
    const selection = $collapsed();
    const node = selection && $besideCaret(selection, forward);
    if (!$isSpecialTextNode(node)) return false;
    event?.preventDefault();
    $caretBeside(node, forward);
    return true;
  };
  return mergeRegister(
    editor.registerCommand(KEY_ARROW_RIGHT_COMMAND, step(true), COMMAND_PRIORITY_LOW),
    editor.registerCommand(KEY_ARROW_LEFT_COMMAND, step(false), COMMAND_PRIORITY_LOW),
    editor.registerCommand(
      SELECTION_CHANGE_COMMAND,
      () => {
        const anchor = $collapsed()?.anchor;
        const node = anchor?.getNode();
        if (anchor?.type !== 'text' || !$isSpecialTextNode(node)) return false;
        const size = node.getTextContentSize();
        if (anchor.offset > 0 && anchor.offset < size) $caretBeside(node, anchor.offset * 2 >= size);
        return false;
      },
      COMMAND_PRIORITY_LOW,
    ),
  );
}
