// The six-cell code field of payment PINs and SMS codes: one cell per digit, drawn over a single
// invisible numeric input that takes the keyboard, typing and pasting. The input is no password
// field (browsers would offer to save a payment PIN); a PIN asks for no completion, an SMS code
// for the browser's one-time code. What it holds lives only in this component, so it is gone
// when the view that shows it closes. The field shakes whenever its shake signal fires.
import { useEffect, useRef, useState } from 'react';

/** A signal to subscribe to, such as an RxJS subject. */
interface Signal {
  subscribe(listener: () => void): { unsubscribe(): void };
}

export interface PinCodeFieldProps {
  /** Called with all the digits once the last cell is filled (again after each later edit that fills it). */
  onCompleted: (code: string) => void;
  /** Draws each digit as "●" (a PIN) instead of in clear (an SMS code). */
  obscure: boolean;
  /** The field's name for screen readers. */
  ariaLabel: string;
  length?: number;
  /** Width (and, without `cellHeight`, height) of a cell, in px. */
  cellSize: number;
  cellHeight?: number;
  /** Space between the cells, in px; without it the cells spread over the width. */
  gap?: number;
  fontSize: number;
  borderColor?: string;
  borderRadius?: number;
  /** Draws each cell as an underline instead of a box: `active` under the filled cells and the next one. */
  underline?: { active: string; inactive: string };
  shakeOn?: Signal;
  autoFocus?: boolean;
}

const SHAKE_MS = 400;

const DOT = '●';
// Screen readers and a selection would otherwise show a PIN's digits from the invisible input.
const css =
  '@keyframes velmora-pin-in { from { opacity: 0; transform: scale(0.4) } to { opacity: 1; transform: scale(1) } }' +
  ' @keyframes velmora-pin-shake { 0%, 100% { transform: translateX(0) } 20%, 60% { transform: translateX(-8px) } 40%, 80% { transform: translateX(8px) } }' +
  ' .velmora-pin-obscure { -webkit-text-security: disc }';

export function PinCodeField({
  onCompleted,
  obscure,
  ariaLabel,
  length = 6,
  cellSize,
  cellHeight = cellSize,
  gap,
  fontSize,
  borderColor = '#DDDDDD',
  borderRadius = 4,
  underline,
  shakeOn,
  autoFocus = true,
}: PinCodeFieldProps) {
  const [code, setCode] = useState('');
  const [shaking, setShaking] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!shakeOn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = shakeOn.subscribe(() => {
      setShaking(true);
      clearTimeout(timer);
      timer = setTimeout(() => setShaking(false), SHAKE_MS);
    });
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [shakeOn]);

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
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: gap === undefined ? 'space-between' : 'center',
        gap,
        animation: shaking ? `velmora-pin-shake ${SHAKE_MS}ms` : undefined,
      }}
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
              height: cellHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize,
              color: '#333333',
              ...(underline
                ? { borderBottom: `2px solid ${i <= code.length ? underline.active : underline.inactive}` }
                : { border: `1px solid ${borderColor}`, borderRadius }),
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
        autoComplete={obscure ? 'off' : 'one-time-code'}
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
