/*
 * Drives the navigator's openers against the real route stack, without rendering a page, and reads
 * back the stack's names and the arguments of the opened route. The first group checks that
 * arguments arrive under the right names and that results come back to the caller. The second
 * checks how each opener changes the stack: push, replace, clear or pop back. Each test starts
 * from a stack holding only the splash route and ends with a framework reset, since the stack is
 * shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameworkLog } from '@platform/framework/log';
import { resetFramework } from '@platform/framework/reset';
import { navigation } from '@platform/framework/navigation';
import { dialogs } from '@platform/framework/dialogs';
import { IMConversation, IMUserProfile } from '@imsdk/records';
import { ContactsInfo } from '@/models/contacts_info';
import type { RedPacket } from '@/models/red_packet';
import { AppNavigator } from './app_navigator';
import { ForgetAction, SelAction, SetPayAction, routeArguments } from './app_routes';

// createGroup checks the signed-in user in the picker, so this id is the one expected there.
vi.mock('@imsdk/engine_state', () => ({ engineState: { uid: 'me' } }));

/**
 * The routes given a page in these tests. Global search must stay out of the list, because one
 * test relies on its opener finding no page.
 */
const NAMES = [
  '/splash',
  '/login',
  '/home',
  '/code_login',
  '/register',
  '/register_verify_phone',
  '/setup_pwd',
  '/register_setup_selfinfo',
  '/forget_password',
  '/chat',
  '/friend_info',
  '/red_packet_detail',
  '/select_contacts',
  '/create_group_in_chat_setup',
  '/set_pay_password',
  '/change_password',
  '/search_picture',
  '/send_red_packet',
  '/group_member_list',
];
/**
 * Nothing is rendered here, so one empty component can stand behind all the routes.
 */
const Blank = () => null;
/**
 * Bottom route first, so the last name is the route on top.
 */
const names = () => navigation.routeStack.map((route) => route.name);
const packet: RedPacket = { customType: 904, data: null, ex: '' };

beforeEach(() => {
  // Swallows the framework's log lines to keep the test output short.
  frameworkLog.setWriter(() => {});
  navigation.setRouteTable(NAMES.map((name) => ({ name, page: Blank })));
  // Leaves one known route at the bottom. Tests that need home below their pages call startMain
  // first, which removes it.
  navigation.clearAndPush('/splash');
});
afterEach(() => resetFramework());

