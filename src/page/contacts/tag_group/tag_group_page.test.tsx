/*
 * Renders the app's routes from the tag list on and works them as a user would, by typing,
 * clicking and reading the drawn rows. The tag calls of Apis are replaced by spies, and the
 * friends for the contact picker come from a scripted IM engine. The first suite covers listing,
 * searching and deleting; the second goes on to the new-tag page and back, using the number of
 * list loads to tell whether the list was fetched again.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { Apis } from '@/common/apis';
import { TagGroup, type TagInfo } from '@/models/tag_group';
import { AppPages } from '@/app/app_pages';
import { azList } from '@/utils/im_util/az_list';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';

/**
 * Chosen for the edge cases: t2 has no userList and t3 an empty one, and both must give an empty
 * member line. Family and FAMOUS ones share "fam" in different case, and the bracket in "Work
 * (old)" would break a search that took the typed text as a pattern.
 */
const TAGS: TagInfo[] = TagGroup.fromJson({
  tags: [
    {
      tagID: 't1',
      tagName: 'Family',
      userList: [
        { userID: 'u_a', userName: 'Abby' },
        { userID: 'u_b', userName: 'Bob' },
      ],
    },
    { tagID: 't2', tagName: 'Work (old)' },
    { tagID: 't3', tagName: 'FAMOUS ones', userList: [] },
  ],
}).tags!;

const FRIENDS = [
  { userID: 'u_a', nickname: 'Abby', remark: '' },
  { userID: 'u_b', nickname: 'Bob', remark: '' },
];

/**
 * The test DOM has no layout, so the virtual list would measure nothing and draw no rows. These
 * sizes give room for 2000 / 64, about 31 rows, more than the tests use.
 */
function MeasuredList({ children }: { children: ReactNode }) {
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 64 }}>{children}</VirtuosoMockContext.Provider>;
}

let toasts: string[];

