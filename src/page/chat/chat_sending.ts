// Sending every kind of message from the chat: text with its mentions and quote, voice, pictures,
// videos, files, places, cards, favourite faces and the money envelopes, with the send result
// and upload progress reported to the message's row.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { MsgStreamEv, SubjectExt } from '@chatkit/util/msg_stream_ev';
import { getMediaType } from '@chatkit/util/common_util';
import type { PickedLocation } from '@chatkit/util/location_json';
import type { DisposeBag } from '@platform/framework/dispose_bag';
import type { PickedMedia } from '@platform/media/pickers';
import { w } from '@platform/screen';
import { IMContentType, IMMessage, type IMMentionedUser } from '@imsdk/records';
import { PUSH_OPTIONS } from '@/core/shared/push_options';
import { viewSlots } from '@/core/view_slots';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { RedPacket, RedPacketData } from '@/models/red_packet';
import { Transfer, TransferData } from '@/models/transfer';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction, SelAction, TransferAction } from '@/routes/app_routes';
import { IMUtil } from '@/utils/im_util';
import { LoggerUtil, logFailure } from '@/utils/logger_util';
import type { ChatLogic } from './chat_logic';
import type { ChatMedia } from './chat_media';
import { mentionsStillIn } from './input_editing';

/**
 * Written to a message's status when the engine rejects its send.
 */
const FAILED = 3;
/** The video thumbnail is 100 design pixels wide. */
const THUMBNAIL_WIDTH = 100;

/**
 * Turns what the user picked or typed into engine messages and sends them. The send methods first
 * have the engine's message service create a message and then hand it to sendMessage, which alone
 * deals with the list, the input and the result. State kept here is the pending quote and two
 * streams whose events carry a client message id, so a row can pick out its own.
 */
export class ChatSending {
  /**
   * One event per settled attempt: a resend of the same message reports again under the same id.
   */
  readonly sendStatusSubject = new Subject<MsgStreamEv<boolean>>();
  readonly sendProgressSubject = new Subject<MsgStreamEv<number>>();
  /**
   * Not observable, unlike quoteContent; setQuoteMsg changes both together, so anything that must
   * redraw has to watch quoteContent.
   */
  quoteMsg: IMMessage | null = null;
  quoteContent = '';

  constructor(
    private readonly chat: ChatLogic,
    private readonly media: ChatMedia,
  ) {
    makeObservable(this, { quoteContent: observable, setQuoteMsg: action });
  }

  listen(disposers: DisposeBag): void {
    disposers.add(
      this.chat.imController.installSlot('onMsgSendProgress', (clientMsgID, percent) =>
        SubjectExt.addSafely(this.sendProgressSubject, new MsgStreamEv(clientMsgID, percent)),
      ),
    );
  }

  close(): void {
    // A send still in flight may settle after this; its event then reaches nobody, since a
    // completed rxjs Subject ignores further values.
    this.sendStatusSubject.complete();
    this.sendProgressSubject.complete();
  }

