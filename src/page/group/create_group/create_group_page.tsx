// A new group: its avatar and name, the members to be (add and remove both open the picker),
// and the create button, which ignores taps while a creation runs.
import { IMUserProfile } from '@imsdk/records';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import { fillFormat } from '@platform/framework/translations';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { Button } from '@/widgets/button';
import { DebounceButton } from '@/widgets/debounce_button';
import { ImageButton } from '@/widgets/image_button';
import { TextField } from '@/widgets/text_field';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { CreateGroupBinding } from './create_group_binding';
import { CreateGroupLogic } from './create_group_logic';

/**
 * Worked out once, when the module loads, and shared by the upload button and the avatar that
 * replaces it, so the row keeps its layout when a picture is chosen.
 */
const AVATAR_SIZE = h(44);
/**
 * Member avatars and the two edit icons share this size, so they line up in the same grid row.
 */
const CELL_SIZE = h(40);

/**
 * An empty avatarUrl stands for "no picture yet" and shows the upload button; any other value
 * shows the avatar. Both call setAvatar, so a chosen picture can still be changed. The name is
 * typed straight into the logic's nameController, which leaves this row without state of its own.
 */
const GroupInfoRow = observer(function GroupInfoRow({ logic }: { logic: CreateGroupLogic }) {
  return (
    <div style={{ height: h(85), background: '#FFFFFF', display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(22)}px` }}>
      {logic.avatarUrl === '' ? (
        <ImageButton
          imageName="ic_upload_photo"
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          alt={StrRes.groupAvatar}
          onTap={() => void logic.setAvatar()}
        />
      ) : (
        <AvatarView url={logic.avatarUrl} size={AVATAR_SIZE} isUserGroup onTap={() => void logic.setAvatar()} label={StrRes.groupAvatar} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextField
          controller={logic.nameController}
          hintText={StrRes.createGroupNameHint}
          hintStyle={{ color: '#999999', fontSize: sp(16) }}
          ariaLabel={StrRes.groupName}
        />
      </div>
    </div>
  );
});

/**
 * The fixed height is the same h(100) as a member cell, so a grid row is equally tall whether it
 * holds members, edit icons or both. Because the tappable element is a plain div, the role and
 * label are what give it a name as a button.
 */
function EditCell({ name, label, onTap }: { name: 'ic_member_add' | 'ic_member_del'; label: string; onTap: () => void }) {
  return (
    <div role="button" aria-label={label} onClick={onTap} style={{ height: h(100), cursor: 'pointer' }}>
      <AssetImage name={name} width={CELL_SIZE} height={CELL_SIZE} />
    </div>
  );
}

/**
 * The count is taken from members but the cells from shownMembers, so the number in the header
 * need not equal the avatars drawn. The edit cells follow the members in a grid of six columns:
 * four shown members fill one row together with both icons, while a fifth pushes the remove icon
 * onto a second row. userID is the React key, so it must be unique within shownMembers.
 */
const MemberPanel = observer(function MemberPanel({ logic }: { logic: CreateGroupLogic }) {
  // Both icons share this handler and it passes no argument, so opMember is not told which of the
  // two was tapped.
  const edit = () => void logic.opMember();
  return (
    <div style={{ minHeight: h(140), background: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.06)', padding: `${h(12)}px ${w(22)}px 0` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={PageStyle.ts_333333_16sp}>{StrRes.groupMember}</span>
        <span style={PageStyle.ts_999999_14sp}>{fillFormat(StrRes.xPerson, [logic.members.length])}</span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', marginTop: h(12), justifyItems: 'center' }}>
        {logic.shownMembers.map((member) => (
          <div
            key={member.userID}
            data-testid="member-cell"
            style={{ height: h(100), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}
          >
            <AvatarView url={member.faceURL} nickname={member.nickname} size={CELL_SIZE} />
            <span
              style={{
                ...PageStyle.ts_999999_12sp,
                width: w(50),
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {IMUserProfile.getShowName(member)}
            </span>
          </div>
        ))}
        <EditCell name="ic_member_add" label="添加成员" onTap={edit} />
        <EditCell name="ic_member_del" label="移除成员" onTap={edit} />
      </div>
    </div>
  );
});

/**
 * Not an observer itself: it reads no changing value from the logic and only hands it on, so a
 * change of avatar or members redraws the row or panel that reads it. The logic is looked up
 * through useFind, so the route's binding has to be registered before this renders.
 */
export function CreateGroupPage() {
  const logic = useFind(CreateGroupLogic);
  // The empty flex child takes up the spare height and pushes the button to the bottom. The inner
  // Button must be given the builder's onTap, not completeCreation directly, or its taps would
  // bypass DebounceButton.
  return (
    <TouchCloseSoftKeyboard
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}
    >
      {EnterpriseTitleBar.back({ title: StrRes.launchGroup })}
      <GroupInfoRow logic={logic} />
      <MemberPanel logic={logic} />
      <div style={{ flex: 1 }} />
      <DebounceButton
        onTap={() => logic.completeCreation()}
        builder={(onTap) => (
          <Button
            text={StrRes.completeCreation}
            onTap={onTap}
            background={argb(0xff1b72ec)}
            textStyle={PageStyle.ts_FFFFFF_18sp}
            height={h(45)}
          />
        )}
      />
    </TouchCloseSoftKeyboard>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: CreateGroupPage, binding: new CreateGroupBinding() };
