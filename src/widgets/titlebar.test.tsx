/*
 * Opens each form of the title bar on a real page of a small test app and checks its layout
 * values, its texts and where its taps lead. `showPage` puts that page above a home page, so going
 * back has somewhere to land and shows as the route `/home`. The framework is reset after each
 * test, which keeps one test's routes out of the next.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { navigation } from '@platform/framework/navigation';
import { EnterpriseTitleBar, TitleImageButton } from './titlebar';
import { renderInApp } from '@/testing/widget_test_app';

afterEach(() => resetFramework());

/**
 * The bar is passed as a function and so is built when the page renders, not before the app is
 * there. `void` drops what `push` returns, so `act` treats the callback as a synchronous one.
 */
function showPage(bar: () => React.ReactNode) {
  renderInApp(() => <p>home</p>, [{ name: '/page', page: () => <>{bar()}</> }]);
  act(() => void navigation.push('/page'));
}

describe('EnterpriseTitleBar.back', () => {
  it('goes back on a tap on the arrow and keeps the title centred', async () => {
    showPage(() => EnterpriseTitleBar.back({ title: '设置' }));
    const bar = screen.getByTestId('title-bar');
    expect(bar.style.height).toBe('calc(44px + env(safe-area-inset-top, 0px))');
    // Two steps up from the text: its span sits in the column that `back` makes, and that column
    // in the centred layer of the bar.
    expect(screen.getByText('设置').parentElement!.parentElement!.style.justifyContent).toBe('center');
    await userEvent.click(screen.getByLabelText('返回'));
    expect(navigation.currentRoute).toBe('/home');
  });

  it('has no back area with showBackArrow false', () => {
    showPage(() => EnterpriseTitleBar.back({ title: '设置', showBackArrow: false, actions: [<span key="a">完成</span>] }));
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('完成')).toBeTruthy();
  });
});

describe('EnterpriseTitleBar.chatTitle', () => {
  // 99 is the last count written out; from 100 on the badge stays at 99+.
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('shows the unread count %i as %j', (count, shown) => {
    showPage(() => EnterpriseTitleBar.chatTitle(undefined, false, false, '小明', { count }));
    expect(screen.queryByTestId('unread-count')?.textContent ?? null).toBe(shown);
  });

  // An empty subtitle counts as none, and the dot lives in the subtitle's line, so asking for the
  // dot is not enough.
  it('shows the subtitle with its online dot only when both are asked for', () => {
    showPage(() => EnterpriseTitleBar.chatTitle(undefined, true, true, '小明', { subTitle: '', online: true }));
    expect(screen.queryByTestId('online-dot')).toBeNull();
  });

  // The subtitle is there in all three cases; `showDot` decides whether there is a dot, `online`
  // only its colour: green for true, grey for false.
  it.each([
    [true, true, 'rgba(16,204,100,1)'],
    [true, false, 'rgba(149,149,149,1)'],
    [false, true, null],
  ])('online dot shown=%s online=%s is %j', (showDot, online, colour) => {
    showPage(() => EnterpriseTitleBar.chatTitle(undefined, false, showDot, '小明', { subTitle: '在线', online }));
    expect(screen.getByText('在线')).toBeTruthy();
    const dot = screen.queryByTestId('online-dot');
    expect(dot ? dot.style.background.replace(/\s/g, '') : null).toBe(colour);
  });

  // A count of 3 is passed along with the left text to show that the text wins over it.
  it('puts the left text in place of the arrow and count, with the same tap', async () => {
    const onLeft = vi.fn();
    const onMore = vi.fn();
    showPage(() => EnterpriseTitleBar.chatTitle(onLeft, true, false, '小明', { leftButton: '取消', count: 3, onClickMoreBtn: onMore }));
    expect(screen.queryByTestId('unread-count')).toBeNull();
    await userEvent.click(screen.getByText('取消'));
    expect(onLeft).toHaveBeenCalledTimes(1);
    // The left part comes before the right one in the document, so the last button is the one for
    // more.
    await userEvent.click(screen.getAllByRole('button').at(-1)!);
    expect(onMore).toHaveBeenCalledTimes(1);
  });
});

describe('other forms', () => {
  it('searchTitle goes back on its cancel text', async () => {
    showPage(() => EnterpriseTitleBar.searchTitle(<input aria-label="search" />));
    // `getByRole` throws when several match, so this also holds the search form to a single
    // button.
    await userEvent.click(screen.getByRole('button'));
    expect(navigation.currentRoute).toBe('/home');
  });

  it('centerTitle is 55 high on the tab grey', () => {
    showPage(() => EnterpriseTitleBar.centerTitle([], undefined, '通讯录'));
    const bar = screen.getByTestId('title-bar');
    expect(bar.style.height).toBe('calc(55px + env(safe-area-inset-top, 0px))');
    expect(bar.style.background.replace(/\s/g, '')).toBe('rgba(237,237,237,1)');
  });

  it('backButton goes back', async () => {
    showPage(() => EnterpriseTitleBar.backButton());
    await userEvent.click(screen.getByLabelText('返回'));
    expect(navigation.currentRoute).toBe('/home');
  });

  it('TitleImageButton is named and calls onTap on its whole box', async () => {
    const onTap = vi.fn();
    showPage(() => <TitleImageButton imageAsset="ic_more_info" imageWidth={20} imageHeight={24} onTap={onTap} label="聊天设置" />);
    // Found by its accessible name, which comes from `label`, as the picture gives no text.
    await userEvent.click(screen.getByRole('button', { name: '聊天设置' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
