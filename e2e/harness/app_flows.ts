// Steps every whole-app flow takes: waiting for a route, filling a field and tapping a text on
// the top page, a finger's touches (long presses, swipes, holds), opening a chat from the
// conversation list, signing in by password, calling the sandbox's test controls, opening a route
// that no tab leads to (yet, or ever), running the page's clock from the sandbox's, and reading the
// toasts shown.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl, sandboxUrl } from './browser';

/** A mainland mobile number no other test uses. */
export const newPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * The page of the named route, once it is on the stack and drawn. A route stands in empty and
 * white until its code is there, and only then registers its controllers (the home page the
 * conversation list's, say): a flow that went on at the stand-in could open a screen that needs
 * them before they exist.
 */
export const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not(:empty)`).last().waitFor({ timeout: 30_000 });

/** The route on top of the stack. */
export const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route');

/** The top page. */
export const topPage = (page: Page) => page.locator('[data-route]').last();

export const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
export const tap = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).tap();

/** Closes the top page by its back arrow and waits until it has closed: a back while the page before is still closing can go unseen. */
export async function back(page: Page) {
  const closing = await topRoute(page);
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => topRoute(page)).not.toBe(closing);
}

/**
 * The box of `target`, once a finger put on its middle would touch it. A virtual list lays its
 * rows out hidden before it shows them, so a press at a row's box can land on the list itself for
 * a moment after the row is in the page.
 */
export async function touchableBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      }),
    )
    .toBe(true);
  return (await target.boundingBox())!;
}

/** A finger on the phone's screen, through the browser's own touch input (its taps, presses and pans). */
export interface Finger {
  /** Slides the finger to (x, y) in `steps` even moves, one a frame as a screen reports them. */
  moveTo(x: number, y: number, steps?: number): Promise<void>;
  lift(): Promise<void>;
}

const touchInput = new WeakMap<Page, Promise<CDPSession>>();

/** Resolves once the page has drawn `count` more frames. */
async function frames(page: Page, count: number) {
  for (let frame = 0; frame < count; frame++) await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** Puts a finger down at (x, y) of the page's screen. */
export async function putFinger(page: Page, x: number, y: number): Promise<Finger> {
  let session = touchInput.get(page);
  if (!session) touchInput.set(page, (session = page.context().newCDPSession(page)));
  const input = await session;
  const at = { x, y };
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd') => {
    await input.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y }] });
  };
  await touch('touchStart');
  return {
    async moveTo(toX, toY, steps = 1) {
      const [fromX, fromY] = [at.x, at.y];
      for (let step = 1; step <= steps; step++) {
        at.x = fromX + ((toX - fromX) * step) / steps;
        at.y = fromY + ((toY - fromY) * step) / steps;
        await touch('touchMove');
        await frames(page, 1);
      }
    },
    lift: () => touch('touchEnd'),
  };
}

/** Puts a finger on the middle of `target`, once it would touch it, and gives the finger and the target's box. */
export async function putFingerOn(target: Locator) {
  const box = await touchableBox(target);
  const finger = await putFinger(target.page(), box.x + box.width / 2, box.y + box.height / 2);
  return { finger, box };
}

/** Holds a finger on `target` until `whileHeld` has run (a wait for what the press opens, a clock moved on), then lifts it. */
export async function pressAndHold(target: Locator, whileHeld: () => Promise<unknown>) {
  const { finger } = await putFingerOn(target);
  try {
    await whileHeld();
  } finally {
    await finger.lift();
  }
}

/** Long-presses `target` until `opened` (its menu, say) shows. */
export const longPress = (target: Locator, opened: Locator) => pressAndHold(target, () => opened.waitFor());

/**
 * Swipes across `target` by (dx, dy) in ten moves, starting 20 px inside the edge it moves away
 * from (or its middle, across a direction it does not move in). The finger comes to rest before it
 * lifts: one lifted while moving flings, and the browser takes the next tap for the one that stops
 * the fling.
 */
export async function swipe(target: Locator, dx: number, dy = 0) {
  const box = await touchableBox(target);
  const start = (from: number, size: number, by: number) => (by < 0 ? from + size - 20 : by > 0 ? from + 20 : from + size / 2);
  const [x, y] = [start(box.x, box.width, dx), start(box.y, box.height, dy)];
  const finger = await putFinger(target.page(), x, y);
  await finger.moveTo(x + dx, y + dy, 10);
  await frames(target.page(), 10);
  await finger.lift();
}

/** The conversation list, the first home tab. */
export const conversationsTab = (page: Page) => page.locator('[data-route="/home"] [data-testid="home-tab-0"]');

/** The row of the named conversation on the home tabs' conversation list. */
export const conversationRow = (page: Page, name: string) =>
  conversationsTab(page)
    .getByTestId('conversation-row')
    .filter({ has: page.getByTestId('conversation-title').getByText(name, { exact: true }) });

/** Opens the named conversation's chat from the conversation list. */
export async function openChat(page: Page, name: string) {
  await conversationRow(page, name).getByTestId('conversation-title').tap();
  await onRoute(page, '/chat');
}

export async function openApp(page: Page, route: string) {
  await page.goto(appUrl('/'));
  await onRoute(page, route);
}

export async function passwordLogin(page: Page, phone: string, password: string) {
  await field(page, '请输入手机号码').fill(phone);
  await field(page, '请输入密码').fill(password);
  await page.locator('[data-route="/login"] [role="checkbox"]').tap();
  await tap(page, '登录');
}

/** The last SMS code the sandbox "sent" to `phone` for purpose `type`, once there is one. */
export async function smsCode(phone: string, type: number): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const answer = await fetch(sandboxUrl(`/sandbox/sms?areaCode=86&phone=${phone}&type=${type}`));
        if (answer.ok) code = ((await answer.json()) as { code: string }).code;
        return code;
      },
      { message: `no SMS code of type ${type} reached ${phone}` },
    )
    .toBeDefined();
  return code!;
}

/** Types the SMS code of purpose `type` on the code page. */
export async function enterCode(page: Page, phone: string, type: number) {
  await onRoute(page, '/register_verify_phone');
  await field(page, '请输入验证码').fill(await smsCode(phone, type));
}

/** Calls a test control of the engine host and gives its result; fails on a refusal. */
export async function engineControl<T = unknown>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(sandboxUrl(`/sandbox/engine/${path}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await answer.json()) as { ok: boolean; result: T; error?: string };
  if (!reply.ok) throw new Error(`${path}: ${reply.error ?? answer.status}`);
  return reply.result;
}

