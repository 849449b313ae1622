/*
 * Exercises the ways of moving between routes on the shared `navigation` object, comparing the
 * names left on the stack and the values the awaited results settle with. Each case starts from a
 * stack holding only `/a` and ends with a framework reset, since the stack, dialogs and log writer
 * outlive a single test. Dialogs sit on the same stack as pages, so several cases check what an
 * open one does to a move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogs } from './dialogs';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import { resetFramework } from './reset';

const Blank = () => null;
const routes = ['/a', '/b', '/c', '/d'].map((name) => ({ name, page: Blank }));
const names = () => navigation.routeStack.map((r) => r.name);
const top = () => navigation.stack.topPage!;

beforeEach(() => {
  frameworkLog.setWriter(() => {});
  navigation.setRouteTable(routes);
  navigation.clearAndPush('/a');
});
afterEach(() => resetFramework());

describe('navigation modes', () => {
  it('push refuses the name on top, and back gives undefined or the popped value', async () => {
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
    void navigation.push('/b');
    void navigation.replace('/b');
    expect(names()).toEqual(['/a', '/b']);
    void navigation.replace('/c', { arguments: { k: 1 } });
    expect(names()).toEqual(['/a', '/c']);
    expect(top().args).toEqual({ k: 1 });
  });

  it('replace from an open dialog takes the place of the dialog', async () => {
    void navigation.push('/b');
    // The dialog is now the top entry while `/b` is still the current route, so `replace` removes
    // the dialog alone and `/b` stays under `/c`.
    const dialog = dialogs.showDialog('open packet');
    void navigation.replace('/c');
    expect(navigation.routeStack).toEqual([
      { name: '/a', kind: 'page' },
      { name: '/b', kind: 'page' },
      { name: '/c', kind: 'page' },
    ]);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('clear-and-push leaves one route without arguments', () => {
    void navigation.push('/b', { arguments: { x: 1 } });
    void navigation.push('/c');
    navigation.clearAndPush('/b');
    expect(names()).toEqual(['/b']);
    // This is a new entry, not the earlier `/b` that carried `x: 1`.
    expect(top().args).toBeUndefined();
  });

  it('push-and-remove-until keeps the first matching route below', () => {
    void navigation.push('/b');
    void navigation.push('/c');
    // The walk down from the top collects `/c` and `/b` and stops at `/a`; `/d` is pushed before
    // those two are removed.
    void navigation.pushAndRemoveUntil('/d', navigation.routeNamed('/a'));
    expect(names()).toEqual(['/a', '/d']);
  });

  it('pop-and-push settles the popped route with the given result', async () => {
    const b = navigation.push('/b');
    void navigation.popAndPush('/c', { result: 7 });
    // 7 goes to the caller that pushed `/b`; the promise for `/c` is a separate one.
    await expect(b).resolves.toBe(7);
    expect(names()).toEqual(['/a', '/c']);
  });

  it('pop-until passes through dialogs down to the named route', async () => {
    void navigation.push('/b');
    void navigation.push('/c');
    const dialog = dialogs.showDialog('x');
    expect(navigation.currentRoute).toBe('/c');
    expect(dialogs.isDialogOpen).toBe(true);
    // `routeNamed` matches pages only, so the dialog, `/c` and `/b` are popped in turn.
    navigation.popUntil(navigation.routeNamed('/a'));
    expect(names()).toEqual(['/a']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('push-page is named after the component and refuses the same name', () => {
    function ScannerPage() {
      return null;
    }
    void navigation.pushPage(<ScannerPage />);
    // The first call made `/ScannerPage` the current route, so this one resolves without adding an
    // entry.
    void navigation.pushPage(<ScannerPage />);
    expect(names()).toEqual(['/a', '/ScannerPage']);
  });

  it("a route's arguments are read on that route only", () => {
    void navigation.push('/b', { arguments: { k: 1 } });
    // No route is being set up here, so the top page decides whose arguments may be read.
    expect(navigation.argumentsOf('/b')).toEqual({ k: 1 });
    expect(() => navigation.argumentsOf('/a')).toThrow('The arguments of /a are read on /b');
  });

  it('an unknown route name opens nothing', async () => {
    // The table lookup fails before an entry is made, so the stack is untouched and the promise
    // still settles.
    await expect(navigation.push('/nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
  });
});
