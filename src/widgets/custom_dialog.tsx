// The app's yes/no question. Shown through `dialogs.showDialog`, it closes itself with true for the
// confirming button and false for "取消"; a tap outside closes it without a value.
import { dialogs } from '@platform/framework/dialogs';
import { navigation } from '@platform/framework/navigation';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { DialogType, type CustomDialogProps } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from './avatar_view';

/**
 * The forward form shows the title at the left with the receiver's avatar and name below; any
 * other type shows only a centred title and ignores avatarUrl and name. A missing title or name
 * becomes empty text. Both buttons pop whatever is on top of the navigation, so the component must
 * itself be the top dialog when it is tapped.
 */
export function CustomDialog({ title, avatarUrl, name, type = DialogType.BASE, confirmText }: CustomDialogProps) {
  const line = PageStyle.c_979797_opacity50p;
  // Shared by both buttons, each taking half the width. The const assertion keeps values such as
  // 'center' as literal types, which the style property requires.
  const button = { flex: 1, height: h(40), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;
  return (
    <div style={{ width: w(260), background: '#FFFFFF', borderRadius: 6, overflow: 'hidden' }}>
      {type === DialogType.FORWARD ? (
        <>
          <div style={{ ...PageStyle.ts_333333_15sp, padding: `${h(18)}px 0 ${h(19)}px ${w(25)}px`, textAlign: 'left' }}>{title ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: w(25) }}>
            <AvatarView url={avatarUrl} size={h(34)} />
            <span style={{ ...PageStyle.ts_333333_15sp, marginLeft: w(10) }}>{name ?? ''}</span>
          </div>
        </>
      ) : (
        <div style={{ ...PageStyle.ts_333333_14sp, padding: `${h(32)}px ${w(8)}px 0`, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {title ?? ''}
        </div>
      )}
      <div style={{ height: h(21) }} />
      <div style={{ height: h(0.5), background: line }} />
      <div style={{ display: 'flex' }}>
        <div role="button" onClick={() => navigation.pop(false)} style={{ ...button, ...PageStyle.ts_333333_14sp, background: '#FFFFFF' }}>
          {StrRes.cancel}
        </div>
        <div style={{ width: w(0.5), height: h(40), background: line }} />
        <div
          role="button"
          onClick={() => navigation.pop(true)}
          style={{ ...button, ...PageStyle.ts_1B72EC_14sp, background: argb(0xffe8f2ff) }}
        >
          {confirmText ?? StrRes.sure}
        </div>
      </div>
    </div>
  );
}

/** Asks the question; true only when the confirming button was tapped. */
export async function askConfirmation(question: CustomDialogProps): Promise<boolean> {
  // A tap outside gives undefined, and the comparison turns that into false. Callers therefore
  // can't tell a dismissal from "取消"; one that must do so has to call showDialog itself.
  return (await dialogs.showDialog<boolean>(<CustomDialog {...question} />)) === true;
}
