// The chat kit's own texts, in English and Chinese, so its views need nothing from the app to
// show their words. The kit's language is one value for the whole app: Chinese until a chat
// screen hands over the app's locale.

// key, English, Chinese: one row per text, in the table's order.
import { localeKey, parseLocale, type Locale } from '@platform/framework/translations';

const rows = [
  ['top', 'Stick to Top', '置顶'],
  ['cancelTop', 'Remove from Top', '取消置顶'],
  ['remove', 'Delete', '移除'],
  ['markRead', 'Mark as Read', '标记为已读'],
  ['album', 'Album', '相册'],
  ['camera', 'Camera', '拍摄'],
  ['videoCall', 'Video Call', '视频通话'],
  ['picture', 'Picture', '图片'],
  ['video', 'Video', '视频'],
  ['voice', 'Voice', '语音'],
  ['location', 'Location', '位置'],
  ['file', 'File', '文件'],
  ['carte', 'Contact Card', '名片'],
  ['voiceInput', 'Voice Input', '语音输入'],
  ['haveRead', 'Have read', '已读'],
  ['groupHaveRead', '%s people have read', '%s人已读'],
  ['unread', 'Unread', '未读'],
  ['groupUnread', '%s unread', '%s人未读'],
  ['allRead', 'All read', '全部已读'],
  ['copy', 'Copy', '复制'],
  ['delete', 'Delete', '删除'],
  ['forward', 'Forward', '转发'],
  ['reply', 'Quote', '回复'],
  ['revoke', 'Revoke', '撤回'],
  ['multiChoice', 'Choice', '多选'],
  ['translation', 'Translate', '翻译'],
  ['download', 'Download', '下载'],
  ['pressSpeak', 'Hold to Talk', '按住说话'],
  ['releaseSend', 'Release to send', '松开发送'],
  ['releaseCancel', 'Release to cancel', '松开取消'],
  ['soundToWord', 'Convert', '转文字'],
  ['converting', 'Converting...', '转换中...'],
  ['cancelVoiceSend', 'Cancel', '取消'],
  ['confirmVoiceSend', 'Send Voice', '发送原语音'],
  ['convertFailTips', 'Unable to recognize words', '未识别到文字'],
  ['confirm', 'Confirm', '确定'],
  ['you', 'You', '你'],
  ['avatar', 'Avatar', '头像'],
  ['messageInput', 'Message', '消息'],
  ['revokeAMsg', 'revoke a message', '撤回了一条消息'],
  ['picLoadError', 'Image failed to load', '图片加载失败'],
  ['fileSize', 'File size: %s', '文件大小：%s'],
  ['fileUnavailable', 'The file has expired or has been cleaned up', '文件已过期或已被清理'],
  ['send', 'Send', '发送'],
  ['unsupportedMessage', '[Message types not supported]', '[暂不支持的消息类型]'],
  ['add', 'Add', '添加'],
  ['youMuted', 'You have been muted', '你已被禁言'],
  ['groupMuted', 'Enable group mute', '已开启群禁言'],
  ['inBlacklist', 'The other party has been blacklisted', '对方已被拉入黑名单'],
  ['notInGroup', 'You are no longer in this group', '你已不在该群聊'],
  ['playSpeed', 'Play speed', '播放速度'],
  ['cancel', 'Cancel', '取消'],
  ['groupNotice', 'Group Notice', '群公告'],
  ['groupOwnerOrAdminRevokeAMsg', "%s revoked %s' message", '%s 撤回了 %s 的消息'],
  ['back', 'Back', '返回'],
  ['close', 'Close', '关闭'],
  ['resend', 'Resend', '重新发送'],
  ['mergeForward', 'Merge Forward', '合并转发'],
  ['keyboard', 'Keyboard', '键盘'],
  ['emoji', 'Emoji', '表情'],
  ['moreTools', 'More', '更多'],
  ['favorites', 'Favorites', '收藏'],
  ['favoriteNumber', 'Favorite %s', '收藏 %s'],
  ['cancelQuote', 'Cancel quote', '取消引用'],
] as const;

export type KitTextKey = (typeof rows)[number][0];

const tables: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map<string, ReadonlyMap<string, string>>([
  ['en', new Map<string, string>(rows.map(([key, en]) => [key, en]))],
  ['zh', new Map<string, string>(rows.map(([key, , zh]) => [key, zh]))],
]);

const FALLBACK_LANGUAGE = 'zh';
let locale: Locale = { languageCode: FALLBACK_LANGUAGE };

function value(key: string): string {
  // The country is ignored; a language without a table of its own (say "fr") reads the Chinese one.
  const language = localeKey({ languageCode: locale.languageCode });
  const table = tables.get(language) ?? tables.get(FALLBACK_LANGUAGE)!;
  return table.get(key) ?? key;
}

interface KitTexts {
  /** Sets the kit's language; no locale means Chinese. Called when a chat screen opens. */
  setLocale(next?: Locale | string | null): void;
  readonly locale: Locale;
  /** The text of a key in the current language; an unknown key is returned unchanged. */
  value(key: string): string;
}

/** One accessor per key (`UILocalizations.copy`), computed on every read. */
export const UILocalizations = {
  setLocale(next?: Locale | string | null) {
    if (typeof next === 'string') locale = next.trim() ? parseLocale(next) : { languageCode: FALLBACK_LANGUAGE };
    else locale = next ?? { languageCode: FALLBACK_LANGUAGE };
  },
  get locale() {
    return locale;
  },
  value,
} as KitTexts & { readonly [K in KitTextKey]: string };

for (const [key] of rows) {
  Object.defineProperty(UILocalizations, key, { get: () => value(key), enumerable: true });
}
