// "消息阅读状态": the "已读" and "未读" tabs with their counts over the members of the chosen one.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { TabLayoutView } from '@/widgets/tab_layout_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { GroupMessageReadBinding } from './group_message_read_binding';
import { GroupMessageReadLogic } from './group_message_read_logic';

/**
 * The two counts have different sources: the read one is the number of IDs given, the unread one
 * the number of rows found. haveReadUserIDList is a plain field, so changing it later would not
 * render the page by itself, while the unread count follows its observable array.
 */
export const GroupMessageReadPage = observer(function GroupMessageReadPage() {
  const logic = useFind(GroupMessageReadLogic);
  // currentList reads tabIndex during this render, so a tap that goes through switchTab swaps the
  // rows. Until the member query ends, and after it fails, both lists are empty: two given readers
  // then show as 2 read, 0 unread and no rows. Rows are keyed by userID, so a member may occur
  // once in a list.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff8f8f8) }}>
      {EnterpriseTitleBar.back({ title: StrRes.messageReadStatus })}
      <TabLayoutView
        index={logic.tabIndex}
        haveReadCount={logic.haveReadUserIDList.length}
        unreadCount={logic.unreadList.length}
        onTap={(index) => logic.switchTab(index)}
      />
      <div role="list" style={{ flex: 1, minHeight: 0, marginTop: h(12), overflowY: 'auto' }}>
        {logic.currentList.map((member) => (
          <div
            key={member.userID}
            role="listitem"
            style={{ height: h(72), display: 'flex', alignItems: 'center', paddingLeft: w(22), background: '#FFFFFF' }}
          >
            <AvatarView size={h(42)} url={member.faceURL} nickname={member.nickname} />
            <span
              style={{
                ...PageStyle.ts_333333_16sp,
                flex: 1,
                alignSelf: 'stretch',
                display: 'flex',
                alignItems: 'center',
                marginLeft: w(16),
                borderBottom: `1px solid ${argb(0xfff1f1f1)}`,
              }}
            >
              {member.nickname ?? ''}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupMessageReadPage, binding: new GroupMessageReadBinding() };
