// Every image name the app and the chat kit draw must have artwork: a name without a file is a
// bug, not a blank. The list is grouped by the screens that use the images, so a failure points
// at whoever draws them.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Built from the module's own URL, so the tests find the images whatever directory they are
 * started from.
 */
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), 'images');

/**
 * Both ends are included and numbers are padded to two digits: 1 to 6 gives ic_avatar_01 to
 * ic_avatar_06. The skip list is compared before padding, so it takes plain numbers: 17 to 55
 * without 43 makes 39 - 1 = 38 names.
 */
const range = (prefix: string, from: number, to: number, skip: number[] = []) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)
    .filter((n) => !skip.includes(n))
    .map((n) => `${prefix}${String(n).padStart(2, '0')}`);

/**
 * Names go without the .svg ending and must match the file on disk letter for letter. The keys
 * serve only as test titles. A name may stand in several groups, as icon_next does, and is then
 * checked once in each.
 */
const assetNames: Record<string, string[]> = {
  'input boxes': ['ic_clear_input', 'ic_areacode_more', 'ic_eye_close', 'ic_eye_open'],
  'search box': ['icon_search_grey'],
  'switches and radios': [
    'ic_switch_on',
    'ic_switch_off',
    'ic_radio_sel_blue',
    'ic_radio_nor_blue',
    'ic_radio_sel_white',
    'ic_radio_nor_white',
  ],
  'title bars': ['ic_back_black', 'ic_more_info', 'ic_back_big_blue'],
  'joining a group': ['ic_scan_group_qrcode'],
  'country picker and tags': ['ic_close'],
  'default avatars': ['ic_default_person', 'ic_default_group'],
  'call sheets': ['ic_call_voice', 'ic_call_video'],
  'chat announcement bar': ['ic_trumpet'],
  'chat settings and appearance': [
    'ic_add_big',
    'ic_search_history',
    'ic_search_pic',
    'ic_search_video',
    'ic_search_file',
    'icon_next',
    'ic_more',
  ],
  'A-Z list': ['ic_index_bar_bubble_white'],
  'QR scanner': ['tool_flashlight_open', 'tool_flashlight_close', 'tool_img'],
  'tools panel': [
    'icon_tools_album',
    'icon_tools_camera',
    'icon_tools_red_packet',
    'icon_tools_transfer',
    'icon_tools_location',
    'icon_tools_carte',
    'icon_tools_file',
  ],
  'built-in avatars': range('ic_avatar_', 1, 6),
  'message menu': [
    'ic_menu_copy',
    'ic_menu_del',
    'ic_menu_forward',
    'ic_menu_reply',
    'ic_menu_revoke',
    'ic_menu_multichoice',
    'ic_menu_translation',
    'ic_menu_add_emoji',
  ],
  'message rows': ['ic_radio_msg_sel', 'ic_radio_msg_nor', 'ic_send_failed'],
  'message contents': ['ic_load_error', 'ic_video_play', 'ic_video_play_small', 'ic_voice_black', 'ic_voice_blue'],
  'file types': [
    'ic_file_pdf',
    'ic_file_word',
    'ic_file_excel',
    'ic_file_powerpoint',
    'ic_file_audio',
    'ic_file_zip',
    'ic_file_video',
    'ic_file_image',
    'ic_file_code',
    'ic_file_text',
  ],
  'conversation row': ['ic_not_disturb'],
  'pop-up button': ['ic_pop_scan', 'ic_pop_add_friends', 'ic_pop_launch_group', 'ic_add_black'],
  'input box': ['ic_speak', 'ic_keyboard', 'ic_emoji', 'ic_tools', 'ic_del_quote', 'ic_multi_tool_del', 'ic_multi_tool_merge_forward'],
  'emoji panels': [
    ...range('ic_face_', 17, 55, [43]),
    'ic_add_emoji',
    'ic_face_sel',
    'ic_face_nor',
    'ic_favorite_sel',
    'ic_favorite_nor',
    'ic_del_face',
    'ic_favorite_emoji_sel',
    'ic_favorite_emoji_nor',
  ],
  'voice recording': [
    'ic_voice_record_cancel_grey',
    'ic_voice_record_cancel_white',
    'ic_voice_record_zi_grey',
    'ic_voice_record_zi_white',
    'ic_voice_record_bg1',
    'ic_voice_record_bg2',
    'ic_voice_record_speaker',
    'ic_voice_cancel',
    'ic_voice_confirm',
    'ic_voice_convert_fail',
  ],
  previews: ['ic_file_grey', 'ic_download_continue', 'ic_download_stop', 'ic_back'],
  'sign-in and home': [
    'icon_splash',
    'icon_logo',
    'icon_sms_login',
    'icon_tab_conversation_sel',
    'icon_tab_conversation_nor',
    'icon_tab_contacts_sel',
    'icon_tab_contacts_nor',
    'icon_tab_mine_sel',
    'icon_tab_mine_nor',
  ],
  'contact picker': ['ic_arrow_up_blue', 'icon_next'],
  tags: ['ic_empty_tag'],
  'adding friends': ['ic_create_group', 'ic_scan', 'icon_mine_qrcode', 'ic_search_u_result'],
  'profile and settings': [
    'icon_mine_qrcode',
    'icon_next',
    'icon_wallet',
    'icon_customer_service',
    'icon_setting',
    'ic_blacklist_empty',
    'ic_computer',
    'ic_delete_account_check',
    'ic_checked_blue',
  ],
  'wallet pages': [
    'icon_blance',
    'icon_complate_transfer',
    'icon_bill_redpacket',
    'icon_drop_down',
    'icon_wallet_withdraw',
    'icon_wallet_recharge',
  ],
  'red-packet bubble and open dialog': [
    'icon_red_packet',
    'icon_red_paket_yh',
    'icon_red_packet_bg',
    'icon_red_packet_open',
    'icon_cancel',
  ],
  'send red packet': ['icon_pin', 'icon_next'],
  'red-packet detail': ['icon_red_packet_detail_top', 'icon_lucky'],
  'transfer bubble and receipt': ['icon_transfer', 'icon_wait_transfer', 'icon_complate_transfer'],
  'contacts tab': ['ic_new_friend', 'ic_my_friend', 'ic_my_group', 'ic_more'],
  'group settings': ['ic_member_add', 'ic_member_del', 'ic_upload_photo'],
  'member muting': ['ic_time_checked'],
  'global search': ['ic_search_empty'],
};

