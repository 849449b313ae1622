// The one layout of the group's single-field pages (the group's name, one's own nickname in
// it): a heading and its hint, the avatar beside the field with its clear icon, and the finish
// button, bright while `enabled` and tappable either way.
import { observer } from 'mobx-react-lite';
import type { TextController } from '@platform/richtext/text_value';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { DebounceButton } from '@/widgets/debounce_button';
import { ImageButton } from '@/widgets/image_button';
import { TextField } from '@/widgets/text_field';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';

/**
 * The layout keeps no state of its own: text, brightness and both actions come from the caller.
 */
export interface NameEditLayoutProps {
  /**
   * Also the accessible name of the text field.
   */
  heading: string;
  /**
   * Shown as a line under the heading, not as a placeholder inside the field.
   */
  hint: string;
  avatar: { url: string | null; nickname?: string | null; isUserGroup?: boolean };
  /**
   * The caller's to create and dispose of; the layout only passes it to the field.
   */
  controller: TextController;
  /**
   * Sets the button's opacity, 1 or 0.5, and nothing else. A tap gets through while it is false,
   * so `onFinish` has to deal with an empty text itself, as `modifyMyNickname` does by returning
   * early.
   */
  enabled: boolean;
  /**
   * The clear icon does not touch the controller; the field empties only if the caller does it
   * here.
   */
  onClear: () => void;
  onFinish: () => Promise<void>;
}

/**
 * `enabled` arrives as a plain boolean, so being an observer does not help this component to
 * follow it. The caller must read its observable inside an observer of its own, as
 * `MyGroupNicknamePage` does, or the button would keep its old look.
 */
export const NameEditLayout = observer(function NameEditLayout({
  heading,
  hint,
  avatar,
  controller,
  enabled,
  onClear,
  onFinish,
}: NameEditLayoutProps) {
  // The title bar stays in place while everything below it scrolls, so the button under the tall
  // fixed gap can still be reached on a short screen. The clear icon takes both its sides from
  // `w(18)`, which keeps it square where width and height scale differently.
  return (
    <TouchCloseSoftKeyboard style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({})}
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(42)}px`, textAlign: 'center' }}>
        <div style={{ ...PageStyle.ts_333333_20sp, marginTop: h(67) }}>{heading}</div>
        <div style={{ ...PageStyle.ts_333333_15sp, marginTop: h(10) }}>{hint}</div>
        <div style={{ marginTop: h(46), borderTop: `1px dashed ${argb(0xff9e9e9e)}` }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(11), borderBottom: `1px solid ${argb(0x66333333)}` }}>
          <AvatarView url={avatar.url} nickname={avatar.nickname} size={h(44)} isUserGroup={avatar.isUserGroup} />
          <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <TextField controller={controller} autoFocus ariaLabel={heading} textStyle={{ fontSize: sp(16), color: argb(0xff333333) }} />
          </div>
          <ImageButton
            imageName="ic_clear_input"
            width={w(18)}
            height={w(18)}
            inkHeight={h(44)}
            color="#999999"
            alt="清除"
            onTap={onClear}
          />
        </div>
        <div style={{ height: h(259) }} />
        <DebounceButton
          onTap={onFinish}
          builder={(onTap) => (
            <button
              type="button"
              onClick={onTap}
              style={{
                width: w(149),
                height: h(34),
                borderRadius: 4,
                border: 'none',
                background: argb(0xff1b72ec),
                opacity: enabled ? 1 : 0.5,
                color: '#FFFFFF',
                fontSize: sp(16),
                cursor: 'pointer',
              }}
            >
              {StrRes.finished}
            </button>
          )}
        />
      </div>
    </TouchCloseSoftKeyboard>
  );
});
