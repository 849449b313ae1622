/*
 * Checks how the avatar tells a tap from a long press, and what becomes of the click a browser may
 * send when the finger lifts after a long press. Fake timers drive the press, and a sibling
 * element plays the sheet that opens over the avatar, so a test can choose which of the two
 * receives each pointer and click event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatAvatarView } from './chat_avatar_view';

describe('ChatAvatarView presses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The sheet a long press opens covers the avatar: the finger lifts over its barrier.
  function setup() {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const onBarrier = vi.fn();
    render(
      <>
        <ChatAvatarView size={40} text="Ben" onTap={onTap} onLongPress={onLongPress} />
        <div data-testid="barrier" onClick={onBarrier} />
      </>,
    );
    return { onTap, onLongPress, onBarrier, avatar: screen.getByRole('button'), barrier: screen.getByTestId('barrier') };
  }

  it('a tap taps; a long press opens, and the click that ends it reaches nothing, wherever it lands', () => {
    const { onTap, onLongPress, onBarrier, avatar, barrier } = setup();
    fireEvent.pointerDown(avatar);
    fireEvent.pointerUp(avatar);
    // A detail of 1 marks a click made by a pointer; the keyboard test below sends 0.
    fireEvent.click(avatar, { detail: 1 });
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);

    fireEvent.pointerDown(avatar);
    // The void keeps the vi object that advanceTimersByTime returns from becoming the result of
    // the act callback.
    act(() => void vi.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(barrier);
    fireEvent.click(barrier, { detail: 1 });
    expect(onBarrier).not.toHaveBeenCalled();
    // The next tap, on the sheet's barrier, closes it.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier, { detail: 1 });
    expect(onBarrier).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a long press the browser ended with no click leaves the next tap alone', () => {
    const { onLongPress, onBarrier, avatar, barrier } = setup();
    fireEvent.pointerDown(avatar);
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(avatar);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The release brought no click, so whatever waits to swallow one must be gone by the time this
    // new press clicks.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier, { detail: 1 });
    expect(onBarrier).toHaveBeenCalledTimes(1);
  });

  it("a click from the keyboard after a long press is the user's own", () => {
    const { onBarrier, avatar, barrier } = setup();
    fireEvent.pointerDown(avatar);
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(barrier, { detail: 0 });
    expect(onBarrier).toHaveBeenCalledTimes(1);
  });
});
