/*
 * Renders the phone, e-mail, password and name boxes and checks them from the user's side: labels,
 * hints, typing, pasting and taps. The test creates each `TextController` and passes it in, so the
 * text can be read from outside and outlives a change of props. Props such as `obscureText` and
 * `index` belong to the caller, and `rerender` plays the caller's part when they change. Fields
 * are found by their Chinese texts, which are installed before each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { TextController } from '@platform/richtext/text_value';
import { NameInputBox } from './name_input_box';
import { PhoneEmailInputBox } from './phone_email_input_box';
import { InputWay, PhoneInputBox } from './phone_input_box';
import { PwdInputBox } from './pwd_input_box';
import { installAppTexts } from '@/testing/widget_test_app';

beforeEach(installAppTexts);
afterEach(() => resetFramework());

describe('PhoneInputBox', () => {
  it('lets only digits into a phone number, typed or pasted', async () => {
    const controller = new TextController();
    render(<PhoneInputBox areaCode="+86" showClearBtn={false} controller={controller} />);
    expect(screen.getByText('手机号码')).toBeTruthy();
    const field = screen.getByLabelText('请输入手机号码');
    // Typed one character at a time: the letter and the blank are dropped, so '13a8 9' ends as
    // '1389'.
    await userEvent.type(field, '13a8 9');
    expect(controller.text).toBe('1389');
    // The field is checked beside the controller, because filtering only the stored text would
    // leave the rejected characters on screen.
    expect((field as HTMLInputElement).value).toBe('1389');

    await userEvent.clear(field);
    // `paste` goes to the focused element, so the field is clicked first. The paste brings the
    // whole string in one change, so the filter has to work inside a string and not just on single
    // keys.
    await userEvent.click(field);
    await userEvent.paste('13a8 9');
    expect(controller.text).toBe('1389');
  });

  it('takes any character as an e-mail address, without a dialling code', async () => {
    const controller = new TextController();
    // `areaCode` is still passed but must not show in e-mail mode.
    render(<PhoneInputBox areaCode="+86" showClearBtn={false} controller={controller} inputWay={InputWay.email} />);
    expect(screen.getByText('邮箱')).toBeTruthy();
    expect(screen.queryByTestId('area-code')).toBeNull();
    const field = screen.getByLabelText('请输入邮箱') as HTMLInputElement;
    expect(field.type).toBe('email');
    // Full of characters the phone filter would remove; under that filter only '1' would be left.
    await userEvent.type(field, 'a.b+1@x.cn');
    expect(controller.text).toBe('a.b+1@x.cn');
  });

  it('asks for another code on a tap anywhere on the dialling-code part', async () => {
    const onAreaCode = vi.fn();
    render(<PhoneInputBox areaCode="+852" showClearBtn={false} controller={new TextController()} onAreaCode={onAreaCode} />);
    const part = screen.getByTestId('area-code');
    expect(part.textContent).toContain('+852');
    // The tap handler sits on the outer element, so a click on a child without a handler has to
    // bubble up to it.
    await userEvent.click(part.lastElementChild!); // the divider beside the code
    expect(onAreaCode).toHaveBeenCalledTimes(1);
  });

  it('shows the clear mark only when asked, and it empties the text', async () => {
    // The controller starts with text, so the missing mark below is due to `showClearBtn` and not
    // to an empty field.
    const controller = new TextController('138');
    const { rerender } = render(<PhoneInputBox areaCode="+86" showClearBtn={false} controller={controller} />);
    expect(screen.queryByLabelText('清除')).toBeNull();
    rerender(<PhoneInputBox areaCode="+86" showClearBtn controller={controller} />);
    await userEvent.click(screen.getByLabelText('清除'));
    expect(controller.text).toBe('');
  });
});

describe('PhoneEmailInputBox', () => {
  it('clears only the field on show, and keeps the other text for when it comes back', async () => {
    // Each way of input has its own controller; index 0 shows the phone field and index 1 the
    // e-mail field.
    const phone = new TextController('13800138000');
    const email = new TextController('me@x.cn');
    // Both calls use the same two controllers, so only `index` differs between the renders.
    const box = (index: number) => (
      <PhoneEmailInputBox areaCode="+86" showClearBtn phoneController={phone} emailController={email} index={index} />
    );
    const { rerender } = render(box(1));
    expect(screen.queryByTestId('area-code')).toBeNull();
    await userEvent.click(screen.getByLabelText('清除'));
    expect(email.text).toBe('');
    expect(phone.text).toBe('13800138000');

    // The phone text was kept in its controller while the e-mail field was on show, so it is back
    // without being typed again.
    rerender(box(0));
    expect((screen.getByLabelText('请输入手机号码') as HTMLInputElement).value).toBe('13800138000');
    expect(screen.getByTestId('area-code')).toBeTruthy();
  });
});

describe('PwdInputBox', () => {
  it('hides the password behind the closed eye and only tells the caller when the eye is tapped', async () => {
    const onClickEyesBtn = vi.fn();
    const controller = new TextController('secret');
    const box = (obscureText: boolean) => (
      <PwdInputBox showClearBtn={false} obscureText={obscureText} controller={controller} onClickEyesBtn={onClickEyesBtn} />
    );
    const { rerender } = render(box(true));
    // Looked up afresh on each call, so the checks after `rerender` do not depend on the same
    // element being kept.
    const field = () => screen.getByLabelText('请输入密码') as HTMLInputElement;
    expect(screen.getByText('密码')).toBeTruthy();
    expect(field().type).toBe('password');
    // The eye's label names what a tap would do: 显示密码 while the password is hidden, 隐藏密码 once it
    // is shown.
    await userEvent.click(screen.getByLabelText('显示密码'));
    expect(onClickEyesBtn).toHaveBeenCalledTimes(1);
    expect(field().type).toBe('password'); // nothing changes until the caller rebuilds

    rerender(box(false));
    expect(field().type).toBe('text');
    expect(field().value).toBe('secret');
    expect(screen.getByLabelText('隐藏密码')).toBeTruthy();
  });
});

describe('NameInputBox', () => {
  it('shows its label and hint and takes any text', async () => {
    const controller = new TextController();
    render(<NameInputBox label="昵称" hintText="请输入昵称" showClearBtn={false} controller={controller} />);
    expect(screen.getByText('昵称')).toBeTruthy();
    // `getByText` matches rendered text and not a placeholder attribute, so the hint has to be an
    // element of its own beside the field's label of the same words.
    expect(screen.getByText('请输入昵称')).toBeTruthy();
    // Chinese characters, a blank and a digit together show that nothing is filtered here.
    await userEvent.type(screen.getByLabelText('请输入昵称'), '王 小明1');
    expect(controller.text).toBe('王 小明1');
    expect(screen.queryByText('请输入昵称')).toBeNull(); // the hint gives way to the text
  });
});
