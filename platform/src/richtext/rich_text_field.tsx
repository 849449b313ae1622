// A text field whose raw text and shown text may differ: the owner's span builder turns the raw
// text into plain runs, special spans (shown differently, deleted as a whole) and inline
// pictures. Edits go through the owner's input formatters and a length limit counted in
// user-perceived characters; none of that runs while an input method is composing, so
// Chinese pinyin input is never cut or rewritten half-way.
import { useEffect, useRef, type CSSProperties } from 'react';
import { LexicalComposer } from '@lexical/react/LexicalComposer';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import { ContentEditable } from '@lexical/react/LexicalContentEditable';
import { PlainTextPlugin } from '@lexical/react/LexicalPlainTextPlugin';
import { LexicalErrorBoundary } from '@lexical/react/LexicalErrorBoundary';
import { HistoryPlugin } from '@lexical/react/LexicalHistoryPlugin';

import { ParagraphNode, SKIP_DOM_SELECTION_TAG } from 'lexical';
import { registerAtomicCaret } from './atomic_caret';
import { $editorShape, $readValue, $writeValue, spansShape, type RichSpan } from './document';
import { InlineImageNode, SpecialTextNode } from './nodes';
import { limitLength, sameValue, type FocusNode, type TextController, type TextValue, type TextInputFormatter } from './text_value';

export interface RichTextFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  buildSpans: (raw: string) => RichSpan[];
  inputFormatters?: TextInputFormatter[];
  /** Most user-perceived characters the raw text may hold. */
  maxLength?: number;
  enabled?: boolean;
  minLines?: number;
  /** Lines shown before the field scrolls. */
  maxLines?: number;
  /**
   * Takes the whole height of the box it is put in, in place of the line counts, and scrolls
   * inside it: a tap anywhere in that box places the caret.
   */
  fillHeight?: boolean;
  fontSize: number;
  color: string;
  /** Padding of the text inside the field. */
  padding?: CSSProperties['padding'];
  /** Drawn over the empty field, in `hintColor`. */
  hintText?: string;
  hintColor?: string;
  ariaLabel?: string;
}

const SYNC_TAG = 'rich-text-sync';
const LINE_HEIGHT = 1.4;

export function RichTextField(props: RichTextFieldProps) {
  const {
    fontSize,
    color,
    minLines = 1,
    maxLines = 4,
    fillHeight = false,
    padding,
    hintText,
    hintColor,
    ariaLabel,
    enabled = true,
  } = props;
  const lineHeight = fontSize * LINE_HEIGHT;
  const initialConfig = {
    namespace: 'rich-text-field',
    nodes: [SpecialTextNode, InlineImageNode],
    editable: enabled,
    onError: (error: Error) => {
      throw error;
    },
  };
  const boxStyle: CSSProperties = {
    outline: 'none',
    fontSize,
    color,
    lineHeight: `${lineHeight}px`,
    ...(fillHeight
      ? { boxSizing: 'border-box', height: '100%' }
      : // The line counts are of the text alone, whatever box sizing the page uses.
        { boxSizing: 'content-box', minHeight: lineHeight * minLines, maxHeight: lineHeight * maxLines }),
    overflowY: 'auto',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    caretColor: color,
    padding,
    scrollPadding: 20,
  };
  const hint = hintText
    ? {
        'aria-placeholder': hintText,
        placeholder: (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              padding,
              fontSize,
              lineHeight: `${lineHeight}px`,
              color: hintColor,
              pointerEvents: 'none',
            }}
          >
            {hintText}
          </div>
        ),
      }
    : {};
  return (
    <LexicalComposer initialConfig={initialConfig}>
      <PlainTextPlugin
        contentEditable={
          // In a block of its own: Chrome moves the focus into an editable element that is a
          // flex item when a click lands beside it, and callers often place the field in a flex box.
          <div style={{ position: 'relative', height: fillHeight ? '100%' : undefined }}>
            <ContentEditable
              {...hint}
              style={boxStyle}
              aria-label={ariaLabel}
              aria-multiline
              autoCapitalize="off"
              spellCheck
              data-testid="rich-text-field"
            />
          </div>
        }
        ErrorBoundary={LexicalErrorBoundary}
      />
      <HistoryPlugin />
      <SyncPlugin {...props} />
    </LexicalComposer>
  );
}

