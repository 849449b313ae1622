import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChatListView } from './chat_list_view';

function deferred() {
  let resolve!: (more: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

function renderList(ids: string[], onScrollDownLoad: () => Promise<boolean>) {
  const ui = (list: string[]) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
      <ChatListView itemCount={list.length} itemKey={(i) => list[i]} itemBuilder={(i) => <div data-testid="row">{list[i]}</div>} onScrollDownLoad={onScrollDownLoad} />
    </VirtuosoMockContext.Provider>
  );
  const view = render(ui(ids));
  return { ...view, update: (list: string[]) => view.rerender(ui(list)) };
}

/** The list shows its first rows once it has scrolled to the newest one (there is no layout here). */
async function settle() {
  fireEvent.scroll(screen.getByTestId('chat-list'));
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

describe('ChatListView', () => {
  it('asks for the first page by itself and shows a short chat oldest first, newest lowest', async () => {
    const load = vi.fn(() => Promise.resolve(true));
    renderList(['newest', 'middle', 'oldest'], load);
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['oldest', 'middle', 'newest']);
    await act(async () => {});
    expect(screen.getByTestId('load-more')).toBeTruthy();
  });

  it('starts no second load while one is in flight', async () => {
    const page = deferred();
    const load = vi.fn(() => page.promise);
    renderList(['a', 'b'], load);
    await settle();
    // the short list sits at its oldest end, which asks again, but the first load still runs
    fireEvent.scroll(screen.getByTestId('chat-list'));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => page.resolve(false));
  });

  it('hides the spinner after a load that says nothing more remains, and has none without an oldest row', async () => {
    const { unmount } = renderList(['a'], () => Promise.resolve(false));
    await act(async () => {});
    expect(screen.queryByTestId('load-more')).toBeNull();
    unmount();
    renderList([], () => Promise.resolve(true));
    await act(async () => {});
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('keeps older pages in front of the rows it had', async () => {
    const first = deferred();
    const { update } = renderList(['m3', 'm2'], () => first.promise);
    await act(async () => first.resolve(true));
    await settle();
    update(['m3', 'm2', 'm1', 'm0']);
    await settle();
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['m0', 'm1', 'm2', 'm3']);
    update(['m4', 'm3', 'm2', 'm1', 'm0']);
    await settle();
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
  });

  it('keeps each row (and its own state) with its message when an older page arrives', async () => {
    const mounts: string[] = [];
    function Row({ id }: { id: string }) {
      useEffect(() => {
        mounts.push(id);
      }, [id]);
      return <div data-testid="row">{id}</div>;
    }
    const ui = (list: string[]) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
        <ChatListView itemCount={list.length} itemKey={(i) => list[i]} itemBuilder={(i) => <Row id={list[i]} />} onScrollDownLoad={() => Promise.resolve(true)} />
      </VirtuosoMockContext.Provider>
    );
    const view = render(ui(['b', 'a']));
    await settle();
    view.rerender(ui(['b', 'a', 'z', 'y']));
    await settle();
    expect(mounts.sort()).toEqual(['a', 'b', 'y', 'z']);
  });
});
