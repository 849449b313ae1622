/*
 * Checks how the contacts tab builds, reorders and stores its frequent contacts. The contacts
 * helper seeds the store, scripts the profile answer, delivers any early events and only then
 * registers the logic, whose start triggers the load. Tests then either call the logic directly or
 * deliver engine events, and compare the shown IDs with the stored ones. The load is asynchronous,
 * so a test that has stored contacts waits for it before it makes further changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { EngineError } from '@imsdk/channel';
import { IMConversation, IMFriend } from '@imsdk/records';
import { DataPersistence } from '@/utils/data_persistence';
import { ContactsLogic } from './contacts_logic';
import { installFriendsEngine } from '@/testing/friends_fakes';

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The default name "name u3" differs from the "stored u3" of a loaded profile, so a test can tell
 * which source a row came from.
 */
const single = (userID: string, showName = `name ${userID}`) =>
  IMConversation.fromJson({ conversationID: `single_${userID}`, conversationType: 1, userID, showName, faceURL: '' });
/**
 * Type 2 is not the one-to-one type, so the logic must leave such a conversation out.
 */
const group = (groupID: string) =>
  IMConversation.fromJson({ conversationID: `group_${groupID}`, conversationType: 2, groupID, showName: groupID });
const friend = (userID: string, fields: Record<string, unknown> = {}) => IMFriend.fromJson({ userID, ...fields });
const profile = (userID: string) => ({ userID, nickname: `stored ${userID}`, faceURL: '' });

/** The tab's logic over a store holding `stored`, the engine answering their profiles. */
async function contacts(stored: string[], { early = [] as IMConversation[][], loadFails = false } = {}) {
  // With nothing stored the key is left out altogether, which is the state of a first start.
  const setup = await installFriendsEngine(stored.length > 0 ? { me_frequentContacts: stored } : {});
  // Profiles are built from the IDs asked for, in the same order, so the loaded list mirrors the
  // stored one.
  setup.engine.answer('getFriendsInfo', (args) =>
    loadFails ? new EngineError(1, 'offline') : JSON.stringify((args.uidList as string[]).map(profile)),
  );
  // Reported before the home screen was built: the subject replays the latest to the tab.
  for (const list of early) setup.deliver({ type: 'onConversationChanged', conversations: list });
  // Gives pending microtasks a turn between the deliveries and the creation of the logic, which
  // subscribes only after them.
  await Promise.resolve();
  const logic = container.register(ContactsLogic, new ContactsLogic());
  return { ...setup, logic };
}

const shown = (logic: ContactsLogic) => logic.frequentContacts.map((user) => user.userID);
/** Waits for the load the tab starts once it is ready. */
const loaded = (logic: ContactsLogic, ids: string[]) => vi.waitFor(() => expect(shown(logic)).toEqual(ids));

