// The underlined password box with its show/hide eye. The caller owns the hidden flag: a tap on
// the eye only tells it.
import type { CSSProperties } from 'react';
import { AssetImage } from '@platform/assets';
import type { TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { ClearButton, InputFrame } from './input_box_frame';
import { TextField } from './text_field';

export interface PwdInputBoxProps {
  labelStyle?: CSSProperties;
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  eyesColor?: string;
  clearBtnColor?: string;
  /**
   * Decided by the caller: the box does not look at the text, so an empty field still shows the
   * button when this is true.
   */
  showClearBtn: boolean;
  /**
   * True gives the password field, the closed eye and the "show" label, and turns auto-correction
   * off; false gives the opposite of each.
   */
  obscureText: boolean;
  /**
   * Holds the typed text: the field is bound to it and the clear button empties it, so the caller
   * reads the password here.
   */
  controller: TextController;
  /**
   * Expected to flip `obscureText` in the caller. Without it the eye is still drawn, but a tap
   * changes nothing.
   */
  onClickEyesBtn?: () => void;
  autofocus?: boolean;
}

/**
 * Keeps no state: what it shows follows from the props and the controller.
 */
export function PwdInputBox({
  labelStyle,
  textStyle,
  hintStyle,
  eyesColor,
  clearBtnColor,
  showClearBtn,
  obscureText,
  controller,
  onClickEyesBtn,
  autofocus = false,
}: PwdInputBoxProps) {
  return (
    <InputFrame label={StrRes.pwd} labelStyle={labelStyle} lineWidth={h(1)}>
      {/* A hidden password is a browser password field: shown as dots, never copied or cut. */}
      <TextField
        controller={controller}
        hintText={StrRes.plsInputPwd}
        textStyle={textStyle}
        hintStyle={hintStyle}
        type={obscureText ? 'password' : 'text'}
        enterKeyHint="next"
        autoFocus={autofocus}
        autoCorrect={!obscureText}
      />
      {showClearBtn ? <ClearButton color={clearBtnColor} onTap={() => controller.clear()} /> : null}
      <span
        role="button"
        aria-label={obscureText ? StrRes.showPassword : StrRes.hidePassword}
        onClick={onClickEyesBtn}
        style={{ display: 'inline-flex', marginLeft: w(14), cursor: 'pointer', flexShrink: 0 }}
      >
        <AssetImage
          name={obscureText ? 'ic_eye_close' : 'ic_eye_open'}
          width={w(20)}
          height={w(12)}
          color={eyesColor}
          style={{ display: 'block' }}
        />
      </span>
    </InputFrame>
  );
}
