/*
 * Drives the send page through its route from opening to result. A chat route is mounted, the page
 * is opened over it, the form is filled and confirmed, the payment password check answers, the PIN
 * is typed into a dialog and the transfer is posted; the promise from the opening call then yields
 * the page's result as JSON text. The network calls, the encryption and the toast are spied on, so
 * each test picks where the flow stops. Tests that expect a stop look at the current route, the
 * toasts and the calls that did not happen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMUserProfile } from '@imsdk/records';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { AuthApi } from '@/common/auth_api';
import { TransferApi } from '@/common/transfer_api';
import { ApiResp } from '@/models/api_resp';
import { GroupMembersInfo } from '@/models/group_member_info';
import { AppNavigator } from '@/routes/app_navigator';
import { TransferAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { screen as sendTransferScreen } from './send_transfer_page';

let toast: ReturnType<typeof vi.fn>;
/**
 * Kept in a variable because tests replace its answer; by default the account has a payment
 * password and the flow reaches the PIN dialog.
 */
let check: ReturnType<typeof vi.fn>;
beforeEach(() => {
  toast = vi.spyOn(IMWidget, 'showToast').mockImplementation(() => {});
  check = vi.spyOn(AuthApi, 'checkPayPassword').mockResolvedValue(true);
  // The fake keeps the PIN readable: 246810 becomes sealed(246810), so an assertion on the post
  // shows that the encrypted value was sent and which PIN went into it.
  vi.spyOn(EncryptUtils, 'encryptRsa').mockImplementation((_key, pin) => Promise.resolve(`sealed(${pin})`));
});
afterEach(() => {
  resetFramework();
  // The spies sit on classes shared by all tests here, so an answer left in place would carry over
  // into the next test.
  vi.restoreAllMocks();
});

/**
 * The remark and the nickname differ on purpose: finding Benny rather than Ben proves that the
 * remark is the name shown and recorded.
 */
const partner = IMUserProfile.fromJson({ userID: 'u2', nickname: 'Ben', remark: 'Benny', faceURL: '' });
const member = GroupMembersInfo.fromJson({ groupID: 'g1', userID: 'u3', nickname: 'Cat', faceURL: '' });

/** The chat (a stand-in) with the send page opened over it; gives the page's result. */
function openSendPage(
  open: () => Promise<string | undefined> = () => AppNavigator.startSendTransfer(TransferAction.SINGLE, { userInfo: partner }),
) {
  renderAppRoutes(
    [
      { name: '/chat', page: () => <div /> },
      { name: '/send_transfer', ...sendTransferScreen },
      { name: '/set_pay_password', page: () => <div>set the PIN</div> },
    ],
    '/chat',
  );
  let result!: Promise<string | undefined>;
  // The callback yields undefined instead of the promise, which keeps act synchronous. The promise
  // settles with the page's result, so a test awaits it only after the step that closes the page
  // and otherwise drops it with void.
  act(() => void (result = open()));
  return result;
}

/**
 * These helpers look the element up on each call, so they still find the right one after the page
 * has been left and shown again.
 */
const amount = () => screen.getByRole<HTMLInputElement>('textbox', { name: '转账金额' });
const remark = () => screen.getByRole<HTMLInputElement>('textbox', { name: '转账说明' });
const confirm = () => userEvent.click(screen.getByRole('button', { name: '确认转账' }));

async function fill(money: string, text = '') {
  // An empty argument types nothing and leaves the field as the page opened it.
  if (money !== '') await userEvent.type(amount(), money);
  if (text !== '') await userEvent.type(remark(), text);
}

async function typePin(pin = '246810') {
  // The dialog appears only after the asynchronous check, so the field is waited for. Nothing is
  // pressed afterwards: entering the sixth digit has to submit by itself.
  await userEvent.type(await screen.findByLabelText('支付密码'), pin);
}

