// The phone's orientation lock and status bar, as far as a browser has them.

export function lockPortrait(): void {
  // Only installed web apps and full-screen pages may lock; elsewhere the phone frame keeps
  // the portrait layout.
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
}

export function setStatusBarTransparent(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = 'transparent';
}
