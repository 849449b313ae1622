/*
 * Opens the registered-users page through the app's real route table, with the ID list and the
 * engine's profiles both faked. The tests follow the path from the IDs to the profile request, the
 * rows and the user card.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { resetFramework } from '@platform/framework/reset';
import { Apis } from '@/common/apis';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';

let engine: ScriptedEngine;

beforeEach(() => {
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine);
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The answer and the spy are set before rendering, since the logic starts loading as soon as it is
 * initialised. A null or empty ids stands for a manager call that gives no users.
 */
function openAllUsers(ids: string[] | null, profiles: unknown[] = []) {
  engine.answerJson('getUsersInfo', profiles);
  installFakeServices();
  vi.spyOn(Apis, 'queryAllUsers').mockResolvedValue(ids);
  renderAppRoutes(AppPages.routes, '/all_users');
}

/** The shown names of the rows (each after its avatar). */
const rows = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.getAttribute('aria-label') !== '返回')
    .map((row) => row.lastElementChild!.textContent);

describe('all users', () => {
  it('lists the profiles the engine gives, by shown name, and opens the card of a tapped one', async () => {
    const openCard = vi.spyOn(AppNavigator, 'startFriendInfo').mockResolvedValue(undefined);
    openAllUsers(
      ['me', 'u_b', 'gone'],
      [
        { userID: 'me', nickname: 'Myself', faceURL: '' },
        { userID: 'u_b', nickname: '  ', faceURL: '' },
      ],
    );
    await screen.findByText('Myself');
    // All IDs go out in one request, in the order they were given.
    expect(engine.callsOf('getUsersInfo').map((call) => call.uidList)).toEqual([['me', 'u_b', 'gone']]);
    // The nickname of u_b is only spaces, so its ID is shown instead. No profile came back for
    // "gone", so it gets no row.
    expect(rows()).toEqual(['Myself', 'u_b']);
    await userEvent.click(screen.getByText('Myself'));
    expect(openCard).toHaveBeenCalledWith(expect.objectContaining({ userID: 'me' }), { groupID: null, showMuteFunction: false });
  });

  it.each([[null], [[]]])('asks the engine nothing when the ID list is %j', async (ids) => {
    openAllUsers(ids);
    await screen.findByText('注册用户');
    // The title is drawn whether or not the load has run, so the test also waits for the ID call
    // before it checks that nothing followed.
    await vi.waitFor(() => expect(Apis.queryAllUsers).toHaveBeenCalled());
    expect(engine.callsOf('getUsersInfo')).toEqual([]);
    expect(rows()).toEqual([]);
  });
});
