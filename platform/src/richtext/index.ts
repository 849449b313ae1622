export { RichTextField, type RichTextFieldProps } from './rich_text_field';
export type { RichSpan } from './document';
export {
  FocusNode,
  TextEditingController,
  caretAt,
  graphemeLength,
  limitLength,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './text_value';
