// A new tag: its name and members (picked with the contact picker, taken out by their chips),
// created on the IM server; the page closes with true once it is.
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { TextController } from '@platform/richtext/text_value';
import { Apis } from '@/common/apis';
import { viewSlots } from '@/core/view_slots';
import type { ContactsInfo } from '@/models/contacts_info';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { SelAction } from '@/routes/app_routes';
import { LoggerUtil } from '@/utils/logger_util';

export class NewTagGroupLogic extends Controller {
  /** The members in the order they were added, as the picker gave them. */
  readonly memberList: IObservableArray<ContactsInfo> = observable.array([], { deep: false });
  readonly nameCtrl = new TextController();
  private creating = false;

  constructor() {
    super();
    makeObservable(this, { delete: action });
  }

  override onClose(): void {
    this.nameCtrl.dispose();
  }

  async add(): Promise<void> {
    const picked = await AppNavigator.startSelectContacts(SelAction.CREATE_TAG, { checkedList: this.memberList.slice() });
    if (!Array.isArray(picked)) return;
    // Members unchecked in the picker stay: only their chips take them out.
    action(() => {
      for (const contact of picked) {
        if (!this.memberList.some((member) => member.userID === contact.userID)) this.memberList.push(contact);
      }
    })();
  }

  delete(userID: string | null): void {
    this.memberList.replace(this.memberList.filter((member) => member.userID !== userID));
  }

  /** Taps while the tag is being created are ignored: a second one would make a second tag. */
  async completed(): Promise<void> {
    if (this.creating) return;
    const name = this.nameCtrl.text;
    if (name.trim() === '') {
      viewSlots.toast(StrRes.plsInputTagName);
      return;
    }
    if (this.memberList.length === 0) {
      viewSlots.toast(StrRes.plsSelectTagMember);
      return;
    }
    this.creating = true;
    try {
      await viewSlots.whileLoading(() =>
        Apis.createTag(
          name,
          this.memberList.map((member) => member.userID ?? ''),
        ),
      );
    } catch (error) {
      LoggerUtil.logI(`createTag failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    } finally {
      this.creating = false;
    }
    navigation.pop(true);
  }
}