function SyncPlugin({ controller, focusNode, buildSpans, inputFormatters, maxLength, enabled = true }: RichTextFieldProps) {
  const [editor] = useLexicalComposerContext();
  // Builders and formatters are usually new on each render; read the latest ones.
  const latest = useRef({ buildSpans, inputFormatters, maxLength });
  latest.current = { buildSpans, inputFormatters, maxLength };

  useEffect(() => editor.setEditable(enabled), [editor, enabled]);
  useEffect(() => registerAtomicCaret(editor), [editor]);
  // The text sits in a paragraph element; without the page's paragraph margins it is exactly
  // its lines tall.
  useEffect(
    () =>
      editor.registerMutationListener(ParagraphNode, (mutations) => {
        for (const [key, mutation] of mutations) if (mutation === 'created') editor.getElementByKey(key)?.style.setProperty('margin', '0');
      }),
    [editor],
  );

  useEffect(() => {
    let writing = false;
    // Without focus the caret is kept in the editor but not pushed to the page, which would
    // pull the focus (and the keyboard) back into the field.
    const show = (value: TextValue) =>
      editor.update(() => $writeValue(value, latest.current.buildSpans(value.text)), {
        tag: focusNode.hasFocus ? SYNC_TAG : [SYNC_TAG, SKIP_DOM_SELECTION_TAG],
        discrete: true,
      });
    const shapeMatches = (text: string) => editor.getEditorState().read($editorShape) === spansShape(latest.current.buildSpans(text));

    // A user edit: run it through the formatters and the limit, then show the outcome.
    const takeEdit = () => {
      if (editor.isComposing()) return;
      const shown = editor.getEditorState().read($readValue);
      const old = controller.value;
      const edited: TextValue = {
        text: shown.text,
        selection: shown.selection ?? clampSelection(old, shown.text),
      };
      if (sameValue(edited, old)) return;
      let next = edited;
      if (edited.text !== old.text) {
        for (const formatter of latest.current.inputFormatters ?? []) next = formatter.formatEditUpdate(old, next);
        const max = latest.current.maxLength;
        if (max !== undefined) next = limitLength(old, next, max);
      }
      writing = true;
      try {
        controller.value = next;
      } finally {
        writing = false;
      }
      const now = controller.value;
      if (now.text !== edited.text || !shapeMatches(now.text) || !sameSelection(now, edited)) show(now);
    };

    // The owner changed the value (inserted a mention or a face, cleared after sending).
    const takeOwnerChange = () => {
      if (writing) return;
      const shown = editor.getEditorState().read($readValue);
      const value = controller.value;
      if (shown.text === value.text && shapeMatches(value.text) && (!shown.selection || sameSelection(value, shown as TextValue))) return;
      show(value);
    };

    show(controller.value);
    const offUpdate = editor.registerUpdateListener(({ tags }) => {
      if (!tags.has(SYNC_TAG)) takeEdit();
    });
    const offController = controller.addListener(takeOwnerChange);
    // The editor's own focus drops the field's autocapitalize setting when it is done; the
    // field never capitalises, so it is put back each time.
    const noCapitals = () => editor.getRootElement()?.setAttribute('autocapitalize', 'off');
    const focus = () => {
      editor.focus(noCapitals);
      noCapitals();
    };
    // A field made editable in the same step as the focus request turns editable in the page
    // only at its next render, and a caret put in it before that takes no focus: the focus
    // waits for the page's element to be editable.
    let waitingForEditable: MutationObserver | null = null;
    const stopWaiting = () => {
      waitingForEditable?.disconnect();
      waitingForEditable = null;
    };
    const offFocus = focusNode.attach({
      focus: () => {
        stopWaiting();
        const root = editor.getRootElement();
        if (root === null || root.isContentEditable || !editor.isEditable()) {
          focus();
          return;
        }
        waitingForEditable = new MutationObserver(() => {
          if (!root.isContentEditable) return;
          stopWaiting();
          focus();
        });
        waitingForEditable.observe(root, { attributes: true, attributeFilter: ['contenteditable'] });
      },
      blur: () => {
        stopWaiting();
        editor.blur();
      },
    });
    const offRoot = editor.registerRootListener((root, previous) => {
      const onFocus = () => focusNode.setFocused(true);
      const onBlur = () => focusNode.setFocused(false);
      // Some input methods end composing without a further edit; look at the text then.
      const onCompositionEnd = () => setTimeout(takeEdit, 0);
      previous?.removeEventListener('focus', onFocus);
      previous?.removeEventListener('blur', onBlur);
      previous?.removeEventListener('compositionend', onCompositionEnd);
      root?.addEventListener('focus', onFocus);
      root?.addEventListener('blur', onBlur);
      root?.addEventListener('compositionend', onCompositionEnd);
      return () => {
        root?.removeEventListener('focus', onFocus);
        root?.removeEventListener('blur', onBlur);
        root?.removeEventListener('compositionend', onCompositionEnd);
      };
    });
    return () => {
      stopWaiting();
      offUpdate();
      offController();
      offFocus();
      offRoot();
    };
  }, [editor, controller, focusNode]);
  return null;
}

function sameSelection(a: TextValue, b: TextValue): boolean {
  return a.selection.base === b.selection.base && a.selection.extent === b.selection.extent;
}

function clampSelection(old: TextValue, text: string) {
  const clamp = (n: number) => Math.min(n, text.length);
  return { base: clamp(old.selection.base), extent: clamp(old.selection.extent) };
}