  /** The one send path: shows the message when it belongs here, sends it and reports the result to its row. */
  sendMessage(
    message: IMMessage,
    { userId = null, groupId = null, addToUI = true }: { userId?: string | null; groupId?: string | null; addToUI?: boolean } = {},
  ): void {
    const chat = this.chat;
    LoggerUtil.logD(`send : ${JSON.stringify(IMMessage.toJson(message))}`);
    // With no target given the message belongs here. With groupId "7" while the chat's gid is "8"
    // it does not: it is still sent, but never enters this list.
    const here =
      (userId === null && groupId === null) || (userId !== null && userId === chat.uid) || (groupId !== null && groupId === chat.gid);
    if (here && addToUI) {
      // sendMessage is not declared as an action, so the change to the list is wrapped in one.
      runInAction(() => chat.history.messageList.push(message));
      chat.history.scrollBottom();
    }
    // The message already holds its text and quote by now, so both can be cleared without waiting
    // for the engine's answer.
    this.resetInput(message);
    // The chat's own ids apply only when the caller named neither target. With userId "u9" alone,
    // toGroup stays null and goes out as an empty string instead of falling back to the chat's
    // gid.
    const toUser = userId === null && groupId === null ? chat.uid : userId;
    const toGroup = userId === null && groupId === null ? chat.gid : groupId;
    // Taken before the call, so both outcomes report under the id the message was sent with,
    // whatever the update from the engine's copy changes.
    const id = message.clientMsgID ?? '';
    chat.engine.messageService
      .sendMessage({ message, offlinePushInfo: PUSH_OPTIONS, userID: toUser ?? '', groupID: toGroup ?? '' })
      .then(
        (sent) => {
          // Written into the existing object, which is the one in the list, so the row needs no
          // replacement.
          IMMessage.update(message, sent);
          SubjectExt.addSafely(this.sendStatusSubject, new MsgStreamEv(id, true));
        },
        (error: unknown) => {
          // As the second argument of then, this handles only the engine's rejection. The error
          // ends here, so callers learn of a failure through the stream and the status, not
          // through an exception.
          logFailure('message send')(error);
          // Set before the event and the final refresh, so whoever reacts to either already finds
          // the failed status.
          message.status = FAILED;
          SubjectExt.addSafely(this.sendStatusSubject, new MsgStreamEv(id, false));
        },
      )
      .finally(() => chat.history.refresh());
  }

  /**
   * Only the three text kinds use up the input and the quote; sending a picture or a voice message
   * leaves a half-typed text and its quote in place. Multi-select mode ends for every kind.
   */
  private resetInput(message: IMMessage): void {
    const type = message.contentType;
    if (type === IMContentType.text || type === IMContentType.atText || type === IMContentType.quote) {
      this.chat.input.inputCtrl.clear();
      this.setQuoteMsg(null);
    }
    this.chat.actions.closeMultiSelMode();
  }

  /** Sends the failed message again, where it stands in the list. */
  failedResend(message: IMMessage): void {
    // The same object goes out again and is already listed; adding it once more would show it
    // twice.
    this.sendMessage(message, { addToUI: false });
  }

  /** Sends the input as typed: a mention makes an @-text (carrying any quote), a quote a quote message. */
  async sendTextMsg(): Promise<void> {
    const input = this.chat.input;
    const text = input.inputCtrl.text;
    // An empty text sends nothing, even with a quote pending; spaces count as text.
    if (text === '') return;
    const service = this.chat.engine.messageService;
    // A mention whose token was deleted from the text no longer notifies anyone.
    const atUserIDList = mentionsStillIn(text, input.atUserIdList);
    let message: IMMessage;
    if (atUserIDList.length > 0) {
      // An id without an entry in atUserNameMap is still mentioned, with a null nickname.
      const atUserInfoList: IMMentionedUser[] = atUserIDList.map((atUserID) => ({
        atUserID,
        groupNickname: input.atUserNameMap.get(atUserID) ?? null,
      }));
      message = await service.createTextAtMessage({ text, atUserIDList, atUserInfoList, quoteMessage: this.quoteMsg });
    } else if (this.quoteMsg === null) {
      message = await service.createTextMessage({ text });
    } else {
      message = await service.createQuoteMessage({ quoteText: text, quoteMessage: this.quoteMsg });
    }
    // Input and quote are cleared only in here, so a create call that rejects leaves both for
    // another try.
    this.sendMessage(message);
  }

  /**
   * Only the creation is awaited. sendMessage returns nothing to wait for, so this promise, like
   * those of the other send methods, can resolve before the engine has answered the send.
   */
  async sendVoice(duration: number, path: string): Promise<void> {
    this.sendMessage(await this.chat.engine.messageService.createSoundMessageFromFullPath({ soundPath: path, duration }));
  }

  async sendPicture(path: string): Promise<void> {
    this.sendMessage(await this.chat.engine.messageService.createImageMessageFromFullPath({ imagePath: path }));
  }

