/*
 * Runs the account deletion page against spied server calls and sign-out steps. A shared steps
 * list records the order in which deletion, engine sign-out, certificate removal, push sign-out
 * and the login page happen. The tests cover a refused check, a cancelled and then confirmed
 * deletion, and a deletion refused after the check had passed.
 */
import { screen as view, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { AuthApi } from '@/common/auth_api';
import { ApiResp } from '@/models/api_resp';
import { AppNavigator } from '@/routes/app_navigator';
import { DataPersistence } from '@/utils/data_persistence';
import { openPage } from '@/testing/mine_test_pages';
import { screen } from './delete_account_page';

let steps: string[];

/**
 * The spies go in before openPage because the logic asks for the check as soon as it is ready. The
 * engine and push fakes exist only once openPage returns, so their logout methods are added
 * afterwards; nothing calls them before a confirmed deletion.
 */
function open(check: () => Promise<boolean>) {
  steps = [];
  vi.spyOn(AuthApi, 'deleteAccountCheck').mockImplementation(check);
  // The comma expression records the step and then yields true, the success value.
  vi.spyOn(AuthApi, 'deleteAccount').mockImplementation(async () => (steps.push('delete'), true));
  vi.spyOn(DataPersistence, 'removeLoginCertificate').mockImplementation(async () => (steps.push('certificate'), true));
  vi.spyOn(AppNavigator, 'startLogin').mockImplementation(() => void steps.push('login'));
  const { im, push } = openPage('/delete_account', screen);
  Object.assign(im, { logout: vi.fn(async () => void steps.push('engine')) });
  Object.assign(push, { logout: vi.fn(() => (steps.push('push'), true)) });
}

const verdict = () => view.getByTestId('deletion-verdict');

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('DeleteAccountPage', () => {
  it("shows the server's refusal in red and toasts it on a tap, without a dialog", async () => {
    open(async () => {
      throw new ApiResp(409, '请先退出所有群组', null);
    });
    await waitFor(() => expect(verdict().textContent).toBe('请先退出所有群组'));
    await userEvent.click(view.getByRole('button', { name: '注销账号' }));
    // Two matches are expected: the verdict on the page and the toast with the same text.
    expect(await view.findAllByText('请先退出所有群组')).toHaveLength(2);
    expect(view.queryByText('确认注销账号?')).toBeNull();
  });

  it('after a passed check asks, deletes, signs out without the operator logout, and opens the login page', async () => {
    const logout = vi.spyOn(AuthApi, 'logout');
    open(async () => true);
    await waitFor(() => expect(verdict().textContent).toBe('检查完毕，可以注销！'));
    await userEvent.click(view.getByRole('button', { name: '注销账号' }));
    await userEvent.click(await view.findByText('取消'));
    // Cancelling leaves the list empty, so the later expectation sees only the confirmed run.
    expect(steps).toEqual([]);
    await userEvent.click(view.getByRole('button', { name: '注销账号' }));
    await userEvent.click(await view.findByText('确定'));
    // The deletion comes first, since a refusal must leave the user signed in; the login page
    // comes last, once the sign-out steps are through.
    await waitFor(() => expect(steps).toEqual(['delete', 'engine', 'certificate', 'push', 'login']));
    expect(logout).not.toHaveBeenCalled();
  });

  it('stays on the page, signed in, when the deletion is refused after the check', async () => {
    open(async () => true);
    // Set after open, which installs a succeeding deleteAccount that would otherwise replace this
    // one.
    vi.mocked(AuthApi.deleteAccount).mockRejectedValue(new ApiResp(409, '钱包余额不为零', null));
    await waitFor(() => expect(verdict().textContent).toBe('检查完毕，可以注销！'));
    await userEvent.click(view.getByRole('button', { name: '注销账号' }));
    await userEvent.click(await view.findByText('确定'));
    expect(await view.findByText('钱包余额不为零')).toBeTruthy();
    expect(steps).toEqual([]);
  });
});
