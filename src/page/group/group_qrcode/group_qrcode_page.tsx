// The group QR card: the group's avatar and name, the hint, and the code on its gradient.
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { QrCodeImage } from '@platform/media/qr_code_image';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { GroupQrcodeBinding } from './group_qrcode_binding';
import { GroupQrcodeLogic } from './group_qrcode_logic';

/**
 * Not an observer: the group is read when the page renders, and a later change to its name does
 * not redraw the card by itself.
 */
export function GroupQrcodePage() {
  const logic = useFind(GroupQrcodeLogic);
  const { faceURL, groupName } = logic.info;
  // Shared by the page and the title bar, so that the two look like one surface around the white
  // card.
  const background = argb(0xfff8f8f8);
  // Places a block at a distance from the card's top edge; the card is position relative for this.
  // With left and right at 0 a block spans the card, which lets the hint centre itself by auto
  // margins: 332 wide less 272 leaves 30 on each side, the same as the name row's padding. The
  // const assertion keeps 'absolute' a literal type, as the style prop requires.
  const fromTop = (top: number) => ({ position: 'absolute', top: h(top), left: 0, right: 0 }) as const;
  // The gradient square uses w for its height as well as its width, because h may scale
  // differently and would distort it. The code is 176 inside 180, so a rim of 2 shows on each
  // side. The card must not shrink in the flex column, or the blocks placed by fixed offsets would
  // run out of it.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      {EnterpriseTitleBar.back({ title: StrRes.groupQrcode, backgroundColor: background })}
      <div
        style={{
          position: 'relative',
          alignSelf: 'center',
          flexShrink: 0,
          width: w(332),
          height: h(444),
          marginTop: h(40),
          borderRadius: 10,
          background: '#FFFFFF',
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
        }}
      >
        <div style={{ ...fromTop(31), display: 'flex', alignItems: 'center', gap: w(13), padding: `0 ${w(30)}px` }}>
          <AvatarView url={faceURL} nickname={groupName} size={h(58)} isUserGroup />
          <span
            style={{ ...PageStyle.ts_000000_20sp, maxWidth: w(140), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {groupName ?? ''}
          </span>
        </div>
        <div style={{ ...fromTop(134), ...PageStyle.ts_999999_14sp, width: w(272), margin: '0 auto', textAlign: 'center' }}>
          {StrRes.groupQrcodeTips}
        </div>
        <div style={{ ...fromTop(184), display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              width: w(180),
              height: w(180),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: `linear-gradient(to bottom, ${argb(0xffaaf7d9)}, ${argb(0xff5496e4)})`,
            }}
          >
            <QrCodeImage text={logic.qrContent} size={w(176)} margin={w(8)} label={StrRes.groupQrcode} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupQrcodePage, binding: new GroupQrcodeBinding() };
