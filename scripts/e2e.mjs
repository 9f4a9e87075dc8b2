// The browser tests. The app is built once for the run (each test file would otherwise find
// no build and build into the same folder at once) and the browser is found, or unpacked,
// once; then every e2e/*.test.ts runs against them.
//   node scripts/e2e.mjs [--built] [file filters…]   --built: the app in dist/app is current
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const built = args.includes('--built');
const rest = args.filter((a) => a !== '--built');
const dist = resolve(root, process.env.NOLVEA_DIST ?? 'dist/app');

if (!built) {
  const build = spawnSync(process.execPath, [join(root, 'scripts/build-to.mjs'), dist], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const browser = await findChromium();
console.log(`browser: ${browser.path}${browser.source === 'package' ? ' (from the npm package)' : ''}`);
const run = spawnSync(
  process.execPath,
  [join(root, 'scripts/node-tests.mjs'), 'e2e', '--test-concurrency=2', ...rest],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NOLVEA_DIST: dist, CHROME_PATH: browser.path, ...browser.env },
  },
);
process.exit(run.status ?? 1);
