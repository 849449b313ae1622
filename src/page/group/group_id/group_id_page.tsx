// The group ID card: the group's avatar and name, its ID and the copy button.
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { Button } from '@/widgets/button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { GroupIDBinding } from './group_id_binding';
import { GroupIDLogic } from './group_id_logic';

/**
 * A plain component, not an observer: info is an ordinary field, so the route's group must be in
 * it before this renders. Until onInit sets it, info is a placeholder with an empty ID.
 */
export function GroupIDPage() {
  const logic = useFind(GroupIDLogic);
  const { faceURL, groupName, groupID } = logic.info;
  // One value for both the page and the title bar, so the bar does not stand out from the page.
  const background = argb(0xfff8f8f8);
  // A long name is cut to one line with an ellipsis, and a missing one leaves its place empty. The
  // ID instead wraps at any character, so a long one stays readable in full. The button copies
  // info.groupID through the logic, not the text on the card, so styling or wrapping the ID cannot
  // change what is copied.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      {EnterpriseTitleBar.back({ title: StrRes.groupIDCode, backgroundColor: background })}
      <div
        style={{
          margin: `${h(20)}px ${w(22)}px 0`,
          padding: `${h(24)}px ${w(24)}px`,
          borderRadius: 10,
          background: '#FFFFFF',
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(24),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), alignSelf: 'stretch' }}>
          <AvatarView url={faceURL} nickname={groupName} size={h(50)} />
          <span
            style={{ ...PageStyle.ts_000000_20sp, maxWidth: w(140), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {groupName ?? ''}
          </span>
        </div>
        <span style={{ ...PageStyle.ts_333333_28sp, overflowWrap: 'anywhere' }}>{groupID}</span>
        <div style={{ width: w(230) }}>
          <Button
            text={StrRes.copyGroupID}
            onTap={() => logic.copy()}
            background={argb(0xff1b72ec)}
            textStyle={PageStyle.ts_FFFFFF_18sp}
            height={h(44)}
          />
        </div>
      </div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupIDPage, binding: new GroupIDBinding() };
