// The mine tab and the profile and settings pages in Chromium against the sandbox: the user's
// card, the operator's pages in the web view, sign-out online and offline, the forced sign-outs
// across two browser contexts, the blacklist, account deletion and the pages no tab leads to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  engineControl,
  enterCode,
  field,
  openThroughNavigator,
  walletControl,
  onRoute,
  openApp,
  openRoute,
  passwordLogin,
  pictureFile,
  seedAccount,
  signIn,
  tap,
  topPage,
  topRoute,
  type SeededUser,
  withAppModules,
  swipe,
} from './harness/app_flows';
import { appUrl, launchBrowser, newPhoneContext, sandboxUrl, saveScreenshot } from './harness/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const CERTIFICATE_KEY = 'velmora.loginCertificate';

const act = (as: SeededUser, method: string, args: unknown) => engineControl('act', { userId: as.userId, method, args });

async function control(path: string, body: unknown) {
  const answer = await fetch(sandboxUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

/** Queues a refusal of the operator endpoint `path` for its next call. */
const refuseNext = (path: string, message: string) => control('/sandbox/operator/fail', { path, status: 500, message });

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor();

async function signedInPage(user: SeededUser, context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await newPhoneContext(browser))).newPage();
  await signIn(page, user);
  return page;
}

async function openMineTab(page: Page) {
  await page.getByRole('tab', { name: /我的/ }).tap();
  await page.getByTestId('mine-user-id').waitFor();
}

const hasCertificate = (page: Page) => page.evaluate((key) => localStorage.getItem(key) !== null, CERTIFICATE_KEY);

/** The web view's page, once its heading is there. */
async function webPageHeading(page: Page): Promise<string> {
  const heading = topPage(page).frameLocator('iframe').locator('h1');
  await heading.waitFor();
  return (await heading.textContent()) ?? '';
}

describe('mine tab', () => {
  it('shows the card, copies the bare ID, opens the operator pages and checks for a new version', async () => {
    const mia = await seedAccount('Mia');
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl('/')).origin });
    const page = await signedInPage(mia, context);
    await openMineTab(page);
    const tab = page.getByTestId('home-tab-2');
    expect(await tab.getByText('Mia', { exact: true }).count()).toBe(1);
    expect(await tab.getByText(`Velmora号:${mia.userId}`).count()).toBe(1);
    await saveScreenshot(page, 'mine-tab');

    await page.getByTestId('mine-user-id').tap();
    await toast(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mia.userId);
    expect(await topRoute(page)).toBe('/home');

    await tab.getByText('客服', { exact: true }).tap();
    await onRoute(page, '/web_view');
    expect(await webPageHeading(page)).toBe('客服');
    await page.goBack();
    await onRoute(page, '/home');

    await tab.getByText('关于我们', { exact: true }).tap();
    await onRoute(page, '/about_us');
    for (const [row, heading] of [
      ['服务协议', '服务协议'],
      ['隐私政策', '隐私政策'],
    ]) {
      await tap(page, row);
      await onRoute(page, '/web_view');
      expect(await webPageHeading(page)).toBe(heading);
      await page.goBack();
      await onRoute(page, '/about_us');
    }
    await tap(page, '检查新版本');
    await toast(page, '已是最新版本');
  });
});

/** The account settings page, from the mine tab. */
async function openAccountSetup(page: Page) {
  await openMineTab(page);
  await page.getByTestId('home-tab-2').getByText('设置', { exact: true }).tap();
  await onRoute(page, '/account_setup');
  // The page is drawn once its code is in: a flow that goes offline next must not cut that fetch.
  await topPage(page).getByText('退出登录', { exact: true }).waitFor();
}

