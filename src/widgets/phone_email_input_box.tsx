// The password-login screen's account box: the phone field (index 0) or the e-mail field.
// Both texts live in the caller's controllers, so switching back shows what was typed.
import type { CSSProperties } from 'react';
import type { FocusNode, TextController } from '@platform/richtext/text_value';
import { h } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { AreaCodeView, ClearButton, InputFrame } from './input_box_frame';
import { TextField, digitsOnly } from './text_field';

export interface PhoneEmailInputBoxProps {
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  areaCodeStyle?: CSSProperties;
  areaCode: string;
  arrowColor?: string;
  clearBtnColor?: string;
  /**
   * One flag serves both fields, so the caller has to work it out from the text of the field that
   * `index` currently shows.
   */
  showClearBtn: boolean;
  phoneController: TextController;
  emailController: TextController;
  phoneFocusNode?: FocusNode;
  emailFocusNode?: FocusNode;
  /**
   * 0 shows the phone field; any other number shows the e-mail field, but only 1 also focuses it
   * on mount.
   */
  index: number;
  /**
   * Used in phone mode only, as the e-mail field has no dialling code.
   */
  onAreaCode?: () => void;
}

/**
 * Draws one of two separate fields. A change of `index` between 0 and 1 unmounts one and mounts
 * the other, so `autoFocus` acts again and the keyboard type follows the new field.
 */
export function PhoneEmailInputBox(props: PhoneEmailInputBoxProps) {
  const { textStyle, hintStyle, index, showClearBtn, clearBtnColor } = props;
  const phone = index === 0;
  // The clear button works on the controller of the visible field only. With `index` 1 it empties
  // the e-mail text, and a phone number typed before is still there after switching back.
  const shown = phone ? props.phoneController : props.emailController;
  return (
    <InputFrame lineWidth={h(0.5)}>
      {phone ? (
        <>
          <AreaCodeView
            areaCode={props.areaCode}
            areaCodeStyle={props.areaCodeStyle}
            arrowColor={props.arrowColor}
            onAreaCode={props.onAreaCode}
          />
          <TextField
            key="phone"
            controller={props.phoneController}
            focusNode={props.phoneFocusNode}
            hintText={StrRes.plsInputPhone}
            textStyle={textStyle}
            hintStyle={hintStyle}
            type="tel"
            inputMode="tel"
            enterKeyHint="next"
            autoFocus
            filter={digitsOnly}
          />
        </>
      ) : (
        <TextField
          key="email"
          controller={props.emailController}
          focusNode={props.emailFocusNode}
          hintText={StrRes.plsInputEmail}
          textStyle={textStyle}
          hintStyle={hintStyle}
          type="email"
          inputMode="email"
          enterKeyHint="next"
          autoFocus={index === 1}
        />
      )}
      {showClearBtn ? <ClearButton color={clearBtnColor} onTap={() => shown.clear()} /> : null}
    </InputFrame>
  );
}
