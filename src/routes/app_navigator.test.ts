import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameworkLog } from '@platform/framework/log';
import { resetFramework } from '@platform/framework/reset';
import { navigation } from '@platform/framework/navigation';
import { dialogs } from '@platform/framework/dialogs';
import { AppNavigator, ForgetAction, SelAction, SetPayAction } from './app_navigator';

vi.mock('@imsdk/im_sdk_client', () => ({ IMSdkClient: { instance: { uid: 'me' } } }));

const NAMES = [
  '/splash', '/login', '/home', '/code_login', '/register', '/register_verify_phone', '/setup_pwd', '/register_setup_selfinfo',
  '/forget_password', '/chat', '/friend_info', '/red_packet_detail', '/select_contacts', '/create_group_in_chat_setup',
  '/set_pay_password', '/change_password', '/search_picture', '/send_red_packet', '/group_member_list',
];
const Blank = () => null;
const names = () => navigation.routeStack.map((route) => route.name);
const args = () => navigation.argumentsOf(navigation.currentRoute);

beforeEach(() => {
  frameworkLog.setWriter(() => {});
  navigation.setRouteTable(NAMES.map((name) => ({ name, page: Blank })));
  navigation.clearAndPush('/splash');
});
afterEach(() => resetFramework());

describe('AppNavigator arguments', () => {
  it.each([
    ['startRegister', () => AppNavigator.startRegister(), '/register', { registerWay: 'phone' }],
    [
      'startRegisterVerifyPhoneOrEmail',
      () => AppNavigator.startRegisterVerifyPhoneOrEmail('+86', '13800000000', 3, { action: ForgetAction.LOGIN }),
      '/register_verify_phone',
      { phoneNumber: '13800000000', areaCode: '+86', email: null, usedFor: 3, action: ForgetAction.LOGIN },
    ],
    [
      'startSetupPwd',
      () => AppNavigator.startSetupPwd(ForgetAction.CHANGE, '+86', null, '13800000000', 3, 'v1'),
      '/setup_pwd',
      { phoneNumber: '13800000000', areaCode: '+86', email: null, verifyCode: 'v1', usedFor: 3, action: ForgetAction.CHANGE },
    ],
    [
      'startRegisterSetupSelfInfo',
      () => AppNavigator.startRegisterSetupSelfInfo('+852', '51234567', 'v2'),
      '/register_setup_selfinfo',
      { phoneNumber: '51234567', areaCode: '+852', email: null, verifyCode: 'v2', password: null },
    ],
    [
      'startForgetPassword',
      () => AppNavigator.startForgetPassword(ForgetAction.LOGIN, 6),
      '/forget_password',
      { accountType: 'phone', action: ForgetAction.LOGIN, usedFor: 6 },
    ],
    [
      'startSetPayPassword',
      () => AppNavigator.startSetPayPassword(SetPayAction.FORGETPAYPWD, { area: '86', phone: '13800000000', verifyCode: 'v3' }),
      '/set_pay_password',
      { usedFor: 6, action: SetPayAction.FORGETPAYPWD, area: '86', phone: '13800000000', verifyCode: 'v3' },
    ],
    [
      'startChat',
      () => AppNavigator.startChat(null, 'icon', 'Ann', { uid: 'u2' }),
      '/chat',
      { uid: 'u2', gid: null, name: 'Ann', icon: 'icon', draftText: null, isValidChat: true, conversationInfo: null, searchMessage: null },
    ],
    [
      'startFriendInfo',
      () => AppNavigator.startFriendInfo({ userID: 'u2' } as never),
      '/friend_info',
      { userInfo: { userID: 'u2' }, groupID: null, showMuteFunction: false },
    ],
    ['startSearchPicture', () => AppNavigator.startSearchPicture({ conversationID: 'c1' } as never, 1), '/search_picture', { info: { conversationID: 'c1' }, type: 1 }],
    [
      'startSendRedPacket',
      () => AppNavigator.startSendRedPacket('g1', true, false, null),
      '/send_red_packet',
      { isGroupChat: true, isSingleChat: false, gid: 'g1', uid: null },
    ],
  ])('%s opens its route with the whole map', (_, open, route, expected) => {
    void open();
    expect(names().at(-1)).toBe(route);
    expect(args()).toEqual(expected);
  });

  it('opens nothing for a route whose page is not in the table yet', async () => {
    await expect(AppNavigator.startGlobalSearch()).resolves.toBeUndefined();
    expect(names()).toEqual(['/splash']);
  });
});

