/*
 * Runs the notifications, the icon badge, the URL check and the notification worker script against
 * hand-made fakes instead of a browser. The classes take their fakes through the constructor; the
 * worker script, which has no exports, gets its fake as `self`. The page side and the worker side
 * are tested apart and share just the message form, kind `notification-selected` with a payload,
 * so a change to that form has to be made in both groups of tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { AppBadge } from './app_badge';
import { LocalNotifications } from './notifications';
import { UrlLauncher } from './url_launcher';

/**
 * Each call defines a new class, so the static `permission` and the request mock of one test do
 * not leak into the next. The class is returned twice: as `api`, cast to the browser's type for
 * the code under test, and as `Fake`, which keeps the mock's type for assertions.
 */
function fakeNotificationApi(permission: NotificationPermission) {
  const shown: { title: string; options: NotificationOptions; closed: boolean; onclick?: () => void }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      // Later reads of `permission` see the answer, as they do in a browser once the user has
      // agreed.
      FakeNotification.permission = 'granted';
      return 'granted' as NotificationPermission;
    });
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    private readonly record;
    constructor(title: string, options: NotificationOptions) {
      // The record looks the handler up at the time of the call, so a handler assigned after
      // construction is still reached; calling the record's `onclick` plays the user's tap.
      this.record = { title, options, closed: false, onclick: () => this.onclick?.() };
      shown.push(this.record);
    }
    close() {
      this.record.closed = true;
      // Raised within `close` itself, so whatever the code does on closing has happened by the
      // time `close` returns.
      this.onclose?.();
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, shown, Fake: FakeNotification };
}