/** Answers the confirmation dialog showing `question`. */
async function answer(page: Page, question: string, button: '确定' | '取消') {
  const dialog = page.getByTestId('dialog-barrier').filter({ hasText: question });
  await dialog.waitFor();
  await dialog.getByText(button, { exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** Whether the operator still takes `token`: its sign-out answers a refusal once the token is gone. */
const tokenRefused = (page: Page, token: string) =>
  withAppModules(
    page,
    ['/src/utils/http_util.ts', '/src/common/urls.ts'],
    async ([{ HttpUtil }, { Urls }], bearer) => {
      const http = HttpUtil as { post(url: string, data: null, options: unknown): Promise<unknown> };
      try {
        await http.post((Urls as { logout: string }).logout, null, { headers: { Authorization: `Bearer ${bearer}` } });
        return false;
      } catch (error) {
        return (error as { status?: number }).status === 401;
      }
    },
    token,
  );

const storedToken = (page: Page) =>
  withAppModules(
    page,
    ['/src/utils/data_persistence.ts'],
    ([{ DataPersistence }]) =>
      (DataPersistence as { getLoginCertificate(): { token: string } | null }).getLoginCertificate()?.token ?? null,
    null,
  );

describe('sign-out', () => {
  it('asks first, tells the operator with the old token, and leaves nothing to go back to', async () => {
    const page = await signedInPage(await seedAccount('Sam'));
    const token = (await storedToken(page))!;
    await openAccountSetup(page);
    await tap(page, '退出登录');
    await answer(page, '您确定要退出登录吗？', '取消');
    expect(await topRoute(page)).toBe('/account_setup');

    const logout = page.waitForRequest((request) => request.url().endsWith('/app/auth/logout'));
    await tap(page, '退出登录');
    await answer(page, '您确定要退出登录吗？', '确定');
    expect((await logout).headers().authorization).toBe(`Bearer ${token}`);
    await onRoute(page, '/login');
    expect(await hasCertificate(page)).toBe(false);
    expect(await tokenRefused(page, token)).toBe(true);
    await page.goBack();
    expect(await topRoute(page)).toBe('/login');
  });

  it('ends on the login page with the network gone, and the next start opens it too', async () => {
    const page = await signedInPage(await seedAccount('Ola'));
    await openAccountSetup(page);
    await page.context().setOffline(true);
    await tap(page, '退出登录');
    await answer(page, '您确定要退出登录吗？', '确定');
    await onRoute(page, '/login');
    await page.context().setOffline(false);
    await openApp(page, '/login');
    expect(await hasCertificate(page)).toBe(false);
  });

  it('keeps the page and the certificate when the engine refuses', async () => {
    const eli = await seedAccount('Eli');
    const page = await signedInPage(eli);
    await openAccountSetup(page);
    await engineControl('fail', { method: 'logout', message: 'logout refused', userId: eli.userId });
    await tap(page, '退出登录');
    await answer(page, '您确定要退出登录吗？', '确定');
    await toast(page, 'e:');
    expect(await topRoute(page)).toBe('/account_setup');
    expect(await hasCertificate(page)).toBe(true);
  });

  it('clearing all chat history leaves no message on the server', async () => {
    const [cleo, dan] = await Promise.all([seedAccount('Cleo'), seedAccount('Dan')]);
    await engineControl('send', { userId: dan.userId, userID: cleo.userId, text: 'hello Cleo' });
    const history = () => act(cleo, 'getHistoryMessageList', { userID: dan.userId, count: 40 });
    expect(JSON.stringify(await history())).toContain('hello Cleo');
    const page = await signedInPage(cleo);
    await openAccountSetup(page);
    await tap(page, '清空聊天记录');
    await answer(page, '确认清空所有聊天记录吗？', '确定');
    await expect.poll(async () => JSON.stringify(await history())).not.toContain('hello Cleo');
    expect(await topRoute(page)).toBe('/account_setup');
  });
});

describe('forced sign-out', () => {
  it('warns the first device when the account signs in on another, and when the token expires', async () => {
    const kim = await seedAccount('Kim');
    const first = await signedInPage(kim);
    const second = await signedInPage(kim);
    await first.getByText('你的账号已在其他设备登录，请及时修改密码。').waitFor();
    await onRoute(first, '/login');
    await first.goBack();
    expect(await topRoute(first)).toBe('/login');
    await first.reload();
    await onRoute(first, '/login');
    await saveScreenshot(first, 'forced-sign-out');

    await engineControl('expire', { userId: kim.userId });
    await second.getByText('登录过期，请重新登录').waitFor();
    await onRoute(second, '/login');

    // Signed in again in the same run: one event, one warning.
    await passwordLogin(second, kim.phone, kim.password);
    await onRoute(second, '/home');
    await engineControl('kick', { userId: kim.userId });
    await onRoute(second, '/login');
    expect(await second.getByText('你的账号已在其他设备登录，请及时修改密码。').count()).toBe(1);
  });
});

/** Drags the row showing `name` most of the way to the left, as a finger would. */
async function swipeAway(page: Page, name: string) {
  await swipe(topPage(page).getByTestId('swipe-row').filter({ hasText: name }), -300);
}

describe('blacklist', () => {
  it('lists the blocked users; cancel keeps a row, confirm unblocks it, a refusal slides it back', async () => {
    const [ray, una, vic] = await Promise.all([seedAccount('Ray'), seedAccount('Una'), seedAccount('Vic')]);
    await act(ray, 'addBlacklist', { uid: una.userId });
    await act(ray, 'addBlacklist', { uid: vic.userId });
    const page = await signedInPage(ray);
    await openAccountSetup(page);
    await tap(page, '通讯录黑名单');
    await onRoute(page, '/blacklist');
    const rows = topPage(page).getByTestId('swipe-row');
    await expect.poll(() => rows.count()).toBe(2);

    await swipeAway(page, 'Una');
    await answer(page, '确定从黑名单移除吗？', '取消');
    await expect.poll(() => rows.count()).toBe(2);

    await engineControl('fail', { method: 'removeBlacklist', message: '移除失败', userId: ray.userId });
    await swipeAway(page, 'Vic');
    await answer(page, '确定从黑名单移除吗？', '确定');
    await toast(page, '移除失败');
    await expect.poll(() => rows.filter({ hasText: 'Vic' }).evaluate((row) => row.style.transform)).toBe('translateX(0px)');

    for (const name of ['Una', 'Vic']) {
      await swipeAway(page, name);
      await answer(page, '确定从黑名单移除吗？', '确定');
      // The row leaves once the engine answered; the next swipe must not aim where it stood.
      await expect.poll(() => rows.filter({ hasText: name }).count()).toBe(0);
    }
    await topPage(page).getByText('你将不再接收黑名单用户的任何消息。').waitFor();
    expect(JSON.stringify(await act(ray, 'getBlacklist', {}))).not.toContain(una.userId);
  });
});

describe('account deletion', () => {
  it("shows the server's reason until the user has left the group, then deletes the account for good", async () => {
    const [wes, owner] = await Promise.all([seedAccount('Wes'), seedAccount('Owner')]);
    const group = await engineControl<{ groupID: string }>('seed/group', {
      ownerId: owner.userId,
      groupName: 'Club',
      memberIds: [wes.userId],
    });
    const page = await signedInPage(wes);
    await openAccountSetup(page);
    await tap(page, '注销账号');
    await onRoute(page, '/delete_account');
    const verdict = topPage(page).getByTestId('deletion-verdict');
    await expect.poll(() => verdict.textContent()).not.toBe('');
    const reason = (await verdict.textContent())!;
    await topPage(page).getByRole('button', { name: '注销账号' }).tap();
    await toast(page, reason);
    expect(await page.getByTestId('dialog-barrier').count()).toBe(0);

    await act(wes, 'quitGroup', { gid: group.groupID });
    await page.goBack();
    await tap(page, '注销账号');
    await expect.poll(() => verdict.textContent()).toBe('检查完毕，可以注销！');
    await refuseNext('//auth/logoutUser', '稍后再试');
    await topPage(page).getByRole('button', { name: '注销账号' }).tap();
    await answer(page, '确认注销账号?', '确定');
    await toast(page, '稍后再试');
    expect(await topRoute(page)).toBe('/delete_account');

    const deletion = page.waitForRequest((request) => request.url().endsWith('/app//auth/logoutUser'));
    await topPage(page).getByRole('button', { name: '注销账号' }).tap();
    await answer(page, '确认注销账号?', '确定');
    await deletion;
    await onRoute(page, '/login');
    // The engine ends the deleted account's sign-in before the app signs out: the user's own doing, no warning.
    expect(await page.getByText('登录过期，请重新登录').count()).toBe(0);
    expect(await hasCertificate(page)).toBe(false);
    await passwordLogin(page, wes.phone, wes.password);
    await page.getByRole('status').first().waitFor();
    expect(await topRoute(page)).toBe('/login');
  });
});

describe('pages no tab leads to', () => {
  it('the contact-method and security switches come back on after two taps and send nothing', async () => {
    const page = await signedInPage(await seedAccount('Xia'));
    const sent: string[] = [];
    // The home's own version check at its start may still be on its way; it is not the switches'.
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(sandboxUrl('/')) && !url.endsWith('/app/user/checkAppUpdate')) sent.push(url);
    });
    for (const route of ['/add_my_method', '/security']) {
      await openRoute(page, route);
      const idSwitch = topPage(page).getByRole('switch').nth(1);
      expect(await idSwitch.getAttribute('aria-checked')).toBe('true');
      await idSwitch.tap();
      expect(await idSwitch.getAttribute('aria-checked')).toBe('false');
      await idSwitch.tap();
      expect(await idSwitch.getAttribute('aria-checked')).toBe('true');
      await page.goBack();
      await onRoute(page, '/home');
    }
    expect(sent).toEqual([]);
  });

  it('the desktop sign-in page closes on "取消登录"; the ID page copies the ID', async () => {
    const yan = await seedAccount('Yan');
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl('/')).origin });
    const page = await signedInPage(yan, context);
    await openRoute(page, '/login_pc', 'desktop-code');
    await tap(page, '确认登录');
    expect(await topRoute(page)).toBe('/login_pc');
    await tap(page, '取消登录');
    await onRoute(page, '/home');
    expect(await topRoute(page)).toBe('/home');

    await openRoute(page, '/my_id');
    await tap(page, '复制');
    await toast(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(yan.userId);
  });
});

