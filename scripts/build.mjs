// Builds the app (ng build, with any arguments given) and writes a brotli and a gzip copy of
// every text file beside it, for the local cloud to serve as they are.
//   node scripts/build.mjs [--configuration cloud] [--output-path DIR]
// The build merges its initial files (the builder's chunk optimizer), so the first screen is
// one request away from index.html instead of at the end of a chain of small files, and the
// home hub's lazy files are then grouped into one (scripts/group-hub-chunks.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { groupHubChunks } from './group-hub-chunks.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const COMPRESSED = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt']);
/** Below this a compressed copy saves less than its own headers. */
const MIN_BYTES = 512;

const run = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (run.status !== 0) process.exit(run.status ?? 1);

// With --output-path the builder writes into its browser/ folder; angular.json's own output has none.
const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
const base = at < 0 ? null : resolve(root, args[at].includes('=') ? args[at].split('=')[1] : args[at + 1]);
const output = base === null ? join(root, 'dist/app') : join(base, 'browser');

// The stats are the builder's record of which sources went into which file; only the grouping reads them.
const stats = join(base ?? output, 'stats.json');
const grouped = await groupHubChunks(output, stats);
rmSync(stats, { force: true });
if (grouped)
  console.log(
    `Hub grouped: ${grouped.before} files into one, the kit's start: ${grouped.kit} into one (${grouped.files} files, now ${grouped.after})`,
  );

function* textFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (COMPRESSED.has(extname(entry.name)) && statSync(path).size >= MIN_BYTES) yield path;
  }
}

let count = 0;
for (const path of textFiles(output)) {
  const body = readFileSync(path);
  writeFileSync(path + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  writeFileSync(path + '.gz', gzipSync(body, { level: 9 }));
  count++;
}
console.log(`Compressed copies (.br, .gz) of ${count} files in ${output}`);
