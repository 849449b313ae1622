// The Add page of the contacts tab: a new group chat, the search by user ID and the scanner.
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AppNavigator } from '@/routes/app_navigator';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { AddEntryRow, EntryPicture } from '@/widgets/add_entry_row';

/**
 * A small grey caption over the entry rows that follow it. It only draws the text; which rows
 * belong to it is decided by their order in the page.
 */
const Heading = ({ text }: { text: string }) => (
  <div style={{ ...PageStyle.ts_999999_12sp, padding: `${h(12)}px ${w(22)}px ${h(6)}px` }}>{text}</div>
);

/**
 * Holds no state and looks up no logic, so its route needs no binding: each row goes straight to
 * AppNavigator. Group creation sits under the first heading, search and scanning under the second.
 * Where void stands before a call, its result is dropped, so nothing on this page waits for that
 * flow to end.
 */
export function AddContactsPage() {
  // The column has no scroll area of its own; it holds a fixed set of entries.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({ title: StrRes.add })}
      <Heading text={StrRes.createAndJoinGroup} />
      <AddEntryRow
        picture={<EntryPicture name="ic_create_group" />}
        title={StrRes.createGroup}
        description={StrRes.createGroupDescribe}
        onTap={() => void AppNavigator.createGroup()}
      />
      <Heading text={StrRes.addFriend} />
      <AddEntryRow
        picture={<EntryPicture name="icon_search_grey" tinted />}
        title={StrRes.search}
        description={StrRes.searchDescribe}
        onTap={() => AppNavigator.startAddFriendBySearch()}
      />
      <AddEntryRow
        picture={<EntryPicture name="ic_scan" />}
        title={StrRes.scan}
        description={StrRes.scanDescribe}
        onTap={() => void AppNavigator.startScanQrcode()}
      />
    </div>
  );
}

/** This route's page, as the route table takes it. */
export const screen: Screen = { page: AddContactsPage };
