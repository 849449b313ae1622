/*
 * Mounts the home page in a real route host and checks its three tabs, their badges and the
 * switching between them. Fake services stand in for the app's controllers, a stub engine answers
 * the unread and request queries with nothing, and a scripted channel supplies an empty
 * conversation list. Each test renders first, then pushes state through the returned logic or IM
 * fake and reads the result from the DOM.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHost } from '@platform/framework/host';
import { resetFramework } from '@platform/framework/reset';
import { container } from '@platform/framework/container';
import { TranslationService } from '@/res/strings';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { ConversationLogic } from '@/page/conversation/conversation_logic';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { HomeBinding } from './home_binding';
import { HomeLogic, type HomeEngine } from './home_logic';
import { HomePage } from './home_page';

const engine: HomeEngine = {
  conversationService: { getTotalUnreadMsgCount: async () => '0' },
  friendshipService: { getRecvFriendApplicationList: async () => [] },
  groupService: { getRecvGroupApplicationList: async () => [] },
};

function renderHome() {
  const services = installFakeServices();
  const home = {
    name: '/home',
    page: HomePage,
    binding: {
      // The home logic is built on the stub engine, and the real binding still runs, so its own
      // registrations are exercised too.
      register: () => {
        container.registerLazy(HomeLogic, () => new HomeLogic(() => engine));
        new HomeBinding().register();
      },
    },
  };
  render(
    <RouteHost
      routes={[home]}
      initialRoute="/home"
      translations={TranslationService}
      locale={TranslationService.fallbackLocale}
      fallbackLocale={TranslationService.fallbackLocale}
      logWriter={() => {}}
    />,
  );
  // The logic can be looked up only after rendering, because the host is what runs the route's
  // binding.
  return { ...services, logic: container.find(HomeLogic) };
}

/**
 * The pattern matches part of the accessible name, so a tab is still found once a badge adds its
 * count to that name.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

beforeEach(() => {
  IMSdkClient.useChannel(new ScriptedEngine().answer('getConversationListSplit', '[]'));
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('HomePage', () => {
  it('shows the three tabs without badges while nothing is unread or pending', () => {
    renderHome();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['消息', '通讯录', '我的']);
    expect(screen.queryAllByTestId('unread-count')).toEqual([]);
  });

  it('badges the messages tab with the unread total and the contacts tab with the pending requests', () => {
    const { logic, im } = renderHome();
    // Goes in through the IM subject rather than the logic, which covers the logic's subscription
    // as well.
    act(() => im.unreadMsgCountSubject.next(150));
    act(() => {
      runInAction(() => {
        logic.unhandledCount = 5;
      });
    });
    // A total of 150 shows as "..." instead of digits, while 5 is shown as it is.
    expect(within(tab('消息')).getByTestId('unread-count').textContent).toBe('...');
    expect(within(tab('通讯录')).getByTestId('unread-count').textContent).toBe('5');
  });

  it("counts the pending friend requests on the contacts tab's new-friend row", async () => {
    const { logic } = renderHome();
    await userEvent.click(tab('通讯录'));
    // Role queries skip content under display: none, so the contacts tab must be selected first.
    // Being a function, this looks the row up afresh after each update.
    const newFriendRow = () => within(screen.getByTestId('home-tab-1')).getByRole('button', { name: /新的好友/ });
    expect(within(newFriendRow()).queryByTestId('unread-count')).toBeNull();
    act(() => {
      runInAction(() => (logic.unhandledFriendApplicationCount = 3));
    });
    expect(within(newFriendRow()).getByTestId('unread-count').textContent).toBe('3');
  });

  it('lets the other screens reach the conversation list through its door', () => {
    renderHome();
    // Identity matters here: both keys must give the same instance, or other screens would work on
    // a separate list.
    expect(container.find(ConversationDoor)).toBe(container.find(ConversationLogic));
  });

  it('switches tabs and keeps every tab mounted', async () => {
    const { logic } = renderHome();
    await userEvent.click(tab('我的'));
    expect(logic.index).toBe(2);
    expect(screen.getByTestId('home-tab-2').style.display).toBe('block');
    // Finding the hidden tab at all proves it is still mounted; only its display style changed.
    expect(screen.getByTestId('home-tab-0').style.display).toBe('none');
    await userEvent.click(tab('消息'));
    expect(screen.getByTestId('home-tab-0').style.display).toBe('block');
  });
});
