// The light grey page every profile and settings screen sits on.
import type { CSSProperties } from 'react';
import { argb } from '@platform/style/argb';

export const settingsPage = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  background: argb(0xfff8f8f8),
} as const satisfies CSSProperties;
