// The pictures the first download draws: the splash, the password login and the input boxes,
// radios and buttons on it. Every other asset's file is fetched apart (`loadArtwork`).
import type { ArtworkFiles } from '@platform/assets';

export const firstArtwork = import.meta.glob(
  [
    '@platform/assets/images/icon_splash.svg',
    '@platform/assets/images/icon_logo.svg',
    '@platform/assets/images/icon_sms_login.svg',
    '@platform/assets/images/ic_areacode_more.svg',
    '@platform/assets/images/ic_clear_input.svg',
    '@platform/assets/images/ic_eye_close.svg',
    '@platform/assets/images/ic_eye_open.svg',
    '@platform/assets/images/ic_radio_sel_blue.svg',
    '@platform/assets/images/ic_radio_nor_blue.svg',
    '@platform/assets/images/ic_radio_sel_white.svg',
    '@platform/assets/images/ic_radio_nor_white.svg',
  ],
  { eager: true, query: '?raw', import: 'default' },
) as ArtworkFiles;
