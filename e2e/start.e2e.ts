/*
 * Checks what the app shows and prints while starting: the size of its frame, the scaling of field
 * text, the report of an uncaught error, and the frames drawn before the first real page. The
 * frame and error tests share one page and each load the app anew, while the others open a context
 * of their own for its viewport and storage. The first-paint tests inject a recorder before
 * navigation, which fills `window.frames_` inside the page. They wait until its last entry is home
 * or login, where recording stops, and then judge the whole list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, collectConsole, launchBrowser, newPhoneContext, newPhonePage, saveScreenshot } from './harness/browser';
import { onRoute, seedAccount, signIn } from './harness/app_flows';

let browser: Browser;
/**
 * Shared by two of the start-up tests. Each begins with its own `goto`, so neither depends on what
 * the other left on the page.
 */
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
});
afterAll(async () => browser?.close());

describe('start-up', () => {
  it('draws the app frame at the phone size and opens the first route', async () => {
    await page.goto(appUrl());
    const frame = page.getByTestId('app-frame');
    await frame.waitFor();
    const box = await frame.boundingBox();
    // `toMatchObject` compares the size alone; the x and y of the box are left open.
    expect(box).toMatchObject({ width: 375, height: 812 });
    // On a first start the splash hands over to the login page at once.
    await page.locator('[data-route="/splash"], [data-route="/login"]').first().waitFor({ state: 'attached' });
    await saveScreenshot(page, 'start-first-route');
  });

  it('draws field labels, hints and typed text in design units at 360 x 640, the hints lighter', async () => {
    const context = await newPhoneContext(browser, { width: 360, height: 640 });
    // The context is closed in `finally`, so a failed expectation does not leave it open for the
    // tests that follow.
    try {
      const small = await context.newPage();
      await small.goto(appUrl());
      const login = small.locator('[data-route="/login"]');
      await login.getByLabel('请输入密码').waitFor();
      // Reads computed values, so the size is in CSS pixels after the app's scaling, not in design
      // units.
      const look = (locator: ReturnType<Page['locator']>) =>
        locator.evaluate((element) => {
          const style = getComputedStyle(element);
          return { size: Number.parseFloat(style.fontSize), color: style.color };
        });
      // Design units to pixels, by the smaller of the two ratios. 360 / 375 is 0.96 and 700 / 812
      // about 0.862, so the height term decides: sp(16) is about 13.79 and sp(14) about 12.07. The
      // comparisons below allow a difference of less than 0.05.
      const sp = (n: number) => n * Math.min(360 / 375, 700 / 812);
      const typed = await look(login.getByLabel('请输入密码'));
      const hint = await look(login.getByText('请输入密码', { exact: true }));
      const label = await look(login.getByText('密码', { exact: true }));
      expect(typed.size).toBeCloseTo(sp(16), 1);
      expect(hint.size).toBeCloseTo(sp(16), 1);
      expect(label.size).toBeCloseTo(sp(14), 1);
      expect(hint.color).not.toBe(typed.color);
      await saveScreenshot(small, 'login-360x640');
    } finally {
      await context.close();
    }
  });

  it('prints an error thrown in a click handler as four lines and keeps running', async () => {
    await page.goto(appUrl());
    await page.getByTestId('app-frame').waitFor();
    // Collecting starts before the tap, so that the report of the error cannot be missed.
    const lines = collectConsole(page);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'throw';
      // The throw has to happen in an event listener to reach the page as an uncaught error.
      // Thrown directly in the evaluated function, it would reject the `evaluate` call in the test
      // instead.
      button.addEventListener('click', () => {
        throw new Error('handler failed');
      });
      document.body.append(button);
    });
    await page.getByText('throw').tap();
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(4);
    // Locating the heading lets other console lines come before it. If it is missing, `start` is
    // -1 and the slice from -1 to 3 of four or more lines is empty, so the comparison below still
    // fails.
    const start = lines.indexOf('Error FROM OUT_SIDE FRAMEWORK ');
    // Each entry is cut at its first line break, because a stack trace goes on with lines that
    // depend on the build.
    expect(lines.slice(start, start + 4).map((l) => l.split('\n')[0])).toEqual([
      'Error FROM OUT_SIDE FRAMEWORK ',
      '--------------------------------',
      'Error :  Error: handler failed',
      expect.stringMatching(/^StackTrace : {2}Error: handler failed/),
    ]);
    expect(await page.getByTestId('app-frame').isVisible()).toBe(true);
  });
});

/**
 * Run in the page before its own scripts (as text: tsx would wrap named functions with a helper
 * the page does not have): at every frame until home or the login page opens, what the frame
 * shows, the splash picture's box, the shadow of its frame, and the colour at the window's top
 * left corner (the picture's own frame on a phone, the window around the phone frame on a wide
 * one); in the frame that opens home or the login page, which of its pictures still wait for
 * their files.
 */
const RECORD_FRAMES = `(() => {
  window.frames_ = [];
  const box = (element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  };
  const backdrop = (element) => {
    for (let at = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  };
  requestAnimationFrame(function record() {
    const opened = document.querySelector('[data-route="/home"], [data-route="/login"]');
    if (opened) {
      // The pictures drawn without their file yet: empty boxes, neither markup nor a tinted mask.
      const waiting = [...opened.querySelectorAll('[data-asset]')].filter((asset) => asset.innerHTML === '' && !asset.style.mask);
      return window.frames_.push({ shown: opened.dataset.route.slice(1), waiting: waiting.map((asset) => asset.dataset.asset) });
    }
    const app = document.querySelector('[data-testid="splash"] svg');
    const first = document.querySelector('.first-paint svg');
    const picture = app ?? first;
    if (!picture || picture.getBoundingClientRect().width === 0) window.frames_.push({ shown: document.body ? 'nothing' : 'no page yet' });
    else {
      const frame = app ? document.querySelector('[data-testid="app-frame"]') : document.querySelector('.first-paint > div');
      window.frames_.push({
        shown: app ? 'splash' : 'first paint',
        picture: box(picture),
        shadow: getComputedStyle(frame).boxShadow,
        around: backdrop(document.elementFromPoint(1, 1)),
      });
    }
    requestAnimationFrame(record);
  });
})()`;

