// The offline push of the messages this app sends: the chat's and the card a user card shares.
import { IMPushOptions } from '@imsdk/records';

/** Every message goes out with these offline-push settings. */
export const PUSH_OPTIONS = IMPushOptions.create({ title: '你收到了一条消息', desc: '', iOSPushSound: '+1', iOSBadgeCount: true });
