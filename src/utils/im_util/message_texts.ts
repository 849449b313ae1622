// What the app shows of a message outside its bubble: the one-line preview (conversation list,
// search, quotes, merged forwards), the text of a notice, and the view map of a custom message.
import { StrRes } from '@/res/strings';
import { jsonValueText } from '@chatkit/util/text_values';
import { UILocalizations } from '@chatkit/util/ui_localizations';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import {
  IMContentType,
  IMGroupNotice,
  IMMemberChangedNotice,
  IMMemberEnterNotice,
  IMMemberInviteNotice,
  IMMemberKickNotice,
  IMMemberMuteNotice,
  IMMemberQuitNotice,
  IMOANotice,
  IMOwnerTransferNotice,
  IMPrivateChatNotice,
  IMRevokeInfo,
  IMSessionType,
  type IMGroupMember,
  type IMMessage,
} from '@imsdk/records';
import { fillFormat, translations } from '@platform/framework/translations';
import { timeTexts } from './time_texts';

/** The operator's own notices are sent under this nickname. */
const SYSTEM_NICKNAME = '管理员';

/**
 * The customType numbers that customPreview and parseCustomMessage both switch on, so a new kind
 * needs a case in each. The view map also hands them on as viewType.
 */
const CustomType = {
  call: 901,
  emoji: 902,
  voiceText: 903,
  redPacket: 904,
  transfer: 905,
  groupTransfer: 906,
  notice: 907,
} as const;

/**
 * A custom message's payload after envelopeOf has checked it: customType is a number, data is a
 * plain object and ex is null when absent. The values inside data stay unchecked, so each reader
 * has to cope with missing fields.
 */
export interface CustomEnvelope {
  customType: number;
  data: Record<string, unknown>;
  ex: unknown;
}

/**
 * Read afresh on each call rather than kept, so the texts follow the SDK's current user. It may be
 * null.
 */
const me = (): string | null => IMSdkClient.instance.uid;
const bracket = (text: string) => `[${text}]`;
/**
 * A missing name still yields the pair of quotes, so the sentence around it keeps its form.
 */
const quoted = (name: string | null | undefined) => `"${name ?? ''}"`;
const nick = (member: IMGroupMember | null | undefined) => member?.nickname ?? '';
/**
 * A missing list gives empty text, and a member without a nickname leaves an empty place between
 * the separators.
 */
const names = (members: IMGroupMember[] | null | undefined) => (members ?? []).map(nick).join('、');

/**
 * Throws on missing text just as it does on malformed text. envelopeOf and atTextPreview catch
 * that, parseNotification lets it through.
 */
function parseJson(text: string | null | undefined): unknown {
  return JSON.parse(text ?? '');
}

/**
 * Turns whatever can't be read as an envelope into null instead of throwing: no customElem, broken
 * JSON, a value that is no object, or a customType that is no number. For example
 * {"customType":"901"} gives null because 901 is a string there.
 */
function envelopeOf(message: IMMessage): CustomEnvelope | null {
  try {
    const json = parseJson(message.customElem?.data) as Partial<CustomEnvelope> | null;
    if (typeof json !== 'object' || json === null || typeof json.customType !== 'number') return null;
    // Data that is missing, null, an array or a primitive becomes an empty object. The message
    // keeps its type, and callers can read data.url and the like without a check.
    const data = typeof json.data === 'object' && json.data !== null && !Array.isArray(json.data) ? json.data : {};
    return { customType: json.customType, data, ex: json.ex ?? null };
  } catch {
    return null;
  }
}

/**
 * User IDs are put into patterns, so their special characters must lose their meaning: "a.b"
 * becomes "a\.b" and no longer matches "axb".
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every "@id" token of a whole user ID (so "@u1" leaves "@u12" alone). */
const mentionOf = (userID: string) => new RegExp(`@${escapeRegExp(userID)}(?=\\s|$)`, 'g');

/**
 * Content that isn't JSON with a string text field is shown as it stands, trimmed; decoded text is
 * not trimmed. The user's own mention is handled before the nicknames, so a mention already taken
 * out here can't come back as a nickname.
 */
