// Overscroll of the paged tool panel: no glow (bounce) on Android, the platform's own elsewhere.
import type { CSSProperties } from 'react';
import { AppSettings } from '@/common/app_settings';

export const MyBehavior = {
  style(): CSSProperties {
    return { overscrollBehavior: AppSettings.platform === 'android' ? 'none' : 'auto' };
  },
};