const profileRow = (page: Page, label: string) => topPage(page).getByRole('button').filter({ hasText: label });

describe('profile', () => {
  it('takes a new avatar, gender and nickname; the picture and the name show once the engine reports them', async () => {
    const zoe = await seedAccount('Zoe');
    const page = await signedInPage(zoe);
    await openMineTab(page);
    await page.getByTestId('home-tab-2').getByText('Zoe', { exact: true }).tap();
    await onRoute(page, '/my_info');

    const chooser = page.waitForEvent('filechooser');
    await profileRow(page, '头像').tap();
    await page.getByText('相册', { exact: true }).tap();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await pictureFile(page) });
    await page.getByRole('button', { name: '完成' }).tap();
    const avatar = profileRow(page, '头像').locator('img');
    await expect.poll(async () => ((await avatar.count()) > 0 ? await avatar.getAttribute('src') : '')).toMatch(/^http/);
    const uploaded = (await avatar.getAttribute('src'))!;

    await profileRow(page, '性别').tap();
    await page.getByText('男', { exact: true }).tap();
    await expect.poll(() => profileRow(page, '性别').textContent()).toBe('性别男');
    await refuseNext('/user/updateUserInfo', '资料暂不能修改');
    await profileRow(page, '性别').tap();
    await page.getByText('女', { exact: true }).tap();
    await toast(page, '资料暂不能修改');
    expect(await profileRow(page, '性别').textContent()).toBe('性别男');

    await profileRow(page, '昵称').tap();
    await onRoute(page, '/set_username');
    await topPage(page).getByLabel('昵称').fill('Zoe Quinn');
    await tap(page, '保存');
    await onRoute(page, '/my_info');
    await expect.poll(() => profileRow(page, '昵称').textContent()).toBe('昵称Zoe Quinn');
    await profileRow(page, '昵称').tap();
    await onRoute(page, '/set_username');
    await topPage(page).getByLabel('昵称').fill('   ');
    await tap(page, '保存');
    await toast(page, '名字不能为空');
    expect(await topRoute(page)).toBe('/set_username');

    // One back at a time: a second one while the first page is still closing can go unseen.
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe('/set_username');
    await page.goBack();
    await onRoute(page, '/home');
    const tab = page.getByTestId('home-tab-2');
    await tab.getByText('Zoe Quinn', { exact: true }).waitFor();
    expect(await tab.locator('img').first().getAttribute('src')).toBe(uploaded);
  });

  it("draws the QR card whose code reads exactly the add-friend text, and a scan of it opens the user's card", async () => {
    const quin = await seedAccount('Quin');
    const page = await signedInPage(quin);
    await openMineTab(page);
    await page.getByTestId('home-tab-2').getByText('Quin', { exact: true }).tap();
    await onRoute(page, '/my_info');
    await profileRow(page, '二维码名片').tap();
    await onRoute(page, '/my_qrcode');
    const code = topPage(page).getByAltText('二维码');
    await code.waitFor();
    await saveScreenshot(page, 'my-qrcode');
    const read = await withAppModules(
      page,
      ['/platform/src/media/qr_reader.ts', '/src/common/app_settings.ts'],
      async ([{ decodeQrFromImage }, { AppSettings }]) => {
        // The card's picture as it is drawn on screen, read back as a PNG.
        const picture = document.querySelector<HTMLImageElement>('img[alt="二维码"]')!;
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 360;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#FFFFFF';
        context.fillRect(0, 0, 360, 360);
        context.drawImage(picture, 20, 20, 320, 320);
        const png = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
        return {
          text: await (decodeQrFromImage as (picture: Blob) => Promise<string | null>)(png),
          host: (AppSettings as { qrLinkHost: string }).qrLinkHost,
        };
      },
      null,
    );
    expect(read.text).toBe(`${read.host}/addFriend/${quin.userId}`);

    // Another user scans the card's picture from the album and gets this user's card.
    const picture = await code.screenshot();
    const scanner = await signedInPage(await seedAccount('Scanner'));
    await openThroughNavigator(scanner, 'startScanQrcode');
    const chooser = scanner.waitForEvent('filechooser');
    await scanner.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture });
    await onRoute(scanner, '/friend_info');
    await topPage(scanner).getByText('Quin', { exact: true }).first().waitFor();
  });
});

