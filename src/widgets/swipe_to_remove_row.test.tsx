/*
 * Drives the swipe row with hand-made pointer events and checks where it ends up and whether
 * `onRemove` was asked. `renderRow` mounts one row with a tappable child and returns a `swipe`
 * that plays one press, one move and one release. Each test then fires the transition's end or a
 * click itself, because the test DOM animates nothing and makes no click out of pointer events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeToRemoveRow } from './swipe_to_remove_row';

function renderRow(onRemove: () => boolean) {
  const onTap = vi.fn();
  render(
    <SwipeToRemoveRow onRemove={onRemove}>
      <div onClick={onTap}>王小明</div>
    </SwipeToRemoveRow>,
  );
  const row = screen.getByTestId('swipe-row');
  // The test DOM does no layout and reports a width of 0, with which no swipe would remove the
  // row. At 300 the limit is 100 pixels: 120 slides out, 60 comes back.
  Object.defineProperty(row, 'offsetWidth', { value: 300 });
  const swipe = (dx: number, dy = 0) => {
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 150, clientY: 20 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 150 + dx, clientY: 20 + dy });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 150 + dx, clientY: 20 + dy });
  };
  return { row, swipe, onTap };
}

describe('SwipeToRemoveRow', () => {
  it.each([
    ['left', -120],
    ['right', 120],
  ])('slides out when swiped %s past a third of its width, then asks to be removed', (_, dx) => {
    const onRemove = vi.fn(() => true);
    const { row, swipe } = renderRow(onRemove);
    swipe(dx);
    expect(row.style.transform).toBe(`translateX(${dx < 0 ? -100 : 100}%)`);
    expect(onRemove).not.toHaveBeenCalled();
    fireEvent.transitionEnd(row);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a short swipe', 60, 0],
    ['a mostly vertical drag', 40, 120],
  ])('stays after %s', (_, dx, dy) => {
    const onRemove = vi.fn(() => true);
    const { row, swipe } = renderRow(onRemove);
    swipe(dx, dy);
    fireEvent.transitionEnd(row);
    expect(row.style.transform).toBe('translateX(0px)');
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('comes back when the removal is refused, and a swipe is no tap on the row', () => {
    const { row, swipe, onTap } = renderRow(() => false);
    swipe(-200);
    // The click a browser would send after the release; the row must stop it before it reaches the
    // child.
    fireEvent.click(screen.getByText('王小明'));
    fireEvent.transitionEnd(row);
    expect(row.style.transform).toBe('translateX(0px)');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('passes a plain tap to the row', () => {
    const { onTap } = renderRow(() => true);
    fireEvent.click(screen.getByText('王小明'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
