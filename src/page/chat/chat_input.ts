// The chat's input: its text and focus, the draft it was opened with and hands on with every
// change, the @-mentions typed or picked with the names they show under, and the emoji panel's
// insert and delete.
import { observable, runInAction } from 'mobx';
import type { DisposeBag } from '@platform/framework/dispose_bag';
import { FocusNode, TextController, caretAt } from '@platform/richtext/text_value';
import { IMContentType, type IMGroupMember, type IMMessage, type IMUserProfile } from '@imsdk/records';
import { decodeDraftText, type DraftText } from '@/models/draft_text';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction } from '@/routes/app_routes';
import { DataPersistence } from '@/utils/data_persistence';
import { LoggerUtil, logFailure } from '@/utils/logger_util';
import type { ChatLogic } from './chat_logic';
import { deleteBefore, draftTextOf, insertAt, mentionToken } from './input_editing';

export class ChatInput {
  readonly inputCtrl = new TextController();
  readonly focusNode = new FocusNode();

  atUserIdList: string[] = [];
  readonly atUserNameMap = observable.map<string, string>();
  readonly atUserInfoMap = new Map<string, IMUserProfile>();
  lastCursorIndex = -1;
  /** The stored draft the chat was opened with. */
  draftText: string | null = null;

  constructor(private readonly chat: ChatLogic) {}

  listen(disposers: DisposeBag): void {
    const receipts = this.chat.receipts;
    disposers.add(
      this.inputCtrl.addListener(() => {
        receipts.sendTypingMsg(true);
        this.updateDraft();
      }),
    );
    disposers.add(
      this.focusNode.addListener(() => {
        this.lastCursorIndex = this.inputCtrl.selection.base;
        receipts.focusNodeChanged(this.focusNode.hasFocus);
      }),
    );
  }

  close(): void {
    this.inputCtrl.dispose();
    this.focusNode.dispose();
  }

  /** Puts the stored draft back into the input, with its mentions. */
  readDraftText(): void {
    const draft = this.draftText;
    LoggerUtil.logD(`readDraftText:${draft ?? ''}`);
    if (draft === null || draft === '') return;
    let parsed: DraftText;
    try {
      parsed = decodeDraftText(draft);
    } catch (error) {
      logFailure('draft')(error);
      return;
    }
    runInAction(() => {
      for (const [userID, nickname] of parsed.at) {
        if (!this.atUserIdList.includes(userID)) this.atUserIdList.push(userID);
        if (!this.atUserNameMap.has(userID)) this.atUserNameMap.set(userID, nickname);
      }
    });
    this.inputCtrl.value = { text: parsed.text, selection: caretAt(parsed.text.length) };
    if (parsed.text !== '') this.focusNode.requestFocus();
  }

  /** The draft of the input now; an empty input forgets its mentions. */
  createDraftText(): string {
    const text = this.inputCtrl.text;
    if (text === '') this.atUserIdList = [];
    return draftTextOf(text, this.atUserIdList, this.atUserNameMap);
  }

  /** Hands the draft to the conversation list, which keeps it under the conversation's own ID. */
  private updateDraft(): void {
    const chat = this.chat;
    const conversationID = chat.conversationInfo?.conversationID ?? null;
    chat.conversationLogic.updateDraftText(chat.gid, this.createDraftText(), chat.uid, { conversationID });
  }

  /** Typed "@": in a group, the member picker chooses whom to mention. Answers what the "@" becomes meanwhile. */
  openAtList(): string | null {
    if (!this.chat.isGroupChat) return null;
    const cursor = this.inputCtrl.selection.base;
    AppNavigator.startGroupMemberList(OpAction.AT, this.chat.gid ?? '')
      .then((picked) => {
        if (!Array.isArray(picked)) return;
        let insert = '';
        for (const member of picked) {
          if (typeof member === 'string') return;
          this.setAtMapping(member.faceURL, member.nickname ?? '', member.userID ?? '');
          if (!this.atUserIdList.includes(member.userID ?? '')) {
            this.atUserIdList.push(member.userID ?? '');
            insert += mentionToken(member.userID ?? '');
          }
        }
        // The typed "@" gives way to the mentions.
        const typedAt = this.inputCtrl.text[Math.max(0, cursor)] === '@' ? 1 : 0;
        const next = insertAt(this.inputCtrl.text, cursor, insert, typedAt);
        LoggerUtil.logI(next.text);
        this.inputCtrl.value = { text: next.text, selection: caretAt(next.caret) };
        this.lastCursorIndex = next.caret;
      })
      .catch(logFailure('member picker'));
    return '@';
  }

