// The chat background page: pick from the album or take a picture; "还原" restores the default.
import type { Screen } from '@platform/framework/route_stack';
import { useFind } from '@platform/framework/host';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { BackgroundImageBinding } from './background_image_binding';
import { BackgroundImageLogic } from './background_image_logic';
import { RowArrow, SettingRow, TitleTextButton } from '@/widgets/setting_row';

export function BackgroundImagePage() {
  const logic = useFind(BackgroundImageLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({
        title: StrRes.setChatBackground,
        actions: [<TitleTextButton key="recover" text={StrRes.recover} onTap={() => void logic.recover()} />],
      })}
      <div style={{ height: h(10) }} />
      <SettingRow label={StrRes.selectFromAlbum} onTap={() => void logic.openAlbum()} right={<RowArrow name="ic_more" />} />
      <div style={{ height: 1, background: argb(0xfff0f0f0), marginLeft: w(22) }} />
      <SettingRow label={StrRes.camera} onTap={() => void logic.openCamera()} right={<RowArrow name="ic_more" />} />
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: BackgroundImagePage, binding: new BackgroundImageBinding() };