// The two cases run in opposite directions. The first goes from the listed names to the files, so
// a file that no group lists passes unnoticed; the second goes through the files on disk, listed
// or not.
describe('asset registry', () => {
  // Each group becomes a test of its own, with its key in place of %s, so one incomplete group
  // does not hide another.
  it.each(Object.entries(assetNames))('has artwork for every image of the %s', (_, names) => {
    // Looking names up in the directory listing keeps the comparison case-sensitive, even on a
    // file system that ignores case.
    const files = new Set(readdirSync(imagesDir));
    const missing = names.filter((name) => !files.has(`${name}.svg`));
    // Comparing the whole list with an empty one reports all the missing names of a group at once,
    // not just the first.
    expect(missing, `no artwork for ${missing.join(', ')}`).toEqual([]);
  });

  // Untinted assets are drawn as markup inside the page itself, so an event handler in a file
  // would become part of the page.
  it('holds only plain drawings: no scripts, event handlers or outside references', () => {
    // The file name is passed as the message of both checks, since a single test covers the whole
    // directory and stops at the first failure.
    for (const file of readdirSync(imagesDir).filter((name) => name.endsWith('.svg'))) {
      const text = readFileSync(join(imagesDir, file), 'utf8');
      // The text has to begin with the svg tag itself: an XML declaration, a comment or a blank
      // line before it fails. [^>]* keeps the search for the namespace inside that first tag.
      // Inline markup would do without the namespace, but a file shown through its URL, as tinted
      // assets are, is parsed as a separate document and needs it.
      expect(text, file).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      // The whitespace before "on" limits that part to the start of an attribute: ' onload=' is
      // caught, 'version=' is not. The lookahead lets href="#a" through, which points to a
      // definition in the same file, and refuses an href that starts with anything else.
      expect(text, file).not.toMatch(/<script|<foreignObject|\son\w+\s*=|javascript:|href="(?!#)/i);
    }
  });
});
