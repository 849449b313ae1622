// Whole sign-in flows in Chromium against the sandbox: registration, the splash's automatic
// sign-in, password and SMS-code login, password reset, and the failure texts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterCode, field, newPhone, onRoute, openApp, passwordLogin, tap, topRoute } from './harness/app_flows';
import { launchBrowser, newPhonePage, saveScreenshot, sandboxUrl } from './harness/browser';

let browser: Browser;

// One browser serves every test in this file; isolation comes from the page each test opens for
// itself.
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional chaining covers a failed launch: `browser` is then still undefined, and the launch
// error is reported instead of a second one from here.
afterAll(async () => browser?.close());

const PASSWORD = 'secret123';
const NETWORK_TEXT = '网络异常，请检查你的网络！';

/**
 * Ends signed in on /home, with the sign-in kept in the page's localStorage. A test that wants the
 * login page afterwards has to call `signOut` first.
 */
async function register(page: Page, phone: string, password = PASSWORD) {
  await openApp(page, '/login');
  await tap(page, '手机号注册');
  await onRoute(page, '/register');
  await field(page, '请输入手机号码').fill(phone);
  await tap(page, '立即注册');
  await enterCode(page, phone, 1);
  await onRoute(page, '/register_setup_selfinfo');
  // The nickname takes the last four digits of the number, so 13800001234 would give "User 1234".
  await field(page, '请填写你的昵称').fill(`User ${phone.slice(-4)}`);
  await field(page, '请输入密码').fill(password);
  await tap(page, '注册');
  await onRoute(page, '/home');
}

/**
 * Needs a page that is already on the app, because localStorage belongs to the origin of the
 * loaded page. The entry is removed before the app is opened again; with it still there, start-up
 * would sign the user in again.
 */
async function signOut(page: Page) {
  await page.evaluate(() => localStorage.removeItem('velmora.loginCertificate'));
  await openApp(page, '/login');
}

describe('sign-in flows', () => {
  it('registers a new user by SMS code and lands on the home tabs; the splash signs in again after a reload', async () => {
    const page = await newPhonePage(browser);
    const phone = newPhone();
    await register(page, phone);
    await expect.poll(() => topRoute(page)).toBe('/home');
    await page.getByTestId('bottom-bar').waitFor();
    await saveScreenshot(page, 'signin-registered-home');

    await page.reload();
    await onRoute(page, '/home');
    // One route element means that home replaced the splash instead of being stacked on top of it.
    expect(await page.locator('[data-route]').count()).toBe(1);
    await saveScreenshot(page, 'signin-splash-signed-in-again');
  });

  it('signs in by password and by SMS code after the stored sign-in is gone', async () => {
    const page = await newPhonePage(browser);
    const phone = newPhone();
    await register(page, phone);

    await signOut(page);
    await passwordLogin(page, phone, PASSWORD);
    await onRoute(page, '/home');

    await signOut(page);
    await tap(page, '验证码登录');
    await onRoute(page, '/code_login');
    await field(page, '请输入手机号码').fill(phone);
    await tap(page, '登录');
    await enterCode(page, phone, 2);
    await onRoute(page, '/home');
    expect(await page.locator('[data-route]').count()).toBe(1);
    await saveScreenshot(page, 'signin-code-login-home');
  });

  it('resets a forgotten password and signs in with the new one', async () => {
    const page = await newPhonePage(browser);
    const phone = newPhone();
    await register(page, phone);
    await signOut(page);

    await tap(page, '忘记密码');
    await onRoute(page, '/forget_password');
    await field(page, '请输入手机号码').fill(phone);
    await tap(page, '获取验证码');
    await enterCode(page, phone, 3);
    await onRoute(page, '/setup_pwd');
    await field(page, '请输入密码').fill('newsecret456');
    await tap(page, '确认修改');
    await expect.poll(() => topRoute(page)).toBe('/login');
    // After the reset the login page is alone in the stack, so the pages of the reset flow cannot
    // be reached by going back.
    expect(await page.locator('[data-route]').count()).toBe(1);

    await passwordLogin(page, phone, 'newsecret456');
    await onRoute(page, '/home');
    await saveScreenshot(page, 'signin-after-reset-home');
  });

  it("shows the sandbox's refusal for a wrong password and stays on the login page", async () => {
    const page = await newPhonePage(browser);
    const phone = newPhone();
    await register(page, phone);
    await signOut(page);

    await passwordLogin(page, phone, 'not-the-password');
    // The message is awaited before the route is read. The page is on /login before the answer
    // arrives too, so checking the route first would prove nothing.
    await page.getByRole('status').getByText('手机号或密码错误').waitFor();
    expect(await topRoute(page)).toBe('/login');
    await saveScreenshot(page, 'signin-wrong-password');
  });

  it('shows the fixed network text when the sandbox cannot be reached', async () => {
    const page = await newPhonePage(browser);
    await openApp(page, '/login');
    // Installed after the login page has opened and limited to addresses under the sandbox's root,
    // so the app itself loads normally and only its calls to the sandbox are refused.
    await page.route(`${sandboxUrl('/')}**`, (route) => route.abort('connectionrefused'));
    // An unregistered number is enough here, since the request is aborted before any account could
    // be looked up.
    await passwordLogin(page, newPhone(), PASSWORD);
    await page.getByRole('status').getByText(NETWORK_TEXT).waitFor();
    expect(await topRoute(page)).toBe('/login');
    await saveScreenshot(page, 'signin-sandbox-dropped');
  });
});
