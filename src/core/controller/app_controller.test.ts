/*
 * Tests the application controller with fake devices: when a message becomes a notification, what
 * returning to the foreground triggers, how the unread count reaches the badge, and which locale a
 * stored language gives. `fakes()` builds and registers a controller and hands back the fakes,
 * whose `posted` array stands for the notifications now on screen. A fresh controller counts as
 * being in the foreground, so the notification tests first call `runningBackground(true)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { container } from '@platform/framework/container';
import type { AppBadge } from '@platform/device/app_badge';
import type { LocalNotification, LocalNotifications } from '@platform/device/notifications';
import type { IMMessage } from '@imsdk/records';
import { AppSettings } from '@/common/app_settings';
import { DataPersistence } from '@/utils/data_persistence';
import { AppController, NOTIFICATION_BODY, NOTIFICATION_TITLE } from './app_controller';

// The engine is handed in; the real client and its socket stay out of these tests.
vi.mock('@imsdk/im_sdk_client', () => ({ IMSdkClient: {} }));

/**
 * `recvMsgOpt` is the option the fake engine reports for whichever conversation is asked for; 0
 * lets a notification through. Registering also runs `onInit`, which is why the badge tests find
 * the `isSupported` call already made.
 */
function fakes({ badgeSupported = true, recvMsgOpt = 0 as number | null } = {}) {
  const posted: LocalNotification[] = [];
  const notifications = {
    askOnFirstGesture: () => () => {},
    initialize: () => true,
    show: vi.fn(async (n: LocalNotification) => {
      // A notification with the same id replaces the earlier one, so `posted` holds what is
      // visible, not how often `show` was called.
      const at = posted.findIndex((p) => p.id === n.id);
      if (at >= 0) posted.splice(at, 1);
      posted.push(n);
    }),
    cancelAll: vi.fn(async () => {
      // Empties the array in place, because the tests hold a reference to this very array.
      posted.length = 0;
    }),
  };
  const badge = { isSupported: vi.fn(async () => badgeSupported), update: vi.fn(async () => {}), remove: vi.fn(async () => {}) };
  const getOneConversation = vi.fn(async () => ({ recvMsgOpt }));
  const engine = { wakeUp: vi.fn(async () => null), conversationService: { getOneConversation } };
  const controller = container.register(
    AppController,
    new AppController({
      notifications: notifications as unknown as LocalNotifications,
      badge: badge as unknown as AppBadge,
      // Returns the engine directly instead of a promise; the controller awaits the result, so
      // both forms work.
      engine: () => engine as never,
    }),
  );
  return { controller, posted, notifications, badge, engine, getOneConversation };
}

/**
 * The defaults pass the message checks in `showNotification`, so a test overrides just the fields
 * it is about.
 */
const message = (fields: Partial<IMMessage>): IMMessage =>
  ({ seq: 7, contentType: 101, sessionType: 1, sendID: 'u2', groupID: null, attachedInfoElem: null, ...fields }) as IMMessage;

