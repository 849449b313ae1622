/*
 * Checks the font probe and the package installer without touching the system. Both take their
 * outside effects as arguments, so the tests pass in canned command outputs and an in-memory set
 * of installed packages.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasChineseFont, installMissing } from './browser_deps.mjs';

describe('hasChineseFont', () => {
  // The value outputOf gives for a command that is absent or fails. An empty string differs: the
  // command ran and listed nothing, so the second row expects false although dpkg reports the
  // package installed.
  const NOT_THERE = null;
  it.each([
    ['fontconfig lists a Chinese font', 'Noto Sans CJK SC,Noto Sans CJK SC Regular\n', NOT_THERE, true],
    ['fontconfig lists none', '', 'install ok installed', false],
    ['no fontconfig tools, the package installed', NOT_THERE, 'install ok installed', true],
    ['no fontconfig tools, the package removed but configured', NOT_THERE, 'deinstall ok config-files', false],
    ['neither tool', NOT_THERE, NOT_THERE, false],
  ])('%s → %s', (_case, fcList, dpkgStatus, expected) => {
    // Ignores the arguments; whatever is not fc-list gets the dpkg answer.
    const run = (command: string) => (command === 'fc-list' ? fcList : dpkgStatus);
    expect(hasChineseFont(run)).toBe(expected);
  });
});

describe('installMissing', () => {
  // The present checks and the fake install share one Set, because installMissing asks present()
  // again after installing and must see the change.
  function fakeSystem(installed: string[]) {
    const present = new Set(installed);
    const packages = ['chromium', 'fonts-noto-cjk'].map((name) => ({ name, present: () => present.has(name) }));
    const install = vi.fn((names: string[]) => names.forEach((name) => present.add(name)));
    return { packages, install };
  }

  it('installs only what is missing, in one go, and then reports nothing', () => {
    const { packages, install } = fakeSystem(['chromium']);
    expect(installMissing(packages, { canInstall: true, install })).toEqual([]);
    expect(install).toHaveBeenCalledExactlyOnceWith(['fonts-noto-cjk']);
  });

  it('installs nothing when all is there', () => {
    const { packages, install } = fakeSystem(['chromium', 'fonts-noto-cjk']);
    expect(installMissing(packages, { canInstall: true, install })).toEqual([]);
    expect(install).not.toHaveBeenCalled();
  });

  it('names what is missing when it may not install', () => {
    const { packages, install } = fakeSystem([]);
    expect(installMissing(packages, { canInstall: false, install }).map((pkg) => pkg.name)).toEqual(['chromium', 'fonts-noto-cjk']);
    expect(install).not.toHaveBeenCalled();
  });

  it('names what the install did not bring', () => {
    const { packages } = fakeSystem([]);
    // This install leaves the system as it was, so the second present() pass still finds both
    // missing.
    const missing = installMissing(packages, { canInstall: true, install: () => {} });
    expect(missing.map((pkg) => pkg.name)).toEqual(['chromium', 'fonts-noto-cjk']);
  });
});