describe('language', () => {
  it("English stores 2 and reaches the chat kit and the day picker while the app's own texts stay Chinese; following the system takes the browser's", async () => {
    const [lea, max] = await Promise.all([seedAccount('Lea'), seedAccount('Max')]);
    await engineControl('seed/friends', { a: lea.userId, b: max.userId });
    const page = await signedInPage(lea);
    const language = () => page.evaluate(() => localStorage.getItem('velmora.language'));
    const lang = () => page.locator('div[lang]').first().getAttribute('lang');
    await openRoute(page, '/language_setup');
    await tap(page, '英文');
    await expect.poll(language).toBe('2');
    expect(await lang()).toBe('en');
    expect(await topRoute(page)).toBe('/language_setup');
    await topPage(page).getByText('语言设置').waitFor();

    await openThroughNavigator(page, 'startBill');
    await onRoute(page, '/bill');
    await topPage(page).getByRole('button', { name: '选择日期' }).tap();
    const picker = page.getByRole('dialog', { name: 'Pick a day' });
    await picker.waitFor();
    await picker.getByRole('button', { name: 'Cancel' }).tap();

    await openThroughNavigator(page, 'startChat', null, null, 'Max', { uid: max.userId });
    await onRoute(page, '/chat');
    await topPage(page).getByRole('button', { name: 'Voice', exact: true }).tap();
    await topPage(page).getByText('Hold to Talk').waitFor();

    await page.reload();
    await onRoute(page, '/home');
    expect(await lang()).toBe('en');
    await page.getByRole('tab', { name: /我的/ }).waitFor();

    await openRoute(page, '/language_setup');
    await tap(page, '跟随系统');
    await expect.poll(language).toBe('0');
    expect(await lang()).toBe('zh');
  });
});

