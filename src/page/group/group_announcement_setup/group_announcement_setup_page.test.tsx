/*
 * Drives the announcement screen through its real route against a scripted engine, checking first
 * who may look, edit or only read, then what publishing sends and leaves behind. Each test scripts
 * the engine before it opens the page, because the logic asks for member records as soon as it is
 * ready. The signed-in id must be set by then too, since it is compared with the group's owner at
 * opening. The framework is reset after each test, so neither routes nor logic carry over.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameworkLog } from '@platform/framework/log';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { typeText } from '@platform/richtext/testing';
import { FocusNode } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup, IMGroupRole } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { openPage } from '@/testing/mine_test_pages';
import { screen as announcement } from './group_announcement_setup_page';

const SELF = 'me';
const UPDATED_SECONDS = 1_767_000_000;
let engine: ScriptedEngine;

// A null answer lets setGroupInfo succeed by default; the refusal test overrides it with fail. The
// log writer is replaced by one that drops its lines.
beforeEach(() => {
  engine = new ScriptedEngine().answer('setGroupInfo', null);
  IMSdkClient.useChannel(engine, () => {}).uid = SELF;
  frameworkLog.setWriter(() => {});
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * With nothing given, the group belongs to "boss", has no announcement and no named editor, and
 * the signed-in user is an ordinary member.
 */
interface Opening {
  owner?: string;
  editor?: string;
  text?: string;
  ownRole?: number;
}

/** Opens the editor of a group; the engine answers the member query with the editor's and one's own record. */
function open({ owner = 'boss', editor, text, ownRole = IMGroupRole.member }: Opening = {}) {
  // One's own record is in the answer in every case; the editor's is added only for a different
  // user, so no id appears twice.
  const members = [{ groupID: 'g1', userID: SELF, nickname: 'Me', roleLevel: ownRole }];
  if (editor !== undefined && editor !== SELF)
    members.push({ groupID: 'g1', userID: editor, nickname: 'Edith Wu', roleLevel: IMGroupRole.owner });
  engine.answerJson('getGroupMembersInfo', members);
  const group = IMGroup.fromJson({
    groupID: 'g1',
    ownerUserID: owner,
    notification: text ?? null,
    notificationUserID: editor ?? null,
    notificationUpdateTime: editor !== undefined ? UPDATED_SECONDS : null,
  });
  openPage('/group_announcement_setup', announcement, group);
  // Returned so that a test can read the notification the logic writes into this same object after
  // a publish.
  return group;
}

const field = () => view.getByTestId('rich-text-field');
const finish = () => view.getByRole('button', { name: '完成' });
/**
 * Lets promise callbacks that are already queued run first, so a check that something did not
 * appear is not made too early.
 */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('who sees what', () => {
  // Each row gives the opening, the ids the engine should be asked for (null for no query) and the
  // resulting state. Without a named editor no query is made, so the administrator in the fourth
  // row stays a reader: the role is never learned, and the owner is someone else.
  it.each([
    ['the owner, nothing published', { owner: SELF }, null, 'editing'],
    ['the owner, an announcement by nobody named', { owner: SELF, text: '周六爬山' }, null, 'looking'],
    ['the owner who wrote it', { owner: SELF, editor: SELF, text: '周六爬山', ownRole: IMGroupRole.owner }, [SELF], 'looking'],
    ['an administrator, nobody named', { text: '周六爬山', ownRole: IMGroupRole.admin }, null, 'reading'],
    ['an administrator, the owner named', { editor: 'boss', text: '周六爬山', ownRole: IMGroupRole.admin }, ['boss', SELF], 'looking'],
    ['a member, the owner named', { editor: 'boss', text: '周六爬山' }, ['boss', SELF], 'reading'],
    ['a member, nothing published', {}, null, 'reading'],
  ] as const)('%s', async (_who, opening, asked, state) => {
    open(opening);
    await waitFor(() => expect(engine.callsOf('getGroupMembersInfo').length).toBe(asked === null ? 0 : 1));
    if (asked !== null) expect(engine.callsOf('getGroupMembersInfo')[0]).toMatchObject({ gid: 'g1', uidList: asked });
    // Retried because the state can change after opening: an administrator starts as a reader, and
    // "编辑" appears only once the member answer has supplied the role.
    await waitFor(() => {
      expect(view.queryByText('编辑') !== null).toBe(state === 'looking');
      expect(view.queryByRole('button', { name: '完成' }) !== null).toBe(state === 'editing');
      expect(view.queryByText('只有群主及管理员可以编辑') !== null).toBe(state === 'reading');
    });
    expect(field().getAttribute('contenteditable')).toBe(state === 'editing' ? 'true' : 'false');
  });

  it('a member reads who published it and when, to the minute', async () => {
    open({ editor: 'boss', text: '周六爬山' });
    expect(await view.findByText('Edith Wu')).toBeTruthy();
    // The expected text is formatted in the local time zone, as the page does it, so the check
    // holds wherever it runs. The stored time is in seconds and dayjs takes milliseconds, hence
    // the factor 1000.
    expect(view.getByText(dayjs(UPDATED_SECONDS * 1000).format('YYYY/MM/DD HH:mm'))).toBeTruthy();
    expect(field().textContent).toBe('周六爬山');
  });

  // The group is built by hand because open() would script an answer for the very method that has
  // to fail. The failure skips the update that sets name and rights, so canEdit keeps the false it
  // got at opening.
  it('an administrator stays a reader when the member query fails', async () => {
    engine.fail('getGroupMembersInfo', 1500, 'down');
    const group = IMGroup.fromJson({ groupID: 'g1', ownerUserID: 'boss', notification: '周六爬山', notificationUserID: 'boss' });
    openPage('/group_announcement_setup', announcement, group);
    await waitFor(() => expect(engine.callsOf('getGroupMembersInfo')).toHaveLength(1));
    await act(settled);
    expect(view.getByText('只有群主及管理员可以编辑')).toBeTruthy();
    expect(view.queryByText('Edith Wu')).toBeNull();
  });
});