function atTextPreview(message: IMMessage, isConversation: boolean, replaceIdToNickname: boolean): string {
  const trimmed = (message.content ?? '').trim();
  let text: string;
  try {
    // The optional access covers content that parses to null, and the check after it covers
    // numbers, arrays and objects without text.
    const decoded = (parseJson(message.content) as { text?: unknown } | null)?.text;
    if (typeof decoded !== 'string') return trimmed;
    text = decoded;
  } catch {
    return trimmed;
  }
  const self = me();
  // Without a current user there is no ID to look for, so this step is skipped.
  if (self !== null && new RegExp(`@${escapeRegExp(self)} `).test(text)) {
    text = text.replace(mentionOf(self), '');
    if (!isConversation) text = `@${translations.translate('you')}${text}`;
  }
  if (replaceIdToNickname) {
    for (const user of message.atElem?.atUsersInfo ?? []) {
      // The replacement is a function because a "$&" or "$1" in a nickname would be expanded if it
      // were passed as a string. Entries without an ID are skipped, since an empty ID would match
      // a bare "@".
      if (user.atUserID) text = text.replace(mentionOf(user.atUserID), () => `@${user.groupNickname ?? ''}`);
    }
  }
  return text;
}

/**
 * Takes the sender as the one who revoked, which is why advancedRevokeText comes here only for
 * single chats and for people who revoke their own message.
 */
function revokeText(message: IMMessage): string {
  const name = message.sendID === me() ? translations.translate('you') : message.senderNickname;
  return `${quoted(name)}${translations.translate('revokeMsg')}`;
}

function advancedRevokeText(message: IMMessage): string {
  // Decided before the content is parsed, so a single chat doesn't depend on the revoke details.
  if (message.sessionType === IMSessionType.single) return revokeText(message);
  const info = IMRevokeInfo.fromJsonText(message.content ?? '');
  // Both people are named only when somebody other than the author revoked the message. In either
  // role the current user appears as "you".
  if (info.revokerID === info.sourceMessageSendID) return revokeText(message);
  const self = me();
  const revoker = info.revokerID === self ? UILocalizations.you : info.revokerNickname;
  const author = info.sourceMessageSendID === self ? UILocalizations.you : info.sourceMessageSenderNickname;
  return fillFormat(UILocalizations.groupOwnerOrAdminRevokeAMsg, [quoted(revoker), quoted(author)]);
}

function customPreview(message: IMMessage): string {
  const envelope = envelopeOf(message);
  const unsupported = bracket(translations.translate('unsupportedMessage'));
  if (!envelope) return unsupported;
  const { data } = envelope;
  switch (envelope.customType) {
    case CustomType.call:
      // Any type other than 'video', a missing one included, is shown as a voice call.
      return bracket(data.type === 'video' ? StrRes.callVideo : StrRes.callVoice);
    case CustomType.emoji:
      return bracket(StrRes.customEmoji);
    case CustomType.voiceText:
      // Text wins over the recording. Only null and undefined count as absent, so an empty string
      // is still taken as the text and the url is not looked at.
      if (data.text !== undefined && data.text !== null) return jsonValueText(data.text);
      return data.url !== undefined && data.url !== null ? bracket(StrRes.voice) : unsupported;
    case CustomType.redPacket:
      return '[红包]';
    case CustomType.transfer:
    case CustomType.groupTransfer:
      return '[转账]';
    case CustomType.notice:
      // The title is shown only to the user the notice names; everybody else gets the fixed label.
      return data.userId === me() ? jsonValueText(data.title ?? '') : '[其他]';
    default:
      return unsupported;
  }
}

/**
 * Null means the state is unknown, and parseCustomMessage then gives the call no view at all.
 */
function callStateText(data: Record<string, unknown>): string | null {
  switch (data.state) {
    case 'beHangup':
    case 'hangup':
      // Both sides of a hang-up share the duration text. A duration of 75 reads 01:15, and a
      // missing one counts as 0 and reads 00:00.
      return fillFormat(StrRes.callDuration, [timeTexts.seconds2HMS(Number(data.duration ?? 0))]);
    case 'cancel':
      return StrRes.cancelled;
    case 'beCanceled':
      return StrRes.cancelledByCaller;
    case 'reject':
      return translations.translate('rejected');
    case 'beRejected':
      return StrRes.rejectedByCaller;
    case 'timeout':
      return StrRes.callTimeout;
    default:
      return null;
  }
}

