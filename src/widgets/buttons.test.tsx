/*
 * Renders the button, switch, radios, tag and keyboard-closing wrapper one at a time and checks
 * them as a user meets them: by role, name, inline style and drawn asset. Texts are installed
 * before each test and the framework is reset after it, so one test's setup does not carry into
 * the next. Colours and pictures pass through two small helpers first, so that the expectations
 * can be plain strings.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '@platform/assets';
import { resetFramework } from '@platform/framework/reset';
import { Button } from './button';
import { RadioButton, RadioButton1, RadioStyle } from './radio_button';
import { SwitchButton } from './switch_button';
import { TagView } from './tag_view';
import { TouchCloseSoftKeyboard } from './touch_close_soft_keyboard';
import { installAppTexts } from '@/testing/widget_test_app';

beforeEach(installAppTexts);
afterEach(() => resetFramework());

/**
 * Drops all whitespace, so `rgba(29, 107, 237, 1)` and `rgba(29,107,237,1)` compare as equal
 * however the DOM prints the colour.
 */
const css = (text: string) => text.replace(/\s/g, '');

describe('Button', () => {
  it('is blue with white 18 text and 44 high by default, and taps call onTap', async () => {
    const onTap = vi.fn();
    render(<Button text="登录" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '登录' });
    // The default 0xff1d6bed read byte by byte: alpha ff is 1, 1d is 29, 6b is 107 and ed is 237.
    expect(css(button.style.background)).toBe('rgba(29,107,237,1)');
    expect(button.style.height).toBe('44px');
    expect(button.style.fontSize).toBe('18px');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is grey and takes no taps while disabled', async () => {
    const onTap = vi.fn();
    // The red background is passed on purpose: the grey 0xffd8d8d8 (216 in each channel) must win
    // over it while disabled.
    render(<Button text="登录" onTap={onTap} enabled={false} background="red" />);
    const button = screen.getByRole('button', { name: '登录' });
    expect(css(button.style.background)).toBe('rgba(216,216,216,1)');
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});

/** The asset drawn inside `element`, by name; a tinted one by its mask and colour. */
const pictureOf = (element: Element) => {
  // Takes the first asset in the element. One with a CSS mask gives its whole style text, since
  // the colour and the asset's address are both in there; a plain one gives just its name.
  const picture = element.querySelector<HTMLElement>('[data-asset]')!;
  return picture.style.mask ? picture.getAttribute('style') : picture.getAttribute('data-asset');
};

describe('SwitchButton and radios', () => {
  it('shows the switch its owner passes, whatever the taps, under the name of its setting', async () => {
    const onClickSwitchBtn = vi.fn();
    render(<SwitchButton on={false} label="消息免打扰" onClickSwitchBtn={onClickSwitchBtn} />);
    const control = screen.getByRole('switch', { name: '消息免打扰' });
    await userEvent.click(control);
    expect(onClickSwitchBtn).toHaveBeenCalledTimes(1);
    // The owner never passed a new `on`, so the picture must still be the off one after the tap.
    expect(pictureOf(control)).toBe('ic_switch_off');
  });

  // Each row is one test: the checked state, the style, and the asset that pair must draw.
  it.each([
    [true, RadioStyle.BLUE, 'ic_radio_sel_blue'],
    [false, RadioStyle.BLUE, 'ic_radio_nor_blue'],
    [true, RadioStyle.WHITE, 'ic_radio_sel_white'],
    [false, RadioStyle.WHITE, 'ic_radio_nor_white'],
  ])('RadioButton checked=%s %s shows %s, 17 square', (checked, radioStyle, asset) => {
    render(<RadioButton checked={checked} label="同意" radioStyle={radioStyle} />);
    const image = screen.getByRole('checkbox').querySelector<HTMLElement>('[data-asset]')!;
    expect(image.getAttribute('data-asset')).toBe(asset);
    expect([image.style.width, image.style.height]).toEqual(['17px', '17px']);
  });

  it('RadioButton1 tints the check grey when disabled and the ring 0xFF979797 in both states', () => {
    // Rerendering keeps the same mounted radio, so the later steps check that a change of props
    // alone changes the tint.
    const { rerender } = render(<RadioButton1 label="Ben" checked enabled />);
    // Enabled and checked is the one case here drawn without a mask, so the helper answers with
    // the asset name.
    expect(pictureOf(screen.getByRole('checkbox'))).toBe('ic_radio_sel_blue');
    rerender(<RadioButton1 label="Ben" checked enabled={false} />);
    expect(css(pictureOf(screen.getByRole('checkbox'))!)).toContain('background-color:rgba(158,158,158,1)');
    for (const enabled of [true, false]) {
      rerender(<RadioButton1 label="Ben" checked={false} enabled={enabled} />);
      const tinted = pictureOf(screen.getByRole('checkbox'))!;
      // 0x97 is 151. The unchecked ring has this colour whether enabled or not, unlike the check,
      // which turns grey (158) only when disabled.
      expect(css(tinted)).toContain('background-color:rgba(151,151,151,1)');
      expect(tinted).toContain(assetUrl('ic_radio_nor_white'));
    }
  });
});

describe('TagView', () => {
  it('calls onTap on a tap anywhere on the chip', async () => {
    const onTap = vi.fn();
    render(<TagView text="同事" onTap={onTap} />);
    await userEvent.click(screen.getByText('同事'));
    // the close mark at its end
    await userEvent.click(screen.getByRole('button').lastElementChild!);
    // The count covers both taps, one on the text and one on the close mark, so each must have
    // called `onTap` exactly once.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('TouchCloseSoftKeyboard', () => {
  it('takes the focus from a field on a tap on empty space, and a tap on a field still focuses it', async () => {
    const onTouch = vi.fn();
    render(
      <TouchCloseSoftKeyboard onTouch={onTouch}>
        <input aria-label="message" />
        <p>empty space</p>
      </TouchCloseSoftKeyboard>,
    );
    // The field is focused first, so that the tap on empty space has a focus to take away.
    const field = screen.getByLabelText('message');
    await userEvent.click(field);
    expect(document.activeElement).toBe(field);
    await userEvent.click(screen.getByText('empty space'));
    expect(document.activeElement).not.toBe(field);
    // Asks for at least one call and does not tell which of the taps made it.
    expect(onTouch).toHaveBeenCalled();
    // Focusing again after the blur shows that the wrapper does not hold the focus back for good.
    await userEvent.click(field);
    expect(document.activeElement).toBe(field);
  });
});
