/*
 * Tests the recharge form from typing to the opened order, on the app's real routes with the
 * server call and the web view spied on. The cases cover amounts refused before any request,
 * amounts sent unchanged, and a request the server turns down while the user taps twice.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { SandApis } from '@/common/sand_apis';
import { ApiResp } from '@/models/api_resp';
import { Recharge } from '@/models/recharge';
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
  vi.restoreAllMocks();
});

const order = Recharge.create({ data: '{"orderCode":"SD1"}', sign: 'abc', customerOrderNo: 'SD1' });

async function openForm() {
  renderAppRoutes(AppPages.routes, '/sand_recharge');
  await screen.findByText('充值金额');
}

const amount = () => screen.getByRole('textbox', { name: '充值金额' });
const submit = () => userEvent.click(screen.getByRole('button', { name: '充值' }));

describe('recharging the Sand balance', () => {
  // An empty field is no amount at all, while "." does parse and counts as less than 1, so it gets
  // the minimum message just as "0.99" does.
  it.each([
    ['', '请输入金额'],
    ['0.99', '金额最小1'],
    ['.', '金额最小1'],
  ])('"%s" shows only %s', async (typed, message) => {
    const recharge = vi.spyOn(SandApis, 'yunRecharge');
    await openForm();
    if (typed) await userEvent.type(amount(), typed);
    await submit();
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(recharge).not.toHaveBeenCalled();
  });

  // "1" is the smallest amount that passes. "5." shows that the typed text is sent and not the
  // parsed number, which would lose the point.
  it.each(['1', '5.', '12.5'])('sends "%s" as typed and opens the order in the web view, the form kept', async (typed) => {
    const recharge = vi.spyOn(SandApis, 'yunRecharge').mockResolvedValue(order);
    const webView = vi.spyOn(AppNavigator, 'startWebView').mockResolvedValue(undefined);
    await openForm();
    // The amount field takes the focus on opening, so the user can type straight away.
    expect(document.activeElement).toBe(amount());
    await userEvent.type(amount(), typed);
    await submit();
    await vi.waitFor(() => expect(webView).toHaveBeenCalledExactlyOnceWith({ data: order }));
    expect(recharge).toHaveBeenCalledExactlyOnceWith(typed);
    expect((amount() as HTMLInputElement).value).toBe(typed);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks once for a double tap, and a refusal is toasted with nothing opened', async () => {
    // The request stays pending until refuse is called, which leaves time for a second tap; the
    // executor assigns refuse at once, hence the "!".
    let refuse!: (error: unknown) => void;
    const recharge = vi.spyOn(SandApis, 'yunRecharge').mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    const webView = vi.spyOn(AppNavigator, 'startWebView');
    await openForm();
    await userEvent.type(amount(), '8');
    await submit();
    // The first request has not settled, so the logic's running flag is still set and this tap
    // returns before asking again.
    await submit();
    refuse(new ApiResp(400, '请先完成实名认证', null));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('请先完成实名认证'));
    expect(recharge).toHaveBeenCalledOnce();
    expect(webView).not.toHaveBeenCalled();
  });
});