describe('password resets', () => {
  const OLD_PIN = '135790';
  const NEW_PIN = '246802';

  /** Whether `pin` pays a withdrawal of 1.00, or the refusal's text. */
  const payWith = (page: Page, pin: string) =>
    withAppModules(
      page,
      ['/src/utils/encrypt_utils.ts', '/src/common/app_settings.ts', '/src/common/zfb_api.ts'],
      async ([{ EncryptUtils }, { AppSettings }, { ZfbApi }], code) => {
        const encrypt = (EncryptUtils as { encryptRsa(key: string, text: string): Promise<string> }).encryptRsa;
        const withdraw = (ZfbApi as { withdrawZfb(account: string, money: string, pwd: string, name: string): Promise<boolean> })
          .withdrawZfb;
        try {
          return await withdraw(
            '13800000000',
            '1.00',
            await encrypt((AppSettings as { passwordKeyPem: string }).passwordKeyPem, code),
            '王小明',
          );
        } catch (error) {
          return (error as Error).message;
        }
      },
      pin,
    );

  it('resets the payment PIN and the login password by SMS, each time back on the password page', async () => {
    const nia = await seedAccount('Nia');
    await walletControl('credit', { userId: nia.userId, money: '10.00' });
    await walletControl('pin', { userId: nia.userId, pin: OLD_PIN });
    const page = await signedInPage(nia);
    await openAccountSetup(page);
    await tap(page, '密码修改');
    await onRoute(page, '/change_password');

    await tap(page, '忘记支付密码');
    await onRoute(page, '/forget_password');
    await field(page, '请输入手机号码').fill(nia.phone);
    await tap(page, '获取验证码');
    await enterCode(page, nia.phone, 6);
    await onRoute(page, '/set_pay_password');
    await field(page, '支付密码').pressSequentially(NEW_PIN);
    await onRoute(page, '/confirm_pay_password');
    await field(page, '支付密码').pressSequentially(NEW_PIN);
    await toast(page, '更改成功');
    await expect.poll(() => topRoute(page)).toBe('/change_password');
    expect(await payWith(page, OLD_PIN)).toMatch(/支付密码错误/);
    expect(await payWith(page, NEW_PIN)).toBe(true);

    await tap(page, '忘记登录密码');
    await onRoute(page, '/forget_password');
    await field(page, '请输入手机号码').fill(nia.phone);
    await tap(page, '获取验证码');
    await enterCode(page, nia.phone, 3);
    await onRoute(page, '/setup_pwd');
    await field(page, '请输入密码').fill('newsecret456');
    await tap(page, '确认修改');
    await expect.poll(() => topRoute(page)).toBe('/change_password');
  });
});
