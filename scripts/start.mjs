// Builds the app when its sources are newer than the last build, then runs the local cloud
// that serves it with seed data. A SIGINT or SIGTERM stops whichever of the two is running
// and ends this script once it has ended; npm runs it through `exec`, so that the signal npm
// passes on reaches this script and not only the shell npm starts it in.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(root, 'dist/app/index.html');
const args = process.argv.slice(2);

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

let stopCurrent = null;
let stopped = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopped = true;
    stopCurrent?.(signal);
  });
}

/**
 * Runs one step to its end and answers its exit code. A step in a group of its own is stopped
 * as a group: the build is npx, ng and their workers, and a signal to the first alone would
 * leave the others building.
 */
function run(command, commandArgs, { group = false } = {}) {
  const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', detached: group });
  stopCurrent = (signal) => {
    try {
      if (group) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // Already gone.
    }
  };
  return new Promise((resolveCode) =>
    child.on('exit', (code) => {
      stopCurrent = null;
      resolveCode(code ?? 1);
    }),
  );
}

// With --no-static nothing of the build is served.
const stale =
  !args.includes('--no-static') &&
  (!existsSync(built) ||
    Math.max(newest(join(root, 'src')), statSync(join(root, 'angular.json')).mtimeMs) > statSync(built).mtimeMs);
if (stale) {
  const code = await run(process.execPath, [join(root, 'scripts/build.mjs')], { group: true });
  if (code !== 0) process.exit(code);
}
if (stopped) process.exit(1);

process.exit(await run(process.execPath, ['--import', 'tsx', join(root, 'local-cloud/src/main.ts'), ...args]));
