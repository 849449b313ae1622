/*
 * Checks the sizes that the recording overlay gives its pictures when the screen's width and
 * height scale by different factors. The table renders the overlay with one flag switched on and
 * finds the picture by its asset name, while the last case measures the waiting circle and the box
 * around it. The screen size is shared state that outlives a render, so it is set before rendering
 * and put back to the design size after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, setScreenSize, w } from '@platform/screen';
import { ChatRecordVoiceView, type ChatRecordVoiceViewProps } from './chat_record_voice_view';

afterEach(() => setScreenSize({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT }));

/**
 * Spread before the flags of a case, so that a row names just what it switches on.
 */
const none = {
  selectedCancelArea: false,
  selectedSoundToWordArea: false,
  selectedPressArea: false,
  showRecognizing: false,
  showConvertFail: false,
};

describe('ChatRecordVoiceView on a screen of other proportions than the design', () => {
  it.each<[string, number, Partial<ChatRecordVoiceViewProps>]>([
    ['ic_voice_record_cancel_grey', 82, { selectedPressArea: true }],
    ['ic_voice_record_zi_grey', 82, { selectedPressArea: true }],
    ['ic_voice_record_speaker', 36, { selectedPressArea: true }],
    ['ic_voice_record_cancel_white', 102, { selectedCancelArea: true }],
    ['ic_voice_record_zi_white', 102, { selectedSoundToWordArea: true }],
    ['ic_voice_convert_fail', 102, { showConvertFail: true }],
  ])('draws %s %i units wide in w and high in h', (name, size, flags) => {
    // At the design size w(82) and h(82) would agree, and swapping them would go unnoticed.
    setScreenSize({ width: 414, height: 736 });
    const { container } = render(<ChatRecordVoiceView {...none} {...flags} />);
    const picture = container.querySelector<HTMLElement>(`[data-asset="${name}"]`)!;
    expect(parseFloat(picture.style.width)).toBeCloseTo(w(size));
    expect(parseFloat(picture.style.height)).toBeCloseTo(h(size));
    // Drawn whole inside its box, as an image that is contained.
    expect(picture.querySelector('svg')!.getAttribute('preserveAspectRatio') ?? 'xMidYMid meet').toBe('xMidYMid meet');
  });

  it('keeps the circle of the wait round within its box', () => {
    setScreenSize({ width: 414, height: 736 });
    const { getByRole } = render(<ChatRecordVoiceView {...none} showRecognizing />);
    const circle = getByRole('progressbar').parentElement!;
    // Height has the smaller scale on this screen, so both sides of the circle come from h(82),
    // not w(82).
    expect(parseFloat(circle.style.width)).toBeCloseTo(h(82));
    expect(parseFloat(circle.style.height)).toBeCloseTo(h(82));
    expect(parseFloat(circle.parentElement!.style.height)).toBeCloseTo(h(102));
  });
});
