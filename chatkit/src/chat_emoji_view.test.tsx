/*
 * Covers the emoji panel and the favourites grid with its management mode: what a tapped cell
 * reports, which controls belong to which tab, and the address a thumbnail is loaded from. Buttons
 * are found by their Chinese accessible names, so a change to those strings breaks the tests as
 * surely as a change to the markup. Lists and selections come in as props, so a test changes them
 * by rendering again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChatEmojiView } from './chat_emoji_view';
import { FavoriteEmojiListView, floatText, thumbnailUrl } from './favorite_emoji_list_view';
import { emojiFaces } from './util/emoji_faces';

describe('ChatEmojiView', () => {
  it('shows the 38 faces in table order and reports the tapped key', async () => {
    const onAddEmoji = vi.fn();
    render(<ChatEmojiView onAddEmoji={onAddEmoji} />);
    // The delete key is a button too, so the faces are picked out by having a label that is a key
    // of the table.
    const faces = screen.getAllByRole('button').filter((b) => emojiFaces.has(b.getAttribute('aria-label') ?? ''));
    expect(faces.map((b) => b.getAttribute('aria-label'))).toEqual([...emojiFaces.keys()]);
    await userEvent.click(faces[35]!);
    expect(onAddEmoji).toHaveBeenCalledWith('[發]');
  });

  it('has the delete key on the faces tab only', async () => {
    const onDeleteEmoji = vi.fn();
    render(<ChatEmojiView onDeleteEmoji={onDeleteEmoji} />);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDeleteEmoji).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('shows the add cell then the favourites, reporting index and url', async () => {
    const onSelectedFavorite = vi.fn();
    const onAddFavorite = vi.fn();
    const urls = ['https://x/1.png', 'https://x/2.png', 'https://x/3.png'];
    const { rerender } = render(<ChatEmojiView favoriteList={[]} onAddFavorite={onAddFavorite} />);
    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    // The pattern takes the add cell and the numbered favourites; with an empty list only the add
    // cell is left.
    expect(screen.getAllByRole('button', { name: /^(添加|收藏 )/ })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(onAddFavorite).toHaveBeenCalled();
    rerender(<ChatEmojiView favoriteList={urls} onSelectedFavorite={onSelectedFavorite} />);
    const cells = screen.getAllByRole('button', { name: /^(添加|收藏 )/ });
    expect(cells).toHaveLength(4);
    // Cell 0 is the add cell, so cell 1 is the favourite at index 0, although its label reads
    // number 1.
    await userEvent.click(cells[1]!);
    expect(onSelectedFavorite).toHaveBeenCalledWith(0, 'https://x/1.png');
  });

  it('opens on the faces tab every time it is shown again', async () => {
    const { unmount } = render(<ChatEmojiView />);
    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    // Unmounting throws the chosen tab away with the rest of the state; a mere rerender would keep
    // it.
    unmount();
    render(<ChatEmojiView />);
    expect(screen.getByRole('tab', { name: '表情' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('FavoriteEmojiListView', () => {
  const urls = ['https://x/a.png', 'https://x/b.png?v=2'];

  it('reports the opposite selection in management mode and nothing outside it', async () => {
    const onChecked = vi.fn();
    const { rerender } = render(<FavoriteEmojiListView urls={urls} checkedList={['https://x/a.png']} onChecked={onChecked} manageMode />);
    await userEvent.click(screen.getByRole('button', { name: '收藏 1' }));
    await userEvent.click(screen.getByRole('button', { name: '收藏 2' }));
    // The first url is checked, so its tap asks for false; the second is not, so its tap asks for
    // true.
    expect(onChecked.mock.calls).toEqual([
      ['https://x/a.png', false],
      ['https://x/b.png?v=2', true],
    ]);
    rerender(<FavoriteEmojiListView urls={urls} checkedList={[]} onChecked={onChecked} manageMode={false} />);
    await userEvent.click(screen.getByRole('button', { name: '收藏 1' }));
    expect(onChecked).toHaveBeenCalledTimes(2);
  });

  it('loads thumbnails with the size suffix, even after an existing query', () => {
    render(<FavoriteEmojiListView urls={urls} checkedList={[]} manageMode={false} />);
    const img = screen.getByRole('button', { name: '收藏 2' }).querySelector('img')!;
    // The suffix is appended as plain text, hence the second question mark. A whole number is
    // written with one decimal, so 60 becomes 60.0.
    expect(img.getAttribute('src')).toBe('https://x/b.png?v=2?imageView2/1/w/60.0/h/60.0/rq/80');
    expect(thumbnailUrl('u', 57.6)).toBe('u?imageView2/1/w/57.6/h/57.6/rq/80');
    expect(floatText(60)).toBe('60.0');
  });
});
