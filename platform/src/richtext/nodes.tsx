// The two kinds of node a rich text field shows besides plain text: a special span whose shown
// text differs from its raw text (deleted as one unit), and an inline picture standing for its
// raw text.
import {
  DecoratorNode,
  TextNode,
  type EditorConfig,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
  type SerializedTextNode,
  type Spread,
} from 'lexical';

type SerializedSpecialTextNode = Spread<{ raw: string; css: string }, SerializedTextNode>;

/**
 * The inherited text is the display string, so getTextContent gives what is shown. Code that needs
 * the raw text must call getRaw, as rawOf in document.ts does before it falls back to
 * getTextContent. The two strings may differ in length, so an offset inside the node has no
 * counterpart in the raw text.
 */
export class SpecialTextNode extends TextNode {
  __raw: string;
  __css: string;

  static override getType(): string {
    return 'special-text';
  }

  /**
   * Lexical clones a node before changing it; passing the key on makes the copy a new version of
   * the same node instead of a second node.
   */
  static override clone(node: SpecialTextNode): SpecialTextNode {
    return new SpecialTextNode(node.__raw, node.__text, node.__css, node.__key);
  }

  constructor(raw: string, display: string, css = '', key?: NodeKey) {
    super(display, key);
    this.__raw = raw;
    this.__css = css;
  }

  override createDOM(config: EditorConfig): HTMLElement {
    const dom = super.createDOM(config);
    // Assigning cssText replaces the whole inline style, including anything the base class put
    // there.
    dom.style.cssText = this.__css;
    dom.dataset.raw = this.__raw;
    return dom;
  }

  override updateDOM(prevNode: this, dom: HTMLElement, config: EditorConfig): boolean {
    // The base class decides whether Lexical must build a new element. The style is set again
    // either way, because the base class knows nothing of __css.
    const changed = super.updateDOM(prevNode, dom, config);
    dom.style.cssText = this.__css;
    return changed;
  }

  static override importJSON(json: SerializedSpecialTextNode): SpecialTextNode {
    return new SpecialTextNode(json.raw, json.text, json.css);
  }

  override exportJSON(): SerializedSpecialTextNode {
    // The type has to equal what getType returns, since Lexical looks up the class to import by
    // it. The display string travels in the inherited text field.
    return { ...super.exportJSON(), type: 'special-text', raw: this.__raw, css: this.__css };
  }

  getRaw(): string {
    // A caller may hold an older version of the node, so the value is read from the latest one.
    return this.getLatest().__raw;
  }

  override isTextEntity(): true {
    return true;
  }
}

export function $createSpecialTextNode(raw: string, display: string, css: string): SpecialTextNode {
  // Token mode: the caret cannot enter it and one delete removes it whole.
  return new SpecialTextNode(raw, display, css).setMode('token');
}

export function $isSpecialTextNode(node: LexicalNode | null | undefined): node is SpecialTextNode {
  return node instanceof SpecialTextNode;
}

type SerializedInlineImageNode = Spread<{ raw: string; src: string; size: number }, SerializedLexicalNode>;

export class InlineImageNode extends DecoratorNode<React.ReactElement> {
  __raw: string;
  __src: string;
  __size: number;

  static override getType(): string {
    return 'inline-image';
  }

  static override clone(node: InlineImageNode): InlineImageNode {
    return new InlineImageNode(node.__raw, node.__src, node.__size, node.__key);
  }

  constructor(raw: string, src: string, size: number, key?: NodeKey) {
    super(key);
    this.__raw = raw;
    this.__src = src;
    this.__size = size;
  }

  /**
   * Creates only the wrapper; the picture itself is the React element from decorate, which is
   * rendered into this span.
   */
  override createDOM(): HTMLElement {
    const span = document.createElement('span');
    span.style.display = 'inline-block';
    span.style.verticalAlign = 'text-bottom';
    return span;
  }

  override updateDOM(): false {
    // The wrapper depends on none of the node's fields, so Lexical can keep the same element on
    // every update.
    return false;
  }

  override isInline(): true {
    return true;
  }

  // Not selectable on its own: one backspace next to it deletes it.
  override isKeyboardSelectable(): false {
    return false;
  }

  override getTextContent(): string {
    // Unlike a special span, a picture has no shown text of its own, so its text content is the
    // raw text.
    return this.__raw;
  }

  getRaw(): string {
    return this.getLatest().__raw;
  }

  override decorate(): React.ReactElement {
    return (
      <img
        src={this.__src}
        alt={this.__raw}
        draggable={false}
        style={{ width: this.__size, height: this.__size, objectFit: 'contain', display: 'block' }}
      />
    );
  }

  static override importJSON(json: SerializedInlineImageNode): InlineImageNode {
    return new InlineImageNode(json.raw, json.src, json.size);
  }

  override exportJSON(): SerializedInlineImageNode {
    return { ...super.exportJSON(), type: 'inline-image', raw: this.__raw, src: this.__src, size: this.__size };
  }
}

export function $createInlineImageNode(raw: string, src: string, size: number): InlineImageNode {
  return new InlineImageNode(raw, src, size);
}

export function $isInlineImageNode(node: LexicalNode | null | undefined): node is InlineImageNode {
  return node instanceof InlineImageNode;
}
