// The head row of the wallet's sheets and dialogs: a close icon at the left, the title in the
// middle, and an empty place of the icon's width at the right.
import { AssetImage } from '@platform/assets';
import { navigation } from '@platform/framework/navigation';
import { h, w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';

/** Closes the sheet or dialog it heads without a result. */
export function CloseTitleRow({ title, height = h(50) }: { title: string; height?: number }) {
  const icon = w(16);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height, flexShrink: 0 }}>
      <button
        type="button"
        aria-label={StrRes.close}
        onClick={() => navigation.pop()}
        style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
      >
        <AssetImage name="ic_close" width={icon} height={icon} color="#666666" />
      </button>
      <span style={PageStyle.ts_333333_16sp}>{title}</span>
      <span style={{ width: icon }} />
    </div>
  );
}
