/*
 * Drives the red-packet form through real routes, the chat's logic and the PIN dialog, while API
 * calls, encryption, toasts and the IM engine are replaced by controlled ones. `openSendPage`
 * pushes a chat, taps its red-packet tool and hands back the promise of that tap, which settles
 * after the form has closed and the chat has handled the result. A test then fills the form, taps
 * send, types a PIN and looks at the arguments that reached `RedPacketApi`, the custom message the
 * engine recorded and the current route. The engine and the spies are module variables, set anew
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMConversation } from '@imsdk/records';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { AuthApi } from '@/common/auth_api';
import { RedPacketApi } from '@/common/red_packet_api';
import { ApiResp } from '@/models/api_resp';
import { ChatBinding } from '@/page/chat/chat_binding';
import { ChatLogic } from '@/page/chat/chat_logic';
import { GID, PEER, SELF, chatEngine, installChatServices, noMedia } from '@/testing/chat_test_fixture';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';

let engine: ScriptedEngine;
let toast: ReturnType<typeof vi.fn>;
let checkPin: MockInstance<typeof AuthApi.checkPayPassword>;
let send: MockInstance<typeof RedPacketApi.sendPacketWithGroup>;

beforeEach(() => {
  engine = chatEngine();
  installChatServices(IMSdkClient.useChannel(engine, () => {}));
  toast = vi.spyOn(IMWidget, 'showToast').mockImplementation(() => {});
  // The fake cipher keeps the PIN legible, so `sealed(123456)` among the send arguments proves
  // that the PIN went through encryption on its way to the API.
  vi.spyOn(EncryptUtils, 'encryptRsa').mockImplementation((_key, pin) => Promise.resolve(`sealed(${pin})`));
  checkPin = vi.spyOn(AuthApi, 'checkPayPassword').mockResolvedValue(true);
  send = vi.spyOn(RedPacketApi, 'sendPacketWithGroup').mockResolvedValue('P1');
});
// `container` and `navigation` are shared module objects and the spies sit on shared classes, so
// without both calls one test's state would leak into the next.
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The two password routes come along because a user without a payment password is sent to them
 * from the form.
 */
const appRoutes = AppPages.routes.filter((route) =>
  ['/send_red_packet', '/set_pay_password', '/confirm_pay_password'].includes(route.name),
);

/** A chat with `uid` or in `gid`, whose red-packet tool has opened the send page. */
async function openSendPage({ uid = PEER as string | null, gid = null as string | null } = {}) {
  renderAppRoutes(
    [
      { name: '/home', page: () => null },
      {
        name: '/chat',
        // The chat draws nothing, yet its binding supplies a real `ChatLogic`, so the form's
        // result passes through the chat's own sending code before it reaches the engine.
        page: () => null,
        binding: new ChatBinding(() => new ChatLogic(() => IMSdkClient.instance, noMedia)),
      },
      ...appRoutes,
    ],
    '/home',
  );
  const conversationInfo = { conversationID: 'c1', groupAtType: 0 } as IMConversation;
  const args = { uid, gid, name: 'Chat', icon: null, draftText: null, isValidChat: true, conversationInfo, searchMessage: null };
  // `void` makes the callback return undefined and so keeps `act` synchronous; a returned promise
  // would turn it into an asynchronous `act` that has to be awaited.
  act(() => void navigation.push('/chat', { arguments: args }));
  const chat = container.find(ChatLogic);
  let sent!: Promise<void>;
  // The tap's promise stays pending while the form is open, so it is stored here and awaited by
  // the tests that complete a payment.
  act(() => void (sent = chat.onTapRedPacket()));
  await screen.findByText('塞进红包');
  // An async function takes on the outcome of a promise it returns, so a bare `sent` would leave
  // `await openSendPage()` waiting for a form that the test has not filled in yet. The object
  // around it prevents that.
  return { sent };
}

const typeInto = (label: string, text: string) => userEvent.type(screen.getByLabelText(label, { exact: true }), text);
const tapSend = () => userEvent.click(screen.getByText('塞进红包'));
const total = () => screen.getByTestId('total-amount').textContent;
/**
 * Reads the first custom message, so it works only after the chat has created one; before that the
 * index access throws.
 */
const sentEnvelope = () => JSON.parse(engine.callsOf('createCustomMessage')[0].data as string) as unknown;

/**
 * The field appears only after the asynchronous password check, hence the waiting `findBy` query.
 * No button follows the typing: the sixth digit carries the payment on.
 */
async function enterPin(pin = '123456') {
  await userEvent.type(await screen.findByLabelText('支付密码', { exact: true }), pin);
}

