// Builds the app into a folder of its own (for parallel browser-test runs):
//   node scripts/build-to.mjs dist/mine
import { cpSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const target = resolve(process.argv[2] ?? 'dist/app');
const staging = target + '.build';
rmSync(staging, { recursive: true, force: true });
const run = spawnSync(process.execPath, [join(import.meta.dirname, 'build.mjs'), '--output-path', staging], {
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);
rmSync(target, { recursive: true, force: true });
cpSync(join(staging, 'browser'), target, { recursive: true });
rmSync(staging, { recursive: true, force: true });
