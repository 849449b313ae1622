// The route table: each route of the route map with its page and the binding that registers
// its logic. It sits in the app root, above the pages it imports; the route map and the openers
// stay below the pages, in src/routes. Each page module exports its `screen`: the page and its
// binding. The splash and the password login, the first page of every new user, are in the
// first download; every other screen's code (the page, its logic and what they use) is fetched
// apart: home, the splash's other next page, while the stores open, the rest while the browser
// is idle after the first page is up, and any screen not fetched yet when its route opens (a
// white page stands in meanwhile, and the binding registers the logic as soon as the code is
// there, before the page draws).
import { loadArtwork } from '@platform/assets';
import { whenIdle } from '@platform/framework/idle';
import { lazyScreen } from '@platform/framework/lazy_screen';
import type { RouteDefinition, Screen } from '@platform/framework/route_stack';
import { screen as login } from '@/page/login/login_page';
import { screen as splash } from '@/page/splash/splash_page';
import { azList } from '@/utils/im_util/az_list';
import type { RouteName } from '@/routes/app_routes';
import { fetchSlotViews } from '@/widgets/widget_view_slots';

/**
 * The routes a user passes before any A-Z list can be opened: the start, the sign-in screens
 * and home. Every other screen's code comes together with the pinyin table, so the A-Z lists
 * their logics build (synchronously, at the page's first lookup) can rely on it.
 */
const BEFORE_AZ_LISTS: ReadonlySet<RouteName> = new Set<RouteName>([
  '/splash',
  '/login',
  '/code_login',
  '/register',
  '/register_verify_phone',
  '/setup_pwd',
  '/register_setup_selfinfo',
  '/forget_password',
  '/home',
]);

/** Fetches of each lazily loaded route's screen code, by route name. */
const screenFetches = new Map<RouteName, () => Promise<unknown>>();

/** A row of the route table: the route's page and binding, given the route's name. */
type PageRow = (name: RouteName) => RouteDefinition;

/** A screen whose code is in the first download: the start and the first page a new user sees. */
function firstDownload(screen: Screen): PageRow {
  return (name) => ({ name, ...screen });
}

/**
 * The screen of the page module `load` fetches, its code fetched apart together with every
 * asset's artwork (and the pinyin table, see `BEFORE_AZ_LISTS`).
 */
function fetchedApart(load: () => Promise<{ screen: Screen }>): PageRow {
  return (name) => {
    const withPinyin = !BEFORE_AZ_LISTS.has(name);
    const { route, fetch } = lazyScreen(name, async () => {
      const [{ screen }] = await Promise.all([load(), loadArtwork(), withPinyin ? azList.loadPinyin() : undefined]);
      return screen;
    });
    screenFetches.set(name, fetch);
    return route;
  };
}

