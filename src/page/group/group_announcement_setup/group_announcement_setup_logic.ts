// A group's announcement: every member reads it, and the owner and the administrators write and
// publish it. Publishing goes to the engine alone; the settings screen and the chats hear of the
// new text through the engine's group events. At opening only the owner may edit; once the
// group names who set the announcement, the member records of that editor and of oneself decide.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup, IMGroupRole } from '@imsdk/records';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';

export class GroupAnnouncementSetupLogic extends Controller {
  info: IMGroup = IMGroup.fromJson({ groupID: '' });
  /** The publish button is live: set by `editing`, then kept by the text while editing. */
  finishEnabled = false;
  autoFocus = false;
  /** An editor looking at the announcement before choosing to edit it. */
  readOnly = false;
  canEdit = false;
  editorNickname = '';
  editorFaceURL = '';
  readonly textController = new TextController();
  readonly focusNode = new FocusNode();

  constructor() {
    super();
    makeObservable(this, {
      finishEnabled: observable,
      autoFocus: observable,
      readOnly: observable,
      canEdit: observable,
      editorNickname: observable,
      editorFaceURL: observable,
      editing: action,
    });
  }

  private get engine(): IMSdkClient {
    return IMSdkClient.instance;
  }

  override onInit(): void {
    const group = routeArguments('/group_announcement_setup');
    const text = group.notification ?? '';
    this.info = group;
    this.textController.text = text;
    runInAction(() => {
      this.autoFocus = text === '';
      this.readOnly = text !== '';
      this.canEdit = group.ownerUserID != null && group.ownerUserID === this.engine.uid;
    });
    this.disposers.add(
      this.textController.addListener(
        action(() => {
          if (!this.readOnly) this.finishEnabled = this.textController.text.trim() !== '';
        }),
      ),
    );
  }

  override onReady(): void {
    this.queryGroupMemberInfo().catch(logFailure('announcement editor'));
  }

  override onClose(): void {
    this.textController.dispose();
    this.focusNode.dispose();
  }

  /** Asks for the editor's record and, when someone else is signed in, one's own in the same call. */
  async queryGroupMemberInfo(): Promise<void> {
    const editor = this.info.notificationUserID;
    if (editor == null || editor === '') return;
    const self = this.engine.uid ?? '';
    const uidList = editor === self ? [editor] : [editor, self];
    const members = await this.engine.groupService.getGroupMembersInfo({ gid: this.info.groupID, uidList });
    const editorRecord = members.find((member) => member.userID === editor);
    const role = members.find((member) => member.userID === self)?.roleLevel;
    runInAction(() => {
      this.editorNickname = editorRecord?.nickname ?? '';
      this.editorFaceURL = editorRecord?.faceURL ?? '';
      this.canEdit = role === IMGroupRole.owner || role === IMGroupRole.admin;
    });
  }

  /** From looking to editing; the page focuses the field. */
  editing(): void {
    this.readOnly = false;
    this.finishEnabled = true;
    this.autoFocus = true;
  }

  /** Publishes the text exactly as typed, after the confirmation; a refusal keeps the editor open. */
  async setAnnouncement(): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: StrRes.announcementHint, confirmText: StrRes.publish }))) return;
    const text = this.textController.text;
    try {
      await this.engine.groupService.setGroupInfo({ gid: this.info.groupID, notification: text });
    } catch (error) {
      logFailure('publish announcement')(error);
      return;
    }
    runInAction(() => (this.info.notification = text));
    navigation.pop();
  }
}
