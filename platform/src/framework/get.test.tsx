/*
 * Exercises the route stack through `navigation`, overlays through `dialogs`, and controller
 * lookup through `Get`, without rendering anything. Every test starts from a stack cleared down to
 * '/a' and is followed by a framework reset. Opening a route runs its binding, which leaves a lazy
 * registration in that route's scope; `Get.find` then creates the logic, and popping the route
 * closes it. The shared `events` list records those steps in the order they happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './get';
import type { RouteDefinition } from './route_stack';
import { frameworkLog } from './log';
import { resetFramework } from './reset';
import { navigation } from './navigation';
import { dialogs } from './dialogs';

const events: string[] = [];

class PageLogic extends Controller {
  static made = 0;
  /**
   * Never reset between tests, so it identifies an instance but its value depends on how many were
   * made before.
   */
  readonly serial = ++PageLogic.made;
  args: unknown;
  override onInit() {
    // One class serves four routes and `argumentsOf` throws for a route other than the current
    // one, so the name is taken from `currentRoute`.
    this.args = navigation.argumentsOf(navigation.currentRoute);
    events.push(`init ${this.serial}`);
  }
  override onReady() {
    events.push(`ready ${this.serial}`);
  }
  override onClose() {
    events.push(`close ${this.serial}`);
  }
}

class OtherLogic extends Controller {}

const Blank = () => null;
/**
 * The factory is registered anew for each opened route, which is what lets two copies of '/b' hold
 * separate logics.
 */
const routes = ['/a', '/b', '/c', '/d'].map(
  (name): RouteDefinition => ({ name, page: Blank, binding: { register: () => Get.lazyPut(PageLogic, () => new PageLogic()) } }),
);
const names = () => navigation.routeStack.map((r) => r.name);
const top = () => navigation.stack.topPage!;

beforeEach(() => {
  // Emptied in place, because the logics push to this same constant array.
  events.length = 0;
  frameworkLog.setWriter(() => {});
  navigation.setRouteTable(routes);
  navigation.clearAndPush('/a');
});
afterEach(() => resetFramework());