function groupInfoEditedText(detail: string, isConversation: boolean): string | null {
  const notice = IMGroupNotice.fromJsonText(detail);
  const announcement = notice.group?.notification;
  // A new announcement serves as the preview in the conversation list but gets no line in the
  // chat, hence the null. An empty announcement is falsy and falls through to the general edit
  // text.
  if (announcement) return isConversation ? announcement : null;
  return nick(notice.opUser) === SYSTEM_NICKNAME ? '群状态更新' : fillFormat(StrRes.editGroupInfoNotification, [nick(notice.opUser)]);
}

/**
 * The functions keep no state between calls. parseMsg reads the detail of OA notices only and
 * answers content types it has no case for with the unsupported label, so the wording of group and
 * friend notices has to come from parseNotification.
 */
export const messageTexts = {
  /** The one-line preview of a message. */
  parseMsg(message: IMMessage, { isConversation = false, replaceIdToNickname = false } = {}): string {
    switch (message.contentType) {
      case IMContentType.text:
        return (message.content ?? '').trim();
      case IMContentType.picture:
        return bracket(StrRes.picture);
      case IMContentType.voice:
        return bracket(translations.translate('voice'));
      case IMContentType.video:
        return bracket(StrRes.video);
      case IMContentType.file:
        return bracket(StrRes.file);
      case IMContentType.atText:
        // The only case that uses the two options; the other previews are the same wherever they
        // are shown.
        return atTextPreview(message, isConversation, replaceIdToNickname);
      case IMContentType.merger:
        return bracket(StrRes.chatRecord);
      case IMContentType.card:
        return bracket(StrRes.carte);
      case IMContentType.location:
        return bracket(StrRes.location);
      case IMContentType.custom:
        return customPreview(message);
      case IMContentType.revoke:
        return revokeText(message);
      case IMContentType.quote:
        return message.quoteElem?.text ?? '';
      case IMContentType.customFace:
        return bracket(translations.translate('customEmoji'));
      case IMContentType.advancedRevoke:
        return advancedRevokeText(message);
      case IMContentType.oaNotification:
        return IMOANotice.fromJsonText(message.notificationElem?.detail ?? '').text ?? '';
      default:
        return bracket(StrRes.unsupportedMessage);
    }
  },

  /** The text of a notice message, or null (not a notice, or a notice the chat shows no line for). */
  parseNotification(message: IMMessage, { isConversation = false } = {}): string | null {
    const type = message.contentType ?? 0;
    // Ordinary messages leave here, before the detail is parsed, because they need not carry a
    // notificationElem.
    if (type < IMContentType.notificationBegin) return null;
    // A missing detail makes the parse below throw, and nothing in this method catches it, so the
    // caller gets the error instead of a text.
    const detail = message.notificationElem?.detail ?? '';
    // Every notice carries a JSON detail, even those whose text needs nothing from it.
    parseJson(detail);
    switch (type) {
      case IMContentType.friendAddedNotification:
        return StrRes.friendAddedNotification;
      case IMContentType.groupCreatedNotification:
        return fillFormat(StrRes.createGroupNotification, [nick(IMGroupNotice.fromJsonText(detail).opUser)]);
      case IMContentType.groupInfoSetNotification:
        return groupInfoEditedText(detail, isConversation);
      case IMContentType.memberQuitNotification:
        return fillFormat(StrRes.quitGroupNotification, [nick(IMMemberQuitNotice.fromJsonText(detail).quitUser)]);
      case IMContentType.groupOwnerTransferredNotification: {
        const notice = IMOwnerTransferNotice.fromJsonText(detail);
        return fillFormat(StrRes.transferredGroupNotification, [nick(notice.opUser), nick(notice.newGroupOwner)]);
      }
      case IMContentType.memberKickedNotification: {
        const notice = IMMemberKickNotice.fromJsonText(detail);
        // A missing list gives empty text, not null, so callers can tell it from a notice without
        // a line. An empty array is truthy and goes on to the format.
        if (!notice.kickedUserList) return '';
        // The arguments fill the placeholders by position: here the kicked members come first and
        // the operator second, while the invitation below names the operator first. A changed
        // string has to keep its order.
        return fillFormat(StrRes.kickedGroupNotification, [names(notice.kickedUserList), nick(notice.opUser)]);
      }
      case IMContentType.memberInvitedNotification: {
        const notice = IMMemberInviteNotice.fromJsonText(detail);
        if (!notice.invitedUserList) return '';
        // An invitation sent under the operator's nickname is worded as a plain join, with no
        // inviter named.
        if (nick(notice.opUser) === SYSTEM_NICKNAME) return fillFormat(' %s 加入群聊', [names(notice.invitedUserList)]);
        return fillFormat(StrRes.invitedJoinGroupNotification, [nick(notice.opUser), names(notice.invitedUserList)]);
      }
      case IMContentType.memberEnterNotification:
        return fillFormat(StrRes.joinGroupNotification, [nick(IMMemberEnterNotice.fromJsonText(detail).entrantUser)]);
      case IMContentType.dismissGroupNotification:
        return fillFormat(StrRes.dismissGroupNotification, [nick(IMGroupNotice.fromJsonText(detail).opUser)]);
      case IMContentType.groupMemberMutedNotification: {
        const notice = IMMemberMuteNotice.fromJsonText(detail);
        // The third argument is the duration in words: 90061 seconds gives one day, one hour, one
        // minute and one second. Missing seconds count as 0, which mutedTime turns into empty
        // text.
        return fillFormat(StrRes.muteGroupMemberNotification, [
          nick(notice.mutedUser),
          nick(notice.opUser),
          timeTexts.mutedTime(notice.mutedSeconds ?? 0),
        ]);
      }
      case IMContentType.groupMemberCancelMutedNotification: {
        const notice = IMMemberMuteNotice.fromJsonText(detail);
        return fillFormat(StrRes.muteCancelGroupMemberNotification, [nick(notice.mutedUser), nick(notice.opUser)]);
      }
      case IMContentType.groupMutedNotification:
        return fillFormat(StrRes.muteGroupNotification, [nick(IMMemberMuteNotice.fromJsonText(detail).opUser)]);
      case IMContentType.groupCancelMutedNotification:
        return fillFormat(StrRes.muteCancelGroupNotification, [nick(IMMemberMuteNotice.fromJsonText(detail).opUser)]);
      case IMContentType.groupMemberInfoChangedNotification:
        return fillFormat(StrRes.groupMemberInfoChangedNotification, [nick(IMMemberChangedNotice.fromJsonText(detail).opUser)]);
      case IMContentType.privateChatNotification:
        // A missing or false flag reads as private chat being closed.
        return IMPrivateChatNotice.fromJsonText(detail).isPrivate
          ? StrRes.openPrivateChatNotification
          : StrRes.closePrivateChatNotification;
      default:
        return null;
    }
  },

  /** The message a quote or a mention with a quote quotes; null for any other message. */
  quotedMessage(message: IMMessage): IMMessage | null {
    // Quotes and mentions keep the quoted message in different elements, so the content type
    // decides where to look.
    if (message.contentType === IMContentType.quote) return message.quoteElem?.quoteMessage ?? null;
    if (message.contentType === IMContentType.atText) return message.atElem?.quoteMessage ?? null;
    return null;
  },

  /** Which custom view a custom message gets, with what it shows; null for anything else. */
  parseCustomMessage(message: IMMessage): Record<string, unknown> | null {
    if (message.contentType !== IMContentType.custom) return null;
    const envelope = envelopeOf(message);
    if (!envelope) return null;
    const { data } = envelope;
    switch (envelope.customType) {
      case CustomType.call: {
        const content = callStateText(data);
        return content === null ? null : { viewType: CustomType.call, type: data.type, content };
      }
      case CustomType.emoji:
        // The fields are passed on as they arrived and may be undefined or of another type; the
        // view has to check them.
        return { viewType: CustomType.emoji, url: data.url, width: data.width, height: data.height };
      case CustomType.voiceText:
        return { viewType: CustomType.voiceText, url: data.url, duration: data.duration, text: data.text };
      case CustomType.redPacket:
        return { viewType: CustomType.redPacket, data };
      case CustomType.transfer:
      case CustomType.groupTransfer:
        // Group transfers also get the transfer viewType, so 906 goes out as 905 and a view can
        // tell the two apart only by what is in data.
        return { viewType: CustomType.transfer, data };
      case CustomType.notice:
        return { viewType: CustomType.notice, data };
      default:
        return null;
    }
  },
};
