/*
 * Renders the real `RouteHost` and checks what the user sees as routes, dialogs and sheets open
 * and close. Clicks and synthetic `popstate` events drive it, while the tests read `navigation`
 * and `dialogs` to confirm that stack and screen agree. These are shared by the whole module, so
 * the framework is reset after each test. Steps that change the stack outside a user event are
 * wrapped in `act`, so the drawing is finished before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { lazy, useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { RouteHost, useBackHandler, useFind } from './host';
import { resetFramework } from './reset';
import { navigation } from './navigation';
import { dialogs } from './dialogs';
import { container } from './container';

class CounterLogic extends Controller {
  count = 0;
}

const Home = () => <button onClick={() => void navigation.push('/detail', { arguments: { id: 7 } })}>open detail</button>;
const Detail = observer(function Detail() {
  const logic = useFind(CounterLogic);
  // The home button passes id 7 and the new logic counts 0, which gives the text 'detail 7 0' that
  // the tests look for.
  const args = navigation.argumentsOf('/detail') as { id: number } | undefined;
  return (
    <p>
      detail {args?.id} {logic.count}
    </p>
  );
});
const routes = [
  { name: '/home', page: Home },
  { name: '/detail', page: Detail, binding: { register: () => container.registerLazy(CounterLogic, () => new CounterLogic()) } },
];

afterEach(() => resetFramework());

describe('route host', () => {
  it('opens the initial route, pushes pages and pops the top one on the browser back button', async () => {
    render(<RouteHost routes={routes} initialRoute="/home" logWriter={() => {}} />);
    await userEvent.click(screen.getByText('open detail'));
    expect(screen.getByText('detail 7 0')).toBeTruthy();
    expect(navigation.currentRoute).toBe('/detail');

    await act(async () => {
      // The host listens for this event on the window, so dispatching it stands for the browser's
      // back button.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(navigation.currentRoute).toBe('/home');
    expect(screen.queryByText(/^detail/)).toBeNull();
  });

  it('runs the back handlers of the top page newest first; one that takes the back keeps the page, a dialog closes once', async () => {
    const ran: string[] = [];
    // A page that takes the back while its mode is on, with a menu on it that lets the back go on.
    function Modal() {
      const [mode, setMode] = useState(true);
      const [menu, setMenu] = useState(true);
      // Answers false, which takes the back and keeps the page. Once the mode is off the handler
      // is null and no longer registered.
      useBackHandler(mode ? () => (ran.push('mode'), setMode(false), false) : null);
      // Answers true, so after closing the menu the back goes on to the handler registered before
      // it.
      useBackHandler(menu ? () => (ran.push('menu'), setMenu(false), true) : null);
      return (
        <p>
          modal {mode ? 'mode' : 'plain'} {menu ? 'menu' : ''}
        </p>
      );
    }
    render(<RouteHost routes={[...routes, { name: '/modal', page: Modal }]} initialRoute="/home" logWriter={() => {}} />);
    const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    act(() => void navigation.push('/modal'));
    act(() => void dialogs.showDialog(<p>asking</p>));
    // The dialog is on top and has no handlers of its own, so it is popped and the page's handlers
    // are not asked: `ran` stays empty.
    await back();
    expect(screen.queryByText('asking')).toBeNull();
    expect([navigation.currentRoute, ran]).toEqual(['/modal', []]);

    await back();
    // The menu's handler is newer and runs first, then the mode's stops the back. Both are now
    // off, so the next back pops '/modal'.
    expect(ran).toEqual(['menu', 'mode']);
    expect(screen.getByText(/^modal/).textContent).toBe('modal plain ');
    expect(navigation.currentRoute).toBe('/modal');
    await back();
    expect(navigation.currentRoute).toBe('/home');
  });

  it('awaits dialogs: a choice gives its value, a tap outside gives nothing', async () => {
    render(<RouteHost routes={routes} initialRoute="/home" logWriter={() => {}} />);
    let chosen: Promise<string | undefined>;
    act(() => {
      chosen = dialogs.showDialog<string>(<button onClick={() => navigation.pop('yes')}>confirm</button>);
    });
    await userEvent.click(screen.getByText('confirm'));
    await expect(chosen!).resolves.toBe('yes');

    let dismissed: Promise<unknown>;
    act(() => {
      dismissed = dialogs.showSheet(<p>sheet body</p>);
    });
    // The click bubbles to the barrier, but its target is the paragraph, and the barrier closes
    // only on clicks that hit it directly.
    await userEvent.click(screen.getByText('sheet body')); // inside: stays open
    expect(dialogs.isSheetOpen).toBe(true);
    await userEvent.click(screen.getByTestId('sheet-barrier'));
    await expect(dismissed!).resolves.toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it("shows a white page while a page's code loads, and creates its logic only when the page draws", async () => {
    let deliver!: (page: { default: ComponentType }) => void;
    // React calls this loader when the page is first drawn, so `deliver` is not set until the
    // route has been opened.
    const LazyDetail = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (deliver = resolve)));
    let created = 0;
    const lazyRoutes = [
      routes[0],
      {
        name: '/detail',
        page: LazyDetail,
        binding: { register: () => container.registerLazy(CounterLogic, () => (created++, new CounterLogic())) },
      },
    ];
    render(<RouteHost routes={lazyRoutes} initialRoute="/home" logWriter={() => {}} />);
    await userEvent.click(screen.getByText('open detail'));
    expect(navigation.currentRoute).toBe('/detail');
    // The layer is mounted at once, but its placeholder draws no text while the code is awaited.
    const layer = document.querySelector('[data-route="/detail"]')!;
    expect(layer.textContent).toBe('');
    // Opening the route has run the binding, but the factory waits for the page's `useFind`.
    expect(container.isRegistered(CounterLogic)).toBe(true);
    expect(created).toBe(0);

    await act(async () => deliver({ default: Detail }));
    // `findByText` waits, because the page may appear a little after its code has arrived.
    expect(await screen.findByText('detail 7 0')).toBeTruthy();
    expect(created).toBe(1);
  });
});
