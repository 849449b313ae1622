/*
 * Covers the avatar in two parts: how avatarText shortens a nickname, and what AvatarView draws
 * for each mix of url, nickname and group flag. A usable network url gives an img element, a
 * built-in name gives an asset, and the other cases end in the default square with text, an icon
 * or nothing in it. Tests tell these apart by looking for the img, the data-asset attribute and
 * the default-avatar test id.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AvatarView, avatarText } from './avatar_view';

describe('text avatars', () => {
  it.each([
    ['王小明', '小明'],
    ['小明', '小明'],
    ['明', '明'],
    ['Alice', 'ce'],
    ['', ''],
    ['A😀B', '😀B'],
    ['家👨‍👩‍👧', '家👨‍👩‍👧'],
    ['Zoë🇨🇳', 'ë🇨🇳'],
  ])('%j shows %j', (nickname, shown) => {
    expect(avatarText(nickname)).toBe(shown);
  });

  it('has no text without a nickname', () => {
    // Undefined differs from an empty text: a missing nickname leads to the person icon, an empty
    // one to a blank square.
    expect(avatarText(undefined)).toBeUndefined();
    expect(avatarText(null)).toBeUndefined();
  });
});

describe('AvatarView', () => {
  // A function rather than a stored element, so that each check sees the document as it is at that
  // moment.
  const picture = () => document.querySelector('img');

  it('shows the last two characters on the app blue when there is no picture', () => {
    render(<AvatarView nickname="王小明" />);
    expect(screen.getByText('小明')).toBeTruthy();
    // 0xff0072e3 holds alpha, red, green and blue: ff is 1, 00 is 0, 72 is 114 and e3 is 227.
    // Spaces are stripped so the way the style is printed does not matter.
    expect(screen.getByTestId('default-avatar').style.background.replace(/\s/g, '')).toBe('rgba(0,114,227,1)');
    expect(picture()).toBeNull();
  });

  it('treats an empty url like none, and an empty nickname as an empty square', () => {
    render(<AvatarView url="" nickname="" />);
    const square = screen.getByTestId('default-avatar');
    expect(square.textContent).toBe('');
    expect(square.querySelector('svg')).toBeNull();
    expect(picture()).toBeNull();
  });

  it('shows the person icon without a nickname and the group icon for a group whatever its name', () => {
    const { unmount } = render(<AvatarView />);
    expect(screen.getByTestId('default-avatar').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('ic_default_person');
    unmount();
    render(<AvatarView nickname="家人群" isUserGroup />);
    expect(screen.getByTestId('default-avatar').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('ic_default_group');
    // "人群" would be the last two characters of the name, so this shows that the group flag wins
    // over the text.
    expect(screen.queryByText('人群')).toBeNull();
  });

  it('draws a built-in avatar from the app, never from the network', () => {
    render(<AvatarView url="ic_avatar_03" nickname="王小明" />);
    expect(document.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('ic_avatar_03');
    expect(picture()).toBeNull();
    expect(screen.queryByTestId('default-avatar')).toBeNull();
  });

  it('loads a network picture, cut to the square', () => {
    render(<AvatarView url="https://cdn.example/face.png" nickname="王小明" size={44} />);
    expect(picture()!.getAttribute('src')).toBe('https://cdn.example/face.png');
    expect(picture()!.style.objectFit).toBe('cover');
  });

  // A script URL, a data URL and a path without a host must each leave the document without an img
  // element.
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '/files/a.png'])(
    'never loads %j, showing the text avatar instead',
    (url) => {
      render(<AvatarView url={url} nickname="王小明" />);
      expect(picture()).toBeNull();
      expect(screen.getByText('小明')).toBeTruthy();
    },
  );

  it('falls back to the text avatar when the picture cannot be loaded', async () => {
    render(<AvatarView url="https://cdn.example/gone.png" nickname="王小明" />);
    // The failure is fired by hand, so the test needs no network. The text avatar appears with a
    // later render, hence findByText, which waits.
    picture()!.dispatchEvent(new Event('error'));
    expect(await screen.findByText('小明')).toBeTruthy();
  });

  it('calls onTap', async () => {
    const onTap = vi.fn();
    render(<AvatarView nickname="王小明" onTap={onTap} />);
    await userEvent.click(screen.getByText('小明'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
