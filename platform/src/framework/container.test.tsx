/*
 * Runs the container against the real navigation stack to check when controllers are created, made
 * ready and closed, and which one a lookup finds. Each test starts with "/a" at the bottom of the
 * stack and pushes its own routes on top. The page controllers record their lifecycle calls in a
 * shared list, which is emptied before each test, and the framework is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from './container';
import { Controller } from './controller';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import { resetFramework } from './reset';
import type { RouteDefinition } from './route_stack';

const events: string[] = [];

class PageLogic extends Controller {
  static made = 0;
  /**
   * The count runs on from test to test, so expectations read `serial` from the instance instead
   * of assuming a number.
   */
  readonly serial = ++PageLogic.made;
  args: unknown;
  override onInit() {
    // The container runs `onInit` with the route of the controller's scope as the one being set
    // up, so these are that route's arguments.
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
const routes = ['/a', '/b', '/c', '/d'].map((name): RouteDefinition => ({
  name,
  page: Blank,
  binding: { register: () => container.registerLazy(PageLogic, () => new PageLogic()) },
}));

beforeEach(() => {
  events.length = 0;
  frameworkLog.setWriter(() => {});
  navigation.setRouteTable(routes);
  navigation.clearAndPush('/a');
});
afterEach(() => resetFramework());

describe('controllers', () => {
  it('are created at first lookup, ready after paint, closed when their route leaves', async () => {
    // Must come before the lookup: `find` schedules `onReady` through a timer, which then waits
    // until the test advances it.
    vi.useFakeTimers();
    try {
      void navigation.push('/b', { arguments: { uid: '1' } });
      expect(events).toEqual([]); // a binding registers lazily
      const logic = container.find(PageLogic);
      expect(logic.args).toEqual({ uid: '1' });
      expect(events).toEqual([`init ${logic.serial}`]);
      await vi.runAllTimersAsync();
      expect(events).toEqual([`init ${logic.serial}`, `ready ${logic.serial}`]);
      navigation.pop();
      expect(events.at(-1)).toBe(`close ${logic.serial}`);
      expect(logic.isClosed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second copy of a route gets its own controller with its own arguments', () => {
    void navigation.push('/b', { arguments: 'first' });
    const first = container.find(PageLogic);
    // "/c" registers the same token in its own scope, but nobody looks it up there, so no
    // controller is made for it.
    void navigation.push('/c');
    void navigation.push('/b', { arguments: 'second' });
    const second = container.find(PageLogic);
    expect(second).not.toBe(first);
    expect([first.args, second.args]).toEqual(['first', 'second']);
    navigation.pop();
    expect(first.isClosed).toBe(false);
    expect(second.isClosed).toBe(true);
  });

  it('a lookup from an upper page finds the nearest controller below it, then the app scope', () => {
    void navigation.push('/b');
    const lower = container.find(PageLogic);
    function Plain() {
      return null;
    }
    // A page pushed this way brings no binding, so the search passes its scope and goes on to "/b"
    // below.
    void navigation.pushPage(<Plain />);
    expect(container.find(PageLogic)).toBe(lower);
    const global = container.register(OtherLogic, new OtherLogic());
    expect(container.find(OtherLogic)).toBe(global);
    expect(() => container.find(class Missing {})).toThrow(/not found/);
  });

  it('a lookup whose creation failed fails the same way each time, and creates once the cause is gone', () => {
    let missing = true;
    class Fragile extends Controller {
      constructor() {
        super();
        if (missing) throw new Error('a service it needs is not there');
      }
    }
    void navigation.push('/b');
    container.registerLazy(Fragile, () => new Fragile());
    expect(() => container.find(Fragile)).toThrow('a service it needs is not there');
    // `find` takes the factory out before running it and puts it back on failure; otherwise this
    // second lookup would return undefined instead of throwing.
    expect(() => container.find(Fragile)).toThrow('a service it needs is not there');
    missing = false;
    expect(container.find(Fragile)).toBeInstanceOf(Fragile);
  });

  it('closing a controller empties its disposer bag', () => {
    const released: string[] = [];
    class Subscriber extends Controller {
      override onInit() {
        this.disposers.add(() => released.push('timer'));
        this.disposers.add({ unsubscribe: () => released.push('stream') });
      }
    }
    void navigation.push('/b');
    container.registerLazy(Subscriber, () => new Subscriber());
    container.find(Subscriber);
    navigation.pop();
    // Disposers run newest first: "timer" was added first and is released last.
    expect(released).toEqual(['stream', 'timer']);
  });
});
