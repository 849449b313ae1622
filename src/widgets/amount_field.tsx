// The amount entry of the wallet's forms: a large "￥" and a borderless field that takes digits
// and one point with at most two decimals, on the decimal keyboard without a sign.
import { useState, type CSSProperties } from 'react';
import type { TextController } from '@platform/richtext/text_value';
import { h, sp, w } from '@platform/screen';
import { NumberTextInputFormatter, amountCharacters } from '@/utils/number_text_input_formatter';
import { TextField } from './text_field';

export interface AmountFieldProps {
  controller: TextController;
  /** The field's name for screen readers (the label above it). */
  ariaLabel: string;
  hintText?: string;
  autoFocus?: boolean;
}

const bold = { fontSize: sp(30), fontWeight: 700, color: '#000000' } as const;

/** The bare amount entry: the wallet's amount rule on the decimal keyboard, hinted "0.00" unless told. */
export function AmountInput({
  controller,
  ariaLabel,
  hintText = '0.00',
  autoFocus,
  textStyle,
}: AmountFieldProps & { textStyle: CSSProperties }) {
  const [formatters] = useState(() => [new NumberTextInputFormatter()]);
  return (
    <TextField
      controller={controller}
      ariaLabel={ariaLabel}
      autoFocus={autoFocus}
      hintText={hintText}
      textStyle={textStyle}
      inputMode="decimal"
      autoCorrect={false}
      filter={amountCharacters}
      inputFormatters={formatters}
    />
  );
}

export function AmountField(props: AmountFieldProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(60), gap: w(8) }}>
      <span style={bold}>￥</span>
      <AmountInput {...props} textStyle={bold} />
    </div>
  );
}
