/*
 * Covers the A-Z list and its person row. The list tests feed prepared, tagged entries to
 * WrapAzListView and compare three things that must agree: the rows, the letter headings and the
 * letters of the index bar. The row tests render what buildAzListItemView returns, without any
 * list around it, and check its parts, its taps and its multi-select form.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { buildAzListItemView } from './az_list_item_view';
import { TagView } from './tag_view';
import { installAppTexts } from '@/testing/widget_test_app';
import { WrapAzListView, type AzListItem } from './wrap_az_list_view';

beforeEach(installAppTexts);
afterEach(() => resetFramework());

interface Person extends AzListItem {
  name: string;
}

/** Tagged and sorted as the lists' preparation leaves them: the first of each tag shows the header. */
function tagged(entries: [string, string][]): Person[] {
  // Each entry is compared only with the one before it, so equal tags must stand together. The
  // tags A, A, W, # give true, false, true, true; an A after the W would start a second A header.
  return entries.map(([tagIndex, name], i) => ({ name, tagIndex, isShowSuspension: i === 0 || entries[i - 1][0] !== tagIndex }));
}

function renderList(data: Person[], viewportHeight = 2000) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 40 }}>
      <WrapAzListView
        data={data}
        itemBuilder={(item, index) => (
          <div data-testid="row" data-index={index}>
            {item.name}
          </div>
        )}
      />
    </VirtuosoMockContext.Provider>,
  );
  // Both are functions, so the document is queried when a test asks and not once after rendering.
  return {
    headers: () => screen.queryAllByRole('heading').map((node) => node.textContent),
    letters: () =>
      within(screen.getByTestId('az-index-bar'))
        .queryAllByText(/./)
        .map((node) => node.textContent),
  };
}

describe('WrapAzListView', () => {
  it('heads each letter group and indexes the letters that occur, in list order', () => {
    const list = renderList(
      tagged([
        ['A', '阿强'],
        ['A', 'Amy'],
        ['W', '王小明'],
        ['#', '123'],
      ]),
    );
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['阿强', 'Amy', '王小明', '123']);
    // Two rows are tagged A, yet the letter must head the group just once.
    expect(list.headers()).toEqual(['A', 'W', '#']);
    expect(list.letters()).toEqual(['A', 'W', '#']);
  });

  it('gives one header and one letter to a list all tagged "#"', () => {
    const list = renderList(
      tagged([
        ['#', '1'],
        ['#', '2'],
        ['#', '3'],
      ]),
    );
    expect(list.headers()).toEqual(['#']);
    expect(list.letters()).toEqual(['#']);
  });

  it('draws no header over the entries above the letters, but indexes them', () => {
    const list = renderList(
      tagged([
        ['↑', '群主'],
        ['↑', '管理员'],
        ['L', '李雷'],
      ]),
    );
    expect(list.headers()).toEqual(['L']);
    expect(list.letters()).toEqual(['↑', 'L']);
    // Each row is built with its own index in the whole list.
    expect(screen.getAllByTestId('row').map((row) => `${row.dataset.index} ${row.textContent}`)).toEqual(['0 群主', '1 管理员', '2 李雷']);
  });

  it('builds only the rows in view, and the index bar jumps to a letter further down', async () => {
    // The single W entry comes after 200 entries tagged A, far outside the first view.
    const many = tagged([...Array.from({ length: 200 }, (_, i): [string, string] => ['A', `阿${i}`]), ['W', '王小明']]);
    renderList(many, 400);
    // A 400 px view holds ten items of 40 px; the limit of 50 leaves room for rows built beyond
    // the edge while still ruling out all 201.
    expect(screen.getAllByTestId('row').length).toBeLessThan(50);
    // Its absence now proves that the row found later was brought in by the jump.
    expect(screen.queryByText('王小明')).toBeNull();
    const letterW = within(screen.getByTestId('az-index-bar')).getByText('W');
    // Pressing alone must jump: the hint and the selected letter are checked while the pointer is
    // still down, and lifting it removes the hint.
    fireEvent.pointerDown(letterW, { pointerId: 1 });
    expect(screen.getByTestId('az-index-hint').textContent).toBe('W');
    expect(letterW.getAttribute('aria-selected')).toBe('true');
    // Scrolling and building the new rows take place after the event, so this has to wait.
    await screen.findByText('王小明');
    fireEvent.pointerUp(letterW, { pointerId: 1 });
    expect(screen.queryByTestId('az-index-hint')).toBeNull();
  });

  it('has no index bar for an empty list', () => {
    renderList([]);
    expect(screen.queryByTestId('az-index-bar')).toBeNull();
  });
});

describe('buildAzListItemView', () => {
  it('shows avatar, name, tags and the status in brackets, and takes taps', async () => {
    const onTap = vi.fn();
    render(buildAzListItemView('王小明', null, { onlineStatus: '离线', tags: [<TagView key="t" text="群主" />], onTap }));
    // The caller passes the bare status; the row adds the brackets.
    expect(screen.getByText('[离线]')).toBeTruthy();
    expect(screen.getByText('群主')).toBeTruthy();
    // getByText compares the whole text, so the name 王小明 does not match here.
    expect(screen.getByText('小明')).toBeTruthy(); // text avatar
    await userEvent.click(screen.getByText('王小明'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('shows the name alone without a status', () => {
    render(buildAzListItemView('王小明', null));
    expect(screen.queryByText(/^\[/)).toBeNull();
  });

  it('puts the check mark first in multi-select mode, drops the left padding, and still takes taps when disabled', async () => {
    const onTap = vi.fn();
    // With enabled false only the check mark is disabled; the row keeps its own click handler.
    const { container } = render(buildAzListItemView('王小明', null, { isMultiModel: true, checked: true, enabled: false, onTap }));
    const radio = screen.getByRole('checkbox');
    expect(radio.getAttribute('aria-checked')).toBe('true');
    expect(radio.getAttribute('aria-disabled')).toBe('true');
    // The first child is the row itself. Its padding is zero because the check mark brings its own
    // left margin.
    expect((container.firstElementChild as HTMLElement).style.paddingLeft).toBe('0px');
    await userEvent.click(screen.getByText('王小明'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
