// The underlined account box of the sign-up and reset screens: a phone number behind its
// dialling code (digits only), or an e-mail address. The caller owns the text and every flag.
import type { CSSProperties } from 'react';
import type { TextController } from '@platform/richtext/text_value';
import { h } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { AreaCodeView, ClearButton, InputFrame } from './input_box_frame';
import { TextField, digitsOnly } from './text_field';

export enum InputWay {
  phone = 'phone',
  email = 'email',
}

export interface PhoneInputBoxProps {
  labelStyle?: CSSProperties;
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  areaCodeStyle?: CSSProperties;
  areaCode: string;
  arrowColor?: string;
  clearBtnColor?: string;
  showClearBtn: boolean;
  controller: TextController;
  /**
   * Left out, the box takes a phone number.
   */
  inputWay?: InputWay;
  /**
   * Has no effect in the e-mail way, where no dialling code is drawn.
   */
  onAreaCode?: () => void;
}

/**
 * One `TextField` and one controller serve both ways. A change of `inputWay` updates the mounted
 * field instead of replacing it, so `autoFocus` does not act again and the controller is not
 * cleared here; a caller that wants an empty box after the switch clears it itself.
 */
export function PhoneInputBox({
  labelStyle,
  textStyle,
  hintStyle,
  areaCodeStyle,
  areaCode,
  arrowColor,
  clearBtnColor,
  showClearBtn,
  controller,
  inputWay = InputWay.phone,
  onAreaCode,
}: PhoneInputBoxProps) {
  // This one flag picks label, hint, keyboard, filter and dialling code together. For
  // `InputWay.email` that means the e-mail label and hint, the e-mail keyboard, no digit filter
  // and no dialling code.
  const phone = inputWay === InputWay.phone;
  return (
    <InputFrame label={phone ? StrRes.phoneNum : StrRes.email} labelStyle={labelStyle} lineWidth={h(0.5)}>
      {phone ? <AreaCodeView areaCode={areaCode} areaCodeStyle={areaCodeStyle} arrowColor={arrowColor} onAreaCode={onAreaCode} /> : null}
      <TextField
        controller={controller}
        hintText={phone ? StrRes.plsInputPhone : StrRes.plsInputEmail}
        textStyle={textStyle}
        hintStyle={hintStyle}
        type={phone ? 'tel' : 'email'}
        inputMode={phone ? 'tel' : 'email'}
        enterKeyHint="next"
        autoFocus
        filter={phone ? digitsOnly : undefined}
      />
      {showClearBtn ? <ClearButton color={clearBtnColor} onTap={() => controller.clear()} /> : null}
    </InputFrame>
  );
}
