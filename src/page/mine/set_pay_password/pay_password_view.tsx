// The card both payment-password pages show: the six PIN cells and a line under them, on the
// light grey page below the title bar.
import type { ReactNode } from 'react';
import { PinCodeField } from '@platform/pin/pin_code_field';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';

/**
 * Shared by the page and its title bar, so the two read as one surface; change it here for both.
 */
const PAGE_GREY = argb(0xfff8f8f8);

/**
 * Keeps no PIN itself: the field collects the digits and hands them to the caller's onCompleted.
 * The title bar comes in ready made, so each page chooses its own title.
 */
export function PayPasswordPage({
  titleBar,
  hint,
  onCompleted,
}: {
  titleBar: ReactNode;
  hint: string;
  /**
   * The PIN stays a string all the way, so leading zeros survive: 012345 as a number would lose a
   * digit.
   */
  onCompleted: (pin: string) => void;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      {titleBar}
      <div
        style={{
          margin: `${h(20)}px ${w(16)}px 0`,
          height: h(160),
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: h(24),
          padding: `0 ${w(20)}px`,
        }}
      >
        <PinCodeField
          obscure
          ariaLabel="支付密码"
          cellSize={w(40)}
          fontSize={sp(18)}
          borderColor={argb(0xffdddddd)}
          onCompleted={onCompleted}
        />
        <div style={{ ...PageStyle.ts_000000_16sp, textAlign: 'center' }}>{hint}</div>
      </div>
    </div>
  );
}

/**
 * Leaving out height passes undefined on to the title bar. The shadow is off because it would draw
 * an edge between two areas of the same grey.
 */
export function payPasswordTitleBar(title: string, height?: number) {
  return EnterpriseTitleBar.back({ title, style: PageStyle.ts_000000_16sp, backgroundColor: PAGE_GREY, height, showShadow: false });
}