/**
 * One entry of the recorder. `shown` decides which fields exist: "first paint" and "splash" carry
 * `picture`, `shadow` and `around`; "home" and "login" carry `waiting`; "nothing" and "no page
 * yet" carry none of them.
 */
interface Frame {
  shown: string;
  waiting?: string[];
  picture?: { x: number; y: number; width: number; height: number };
  shadow?: string;
  around?: string;
}

describe('the first paint', () => {
  // The expected box is the same 375 x 812 in both windows. In the wide one it is centred, (1280 -
  // 375) / 2 = 452.5 from the left, and stays at the top although the window is 900 high.
  it.each([
    {
      window: 'a phone',
      viewport: { width: 375, height: 812 },
      picture: { x: 0, y: 0, width: 375, height: 812 },
      shadow: 'none',
      around: 'rgb(255, 255, 255)',
    },
    {
      window: 'a wide window',
      viewport: { width: 1280, height: 900 },
      picture: { x: 452.5, y: 0, width: 375, height: 812 },
      shadow: 'rgba(0, 0, 0, 0.18) 0px 0px 24px 0px',
      around: 'rgb(240, 240, 240)',
    },
  ])('on $window is the splash, which the app draws over in place until home opens', async ({ viewport, picture, shadow, around }) => {
    const context = await newPhoneContext(browser, viewport);
    try {
      // This page only leaves a stored sign-in behind. Storage belongs to the context, so it
      // outlives the page and the next one starts as a returning user.
      const first = await context.newPage();
      await signIn(first, await seedAccount('Returning'));
      await first.close();

      const page = await context.newPage();
      // Has to be registered before `goto`, since init scripts run only in documents loaded
      // afterwards.
      await page.addInitScript(RECORD_FRAMES);
      // The stored sign-in waits at the engine until the app's own splash has been seen.
      let release = () => {};
      // A promise executor runs synchronously, so `release` is already the real resolver when the
      // next line runs.
      const signInHeld = new Promise<void>((resolve) => (release = resolve));
      // Sits between the app and the engine. Handling `onMessage` on the page's side stops the
      // automatic forwarding of what the app sends, so each frame must be passed on by hand; the
      // engine's answers still flow back by themselves.
      await page.routeWebSocket(/.*/, (socket) => {
        const server = socket.connectToServer();
        socket.onMessage((frame) => {
          // Only text frames are parsed; binary ones go straight through. A "login" call waits for
          // `release`, while other calls are forwarded at once and may overtake it.
          const isSignIn = typeof frame === 'string' && (JSON.parse(frame) as { method?: string }).method === 'login';
          if (isSignIn) void signInHeld.then(() => server.send(frame));
          else server.send(frame);
        });
      });
      await page.goto(appUrl());
      // Releasing earlier could let home open before the app had drawn a splash frame, and the
      // order checked below would then lack its second step.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_.some((f) => f.shown === 'splash')))
        .toBe(true);
      await saveScreenshot(page, `first-paint-${viewport.width}`);
      release();
      await onRoute(page, '/home');
      // The route can be there before the recorder's next animation frame. Waiting for its own
      // last entry makes sure the list is complete when it is read.
      await expect.poll(() => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_.at(-1)?.shown)).toBe('home');

      const frames = (await page.evaluate('window.frames_')) as Frame[];
      // "nothing" is deliberately kept: a blank frame between first paint and splash would add a
      // step to the order and fail the test. Repeats collapse, so first paint, first paint,
      // splash, splash becomes two steps.
      const painted = frames.filter((frame) => frame.shown !== 'no page yet' && frame.shown !== 'home');
      // Once, in this order: no frame without the picture between the page's and the app's.
      expect(painted.map((frame) => frame.shown).filter((shown, i, all) => shown !== all[i - 1])).toEqual(['first paint', 'splash']);
      // Comparing every frame with the same values shows that the picture neither moves nor
      // changes size when the app takes over, and that shadow and surroundings stay too.
      for (const frame of painted) expect(frame).toEqual({ shown: frame.shown, picture, shadow, around });
    } finally {
      await context.close();
    }
  });

  it('on a first start gives way to the login page, its pictures all drawn, with no splash or blank frame between', async () => {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.addInitScript(RECORD_FRAMES);
      await page.goto(appUrl());
      await expect.poll(() => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_.at(-1)?.shown)).toBe('login');
      const frames = (await page.evaluate('window.frames_')) as Frame[];
      // Collapses repeats as above: no page yet, first paint, first paint, login becomes first
      // paint, login. A "splash" or "nothing" entry would survive into the next check and fail it.
      const shown = frames.map((frame) => frame.shown).filter((what, i, all) => what !== 'no page yet' && what !== all[i - 1]);
      // The page's own splash picture may or may not get a frame before the app's first drawing.
      expect(shown.filter((what) => what !== 'first paint')).toEqual(['login']);
      // Holds for the very frame in which the login page first appears, not for some later moment
      // when files have had time to arrive.
      expect(frames.at(-1)?.waiting).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
