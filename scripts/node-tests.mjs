// Node 20's test runner takes no globs: find the *.test.ts files of a folder and run them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/**
 * Called as `e2e --test-concurrency=2 login`, this gives the folder "e2e", a limit of 2 and the
 * filter "login". A word starting with -- never becomes a filter, and the concurrency flag alone
 * is passed on.
 */
const [dir, ...rest] = process.argv.slice(2);
const concurrency = rest.find((a) => a.startsWith('--test-concurrency=')) ?? '--test-concurrency=4';
const filters = rest.filter((a) => !a.startsWith('--'));

function find(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : find(path);
    return entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const files = find(resolve(dir))
  .map((f) => relative(process.cwd(), f))
  .filter((f) => !filters.length || filters.some((x) => f.includes(x)))
  .sort();
if (!files.length) {
  console.error(`No test files under ${dir}`);
  process.exit(1);
}
/**
 * The status is null when a signal ended the child or it never started; the next line turns that
 * into a failing 1.
 */
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', concurrency, ...files], { stdio: 'inherit' });
process.exit(run.status ?? 1);
