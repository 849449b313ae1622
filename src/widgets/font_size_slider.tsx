// The chat font-size slider, from 0.8 to 3 times the normal size. It always opens at 1.0 and
// reports every move at once.
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { h, w } from '@platform/screen';
import { useState } from 'react';

/**
 * Both bounds serve twice, as the limits of the input and in the clamp of its change handler.
 */
const FONT_SIZE_MIN = 0.8;
const FONT_SIZE_MAX = 3;

/**
 * There is no property for a current size, so an owner can't set the position. It hears of a size
 * only when the user moves the slider; the starting 1.0 is not reported.
 */
export function FontSizeSlider({ onChanged }: { onChanged?: (value: number) => void }) {
  const [value, setValue] = useState(1.0);
  return (
    <div style={{ background: '#FFFFFF', padding: `${h(5)}px ${w(20)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <span style={PageStyle.ts_333333_12sp}>{StrRes.little}</span>
        <span style={PageStyle.ts_333333_18sp}>{StrRes.big}</span>
      </div>
      <style>
        {'.font-size-slider{-webkit-appearance:none;appearance:none;width:100%;height:4px;background:#2196F3;border-radius:2px;margin:12px 0}' +
          '.font-size-slider::-webkit-slider-thumb{-webkit-appearance:none;width:20px;height:20px;border-radius:50%;background:#2196F3}' +
          '.font-size-slider::-moz-range-thumb{width:20px;height:20px;border:0;border-radius:50%;background:#2196F3}'}
      </style>
      <input
        className="font-size-slider"
        type="range"
        aria-label={StrRes.fontSize}
        min={FONT_SIZE_MIN}
        max={FONT_SIZE_MAX}
        step="any"
        value={value}
        onChange={(e) => {
          // The input gives its value as text. After conversion it is held within the bounds, so
          // 3.2 would become 3 and 0.5 would become 0.8; values between pass unrounded, as the
          // step is "any".
          const next = Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, Number(e.target.value)));
          setValue(next);
          onChanged?.(next);
        }}
      />
    </div>
  );
}
