// How the app names a person: the chat's title, its settings, the records it forwards and the
// members a new group starts with.
import type { IMUserProfile } from '@imsdk/records';

export const notBlank = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** A user's shown name: the remark, else the nickname, else the ID. */
export const shownName = (user: Pick<IMUserProfile, 'remark' | 'nickname' | 'userID'>): string =>
  notBlank(user.remark) ? user.remark : notBlank(user.nickname) ? user.nickname : (user.userID ?? '');