describe('send red packet, one-to-one', () => {
  // Both limits are inclusive: 0.1 and 200 pass, while one cent below or above is refused. An
  // empty field counts as too little.
  it.each([
    ['', '红包最小值0.1', false],
    ['0.09', '红包最小值0.1', false],
    ['0.1', null, true],
    ['200', null, true],
    ['200.01', '红包最大值200', false],
  ])('an amount of "%s" toasts %s', async (amount, refusal, passes) => {
    // Answering false stops the flow before the PIN dialog, so a call to the check is the sign
    // that the amount was accepted, and nothing is left open.
    checkPin.mockResolvedValue(false);
    await openSendPage();
    if (amount !== '') await typeInto('总金额', amount);
    await tapSend();
    if (refusal === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(refusal);
    expect(checkPin).toHaveBeenCalledTimes(passes ? 1 : 0);
  });

  it('pays 5 with the default greeting as type 4, one packet to the partner, and the chat sends it in record order', async () => {
    const { sent } = await openSendPage();
    await typeInto('总金额', '5');
    expect(total()).toBe('￥5.00');
    await tapSend();
    await enterPin();
    await act(() => sent);
    // The amount travels as text with two decimals. The count is the number 1 here, whereas group
    // packets pass theirs as a string.
    expect(send).toHaveBeenCalledExactlyOnceWith(PEER, null, '5.00', 'sealed(123456)', 1, 4, '恭喜发财，大吉大利');
    expect(navigation.currentRoute).toBe('/chat');
    // The message has its own numbering: a one-to-one packet is posted as 4 but recorded as 2.
    // `fromId` holds the receiver, not the payer.
    expect(sentEnvelope()).toEqual({
      customType: 904,
      data: {
        amount: '5.00',
        id: 'P1',
        type: 2,
        remake: '恭喜发财，大吉大利',
        status: 0,
        fromId: PEER,
        fromNickname: '',
        receive: 0,
        ex: '',
      },
      ex: '',
    });
    // `toEqual` ignores key order, so the order is checked apart; `JSON.parse` keeps these keys in
    // the order of the serialized text.
    expect(Object.keys((sentEnvelope() as { data: object }).data)).toEqual([
      'amount',
      'id',
      'type',
      'remake',
      'status',
      'fromId',
      'fromNickname',
      'receive',
      'ex',
    ]);
  });

  it('takes only letters, digits and ideographs into the greeting', async () => {
    await openSendPage();
    await typeInto('祝福语', 'Hi, 新年 快乐!2027');
    await typeInto('总金额', '1');
    await tapSend();
    await enterPin();
    // Sending follows asynchronous steps after the last digit, so the call has to be waited for
    // before its arguments are read.
    await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(send.mock.calls[0][6]).toBe('Hi新年快乐2027');
  });

  it("leaves an input method's composition alone and filters the greeting once it is done", async () => {
    await openSendPage();
    const greeting = screen.getByLabelText('祝福语') as HTMLInputElement;
    fireEvent.compositionStart(greeting);
    // The apostrophe would not survive the filter, so finding it still there shows that filtering
    // waits while a composition is open.
    fireEvent.change(greeting, { target: { value: "xin'nian" } });
    expect(greeting.value).toBe("xin'nian");
    fireEvent.change(greeting, { target: { value: '新年！' } });
    fireEvent.compositionEnd(greeting);
    expect(greeting.value).toBe('新年');
  });

  it('without a payment password: the toast, the set-PIN pages, and back on the form with the amount kept', async () => {
    // Only the first check is rejected, and it is this error that leads to the set-PIN pages
    // instead of a plain failure toast.
    checkPin.mockRejectedValueOnce(new ApiResp(11101, '未设置支付密码', null));
    vi.spyOn(AuthApi, 'setPayPassword').mockResolvedValue(true);
    await openSendPage();
    await typeInto('总金额', '5');
    await tapSend();
    expect(toast).toHaveBeenCalledWith('请先设置支付密码');
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    // A function rather than a stored element, so the field is looked up again on the confirm page
    // after the first page's field has been filled.
    const pinField = () => screen.getByRole('textbox', { name: '支付密码' });
    await screen.findByText('为了你的财产安全，请牢记支付密码');
    await userEvent.type(pinField(), '135790');
    await screen.findByText('请确认你的支付密码');
    await userEvent.type(pinField(), '135790');
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/send_red_packet'));
    expect(total()).toBe('￥5.00');
    expect((screen.getByLabelText('总金额', { exact: true }) as HTMLInputElement).value).toBe('5');
    // Setting the password does not resume the payment; the user comes back to the form and has to
    // tap send again.
    expect(send).not.toHaveBeenCalled();
  });

  it('a closed PIN dialog sends nothing; a refused send is toasted and keeps the form; a second tap while a send runs pays once', async () => {
    await openSendPage();
    await typeInto('总金额', '5');
    await tapSend();
    await screen.findByRole('dialog', { name: '请输入支付密码' });
    // The PIN dialog sits on the navigation stack, so popping closes it without an answer and
    // leaves the form beneath.
    act(() => navigation.pop());
    expect(send).not.toHaveBeenCalled();

    send.mockRejectedValueOnce(new ApiResp(10010, '支付密码错误，还可输入4次', null));
    await tapSend();
    await enterPin('000000');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('支付密码错误，还可输入4次'));
    expect(navigation.currentRoute).toBe('/send_red_packet');

    let answer!: (id: string) => void;
    // The promise stays open until `answer` is called, which holds the send in progress while the
    // extra tap below arrives.
    send.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await tapSend();
    await enterPin();
    await tapSend();
    await act(async () => answer('P2'));
    // Two sends are the refused one and the one answered with P2. The three checks add the attempt
    // whose dialog was closed; the tap during the running send adds to neither count.
    expect(send).toHaveBeenCalledTimes(2);
    expect(checkPin).toHaveBeenCalledTimes(3);
    expect(navigation.currentRoute).toBe('/chat');
  });

  // The text "null" is treated like an empty answer: without a usable ID there is nothing for a
  // message to refer to, so the form stays open.
  it.each(['null', ''])('an answered ID of "%s" sends no message and keeps the form', async (id) => {
    send.mockResolvedValue(id);
    await openSendPage();
    await typeInto('总金额', '5');
    await tapSend();
    await enterPin();
    await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(navigation.currentRoute).toBe('/send_red_packet');
    expect(engine.callsOf('createCustomMessage')).toEqual([]);
  });
});

