// What the browser tests need from the system besides npm packages, all from Debian: a Chromium
// to drive, and a font with Chinese glyphs (the app's texts are Chinese; without one they draw as
// boxes of other widths, and screenshots show nothing readable).
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/** @typedef {(command: string, args: string[]) => string | null} CommandOutput */
/** @typedef {{ name: string, present: () => boolean, hint?: string }} SystemPackage */

/** A command's output, or null when it is not there or fails. @type {CommandOutput} */
function outputOf(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
}

/**
 * Whether fontconfig, which Chromium draws its text through, knows a font for Chinese. Without
 * fontconfig's own tools, whether Debian's CJK font package is installed.
 * @param {CommandOutput} run
 */
export function hasChineseFont(run = outputOf) {
  const families = run('fc-list', [':lang=zh', 'family']);
  if (families !== null) return families.trim() !== '';
  const status = run('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk']) ?? '';
  return status.includes('install ok installed');
}

/** @type {SystemPackage[]} */
export const BROWSER_PACKAGES = [
  {
    name: 'chromium',
    present: () => findChromium() !== undefined,
    hint: 'or set CHROMIUM_PATH to a Chromium binary',
  },
  { name: 'fonts-noto-cjk', present: () => hasChineseFont() },
];

/**
 * Installs the missing packages when allowed to; returns those still missing afterwards.
 * @param {SystemPackage[]} packages
 * @param {{ canInstall: boolean, install: (names: string[]) => void }} how
 * @returns {SystemPackage[]}
 */
export function installMissing(packages, { canInstall, install }) {
  const missing = packages.filter((pkg) => !pkg.present());
  if (missing.length === 0) return [];
  if (canInstall) install(missing.map((pkg) => pkg.name));
  return missing.filter((pkg) => !pkg.present());
}