describe('LocalNotifications', () => {
  it('shows nothing without permission, and replaces a notification of the same id', async () => {
    const denied = fakeNotificationApi('denied');
    await new LocalNotifications({ Notification: denied.api }).show({ id: 1, title: 't', body: 'b', payload: '' });
    expect(denied.shown).toEqual([]);

    const granted = fakeNotificationApi('granted');
    const notifications = new LocalNotifications({ Notification: granted.api });
    await notifications.show({ id: 1, title: 'first', body: 'b', payload: '' });
    await notifications.show({ id: 1, title: 'second', body: 'b', payload: '' });
    await notifications.show({ id: 2, title: 'other', body: 'b', payload: '' });
    // The tag is the id as text. The fake does not replace notifications of equal tag by itself,
    // so the `true` for 'first' shows that the class closed the old one; id 2 leaves id 1's
    // notification open.
    expect(granted.shown.map((n) => [n.title, n.options.tag, n.closed])).toEqual([
      ['first', '1', true],
      ['second', '1', false],
      ['other', '2', false],
    ]);
    await notifications.cancelAll();
    expect(granted.shown.every((n) => n.closed)).toBe(true);
  });

  it('alerts again when a notification replaces one of the same id, with or without a service worker', async () => {
    const page = fakeNotificationApi('granted');
    const notifications = new LocalNotifications({ Notification: page.api });
    await notifications.show({ id: 5, title: 'first', body: 'b', payload: '' });
    await notifications.show({ id: 5, title: 'second', body: 'b', payload: '' });
    // By the Notifications standard a notification that replaces one of the same tag does so
    // without a new alert unless `renotify` is set. The cast adds that field to the options type
    // for the check.
    expect(page.shown.map((n) => [n.options.tag, n.options.silent, (n.options as { renotify?: boolean }).renotify])).toEqual([
      ['5', false, true],
      ['5', false, true],
    ]);

    const posted: { title: string; options: NotificationOptions }[] = [];
    // Here the registration is found through `getRegistration`, with no `workerUrl` given and
    // nothing to register.
    const registration = {
      showNotification: vi.fn(async (title: string, options: NotificationOptions) => void posted.push({ title, options })),
      getNotifications: async () => [],
    } as unknown as ServiceWorkerRegistration;
    const worker = new LocalNotifications({
      Notification: fakeNotificationApi('granted').api,
      serviceWorker: { getRegistration: async () => registration },
    });
    await worker.show({ id: 6, title: 'first', body: 'b', payload: '' });
    await worker.show({ id: 6, title: 'second', body: 'b', payload: '' });
    expect(posted.map((n) => [n.title, n.options.tag, (n.options as { renotify?: boolean }).renotify])).toEqual([
      ['first', '6', true],
      ['second', '6', true],
    ]);
  });

  it("registers the app's notification worker and posts through it once it is active, as Chrome on Android requires", async () => {
    const { api, shown } = fakeNotificationApi('granted');
    // Stands for a worker still installing: a `state` to read and an event target on which
    // `statechange` can be raised.
    const worker = Object.assign(new EventTarget(), { state: 'installing' as ServiceWorkerState });
    const posted: [string, NotificationOptions][] = [];
    const registration = {
      active: null as ServiceWorker | null,
      installing: worker,
      waiting: null,
      showNotification: vi.fn(async (title: string, options: NotificationOptions) => {
        // Browsers reject `showNotification` in the same way while a registration has no active
        // worker, so posting too early fails the test instead of passing unnoticed.
        if (!registration.active) throw new TypeError('no active worker');
        posted.push([title, options]);
      }),
      getNotifications: async () => [],
    };
    // The container is an event target because a worker's messages to the page arrive there as
    // `message` events. `getRegistration` finds nothing, so the registration has to come from
    // `register`.
    const container = Object.assign(new EventTarget(), {
      register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
      getRegistration: vi.fn(async () => undefined),
    });
    const selected: string[] = [];
    const notifications = new LocalNotifications({
      Notification: api,
      serviceWorker: container as unknown as ServiceWorkerContainer,
      workerUrl: '/sw/notifications.js',
    });
    notifications.initialize((payload) => selected.push(payload));
    expect(container.register).toHaveBeenCalledWith('/sw/notifications.js');

    // Not awaited here: the promise settles after the activation played below, so awaiting it at
    // this point would hang the test.
    const showing = notifications.show({ id: 9, title: 'new', body: 'b', payload: '' });
    // A timer turn lets the promise callbacks already queued run first, so the empty list below
    // means that `show` is waiting for the worker and not merely that it has not got that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toEqual([]);
    // The active worker is set before the event goes out, since the posting that the event sets
    // off checks for it.
    registration.active = worker as unknown as ServiceWorker;
    worker.state = 'activated';
    worker.dispatchEvent(new Event('statechange'));
    await showing;
    expect(posted.map(([title, options]) => [title, options.tag, options.data])).toEqual([['new', '9', { payload: '' }]]);
    // Posting through the worker must not also show a notification from the page, or the user
    // would see two.
    expect(shown).toEqual([]);

    // A tap reaches the worker, which tells the page.
    container.dispatchEvent(new MessageEvent('message', { data: { kind: 'notification-selected', payload: '' } }));
    container.dispatchEvent(new MessageEvent('message', { data: { kind: 'something else' } }));
    // One entry, the empty payload of the first message: a message of another kind does not reach
    // the callback.
    expect(selected).toEqual(['']);
  });

  it('falls back to the Notification API when the worker cannot be registered', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const container = Object.assign(new EventTarget(), {
      register: vi.fn(async () => {
        // `initialize` is not awaited by the test, so this rejection has to be dealt with inside
        // the class, and `show` must still find its way to the page's own constructor.
        throw new DOMException('insecure', 'SecurityError');
      }),
      getRegistration: vi.fn(async () => undefined),
    });
    const notifications = new LocalNotifications({
      Notification: api,
      serviceWorker: container as unknown as ServiceWorkerContainer,
      workerUrl: '/sw.js',
    });
    notifications.initialize(() => {});
    await notifications.show({ id: 1, title: 't', body: 'b', payload: '' });
    expect(shown.map((n) => n.title)).toEqual(['t']);
  });

  it('hands the payload of a tapped notification to the selection callback', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const selected: string[] = [];
    const notifications = new LocalNotifications({ Notification: api });
    notifications.initialize((payload) => selected.push(payload));
    await notifications.show({ id: 3, title: 't', body: 'b', payload: 'p' });
    shown[0].onclick?.();
    expect(selected).toEqual(['p']);
  });

  it('asks for permission at the first gesture only, once', () => {
    // 'default' is the browser's value for a user who has not answered yet, the one state in which
    // asking makes sense.
    const { api, Fake } = fakeNotificationApi('default');
    const target = new EventTarget();
    new LocalNotifications({ Notification: api }).askOnFirstGesture(target);
    expect(Fake.requestPermission).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('pointerdown'));
    expect(Fake.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each(['granted', 'denied'] as const)('does not ask at the gesture when the user has already %s it', (answer) => {
    const { api, Fake } = fakeNotificationApi(answer);
    const target = new EventTarget();
    new LocalNotifications({ Notification: api }).askOnFirstGesture(target);
    target.dispatchEvent(new Event('keydown'));
    expect(Fake.requestPermission).not.toHaveBeenCalled();
  });

  it('reads where the user stands only at the gesture, not when it starts listening', () => {
    const { api } = fakeNotificationApi('default');
    // Turns the static field into a watched getter, so that merely reading the permission counts
    // as a call.
    const read = vi.spyOn(api, 'permission', 'get');
    const target = new EventTarget();
    new LocalNotifications({ Notification: api }).askOnFirstGesture(target);
    expect(read).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('pointerdown'));
    expect(read).toHaveBeenCalled();
  });
});