/** Every route of the route map, in its order, with its page and binding. */
const table: { readonly [N in RouteName]: PageRow } = {
  '/sand_serving': fetchedApart(() => import('@/page/wallet/sand/sand_serving/sand_serving_page')),
  '/sand_wallet': fetchedApart(() => import('@/page/wallet/sand/sand_wallet/sand_wallet_page')),
  '/sand_recharge': fetchedApart(() => import('@/page/wallet/sand/sand_recharge/sand_recharge_page')),
  '/sand_withdraw': fetchedApart(() => import('@/page/wallet/sand/sand_withdraw/sand_withdraw_page')),
  '/sand_bank_card': fetchedApart(() => import('@/page/wallet/sand/sand_bank_card/sand_bank_card_page')),
  '/sand_add_bank_card': fetchedApart(() => import('@/page/wallet/sand/sand_add_bank_card/sand_add_bank_card_page')),
  '/sand_transfer_to_sand': fetchedApart(() => import('@/page/wallet/sand/transfer_to_sand/transfer_to_sand_page')),
  '/sand_open_account': fetchedApart(() => import('@/page/wallet/sand/sand_open_account/sand_open_account_page')),
  '/chat_balance': fetchedApart(() => import('@/page/wallet/sand/chat_balance/chat_balance_page')),
  '/bill': fetchedApart(() => import('@/page/wallet/bill/bill_page')),
  '/withdraw_success': fetchedApart(() => import('@/page/wallet/alipay/withdraw_success/withdraw_success_page')),
  '/zfb_withdraw': fetchedApart(() => import('@/page/wallet/alipay/zfb_withdraw/zfb_withdraw_page')),
  '/withdraw': fetchedApart(() => import('@/page/wallet/alipay/withdraw/withdraw_page')),
  '/recharge_success': fetchedApart(() => import('@/page/wallet/alipay/recharge_success/recharge_success_page')),
  '/recharge': fetchedApart(() => import('@/page/wallet/alipay/recharge/recharge_page')),
  '/web_view': fetchedApart(() => import('@/page/web_view/web_view_page')),
  '/group_manager': fetchedApart(() => import('@/page/group/manager_list/manager_list_page')),
  '/group_management': fetchedApart(() => import('@/page/group/group_management/group_management_page')),
  '/ban_robbery': fetchedApart(() => import('@/page/group/ban_robbery/ban_robbery_page')),
  '/confirm_group_members': fetchedApart(() => import('@/page/group/confirm_group_members/confirm_group_members_page')),
  '/red_packet_detail': fetchedApart(() => import('@/page/wallet/red_packet_detail/red_packet_detail_page')),
  '/set_pay_password': fetchedApart(() => import('@/page/mine/set_pay_password/set_pay_password_page')),
  '/confirm_pay_password': fetchedApart(() => import('@/page/mine/confirm_pay_password/confirm_pay_password_page')),
  '/change_password': fetchedApart(() => import('@/page/mine/change_password/change_password_page')),
  '/security': fetchedApart(() => import('@/page/mine/security/security_page')),
  '/wallet': fetchedApart(() => import('@/page/wallet/alipay/wallet/wallet_page')),
  '/transfer_page': fetchedApart(() => import('@/page/wallet/transfer/transfer_page')),
  '/send_red_packet': fetchedApart(() => import('@/page/wallet/send_red_packet/send_red_packet_page')),
  '/send_transfer': fetchedApart(() => import('@/page/wallet/send_transfer/send_transfer_page')),
  '/splash': firstDownload(splash),
  '/login': firstDownload(login),
  '/code_login': fetchedApart(() => import('@/page/phone_login/phone_login_page')),
  '/register': fetchedApart(() => import('@/page/register/register_page')),
  '/register_verify_phone': fetchedApart(() => import('@/page/verify_phone/verify_phone_page')),
  '/setup_pwd': fetchedApart(() => import('@/page/setup_pwd/setup_pwd_page')),
  '/register_setup_selfinfo': fetchedApart(() => import('@/page/setup_self_info/setup_self_info_page')),
  '/home': fetchedApart(() => import('@/page/home/home_page')),
  '/chat': fetchedApart(() => import('@/page/chat/chat_page')),
  '/delete_account': fetchedApart(() => import('@/page/mine/delete_account/delete_account_page')),
  '/chat_setup': fetchedApart(() => import('@/page/chat/chat_setup/chat_setup_page')),
  '/select_contacts_by_group': fetchedApart(() => import('@/page/select_contacts/select_by_group_member_page')),
  '/select_contacts': fetchedApart(() => import('@/page/select_contacts/select_contacts_page')),
  '/add_contacts': fetchedApart(() => import('@/page/contacts/add/add_contacts_page')),
  '/new_friend_application': fetchedApart(() => import('@/page/contacts/new_friend/new_friend_page')),
  '/friend_list': fetchedApart(() => import('@/page/contacts/friend_list/friend_list_page')),
  '/friend_info': fetchedApart(() => import('@/page/contacts/friend_info/friend_info_page')),
  '/friend_id': fetchedApart(() => import('@/page/contacts/friend_info/id_code/friend_id_code_page')),
  '/friend_remark': fetchedApart(() => import('@/page/contacts/friend_info/remark/friend_remark_page')),
  '/add_friend': fetchedApart(() => import('@/page/add_friend/add_friend_page')),
  '/add_friend_by_search': fetchedApart(() => import('@/page/add_friend/search/add_friend_by_search_page')),
  '/send_friend_request': fetchedApart(() => import('@/page/add_friend/send_friend_request/send_friend_request_page')),
  '/accept_friend_request': fetchedApart(() => import('@/page/add_friend/accept_friend_request/accept_friend_request_page')),
  '/my_qrcode': fetchedApart(() => import('@/page/mine/my_qrcode/my_qrcode_page')),
  '/my_info': fetchedApart(() => import('@/page/mine/my_info/my_info_page')),
  '/set_username': fetchedApart(() => import('@/page/mine/set_username/set_username_page')),
  '/my_id': fetchedApart(() => import('@/page/mine/my_id/my_id_page')),
  '/create_group_in_chat_setup': fetchedApart(() => import('@/page/group/create_group/create_group_page')),
  '/group_setup': fetchedApart(() => import('@/page/group/group_setup/group_setup_page')),
  '/group_name_setup': fetchedApart(() => import('@/page/group/group_name_setup/group_name_setup_page')),
  '/group_announcement_setup': fetchedApart(() => import('@/page/group/group_announcement_setup/group_announcement_setup_page')),
  '/group_qrcode': fetchedApart(() => import('@/page/group/group_qrcode/group_qrcode_page')),
  '/group_id': fetchedApart(() => import('@/page/group/group_id/group_id_page')),
  '/my_group_nickname': fetchedApart(() => import('@/page/group/my_group_nickname/my_group_nickname_page')),
  '/group_member_manager': fetchedApart(() => import('@/page/group/group_member_manager/group_member_manager_page')),
  '/group_member_list': fetchedApart(() => import('@/page/group/group_member_list/group_member_list_page')),
  '/group_list': fetchedApart(() => import('@/page/group/group_list/group_list_page')),
  '/join_group': fetchedApart(() => import('@/page/group/join_group/join_group_page')),
  '/account_setup': fetchedApart(() => import('@/page/mine/account_setup/account_setup_page')),
  '/add_my_method': fetchedApart(() => import('@/page/mine/add_my_method/add_my_method_page')),
  '/blacklist': fetchedApart(() => import('@/page/mine/blacklist/blacklist_page')),
  '/about_us': fetchedApart(() => import('@/page/mine/about_us/about_us_page')),
  '/search_friend': fetchedApart(() => import('@/page/contacts/friend_list/search/search_friend_page')),
  '/search_group': fetchedApart(() => import('@/page/group/search_group/search_group_page')),
  '/search_member': fetchedApart(() => import('@/page/group/search_member/search_member_page')),
  '/language_setup': fetchedApart(() => import('@/page/mine/language_setup/language_setup_page')),
  '/search_add_group': fetchedApart(() => import('@/page/group/search_add_group/search_add_group_page')),
  '/apply_enter_group': fetchedApart(() => import('@/page/group/apply_enter_group/apply_enter_group_page')),
  '/group_application': fetchedApart(() => import('@/page/group/group_application/group_application_page')),
  '/handle_group_application': fetchedApart(() => import('@/page/group/handle_group_application/handle_group_application_page')),
  '/forget_password': fetchedApart(() => import('@/page/forget_password/forget_password_page')),
  '/emoji_manage': fetchedApart(() => import('@/page/chat/chat_setup/emoji_manage/emoji_manage_page')),
  '/font_size': fetchedApart(() => import('@/page/chat/chat_setup/font_size/font_size_page')),
  '/tag': fetchedApart(() => import('@/page/contacts/tag_group/tag_group_page')),
  '/tag_new': fetchedApart(() => import('@/page/contacts/tag_group/new_tag_group_page')),
  '/all_users': fetchedApart(() => import('@/page/contacts/all_users/all_users_page')),
  '/group_have_read': fetchedApart(() => import('@/page/group/group_have_read/group_message_read_page')),
  '/search_history_message': fetchedApart(() => import('@/page/chat/search_history_message/search_history_message_page')),
  '/search_file': fetchedApart(() => import('@/page/chat/search_file/search_file_page')),
  '/search_picture': fetchedApart(() => import('@/page/chat/search_picture/search_picture_page')),
  '/set_member_mute': fetchedApart(() => import('@/page/group/set_member_mute/set_member_mute_page')),
  '/oa_notification_list': fetchedApart(() => import('@/page/notification/oa_notification/oa_notification_page')),
  '/set_background_image': fetchedApart(() => import('@/page/chat/chat_setup/background_image/background_image_page')),
  '/login_pc': fetchedApart(() => import('@/page/login_pc/login_pc_page')),
  '/global_search': fetchedApart(() => import('@/page/global_search/global_search_page')),
  '/global_search_chat_history': fetchedApart(() => import('@/page/global_search/chat_history/chat_history_page')),
  '/preview_chat_history': fetchedApart(() => import('@/page/chat/preview_chat_history/preview_message_page')),
};

