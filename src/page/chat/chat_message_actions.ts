// What the user does with the chat's messages: taps on a message, a quote, a link or an avatar;
// the long-press menu's copy, delete, revoke, forward, quote and favourite; multi-select with its
// merged delete and merged forward.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { PatternType } from '@chatkit/chat_at_text';
import { clock } from '@platform/clock';
import { UrlLauncher } from '@platform/device/url_launcher';
import type { DisposeBag } from '@platform/framework/dispose_bag';
import { IMContentType, IMMessage, IMRevokeInfo, IMUserProfile } from '@imsdk/records';
import { viewSlots } from '@/core/view_slots';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AppNavigator } from '@/routes/app_navigator';
import { SelAction } from '@/routes/app_routes';
import { IMUtil } from '@/utils/im_util';
import { LoggerUtil, logFailure } from '@/utils/logger_util';
import type { ChatLogic } from './chat_logic';
import { isCallRecord } from './custom_types';

const OWNER = 2;
const NO_REVOKE_RIGHT = '你没有撤回消息的权限!';
/** At most this many messages are picked at once. */
const MAX_SELECTION = 20;
/** A favourite face sent from the panel has no index of its own. */
const FAVOURITE_FACE = -1;
/** The sheets the chat opens float over the chat without dimming it. */
const SHEET_OPTIONS = { barrierColor: 'transparent' };
const topRounded = (radius: number) => `${radius}px ${radius}px 0 0`;

/** The picture a message can give the favourites: a picture's source, or a favourite face's. */
function favouriteOf(message: IMMessage): { url: string; width: number; height: number } | null {
  if (message.contentType === IMContentType.picture) {
    const source = message.pictureElem?.sourcePicture;
    if (!IMUtil.isNotNullStr(source?.url)) return null;
    return { url: source.url, width: source.width ?? 0, height: source.height ?? 0 };
  }
  if (message.contentType !== IMContentType.customFace || message.faceElem?.index !== FAVOURITE_FACE) return null;
  try {
    const data = JSON.parse(message.faceElem.data ?? '') as { url?: unknown; width?: unknown; height?: unknown };
    if (typeof data.url !== 'string' || data.url === '') return null;
    const size = (value: unknown) => (typeof value === 'number' ? value : 0);
    return { url: data.url, width: size(data.width), height: size(data.height) };
  } catch {
    return null;
  }
}

export class ChatMessageActions {
  /** Tapped item positions, handed to the kit's rows. */
  readonly clickSubject = new Subject<number>();
  multiSelMode = false;
  readonly multiSelList = observable.array<IMMessage>([], { deep: false });

  constructor(private readonly chat: ChatLogic) {
    makeObservable(this, { multiSelMode: observable, closeMultiSelMode: action, openMultiSelMode: action, multiSelMsg: action });
  }

  listen(disposers: DisposeBag): void {
    disposers.add(
      this.clickSubject.subscribe((index) => {
        LoggerUtil.logI(`index:${index}`);
        this.parseClickEvent(this.chat.history.indexOfMessage(index, false)).catch(logFailure('open message'));
      }),
    );
  }

  close(): void {
    this.clickSubject.complete();
  }

  async parseClickEvent(message: IMMessage | undefined): Promise<void> {
    if (message === undefined || isCallRecord(message)) return;
    if (message.contentType === IMContentType.voice) return this.chat.voice.playVoiceMessage(message);
    await viewSlots.parseClickEvent(message, [...this.chat.history.messageList]);
  }

  /** Deletes a message here and on the server (only here when the server refuses); when both fail it stays. */
  async deleteMsg(message: IMMessage): Promise<void> {
    const service = this.chat.engine.messageService;
    try {
      await service.deleteMessageFromLocalAndSvr({ message });
    } catch {
      try {
        await service.deleteMessageFromLocalStorage({ message });
      } catch (error) {
        logFailure('delete')(error);
        return;
      }
    }
    this.chat.receipts.forget(message);
    const list = this.chat.history.messageList;
    runInAction(() => list.replace(list.filter((m) => !IMMessage.equals(m, message))));
  }

  isCallMessage(message: IMMessage): boolean {
    return isCallRecord(message);
  }

  /** Whether the message was sent before today (local time). */
  isExceed24H(message: IMMessage): boolean {
    return new Date(message.sendTime ?? 0).toDateString() !== new Date(clock.now()).toDateString();
  }