describe('publishing', () => {
  let focused: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Spied on the prototype because the logic creates its own FocusNode, out of the test's reach.
    // The real method still runs.
    focused = vi.spyOn(FocusNode.prototype, 'requestFocus');
  });

  // Three blanks trim to nothing, so the button is grey and a tap asks no question. The second
  // typing adds to the blanks, giving "   周六爬山 "; trimming serves only the check, so the outer
  // blanks are expected both in the request and in the group. Cancelling in between must send
  // nothing.
  it('blanks keep the button grey; the text goes out as typed after "发布", and the page closes', async () => {
    const group = open({ owner: SELF });
    await waitFor(() => expect(focused).toHaveBeenCalled());
    act(() => typeText(field(), '   '));
    expect(finish().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(finish());
    await act(settled);
    expect(view.queryByText('该公告会通知全部群成员，是否发布？')).toBeNull();

    act(() => typeText(field(), '周六爬山 '));
    expect(finish().getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(finish());
    fireEvent.click(await view.findByText('取消'));
    await waitFor(() => expect(view.queryByText('该公告会通知全部群成员，是否发布？')).toBeNull());
    expect(engine.callsOf('setGroupInfo')).toEqual([]);

    fireEvent.click(finish());
    fireEvent.click(await view.findByText('发布'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
    expect(engine.callsOf('setGroupInfo')).toMatchObject([
      { gid: 'g1', gInfo: { groupName: null, notification: '   周六爬山 ', introduction: null, faceURL: null, ex: null } },
    ]);
    expect(group.notification).toBe('   周六爬山 ');
  });

  // The button is live without any typing because editing() sets it so. The refusal returns before
  // the logic reaches its pop, which is why the finish button is still there.
  it('"编辑" turns the announcement editable with the button live; a refused publish keeps the editor and the text', async () => {
    engine.fail('setGroupInfo', 1006, 'no right');
    const group = open({ owner: SELF, text: '周六爬山' });
    fireEvent.click(await view.findByText('编辑'));
    expect(focused).toHaveBeenCalledTimes(1);
    expect(finish().getAttribute('aria-disabled')).toBe('false');
    await waitFor(() => expect(focused).toHaveBeenCalled());
    fireEvent.click(finish());
    fireEvent.click(await view.findByText('发布'));
    await waitFor(() => expect(engine.callsOf('setGroupInfo')).toHaveLength(1));
    await act(settled);
    expect(finish()).toBeTruthy();
    expect(field().textContent).toBe('周六爬山');
    expect(group.notification).toBe('周六爬山');
  });
});
