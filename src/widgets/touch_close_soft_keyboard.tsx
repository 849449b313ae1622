// Closes the keyboard when the user taps anywhere outside a text field, without taking the tap
// from the controls underneath.
import type { CSSProperties, MouseEvent, ReactNode, Ref } from 'react';

export interface TouchCloseSoftKeyboardProps {
  children: ReactNode;
  /** Called after the keyboard was closed. */
  onTouch?: () => void;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

const isTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement && (target.matches('input, textarea') || target.isContentEditable);

export function TouchCloseSoftKeyboard({ children, onTouch, style, ref }: TouchCloseSoftKeyboardProps) {
  const onClick = (event: MouseEvent) => {
    if (!isTextField(event.target)) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && isTextField(focused)) focused.blur();
    }
    onTouch?.();
  };
  return (
    <div ref={ref} onClickCapture={onClick} style={style}>
      {children}
    </div>
  );
}
