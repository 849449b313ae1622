/*
 * Drives page navigation and controller lookup through `Get` and checks the resulting stack,
 * promise results and lifecycle calls. Before each test the route table is set and the stack is
 * cleared down to '/a'; afterwards the framework is reset. The route bindings register `PageLogic`
 * lazily, so opening a page creates no logic until a test looks one up. The logics write their
 * init, ready and close calls into the shared `events` list, which the controller tests compare in
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './get';
import { GetPage } from './navigator';
import { frameworkLog } from './log';
import { resetFramework } from './reset';

const events: string[] = [];

class PageLogic extends Controller {
  static made = 0;
  /**
   * Counts up over the whole file and is not reset between tests, so expectations use
   * `logic.serial` and not a fixed number.
   */
  readonly serial = ++PageLogic.made;
  args: unknown;
  override onInit() {
    // Read during init, which runs inside the first lookup, so `args` shows which route was in
    // force at that moment.
    this.args = Get.arguments;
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
 * All four routes register the same token, so the instance a lookup gives depends on the route it
 * belongs to.
 */
const routes = ['/a', '/b', '/c', '/d'].map(
  (name) => new GetPage({ name, page: Blank, binding: { dependencies: () => Get.lazyPut(PageLogic, () => new PageLogic()) } }),
);
const names = () => Get.routeStack.map((r) => r.name);
const top = () => Get.stack.topPage!;

// The table has to be set before '/a' is opened, because a name that is not in it opens nothing.
beforeEach(() => {
  events.length = 0;
  frameworkLog.setWriter(() => {});
  Get.setRoutes(routes);
  Get.offAllNamed('/a');
});
afterEach(() => resetFramework());

describe('navigator modes', () => {
  it('push refuses the name on top, and back gives undefined or the popped value', async () => {
    // A refused push still returns a promise that settles with undefined, so a caller awaiting it
    // does not hang.
    const same = Get.toNamed('/a');
    expect(names()).toEqual(['/a']);
    await expect(same).resolves.toBeUndefined();

    const closedByBack = Get.toNamed('/b');
    Get.back();
    await expect(closedByBack).resolves.toBeUndefined();

    const withValue = Get.toNamed<string>('/b');
    Get.back('picked');
    await expect(withValue).resolves.toBe('picked');
    expect(names()).toEqual(['/a']);
    Get.back();
    expect(names()).toEqual(['/a']); // the last page stays
  });

  it('replace swaps the top page and refuses the same name', () => {
    Get.toNamed('/b');
    Get.offNamed('/b');
    expect(names()).toEqual(['/a', '/b']);
    Get.offNamed('/c', { arguments: { k: 1 } });
    expect(names()).toEqual(['/a', '/c']);
    expect(top().args).toEqual({ k: 1 });
  });

  it('replace from an open dialog takes the place of the dialog', async () => {
    Get.toNamed('/b');
    const dialog = Get.dialog('open packet');
    // The dialog is the top entry, so it is the one replaced: '/b' stays below '/c', and the
    // dialog's promise settles with undefined.
    Get.offNamed('/c');
    expect(Get.routeStack).toEqual([
      { name: '/a', kind: 'page' },
      { name: '/b', kind: 'page' },
      { name: '/c', kind: 'page' },
    ]);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('clear-and-push leaves one route without arguments', () => {
    Get.toNamed('/b', { arguments: { x: 1 } });
    Get.toNamed('/c');
    // The old '/b' held { x: 1 }; the new one is opened without arguments and must not inherit
    // those of its namesake.
    Get.offAllNamed('/b');
    expect(names()).toEqual(['/b']);
    expect(top().args).toBeUndefined();
  });

  it('push-and-remove-until keeps the first matching route below', () => {
    Get.toNamed('/b');
    Get.toNamed('/c');
    // From /a, /b, /c the removal stops at '/a', which matches and stays; '/d' then goes on top.
    Get.offNamedUntil('/d', Get.withName('/a'));
    expect(names()).toEqual(['/a', '/d']);
  });

  it('pop-and-push settles the popped route with the given result', async () => {
    const b = Get.toNamed('/b');
    // The 7 goes to whoever awaited '/b'; it is not passed to '/c'.
    Get.offAndToNamed('/c', { result: 7 });
    await expect(b).resolves.toBe(7);
    expect(names()).toEqual(['/a', '/c']);
  });

  it('pop-until passes through dialogs down to the named route', async () => {
    Get.toNamed('/b');
    Get.toNamed('/c');
    const dialog = Get.dialog('x');
    expect(Get.currentRoute).toBe('/c');
    expect(Get.isDialogOpen).toBe(true);
    Get.until(Get.withName('/a'));
    expect(names()).toEqual(['/a']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('push-page is named after the component and refuses the same name', () => {
    function ScannerPage() {
      return null;
    }
    Get.to(ScannerPage);
    Get.to(ScannerPage);
    expect(names()).toEqual(['/a', '/ScannerPage']);
  });

  it('an unknown route name opens nothing', async () => {
    await expect(Get.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
  });
});

describe('controllers', () => {
  it('are created at first lookup, ready after paint, closed when their route leaves', async () => {
    // Fake timers have to be in place before the lookup, since that is what schedules the ready
    // call.
    vi.useFakeTimers();
    try {
      Get.toNamed('/b', { arguments: { uid: '1' } });
      expect(events).toEqual([]); // a binding registers lazily
      const logic = Get.find(PageLogic);
      expect(logic.args).toEqual({ uid: '1' });
      expect(events).toEqual([`init ${logic.serial}`]);
      await vi.runAllTimersAsync();
      expect(events).toEqual([`init ${logic.serial}`, `ready ${logic.serial}`]);
      Get.back();
      expect(events.at(-1)).toBe(`close ${logic.serial}`);
      expect(logic.isClosed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second copy of a route gets its own controller with its own arguments', () => {
    Get.toNamed('/b', { arguments: 'first' });
    const first = Get.find(PageLogic);
    Get.toNamed('/c');
    // The '/c' in between is needed: pushing the name already on top would be refused.
    Get.toNamed('/b', { arguments: 'second' });
    const second = Get.find(PageLogic);
    expect(second).not.toBe(first);
    expect([first.args, second.args]).toEqual(['first', 'second']);
    Get.back();
    expect(first.isClosed).toBe(false);
    expect(second.isClosed).toBe(true);
  });

  it('a lookup from an upper page finds the nearest controller below it, then the app scope', () => {
    Get.toNamed('/b');
    const lower = Get.find(PageLogic);
    // This page is opened without a binding, so the search for `PageLogic` goes on to '/b' below
    // it.
    Get.to(function Plain() {
      return null;
    });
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
    Get.toNamed('/b');
    Get.lazyPut(Subscriber, () => new Subscriber());
    // The lookup creates the logic and runs its `onInit`; without it nothing would be in the bag
    // to release.
    Get.find(Subscriber);
    Get.back();
    expect(released).toEqual(['stream', 'timer']);
  });
});
