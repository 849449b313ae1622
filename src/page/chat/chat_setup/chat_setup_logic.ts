// The settings of one open one-to-one chat: pin, do-not-disturb and its option, burn after
// reading, the blacklist, the report, clearing the history and a new group from this chat.
// It lives above the open chat and changes that chat's blacklist flag and message list.
import { action, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { clock } from '@platform/clock';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMSessionType, type IMConversation, type IMFriend, IMUserProfile } from '@imsdk/records';
import { IMController } from '@/core/controller/im_controller';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { SelAction, routeArguments } from '@/routes/app_routes';
import { LoggerUtil, logFailure } from '@/utils/logger_util';
import { confirmAndClearHistory } from '@/core/shared/clear_chat_history';
import { ChatLogic } from '../chat_logic';
import { NOT_RECEIVE, RECEIVE, RECEIVE_WITHOUT_NOTICE, pinConversation, setReceiveOption } from '@/core/shared/conversation_switches';

/** The report is only acknowledged, after this pause. */
const REPORT_PAUSE_MS = 1_000;

export class ChatSetupLogic extends Controller {
  readonly chatLogic = container.find(ChatLogic);
  readonly imController = container.find(IMController);

  uid = '';
  name = '';
  icon: string | null = null;
  conversationInfo: IMConversation | null = null;
  topContacts = false;
  noDisturb = false;
  /** While do-not-disturb is on: 0 receive without notice, 1 do not receive. */
  noDisturbIndex = 0;
  privateChat = false;
  blockFriends = false;

  constructor(private readonly client: () => IMSdkClient = () => IMSdkClient.instance) {
    super();
    makeObservable<ChatSetupLogic, 'showReceiveOption'>(this, {
      name: observable,
      conversationInfo: observableRef,
      topContacts: observable,
      noDisturb: observable,
      noDisturbIndex: observable,
      privateChat: observable,
      blockFriends: observable,
      showReceiveOption: action,
      toggleTopContacts: action,
      toggleNoDisturb: action,
    });
  }

  private get engine(): IMSdkClient {
    return this.client();
  }

  override onInit(): void {
    const args = routeArguments('/chat_setup');
    this.uid = args.uid;
    this.icon = args.icon;
    runInAction(() => {
      this.name = args.name ?? '';
      this.blockFriends = this.chatLogic.isInBlacklist;
    });
    this.disposers.add(
      this.imController.conversationChangedSubject.subscribe(
        action((list: IMConversation[]) => {
          const id = this.conversationInfo?.conversationID;
          const changed = id === undefined ? undefined : list.find((c) => c.conversationID === id);
          if (changed === undefined) return;
          LoggerUtil.logD('burn after reading changed');
          this.privateChat = changed.isPrivateChat === true;
        }),
      ),
    );
    this.disposers.add(
      this.imController.friendInfoChangedSubject.subscribe(
        action((friend: IMFriend) => {
          if (friend.userID === this.uid) this.name = IMUserProfile.getShowName(friend);
        }),
      ),
    );
  }

  override onReady(): void {
    this.getConversationInfo().catch(logFailure('conversation'));
  }

  async getConversationInfo(): Promise<void> {
    const info = await this.engine.conversationService.getOneConversation({ sourceID: this.uid, sessionType: IMSessionType.single });
    runInAction(() => {
      this.conversationInfo = info;
      this.topContacts = info.isPinned === true;
      this.privateChat = info.isPrivateChat === true;
      this.showReceiveOption(info.recvMsgOpt ?? RECEIVE);
    });
  }

  private showReceiveOption(option: number): void {
    this.noDisturb = option !== RECEIVE;
    this.noDisturbIndex = option === NOT_RECEIVE ? 1 : 0;
  }

  /** Flips the pin at once; a refused pin puts the switch back. Nothing to pin before the conversation is loaded. */
  toggleTopContacts(): void {
    const conversation = this.conversationInfo;
    if (conversation === null) return;
    const pinned = !this.topContacts;
    this.topContacts = pinned;
    pinConversation(
      this.engine,
      conversation,
      pinned,
      action((last: boolean) => (this.topContacts = last)),
    );
  }