describe('send red packet, in a group', () => {
  const openGroupPage = () => openSendPage({ uid: null, gid: GID });
  const tab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));
  const member = (userID: string, nickname: string | null, faceURL: string | null = null) =>
    ({ groupID: GID, userID, nickname, faceURL }) as GroupMembersInfo;
  // Queues one picker answer per call, with undefined for a picker closed without a choice. A call
  // beyond the queue would reach the real method, so list as many answers as the test makes
  // choices.
  const pick = (...members: (GroupMembersInfo | undefined)[]) => {
    const picker = vi.spyOn(AppNavigator, 'startGroupMemberList');
    for (const picked of members) picker.mockResolvedValueOnce(picked);
    return picker;
  };
  const chooseReceiver = async () => {
    await userEvent.click(screen.getByText('发给谁'));
  };

  // The count is judged before the amount, and by value, since "00" is refused like "0". The
  // minimum applies to the total of a lucky packet, so 0.1 passes even with 50 packets, but to the
  // single amount of an ordinary one: 3 × 0.09 makes 0.27 and is still refused.
  it.each([
    ['lucky, no count', '拼手气红包', { count: '', amount: '' }, '请输入红包个数'],
    ['lucky, count 0 before the amount', '拼手气红包', { count: '0', amount: '' }, '请输入红包个数'],
    ['lucky, no total', '拼手气红包', { count: '3', amount: '' }, '红包最小值0.1'],
    ['lucky, 0.09', '拼手气红包', { count: '3', amount: '0.09' }, '红包最小值0.1'],
    ['lucky, 0.1 over any count', '拼手气红包', { count: '50', amount: '0.1' }, null],
    ['ordinary, count 00', '普通红包', { count: '00', amount: '5' }, '请输入红包个数'],
    ['ordinary, 0.09 each', '普通红包', { count: '3', amount: '0.09' }, '红包最小值0.1'],
    ['exclusive without a receiver', '专属红包', { count: '', amount: '5' }, '请选择发给谁'],
  ])('%s', async (_, tabName, { count, amount }, refusal) => {
    checkPin.mockResolvedValue(false);
    await openGroupPage();
    await tab(tabName);
    // The strings "0" and "00" are truthy and do get typed; only the empty string is skipped,
    // because there is nothing to type.
    if (count) await typeInto('红包个数', count);
    if (amount) await typeInto(tabName === '拼手气红包' ? '总金额' : '单个金额', amount);
    await tapSend();
    if (refusal === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(refusal);
    expect(checkPin).toHaveBeenCalledTimes(refusal === null ? 1 : 0);
  });

  // The large row demands decimal arithmetic: near 10^14 a double moves in steps of 1/64, coarser
  // than a cent, so 99999999999999.99 could not be held and would end in .98. With either field
  // empty the total is 0.00.
  it.each([
    ['3', '0.35', '1.05'],
    ['3', '33333333333333.33', '99999999999999.99'],
    ['', '5', '0.00'],
    ['4', '', '0.00'],
  ])('ordinary: %s packets of %s show %s', async (count, amount, shown) => {
    await openGroupPage();
    await tab('普通红包');
    if (count) await typeInto('红包个数', count);
    if (amount) await typeInto('单个金额', amount);
    expect(total()).toBe(`￥${shown}`);
  });

  it('ordinary 3 × 0.35 sends 1.05 with the count "3" and no receiver, recorded as type 1', async () => {
    const { sent } = await openGroupPage();
    await tab('普通红包');
    await typeInto('红包个数', '3');
    await typeInto('单个金额', '0.35');
    await typeInto('祝福语', '周末快乐');
    await tapSend();
    await enterPin();
    await act(() => sent);
    // The API receives the product 1.05 rather than the 0.35 typed for a single packet, and the
    // count as the text from the field.
    expect(send).toHaveBeenCalledExactlyOnceWith(null, GID, '1.05', 'sealed(123456)', '3', 1, '周末快乐');
    expect((sentEnvelope() as { data: object }).data).toEqual({
      amount: '1.05',
      id: 'P1',
      type: 1,
      remake: '周末快乐',
      status: 0,
      fromId: '',
      fromNickname: '',
      receive: 0,
      ex: '',
    });
  });

  it('an exclusive packet goes to the picked member; picking oneself toasts and keeps the receiver', async () => {
    // Three answers for three visits to the picker: a member, the user's own ID, and a picker left
    // without a choice.
    const picker = pick(member('u4', 'Dora', 'https://img.example/dora.png'), member(SELF, 'Me'), undefined);
    const { sent } = await openGroupPage();
    await tab('专属红包');
    await chooseReceiver();
    await screen.findByText('Dora');
    expect(picker).toHaveBeenLastCalledWith('EXCLUSIVE', GID);
    await chooseReceiver();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('不能选择自己'));
    await chooseReceiver();
    // Leaving the picker changes nothing on the screen that could be waited for, so the third call
    // itself is awaited before the receiver is checked.
    await vi.waitFor(() => expect(picker).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('receiver').textContent).toBe('Dora');

    await typeInto('单个金额', '8');
    await tapSend();
    await enterPin();
    await act(() => sent);
    // An exclusive packet names both the member and the group, and its count is fixed at "1"
    // because the tab has no count field.
    expect(send).toHaveBeenCalledExactlyOnceWith('u4', GID, '8.00', 'sealed(123456)', '1', 3, '恭喜发财，大吉大利');
    expect((sentEnvelope() as { data: { type: number; fromId: string; fromNickname: string } }).data).toMatchObject({
      type: 3,
      fromId: 'u4',
      fromNickname: 'Dora',
    });
  });

  it('a tab switch empties the tab left and the greeting, shows 0.00 and keeps the receiver, who labels no other kind', async () => {
    pick(member('u4', 'Dora'));
    const { sent } = await openGroupPage();
    await tab('专属红包');
    await chooseReceiver();
    await screen.findByText('Dora');
    await tab('拼手气红包');
    await typeInto('红包个数', '2');
    await typeInto('总金额', '6');
    await typeInto('祝福语', 'hello');
    expect(total()).toBe('￥6.00');

    // Each switch clears inputs, so the 2 and 6 typed on the lucky tab must be gone both from the
    // total now and from the fields on return.
    await tab('普通红包');
    expect(total()).toBe('￥0.00');
    expect((screen.getByLabelText('祝福语') as HTMLInputElement).value).toBe('');
    await tab('拼手气红包');
    expect((screen.getByLabelText('总金额', { exact: true }) as HTMLInputElement).value).toBe('');
    await tab('专属红包');
    expect(screen.getByTestId('receiver').textContent).toBe('Dora');

    await tab('拼手气红包');
    await typeInto('红包个数', '2');
    await typeInto('总金额', '6');
    await tapSend();
    await enterPin();
    await act(() => sent);
    // Dora is still stored at this point, yet the receiver argument is null and the message names
    // nobody: the stored member counts only on the exclusive tab.
    expect(send).toHaveBeenCalledExactlyOnceWith(null, GID, '6.00', 'sealed(123456)', '2', 2, '恭喜发财，大吉大利');
    expect((sentEnvelope() as { data: object }).data).toMatchObject({ type: 2, fromId: '', fromNickname: '' });
  });
});
