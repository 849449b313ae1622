/*
 * Drives the message list with ids given newest first, as the view indexes them, and expects the
 * drawn rows oldest first. The Virtuoso mock context supplies an 800 pixel viewport and 40 pixel
 * rows, so about 20 rows fit and these short lists are drawn whole. Each test supplies the page
 * load as a promise, already settled or held open, to control when a load ends and what it says
 * about further pages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChatListView } from './chat_list_view';

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before it is returned;
 * that is what makes the `!` hold.
 */
function deferred() {
  let resolve!: (more: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `update` rerenders the same tree with a new list, so the view keeps its refs and its numbering
 * of rows, as when a page arrives in a running chat.
 */
function renderList(ids: string[], onScrollDownLoad: () => Promise<boolean>) {
  const ui = (list: string[]) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
      <ChatListView
        itemCount={list.length}
        itemKey={(i) => list[i]}
        itemBuilder={(i) => <div data-testid="row">{list[i]}</div>}
        onScrollDownLoad={onScrollDownLoad}
      />
    </VirtuosoMockContext.Provider>
  );
  const view = render(ui(ids));
  return { ...view, update: (list: string[]) => view.rerender(ui(list)) };
}

/**
 * The `queryAll` form gives an empty array instead of throwing when no row is drawn yet.
 */
const shownRows = () => screen.queryAllByTestId('row').map((row) => row.textContent);

/** The list draws its rows once it has scrolled to the newest one: with no layout here, the test scrolls it. */
async function expectRows(rows: string[]) {
  fireEvent.scroll(screen.getByTestId('chat-list'));
  await waitFor(() => expect(shownRows()).toEqual(rows));
}

describe('ChatListView', () => {
  it('asks for the first page by itself and shows a short chat oldest first, newest lowest', async () => {
    const load = vi.fn(() => Promise.resolve(true));
    renderList(['newest', 'middle', 'oldest'], load);
    // Checked before any scroll, so this one call comes from mounting the list.
    expect(load).toHaveBeenCalledTimes(1);
    await expectRows(['oldest', 'middle', 'newest']);
    // An empty async `act` lets the settled load deliver its answer and the state change be
    // rendered before the spinner is checked.
    await act(async () => {});
    expect(screen.getByTestId('load-more')).toBeTruthy();
  });

  it('starts no second load while one is in flight', async () => {
    const page = deferred();
    const load = vi.fn(() => page.promise);
    renderList(['a', 'b'], load);
    await expectRows(['b', 'a']);
    // the short list sits at its oldest end, which asks again, but the first load still runs
    fireEvent.scroll(screen.getByTestId('chat-list'));
    expect(load).toHaveBeenCalledTimes(1);
    // Ends the held load inside `act`, so that its state update is applied before the test
    // finishes.
    await act(async () => page.resolve(false));
  });

  it('hides the spinner after a load that says nothing more remains, and has none without an oldest row', async () => {
    const { unmount } = renderList(['a'], () => Promise.resolve(false));
    await act(async () => {});
    expect(screen.queryByTestId('load-more')).toBeNull();
    unmount();
    // This load says more may remain, yet no spinner shows, because the list has no row to put it
    // above.
    renderList([], () => Promise.resolve(true));
    await act(async () => {});
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('keeps older pages in front of the rows it had', async () => {
    const first = deferred();
    const { update } = renderList(['m3', 'm2'], () => first.promise);
    await act(async () => first.resolve(true));
    await expectRows(['m2', 'm3']);
    // Two older rows come in behind the same newest id, so the base drops from 999,999,998 to
    // 999,999,996 and m3 keeps position 999,999,999.
    update(['m3', 'm2', 'm1', 'm0']);
    await expectRows(['m0', 'm1', 'm2', 'm3']);
    // Here the newest id changes and the oldest stays, so the base is kept and m4 takes the next
    // position at the end, 1,000,000,000.
    update(['m4', 'm3', 'm2', 'm1', 'm0']);
    await expectRows(['m0', 'm1', 'm2', 'm3', 'm4']);
  });

  it('keeps each row (and its own state) with its message when an older page arrives', async () => {
    const mounts: string[] = [];
    function Row({ id }: { id: string }) {
      // Runs on mount and again if a row is handed another id, so both a rebuilt row and a reused
      // one leave an extra entry.
      useEffect(() => {
        mounts.push(id);
      }, [id]);
      return <div data-testid="row">{id}</div>;
    }
    const ui = (list: string[]) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
        <ChatListView
          itemCount={list.length}
          itemKey={(i) => list[i]}
          itemBuilder={(i) => <Row id={list[i]} />}
          onScrollDownLoad={() => Promise.resolve(true)}
        />
      </VirtuosoMockContext.Provider>
    );
    const view = render(ui(['b', 'a']));
    await expectRows(['a', 'b']);
    view.rerender(ui(['b', 'a', 'z', 'y']));
    await expectRows(['y', 'z', 'a', 'b']);
    // Sorted because the order of mounting does not matter; what counts is that a and b appear
    // once, not again after the older page.
    expect(mounts.sort()).toEqual(['a', 'b', 'y', 'z']);
  });
});