export interface SeededUser {
  userId: string;
  phone: string;
  password: string;
}

/** A user with a sign-in account, made by the engine's seed control. */
export async function seedAccount(nickname: string): Promise<SeededUser> {
  const phone = newPhone();
  const password = 'secret123';
  const { userId } = await engineControl<{ userId: string }>('seed/user', { nickname, phone, password });
  return { userId, phone, password };
}

/** Opens the app and signs the user in at the login page, ending on the home tabs. */
export async function signIn(page: Page, user: SeededUser) {
  await openApp(page, '/login');
  await passwordLogin(page, user.phone, user.password);
  await onRoute(page, '/home');
}

/** Posts to one of the sandbox's wallet test controls; fails on a refusal. */
export const walletControl = (path: string, body: unknown) => sandboxControl(`wallet/${path}`, body);

/** What the sandbox's ledger audit finds wrong; an empty list when every account balances. */
export async function walletAuditProblems(): Promise<string[]> {
  const answer = await fetch(sandboxUrl('/sandbox/wallet/audit'));
  return ((await answer.json()) as { problems: string[] }).problems;
}

/** Posts to a test control under /sandbox/; fails on a refusal. */
export async function sandboxControl(path: string, body: unknown): Promise<void> {
  const answer = await fetch(sandboxUrl(`/sandbox/${path}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}

/**
 * Calls an opener of the app's navigator in the page, so a route opens as a tap would open it,
 * with no hook in the app.
 */
export async function openThroughNavigator(page: Page, opener: string, ...args: unknown[]) {
  await withAppModules(
    page,
    ['/src/routes/app_navigator.ts'],
    ([{ AppNavigator }], [name, values]) => {
      void (AppNavigator as Record<string, (...values: unknown[]) => unknown>)[name]!(...values);
    },
    [opener, args] as const,
  );
}

/** Runs the page's clock from the sandbox's now: tests move that clock, and bills fall on its days. */
export async function followSandboxClock(page: Page) {
  const { now } = (await (await fetch(sandboxUrl('/sandbox/health'))).json()) as { now: number };
  await page.clock.install({ time: now });
}

/**
 * Runs `run` in the page with the named source modules of the app, the very ones the dev server
 * hands the app itself, and gives its result; `arg` travels as JSON. The step goes over as text:
 * the test runner rewrites a dynamic import in test code into one of its own, which the page
 * does not have.
 */
export function withAppModules<A, T>(
  page: Page,
  paths: readonly string[],
  run: (modules: Record<string, never>[], arg: A) => T | Promise<T>,
  arg: A,
): Promise<T> {
  return page.evaluate(`(async () => {
    const modules = await Promise.all(${JSON.stringify(paths)}.map((path) => import(path)));
    return (${run.toString()})(modules, ${JSON.stringify(arg)});
  })()`) as Promise<T>;
}

/** Opens a route on the app's own navigation stack, for the routes no screen leads to. */
export async function openRoute(page: Page, name: string, args?: unknown) {
  await withAppModules(
    page,
    ['/platform/src/framework/navigation.ts'],
    ([{ navigation }], [route, values]) => {
      void (navigation as { push(name: string, options: { arguments: unknown }): unknown }).push(route, { arguments: values });
    },
    [name, args] as const,
  );
  await onRoute(page, name);
}

/** The open chat screen (the last one on the stack). */
export const chatPage = (page: Page) => page.locator('[data-route="/chat"]').last();

/** A tiny PNG: what the file chooser hands over as a picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks `file` with a tool of the chat's panel ("相册", "文件", …), which sends it. */
export async function pickWithTool(page: Page, tool: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const button = chatPage(page).getByRole('button', { name: tool, exact: true });
  // The tools panel stays open after a tool was used; the "more" button would close it.
  if (!(await button.isVisible())) await chatPage(page).getByRole('button', { name: '更多' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await button.tap();
  await (await chooser).setFiles(file);
}

/**
 * Taps a place on the map picker page and waits until the app has it: the picker goes to the app's
 * callback page, which hands the choice over, and the picker comes back. The picker's own address
 * names the callback page in its query, so only the callback page's path tells its navigation.
 */
export async function choosePlace(page: Page, place: string) {
  const picker = page.frameLocator('iframe');
  const callback = page.waitForEvent('framenavigated', (frame) => new URL(frame.url()).pathname.endsWith('/web_view_callback.html'));
  await picker.getByText(place).tap();
  await callback;
  await picker.getByText(place).waitFor();
}

/** A small picture made by the page's canvas, as a PNG file's bytes. */
export async function pictureFile(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 96;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2E7D32';
    context.fillRect(0, 0, 96, 96);
    context.fillStyle = '#FFEB3B';
    context.fillRect(24, 24, 48, 48);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** The texts of the toasts shown from now on, read by the function given back: each toast is a new status element. */
export async function watchToasts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement) {
            const toast = node.matches('[role="status"]') ? node : node.querySelector('[role="status"]');
            if (toast) seen.push(toast.textContent ?? '');
          }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}
