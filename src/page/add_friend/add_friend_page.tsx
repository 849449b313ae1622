// The Add Friend page of the conversation list's menu: the search by user ID behind a search box
// that only looks like one, the own QR code and the scanner.
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { AddEntryRow, EntryPicture } from '@/widgets/add_entry_row';

export function AddFriendPage() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({ title: StrRes.add })}
      <div
        role="button"
        aria-label={StrRes.searchDescribe}
        onClick={() => AppNavigator.startAddFriendBySearch()}
        style={{ padding: `${h(10)}px ${w(22)}px`, background: '#FFFFFF', cursor: 'pointer' }}
      >
        <SearchBox enabled={false} autofocus={false} hintText={StrRes.searchDescribe} />
      </div>
      <div style={{ height: h(10) }} />
      <AddEntryRow
        picture={<EntryPicture name="icon_mine_qrcode" tinted />}
        title={StrRes.myQrcode}
        description={StrRes.inviteScan}
        onTap={() => AppNavigator.startMyQrcode()}
      />
      <AddEntryRow
        picture={<EntryPicture name="ic_scan" tinted />}
        title={StrRes.scan}
        description={StrRes.scanQrcodeCarte}
        onTap={() => void AppNavigator.startScanQrcode()}
      />
    </div>
  );
}

/** This route's page, as the route table takes it. */
export const screen: Screen = { page: AddFriendPage };
