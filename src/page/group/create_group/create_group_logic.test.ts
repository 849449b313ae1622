/*
 * Tests group creation on the logic alone: openCreation pushes a route entry whose page draws
 * nothing, with the real binding, and takes the logic from the container. The scripted engine
 * answers createGroup, spies replace the operator's calls, and the fake startChat and view slots
 * record what reaches them. The services must be installed before openCreation, because the logic
 * looks up the conversation door while it is being built and reads the user's profile when it
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { GroupApi } from '@/common/group_api';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { ApiResp } from '@/models/api_resp';
import { ContactsInfo } from '@/models/contacts_info';
import { AppNavigator } from '@/routes/app_navigator';
import { SelAction } from '@/routes/app_routes';
import { SELF, chatEngine, installChatServices } from '@/testing/chat_test_fixture';
import { CreateGroupBinding } from './create_group_binding';
import { CreateGroupLogic } from './create_group_logic';

let engine: ScriptedEngine;
let startChat: ReturnType<typeof vi.fn>;
let slots: ReturnType<typeof fakeViewSlots>;

const contact = (userID: string) => ContactsInfo.fromJson({ userID, nickname: userID.toUpperCase() });
const contacts = (count: number) => Array.from({ length: count }, (_, i) => contact(`f${i}`));
const ids = (logic: CreateGroupLogic) => logic.members.map((member) => member.userID);

beforeEach(() => {
  engine = chatEngine();
  const client = IMSdkClient.useChannel(engine, () => {});
  const services = installChatServices(client);
  // onInit builds the user's own member entry from this profile, and falls back to the bare user
  // id when there is none.
  client.uInfo = { userID: SELF, nickname: 'Me' } as never;
  startChat = vi.fn(async () => {});
  Object.assign(services.conversations, { startChat });
  slots = fakeViewSlots();
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The entry is pushed before the lookup because onInit takes the picked members from the route's
 * arguments. With no page drawn, the ready step is run by hand.
 */
function openCreation(members: ContactsInfo[]) {
  const created = navigation.stack.pageEntry('/create_group_in_chat_setup', { members }, () => null, new CreateGroupBinding());
  navigation.stack.pushEntry(created.entry);
  const logic = container.find(CreateGroupLogic);
  Controller.runReady(logic);
  return logic;
}

/** A logic with a name and an avatar, ready to create. */
function readyToCreate(name = ' 爬山 ') {
  // Two contacts and the own entry make three members, the count the scripted answer gives. The
  // spaces around the default name show whether it gets trimmed on the way.
  const logic = openCreation(contacts(2));
  logic.nameController.text = name;
  logic.avatarUrl = 'https://cdn/g.png';
  return logic;
}

const answerCreated = (fields: Record<string, unknown> = {}) =>
  engine.answerJson('createGroup', {
    groupID: 'g9',
    groupName: ' 爬山 ',
    faceURL: 'https://cdn/g.png',
    memberCount: 3,
    groupType: 2,
    ...fields,
  });

describe('the member grid', () => {
  // The own entry and two action cells come on top of the picked. One picked makes 2 members and 2
  // + 2 = 4 cells; three make 4 members and exactly 6 cells; six make 7 members, where 9 cells are
  // capped at 6 and the first four members show.
  it.each([
    // picked contacts (the own entry comes first on top of them), cells, members shown
    [1, 4, 2],
    [3, 6, 4],
    [6, 6, 4],
  ])('%s picked: %s cells with %s members', (picked, cells, shown) => {
    const logic = openCreation(contacts(picked));
    expect(ids(logic)[0]).toBe(SELF);
    expect([logic.length, logic.shownMembers.length]).toEqual([cells, shown]);
  });

  it('an edit hands the others to the picker and puts the own entry first again, picked or cancelled', async () => {
    const logic = openCreation(contacts(2));
    const picker = vi.spyOn(AppNavigator, 'startSelectContacts');
    picker.mockResolvedValueOnce([contact('f1'), contact(SELF), contact('f7')] as never);
    await logic.opMember();
    expect(picker).toHaveBeenCalledWith(SelAction.ADD_MEMBER, {
      checkedList: [expect.objectContaining({ userID: 'f0' }), expect.objectContaining({ userID: 'f1' })],
    });
    expect(ids(logic)).toEqual([SELF, 'f1', SELF, 'f7']);
    // An undefined result is not an array, so opMember keeps the members it had and only puts back
    // the own entry it took out before opening the picker.
    picker.mockResolvedValueOnce(undefined as never);
    await logic.opMember();
    expect(ids(logic)).toEqual([SELF, 'f1', SELF, 'f7']);
  });
});

