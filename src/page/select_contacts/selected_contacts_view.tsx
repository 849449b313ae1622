// The picked contacts, over the picker: each can be taken out; the page stays when none is left.
import { observer } from 'mobx-react-lite';
import { navigation } from '@platform/framework/navigation';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMUserProfile } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { SmallButton } from '@/widgets/small_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import type { SelectContactsLogic } from './select_contacts_logic';

/**
 * Takes the logic as a prop instead of looking it up, so it works on the very picks of the picker
 * that opened it. It reads checkedList while rendering as an observer, which is how a removal
 * makes its row disappear.
 */
export const SelectedContactsView = observer(function SelectedContactsView({ logic }: { logic: SelectContactsLogic }) {
  // The sure button only pops the page. Each removal has already gone to the logic at its tap, so
  // there is nothing to hand over on leaving and nothing to roll back. With no back arrow in the
  // bar, this button is the page's own way out.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({
        showBackArrow: false,
        showShadow: false,
        actions: [<SmallButton text={StrRes.sure} onTap={() => navigation.pop()} />],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.checkedList.map((contact) => {
          // Worked out once, so that the avatar's nickname and the text beside it agree.
          const name = IMUserProfile.getShowName(contact);
          // The key is the user ID, not the index, so the remaining rows keep their elements when
          // one above them is taken out; it relies on a user appearing once in checkedList. The
          // name's minWidth of 0 lets a long one end in an ellipsis instead of pushing the remove
          // text out.
          return (
            <div
              key={contact.userID}
              style={{
                height: h(64),
                padding: `0 ${w(22)}px`,
                background: '#FFFFFF',
                borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <AvatarView size={h(44)} url={contact.faceURL} nickname={name} />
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
              <span
                role="button"
                onClick={() => logic.removeContacts(contact)}
                style={{ ...PageStyle.ts_E80000_16sp, cursor: 'pointer', flexShrink: 0 }}
              >
                {StrRes.remove}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});
