// The chat screen's logic: one open one-to-one or group chat. It reads the route, holds the
// chat's appearance and runs the screen's life; the rest is done by its parts, each with its
// own state: the message list and history, sending, what the user does with messages, read
// marks with typing and burning, the input with its draft and mentions, the peer's, the group's
// and the user's own standing, and voice playback. Everything the page, the other screens and
// the tests use is reachable here under its own name.
import { makeObservable, observable, runInAction } from 'mobx';
import type { PatternType } from '@chatkit/chat_at_text';
import type { PickedLocation } from '@chatkit/util/location_json';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { fileStore } from '@platform/files';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMConversation, IMMessage, IMUserProfile } from '@imsdk/records';
import { CacheController } from '@/core/controller/cache_controller';
import { IMController } from '@/core/controller/im_controller';
import { ConversationDoor } from '@/core/shared/conversation_door';
import type { OpenChat } from '@/core/shared/open_chat';
import { viewSlots } from '@/core/view_slots';
import type { RedPacket } from '@/models/red_packet';
import type { Transfer } from '@/models/transfer';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';
import { DataPersistence } from '@/utils/data_persistence';
import { IMUtil } from '@/utils/im_util';
import { logFailure } from '@/utils/logger_util';
import { ChatHistory } from './chat_history';
import { ChatInput } from './chat_input';
import { deviceChatMedia, type ChatMedia } from './chat_media';
import { ChatMessageActions } from './chat_message_actions';
import { ChatParticipants } from './chat_participants';
import { ChatReceipts } from './chat_receipts';
import { ChatSending } from './chat_sending';
import { ChatVoicePlayback } from './chat_voice_playback';

/**
 * Acts as the single face of an open chat. The parts keep a reference back to this object and
 * reach each other through it: ChatMessageActions, for example, finds rows through history and
 * sends forwards through sending. Route ids and appearance live here, and the forwarding members
 * below hold no state of their own. A new rule therefore belongs in the part, where sibling parts
 * that bypass the forwarder also meet it.
 */
export class ChatLogic extends Controller implements OpenChat {
  readonly imController = container.find(IMController);
  readonly cacheController = container.find(CacheController);
  readonly conversationLogic = container.find(ConversationDoor);

  /**
   * Null until onInit copies the route. Neither id is made observable in the constructor, so a
   * later change would not redraw an observer by itself.
   */
  uid: string | null = null;
  gid: string | null = null;
  isValidChat = true;
  conversationInfo: IMConversation | null = null;
  /**
   * An empty string means no background picture. The field holds a file store path, and it is set
   * only once the file is known to exist or the user has just chosen it.
   */
  background = '';
  fontSizeFactor = 0;

  readonly history: ChatHistory;
  readonly sending: ChatSending;
  readonly actions: ChatMessageActions;
  readonly receipts: ChatReceipts;
  readonly input: ChatInput;
  readonly participants: ChatParticipants;
  readonly voice: ChatVoicePlayback;

  /**
   * The client comes as a function, not as an object, so IMSdkClient.instance is read when it is
   * needed rather than when the chat is built. Both parameters have defaults, which lets a test
   * pass its own client and media.
   */
  constructor(
    private readonly client: () => IMSdkClient = () => IMSdkClient.instance,
    media: ChatMedia = deviceChatMedia,
  ) {
    super();
    // Each part receives this object while it is still half built: the parts below it are
    // undefined, and uid and gid are null. A part's constructor may keep the reference, as
    // ChatMessageActions does, but must leave any use of sibling parts or ids to listen or later.
    this.history = new ChatHistory(this);
    this.sending = new ChatSending(this, media);
    this.actions = new ChatMessageActions(this);
    this.receipts = new ChatReceipts(this);
    this.input = new ChatInput(this);
    this.participants = new ChatParticipants(this);
    this.voice = new ChatVoicePlayback(this);
    // Covers just the two fields this class writes itself. State held by a part has to be made
    // observable in that part, as multiSelMode is in ChatMessageActions.
    makeObservable(this, { background: observable, fontSizeFactor: observable });
  }

