// The contacts tab: the new-friend, friend and group entries, then the frequent contacts, each
// opening its user card and removed by a sideways swipe.
import { observer } from 'mobx-react-lite';
import { UnreadCountView } from '@chatkit/unread_count_view';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMUserProfile } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { SwipeToRemoveRow } from '@/widgets/swipe_to_remove_row';
import { EnterpriseTitleBar, TitleImageButton } from '@/widgets/titlebar';
import { ContactsLogic } from './contacts_logic';

/**
 * One fixed entry of the tab: icon, label, count and arrow. The label takes the free width, which
 * pushes the count and the arrow to the right edge. Entries that have nothing to count pass 0.
 */
function EntryRow({ icon, label, count, onTap }: { icon: string; label: string; count: number; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ height: h(64), display: 'flex', alignItems: 'center', padding: `0 ${w(22)}px`, background: '#FFFFFF', cursor: 'pointer' }}
    >
      <AssetImage name={icon} width={h(42)} height={h(42)} style={{ display: 'block', flexShrink: 0 }} />
      <span style={{ ...PageStyle.ts_333333_16sp, flex: 1, marginLeft: w(14) }}>{label}</span>
      <UnreadCountView count={count} size={h(18)} color={argb(0xfff44038)} />
      <AssetImage name="ic_more" width={w(16)} height={h(16)} style={{ display: 'block', marginLeft: w(6) }} />
    </div>
  );
}

/**
 * Draws one frequent contact from the record it is given. The list is observed only shallowly, so
 * changing a field inside a record would not redraw the row; the logic has to put a new record in
 * its place, as friendChanged does.
 */
function ContactRow({ user, onTap }: { user: IMUserProfile; onTap: () => void }) {
  // The same name is given to the avatar and to the text, so the two always agree.
  const name = IMUserProfile.getShowName(user);
  // The name needs minWidth 0 beside its flex: a flex item otherwise refuses to become narrower
  // than its text, and a long name would push the row wide instead of ending in an ellipsis.
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ height: h(64), display: 'flex', alignItems: 'center', padding: `0 ${w(22)}px`, background: '#FFFFFF', cursor: 'pointer' }}
    >
      <AvatarView size={h(44)} url={user.faceURL} nickname={name} />
      <span
        style={{
          ...PageStyle.ts_333333_16sp,
          flex: 1,
          minWidth: 0,
          marginLeft: w(14),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
    </div>
  );
}

/**
 * The object is passed instead of the number because MobX ties a value to the component that reads
 * it. Reading the count in the parent would make the parent draw again with each new request.
 */
export interface ContactsPageProps {
  /** The home screen's count of pending friend requests, read here so that only this tab follows it. */
  requests: { readonly unhandledFriendApplicationCount: number };
}

/**
 * Draws again when the frequent contacts or the request count change. A swipe does not hide its
 * row here: it asks the logic to remove the contact, and the row goes because the observed list
 * got shorter. Rows are keyed by user ID, so a contact that moves to the front keeps its row, and
 * an ID must not be listed twice.
 */
export const ContactsPage = observer(function ContactsPage({ requests }: ContactsPageProps) {
  // No binding is exported beside this page, as it is a tab and not a route of its own here; the
  // logic has to be registered before the tab is drawn.
  const logic = useFind(ContactsLogic);
  // The title bar stays in place while the entries and contacts scroll together below it. For that
  // the scroll area needs minHeight 0, which lets it shrink to the space left instead of growing
  // with its content.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff8f8f8) }}>
      {EnterpriseTitleBar.centerTitle(
        [
          <TitleImageButton
            key="search"
            imageAsset="icon_search_grey"
            imageWidth={w(20)}
            imageHeight={h(20)}
            onTap={() => logic.search()}
            label={StrRes.search}
          />,
          <span key="gap" style={{ width: w(16) }} />,
          <TitleImageButton
            key="add"
            imageAsset="ic_add_black"
            imageWidth={w(22)}
            imageHeight={h(22)}
            onTap={() => logic.toAddFriend()}
            label={StrRes.addFriend}
          />,
        ],
        PageStyle.ts_333333_18sp,
        StrRes.contacts,
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <EntryRow
          icon="ic_new_friend"
          label={StrRes.newFriend}
          count={requests.unhandledFriendApplicationCount}
          onTap={() => logic.toFriendApplicationList()}
        />
        <EntryRow icon="ic_my_friend" label={StrRes.myFriend} count={0} onTap={() => logic.toMyFriendList()} />
        <EntryRow icon="ic_my_group" label={StrRes.myGroup} count={0} onTap={() => logic.toMyGroupList()} />
        <div style={{ ...PageStyle.ts_999999_12sp, padding: `${h(10)}px ${w(22)}px ${h(6)}px` }}>{StrRes.oftenContacts}</div>
        {logic.frequentContacts.map((user) => (
          <SwipeToRemoveRow key={user.userID} onRemove={() => logic.removeFrequentContacts(user)}>
            <ContactRow user={user} onTap={() => logic.viewFriendInfo(user)} />
          </SwipeToRemoveRow>
        ))}
      </div>
    </div>
  );
});