describe('send transfer', () => {
  // The cases sit on both sides of the minimum: 0.09 is refused and 0.1 is let through.
  it.each([
    ['empty', '', false],
    ['0.09', '0.09', false],
    ['0.1', '0.1', true],
    ['99999999999.99', '99999999999.99', true],
  ])('an amount of %s goes on to the password check: %s', async (_name, money, passes) => {
    // Rejecting the check ends the passing cases right there, so no PIN dialog opens and no
    // transfer needs an answer.
    check.mockRejectedValue(new ApiResp(500, 'stop here', null));
    void openSendPage();
    await screen.findByText('转账金额');
    await fill(money);
    await confirm();
    // A passing amount is recognised by the check being called, a refused one by the single toast
    // and no call at all.
    if (passes) await vi.waitFor(() => expect(check).toHaveBeenCalledOnce());
    else {
      expect(toast).toHaveBeenCalledExactlyOnceWith('最小金额0.1');
      expect(check).not.toHaveBeenCalled();
    }
  });

  // The typed 5 has to become 5.00 in the dialog, in the post and in the result, and the empty
  // remark becomes 转账 in the last two.
  it('one-to-one: shows the partner, posts money with two decimals and "转账" for an empty remark, and closes with the data', async () => {
    const post = vi.spyOn(TransferApi, 'transfer').mockResolvedValue('T1');
    const result = openSendPage();
    expect(await screen.findByText('Benny')).toBeTruthy();
    await fill('5');
    await confirm();
    const dialog = await screen.findByRole('dialog', { name: '请输入支付密码' });
    expect(dialog.textContent).toContain('转账金额');
    expect(dialog.textContent).toContain('5.00');
    await typePin();
    // Comparing the text and not a parsed object also fixes the order of the keys and the spelling
    // of remake, which readers of the message data depend on.
    expect(await result).toBe(
      JSON.stringify({
        id: 'T1',
        amount: '5.00',
        remake: '转账',
        type: 5,
        status: 0,
        receive: 0,
        fromNickname: 'Benny',
        fromId: 'u2',
        ex: '',
      }),
    );
    expect(post).toHaveBeenCalledExactlyOnceWith('u2', '5.00', 'sealed(246810)', '转账');
  });

  it('in a group: posts to the member with the group and the remark as typed, recorded as type 6', async () => {
    const post = vi.spyOn(TransferApi, 'groupTransfer').mockResolvedValue('T2');
    const result = openSendPage(() => AppNavigator.startSendTransfer(TransferAction.GROUP, { groupInfo: member, gid: 'g1' }));
    expect(await screen.findByText('Cat')).toBeTruthy();
    await fill('12.5', '房租 🏠');
    await confirm();
    await typePin();
    // Only the fields that differ from the one-to-one case are compared: 12.5 is padded to 12.50,
    // and the emoji in the remark survives unchanged.
    expect(JSON.parse((await result)!)).toMatchObject({
      id: 'T2',
      amount: '12.50',
      remake: '房租 🏠',
      type: 6,
      fromNickname: 'Cat',
      fromId: 'u3',
    });
    expect(post).toHaveBeenCalledExactlyOnceWith('u3', 'g1', '12.50', 'sealed(246810)', '房租 🏠');
  });

  // The check passes and the PIN is still asked for, so the missing group ID stops the flow only
  // after the dialog.
  it('in a group without its ID nothing is sent and the page stays', async () => {
    const post = vi.spyOn(TransferApi, 'groupTransfer');
    void openSendPage(() => AppNavigator.startSendTransfer(TransferAction.GROUP, { groupInfo: member }));
    await screen.findByText('Cat');
    await fill('1');
    await confirm();
    await typePin();
    expect(post).not.toHaveBeenCalled();
    expect(navigation.currentRoute).toBe('/send_transfer');
  });

  it('without a payment password: the toast and the setting pages, no PIN dialog; back here the inputs are kept', async () => {
    // Code 11101 is the refusal that leads to the setting page; the next test shows that code 500
    // does not.
    check.mockRejectedValue(new ApiResp(11101, '未设置支付密码', null));
    void openSendPage();
    await screen.findByText('转账金额');
    await fill('5', 'rent');
    await confirm();
    await screen.findByText('set the PIN');
    expect(toast).toHaveBeenCalledExactlyOnceWith('请先设置支付密码');
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    // Returning must reveal the same form, with both fields as they were typed before the detour.
    act(() => AppNavigator.backSendTransfer());
    expect(amount().value).toBe('5');
    expect(remark().value).toBe('rent');
  });

  // The second error is a plain Error given the fields of an axios failure, so that it is treated
  // as a transport problem and not as an answer from the server.
  it.each([
    ['another refusal is silent', new ApiResp(500, '服务异常', null), []],
    [
      'a transport failure shows its text',
      Object.assign(new Error('down'), { isAxiosError: true, code: 'ERR_NETWORK' }),
      ['网络异常，请检查你的网络！'],
    ],
  ])('a failed check: %s and no PIN dialog opens', async (_name, error, toasts) => {
    check.mockRejectedValue(error);
    void openSendPage();
    await screen.findByText('转账金额');
    await fill('5');
    await confirm();
    await vi.waitFor(() => expect(check).toHaveBeenCalledOnce());
    // Comparing the whole list of texts covers both cases: an empty list proves silence, a single
    // entry proves exactly one toast.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
  });

  // Runs three rounds on one open page: the dialog is closed, the PIN is refused, the transfer
  // succeeds. The first round posts nothing, so the queued refusal is used by the second and T3 by
  // the third.
  it('a closed PIN dialog sends nothing; a refused transfer keeps the form and the next confirm asks again', async () => {
    const post = vi
      .spyOn(TransferApi, 'transfer')
      .mockRejectedValueOnce(new ApiResp(10010, '支付密码错误', null))
      .mockResolvedValueOnce('T3');
    const result = openSendPage();
    await screen.findByText('转账金额');
    await fill('8');
    await confirm();
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(post).not.toHaveBeenCalled();

    await confirm();
    await typePin('000000');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('支付密码错误'));
    expect(navigation.currentRoute).toBe('/send_transfer');
    expect(amount().value).toBe('8');

    await confirm();
    await typePin();
    expect(JSON.parse((await result)!)).toMatchObject({ id: 'T3', amount: '8.00' });
    // One check for each confirm: an earlier successful check is not reused.
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('a second tap while the check runs does nothing', async () => {
    let answer!: (value: boolean) => void;
    // The check stays pending until answer is called, which holds the page in the state where a
    // second tap could do harm.
    check.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    void openSendPage();
    await screen.findByText('转账金额');
    await fill('5');
    const button = screen.getByRole('button', { name: '确认转账' });
    // Both clicks are fired synchronously, with no await in between, so the second arrives while
    // the check is still running.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => answer(true));
    await screen.findByRole('dialog', { name: '请输入支付密码' });
    expect(check).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('dialog', { name: '请输入支付密码' })).toHaveLength(1);
  });

  // The empty string and the literal text null both count as a missing ID.
  it.each(['', 'null'])('an answered ID of "%s" closes nothing', async (id) => {
    vi.spyOn(TransferApi, 'transfer').mockResolvedValue(id);
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    void openSendPage();
    await screen.findByText('转账金额');
    await fill('5');
    await confirm();
    await typePin();
    // The log line marks the moment the answer has been handled; checking the route before it
    // would pass even if the page were about to close.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('the transfer to u2 was answered without an ID'));
    expect(navigation.currentRoute).toBe('/send_transfer');
  });

  it('the back arrow hands back nothing', async () => {
    const result = openSendPage();
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    // Undefined tells the opener that no transfer was made.
    expect(await result).toBeUndefined();
  });

  it('the remark takes at most 60 characters and shows its count', async () => {
    void openSendPage();
    await screen.findByText('转账金额');
    // 59 characters plus ab make 61, so a fills the last place and b is dropped.
    await userEvent.type(remark(), `${'好'.repeat(59)}ab`);
    expect(remark().value).toBe(`${'好'.repeat(59)}a`);
    expect(screen.getByText('60/60')).toBeTruthy();
  });
});
