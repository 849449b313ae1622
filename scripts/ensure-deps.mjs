// Runs before `npm start` and `npm test`, so each works as the only command on a fresh clone:
// installs the npm packages when node_modules is missing and, for the tests (--browser),
// Debian's chromium and CJK fonts when they are not there.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { BROWSER_PACKAGES, installMissing } from './browser_deps.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing npm packages (npm ci)…');
  run('npm ci --no-audit --no-fund');
}

if (process.argv.includes('--browser')) {
  const missing = installMissing(BROWSER_PACKAGES, {
    canInstall: process.getuid?.() === 0,
    install: (names) => {
      console.log(`Installing Debian's ${names.join(' and ')} for the browser tests…`);
      run(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${names.join(' ')}`);
    },
  });
  for (const pkg of missing) {
    console.error(
      `The browser tests need Debian's package "${pkg.name}": apt-get install ${pkg.name}` + (pkg.hint ? ` (${pkg.hint})` : '') + '.',
    );
  }
  if (missing.length) process.exit(1);
}