// Notifications are posted on the android build alone. Setting it before each test also undoes the
// switch to ios made in one of them.
beforeEach(() => {
  AppSettings.platform = 'android';
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('AppController notifications', () => {
  it('posts nothing in the foreground, and one notification per seq in the background', async () => {
    const { controller, posted } = fakes();
    await controller.showNotification(message({ seq: 7 }));
    expect(posted).toEqual([]);

    controller.runningBackground(true);
    await controller.showNotification(message({ seq: 7 }));
    await controller.showNotification(message({ seq: 7 }));
    await controller.showNotification(message({ seq: 8, sessionType: 3, groupID: 'g1', sendID: 'u3' }));
    // Seq 7 was shown twice and leaves one entry, since the seq serves as the notification id; seq
    // 8 adds a second.
    expect(posted).toEqual([
      { id: 7, title: NOTIFICATION_TITLE, body: NOTIFICATION_BODY, payload: '' },
      { id: 8, title: NOTIFICATION_TITLE, body: NOTIFICATION_BODY, payload: '' },
    ]);
  });

  // Each row trips a different condition. The option must be exactly 0, so an unknown one (null)
  // silences the message just as 1 and 2 do.
  it.each([
    ['a typing message', message({ contentType: 113 }), 0],
    ['a conversation received without notifying', message({}), 2],
    ['a blocked conversation', message({}), 1],
    ['a conversation whose option is unknown', message({}), null],
    ['a message its sender asked not to push', message({ attachedInfoElem: { notSenderNotificationPush: true } as never }), 0],
  ])('stays silent for %s', async (_, msg, recvMsgOpt) => {
    const { controller, posted } = fakes({ recvMsgOpt });
    controller.runningBackground(true);
    await controller.showNotification(msg);
    expect(posted).toEqual([]);
  });

  it('asks for the conversation of a single chat by its sender and of a group by its group', async () => {
    const { controller, getOneConversation } = fakes();
    controller.runningBackground(true);
    await controller.showNotification(message({ sessionType: 1, sendID: 'u2', groupID: 'g9' }));
    await controller.showNotification(message({ sessionType: 3, sendID: 'u2', groupID: 'g9' }));
    // The single chat message carries a groupID too, which must be ignored: session type 1 looks
    // up 'u2', type 3 looks up 'g9'.
    expect(getOneConversation.mock.calls).toEqual([[{ sourceID: 'u2', sessionType: 1 }], [{ sourceID: 'g9', sessionType: 3 }]]);
  });

  it('posts without the conversation check when the session type is missing', async () => {
    // Option 2 would silence the message if the conversation were looked up, so the post below
    // shows that the lookup was skipped.
    const { controller, posted, getOneConversation } = fakes({ recvMsgOpt: 2 });
    controller.runningBackground(true);
    await controller.showNotification(message({ sessionType: null }));
    expect(getOneConversation).not.toHaveBeenCalled();
    expect(posted).toHaveLength(1);
  });

  it('fails for a message without seq, and posts nothing on the ios build', async () => {
    const { controller, posted } = fakes();
    controller.runningBackground(true);
    // The seq check comes before the background and platform checks, and as the method is async
    // its throw arrives as a rejection.
    await expect(controller.showNotification(message({ seq: null }))).rejects.toThrow(/seq/);
    AppSettings.platform = 'ios';
    await controller.showNotification(message({}));
    expect(posted).toEqual([]);
  });

  it('coming back removes every notification and wakes the engine once', async () => {
    const { controller, posted, engine } = fakes();
    controller.runningBackground(true);
    await controller.showNotification(message({}));
    const changes: boolean[] = [];
    // Subscribed after the switch to background, so the list starts with the first return.
    controller.backgroundSubject.subscribe((value) => changes.push(value));
    controller.runningBackground(false);
    // The second call finds the app already in the foreground and does not wake the engine, yet
    // the subject still emits, hence two false values.
    controller.runningBackground(false);
    expect(posted).toEqual([]);
    // The controller awaits the engine before calling `wakeUp`, so the call comes a little later
    // than `runningBackground` returns.
    await vi.waitFor(() => expect(engine.wakeUp).toHaveBeenCalled());
    expect(engine.wakeUp).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([false, false]);
  });
});

describe('AppController badge and locale', () => {
  it('sets the badge to the count and removes it at 0', async () => {
    const { controller, badge } = fakes();
    await badge.isSupported.mock.results[0]!.value; // the controller has heard whether badges work
    controller.showBadge(3);
    controller.showBadge(0);
    // A count of 0 goes to `remove` and is not passed to `update`.
    expect(badge.update.mock.calls).toEqual([[3]]);
    expect(badge.remove).toHaveBeenCalledTimes(1);
  });

  it('changes nothing where badges are not supported', async () => {
    const { controller, badge } = fakes({ badgeSupported: false });
    // Waiting matters here as well: support starts out as false, so without it the test would pass
    // before the answer was in.
    await badge.isSupported.mock.results[0]!.value;
    controller.showBadge(3);
    controller.showBadge(0);
    expect(badge.update).not.toHaveBeenCalled();
    expect(badge.remove).not.toHaveBeenCalled();
  });

  // For 0 the controller falls back to the framework's current locale, which is undefined here
  // because no test sets one.
  it.each([
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, { languageCode: 'en', countryCode: 'US' }],
    [0, undefined],
  ])('stored language %s gives %o', (language, locale) => {
    vi.spyOn(DataPersistence, 'getLanguage').mockReturnValue(language);
    const { controller } = fakes();
    expect(controller.getLocale()).toEqual(locale);
  });
});
