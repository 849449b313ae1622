export { RichTextField, type RichTextFieldProps } from './rich_text_field';
export type { RichSpan } from './document';
export {
  FocusNode,
  TextController,
  caretAt,
  graphemeLength,
  limitLength,
  type TextValue,
  type TextInputFormatter,
  type TextSelection,
} from './text_value';