  /** The revoke item: never on a call record, in a one-to-one chat only on today's messages, in a group on all; undefined = own messages. */
  showRevokeMenu(message: IMMessage): boolean | undefined {
    if (this.isCallMessage(message)) return false;
    if (this.chat.isSingleChat && this.isExceed24H(message)) return false;
    if (this.chat.isGroupChat) return true;
    return undefined;
  }

  /** Revokes the message for everyone when the user may; the row becomes the revoke hint. */
  async revokeMsgV2(message: IMMessage): Promise<void> {
    const chat = this.chat;
    let allowed: boolean;
    try {
      allowed = await this.mayRevoke(message);
    } catch (error) {
      logFailure('owner and administrators')(error);
      return;
    }
    if (!allowed) {
      viewSlots.toast(NO_REVOKE_RIGHT);
      return;
    }
    try {
      await chat.engine.messageService.newRevokeMessage({ message });
    } catch (error) {
      logFailure('revoke')(error);
      return;
    }
    const self = chat.imController.userInfo;
    const record = IMRevokeInfo.create({
      revokerID: chat.selfID,
      revokerRole: 0,
      revokerNickname: self?.nickname ?? null,
      clientMsgID: message.clientMsgID,
      revokeTime: 0,
      sourceMessageSendTime: 0,
      sourceMessageSendID: message.sendID,
      sourceMessageSenderNickname: message.senderNickname,
      sessionType: message.sessionType,
    });
    runInAction(() => {
      message.contentType = IMContentType.advancedRevoke;
      message.content = IMRevokeInfo.toJsonText(record);
      chat.history.refresh();
    });
  }

  /** Own messages always; in a group an owner or administrator over a member, and the owner over an administrator. */
  private async mayRevoke(message: IMMessage): Promise<boolean> {
    const chat = this.chat;
    if (message.sendID === chat.selfID) return true;
    if (!chat.isGroupChat) return false;
    const leaders = await viewSlots.whileLoading(() => chat.engine.groupService.getGroupMemberOwnerAndAdmin({ groupID: chat.gid ?? '' }));
    const mine = leaders.find((member) => member.userID === chat.selfID);
    const theirs = leaders.find((member) => member.userID === message.sendID);
    if (mine === undefined) return false;
    if (theirs === undefined) return true;
    return mine.roleLevel === OWNER && theirs.roleLevel !== OWNER;
  }

  openMultiSelMode(message: IMMessage): void {
    this.multiSelMode = true;
    this.multiSelMsg(message, true);
  }

  closeMultiSelMode(): void {
    this.multiSelMode = false;
    this.multiSelList.clear();
  }

