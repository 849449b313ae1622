// The contact picker: the signed-in user's friends under their A-Z letters. In the group, member
// and tag modes the user checks several and confirms; in the forward, card and recommendation
// modes one tap asks in a dialog and, confirmed, closes the picker with that friend.
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMUserProfile } from '@imsdk/records';
import { Controller } from '@platform/framework/controller';
import { frameworkLog } from '@platform/framework/log';
import { fillFormat } from '@platform/framework/translations';
import { navigation } from '@platform/framework/navigation';
import { DialogType, viewSlots } from '@/core/view_slots';
import { ContactsInfo } from '@/models/contacts_info';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments, SelAction, type PickedContact } from '@/routes/app_routes';
import { azList } from '@/utils/im_util/az_list';

/**
 * A mode listed here makes a tap toggle a pick; any mode left out goes through the confirmation
 * dialog.
 */
const MULTIPLE_MODES: ReadonlySet<SelAction> = new Set([SelAction.CRATE_GROUP, SelAction.ADD_MEMBER, SelAction.CREATE_TAG]);

/** What the single modes hand back: the engine's nickname, never the remark the list shows. */
const pickedContact = (contact: ContactsInfo): PickedContact => ({
  userID: contact.userID ?? null,
  nickname: contact.nickname ?? null,
  faceURL: contact.faceURL ?? null,
});

export class SelectContactsLogic extends Controller {
  action = SelAction.FORWARD;
  excludeUidList: string[] | null = null;
  readonly defaultCheckedUidList: string[] = [];
  /** The picks in the order they were made, the opener's list first. */
  readonly checkedList: IObservableArray<ContactsInfo> = observable.array([], { deep: false });
  /**
   * Observed by reference, so a change inside the array would not redraw the list; `getFriends`
   * assigns a new array instead.
   */
  friendList: ContactsInfo[] = [];

  constructor() {
    super();
    makeObservable(this, { friendList: observableRef, selectedContacts: action, confirmSelected: action, removeContacts: action });
  }

  override onInit(): void {
    const args = routeArguments('/select_contacts');
    this.action = args.action;
    this.excludeUidList = args.excludeUidList;
    if (Array.isArray(args.defaultCheckedUidList)) this.defaultCheckedUidList.push(...args.defaultCheckedUidList);
    // The entries are copied, so checking and unchecking here leaves the opener's own array as it
    // was.
    if (Array.isArray(args.checkedList)) this.checkedList.push(...args.checkedList);
  }

  override onReady(): void {
    this.getFriends().catch((error: unknown) => frameworkLog.reportError(error));
  }

  get isMultiModel(): boolean {
    return MULTIPLE_MODES.has(this.action);
  }

  async getFriends(): Promise<void> {
    const maps = await IMSdkClient.instance.friendshipService.getFriendList();
    let contacts = maps.map(ContactsInfo.fromJson);
    const excluded = this.excludeUidList;
    // A null or empty exclusion list filters nothing.
    if (excluded && excluded.length > 0) contacts = contacts.filter((contact) => !excluded.includes(contact.userID ?? ''));
    // Code after an `await` runs outside any action, so the assignment gets one of its own.
    action(() => (this.friendList = azList.convertToAZList(contacts)))();
  }

  /** Fixed picks: shown checked, never unchecked, not counted. */
  isDefaultChecked(contact: ContactsInfo): boolean {
    return this.defaultCheckedUidList.includes(contact.userID ?? '');
  }

  isChecked(contact: ContactsInfo): boolean {
    return this.isDefaultChecked(contact) || this.indexOf(contact) >= 0;
  }

  /**
   * Toggles a pick in the multiple modes and asks about it in the others. Fixed picks are not
   * tested for, so the caller has to keep taps on them out; otherwise such a friend would be
   * counted, and in group mode returned twice.
   */
  selectedContacts(contact: ContactsInfo): void {
    if (this.isMultiModel) {
      const at = this.indexOf(contact);
      if (at >= 0) this.checkedList.splice(at, 1);
      else this.checkedList.push(contact);
      return;
    }
    // Not awaited: the answer comes whenever the user closes the dialog, long after this action
    // has returned.
    void this.confirmSingle(contact);
  }

  confirmSelected(): void {
    // Fixed picks do not count here: with one fixed friend and no pick of the user's own,
    // confirming does nothing.
    if (this.checkedList.length === 0) return;
    if (this.action === SelAction.CRATE_GROUP) {
      // Fixed picks join at the end and come from the loaded friends, so a fixed ID that is not in
      // the list is dropped. With u_bob picked and u_carl fixed, the members are [u_bob, u_carl].
      this.checkedList.push(...this.friendList.filter((friend) => this.isDefaultChecked(friend)));
      const members = this.checkedList.slice();
      // The picker closes before the setup page opens, so that page does not lie on top of it.
      // Both receive the same plain copy of the picks.
      navigation.pop(members);
      AppNavigator.startCreateGroupInChatSetup(members);
      return;
    }
    navigation.pop(this.checkedList.slice());
  }

  removeContacts(contact: ContactsInfo): void {
    const at = this.indexOf(contact);
    if (at >= 0) this.checkedList.splice(at, 1);
  }

  /**
   * Compares IDs, not objects: the opener's picks and the loaded friends are separate instances of
   * the same person. Two contacts without an ID would count as equal.
   */
  private indexOf(contact: ContactsInfo): number {
    return this.checkedList.findIndex((checked) => checked.userID === contact.userID);
  }

  private async confirmSingle(contact: ContactsInfo): Promise<void> {
    const name = IMUserProfile.getShowName(contact);
    // Forwarding shows the friend's avatar and name in the dialog, a card has a fixed question,
    // and every remaining mode gets the recommendation question, with the name offered to its
    // text.
    const question =
      this.action === SelAction.FORWARD
        ? { type: DialogType.FORWARD, title: StrRes.confirmSendTo, avatarUrl: contact.faceURL ?? undefined, name }
        : this.action === SelAction.CARTE
          ? { title: StrRes.confirmSendCarte }
          : { title: fillFormat(StrRes.confirmRecommendFriend, [name]) };
    // Declining pops nothing, so the picker stays open for another choice.
    if (await viewSlots.askConfirmation(question)) navigation.pop(pickedContact(contact));
  }
}
