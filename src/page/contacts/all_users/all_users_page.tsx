// The registered users, one row each: avatar and shown name; a tap opens the user card.
import { observer } from 'mobx-react-lite';
import { IMUserProfile } from '@imsdk/records';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { AllUsersBinding } from './all_users_binding';
import { AllUsersLogic } from './all_users_logic';

/** Rows are 55 pixels high whatever the screen's size. */
const ROW_HEIGHT = 55;

export const AllUsersPage = observer(function AllUsersPage() {
  const logic = useFind(AllUsersLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: '注册用户' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.userList.map((user, index) => {
          const name = IMUserProfile.getShowName(user);
          return (
            <div
              key={`${user.userID ?? ''}:${index}`}
              role="button"
              onClick={() => logic.viewUserInfo(user)}
              style={{ height: ROW_HEIGHT, padding: `0 ${w(16)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <AvatarView size={40} url={user.faceURL} nickname={name} />
              <span
                style={{
                  marginLeft: w(10),
                  fontSize: sp(18),
                  color: argb(0xff333333),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {name}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: AllUsersPage, binding: new AllUsersBinding() };
