// The blacklist page: the blocked users, each row swiped away to unblock, or the empty picture.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMUserProfile } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { settingsPage } from '../settings_page_style';
import { BlacklistBinding } from './blacklist_binding';
import { BlacklistLogic } from './blacklist_logic';
import { SwipeAwayRow } from './swipe_away_row';

/**
 * Both changes to `logic.blacklist` cause a new render: the push when the load ends, and the
 * filtered array put in its place after an unblock. The list starts empty and stays so when the
 * load fails, so the empty picture also shows while loading and after a failure.
 */
export const BlacklistPage = observer(function BlacklistPage() {
  const logic = useFind(BlacklistLogic);
  // The key must be the user's ID and not the index, because each `SwipeAwayRow` keeps its offset
  // in state. With index keys, removing the first of two rows would hand its offset, say -375, to
  // the user who moves up, and that row would be out of sight. `onDismiss` passes on the promise
  // of `remove`: false slides the row back, true comes after the user has been filtered out. The
  // name box stretches to the full row height so that its bottom border lies on the row's lower
  // edge.
  return (
    <div style={settingsPage}>
      {EnterpriseTitleBar.back({ title: StrRes.blacklist, showShadow: false, backgroundColor: settingsPage.background })}
      {logic.blacklist.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage name="ic_blacklist_empty" width={w(128)} height={h(99)} />
          <span style={{ ...PageStyle.ts_999999_16sp, marginTop: h(16), padding: `0 ${w(30)}px`, textAlign: 'center' }}>
            {StrRes.blacklistHint}
          </span>
        </div>
      ) : (
        <ul style={{ listStyle: 'none', margin: `${h(12)}px 0 0`, padding: 0 }}>
          {logic.blacklist.map((user) => (
            <li key={user.userID}>
              <SwipeAwayRow onDismiss={() => logic.remove(user)}>
                <div style={{ display: 'flex', alignItems: 'center', height: h(68), paddingLeft: w(22), background: '#FFFFFF' }}>
                  <AvatarView url={user.faceURL} nickname={user.nickname} size={h(44)} />
                  <div
                    style={{
                      ...PageStyle.ts_333333_16sp,
                      flex: 1,
                      alignSelf: 'stretch',
                      display: 'flex',
                      alignItems: 'center',
                      marginLeft: w(14),
                      borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
                    }}
                  >
                    {IMUserProfile.getShowName(user)}
                  </div>
                </div>
              </SwipeAwayRow>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: BlacklistPage, binding: new BlacklistBinding() };
