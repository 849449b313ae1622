// A row of equal text tabs with a blue underline under the selected one. The owner keeps the
// selection. The underline's width is given in height units, as the design has it.
import { h } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';

export interface CustomTabBarProps {
  index: number;
  labels: readonly string[];
  onTabChanged?: (index: number) => void;
}

export function CustomTabBar({ index, labels, onTabChanged }: CustomTabBarProps) {
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {labels.map((label, i) => (
        <div
          key={i}
          role="tab"
          aria-selected={i === index}
          onClick={() => onTabChanged?.(i)}
          style={{
            flex: 1,
            height: h(53),
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={PageStyle.ts_333333_16sp}>{label}</span>
          {i === index ? (
            <span
              data-testid="tab-underline"
              style={{
                position: 'absolute',
                bottom: 0,
                left: '50%',
                transform: 'translateX(-50%)',
                width: h(34),
                height: h(3),
                background: argb(0xff1d6bed),
              }}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}