describe('AppBadge', () => {
  it('uses the Badging API where there is one', async () => {
    const setAppBadge = vi.fn(async () => {});
    const clearAppBadge = vi.fn(async () => {});
    const badge = new AppBadge({ navigator: { setAppBadge, clearAppBadge } });
    expect(await badge.isSupported()).toBe(true);
    await badge.update(4);
    await badge.remove();
    expect(setAppBadge).toHaveBeenCalledWith(4);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it('else counts in front of the page title', async () => {
    const document = { title: 'Velmora' };
    // A navigator without `setAppBadge` sends the badge to the page title.
    const badge = new AppBadge({ navigator: {}, document });
    await badge.update(3);
    await badge.update(12);
    // The second update strips "(3) " before it puts its own count in front; without that the
    // title would grow to "(12) (3) Velmora".
    expect(document.title).toBe('(12) Velmora');
    await badge.remove();
    expect(document.title).toBe('Velmora');
  });
});

describe('UrlLauncher', () => {
  // Absolute http and https addresses pass. Script and data URLs are refused, and text that does
  // not parse as a URL gives false instead of throwing.
  it.each([
    ['https://downloads.example/app.apk', true],
    ['http://127.0.0.1:5180/pages/app.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not a url', false],
  ])('%s can be opened: %s', (url, openable) => {
    expect(UrlLauncher.canLaunch(url)).toBe(openable);
  });
});

describe('notification worker', () => {
  // Runs the worker script's text with a fake `self`, so its top-level `addEventListener` calls
  // fill `listeners`; `tap` then calls the click listener as the browser would. `windows` is what
  // the script finds when it looks for the app's open pages.
  function loadWorker(windows: { focused: boolean; postMessage: ReturnType<typeof vi.fn>; focus: ReturnType<typeof vi.fn> }[]) {
    const listeners = new Map<string, (event: unknown) => void>();
    const openWindow = vi.fn(async () => null);
    const fakeSelf = {
      location: { href: 'https://app.example/assets/notification_sw.js' },
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      skipWaiting: vi.fn(),
      clients: { matchAll: vi.fn(async () => windows), openWindow },
    };
    // The script runs as a worker would run it, with the fake as its global `self`.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the plain worker script has no module form to import
    new Function('self', readFileSync(new URL('./notification_sw.js', import.meta.url), 'utf8'))(fakeSelf);
    // The listener returns nothing and hands its work to `waitUntil`, so `tap` catches that
    // promise and awaits it; otherwise the assertions would run before the window lookup had
    // finished. The `close` mock is returned for the caller to check.
    const tap = async (data: unknown) => {
      const close = vi.fn();
      let done: Promise<unknown> = Promise.resolve();
      listeners.get('notificationclick')!({ notification: { data, close }, waitUntil: (p: Promise<unknown>) => (done = p) });
      await done;
      return close;
    };
    return { tap, openWindow, matchAll: fakeSelf.clients.matchAll };
  }

  const page = (focused: boolean) => ({ focused, postMessage: vi.fn(), focus: vi.fn(async () => {}) });

  it("closes a tapped notification and hands its payload to the app's window, bringing it forward", async () => {
    // The focused window comes second on purpose: a script that simply took the first window would
    // fail here.
    const [background, front] = [page(false), page(true)];
    const worker = loadWorker([background, front]);
    const close = await worker.tap({ payload: 'p1' });
    expect(close).toHaveBeenCalledOnce();
    // Without `includeUncontrolled` the lookup leaves out pages this worker does not control, and
    // it takes control of none.
    expect(worker.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(front.postMessage).toHaveBeenCalledWith({ kind: 'notification-selected', payload: 'p1' });
    expect(front.focus).toHaveBeenCalledOnce();
    expect(background.postMessage).not.toHaveBeenCalled();
  });

  it('opens the app when no window of it is left', async () => {
    const worker = loadWorker([]);
    // `typeof null` is 'object', so the script has to test for null before it reads `payload`;
    // this tap covers that case too.
    await worker.tap(null);
    // "/" is resolved against the script's own address, which drops "/assets/notification_sw.js"
    // and leaves the root of the site.
    expect(worker.openWindow).toHaveBeenCalledWith('https://app.example/');
  });
});
