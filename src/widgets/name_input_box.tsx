// The underlined nickname box.
import type { CSSProperties } from 'react';
import type { TextController } from '@platform/richtext/text_value';
import { h } from '@platform/screen';
import { ClearButton, InputFrame } from './input_box_frame';
import { TextField } from './text_field';

export interface NameInputBoxProps {
  label: string;
  hintText?: string;
  labelStyle?: CSSProperties;
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  clearBtnColor?: string;
  /**
   * The caller decides this; the box does not look at the text, so an empty field shows the button
   * too when this is true.
   */
  showClearBtn: boolean;
  controller: TextController;
}

/**
 * Holds no state: the field edits the caller's `controller` and the clear button empties that same
 * one, so the caller sees both kinds of change in one place.
 */
export function NameInputBox({
  label,
  hintText,
  labelStyle,
  textStyle,
  hintStyle,
  clearBtnColor,
  showClearBtn,
  controller,
}: NameInputBoxProps) {
  return (
    <InputFrame label={label} labelStyle={labelStyle} lineWidth={h(1)}>
      <TextField controller={controller} hintText={hintText} textStyle={textStyle} hintStyle={hintStyle} />
      {showClearBtn ? <ClearButton color={clearBtnColor} onTap={() => controller.clear()} /> : null}
    </InputFrame>
  );
}
