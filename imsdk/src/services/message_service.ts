/*
 * Builds, sends, reads, searches and deletes chat messages by passing named calls to the
 * ServiceChannel. Sending takes two steps: a create method resolves with an IMMessage, and
 * sendMessage takes that message together with push options and a recipient. Messages that go back
 * to the engine pass through IMMessage.toJson first, because the channel is given plain maps. The
 * two observer slots are the only state kept, and errors from the channel reach the caller
 * unchanged.
 */
import type { ServiceChannel } from '../call';
import type { IMMessageObserver, IMSendProgressObserver } from '../observers';
import type { WireMap } from '../protocol';
import { IMMentionedUser, IMMessage, IMPushOptions, IMSearchHits } from '../records';

/** Forward history is read in pages of this size. */
const REVERSE_HISTORY_PAGE = 10;

/**
 * Names a chat by user, group or conversation. The history methods turn a missing ID into an empty
 * string, so the engine receives all the keys whichever one the caller fills.
 */
export interface HistoryQuery {
  userID?: string;
  groupID?: string;
  conversationID?: string;
  /** The client ID of the message to page from; none starts at the newest. */
  startClientMsgID?: string;
  count: number;
}

/**
 * A missing pageIndex becomes 1 and a missing count 40, so results 41 to 80 are asked for with
 * pageIndex 2.
 */
export interface MessageSearch {
  conversationID?: string | null;
  keywordList: string[];
  messageTypeList: number[];
  pageIndex?: number;
  count?: number;
}

export class IMMessageService {
  listener: IMMessageObserver | null = null;
  /** Stored only: the engine needs no registration for it. */
  progressListener: IMSendProgressObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  setAdvancedMsgListener(listener: IMMessageObserver): Promise<void> {
    // Stored before the call so that an event during registration finds it. The listener's own id
    // goes along, so a replacement registers under its id.
    this.listener = listener;
    return this.call.invoke('setAdvancedMsgListener', { id: listener.id });
  }

  setMsgSendProgressListener(listener: IMSendProgressObserver): void {
    this.progressListener = listener;
  }

  createTextMessage({ text }: { text: string }): Promise<IMMessage> {
    return this.call.invoke('createTextMessage', { text });
  }

  createTextAtMessage({
    text,
    atUserIDList,
    atUserInfoList,
    quoteMessage = null,
  }: {
    text: string;
    atUserIDList: string[];
    atUserInfoList: IMMentionedUser[];
    quoteMessage?: IMMessage | null;
  }): Promise<IMMessage> {
    // The IDs and the user records travel as two separate lists, and the caller keeps them in
    // step. A missing quote goes out as null because toJson needs a message to work on.
    return this.call.invoke('createTextAtMessage', {
      text,
      atUserIDList,
      atUserInfoList: atUserInfoList.map((user) => IMMentionedUser.toJson(user)),
      quoteMessage: quoteMessage === null ? null : IMMessage.toJson(quoteMessage),
    });
  }

  createQuoteMessage({ quoteText, quoteMessage }: { quoteText: string; quoteMessage: IMMessage }): Promise<IMMessage> {
    return this.call.invoke('createQuoteMessage', { quoteText, quoteMessage: IMMessage.toJson(quoteMessage) });
  }

  createImageMessageFromFullPath({ imagePath }: { imagePath: string }): Promise<IMMessage> {
    // Only the path is passed on; the picture's bytes are not read here.
    return this.call.invoke('createImageMessageFromFullPath', { imagePath });
  }

  /** duration in seconds. */
  createSoundMessageFromFullPath({ soundPath, duration }: { soundPath: string; duration: number }): Promise<IMMessage> {
    return this.call.invoke('createSoundMessageFromFullPath', { soundPath, duration });
  }

  createVideoMessageFromFullPath(params: {
    videoPath: string;
    videoType: string;
    duration: number;
    snapshotPath: string;
  }): Promise<IMMessage> {
    const { videoPath, videoType, duration, snapshotPath } = params;
    // Copies the four named fields into a new map, so extra properties on params do not reach the
    // engine.
    return this.call.invoke('createVideoMessageFromFullPath', { videoPath, videoType, duration, snapshotPath });
  }

  createFileMessageFromFullPath({ filePath, fileName }: { filePath: string; fileName: string }): Promise<IMMessage> {
    return this.call.invoke('createFileMessageFromFullPath', { filePath, fileName });
  }

  createLocationMessage({
    latitude,
    longitude,
    description,
  }: {
    latitude: number;
    longitude: number;
    description: string;
  }): Promise<IMMessage> {
    return this.call.invoke('createLocationMessage', { latitude, longitude, description });
  }

  /** cardMessage: the card's keys, built by the caller. */
  createCardMessage({ cardMessage }: { cardMessage: WireMap }): Promise<IMMessage> {
    return this.call.invoke('createCardMessage', { cardMessage });
  }

  createCustomMessage({ data }: { data: string }): Promise<IMMessage> {
    // extension and description are fixed as empty, so whatever the receiver needs must be inside
    // data.
    return this.call.invoke('createCustomMessage', { data, extension: '', description: '' });
  }

  createFaceMessage({ data }: { data: string }): Promise<IMMessage> {
    // index is the same for every face, which leaves data as the one thing that tells faces apart.
    return this.call.invoke('createFaceMessage', { index: -1, data });
  }