describe('frequent contacts', () => {
  it('start with the stored contacts in the order the engine answers', async () => {
    const { logic } = await contacts(['u2', 'u1']);
    await loaded(logic, ['u2', 'u1']);
    expect(logic.frequentContacts[0].nickname).toBe('stored u2');
  });

  it('start with none and ask nothing when none are stored', async () => {
    const { logic, engine } = await contacts([]);
    // The load begins when the logic becomes ready, so checking for engine calls any earlier would
    // prove nothing.
    await vi.waitFor(() => expect(logic.lifecycleState).toBe('ready'));
    expect(shown(logic)).toEqual([]);
    expect(engine.callsOf('getFriendsInfo')).toEqual([]);
  });

  it('apply a change reported before the load on top of the stored list, not in its place', async () => {
    // Only the second event is replayed, so "old" never appears. It waits for the load to give u1,
    // u2, u3; then u3 is taken out and u3, u9 go in front, which makes u3, u9, u1, u2. Applied
    // before the load, it would be overwritten by the loaded profiles.
    const { logic } = await contacts(['u1', 'u2', 'u3'], { early: [[single('old')], [single('u3'), group('g1'), single('u9')]] });
    expect(shown(logic)).toEqual([]);
    await loaded(logic, ['u3', 'u9', 'u1', 'u2']);
    expect(DataPersistence.getFrequentContacts()).toEqual(['u3', 'u9', 'u1', 'u2']);
  });

  it('apply the early change after a failed load too, and keep no profile of the failed load', async () => {
    // The load fails before any profile is put in the list, so u1 gets no row. Held events are
    // applied whether the load succeeds or not, which is why u5 still appears.
    const { logic } = await contacts(['u1'], { early: [[single('u5')]], loadFails: true });
    await loaded(logic, ['u5']);
  });

  it('move a changed peer to the front without a second row, take the conversation name, and ignore groups', async () => {
    const { logic } = await contacts(['u1', 'u2', 'u3']);
    await loaded(logic, ['u1', 'u2', 'u3']);
    // The old row is taken out and a new record made from the conversation goes in front, so the
    // nickname changes from "stored u3" to the conversation's name.
    logic.conversationsChanged([single('u3', '小三')]);
    expect(shown(logic)).toEqual(['u3', 'u1', 'u2']);
    expect(logic.frequentContacts[0].nickname).toBe('小三');
    // Without a one-to-one peer in the event, the list keeps its order.
    logic.conversationsChanged([group('g1')]);
    expect(shown(logic)).toEqual(['u3', 'u1', 'u2']);
  });

  it('show sixteen changed peers but store the fifteen most recent', async () => {
    const { logic } = await contacts([]);
    await vi.waitFor(() => expect(logic.lifecycleState).toBe('ready'));
    const ids = Array.from({ length: 16 }, (_, i) => `p${i}`);
    // Each event puts its peer in front, so the list ends as p15 down to p0. The stored copy is
    // cut to the first fifteen, p15 to p1, and p0 is lost at the next start.
    for (const id of ids) logic.conversationsChanged([single(id)]);
    expect(shown(logic)).toEqual([...ids].reverse());
    expect(DataPersistence.getFrequentContacts()).toEqual([...ids].reverse().slice(0, 15));
  });

  it('follow friend changes and deletions reported by the engine', async () => {
    const { logic, deliver } = await contacts(['u1', 'u2']);
    await loaded(logic, ['u1', 'u2']);
    deliver({ type: 'onFriendInfoChanged', friend: friend('u1', { remark: '老王', nickname: 'Wang' }) });
    // A friend who is not in the list is ignored: a friend change updates a row but never adds
    // one.
    deliver({ type: 'onFriendInfoChanged', friend: friend('stranger', { remark: 'x' }) });
    // Unlike the friend change above, a deletion also writes the shortened list to the store.
    deliver({ type: 'onFriendDeleted', friend: friend('u2') });
    await vi.waitFor(() => expect(shown(logic)).toEqual(['u1']));
    expect(logic.frequentContacts[0]).toMatchObject({ remark: '老王', nickname: 'Wang' });
    expect(DataPersistence.getFrequentContacts()).toEqual(['u1']);
  });

  it('a swipe removes the row and stores the shorter list; the peer comes back with its next change', async () => {
    const { logic } = await contacts(['u1', 'u2']);
    await loaded(logic, ['u1', 'u2']);
    expect(logic.removeFrequentContacts(logic.frequentContacts[1])).toBe(true);
    // The row is already gone, so the second removal finds nothing and reports false. The cast
    // only lets a friend record pass where a user profile is expected.
    expect(logic.removeFrequentContacts(friend('u2') as never)).toBe(false);
    expect(DataPersistence.getFrequentContacts()).toEqual(['u1']);
    // A swipe leaves no lasting mark on the peer: the next conversation change puts it back in
    // front.
    logic.conversationsChanged([single('u2')]);
    expect(shown(logic)).toEqual(['u2', 'u1']);
  });
});
