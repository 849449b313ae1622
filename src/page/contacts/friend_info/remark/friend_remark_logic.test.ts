/*
 * Opens the remark page through the app's navigator against a fake engine, then types and saves on
 * the logic directly. The cases follow one save to its three effects: the engine call, the toast
 * and the value the route closes with.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMUserProfile } from '@imsdk/records';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { installFriendsEngine } from '@/testing/friends_fakes';
import { FriendRemarkLogic } from './friend_remark_logic';

// remarkPage looks the logic up right after starting the route, with no wait between, so the page
// has to be loaded beforehand.
beforeAll(() => AppPages.prefetch(['/friend_remark']));
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

async function remarkPage(remark: string | null) {
  const setup = await installFriendsEngine();
  const slots = fakeViewSlots();
  AppNavigator.startMain();
  // Not awaited: this promise settles only when the page closes. Returning it inside an object
  // also keeps the async helper from waiting for it.
  const closed = AppNavigator.startSetFriendRemarksName(IMUserProfile.fromJson({ userID: 'u1', nickname: 'Amy', remark }));
  return { ...setup, ...slots, closed, logic: container.find(FriendRemarkLogic) };
}

describe('FriendRemarkLogic', () => {
  it.each([
    ['a remark', 'old'],
    ['no remark', null],
  ])('starts with %s in the field', async (_, remark) => {
    const { logic } = await remarkPage(remark);
    expect(logic.remarkController.text).toBe(remark ?? '');
  });

  it.each([
    ['  Boss  ', 'Boss'],
    ['   ', ''],
    ['', ''],
  ])('saves %o trimmed as %o, once however often it is tapped, and closes with it', async (typed, saved) => {
    const { logic, engine, toasts, closed } = await remarkPage('old');
    logic.remarkController.text = typed;
    // Both calls start in the same tick. The first sets its saving flag before it waits for the
    // engine, so the second returns at once.
    await Promise.all([logic.save(), logic.save()]);
    expect(engine.callsOf('setFriendRemark')).toEqual([expect.objectContaining({ toUserID: 'u1', remark: saved })]);
    expect(toasts).toEqual(['保存成功']);
    expect(await closed).toBe(saved);
  });

  it('says a failed save failed and stays with the text as typed', async () => {
    const { logic, engine, toasts } = await remarkPage('old');
    engine.fail('setFriendRemark', 1, 'offline');
    logic.remarkController.text = ' new ';
    await logic.save();
    expect(toasts).toEqual(['保存失败']);
    expect(navigation.currentRoute).toBe('/friend_remark');
    // Trimming applies to the text sent, not to the field, so the spaces around "new" survive a
    // failure.
    expect(logic.remarkController.text).toBe(' new ');
  });
});