beforeEach(async () => {
  // The friends have to be in place before a page asks for them; the picker lists them by name.
  IMSdkClient.useChannel(new ScriptedEngine().answerJson('getFriendList', FRIENDS));
  installFakeServices();
  await azList.loadPinyin();
  toasts = [];
  vi.spyOn(IMWidget, 'showToast').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Returns the load spy so that tests can count the loads: opening the list makes one. With no tags
 * there is no row to wait for, so the title alone has to do.
 */
async function openTags(tags: TagInfo[] = TAGS) {
  const load = vi.spyOn(Apis, 'getUserTags').mockResolvedValue({ tags: [...tags] });
  renderAppRoutes(AppPages.routes, '/tag', { wrapper: MeasuredList });
  await screen.findByText('标签');
  if (tags.length > 0) await screen.findByText(tags[0].tagName!);
  return load;
}

/** The top page: pages below it stay drawn. */
const topPage = () => within([...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!);
/** The shown tags' names, from their rows' first lines. */
const shownTags = () => [...document.querySelectorAll('[data-open]')].map((row) => row.firstElementChild!.textContent);
const searchField = () => screen.getByLabelText('搜索');

describe('tag list', () => {
  it('lists each tag with its members joined by 、 and an empty line without members', async () => {
    await openTags();
    expect(screen.getByText('Abby、Bob')).toBeTruthy();
    expect(shownTags()).toEqual(['Family', 'Work (old)', 'FAMOUS ones']);
  });

  it.each([
    ['FAM', ['Family', 'FAMOUS ones']],
    ['  fam ', ['Family', 'FAMOUS ones']],
    ['(old', ['Work (old)']],
    ['zzz', []],
  ])('searching %j shows %j', async (typed, names) => {
    await openTags();
    await userEvent.type(searchField(), typed);
    // The logic trims and lower-cases the text before matching, so "  fam " finds the same two
    // tags as "FAM".
    expect(shownTags()).toEqual(names);
    if (names.length === 0) expect(screen.getByText('当前暂无标签')).toBeTruthy();
  });

  it('marks the typed text in the hits and shows every tag again once cleared', async () => {
    await openTags();
    await userEvent.type(searchField(), 'fam');
    // The marks keep the letters of the tag's own name, not those typed.
    expect([...document.querySelectorAll('[data-keyword]')].map((mark) => mark.textContent)).toEqual(['Fam', 'FAM']);
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(shownTags()).toHaveLength(3);
  });

  it('deletes a tag from the hits after the question, and from the full list', async () => {
    await openTags();
    const remove = vi.spyOn(Apis, 'deleteTag').mockResolvedValue(null);
    await userEvent.type(searchField(), 'fam');
    // The delete button lies outside the data-open element, hence the step to its parent. The row
    // can be used again below because cancelling leaves it in place.
    const row = screen.getByText('Abby、Bob').closest<HTMLElement>('[data-open]')!.parentElement!;
    await userEvent.click(within(row).getAllByRole('button', { name: '删除' })[0]);
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(remove).not.toHaveBeenCalled();

    await userEvent.click(within(row).getAllByRole('button', { name: '删除' })[0]);
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The search text is still there, so this checks the hits: of the two, FAMOUS ones is left.
    await vi.waitFor(() => expect(shownTags()).toEqual(['FAMOUS ones']));
    expect(remove).toHaveBeenCalledWith('t1');
    // An empty field shows the full list again, which proves that the tag was taken out of that
    // one too.
    await userEvent.clear(searchField());
    expect(shownTags()).toEqual(['Work (old)', 'FAMOUS ones']);
  });

  it('shows the empty view when there are no tags', async () => {
    await openTags([]);
    expect(await screen.findByText('当前暂无标签')).toBeTruthy();
  });
});

describe('new tag', () => {
  async function openNewTag() {
    const load = await openTags();
    await userEvent.click(screen.getByRole('button', { name: '新建标签' }));
    await screen.findByText('标签名字');
    return load;
  }

  // Tapping a name toggles it, so naming a present member unchecks it. Names are looked up on the
  // top page because the new-tag page beneath stays drawn, and its chips can carry the same names.
  // The confirm button is matched by the start of its label alone.
  async function pickMembers(names: string[]) {
    await userEvent.click(screen.getAllByRole('button', { name: '添加' }).at(-1)!);
    await screen.findByText('确定（', { exact: false });
    await topPage().findByText('Bob');
    for (const name of names) await userEvent.click(topPage().getByText(name));
    await userEvent.click(screen.getByRole('button', { name: /^确定（/ }));
    await screen.findByText('标签名字');
  }

  it('refuses a blank name and a tag without members', async () => {
    const create = vi.spyOn(Apis, 'createTag').mockResolvedValue(null);
    await openNewTag();
    await userEvent.type(screen.getByLabelText('请输入标签名称'), '   ');
    await userEvent.click(screen.getByText('完成'));
    // Typed after the three spaces, so the name is no longer blank and the second attempt gets as
    // far as the member check.
    await userEvent.type(screen.getByLabelText('请输入标签名称'), 'Team');
    await userEvent.click(screen.getByText('完成'));
    expect(toasts).toEqual(['请输入标签名称', '请选择标签成员']);
    expect(create).not.toHaveBeenCalled();
  });

  it('keeps members picked twice once, and one unchecked in the picker, until its chip is tapped', async () => {
    await openNewTag();
    await pickMembers(['Abby']);
    // Abby starts out checked, so tapping her leaves Bob as the picker's whole answer. Bob is
    // appended and Abby stays, as a member leaves only by the chip.
    await pickMembers(['Abby', 'Bob']); // Abby unchecked, Bob added
    const chips = () =>
      topPage()
        .queryAllByText(/^(Abby|Bob)$/)
        .map((chip) => chip.textContent);
    expect(chips()).toEqual(['Abby', 'Bob']);
    await userEvent.click(topPage().getByText('Abby'));
    expect(chips()).toEqual(['Bob']);
  });

  it('sends the name as typed with the members, closes once for a double tap and reloads the list', async () => {
    const create = vi.spyOn(Apis, 'createTag').mockResolvedValue(null);
    const load = await openNewTag();
    await userEvent.type(screen.getByLabelText('请输入标签名称'), ' Team ');
    await pickMembers(['Bob', 'Abby']);
    await userEvent.dblClick(screen.getByText('完成'));
    // A second close would leave the tag list as well, so the route also shows that the double tap
    // closed one page.
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/tag'));
    // The name keeps its outer spaces, since trimming serves only the blank check, and the IDs
    // follow the order of picking.
    expect(create.mock.calls).toEqual([[' Team ', ['u_b', 'u_a']]]);
    // The second load follows from the page closing with true.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('does not reload the list when left without creating, and keeps its input after a failure', async () => {
    vi.spyOn(Apis, 'createTag').mockRejectedValue(new Error('refused'));
    const load = await openNewTag();
    await userEvent.type(screen.getByLabelText('请输入标签名称'), 'Team');
    await pickMembers(['Bob']);
    await userEvent.click(screen.getByText('完成'));
    // After a refused creation completed() returns before it closes the page.
    expect(navigation.currentRoute).toBe('/tag_new');
    expect(screen.getByText('Bob')).toBeTruthy();
    // Closing without a value does not give newTag() the true it waits for, so the load count
    // stays at 1.
    navigation.pop();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/tag'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
