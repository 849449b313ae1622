// The font-size page: a sent bubble previews the chosen size; "确定" keeps it.
import { observer } from 'mobx-react-lite';
import { BubbleType, ChatBubble } from '@chatkit/chat_bubble';
import type { Screen } from '@platform/framework/route_stack';
import { useFind } from '@platform/framework/host';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { AvatarView } from '@/widgets/avatar_view';
import { FontSizeSlider } from '@/widgets/font_size_slider';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { FontSizeBinding } from './font_size_binding';
import { FontSizeLogic } from './font_size_logic';
import { TitleTextButton } from '@/widgets/setting_row';

/** The chat's base text size. */
const CHAT_TEXT_SIZE = 14;

/**
 * The factor is applied after `sp`, so the preview grows in strict proportion: factor 2 gives
 * twice `sp(14)`. `row-reverse` puts the avatar, though first in the markup, at the right edge
 * with the bubble to its left. This observer alone reads `factor`, so a slide renders the preview
 * and not the whole page.
 */
const Preview = observer(function Preview({ logic }: { logic: FontSizeLogic }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row-reverse', alignItems: 'flex-start', padding: `${h(20)}px ${w(22)}px` }}>
      <AvatarView size={h(42)} />
      <ChatBubble bubbleType={BubbleType.send} color={argb(0xfff0f0f0)} constraints={{ maxWidth: w(250), minHeight: h(42) }}>
        <span data-testid="font-size-preview" style={{ fontSize: sp(CHAT_TEXT_SIZE) * logic.factor, color: '#333333' }}>
          预览字体大小
        </span>
      </ChatBubble>
    </div>
  );
});

/**
 * A slide only sets `factor` through `changed`; the chat learns of it when the title button runs
 * `saveFactor`, which pops the page after the change is done. The slider is given no value from
 * the logic, so its own starting position has to match the logic's initial 1.0.
 */
export function FontSizePage() {
  const logic = useFind(FontSizeLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({
        title: StrRes.fontSize,
        actions: [<TitleTextButton key="sure" text={StrRes.sure} onTap={() => void logic.saveFactor()} />],
      })}
      <div style={{ flex: 1 }}>
        <Preview logic={logic} />
      </div>
      <FontSizeSlider onChanged={(value) => logic.changed(value)} />
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: FontSizePage, binding: new FontSizeBinding() };
