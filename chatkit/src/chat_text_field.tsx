// The chat's text field: up to 4 lines, then it scrolls; enter writes a new line (sending is the
// send button's job); at most 300 user-perceived characters.
import { RichTextField } from '@platform/richtext/rich_text_field';
import type { FocusNode, TextController, TextInputFormatter } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { AtSpecialTextSpanBuilder, type AtStyle } from './at_text_span_builder';
import { UILocalizations } from './util/ui_localizations';

const CHAT_TEXT_MAX_LENGTH = 300;

/**
 * The controller and the focus node are the caller's: they are neither created nor disposed of
 * here, so the text can outlive this component.
 */
export interface ChatTextFieldProps {
  atUserNameMap: ReadonlyMap<string, string>;
  focusNode: FocusNode;
  controller: TextController;
  /**
   * Just the font size and colour are taken from this; atStyle goes to the span builder instead.
   */
  style: AtStyle;
  atStyle: AtStyle;
  inputFormatters?: TextInputFormatter[];
  enabled?: boolean;
}

export function ChatTextField({
  atUserNameMap,
  focusNode,
  controller,
  style,
  atStyle,
  inputFormatters,
  enabled = true,
}: ChatTextFieldProps) {
  // Built anew on each render, so the spans follow the name map and atStyle of that render and no
  // older mapping is kept.
  const builder = new AtSpecialTextSpanBuilder(atUserNameMap, atStyle);
  return (
    <RichTextField
      controller={controller}
      focusNode={focusNode}
      buildSpans={(raw) => builder.build(raw)}
      inputFormatters={inputFormatters}
      maxLength={CHAT_TEXT_MAX_LENGTH}
      enabled={enabled}
      minLines={1}
      maxLines={4}
      fontSize={style.fontSize}
      color={style.color}
      padding={`${h(8)}px ${w(4)}px`}
      ariaLabel={UILocalizations.messageInput}
    />
  );
}
