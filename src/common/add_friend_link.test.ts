/*
 * Checks that the add-friend code's text is written and read back exactly, and that other texts
 * give null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddFriendLink } from './add_friend_link';
import { AppSettings } from './app_settings';

const host = 'velmora.example/qr';

beforeEach(() => {
  AppSettings.qrLinkHost = host;
});

describe('AddFriendLink', () => {
  it('writes the host, the path and the ID with nothing between or after, and reads it back', () => {
    expect(AddFriendLink.of('u1')).toBe('velmora.example/qr/addFriend/u1');
    expect(AddFriendLink.userIDIn(AddFriendLink.of('a/b c'))).toBe('a/b c');
  });

  it.each([
    [`${host}/addFriend/u1`, 'u1'],
    [`${host}/addFriend/`, ''],
    [`https://${host}/addFriend/u1`, null],
    [`other.example/qr/addFriend/u1`, null],
    [`${host}/group/g1`, null],
    [null, null],
  ])('a scanned %s gives %s', (text, id) => expect(AddFriendLink.userIDIn(text)).toBe(id));
});
