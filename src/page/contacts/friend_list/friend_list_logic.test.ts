/*
 * Runs the friend list logic without its page, against a fake engine that answers the load and
 * delivers friend events. Most cases go through one helper that waits for the load; the long-list
 * cases hold idle work back instead, to look at the list between its two steps. Results are
 * compared as text rows of header mark, letter and shown name.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { holdIdleWork } from '@platform/testing/held_idle_work';
import { IMBlockedUser, IMFriend } from '@imsdk/records';
import { AppNavigator } from '@/routes/app_navigator';
import { azList } from '@/utils/im_util/az_list';
import { installFriendsEngine } from '@/testing/friends_fakes';
import { MyFriendListLogic } from './friend_list_logic';

beforeAll(() => azList.loadPinyin());
afterEach(() => {
  vi.unstubAllGlobals();
  resetFramework();
  vi.restoreAllMocks();
});

/** A raw friend map as the engine lists it; `blocked` adds the blacklist record. */
const friendMap = (userID: string, nickname: string, { remark = '', blocked = false } = {}) => ({
  userID,
  nickname,
  remark,
  friendInfo: { userID, nickname, remark },
  ...(blocked ? { blackInfo: { userID, nickname } } : {}),
});

/**
 * Registers the logic, which starts its load, and returns once the list holds the friends that are
 * not blocked. The profiles are what the engine later reports when asked about single users.
 */
async function friendList(maps: ReturnType<typeof friendMap>[], profiles: Record<string, unknown>[] = []) {
  const setup = await installFriendsEngine();
  setup.engine.answerJson('getFriendList', maps);
  setup.engine.answer('getUsersInfo', (args) =>
    JSON.stringify(profiles.filter((p) => (args.uidList as string[]).includes(p.userID as string))),
  );
  const logic = container.register(MyFriendListLogic, new MyFriendListLogic());
  // The length check alone would pass too early for an empty list, whose expected length of 0
  // holds before the engine was even asked.
  await vi.waitFor(() => expect(setup.engine.callsOf('getFriendList')).toHaveLength(1));
  await vi.waitFor(() => expect(logic.friendList).toHaveLength(maps.filter((m) => !m.blackInfo).length));
  return { ...setup, logic };
}

/** The list as letter, name pairs, with the header flags. */
const rows = (logic: MyFriendListLogic) =>
  logic.friendList.map((info) => `${info.isShowSuspension ? '|' : ''}${info.tagIndex} ${info.remark || info.nickname}`);