describe('creation', () => {
  it.each([
    ['   ', 'https://cdn/g.png', '取个群名称方便后续搜索'],
    ['爬山', '', '请选择群头像'],
  ])('name %j with avatar %j toasts %s and asks nobody', async (name, avatar, toast) => {
    const allowance = vi.spyOn(GroupApi, 'createGroupConfig');
    const logic = readyToCreate(name);
    // readyToCreate sets a valid avatar, so the row's value has to overwrite it. The name is
    // checked before the avatar, and both before the operator is asked.
    logic.avatarUrl = avatar;
    await logic.completeCreation();
    expect(slots.toasts).toEqual([toast]);
    expect(allowance).not.toHaveBeenCalled();
  });

  // Both rows end alike because createGroupConfig turns a failed call into false.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new ApiResp(500, 'x', null))],
  ])('an allowance of %s toasts and creates nothing', async (_name, answer) => {
    vi.spyOn(GroupApi, 'createGroupConfig').mockImplementation(answer);
    await readyToCreate().completeCreation();
    expect(slots.toasts).toEqual(['暂时不能创建群组！']);
    expect(engine.callsOf('createGroup')).toEqual([]);
  });

  it("creates with the untrimmed name, reports the engine's values and opens the chat as a super group", async () => {
    vi.spyOn(GroupApi, 'createGroupConfig').mockResolvedValue(true);
    const report = vi.spyOn(GroupApi, 'createGroup').mockResolvedValue('ok');
    // The engine's avatar differs from the chosen one to tell the sources apart: the report
    // carries the engine's, the opened chat the user's own choice.
    answerCreated({ memberCount: 3, faceURL: 'https://cdn/engine.png' });
    await readyToCreate().completeCreation();
    // The logic passes no group type; the 2 seen here is added on the way to the engine. The
    // creator is listed with role level 1 like the others.
    expect(engine.callsOf('createGroup')).toMatchObject([
      {
        gInfo: { groupName: ' 爬山 ', faceURL: 'https://cdn/g.png', groupType: 2 },
        memberList: [SELF, 'f0', 'f1'].map((userID) => ({ userID, roleLevel: 1 })),
      },
    ]);
    expect(report).toHaveBeenCalledWith('https://cdn/engine.png', 'g9', ' 爬山 ', 3, [SELF, 'f0', 'f1']);
    expect(startChat).toHaveBeenCalledWith('https://cdn/g.png', ' 爬山 ', { groupID: 'g9', type: 1, sessionType: 3 });
    expect(slots.overlays()).toBe(0);
  });

  it('a refused report keeps the screen; the next tap sends only the report, then opens the chat', async () => {
    const allowance = vi.spyOn(GroupApi, 'createGroupConfig').mockResolvedValue(true);
    const report = vi
      .spyOn(GroupApi, 'createGroup')
      .mockRejectedValueOnce(new ApiResp(500, '创建失败', null))
      .mockResolvedValue('ok');
    // Group type 0 opens the chat with session type 2, where the type 2 of the other test gives 3.
    answerCreated({ groupType: 0 });
    const logic = readyToCreate();
    await logic.completeCreation();
    expect(slots.toasts).toEqual(['创建失败']);
    expect(startChat).not.toHaveBeenCalled();
    await logic.completeCreation();
    // The logic keeps the created group after the refusal, so the second tap skips the allowance
    // and the engine. Two reports over two taps also show that withOperatorRetry did not repeat
    // the refused one by itself.
    expect([allowance.mock.calls.length, engine.callsOf('createGroup').length, report.mock.calls.length]).toEqual([1, 1, 2]);
    expect(startChat).toHaveBeenCalledWith('https://cdn/g.png', ' 爬山 ', { groupID: 'g9', type: 1, sessionType: 2 });
  });
});