describe('navigator modes', () => {
  it('push refuses the name on top, and back gives undefined or the popped value', async () => {
    // '/a' is already on top, so no entry is added, yet the returned promise settles and does not
    // leave the caller waiting.
    const same = navigation.push('/a');
    expect(names()).toEqual(['/a']);
    await expect(same).resolves.toBeUndefined();

    const closedByBack = navigation.push('/b');
    navigation.pop();
    await expect(closedByBack).resolves.toBeUndefined();

    const withValue = navigation.push<string>('/b');
    navigation.pop('picked');
    await expect(withValue).resolves.toBe('picked');
    expect(names()).toEqual(['/a']);
    navigation.pop();
    expect(names()).toEqual(['/a']); // the last page stays
  });

  it('replace swaps the top page and refuses the same name', () => {
    navigation.push('/b');
    // Replacing '/b' by itself is refused, so the stack keeps both names; only the later '/c'
    // takes its place.
    navigation.replace('/b');
    expect(names()).toEqual(['/a', '/b']);
    navigation.replace('/c', { arguments: { k: 1 } });
    expect(names()).toEqual(['/a', '/c']);
    expect(top().args).toEqual({ k: 1 });
  });

  it('replace from an open dialog takes the place of the dialog', async () => {
    navigation.push('/b');
    const dialog = dialogs.showDialog('open packet');
    // A dialog is an entry of the stack, so the replace removes it and not the page '/b' under it.
    // Its promise must still settle, or code awaiting the dialog would hang.
    navigation.replace('/c');
    expect(navigation.routeStack).toEqual([
      { name: '/a', kind: 'page' },
      { name: '/b', kind: 'page' },
      { name: '/c', kind: 'page' },
    ]);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('clear-and-push leaves one route without arguments', () => {
    navigation.push('/b', { arguments: { x: 1 } });
    navigation.push('/c');
    navigation.clearAndPush('/b');
    expect(names()).toEqual(['/b']);
    expect(top().args).toBeUndefined();
  });

  it('push-and-remove-until keeps the first matching route below', () => {
    navigation.push('/b');
    navigation.push('/c');
    // The predicate is tried from the top down: '/c' and '/b' go, '/a' matches and stays, and '/d'
    // lands on it.
    navigation.pushAndRemoveUntil('/d', navigation.routeNamed('/a'));
    expect(names()).toEqual(['/a', '/d']);
  });

  it('pop-and-push settles the popped route with the given result', async () => {
    const b = navigation.push('/b');
    // The result settles the promise of the earlier push of '/b', the route that leaves.
    navigation.popAndPush('/c', { result: 7 });
    await expect(b).resolves.toBe(7);
    expect(names()).toEqual(['/a', '/c']);
  });

  it('pop-until passes through dialogs down to the named route', async () => {
    navigation.push('/b');
    navigation.push('/c');
    const dialog = dialogs.showDialog('x');
    // The top entry is the dialog, but `currentRoute` still names the page beneath, while
    // `isDialogOpen` looks at the top entry itself.
    expect(navigation.currentRoute).toBe('/c');
    expect(dialogs.isDialogOpen).toBe(true);
    navigation.popUntil(navigation.routeNamed('/a'));
    expect(names()).toEqual(['/a']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('push-page is named after the component and refuses the same name', () => {
    function ScannerPage() {
      return null;
    }
    navigation.pushPage(<ScannerPage />);
    // A new element of the same component gives the same name, '/ScannerPage', so this push is
    // refused like one by name.
    navigation.pushPage(<ScannerPage />);
    expect(names()).toEqual(['/a', '/ScannerPage']);
  });

  it("a route's arguments are read on that route only", () => {
    navigation.push('/b', { arguments: { k: 1 } });
    expect(navigation.argumentsOf('/b')).toEqual({ k: 1 });
    // '/a' is still on the stack but not current, so the read throws and does not hand back
    // arguments of a covered page.
    expect(() => navigation.argumentsOf('/a')).toThrow('The arguments of /a are read on /b');
  });

  it('an unknown route name opens nothing', async () => {
    await expect(navigation.push('/nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
  });
});

describe('controllers', () => {
  it('are created at first lookup, ready after paint, closed when their route leaves', async () => {
    // The ready call waits for a timer, after an animation frame where there is one. With fake
    // timers it cannot run before the check that init alone has happened.
    vi.useFakeTimers();
    try {
      navigation.push('/b', { arguments: { uid: '1' } });
      expect(events).toEqual([]); // a binding registers lazily
      const logic = Get.find(PageLogic);
      expect(logic.args).toEqual({ uid: '1' });
      expect(events).toEqual([`init ${logic.serial}`]);
      await vi.runAllTimersAsync();
      expect(events).toEqual([`init ${logic.serial}`, `ready ${logic.serial}`]);
      navigation.pop();
      // Closing happens within `pop` itself, so no timers need to run before this check.
      expect(events.at(-1)).toBe(`close ${logic.serial}`);
      expect(logic.isClosed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second copy of a route gets its own controller with its own arguments', () => {
    navigation.push('/b', { arguments: 'first' });
    const first = Get.find(PageLogic);
    // Separates the two copies of '/b', since a push of the name on top is refused.
    navigation.push('/c');
    navigation.push('/b', { arguments: 'second' });
    const second = Get.find(PageLogic);
    expect(second).not.toBe(first);
    expect([first.args, second.args]).toEqual(['first', 'second']);
    // Takes away the upper '/b' with its scope; the lower copy has its own scope, so its logic
    // stays open.
    navigation.pop();
    expect(first.isClosed).toBe(false);
    expect(second.isClosed).toBe(true);
  });

  it('a lookup from an upper page finds the nearest controller below it, then the app scope', () => {
    navigation.push('/b');
    const lower = Get.find(PageLogic);
    function Plain() {
      return null;
    }
    // Pushed without a binding, so its own scope has no `PageLogic` and the search reaches the one
    // of '/b'.
    navigation.pushPage(<Plain />);
    expect(Get.find(PageLogic)).toBe(lower);
    const global = Get.put(OtherLogic, new OtherLogic());
    expect(Get.find(OtherLogic)).toBe(global);
    expect(() => Get.find(class Missing {})).toThrow(/not found/);
  });

  it('closing a controller empties its disposer bag', () => {
    const released: string[] = [];
    class Subscriber extends Controller {
      override onInit() {
        this.disposers.add(() => released.push('timer'));
        this.disposers.add({ unsubscribe: () => released.push('stream') });
      }
    }
    navigation.push('/b');
    // Registered after the push, so it belongs to '/b' and closes with it.
    Get.lazyPut(Subscriber, () => new Subscriber());
    Get.find(Subscriber);
    navigation.pop();
    // The bag releases newest first, so the stream, added second, goes before the timer.
    expect(released).toEqual(['stream', 'timer']);
  });
});