  /** On: receive without notice; off: receive normally. */
  toggleNoDisturb(): void {
    this.noDisturb = !this.noDisturb;
    if (!this.noDisturb) this.noDisturbIndex = 0;
    void this.setConversationRecvMessageOpt(this.noDisturb ? RECEIVE_WITHOUT_NOTICE : RECEIVE);
  }

  /** The option sheet: its row shows at once, before the engine answers. */
  async noDisturbSetting(): Promise<void> {
    await viewSlots.openNoDisturbSettingSheet(false, (index) => {
      void this.setConversationRecvMessageOpt(index === 0 ? RECEIVE_WITHOUT_NOTICE : NOT_RECEIVE);
      runInAction(() => (this.noDisturbIndex = index));
    });
  }

  /** Sets the receive option; a refused one puts the controls back to the last option that took. */
  async setConversationRecvMessageOpt(status: number): Promise<void> {
    await setReceiveOption(
      this.engine,
      this.conversationInfo,
      `single_${this.uid}`,
      status,
      action((last: number) => this.showReceiveOption(last)),
    );
  }

  /** Asks the engine to switch burn after reading; the switch follows the engine's event. Its row takes no tap before the conversation is loaded. */
  async togglePrivateChat(): Promise<void> {
    const conversation = this.conversationInfo;
    if (conversation === null) return;
    await viewSlots
      .whileLoading(() =>
        this.engine.conversationService.setOneConversationPrivateChat({
          conversationID: conversation.conversationID ?? '',
          isPrivate: !this.privateChat,
        }),
      )
      .catch(logFailure('burn after reading'));
  }

  /** Adds the peer to the blacklist or takes them off; the switch and the chat change once the engine agreed. */
  async toggleBlockFriends(): Promise<void> {
    const block = !this.blockFriends;
    const service = this.engine.friendshipService;
    try {
      await viewSlots.whileLoading(() => (block ? service.addBlacklist({ uid: this.uid }) : service.removeBlacklist({ uid: this.uid })));
    } catch (error) {
      logFailure('blacklist')(error);
      viewSlots.toast(StrRes.saveFailed);
      return;
    }
    runInAction(() => {
      this.blockFriends = block;
      this.chatLogic.isInBlacklist = block;
    });
  }

  /** A report is confirmed and acknowledged; nothing is sent. */
  async toggleComplaint(): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: '确定举报此好友？', confirmText: StrRes.sure }))) return;
    await viewSlots.whileLoading(() => new Promise<void>((resolve) => clock.setTimeout(resolve, REPORT_PAUSE_MS)));
    viewSlots.toast('举报成功！');
  }

  clearChatHistory(): Promise<void> {
    return confirmAndClearHistory(this.chatLogic, () =>
      this.engine.messageService.clearC2CHistoryMessageFromLocalAndSvr({ userID: this.uid }),
    );
  }

  searchMessage(): void {
    this.withConversation((conversation) => AppNavigator.startMessageSearch(conversation));
  }

  searchPicture(): void {
    this.withConversation((conversation) => AppNavigator.startSearchPicture(conversation, 0));
  }

  searchVideo(): void {
    this.withConversation((conversation) => AppNavigator.startSearchPicture(conversation, 1));
  }

  searchFile(): void {
    this.withConversation((conversation) => AppNavigator.startSearchFile(conversation));
  }

  /** A search tapped before the conversation has loaded opens once it has, unless the page closed first. */
  private withConversation(open: (conversation: IMConversation) => void): void {
    this.disposers.add(
      when(
        () => this.conversationInfo !== null,
        () => open(this.conversationInfo!),
      ),
    );
  }

  fontSize(): void {
    AppNavigator.startFontSizeSetup();
  }

  background(): void {
    void AppNavigator.startSetChatBackground();
  }

  /** A new group with the peer already picked; the picker opens the group's creation itself. */
  toSelectGroupMember(): void {
    void AppNavigator.startSelectContacts(SelAction.CRATE_GROUP, { defaultCheckedUidList: [this.uid] });
  }

  viewUserInfo(): void {
    const user = { userID: this.uid, nickname: this.name, faceURL: this.icon } as IMUserProfile;
    void AppNavigator.startFriendInfo(user, { groupID: null, showMuteFunction: false });
  }
}