describe('MyFriendListLogic', () => {
  it('lists friends off the blacklist under the letter of their shown name, "#" after the letters', async () => {
    const { logic } = await friendList([
      friendMap('u1', '张三'),
      friendMap('u2', '9lives'),
      friendMap('u3', 'Bob', { remark: '阿杰' }),
      friendMap('u4', '~tilde'),
      friendMap('u5', 'Blocked', { blocked: true }),
      friendMap('u6', 'zoe'),
    ]);
    // The remark wins over the nickname, so Bob stands under A as 阿杰. The bar marks the first row
    // of a letter: 张三 opens Z and zoe follows without one.
    expect(rows(logic)).toEqual(['|A 阿杰', '|Z 张三', 'Z zoe', '|# 9lives', '# ~tilde']);
  });

  it('moves a friend to the letter of the remark set on the card, once the card closes', async () => {
    const { logic } = await friendList([friendMap('u1', 'Amy'), friendMap('u2', 'Ben')]);
    // Stands in for the card by changing the very object it was given. The logic compares that
    // object's remark before and after the card: '' became 'Zed', so Amy's row is sorted again.
    vi.spyOn(AppNavigator, 'startFriendInfo').mockImplementation(async (info) => {
      info.remark = 'Zed';
      return undefined;
    });
    await logic.viewFriendInfo(0);
    expect(rows(logic)).toEqual(['|B Ben', '|Z Zed']);
  });

  it('follows deletions, additions and changes, a changed name moving to its letter', async () => {
    const { logic, deliver } = await friendList([friendMap('u1', 'Amy'), friendMap('u2', 'Ben')]);
    // The three events arrive without a pause and are applied in order: Amy and Ben, then Amy,
    // then Amy and Cat, and at last Amy leaves and returns under X as 小爱.
    deliver({ type: 'onFriendDeleted', friend: IMFriend.fromJson({ userID: 'u2' }) });
    deliver({ type: 'onFriendAdded', friend: IMFriend.fromJson({ userID: 'u3', nickname: 'Cat' }) });
    deliver({ type: 'onFriendInfoChanged', friend: IMFriend.fromJson({ userID: 'u1', nickname: 'Amy', remark: '小爱' }) });
    await vi.waitFor(() => expect(rows(logic)).toEqual(['|C Cat', '|X 小爱']));
  });

  it('drops a friend put on the blacklist, and a change of that friend does not bring them back', async () => {
    const { logic, im, deliver } = await friendList([friendMap('u1', 'Amy'), friendMap('u2', 'Ben', { blocked: true })]);
    // The user is noted as blocked at once, while the removal waits its turn, so the change
    // delivered next already finds u1 blocked. Ben was noted during the load.
    im.onBlacklistAdd?.(IMBlockedUser.fromJson({ userID: 'u1', nickname: 'Amy' }));
    deliver({ type: 'onFriendInfoChanged', friend: IMFriend.fromJson({ userID: 'u1', nickname: 'Amy2' }) });
    deliver({ type: 'onFriendInfoChanged', friend: IMFriend.fromJson({ userID: 'u2', nickname: 'Ben2' }) });
    // Cat serves as the end mark: changes are applied in order, so once she is listed the earlier
    // ones have been handled too.
    deliver({ type: 'onFriendAdded', friend: IMFriend.fromJson({ userID: 'u3', nickname: 'Cat' }) });
    await vi.waitFor(() => expect(rows(logic)).toEqual(['|C Cat']));
  });

  it('takes back a user taken off the blacklist only when the engine reports them as a friend', async () => {
    const { logic, im } = await friendList(
      [friendMap('u1', 'Amy'), friendMap('u2', 'Ben', { blocked: true })],
      [friendMap('u2', 'Ben', { remark: 'Benny' }), { userID: 'u9', nickname: 'Stranger' }],
    );
    im.onBlacklistRemove?.(IMBlockedUser.fromJson({ userID: 'u9', nickname: 'Stranger' }));
    im.onBlacklistRemove?.(IMBlockedUser.fromJson({ userID: 'u2', nickname: 'Ben' }));
    // The event for u2 carries no remark, so "Benny" can only come from the profile the engine
    // returned. The stranger's profile has no friend record and stays out.
    await vi.waitFor(() => expect(rows(logic)).toEqual(['|A Amy', '|B Benny']));
  });

  it("shows a long list's first screen at once and the rest once idle; a change meanwhile waits for the rest", async () => {
    const idle = holdIdleWork();
    // The names cycle through four groups, giving the letters Z, B, L and "#", so the input is far
    // from sorted.
    const maps = Array.from({ length: 90 }, (_, i) => friendMap(`u${i}`, `${['张', 'Bo', '李', '9'][i % 4]}${i}`));
    const setup = await installFriendsEngine();
    setup.engine.answerJson('getFriendList', maps);
    const logic = container.register(MyFriendListLogic, new MyFriendListLogic());
    // One held piece of idle work means the first screen is in and the rest is still to come.
    await vi.waitFor(() => expect(idle.held()).toBe(1));
    const firstScreen = rows(logic);
    setup.deliver({ type: 'onFriendAdded', friend: IMFriend.fromJson({ userID: 'u99', nickname: 'Aaron' }) });
    await Promise.resolve();
    expect(rows(logic)).toEqual(firstScreen);
    idle.run();
    // The 90 loaded friends plus Aaron, whose addition waited for the load; applied earlier, it
    // would have been overwritten by the full list.
    await vi.waitFor(() => expect(logic.friendList).toHaveLength(91));
    const whole = rows(logic);
    expect(whole[0]).toBe('|A Aaron');
    expect(firstScreen.length).toBeLessThan(90);
    // Aaron sorts to the front, so the comparison starts at index 1. What was shown first must be
    // the exact start of the full list, or rows would jump when the rest arrives.
    expect(whole.slice(1, firstScreen.length + 1)).toEqual(firstScreen);
    expect(whole.filter((row) => row.startsWith('|'))).toEqual(['|A Aaron', '|B Bo1', '|L 李2', '|Z 张0', '|# 93']);
  });

  it('leaves the list empty when a record past the first screen cannot be read, as a failed load does', async () => {
    const idle = holdIdleWork();
    const maps: Record<string, unknown>[] = Array.from({ length: 60 }, (_, i) => friendMap(`u${i}`, `李${i}`));
    // Zed sorts after the 李 names under L, so this record is not decoded for the first screen and
    // fails only in the second step.
    maps.push({ userID: 'bad', nickname: 'Zed', gender: 'not a number' });
    const setup = await installFriendsEngine();
    setup.engine.answerJson('getFriendList', maps);
    const logic = container.register(MyFriendListLogic, new MyFriendListLogic());
    await vi.waitFor(() => expect(idle.held()).toBe(1));
    expect(logic.friendList.length).toBeGreaterThan(0);
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {});
    idle.run();
    // The failure is logged after the logic has put back the list from before the load, so the
    // check below sees the final state: empty, as it was at the start.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('friend list failed')));
    expect(logic.friendList).toEqual([]);
  });

  it('gives the blacklist slots back when it closes', async () => {
    const { logic, im } = await friendList([]);
    expect(im.onBlacklistAdd).not.toBeNull();
    // The slots belong to the shared IM controller, which outlives this logic; a handler left
    // there would keep calling a closed list.
    container.remove(MyFriendListLogic);
    expect(logic.isClosed).toBe(true);
    expect(im.onBlacklistAdd).toBeNull();
    expect(im.onBlacklistRemove).toBeNull();
  });
});
