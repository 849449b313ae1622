// The on-screen keyboard as the browser shows it: the part of the layout viewport that the
// visual viewport no longer covers. Desktop browsers never report one.
const VISIBLE_ABOVE = 80;

/** How much of the window the keyboard covers, in CSS pixels. */
export function keyboardHeightNow(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

function keyboardVisibleNow(): boolean {
  return keyboardHeightNow() > VISIBLE_ABOVE;
}

/** Calls back with the new visibility each time the keyboard shows or hides. */
export function onKeyboardVisibilityChange(listener: (visible: boolean) => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return () => {};
  let visible = keyboardVisibleNow();
  const onResize = () => {
    const now = keyboardVisibleNow();
    if (now === visible) return;
    visible = now;
    listener(now);
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}