  /** "@他" on a member's avatar: mentions the sender at the cursor. */
  atItem(message: IMMessage): void {
    if (this.chat.participants.isMuted || !this.chat.isGroupChat) return;
    const userID = message.sendID ?? '';
    this.setAtMapping(message.senderFaceUrl, message.senderNickname ?? '', userID);
    if (this.atUserIdList.includes(userID)) return;
    this.atUserIdList.push(userID);
    let cursor = this.inputCtrl.selection.base;
    if (!this.focusNode.hasFocus) {
      this.focusNode.requestFocus();
      cursor = this.lastCursorIndex;
    }
    const next = insertAt(this.inputCtrl.text, cursor, mentionToken(userID));
    this.inputCtrl.value = { text: next.text, selection: caretAt(next.caret) };
    this.lastCursorIndex = next.caret;
    LoggerUtil.logI(JSON.stringify(this.atUserIdList));
  }

  private setAtMapping(faceURL: string | null, nickname: string, userID: string): void {
    runInAction(() => this.atUserNameMap.set(userID, nickname));
    this.atUserInfoMap.set(userID, { userID, nickname, faceURL } as IMUserProfile);
    this.storeAtNames();
  }

  private storeAtNames(): void {
    const gid = this.chat.gid;
    if (gid === null) return;
    DataPersistence.putAtUserMap(gid, new Map(this.atUserNameMap)).catch(logFailure('@-names'));
  }

  /** Members met in the group's events: their names for mentions, and their records for the rows. */
  putMemberInfo(members: IMGroupMember[]): void {
    const chat = this.chat;
    for (const member of members) {
      this.setAtMapping(member.faceURL, member.nickname ?? '', member.userID ?? '');
      chat.participants.memberMap.set(member.userID ?? '', member);
    }
    chat.history.refresh();
    const self = chat.imController.userInfo;
    if (chat.selfID !== null) {
      this.atUserNameMap.set(chat.selfID, StrRes.you);
      if (self) this.atUserInfoMap.set(chat.selfID, self);
    }
    this.storeAtNames();
  }

  /** The names a row shows its mentions with. */
  getAtMapping(message: IMMessage): ReadonlyMap<string, string> {
    if (!this.chat.isGroupChat) return new Map();
    if (message.contentType === IMContentType.atText) {
      runInAction(() => {
        for (const user of message.atElem?.atUsersInfo ?? []) {
          const id = user.atUserID ?? '';
          this.atUserNameMap.set(id, id === this.chat.selfID ? StrRes.you : (user.groupNickname ?? ''));
        }
      });
    }
    return this.atUserNameMap;
  }

  onAddEmoji(emoji: string): void {
    const text = this.inputCtrl.text;
    const next =
      this.lastCursorIndex !== -1 && text !== ''
        ? insertAt(text, this.lastCursorIndex, emoji)
        : { text: text + emoji, caret: text.length + emoji.length };
    this.lastCursorIndex = next.caret;
    this.inputCtrl.value = { text: next.text, selection: caretAt(next.caret) };
  }

  onDeleteEmoji(): void {
    const result = deleteBefore(this.inputCtrl.text, this.lastCursorIndex, this.atUserIdList);
    if (result === null) return;
    if (result.unmentioned !== null) this.atUserIdList = this.atUserIdList.filter((id) => id !== result.unmentioned);
    this.lastCursorIndex = result.start;
    this.inputCtrl.value = { text: result.text, selection: caretAt(result.start) };
  }
}