  /**
   * Calls the function again on each access, so parts should go through this getter instead of
   * keeping the client.
   */
  get engine(): IMSdkClient {
    return this.client();
  }

  /**
   * Message ownership rests on this id: a revoke is allowed without asking for the group's leaders
   * when the message's sendID equals it.
   */
  get selfID(): string | null {
    return this.engine.uid;
  }

  /**
   * Derived from uid on each read, so it gives no useful answer before onInit has run. The revoke
   * menu uses it to limit one-to-one chats to today's messages.
   */
  get isSingleChat(): boolean {
    return IMUtil.isNotNullStr(this.uid);
  }

  get isGroupChat(): boolean {
    return IMUtil.isNotNullStr(this.gid);
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  override onInit(): void {
    // The route is copied before anything else because the parts ask this object for uid and gid
    // once they start listening.
    const args = routeArguments('/chat');
    this.uid = args.uid;
    this.gid = args.gid;
    this.isValidChat = args.isValidChat;
    this.conversationInfo = args.conversationInfo;
    // The draft is only stored at this point; onReady has it read into the input later.
    this.input.draftText = args.draftText;
    // One action for both writes, so observers react once, after the name and the icon are both in
    // place. A missing name becomes an empty string, while a missing icon leaves the participants'
    // own starting value untouched.
    runInAction(() => {
      this.participants.name = args.name ?? '';
      if (args.icon !== null) this.participants.icon = args.icon;
    });
    this.initChatConfig();
    // Each part puts its subscriptions into the shared disposers. The actions part, for instance,
    // subscribes here to tapped row positions, so a tap emitted before this loop would be lost.
    for (const part of [this.history, this.voice, this.receipts, this.sending, this.participants, this.actions, this.input]) {
      part.listen(this.disposers);
    }
  }

  override onReady(): void {
    // Loading is not awaited, so reading the draft cannot count on the peer's or the group's data
    // being there.
    this.participants.load();
    this.input.readDraftText();
  }

  override onClose(): void {
    // Closing the actions part completes its click subject, after which further taps reach nobody.
    // The participants listen in onInit but are absent from this list, so a cleanup added to them
    // has to go through the disposers or be given an entry here.
    for (const part of [this.input, this.voice, this.history, this.actions, this.sending, this.receipts]) part.close();
  }

  private initChatConfig(): void {
    const factor = DataPersistence.getChatFontSizeFactor();
    // The font factor is available at once and applied without waiting, unlike the background,
    // which depends on a file check.
    runInAction(() => (this.fontSizeFactor = factor));
    const path = DataPersistence.getChatBackground();
    if (path === '') return;
    // The saved path can outlive its file, so it is checked first. If the file is gone or the
    // check fails, the background stays empty; a failure is also logged.
    fileStore
      .exists(path)
      .then((exists) => {
        // This callback runs after onInit has returned, outside any earlier action, so the
        // observable write needs an action of its own.
        if (exists) runInAction(() => (this.background = path));
      })
      .catch(logFailure('chat background'));
  }

  chatSetup(): void {
    // The two setup pages take their arguments in different orders: the group page wants its id
    // first, the one-to-one page wants it last. Any chat without a uid takes the group branch.
    if (this.isSingleChat) AppNavigator.startChatSetup(this.icon, this.name, this.uid ?? '');
    else AppNavigator.startGroupSetup(this.gid ?? '', this.icon, this.name);
  }

  /** Back from the title bar: leaves multi-select mode, else closes the chat with its draft. */
  async exit(): Promise<boolean> {
    // The result tells the caller whether the chat was left: false means that only the selection
    // was dropped and the screen stays open.
    if (this.multiSelMode) {
      this.closeMultiSelMode();
      return false;
    }
    // The draft travels as the page's result, so whoever opened the chat receives it and can keep
    // it.
    navigation.pop(this.createDraftText());
    return true;
  }

  async changeBackground(path: string): Promise<void> {
    // Saving comes first. If it rejects, the old background stays on screen, no success message
    // appears and the caller gets the rejection. The other two appearance setters keep the same
    // order.
    await DataPersistence.putChatBackground(path);
    runInAction(() => (this.background = path));
    viewSlots.toast(StrRes.setSuccessfully);
  }

  async clearBackground(): Promise<void> {
    await DataPersistence.clearChatBackground();
    // The empty string is the field's starting value, so the screen returns to the state of a chat
    // that never had a picture.
    runInAction(() => (this.background = ''));
    viewSlots.toast(StrRes.setSuccessfully);
  }

  async changeFontSize(factor: number): Promise<void> {
    await DataPersistence.putChatFontSizeFactor(factor);
    // The write follows an await and so needs its own action, even if the caller started in one.
    runInAction(() => (this.fontSizeFactor = factor));
    viewSlots.toast(StrRes.setSuccessfully);
  }

  // -------------------------------------------------------------------------------------------
  // The message list and voice playback

  get scrollController() {
    // This and the getters that follow read through to the part on each access. That lets a MobX
    // observer reading the chat track the part's own observable; copying a value into a field here
    // would cut that link.
    return this.history.scrollController;
  }
  get closeToolboxSubject() {
    return this.history.closeToolboxSubject;
  }
  /**
   * Hands out the history's own list, not a copy. Deleting a message replaces the contents of this
   * same list, so a caller that iterates across an await should take a copy first.
   */
  get messageList() {
    return this.history.messageList;
  }
  get revision(): number {
    return this.history.revision;
  }
  get isFirstLoad(): boolean {
    return this.history.isFirstLoad;
  }
  get pendingMessages(): readonly IMMessage[] {
    return this.history.pendingMessages;
  }
  get popMenuShowing(): boolean {
    return this.history.popMenuShowing;
  }
  get unreadMsgCount(): number {
    return this.history.unreadMsgCount;
  }
  /**
   * Revoking a message rewrites its contentType and content in place and then calls the history's
   * refresh, since the list itself has not changed.
   */
  refresh(): void {
    this.history.refresh();
  }
  isCurrentChat(message: IMMessage): boolean {
    return this.history.isCurrentChat(message);
  }
  onNewMessage(message: IMMessage): void {
    this.history.onNewMessage(message);
  }
  onPopMenuShowChanged(show: boolean): void {
    this.history.onPopMenuShowChanged(show);
  }
  /**
   * The result may be undefined, and parseClickEvent accepts that and does nothing. The handler
   * for tapped rows passes false for calculate.
   */
  indexOfMessage(index: number, calculate = true): IMMessage | undefined {
    return this.history.indexOfMessage(index, calculate);
  }
  itemKey(message: IMMessage): string {
    return this.history.itemKey(message);
  }
  getShowTime(message: IMMessage): string | null {
    return this.history.getShowTime(message);
  }
  newestNickname(message: IMMessage): string | null {
    return this.history.newestNickname(message);
  }
  getHistoryMsgList(): Promise<boolean> {
    return this.history.getHistoryMsgList();
  }
  scrollBottom(): void {
    this.history.scrollBottom();
  }
  closeToolbox(): void {
    this.history.closeToolbox();
  }
  clearAllMessage(): void {
    this.history.clearAllMessage();
  }
  get playingMsgId(): string {
    return this.voice.playingMsgId;
  }
  isPlaySound(message: IMMessage): boolean {
    return this.voice.isPlaySound(message);
  }

  // -------------------------------------------------------------------------------------------
  // Sending

  get sendStatusSubject() {
    return this.sending.sendStatusSubject;
  }
  get sendProgressSubject() {
    return this.sending.sendProgressSubject;
  }
  get quoteMsg(): IMMessage | null {
    return this.sending.quoteMsg;
  }
  get quoteContent(): string {
    return this.sending.quoteContent;
  }
  failedResend(message: IMMessage): void {
    this.sending.failedResend(message);
  }
  sendTextMsg(): Promise<void> {
    return this.sending.sendTextMsg();
  }
  sendVoice(duration: number, path: string): Promise<void> {
    return this.sending.sendVoice(duration, path);
  }
  sendPicture(path: string): Promise<void> {
    return this.sending.sendPicture(path);
  }
  sendVideo(duration: number, videoType: string, snapshotPath: string, videoPath: string): Promise<void> {
    return this.sending.sendVideo(duration, videoType, snapshotPath, videoPath);
  }
  sendFile(fileName: string, filePath: string): Promise<void> {
    return this.sending.sendFile(fileName, filePath);
  }
  sendLocation(location: PickedLocation): Promise<void> {
    return this.sending.sendLocation(location);
  }
  sendCarte(faceURL: string | null, nickname: string | null, userID: string | null): Promise<void> {
    return this.sending.sendCarte(faceURL, nickname, userID);
  }
  sendCustomEmoji(index: number): Promise<void> {
    return this.sending.sendCustomEmoji(index);
  }
  sendCustomMsg(data: string): Promise<void> {
    return this.sending.sendCustomMsg(data);
  }
  onTapAlbum(): Promise<void> {
    return this.sending.onTapAlbum();
  }
  onTapCamera(): Promise<void> {
    return this.sending.onTapCamera();
  }
  onTapFile(): Promise<void> {
    return this.sending.onTapFile();
  }
  onTapLocation(): Promise<void> {
    return this.sending.onTapLocation();
  }
  onTapCarte(): Promise<void> {
    return this.sending.onTapCarte();
  }
  onTapRedPacket(): Promise<void> {
    return this.sending.onTapRedPacket();
  }
  onTapTransfer(): Promise<void> {
    return this.sending.onTapTransfer();
  }
  createRedPacket(envelope: RedPacket): string {
    return this.sending.createRedPacket(envelope);
  }
  createTransfer(envelope: Transfer): string {
    return this.sending.createTransfer(envelope);
  }
  setQuoteMsg(message: IMMessage | null): void {
    this.sending.setQuoteMsg(message);
  }

  // -------------------------------------------------------------------------------------------
  // Message actions and multi-select

  get clickSubject() {
    // Carries row positions, not messages. The actions part looks the message up when the position
    // arrives and logs a failure to open it.
    return this.actions.clickSubject;
  }
  get multiSelMode(): boolean {
    return this.actions.multiSelMode;
  }
  get multiSelList() {
    return this.actions.multiSelList;
  }
  /**
   * Undefined and call records are ignored, and a voice message goes to voice playback. Anything
   * else is opened by the view slots with a copy of the message list, so later changes to the list
   * do not disturb the opened view.
   */
  parseClickEvent(message: IMMessage | undefined): Promise<void> {
    return this.actions.parseClickEvent(message);
  }
  /**
   * Resolves even when both deletions fail, so the promise does not tell a caller whether the
   * message is gone. On success the read marks forget the message before its row is removed.
   */
  deleteMsg(message: IMMessage): Promise<void> {
    return this.actions.deleteMsg(message);
  }
  isCallMessage(message: IMMessage): boolean {
    return this.actions.isCallMessage(message);
  }
  /**
   * Compares calendar days, not elapsed hours. At 00:01 a message sent at 23:59 counts as exceeded
   * after two minutes, while at 23:55 one sent at 00:05 the same day does not. A missing sendTime
   * is taken as 0, which is long past.
   */
  isExceed24H(message: IMMessage): boolean {
    return this.actions.isExceed24H(message);
  }
  /**
   * Three answers, so undefined must not be treated as false: yesterday's message in a one-to-one
   * chat gives false, today's gives undefined, and in a group either gives true. True only offers
   * the item; revokeMsgV2 checks the right itself.
   */
  showRevokeMenu(message: IMMessage): boolean | undefined {
    return this.actions.showRevokeMenu(message);
  }
  /**
   * In a group the role decides: an administrator may revoke a plain member's message but not
   * another administrator's, while the owner may revoke both. The row changes only after the
   * server has accepted. Refusals and failures are handled inside, so the promise resolves in
   * those cases too.
   */
  revokeMsgV2(message: IMMessage): Promise<void> {
    return this.actions.revokeMsgV2(message);
  }
  /**
   * Turns the mode on and checks the given message, so the selection starts with the row the user
   * came from.
   */
  openMultiSelMode(message: IMMessage): void {
    this.actions.openMultiSelMode(message);
  }
  /**
   * Also empties the selection. Anything that still needs the selected messages has to copy them
   * or finish reading the list first.
   */
  closeMultiSelMode(): void {
    this.actions.closeMultiSelMode();
  }
  /**
   * Checking a message twice has no effect, and with 20 selected a 21st check is dropped silently.
   * The list is sorted by createTime whatever the order of taps: checking messages made at 300,
   * 100 and 200 gives 100, 200, 300. A missing time counts as 0 and sorts first.
   */
  multiSelMsg(message: IMMessage, checked: boolean): void {
    this.actions.multiSelMsg(message, checked);
  }
  /**
   * Deletes nothing yet: it opens a sheet whose one entry calls deleteMultiMsg.
   */
  mergeDelete(): void {
    this.actions.mergeDelete();
  }
  /**
   * Starts all deletions before the selection is cleared. That order is safe to keep because each
   * call already holds its own message; clearing first would leave nothing to delete.
   */
  deleteMultiMsg(): void {
    this.actions.deleteMultiMsg();
  }
  /**
   * The selection is read after the sheet is tapped and a contact is picked, so it has to stay
   * intact until then.
   */
  mergeForward(): void {
    this.actions.mergeForward();
  }
  forward(message: IMMessage): void {
    this.actions.forward(message);
  }
  /**
   * The SDK makes a copy and the copy is sent, leaving the original row alone. A failure to create
   * it rejects the promise, which forward logs but a direct caller has to handle.
   */
  sendForwardMsg(message: IMMessage, groupId: string | null, userId: string | null): Promise<void> {
    return this.actions.sendForwardMsg(message, groupId, userId);
  }
  /**
   * With five messages selected, the record contains all five but its summary shows the first two,
   * the oldest ones because the selection is sorted.
   */
  sendMergeMsg(groupId: string | null, userId: string | null): Promise<void> {
    return this.actions.sendMergeMsg(groupId, userId);
  }
  copy(message: IMMessage): void {
    this.actions.copy(message);
  }
  /**
   * Accepts a picture with a source address or a custom face with index -1 whose JSON data holds a
   * non-empty url. For anything else, broken JSON included, it returns without a message. Missing
   * sizes are stored as 0.
   */
  addEmoji(message: IMMessage): Promise<void> {
    return this.actions.addEmoji(message);
  }
  emojiManage(): void {
    this.actions.emojiManage();
  }
  /**
   * The quoted message takes the same path as a tapped row, so a quoted voice message plays.
   */
  onTapQuoteMsg(message: IMMessage): void {
    this.actions.onTapQuoteMsg(message);
  }
  clickLinkText(text: string, type: PatternType): void {
    this.actions.clickLinkText(text, type);
  }
  clickAtText(text: string): void {
    this.actions.clickAtText(text);
  }
  /**
   * The profile is built from the id, name and picture carried by the message itself, with no
   * lookup, so it shows the sender as the message recorded them.
   */
  onTapLeftAvatar(message: IMMessage): void {
    this.actions.onTapLeftAvatar(message);
  }
  viewUserInfo(contact: IMUserProfile): void {
    this.actions.viewUserInfo(contact);
  }
  onLongPressLeftAvatar(message: IMMessage): void {
    this.actions.onLongPressLeftAvatar(message);
  }
  /**
   * The sender is looked up in the group first; if not found, a toast appears and no transfer
   * starts. A failed lookup rejects, and the avatar sheet logs it.
   */
  rewardMember(message: IMMessage): Promise<void> {
    return this.actions.rewardMember(message);
  }

  // -------------------------------------------------------------------------------------------
  // Read marks, typing and burn after reading

  get typing(): boolean {
    return this.receipts.typing;
  }
  get privateMessageList(): readonly IMMessage[] {
    return this.receipts.privateMessageList;
  }
  markMessageAsRead(message: IMMessage, visible: boolean): void {
    this.receipts.markMessageAsRead(message, visible);
  }
  enabledReadStatus(message: IMMessage): boolean {
    return this.receipts.enabledReadStatus(message);
  }
  sendTypingMsg(typing: boolean): void {
    this.receipts.sendTypingMsg(typing);
  }
  focusNodeChanged(hasFocus: boolean): void {
    this.receipts.focusNodeChanged(hasFocus);
  }
  readTime(message: IMMessage): number {
    return this.receipts.readTime(message);
  }
  isPrivateChatV2(message: IMMessage): boolean {
    return this.receipts.isPrivateChatV2(message);
  }

  // -------------------------------------------------------------------------------------------
  // Draft, mentions and the emoji panel

  get inputCtrl() {
    return this.input.inputCtrl;
  }
  get focusNode() {
    return this.input.focusNode;
  }
  get atUserIdList(): string[] {
    return this.input.atUserIdList;
  }
  /**
   * Replaces the list held by the input part, so the getter and the part itself see the new list
   * at once.
   */
  set atUserIdList(list: string[]) {
    this.input.atUserIdList = list;
  }
  get atUserNameMap() {
    return this.input.atUserNameMap;
  }
  get atUserInfoMap() {
    return this.input.atUserInfoMap;
  }
  get lastCursorIndex(): number {
    return this.input.lastCursorIndex;
  }
  set lastCursorIndex(index: number) {
    this.input.lastCursorIndex = index;
  }
  /**
   * Depends on the route's draft having been stored in the input part, which onInit does before
   * onReady makes the same call.
   */
  readDraftText(): void {
    this.input.readDraftText();
  }
  createDraftText(): string {
    return this.input.createDraftText();
  }
  openAtList(): string | null {
    return this.input.openAtList();
  }
  atItem(message: IMMessage): void {
    this.input.atItem(message);
  }
  getAtMapping(message: IMMessage): ReadonlyMap<string, string> {
    return this.input.getAtMapping(message);
  }
  onAddEmoji(emoji: string): void {
    this.input.onAddEmoji(emoji);
  }
  onDeleteEmoji(): void {
    this.input.onDeleteEmoji();
  }

  // -------------------------------------------------------------------------------------------
  // Peer, group and mute state

  get name(): string {
    // Starts from the route's name. In a one-to-one chat the same value goes into the title of a
    // merged record.
    return this.participants.name;
  }
  get icon(): string {
    return this.participants.icon;
  }
  get peerInfo(): IMUserProfile | null {
    return this.participants.peerInfo;
  }
  get isInBlacklist(): boolean {
    return this.participants.isInBlacklist;
  }
  set isInBlacklist(on: boolean) {
    this.participants.isInBlacklist = on;
  }
  get onlineStatus(): boolean {
    return this.participants.onlineStatus;
  }
  get onlineStatusDesc(): string {
    return this.participants.onlineStatusDesc;
  }
  get groupInfo() {
    return this.participants.groupInfo;
  }
  get myMemberInfo() {
    return this.participants.myMemberInfo;
  }
  get memberMap() {
    return this.participants.memberMap;
  }
  get groupStatus(): number {
    return this.participants.groupStatus;
  }
  get myRoleLevel(): number {
    return this.participants.myRoleLevel;
  }
  get muteEndTime(): number {
    return this.participants.muteEndTime;
  }
  get memberCount(): number {
    return this.participants.memberCount;
  }
  get groupPrivateChat(): boolean {
    return this.participants.groupPrivateChat;
  }
  get announcement(): string {
    return this.participants.announcement;
  }
  get isMuted(): boolean {
    return this.participants.isMuted;
  }
  get isUserMuted(): boolean {
    return this.participants.isUserMuted;
  }
  get isGroupMuted(): boolean {
    return this.participants.isGroupMuted;
  }
  /**
   * Passed to the profile page when an avatar is tapped, where it decides whether the mute
   * function is offered.
   */
  get havePermissionMute(): boolean {
    return this.participants.havePermissionMute;
  }
  get showOnlineStatus(): boolean {
    return this.participants.showOnlineStatus;
  }
  getSubTile(): string {
    return this.participants.getSubTile();
  }
  previewGroupAnnouncement(): void {
    this.participants.previewGroupAnnouncement();
  }
}