describe('AppNavigator openers', () => {
  // What the page of each route reads of its arguments.
  it.each([
    ['startRegister', () => AppNavigator.startRegister(), '/register', () => routeArguments('/register').registerWay, 'phone'],
    [
      'startRegisterVerifyPhoneOrEmail',
      () => AppNavigator.startRegisterVerifyPhoneOrEmail('+86', '13800000000', 3, { action: ForgetAction.LOGIN }),
      '/register_verify_phone',
      () => {
        // The opener takes the area code before the phone number. Both are strings, so a swap
        // would still compile, and only the expected list tells them apart. The email was not
        // given and arrives as null.
        const { phoneNumber, areaCode, email, usedFor, action } = routeArguments('/register_verify_phone');
        return [phoneNumber, areaCode, email, usedFor, action];
      },
      ['13800000000', '+86', null, 3, ForgetAction.LOGIN],
    ],
    [
      'startSetupPwd',
      () => AppNavigator.startSetupPwd(ForgetAction.CHANGE, '+86', null, '13800000000', 3, 'v1'),
      '/setup_pwd',
      () => {
        // The opener takes six values by position, three of them strings here, so the list checks
        // that the phone number and the code land in their own fields.
        const { phoneNumber, verifyCode, usedFor, action } = routeArguments('/setup_pwd');
        return [phoneNumber, verifyCode, usedFor, action];
      },
      ['13800000000', 'v1', 3, ForgetAction.CHANGE],
    ],
    [
      'startRegisterSetupSelfInfo',
      () => AppNavigator.startRegisterSetupSelfInfo('+852', '51234567', 'v2'),
      '/register_setup_selfinfo',
      () => {
        // An area code other than the +86 used elsewhere shows that the caller's value is passed
        // on.
        const { phoneNumber, areaCode, verifyCode } = routeArguments('/register_setup_selfinfo');
        return [phoneNumber, areaCode, verifyCode];
      },
      ['51234567', '+852', 'v2'],
    ],
    [
      'startForgetPassword',
      () => AppNavigator.startForgetPassword(ForgetAction.LOGIN, 6),
      '/forget_password',
      () => {
        // The call gives only the action and 6; the account type phone is filled in by the opener.
        const { accountType, action, usedFor } = routeArguments('/forget_password');
        return [accountType, action, usedFor];
      },
      ['phone', ForgetAction.LOGIN, 6],
    ],
    [
      'startSetPayPassword',
      () => AppNavigator.startSetPayPassword(SetPayAction.FORGETPAYPWD, { area: '86', phone: '13800000000', verifyCode: 'v3' }),
      '/set_pay_password',
      () => {
        // The 6 in usedFor is not in the call, so it comes from the opener.
        const { usedFor, action, area, phone, verifyCode } = routeArguments('/set_pay_password');
        return [usedFor, action, area, phone, verifyCode];
      },
      [6, SetPayAction.FORGETPAYPWD, '86', '13800000000', 'v3'],
    ],
    [
      'startChat',
      () => void AppNavigator.startChat(null, 'icon', 'Ann', { uid: 'u2' }),
      '/chat',
      () => {
        // With only a uid given, the group id and the search message arrive as null, and
        // isValidChat as true.
        const { uid, gid, name, icon, isValidChat, searchMessage } = routeArguments('/chat');
        return [uid, gid, name, icon, isValidChat, searchMessage];
      },
      ['u2', null, 'Ann', 'icon', true, null],
    ],
    [
      'startFriendInfo',
      () => void AppNavigator.startFriendInfo(IMUserProfile.create({ userID: 'u2' })),
      '/friend_info',
      () => {
        // Opened without options, the page gets null for the group and false for the mute
        // function.
        const { userInfo, groupID, showMuteFunction } = routeArguments('/friend_info');
        return [userInfo.userID, groupID, showMuteFunction];
      },
      ['u2', null, false],
    ],
    [
      'startSearchPicture',
      () => AppNavigator.startSearchPicture(IMConversation.create({ conversationID: 'c1' }), 1),
      '/search_picture',
      () => {
        // Compares the conversation by its id, which is enough to tell that the record arrived.
        const { info, type } = routeArguments('/search_picture');
        return [info.conversationID, type];
      },
      ['c1', 1],
    ],
    [
      'startSendRedPacket',
      () => void AppNavigator.startSendRedPacket('g1', true, false, null),
      '/send_red_packet',
      () => {
        // The opener's order is group id, group flag, single-chat flag, user id, while the list
        // reads the flags first.
        const { isGroupChat, isSingleChat, gid, uid } = routeArguments('/send_red_packet');
        return [isGroupChat, isSingleChat, gid, uid];
      },
      [true, false, 'g1', null],
    ],
  ])('%s opens %s', (_, open, route, read, expected) => {
    // The stack has changed by the time the opener returns. Cases marked void drop a promise that
    // would settle only when the page is popped, so awaiting it here would hang.
    open();
    expect(names().at(-1)).toBe(route);
    expect(read()).toEqual(expected);
  });

  it('an opener that waits gives what its page is popped with, and nothing when the page is closed by back', async () => {
    AppNavigator.startMain();
    const sent = AppNavigator.startSendRedPacket('g1', true, false, null);
    // The popped value becomes the result of the opener's promise, passed through as the same
    // text.
    navigation.pop('{"id":"p1"}');
    await expect(sent).resolves.toBe('{"id":"p1"}');

    const remark = AppNavigator.startSetFriendRemarksName(IMUserProfile.create({ userID: 'u2' }));
    // A pop without a value, as the back button does it, settles the promise with undefined, so
    // callers must allow for that.
    navigation.pop();
    await expect(remark).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });

  it('opens nothing for a route whose page is not in the table yet', async () => {
    // The promise settles at once instead of waiting for a page that was never pushed.
    await expect(AppNavigator.startGlobalSearch()).resolves.toBeUndefined();
    expect(names()).toEqual(['/splash']);
  });

  it('takes only the arguments of the route map', () => {
    // Never run: each line fails to compile, which the type check reports.
    const wrong = () => {
      // @ts-expect-error: no route has this name
      routeArguments('/nowhere');
      // @ts-expect-error: the route has no such argument
      void routeArguments('/register').phone;
      // @ts-expect-error: a number where the route takes a text
      AppNavigator.startWithdraw(12.5);
      // @ts-expect-error: the picker's result is no text
      const picked: Promise<string | undefined> = AppNavigator.startSelectContacts(SelAction.FORWARD);
      // Returned only so that the variable counts as used.
      return picked;
    };
    // Refers to the function without calling it. The real check is made by the compiler, which
    // also reports a ts-expect-error line that has no error under it.
    expect(typeof wrong).toBe('function');
  });
});