  async sendVideo(duration: number, videoType: string, snapshotPath: string, videoPath: string): Promise<void> {
    this.sendMessage(
      await this.chat.engine.messageService.createVideoMessageFromFullPath({ videoPath, videoType, duration, snapshotPath }),
    );
  }

  async sendFile(fileName: string, filePath: string): Promise<void> {
    this.sendMessage(await this.chat.engine.messageService.createFileMessageFromFullPath({ filePath, fileName }));
  }

  async sendLocation(location: PickedLocation): Promise<void> {
    this.sendMessage(await this.chat.engine.messageService.createLocationMessage(location));
  }

  async sendCarte(faceURL: string | null, nickname: string | null, userID: string | null): Promise<void> {
    this.sendMessage(await this.chat.engine.messageService.createCardMessage({ cardMessage: { userID, nickname, faceURL } }));
  }

  /** Sends the favourite face at `index`. */
  async sendCustomEmoji(index: number): Promise<void> {
    const favourite = this.chat.cacheController.favoriteList[index];
    // An index outside the favourites gives undefined and sends nothing.
    if (favourite === undefined) return;
    const data = JSON.stringify({ url: favourite.url, width: favourite.width, height: favourite.height });
    this.sendMessage(await this.chat.engine.messageService.createFaceMessage({ data }));
  }

  async sendCustomMsg(data: string): Promise<void> {
    this.sendMessage(await this.chat.engine.messageService.createCustomMessage({ data }));
  }

  async onTapAlbum(): Promise<void> {
    const assets = await this.media.pickMedia();
    // Assets are handled side by side, each with its own catch, so one failure does not stop the
    // rest. Sending order can differ from picking order: a video waits for its still while a
    // picture picked after it goes ahead.
    for (const asset of assets) this.handleAsset(asset).catch(logFailure('send picked media'));
  }

  async onTapCamera(): Promise<void> {
    // A null capture is ignored by handleAsset; a failure rejects to the caller, unlike in
    // onTapAlbum, which logs it.
    await this.handleAsset(await this.media.capture());
  }

  private async handleAsset(asset: PickedMedia | null): Promise<void> {
    if (asset === null) return;
    LoggerUtil.logD(`--------assets type-----${asset.kind}`);
    LoggerUtil.logD(`--------assets path-----${asset.path}`);
    if (asset.kind === 'picture') return this.sendPicture(asset.path);
    const width = w(THUMBNAIL_WIDTH);
    // Keeps the video's proportions: at a width of 100, a 1920 by 1080 video gives 56.25, cut to
    // 56 below. An unknown width of 0 gives a square instead of a division by zero.
    const height = asset.width > 0 ? (width * asset.height) / asset.width : width;
    const snapshot = await this.media.snapshot(asset.path, { width: Math.trunc(width), height: Math.trunc(height) });
    const type = asset.type !== '' ? asset.type : (getMediaType(asset.path) ?? '');
    // A missing still is sent as an empty path here, whereas onTapFile falls back to sending a
    // plain file.
    await this.sendVideo(asset.duration, type, snapshot ?? '', asset.path);
  }

  /** Sends each chosen file; a picture or a video is sent as such, and ends the choice. */
  async onTapFile(): Promise<void> {
    const files = await this.media.pickFiles();
    for (const file of files) {
      const type = getMediaType(file.name) ?? '';
      if (type.includes('image/')) {
        await this.sendPicture(file.path);
        // Leaves the whole loop. With a document, a picture and a second document chosen in that
        // order, the first two are sent and the last is not.
        return;
      }
      if (type.includes('video/')) {
        // A video whose information or still cannot be read goes as a file.
        const info = await this.media.videoInfo(file.path).catch(() => null);
        // Failures become null instead of rejecting, so control falls through to sendFile below.
        const snapshot = info === null ? null : await this.media.snapshot(file.path).catch(() => null);
        if (info !== null && snapshot !== null) {
          // Fractions are cut off, 12.7 becoming 12, and a missing duration counts as 0.
          await this.sendVideo(Math.trunc(info.duration ?? 0), type, snapshot, file.path);
          return;
        }
      }
      // Reached by other types and by a video that fell back; the loop then goes on to the next
      // file.
      await this.sendFile(file.name, file.path);
    }
  }

