import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { lazy, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Get } from './get';
import { GetMaterialApp, useFind } from './host';
import { GetPage } from './navigator';
import { resetFramework } from './reset';

class CounterLogic extends Controller {
  count = 0;
}

const Home = () => <button onClick={() => void Get.toNamed('/detail', { arguments: { id: 7 } })}>open detail</button>;
const Detail = observer(function Detail() {
  const logic = useFind(CounterLogic);
  const args = Get.arguments as { id: number } | undefined;
  return <p>detail {args?.id} {logic.count}</p>;
});
const routes = [
  new GetPage({ name: '/home', page: Home }),
  new GetPage({ name: '/detail', page: Detail, binding: { dependencies: () => Get.lazyPut(CounterLogic, () => new CounterLogic()) } }),
];

afterEach(() => resetFramework());

describe('application view', () => {
  it('opens the initial route, pushes pages and pops the top one on the browser back button', async () => {
    render(<GetMaterialApp routes={routes} initialRoute="/home" logWriter={() => {}} />);
    await userEvent.click(screen.getByText('open detail'));
    expect(screen.getByText('detail 7 0')).toBeTruthy();
    expect(Get.currentRoute).toBe('/detail');

    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(Get.currentRoute).toBe('/home');
    expect(screen.queryByText(/^detail/)).toBeNull();
  });

  it('awaits dialogs: a choice gives its value, a tap outside gives nothing', async () => {
    render(<GetMaterialApp routes={routes} initialRoute="/home" logWriter={() => {}} />);
    let chosen: Promise<string | undefined>;
    act(() => {
      chosen = Get.dialog<string>(<button onClick={() => Get.back('yes')}>confirm</button>);
    });
    await userEvent.click(screen.getByText('confirm'));
    await expect(chosen!).resolves.toBe('yes');

    let dismissed: Promise<unknown>;
    act(() => {
      dismissed = Get.bottomSheet(<p>sheet body</p>);
    });
    await userEvent.click(screen.getByText('sheet body')); // inside: stays open
    expect(Get.isBottomSheetOpen).toBe(true);
    await userEvent.click(screen.getByTestId('sheet-barrier'));
    await expect(dismissed!).resolves.toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it("shows a white page while a page's code loads, and creates its logic only when the page draws", async () => {
    let deliver!: (page: { default: ComponentType }) => void;
    const LazyDetail = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (deliver = resolve)));
    let created = 0;
    const lazyRoutes = [
      routes[0],
      new GetPage({
        name: '/detail',
        page: LazyDetail,
        binding: { dependencies: () => Get.lazyPut(CounterLogic, () => (created++, new CounterLogic())) },
      }),
    ];
    render(<GetMaterialApp routes={lazyRoutes} initialRoute="/home" logWriter={() => {}} />);
    await userEvent.click(screen.getByText('open detail'));
    expect(Get.currentRoute).toBe('/detail');
    const layer = document.querySelector('[data-route="/detail"]')!;
    expect(layer.textContent).toBe('');
    expect(Get.isRegistered(CounterLogic)).toBe(true);
    expect(created).toBe(0);

    await act(async () => deliver({ default: Detail }));
    expect(await screen.findByText('detail 7 0')).toBeTruthy();
    expect(created).toBe(1);
  });
});
