// The six-cell code field of payment PINs and SMS codes: one cell per digit, drawn over a single
// invisible numeric input that takes the keyboard, typing and pasting. The input is no password
// field (browsers would offer to save a payment PIN) and asks for no completion; what it holds
// lives only in this component, so it is gone when the view that shows it closes.
import { useRef, useState } from 'react';

export interface PinCodeFieldProps {
  /** Called with all the digits once the last cell is filled (again after each later edit that fills it). */
  onCompleted: (code: string) => void;
  /** Draws each digit as "●" (a PIN) instead of in clear (an SMS code). */
  obscure: boolean;
  /** The field's name for screen readers. */
  ariaLabel: string;
  length?: number;
  /** Width and height of a cell, in px. */
  cellSize: number;
  /** Space between the cells, in px; without it the cells spread over the width. */
  gap?: number;
  fontSize: number;
  borderColor?: string;
  borderRadius?: number;
  autoFocus?: boolean;
}

const DOT = '●';
// Screen readers and a selection would otherwise show a PIN's digits from the invisible input.
const css =
  '@keyframes velmora-pin-in { from { opacity: 0; transform: scale(0.4) } to { opacity: 1; transform: scale(1) } }' +
  ' .velmora-pin-obscure { -webkit-text-security: disc }';

export function PinCodeField({
  onCompleted,
  obscure,
  ariaLabel,
  length = 6,
  cellSize,
  gap,
  fontSize,
  borderColor = '#DDDDDD',
  borderRadius = 4,
  autoFocus = true,
}: PinCodeFieldProps) {
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);

  const onChange = (text: string) => {
    // Pasted text may carry blanks, dashes or letters: only its digits count, up to the cells.
    const next = text.replace(/[^0-9]/g, '').slice(0, length);
    if (next === code) return;
    setCode(next);
    if (next.length === length) onCompleted(next);
  };

  return (
    <div
      onClick={() => input.current?.focus()}
      style={{ position: 'relative', display: 'flex', justifyContent: gap === undefined ? 'space-between' : 'center', gap }}
    >
      <style>{css}</style>
      {Array.from({ length }, (_, i) => {
        const digit = code[i];
        return (
          <div
            key={i}
            data-testid="pin-cell"
            aria-hidden
            style={{
              boxSizing: 'border-box',
              width: cellSize,
              height: cellSize,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize,
              color: '#333333',
              border: `1px solid ${borderColor}`,
              borderRadius,
            }}
          >
            {digit === undefined ? null : <span style={{ animation: 'velmora-pin-in 300ms' }}>{obscure ? DOT : digit}</span>}
          </div>
        );
      })}
      <input
        ref={input}
        aria-label={ariaLabel}
        value={code}
        onChange={(event) => onChange(event.target.value)}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        autoFocus={autoFocus}
        className={obscure ? 'velmora-pin-obscure' : undefined}
        // No length limit on the input itself: a pasted "123 456" would be cut before its blank
        // is dropped; the digits are cut to the cells' count instead.
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          caretColor: 'transparent',
          color: 'transparent',
          // The input is invisible; 16 px, not a design size, keeps iOS from zooming the page in
          // when it takes the focus.
          fontSize: 16,
        }}
      />
    </div>
  );
}