  async onTapLocation(): Promise<void> {
    const location = await this.media.pickLocation();
    LoggerUtil.logD(`location: ${JSON.stringify(location ?? null)}`);
    if (location) await this.sendLocation(location);
  }

  async onTapCarte(): Promise<void> {
    const picked = await AppNavigator.startSelectContacts(SelAction.CARTE);
    // The picker may also answer with a list; a card needs exactly one contact, so a list sends
    // nothing.
    if (picked === undefined || Array.isArray(picked)) return;
    await this.sendCarte(picked.faceURL, picked.nickname, picked.userID);
  }

  async onTapRedPacket(): Promise<void> {
    const chat = this.chat;
    const body = await AppNavigator.startSendRedPacket(
      chat.isGroupChat ? chat.gid : '',
      chat.isGroupChat,
      chat.isSingleChat,
      chat.isSingleChat ? chat.uid : '',
    );
    if (body === undefined) return;
    // The page answers with JSON text, which is parsed into the envelope's data and encoded again
    // with the envelope around it. This method uses customType 904, a one-to-one transfer 905 and
    // a transfer in a group 906.
    const envelope = this.createRedPacket(RedPacket.create({ customType: 904, data: RedPacketData.fromJsonText(body), ex: '' }));
    LoggerUtil.logI(envelope);
    await this.sendCustomMsg(envelope);
  }

  async onTapTransfer(): Promise<void> {
    const chat = this.chat;
    if (chat.isGroupChat) {
      const picked = await AppNavigator.startGroupMemberList(OpAction.GROUP_TRANSGER_MONEY, chat.gid ?? '');
      if (picked === undefined || Array.isArray(picked)) return;
      // Checked before the transfer page opens, so the user is told before filling anything in.
      if (picked.userID === chat.selfID) {
        viewSlots.toast(StrRes.cannotChooseSelf);
        return;
      }
      return this.transferInGroup(picked);
    }
    const body = await AppNavigator.startSendTransfer(TransferAction.SINGLE, { userInfo: chat.participants.peerInfo });
    if (body === undefined) return;
    await this.sendCustomMsg(this.createTransfer(Transfer.create({ customType: 905, data: TransferData.fromJsonText(body), ex: '' })));
  }

  /** A transfer to one member of the group. */
  async transferInGroup(member: GroupMembersInfo): Promise<void> {
    // Does not check that the member is someone else; onTapTransfer does so before calling.
    const body = await AppNavigator.startSendTransfer(TransferAction.GROUP, { groupInfo: member, gid: this.chat.gid });
    if (body === undefined) return;
    await this.sendCustomMsg(this.createTransfer(Transfer.create({ customType: 906, data: TransferData.fromJsonText(body), ex: '' })));
  }

  createRedPacket(envelope: RedPacket): string {
    return RedPacket.toJsonText(envelope);
  }

  createTransfer(envelope: Transfer): string {
    return Transfer.toJsonText(envelope);
  }

  /** Quotes `message` in the next text, or clears the quote. */
  setQuoteMsg(message: IMMessage | null): void {
    this.quoteMsg = message;
    if (message === null) {
      this.quoteContent = '';
      return;
    }
    // If parseMsg gives "hello", a message from Bob shows as "Bob：hello"; without a nickname the
    // text starts with the colon.
    this.quoteContent = `${message.senderNickname ?? ''}：${IMUtil.parseMsg(message)}`;
    // Reached only when a quote is set. Clearing returns earlier, so the reset after a send does
    // not ask for focus.
    this.chat.input.focusNode.requestFocus();
  }
}
