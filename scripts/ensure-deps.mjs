// Runs before `npm start` and `npm test`, so each works as the only command on a fresh clone:
// installs the npm packages when node_modules is missing and, for the tests (--browser),
// Debian's chromium and CJK fonts when they are not there.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { BROWSER_PACKAGES, installMissing } from './browser_deps.mjs';
import { findOnPath } from './chromium.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

// better-sqlite3 (the sandbox's database) compiles from source when no prebuilt binary for this
// Node can be fetched, and then needs these.
const BUILD_TOOLS = [
  { name: 'python3', programs: ['python3'] },
  { name: 'make', programs: ['make'] },
  { name: 'a C++ compiler', programs: ['c++', 'g++', 'clang++'] },
];

if (!existsSync('node_modules/.package-lock.json')) {
  const missingTools = BUILD_TOOLS.filter((tool) => findOnPath(tool.programs) === undefined).map((tool) => tool.name);
  if (missingTools.length) {
    const named =
      missingTools.length > 1 ? `${missingTools.slice(0, -1).join(', ')} and ${missingTools.at(-1)} are` : `${missingTools[0]} is`;
    console.warn(
      `better-sqlite3 compiles when it finds no prebuilt binary, and ${named} missing (Debian: apt-get install python3 make g++).`,
    );
  }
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
