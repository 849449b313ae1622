/*
 * Drives the account form through the app's real route table, typing and tapping as a user would,
 * with the server calls and the web view replaced by spies. The cases follow one submission along
 * its path: the checks for empty fields, the request, the provider's page and the return from it.
 * Toasts are read at toastStore, where the logic's messages end up.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { SandApis } from '@/common/sand_apis';
import { ApiResp } from '@/models/api_resp';
import { SandWallet } from '@/models/sand_wallet';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { toastStore } from '@/widgets/toast_view';
import { renderAppRoutes } from '@/testing/widget_test_app';

let toast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  toast = vi.spyOn(toastStore, 'show').mockImplementation(() => {});
});
afterEach(() => {
  resetFramework();
  // The spies sit on shared objects such as SandApis, so without this their answers and call
  // counts would leak into the next test.
  vi.restoreAllMocks();
});

async function openForm() {
  renderAppRoutes(AppPages.routes, '/sand_open_account');
  await screen.findByText('钱包开户');
}

/**
 * Finds an input by its hint text, which is also its accessible name, so changing a hint on the
 * page breaks these lookups.
 */
const field = (hint: string) => screen.getByRole('textbox', { name: hint });
const submit = () => userEvent.click(screen.getByRole('button', { name: '提交开户' }));

describe('opening the Sand account', () => {
  // The checks run in the order name, phone, identity number and stop at the first empty field, so
  // three empty fields give one toast, about the name.
  it.each([
    ['', '', '', '请输入姓名'],
    ['张三', '', '', '请输入手机号'],
    ['张三', '13800000000', '', '请输入身份证号'],
  ])('name "%s", phone "%s", identity "%s" shows only %s', async (name, phone, idNo, message) => {
    const open = vi.spyOn(SandApis, 'sandOpenAccount');
    await openForm();
    if (name) await userEvent.type(field('请输入真实姓名'), name);
    if (phone) await userEvent.type(field('请输入银行预留手机号'), phone);
    if (idNo) await userEvent.type(field('请输入本人身份证号'), idNo);
    await submit();
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(open).not.toHaveBeenCalled();
  });

  it('sends the texts as typed, blanks too, and opens the answered page over the form', async () => {
    const open = vi.spyOn(SandApis, 'sandOpenAccount').mockResolvedValue('https://provider.example/open');
    // A promise that never settles keeps the web view open, so the check that follows its closing,
    // and the sandDetail request in it, never starts.
    const webView = vi.spyOn(AppNavigator, 'startWebView').mockReturnValue(new Promise(() => {}));
    await openForm();
    await userEvent.type(field('请输入真实姓名'), '  ');
    await userEvent.type(field('请输入银行预留手机号'), '138 0000');
    await userEvent.type(field('请输入本人身份证号'), '11010119900101123X');
    await submit();
    await vi.waitFor(() => expect(webView).toHaveBeenCalledExactlyOnceWith({ url: 'https://provider.example/open' }));
    // The request takes the identity number first, although the form asks for it last. Two blanks
    // pass as a name because the check compares with the empty string and trims nothing.
    expect(open).toHaveBeenCalledExactlyOnceWith('11010119900101123X', '  ', '138 0000');
    expect((field('请输入本人身份证号') as HTMLInputElement).value).toBe('11010119900101123X');
  });

  it.each([
    [true, '/sand_wallet'],
    [false, '/sand_open_account'],
  ])('back from the provider with the account opened %s leaves %s on top', async (openAccount, top) => {
    vi.spyOn(SandApis, 'sandOpenAccount').mockResolvedValue('https://provider.example/open');
    vi.spyOn(SandApis, 'sandDetail').mockResolvedValue(SandWallet.fromJson({ openAccount }));
    // The Promise constructor runs its callback at once, so closeProvider is already the real
    // resolver before the form opens the web view.
    let closeProvider = () => {};
    vi.spyOn(AppNavigator, 'startWebView').mockReturnValue(new Promise((resolve) => (closeProvider = () => resolve(undefined))));
    // Keeps the real form route but puts a plain page under it, so there is something to pop back
    // to and any sandDetail call comes from the form.
    const form = AppPages.routes.filter((route) => route.name === '/sand_open_account');
    renderAppRoutes([{ name: '/sand_wallet', page: () => <p>wallet home</p> }, ...form], '/sand_wallet');
    // The push changes React state outside user-event, hence act; void makes the callback return
    // undefined, so act stays synchronous.
    act(() => void navigation.push('/sand_open_account'));
    await screen.findByText('钱包开户');
    await userEvent.type(field('请输入真实姓名'), '张三');
    await userEvent.type(field('请输入银行预留手机号'), '13800000000');
    await userEvent.type(field('请输入本人身份证号'), '110101199001011234');
    await submit();
    await vi.waitFor(() => expect(AppNavigator.startWebView).toHaveBeenCalled());
    closeProvider();
    // The form decides whether to close after this answer, so the route is checked next: true pops
    // to "/sand_wallet", false leaves the form on top.
    await vi.waitFor(() => expect(SandApis.sandDetail).toHaveBeenCalled());
    await vi.waitFor(() => expect(navigation.currentRoute).toBe(top));
  });

  it('a refusal is toasted and nothing opens', async () => {
    // The rejection carries its message as the second argument, and that text is what the toast
    // must show.
    vi.spyOn(SandApis, 'sandOpenAccount').mockRejectedValue(new ApiResp(400, '身份信息有误', null));
    const webView = vi.spyOn(AppNavigator, 'startWebView');
    await openForm();
    await userEvent.type(field('请输入真实姓名'), '张三');
    await userEvent.type(field('请输入银行预留手机号'), '13800000000');
    await userEvent.type(field('请输入本人身份证号'), '110101199001011234');
    await submit();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('身份信息有误'));
    expect(webView).not.toHaveBeenCalled();
  });
});