  createMergerMessage({
    messageList,
    title,
    summaryList,
  }: {
    messageList: IMMessage[];
    title: string;
    summaryList: string[];
  }): Promise<IMMessage> {
    // map keeps the order of messageList, so the caller decides the order inside the merged
    // message.
    return this.call.invoke('createMergerMessage', {
      messageList: messageList.map((message) => IMMessage.toJson(message)),
      title,
      summaryList,
    });
  }

  createForwardMessage({ message }: { message: IMMessage }): Promise<IMMessage> {
    return this.call.invoke('createForwardMessage', { message: IMMessage.toJson(message) });
  }

  /** Sends to the user or to the group; resolves with the message as sent. */
  sendMessage({
    message,
    offlinePushInfo,
    userID = '',
    groupID = '',
  }: {
    message: IMMessage;
    offlinePushInfo: IMPushOptions;
    userID?: string;
    groupID?: string;
  }): Promise<IMMessage> {
    // The caller fills one recipient: for user 'u1' the engine gets userID 'u1' and groupID ''.
    // Carry on with the resolved message rather than the one passed in, as it is the engine's
    // account of what was sent.
    return this.call.invoke('sendMessage', {
      message: IMMessage.toJson(message),
      offlinePushInfo: IMPushOptions.toJson(offlinePushInfo),
      userID,
      groupID,
    });
  }

  /** Messages older than the start, oldest first. */
  getHistoryMessageList({
    userID = '',
    groupID = '',
    conversationID = '',
    startClientMsgID = '',
    count,
  }: HistoryQuery): Promise<IMMessage[]> {
    // To page further back, pass the clientMsgID of the first message received, since the list
    // runs oldest first. With count 20, a second call from that ID asks for the 20 before it.
    return this.call.invoke('getHistoryMessageList', { userID, groupID, conversationID, startClientMsgID, count });
  }

  /** Up to ten messages newer than the start, oldest first. */
  getHistoryMessageListReverse({
    userID = '',
    groupID = '',
    startClientMsgID = '',
  }: Omit<HistoryQuery, 'count' | 'conversationID'>): Promise<IMMessage[]> {
    // Paging goes the other way here: the next page starts from the last message received. The
    // page size is not the caller's choice, and conversationID goes out empty because the
    // parameter type leaves it out.
    return this.call.invoke('getHistoryMessageListReverse', {
      userID,
      groupID,
      conversationID: '',
      startClientMsgID,
      count: REVERSE_HISTORY_PAGE,
    });
  }

  searchLocalMessages({
    conversationID = null,
    keywordList,
    messageTypeList,
    pageIndex = 1,
    count = 40,
  }: MessageSearch): Promise<IMSearchHits> {
    // Callers vary the conversation, keywords, types and page; the match type, sender list and
    // time fields are fixed. A missing conversation goes out as null here, not as the empty string
    // that the history calls use.
    return this.call.invoke('searchLocalMessages', {
      filter: {
        conversationID,
        keywordList,
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList,
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex,
        count,
      },
    });
  }

  newRevokeMessage({ message }: { message: IMMessage }): Promise<void> {
    // The message's own keys are the call's arguments, not wrapped under a message key as in
    // createForwardMessage. The two single-message delete calls below share this shape.
    return this.call.invoke('newRevokeMessage', IMMessage.toJson(message));
  }

  deleteMessageFromLocalStorage({ message }: { message: IMMessage }): Promise<void> {
    return this.call.invoke('deleteMessageFromLocalStorage', IMMessage.toJson(message));
  }

  deleteMessageFromLocalAndSvr({ message }: { message: IMMessage }): Promise<void> {
    return this.call.invoke('deleteMessageFromLocalAndSvr', IMMessage.toJson(message));
  }

  clearC2CHistoryMessageFromLocalAndSvr({ userID }: { userID: string }): Promise<void> {
    return this.call.invoke('clearC2CHistoryMessageFromLocalAndSvr', { userID });
  }

  clearGroupHistoryMessageFromLocalAndSvr({ groupID }: { groupID: string }): Promise<void> {
    return this.call.invoke('clearGroupHistoryMessageFromLocalAndSvr', { groupID });
  }

  deleteAllMsgFromLocalAndSvr(): Promise<void> {
    // Takes no chat or filter, so the call cannot be narrowed from here; use the user or group
    // variants to clear one chat.
    return this.call.invoke('deleteAllMsgFromLocalAndSvr', {});
  }

  /** An empty list marks every message of the chat. */
  markC2CMessageAsRead({ messageIDList, userID }: { messageIDList: string[]; userID: string }): Promise<void> {
    return this.call.invoke('markC2CMessageAsRead', { messageIDList, userID });
  }

  markGroupMessageAsRead({ messageIDList, groupID }: { messageIDList: string[]; groupID: string }): Promise<void> {
    // The list is passed on untouched, an empty one included.
    return this.call.invoke('markGroupMessageAsRead', { messageIDList, groupID });
  }

  markMessageAsReadByConID({ messageIDList, conversationID }: { messageIDList: string[]; conversationID: string }): Promise<void> {
    return this.call.invoke('markMessageAsReadByConID', { messageIDList, conversationID });
  }

  typingStatusUpdate({ msgTip, userID }: { msgTip: string; userID: string }): Promise<void> {
    return this.call.invoke('typingStatusUpdate', { msgTip, userID });
  }
}
