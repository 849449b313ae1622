// The contact picker's page: the friends A-Z, and in the multiple modes the count bar with the
// way to the picked contacts and the confirm button.
import { observer } from 'mobx-react-lite';
import { fillFormat } from '@platform/framework/translations';
import { useFind } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { IMUserProfile } from '@imsdk/records';
import type { ContactsInfo } from '@/models/contacts_info';
import { StrRes } from '@/res/strings';
import { buildAzListItemView } from '@/widgets/az_list_item_view';
import { SearchBox } from '@/widgets/search_box';
import { SelectedListView } from '@/widgets/selected_list_view';
import { SelectionCountBar } from '@/widgets/selection_count_bar';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { WrapAzListView } from '@/widgets/wrap_az_list_view';
import { SelectContactsBinding } from './select_contacts_binding';
import { SelectContactsLogic } from './select_contacts_logic';

/** The confirm button's second number: a hint of a group's size, not a limit on the picks. */
const SHOWN_LIMIT = 998;

/**
 * The row is an observer of its own because WrapAzListView receives itemBuilder as a prop: the
 * builder does not run as part of FriendListView's render, so reads made for a row have to be
 * tracked by the row itself.
 */
const FriendRow = observer(function FriendRow({ logic, contact }: { logic: SelectContactsLogic; contact: ContactsInfo }) {
  // A contact checked by default has a fixed row: it is drawn disabled and gets no tap handler, so
  // it cannot be toggled from this list. Its tick still comes from isChecked, not from this flag.
  const fixed = logic.isDefaultChecked(contact);
  return buildAzListItemView(IMUserProfile.getShowName(contact), contact.faceURL, {
    isMultiModel: logic.isMultiModel,
    checked: logic.isChecked(contact),
    enabled: !fixed,
    onTap: fixed ? undefined : () => logic.selectedContacts(contact),
  });
});

/**
 * The only reader of friendList on this page. A new list redraws this component without the title
 * bar, the search box or the count bar rendering again.
 */
const FriendListView = observer(function FriendListView({ logic }: { logic: SelectContactsLogic }) {
  return <WrapAzListView data={logic.friendList} itemBuilder={(contact) => <FriendRow logic={logic} contact={contact} />} />;
});

const ContactCountView = observer(function ContactCountView({ logic }: { logic: SelectContactsLogic }) {
  // Reading the length while rendering is what ties the bar to the picks. With three contacts
  // checked, the bar gets 3 and the button text is filled from [3, 998].
  const count = logic.checkedList.length;
  // The pushed list gets checkedList as it stands at the tap, and each removal goes back through
  // logic.removeContacts. That is why the result of pushPage can be dropped. No code here compares
  // the count with SHOWN_LIMIT.
  return (
    <SelectionCountBar
      count={count}
      buttonText={fillFormat(StrRes.confirmNum, [count, SHOWN_LIMIT])}
      onShowSelected={() =>
        void navigation.pushPage(
          <SelectedListView
            items={logic.checkedList}
            nameOf={IMUserProfile.getShowName}
            onRemove={(contact) => logic.removeContacts(contact)}
          />,
        )
      }
      onConfirm={() => logic.confirmSelected()}
    />
  );
});

export const SelectContactsPage = observer(function SelectContactsPage() {
  const logic = useFind(SelectContactsLogic);
  // The minHeight of 0 lets the middle box shrink below the height of its content. With the
  // flexbox default a long friend list would push the count bar past the bottom edge.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back()}
      <div style={{ flexShrink: 0, padding: `${h(10)}px ${w(22)}px` }}>
        <SearchBox enabled={false} autofocus={false} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FriendListView logic={logic} />
      </div>
      {logic.isMultiModel ? <ContactCountView logic={logic} /> : null}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SelectContactsPage, binding: new SelectContactsBinding() };
