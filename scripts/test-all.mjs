// Every check of the project, in order. A failing step does not hide the others: all run,
// and the run fails when any of them did.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['unit tests', ['run', 'test:unit']],
  ['build', ['run', 'build']],
  // The cloud build with the committed template's settings, into dist/cloud-example: it is
  // never run here, but it must keep compiling (its settings and cloud adapters included).
  ['cloud build', ['run', 'build:cloud:example']],
  ['local cloud tests', ['run', 'test:cloud']],
  // The build step above made the app the browser tests open.
  ['browser tests', ['run', 'test:e2e', '--', '--built']],
];

const failed = [];
for (const [name, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const run = spawnSync('npm', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.error(`\n=== ${name} failed after ${seconds}s ===`);
    failed.push(name);
    // Without a build there is nothing for the browser tests to open.
    if (name === 'build') break;
    continue;
  }
  console.log(`=== ${name} passed in ${seconds}s ===`);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed');
