/*
 * Checks how a lazily fetched route behaves when it is opened before its code arrives, after it,
 * and across a failed fetch. The test holds the resolve and reject of each load, so it decides
 * when the code "arrives". Opening the route runs its binding, which either registers the logic at
 * once or starts the fetch and leaves the entry waiting. The page's own draw joins that same fetch
 * and does the retrying.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '../clock';
import { container } from './container';
import { Controller } from './controller';
import { RouteHost, useFind } from './host';
import { lazyScreen } from './lazy_screen';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import { resetFramework } from './reset';
import type { Screen } from './route_stack';

class DetailLogic extends Controller {
  id = 0;
  override onInit(): void {
    // `argumentsOf` throws unless `/detail` is the route being set up or the top page, so this
    // also checks where the logic is created.
    this.id = (navigation.argumentsOf('/detail') as { id: number }).id;
  }
}

const Detail = observer(function Detail() {
  return <p>detail {useFind(DetailLogic).id}</p>;
});
const detailScreen: Screen = { page: Detail, binding: { register: () => container.registerLazy(DetailLogic, () => new DetailLogic()) } };

/** A screen module whose fetches the test answers one by one. */
function fetchedByHand() {
  const fetches: { resolve: (screen: Screen) => void; reject: (error: Error) => void }[] = [];
  // Each call of the loader adds one pair, so the length of `fetches` counts the loads started.
  const lazy = lazyScreen('/detail', () => new Promise<Screen>((resolve, reject) => fetches.push({ resolve, reject })));
  const Home = () => <p>home</p>;
  render(<RouteHost routes={[{ name: '/home', page: Home }, lazy.route]} initialRoute="/home" logWriter={() => {}} />);
  return { fetches, lazy };
}

const open = (id: number) =>
  act(() => {
    void navigation.push('/detail', { arguments: { id } });
  });

afterEach(() => resetFramework());

describe('a screen fetched apart', () => {
  it('opened before its code is there, draws once the code arrives, with its logic on its own route', async () => {
    const { fetches } = fetchedByHand();
    open(7);
    expect(screen.queryByText(/^detail/)).toBeNull();
    await act(async () => fetches[0].resolve(detailScreen));
    expect(await screen.findByText('detail 7')).toBeTruthy();
    // The logic belongs to the route: it goes when the route goes.
    act(() => navigation.pop());
    expect(container.isRegistered(DetailLogic)).toBe(false);
  });

  it('opened after its code is there, registers its logic at once', async () => {
    const { fetches, lazy } = fetchedByHand();
    const fetched = lazy.fetch();
    fetches[0].resolve(detailScreen);
    // `loaded` is set inside this promise; opening the route before it settles would take the
    // waiting path instead.
    await fetched;
    open(3);
    expect(container.find(DetailLogic).id).toBe(3);
    expect(screen.getByText('detail 3')).toBeTruthy();
  });

  it('waiting on a failed fetch, keeps the white page, says so and fetches again after a pause', async () => {
    const manual = new ManualClock();
    const restore = replaceClock(manual);
    try {
      const { fetches } = fetchedByHand();
      const log: string[] = [];
      frameworkLog.setWriter((text) => log.push(text));
      open(5);
      fetches[0].reject(new Error('offline'));
      // The message is written just before the retry timer is set, in the same synchronous run, so
      // once it shows, the manual clock holds the timer.
      await vi.waitFor(() => expect(log).toContainEqual(expect.stringContaining('/detail could not be fetched (Error: offline)')));
      expect(screen.queryByText(/^detail/)).toBeNull();
      // The first pause is 1000 ms: at 999 nothing is fetched, and one more millisecond starts the
      // second load.
      manual.advance(999);
      expect(fetches).toHaveLength(1);
      manual.advance(1);
      await vi.waitFor(() => expect(fetches).toHaveLength(2));
      fetches[1].resolve(detailScreen);
      expect(await screen.findByText('detail 5')).toBeTruthy();
    } finally {
      restore();
    }
  });
});
