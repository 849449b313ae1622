// The new-tag page: the name field, the member chips with the add button, and "完成".
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { TagView } from '@/widgets/tag_view';
import { TextField } from '@/widgets/text_field';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { NewTagGroupBinding } from './new_tag_group_binding';
import { NewTagGroupLogic } from './new_tag_group_logic';

/**
 * Shared by the name card and the member card. The margin is on top only, which leaves one gap
 * above each card and none below.
 */
const card = { margin: `${h(10)}px 0 0`, padding: `${h(14)}px ${w(22)}px`, background: '#FFFFFF' } as const;

/**
 * Opens the picker with the present members checked. What comes back is added to them and never
 * replaces them: with Abby in the list, picking Abby and Bob gives Abby, Bob. The promise is
 * dropped with void because the chips follow the observable member list and need no result here.
 */
function AddButton({ logic }: { logic: NewTagGroupLogic }) {
  return (
    <button
      type="button"
      aria-label={StrRes.add}
      onClick={() => void logic.add()}
      style={{
        width: w(40),
        height: h(26),
        border: 'none',
        borderRadius: 4,
        background: argb(0xff1b72ec),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <AssetImage name="ic_add_black" width={w(16)} height={w(16)} color="#FFFFFF" />
    </button>
  );
}

/**
 * The page holds no state of its own: the typed name lives in the logic's nameCtrl and the members
 * in memberList, so both are still there after a failed creation. The finish action stays tappable
 * while a tag is being created, and the logic ignores the extra taps. Chips can be keyed by userID
 * because add() skips a contact whose ID is already in the list.
 */
export const NewTagGroupPage = observer(function NewTagGroupPage() {
  const logic = useFind(NewTagGroupLogic);
  // Reading the length of the observable array makes the page redraw when members come or go. It
  // also places the add button, which is drawn once in either case: beside the heading while the
  // list is empty, below the chips otherwise. Removing the last chip moves it back up.
  const empty = logic.memberList.length === 0;
  return (
    <TouchCloseSoftKeyboard
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}
    >
      {EnterpriseTitleBar.back({
        title: StrRes.newTag,
        actions: [
          <span role="button" onClick={() => void logic.completed()} style={{ ...PageStyle.ts_1B72EC_16sp, cursor: 'pointer' }}>
            {StrRes.finished}
          </span>,
        ],
      })}
      <div style={{ ...card, display: 'flex', alignItems: 'center' }}>
        <span style={{ ...PageStyle.ts_333333_16sp, marginRight: w(16), flexShrink: 0 }}>{StrRes.tagName}</span>
        <TextField controller={logic.nameCtrl} hintText={StrRes.plsInputTagName} textStyle={PageStyle.ts_333333_16sp} />
      </div>
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={PageStyle.ts_333333_16sp}>{StrRes.tagMember}</span>
          {empty ? <AddButton logic={logic} /> : null}
        </div>
        {empty ? null : (
          <>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(8)}px ${w(8)}px`, marginTop: h(12) }}>
              {logic.memberList.map((member) => (
                <TagView key={member.userID} text={member.nickname ?? ''} onTap={() => logic.delete(member.userID)} />
              ))}
            </div>
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(12) }}>
              <AddButton logic={logic} />
            </div>
          </>
        )}
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: NewTagGroupPage, binding: new NewTagGroupBinding() };
