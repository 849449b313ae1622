// The red unread badge: nothing below 1, the count below 100, "..." from 100.
import { sp } from '@platform/screen';

export interface UnreadCountViewProps {
  count?: number | null;
  color?: string;
  size?: number;
  /** The home bar's form: a round badge of radius 6.5 inside the square. */
  useBadgeStyle?: boolean;
}

function unreadText(count: number): string {
  return count < 100 ? String(count) : '...';
}

export function UnreadCountView({ count, color = '#F44038', size = 13, useBadgeStyle = false }: UnreadCountViewProps) {
  const n = count ?? 0;
  if (n < 1) return null;
  const text = <span style={{ fontSize: sp(8), color: '#FFFFFF', lineHeight: 1 }}>{unreadText(n)}</span>;
  const round = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: color, borderRadius: '50%' } as const;
  if (useBadgeStyle) {
    return (
      <span
        data-testid="unread-count"
        style={{ display: 'inline-flex', width: 13, height: 13, alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ ...round, width: 13, height: 13 }}>{text}</span>
      </span>
    );
  }
  return (
    <span data-testid="unread-count" style={{ ...round, width: size, height: size, flexShrink: 0 }}>
      {text}
    </span>
  );
}
