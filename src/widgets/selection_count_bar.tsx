// The bar under the multiple-choice pickers: how many are picked (a tap shows them while any
// is) and the confirm button, pale while nothing is picked.
import { AssetImage } from '@platform/assets';
import { fillFormat } from '@platform/framework/translations';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';

export interface SelectionCountBarProps {
  /**
   * Given by the caller and not counted here, so the bar follows the picks only when the caller
   * renders it again with a new number.
   */
  count: number;
  buttonText: string;
  onShowSelected: () => void;
  /**
   * Runs on every click of the button, also with a count of 0, as the button is drawn paler but
   * not disabled. What an empty selection means is up to the handler.
   */
  onConfirm: () => void;
}

/**
 * Keeps no state: `count` alone sets the text, the opacity and whether the left part reacts. With
 * 0 the button has opacity 0.7 and the left part ignores taps; from 1 on the opacity is 1 and a
 * tap shows the picks.
 */
export function SelectionCountBar({ count, buttonText, onShowSelected, onConfirm }: SelectionCountBarProps) {
  return (
    <div
      style={{
        flexShrink: 0,
        height: h(56),
        padding: `0 ${w(22)}px`,
        background: '#FFFFFF',
        boxShadow: `0 -1px 4px 0 ${PageStyle.c_000000_opacity10p}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div
        role="button"
        onClick={() => {
          // The check sits in the handler, so the text and arrow look the same at 0.
          if (count > 0) onShowSelected();
        }}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span style={PageStyle.ts_1B72EC_14sp}>{fillFormat(StrRes.selectedNum, [count])}</span>
        <AssetImage name="ic_arrow_up_blue" width={w(12)} height={h(8)} style={{ marginLeft: w(6) }} />
      </div>
      <button
        type="button"
        onClick={onConfirm}
        style={{
          height: h(34),
          padding: `0 ${w(14)}px`,
          border: 'none',
          borderRadius: 4,
          background: argb(0xff1b72ec),
          opacity: count > 0 ? 1 : 0.7,
          boxShadow: `0 1px 4px 0 ${PageStyle.c_000000_opacity15p}`,
          cursor: 'pointer',
          ...PageStyle.ts_FFFFFF_14sp,
        }}
      >
        {buttonText}
      </button>
    </div>
  );
}