describe('AppNavigator modes', () => {
  it('startMain and startLogin leave exactly one route, without arguments', () => {
    AppNavigator.startRegister();
    AppNavigator.startMain();
    // Both the splash route and the register page are gone, so back cannot return to them.
    expect(names()).toEqual(['/home']);
    expect(routeArguments('/home')).toBeUndefined();
    AppNavigator.startCodeLogin();
    AppNavigator.startLogin();
    expect(names()).toEqual(['/login']);
  });

  it('a push of the route on top opens nothing and gives no result', async () => {
    AppNavigator.startMain();
    void AppNavigator.startChat(null, null, 'A', { uid: 'u1' });
    // The route is recognised by name alone: although the uid differs, the second call is refused,
    // and the first chat keeps its arguments, as the name A shows.
    await expect(AppNavigator.startChat(null, null, 'B', { uid: 'u2' })).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/chat']);
    expect(routeArguments('/chat').name).toBe('A');
  });

  it('startChat type 1 leaves only home below the chat; other types replace the top route', () => {
    AppNavigator.startMain();
    void AppNavigator.startSelectContacts(SelAction.CRATE_GROUP);
    void AppNavigator.startFriendInfo(IMUserProfile.create({ userID: 'u2' }));
    // Type 1 removes the picker and the friend page together: home, picker, friend, chat becomes
    // home, chat.
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2', type: 1 });
    expect(names()).toEqual(['/home', '/chat']);

    AppNavigator.startMain();
    void AppNavigator.startFriendInfo(IMUserProfile.create({ userID: 'u2' }));
    // Type 2 takes only the place of the top route, here the friend page.
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2', type: 2 });
    expect(names()).toEqual(['/home', '/chat']);
  });

  it('startRedPacketDetail replaces the top route by default and pushes with closeType 2', () => {
    AppNavigator.startMain();
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2' });
    // Without a closeType the chat is replaced, so back from the detail page would lead to home.
    AppNavigator.startRedPacketDetail(packet);
    expect(names()).toEqual(['/home', '/red_packet_detail']);
    navigation.pop();
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2' });
    // With closeType 2 the chat stays below, and back would return to it.
    AppNavigator.startRedPacketDetail(packet, { closeType: 2 });
    expect(names()).toEqual(['/home', '/chat', '/red_packet_detail']);
  });

  it("a replace from a dialog takes the dialog's place, so back from the new page returns to the page below it", async () => {
    AppNavigator.startMain();
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2' });
    // An open dialog is an entry of the stack too, which is why a replace hits it first.
    const openPacket = dialogs.showDialog('open packet');
    AppNavigator.startRedPacketDetail(packet);
    expect(names()).toEqual(['/home', '/chat', '/red_packet_detail']);
    // The replaced dialog's promise still settles, so code waiting for its answer does not hang.
    await expect(openPacket).resolves.toBeUndefined();
    navigation.pop();
    expect(names()).toEqual(['/home', '/chat']);

    // The page under a sheet is still the current route: replacing it by its own name is refused.
    void dialogs.showSheet('sheet');
    // The sheet is the top entry, but the name is compared with the page beneath it, which is
    // already the chat. Nothing changes and the sheet stays open.
    await expect(AppNavigator.startChat(null, null, 'B', { uid: 'u3', type: 2 })).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/chat', 'BOTTOMSHEET']);
  });

  it('startFriendInfoFromScan takes the place of the scanner, which opens once', async () => {
    AppNavigator.startMain();
    // Awaited, because the scanner's module has to load before its route is on the stack.
    await AppNavigator.startScanQrcode();
    // The scanner is already on top, so this call adds nothing.
    await AppNavigator.startScanQrcode();
    expect(names()).toEqual(['/home', '/QrcodeView']);
    void AppNavigator.startFriendInfoFromScan(IMUserProfile.create({ userID: 'u9' }));
    expect(names()).toEqual(['/home', '/friend_info']);
    const { userInfo, groupID, showMuteFunction } = routeArguments('/friend_info');
    // Unlike startFriendInfo, which passes null, this opener leaves the group id undefined; a
    // reader should treat both as no group.
    expect([userInfo.userID, groupID, showMuteFunction]).toEqual(['u9', undefined, false]);
    // The scanner's module is loaded at its first open, which on a cold transform cache takes
    // longer than the default limit.
  }, 30_000);

  it('backLogin and backChangePwd pop until their route is on top', () => {
    AppNavigator.startLogin();
    AppNavigator.startForgetPassword(ForgetAction.LOGIN, 3);
    AppNavigator.startRegisterVerifyPhoneOrEmail('+86', '13800000000', 3);
    AppNavigator.startSetupPwd(ForgetAction.LOGIN, '+86', null, '13800000000', 3, 'v');
    // Pops the password, verification and forgotten-password pages in one call and stops at the
    // login route, which stays.
    AppNavigator.backLogin();
    expect(names()).toEqual(['/login']);

    AppNavigator.startMain();
    AppNavigator.startChangePassword();
    AppNavigator.startForgetPassword(ForgetAction.CHANGE, 3);
    AppNavigator.startRegisterVerifyPhoneOrEmail('+86', '13800000000', 3);
    // Pops two pages and stops at the change-password route, leaving home untouched below it.
    AppNavigator.backChangePwd();
    expect(names()).toEqual(['/home', '/change_password']);
  });

  it('createGroup opens the picker with the signed-in user checked, and nothing more when it is closed by back', async () => {
    AppNavigator.startMain();
    // Not awaited yet: the promise settles only after the picker is closed, and the test has to
    // close it first.
    const done = AppNavigator.createGroup();
    const { action, defaultCheckedUidList, excludeUidList, checkedList } = routeArguments('/select_contacts');
    expect([action, defaultCheckedUidList, excludeUidList, checkedList]).toEqual([SelAction.CRATE_GROUP, ['me'], null, null]);
    // A pop without a list means that nothing was picked, so no second page may follow.
    navigation.pop();
    await done;
    expect(names()).toEqual(['/home']);
  });

  it('createGroup opens the create-group page with the picked list', async () => {
    AppNavigator.startMain();
    const done = AppNavigator.createGroup();
    const picked = [ContactsInfo.fromJson({ userID: 'u2' })];
    navigation.pop(picked);
    // The create-group page opens only after the picker's result has reached createGroup. The wait
    // ends while that page is still open, so createGroup does not wait for it to close.
    await done;
    expect(names()).toEqual(['/home', '/create_group_in_chat_setup']);
    // Tests identity: the picked array itself is handed on, not a copy.
    expect(routeArguments('/create_group_in_chat_setup').members).toBe(picked);
  });
});