export const AppPages = {
  /** The start, the sign-in screens and home. */
  signInRoutes: [...BEFORE_AZ_LISTS] as readonly RouteName[],

  /** Every route with its page, in the table's order. */
  routes: Object.entries(table).map(([name, row]) => row(name as RouteName)) as readonly RouteDefinition[],

  /**
   * Fetches the code of the named routes' screens ahead of their opening; done when each fetch
   * has ended. A fetch that fails is left to the route's opening.
   */
  async prefetch(names: readonly RouteName[]): Promise<void> {
    const fetches = names.flatMap((name) => screenFetches.get(name) ?? []);
    await Promise.all(fetches.map((fetchCode) => fetchCode().catch(() => {})));
  },

  /**
   * Fetches every route's screen code and then the pinyin table, one each time the browser is
   * idle, so no first opening of a route waits for its code: the sign-in screens and home first,
   * as the login page leads there, then the dialogs and message pages the screens open through
   * the view slots, then the other screens. A fetch that fails is left to the route's opening (or
   * the dialog's). Returns a function that stops what has not started.
   */
  prefetchWhenIdle(): () => void {
    const fetchesOf = (beforeAzLists: boolean) =>
      [...screenFetches].filter(([name]) => BEFORE_AZ_LISTS.has(name) === beforeAzLists).map(([, fetchCode]) => fetchCode);
    const queue = [...fetchesOf(true), fetchSlotViews, ...fetchesOf(false), () => azList.loadPinyin()];
    let cancel = () => {};
    const next = () => {
      const fetchCode = queue.shift();
      if (fetchCode === undefined) return;
      cancel = whenIdle(() => {
        fetchCode().then(next, next);
      });
    };
    next();
    return () => {
      queue.length = 0;
      cancel();
    };
  },
};
