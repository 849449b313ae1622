/*
 * Drives the account settings page through the buttons a user presses, with the real logic over
 * stubbed services. Each stubbed sign-out step pushes its name to `steps`, so one array comparison
 * checks both which steps ran and their order, while lines written to `console.info` gather in
 * `info`. The setup opens the page anew for each test, and the teardown resets the framework and
 * the mocks.
 */
import { screen as view, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { EngineError } from '@imsdk/channel';
import { AuthApi } from '@/common/auth_api';
import { AppNavigator } from '@/routes/app_navigator';
import { DataPersistence } from '@/utils/data_persistence';
import { openPage } from '@/testing/mine_test_pages';
import { AccountSetupLogic } from './account_setup_logic';
import { screen } from './account_setup_page';

let steps: string[];
let info: string[];
let engineLogout: ReturnType<typeof vi.fn>;
/**
 * Made once for the file and shared by its tests, so `afterEach` clears its recorded calls; the
 * count of one in the last test relies on a clean start.
 */
const engine = { messageService: { deleteAllMsgFromLocalAndSvr: vi.fn(async () => {}) } };

beforeEach(() => {
  steps = [];
  info = [];
  vi.spyOn(console, 'info').mockImplementation((line: string) => void info.push(line));
  // This binding takes the place of the page's own to pass the fake engine in. Sign-out does not
  // go through that engine, so `im` and `push` get their own `logout` stubs below.
  const { im, push } = openPage('/account_setup', {
    page: screen.page,
    binding: { register: () => container.registerLazy(AccountSetupLogic, () => new AccountSetupLogic(() => engine)) },
  });
  engineLogout = vi.fn(async () => void steps.push('engine'));
  Object.assign(im, { logout: engineLogout });
  // The comma expression records the step and then yields true as the stub's result.
  Object.assign(push, { logout: vi.fn(() => (steps.push('push'), true)) });
  vi.spyOn(AuthApi, 'logout').mockImplementation(async () => (steps.push('operator'), true));
  vi.spyOn(DataPersistence, 'removeLoginCertificate').mockImplementation(async () => (steps.push('certificate'), true));
  vi.spyOn(AppNavigator, 'startLogin').mockImplementation(() => void steps.push('login'));
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
  engine.messageService.deleteAllMsgFromLocalAndSvr.mockClear();
});

/**
 * `findByText` waits for the question to appear, so the button can then be looked up at once. The
 * click on the question must leave the dialog open, or that lookup fails.
 */
async function answer(question: string, button: '确定' | '取消') {
  await userEvent.click(await view.findByText(question));
  await userEvent.click(view.getByText(button));
}

describe('sign-out', () => {
  it('signs out of the engine, tells the operator while the token is stored, forgets it, unbinds push, then opens the login page', async () => {
    await userEvent.click(view.getByText('退出登录'));
    await answer('您确定要退出登录吗？', '确定');
    await waitFor(() => expect(steps).toEqual(['engine', 'operator', 'certificate', 'push', 'login']));
  });

  it('cancelled, does nothing', async () => {
    await userEvent.click(view.getByText('退出登录'));
    await answer('您确定要退出登录吗？', '取消');
    expect(view.queryByText('您确定要退出登录吗？')).toBeNull();
    expect(steps).toEqual([]);
  });

  it('goes on when the operator cannot be told, and only logs it', async () => {
    // Replaces the stub that pushes "operator", so that name drops out of `steps`. `logoutSend`
    // catches the error and returns false, and the remaining steps still run.
    vi.mocked(AuthApi.logout).mockRejectedValue(new Error('网络异常，请检查你的网络！'));
    await userEvent.click(view.getByText('退出登录'));
    await answer('您确定要退出登录吗？', '确定');
    await waitFor(() => expect(steps).toEqual(['engine', 'certificate', 'push', 'login']));
    expect(info.some((line) => line.includes('网络异常'))).toBe(true);
  });

  it('stops with "e:" and the reason when the engine refuses, keeping the certificate and the page', async () => {
    // The rejection replaces the stub that pushes "engine". An empty `steps` therefore shows that
    // no later step ran, "login" included, because `logout` returns from its catch before it opens
    // the login page.
    engineLogout.mockRejectedValue(new EngineError(10001, 'refused'));
    await userEvent.click(view.getByText('退出登录'));
    await answer('您确定要退出登录吗？', '确定');
    expect(await view.findByText('e:refused')).toBeTruthy();
    expect(steps).toEqual([]);
    expect(view.getByText('退出登录')).toBeTruthy();
  });
});

describe('clearing all chat history', () => {
  it('asks first, then deletes every message and only logs the outcome', async () => {
    await userEvent.click(view.getByText('清空聊天记录'));
    await answer('确认清空所有聊天记录吗？', '取消');
    expect(engine.messageService.deleteAllMsgFromLocalAndSvr).not.toHaveBeenCalled();
    engine.messageService.deleteAllMsgFromLocalAndSvr.mockRejectedValueOnce(new Error('offline'));
    await userEvent.click(view.getByText('清空聊天记录'));
    await answer('确认清空所有聊天记录吗？', '确定');
    await waitFor(() => expect(info.some((line) => line.includes('offline'))).toBe(true));
    // One call over both rounds: the cancelled round adds none, and the confirmed one counts
    // although it was rejected.
    expect(engine.messageService.deleteAllMsgFromLocalAndSvr).toHaveBeenCalledTimes(1);
    expect(view.getByText('清空聊天记录')).toBeTruthy();
  });
});
