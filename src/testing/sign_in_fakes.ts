// Test-only: the global services the sign-in screens look up, as fakes registered app-wide,
// the app's route table and the widget layer's view slots, so a test drives the screens' logics
// through real navigation and sees what they show.
import { observable, observableRef } from 'mobx';
import { ReplaySubject, Subject } from 'rxjs';
import { expect, vi } from 'vitest';
import type { Controller } from '@platform/framework/controller';
import type { RouteDefinition } from '@platform/framework/route_stack';
import { frameworkLog } from '@platform/framework/log';
import { navigation } from '@platform/framework/navigation';
import { container } from '@platform/framework/container';
import type { IMConversation, IMFriend, IMFriendRequest, IMGroupMember, IMGroupRequest, IMMessage, IMUserProfile } from '@imsdk/records';
import { AppController } from '@/core/controller/app_controller';
import { CacheController } from '@/core/controller/cache_controller';
import { IMController } from '@/core/controller/im_controller';
import { JPushController } from '@/core/controller/jpush_controller';
import { AppPages } from '@/app/app_pages';
import { fillViewSlots } from '@/core/view_slots';
import { installAppTexts } from './widget_test_app';
import { widgetViewSlots } from '@/widgets/widget_view_slots';

export function installFakeServices({ initialized = true, imLoginFails = false, extraRoutes = [] as RouteDefinition[] } = {}) {
  // Observed like the real controller's state, so a test can change it in an action.
  const state = observable({ unreachable: false, userInfo: null as IMUserProfile | null }, { userInfo: observableRef });
  const im = {
    state,
    get unreachable() {
      return state.unreachable;
    },
    initialized,
    initializedSubject: new Subject<boolean>(),
    unreadMsgCountSubject: new Subject<number>(),
    friendApplicationChangedSubject: new ReplaySubject<IMFriendRequest>(1),
    friendInfoChangedSubject: new ReplaySubject<IMFriend>(1),
    friendDeletedSubject: new ReplaySubject<IMFriend>(1),
    groupApplicationChangedSubject: new ReplaySubject<IMGroupRequest>(1),
    memberAddedSubject: new ReplaySubject<IMGroupMember>(1),
    newConversationSubject: new ReplaySubject<IMConversation[]>(1),
    conversationChangedSubject: new ReplaySubject<IMConversation[]>(1),
    /** The new-message slot, as a screen installs it. */
    onNewMessage: null as ((message: IMMessage) => void) | null,
    installSlot: (slot: 'onNewMessage', handler: (message: IMMessage) => void) => {
      im[slot] = handler;
      return () => {
        if (im[slot] === handler) im[slot] = null;
      };
    },
    kickedOfflineSubject: new Subject<string>(),
    userSigExpiredSubject: new Subject<string>(),
    get userInfo() {
      return state.userInfo;
    },
    set userInfo(profile: IMUserProfile | null) {
      state.userInfo = profile;
    },
    signOutOnPurpose: vi.fn((step: () => Promise<boolean>) => step()),
    login: vi.fn(async (uid: string) => {
      if (imLoginFails) throw new Error('the IM engine refused the token');
      return { userID: uid };
    }),
  };
  const push = { login: vi.fn(async () => true) };
  const app = { upgrade: { autoCheckVersionUpgradeV3: vi.fn(async () => {}) }, showBadge: vi.fn() };
  const cache = { initFavoriteEmoji: vi.fn(async () => {}) };
  frameworkLog.setWriter(() => {});
  installAppTexts();
  fillViewSlots(widgetViewSlots);
  container.register(AppController, app as unknown as AppController);
  container.register(IMController, im as unknown as IMController);
  container.register(JPushController, push as unknown as JPushController);
  container.register(CacheController, cache as unknown as CacheController);
  navigation.setRouteTable([...AppPages.routes, ...extraRoutes]);
  return { im, push, app, cache };
}

/**
 * Fetches the code of the sign-in screens and home, so an opened route registers its logic at
 * once (as after the idle prefetch). Only these: fetching every screen's code outlasts the
 * hook's limit on a busy machine.
 */
export const fetchScreens = () => AppPages.prefetch(AppPages.signInRoutes);

export const routeNames = (): string[] => navigation.routeStack.map((route) => route.name);

/** Waits until the logic's page has painted and the logic is ready (its onReady has run). */
export const whenReady = (logic: Controller) => vi.waitFor(() => expect(logic.lifecycleState).toBe('ready'));
