// Six cells of one digit each over one numeric field. The sixth digit hands the code on; the
// field shakes whenever the error stream fires. Pasted codes are taken as typed ones.
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { h, sp, w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { digitsOnly } from '@/widgets/text_field';

export interface CodeInputFieldProps {
  length: number;
  onCompleted: (code: string) => void;
  errorStream: Observable<void>;
  /** Underline colours of empty cells and of filled and current ones. */
  inactiveColor: string;
  activeColor: string;
}

const SHAKE_MS = 400;
const keyframes = `
@keyframes velmora-code-shake { 0%, 100% { transform: translateX(0) } 20%, 60% { transform: translateX(-8px) } 40%, 80% { transform: translateX(8px) } }
@keyframes velmora-code-fade { from { opacity: 0 } to { opacity: 1 } }`;

export function CodeInputField({ length, onCompleted, errorStream, inactiveColor, activeColor }: CodeInputFieldProps) {
  const [code, setCode] = useState('');
  const [shaking, setShaking] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = errorStream.subscribe(() => {
      setShaking(true);
      clearTimeout(timer);
      timer = setTimeout(() => setShaking(false), SHAKE_MS);
    });
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [errorStream]);

  const onChange = (text: string) => {
    const next = digitsOnly(text).slice(0, length);
    if (next === code) return;
    setCode(next);
    if (next.length === length) onCompleted(next);
  };

  const cell = w(40);
  return (
    <div
      onClick={() => input.current?.focus()}
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'space-between',
        animation: shaking ? `velmora-code-shake ${SHAKE_MS}ms` : undefined,
      }}
    >
      <style>{keyframes}</style>
      {Array.from({ length }, (_, i) => {
        const digit = code[i];
        const active = i <= code.length;
        return (
          <div
            key={i}
            data-testid="code-cell"
            style={{
              width: cell,
              height: h(50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(24),
              color: '#333333',
              borderBottom: `2px solid ${active ? activeColor : inactiveColor}`,
            }}
          >
            {digit === undefined ? null : <span style={{ animation: 'velmora-code-fade 300ms' }}>{digit}</span>}
          </div>
        );
      })}
      <input
        ref={input}
        aria-label={StrRes.plsInputCode}
        value={code}
        onChange={(event) => onChange(event.target.value)}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        // No length limit on the input itself: a pasted "123 456" would be cut before its
        // blank is dropped; the digits are cut to the cells' count instead.
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          border: 'none',
          caretColor: 'transparent',
          // The field is invisible (the cells show the digits); 16 px, not a design size, keeps
          // iOS from zooming the page in when it takes the focus.
          fontSize: 16,
        }}
      />
    </div>
  );
}