describe('AppNavigator modes', () => {
  it('startMain and startLogin leave exactly one route, without arguments', () => {
    AppNavigator.startRegister();
    AppNavigator.startMain();
    expect(names()).toEqual(['/home']);
    expect(args()).toBeUndefined();
    AppNavigator.startCodeLogin();
    AppNavigator.startLogin();
    expect(names()).toEqual(['/login']);
  });

  it('a push of the route on top opens nothing and gives no result', async () => {
    AppNavigator.startMain();
    void AppNavigator.startChat(null, null, 'A', { uid: 'u1' });
    await expect(AppNavigator.startChat(null, null, 'B', { uid: 'u2' })).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/chat']);
    expect((args() as { name: string }).name).toBe('A');
  });

  it('startChat type 1 leaves only home below the chat; other types replace the top route', () => {
    AppNavigator.startMain();
    void AppNavigator.startSelectContacts(SelAction.CRATE_GROUP);
    void AppNavigator.startFriendInfo({ userID: 'u2' } as never);
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2', type: 1 });
    expect(names()).toEqual(['/home', '/chat']);

    AppNavigator.startMain();
    void AppNavigator.startFriendInfo({ userID: 'u2' } as never);
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2', type: 2 });
    expect(names()).toEqual(['/home', '/chat']);
  });

  it('startRedPacketDetail replaces the top route by default and pushes with closeType 2', () => {
    AppNavigator.startMain();
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2' });
    AppNavigator.startRedPacketDetail({ id: 1 });
    expect(names()).toEqual(['/home', '/red_packet_detail']);
    navigation.pop();
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2' });
    AppNavigator.startRedPacketDetail({ id: 1 }, { closeType: 2 });
    expect(names()).toEqual(['/home', '/chat', '/red_packet_detail']);
  });

  it("a replace from a dialog takes the dialog's place, so back from the new page returns to the page below it", async () => {
    AppNavigator.startMain();
    void AppNavigator.startChat(null, null, 'A', { uid: 'u2' });
    const openPacket = dialogs.showDialog('open packet');
    AppNavigator.startRedPacketDetail({ id: 1 });
    expect(names()).toEqual(['/home', '/chat', '/red_packet_detail']);
    await expect(openPacket).resolves.toBeUndefined();
    navigation.pop();
    expect(names()).toEqual(['/home', '/chat']);

    // The page under a sheet is still the current route: replacing it by its own name is refused.
    dialogs.showSheet('sheet');
    await expect(AppNavigator.startChat(null, null, 'B', { uid: 'u3', type: 2 })).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/chat', 'BOTTOMSHEET']);
  });

  it('startFriendInfoFromScan takes the place of the scanner, which opens once', async () => {
    AppNavigator.startMain();
    await AppNavigator.startScanQrcode();
    await AppNavigator.startScanQrcode();
    expect(names()).toEqual(['/home', '/QrcodeView']);
    void AppNavigator.startFriendInfoFromScan({ userID: 'u9' } as never);
    expect(names()).toEqual(['/home', '/friend_info']);
    expect(args()).toEqual({ userInfo: { userID: 'u9' }, showMuteFunction: false });
    // The scanner's module is loaded at its first open, which on a cold transform cache takes
    // longer than the default limit.
  }, 30_000);

  it('backLogin and backChangePwd pop until their route is on top', () => {
    AppNavigator.startLogin();
    AppNavigator.startForgetPassword(ForgetAction.LOGIN, 3);
    AppNavigator.startRegisterVerifyPhoneOrEmail('+86', '13800000000', 3);
    AppNavigator.startSetupPwd(ForgetAction.LOGIN, '+86', null, '13800000000', 3, 'v');
    AppNavigator.backLogin();
    expect(names()).toEqual(['/login']);

    AppNavigator.startMain();
    AppNavigator.startChangePassword();
    AppNavigator.startForgetPassword(ForgetAction.CHANGE, 3);
    AppNavigator.startRegisterVerifyPhoneOrEmail('+86', '13800000000', 3);
    AppNavigator.backChangePwd();
    expect(names()).toEqual(['/home', '/change_password']);
  });

  it('createGroup opens the picker with the signed-in user checked, and nothing more when it is closed by back', async () => {
    AppNavigator.startMain();
    const done = AppNavigator.createGroup();
    expect(args()).toEqual({ action: SelAction.CRATE_GROUP, defaultCheckedUidList: ['me'], excludeUidList: null, checkedList: null });
    navigation.pop();
    await done;
    expect(names()).toEqual(['/home']);
  });

  it('createGroup opens the create-group page with the picked list', async () => {
    AppNavigator.startMain();
    const done = AppNavigator.createGroup();
    navigation.pop([{ userID: 'u2' }]);
    await done;
    expect(names()).toEqual(['/home', '/create_group_in_chat_setup']);
    expect(args()).toEqual({ members: [{ userID: 'u2' }] });
  });
});
