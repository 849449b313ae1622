// The offer of a new app version: the offered and the installed version, the release notes and
// the choices. On Android "立即更新" turns the buttons into the download's progress bar; on
// other platforms it closes the offer (unless the update is forced) and starts the update.
import { useEffect, useState } from 'react';
import { fillFormat } from '@platform/framework/translations';
import { navigation } from '@platform/framework/navigation';
import { h, sp, sw, w } from '@platform/screen';
import { AppSettings } from '@/common/app_settings';
import type { UpgradeOfferProps } from '@/core/view_slots';
import { StrRes } from '@/res/strings';

/**
 * Shared style of the offer's texts. The size goes through `sp`, and an undefined weight leaves
 * the inherited one in place.
 */
const text = (size: number, bold = false) => ({ fontSize: sp(size), fontWeight: bold ? 700 : undefined, color: '#333333' });

/** The whole percent of a progress value, the fraction dropped: 0.456 -> "45%". */
export const progressPercent = (progress: number): string => `${Math.trunc(progress * 100)}%`;

export function UpgradeViewV2({ onLater, onIgnore, onNow, upgradeInfo, packageInfo, progressStream }: UpgradeOfferProps) {
  // Holds the raw fraction from the stream, and 0 until the first value comes, so the bar starts
  // at "0%". The filled width is held between 0 and 100%: a value of 1.2 fills the bar and does
  // not run past it.
  const [progress, setProgress] = useState(0);
  // Decides which of two rows is drawn at the bottom, the buttons or the bar. Both are h(44) high,
  // so the dialog keeps its size when they change places.
  const [downloading, setDownloading] = useState(false);
  // Only a real true forces the update; null or a missing flag leaves the user free to decline.
  const forced = upgradeInfo.isForce === true;

  // Listens from the moment the offer opens, not from the tap, so a value sent before the bar
  // appears is already in the state when it is drawn. The subscription ends when the offer closes
  // or another stream is passed in.
  useEffect(() => {
    const subscription = progressStream.subscribe((value) => setProgress(value));
    return () => subscription.unsubscribe();
  }, [progressStream]);

  // Runs on "立即更新" and calls `onNow` on every platform; only what happens to the dialog differs.
  // The dialog is dealt with first, so the pop is aimed at the offer and not at something that
  // `onNow` might open.
  const now = () => {
    // A forced offer on Android switches to the bar like a free one. Elsewhere a forced offer
    // skips both branches and stays open with its button, so it can be tapped again.
    if (AppSettings.platform === 'android') setDownloading(true);
    else if (!forced) navigation.pop();
    onNow();
  };

  // Draws one choice. "忽略" and "稍后更新" are left out when the update is forced; otherwise each runs
  // the action passed in or, without one, pops the dialog. An action that is passed in must
  // therefore close the offer itself if it should close.
  const button = (label: string, onTap: () => void) => (
    <div
      role="button"
      onClick={onTap}
      style={{
        height: h(44),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(8)}px`,
        cursor: 'pointer',
        fontSize: sp(16),
        color: '#1B72EC',
      }}
    >
      {label}
    </div>
  );

  // The width is the screen's less a w(46) margin on each side, and border-box keeps the padding
  // inside it.
  return (
    <div
      style={{
        width: sw(1) - w(46) * 2,
        background: '#FFFFFF',
        borderRadius: 10,
        padding: `${h(20)}px ${w(20)}px ${h(6)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={text(18, true)}>{StrRes.upgradeFind}</div>
      <div style={{ height: h(10) }} />
      <div style={text(14)}>{fillFormat(StrRes.upgradeVersion, [upgradeInfo.versionName ?? '', packageInfo.version])}</div>
      <div style={{ height: h(10) }} />
      <div style={text(16, true)}>{StrRes.upgradeDescription}</div>
      <div style={{ height: h(4) }} />
      <div data-testid="upgrade-notes" style={{ ...text(14), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {upgradeInfo.versionDetail ?? ''}
      </div>
      <div style={{ height: h(10) }} />
      {downloading ? (
        <div style={{ height: h(44), display: 'flex', alignItems: 'center' }}>
          <div
            role="progressbar"
            aria-valuenow={Math.trunc(progress * 100)}
            style={{
              position: 'relative',
              flex: 1,
              height: h(12),
              borderRadius: h(6),
              overflow: 'hidden',
              background: 'rgba(158,158,158,0.5)',
            }}
          >
            <div
              style={{
                position: 'absolute',
                inset: 0,
                right: 'auto',
                width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
                background: '#1B72EC',
              }}
            />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(10),
                color: '#FFFFFF',
              }}
            >
              {progressPercent(progress)}
            </span>
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          {forced ? null : button(StrRes.upgradeIgnore, onIgnore ?? (() => navigation.pop()))}
          {forced ? null : button(StrRes.upgradeLater, onLater ?? (() => navigation.pop()))}
          {button(StrRes.upgradeNow, now)}
        </div>
      )}
    </div>
  );
}