  /** Checks or unchecks a message; a check beyond the 20th is ignored. The list stays oldest first. */
  multiSelMsg(message: IMMessage, checked: boolean): void {
    const index = this.multiSelList.findIndex((m) => IMMessage.equals(m, message));
    if (!checked) {
      if (index >= 0) this.multiSelList.splice(index, 1);
      return;
    }
    if (index >= 0 || this.multiSelList.length >= MAX_SELECTION) return;
    this.multiSelList.replace([...this.multiSelList, message].sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0)));
  }

  private showChatSheet(label: string, onTap: () => void): void {
    void viewSlots.openBottomSheet([{ label, borderRadius: topRounded(30), onTap }], SHEET_OPTIONS);
  }

  mergeDelete(): void {
    this.showChatSheet(StrRes.delete, () => this.deleteMultiMsg());
  }

  /** Deletes every selected message side by side and leaves multi-select mode. */
  deleteMultiMsg(): void {
    for (const message of this.multiSelList) void this.deleteMsg(message);
    this.closeMultiSelMode();
  }

  mergeForward(): void {
    this.showChatSheet(StrRes.mergeForward, () => {
      this.pickForwardTarget()
        .then((target) => (target === null ? undefined : this.sendMergeMsg(target.groupId, target.userId)))
        .catch(logFailure('merged forward'));
    });
  }

  forward(message: IMMessage): void {
    this.pickForwardTarget()
      .then((target) => (target === null ? undefined : this.sendForwardMsg(message, target.groupId, target.userId)))
      .catch(logFailure('forward'));
  }

  /** The contact picker's choice of whom to forward to; null when it was closed without one. */
  private async pickForwardTarget(): Promise<{ userId: string | null; groupId: string | null } | null> {
    const picked = await AppNavigator.startSelectContacts(SelAction.FORWARD);
    if (picked === undefined || Array.isArray(picked)) return null;
    // The picker names a user; it picks no groups.
    return { userId: picked.userID, groupId: null };
  }

  async sendForwardMsg(message: IMMessage, groupId: string | null, userId: string | null): Promise<void> {
    const copy = await this.chat.engine.messageService.createForwardMessage({ message });
    this.chat.sending.sendMessage(copy, { userId, groupId });
  }

  /** Sends the selection as one record, titled after the chat, with its first two lines as summary. */
  async sendMergeMsg(groupId: string | null, userId: string | null): Promise<void> {
    const chat = this.chat;
    const selected = [...this.multiSelList];
    const summaryList = selected.slice(0, 2).map((m) => `${m.senderNickname ?? ''}：${IMUtil.parseMsg(m, { replaceIdToNickname: true })}`);
    const self = chat.imController.userInfo;
    const title = chat.isGroupChat
      ? `群聊${StrRes.chatRecord}`
      : `${self ? IMUserProfile.getShowName(self) : ''}和${chat.participants.name}${StrRes.chatRecord}`;
    const merged = await chat.engine.messageService.createMergerMessage({ messageList: selected, title, summaryList });
    chat.sending.sendMessage(merged, { userId, groupId });
  }

  copy(message: IMMessage): void {
    IMUtil.copy(message.content ?? '').catch(logFailure('copy'));
  }

  /** Keeps a picture or a favourite face as a favourite of the user's own. */
  async addEmoji(message: IMMessage): Promise<void> {
    const emoji = favouriteOf(message);
    if (emoji === null) return;
    await this.chat.cacheController.addFavoriteFromUrl(emoji.url, emoji.width, emoji.height);
    viewSlots.toast(StrRes.addSuccessfully);
  }

  emojiManage(): void {
    AppNavigator.startEmojiManage();
  }

  onTapQuoteMsg(message: IMMessage): void {
    const quoted = IMUtil.quotedMessage(message);
    if (quoted) this.parseClickEvent(quoted).catch(logFailure('open quoted message'));
  }

  /** A tapped mention asks for the @-everyone tag; any other link opens only as a web address. */
  clickLinkText(text: string, type: PatternType): void {
    LoggerUtil.logD(`--------link  type:${type}-------url: ${text}---`);
    if (type === PatternType.AT) {
      this.clickAtText(text);
      return;
    }
    if (UrlLauncher.canLaunch(text)) UrlLauncher.launch(text);
  }

  clickAtText(text: string): void {
    this.chat.engine.conversationService
      .getAtAllTag()
      .then((tag) => LoggerUtil.logD(`at tag: ${tag ?? ''} tapped: ${text}`))
      .catch(logFailure('@-everyone tag'));
  }

  onTapLeftAvatar(message: IMMessage): void {
    this.viewUserInfo(IMUserProfile.create({ userID: message.sendID, nickname: message.senderNickname, faceURL: message.senderFaceUrl }));
  }

  viewUserInfo(contact: IMUserProfile): void {
    void AppNavigator.startFriendInfo(contact, { showMuteFunction: this.chat.participants.havePermissionMute, groupID: this.chat.gid });
  }

  /** In a group: the sender's name over "向他打赏" and "@他". */
  onLongPressLeftAvatar(message: IMMessage): void {
    if (!this.chat.isGroupChat) return;
    void viewSlots.openBottomSheet([
      {
        label: message.senderNickname ?? '',
        icon: message.senderFaceUrl ?? undefined,
        isUrl: true,
        textStyle: PageStyle.ts_000000_16sp,
        borderRadius: topRounded(10),
      },
      { label: '向他打赏', onTap: () => void this.rewardMember(message).catch(logFailure('reward')) },
      { label: '@他', onTap: () => this.chat.input.atItem(message) },
    ]);
  }

  /** A transfer to the sender of a group message, found among the members first. */
  async rewardMember(message: IMMessage): Promise<void> {
    const chat = this.chat;
    const [member] = await viewSlots.whileLoading(() =>
      chat.engine.groupService.getGroupMembersInfo({ gid: chat.gid ?? '', uidList: [message.sendID ?? ''] }),
    );
    if (member === undefined) {
      viewSlots.toast('群成员获取失败！');
      return;
    }
    await chat.sending.transferInGroup(member as GroupMembersInfo);
  }
}
