// What the first screen downloads, read from the build output: the files index.html loads
// (and everything they import), the welcome screen's share beyond them, and each screen's
// own share: its chunk and what it imports that the first download does not hold.
//   node scripts/build-sizes.mjs [dist/app]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/app';
const files = new Map();
const read = (name) => {
  if (!files.has(name)) files.set(name, readFileSync(join(dir, name)));
  return files.get(name);
};
const text = (name) => read(name).toString();
const staticImports = (name) =>
  [...text(name).matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g)].map((m) => m[1]);

function closure(roots) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const name = stack.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    if (name.endsWith('.js')) stack.push(...staticImports(name));
  }
  return seen;
}

function size(names) {
  const total = { files: names.size, raw: 0, gzip: 0, brotli: 0 };
  for (const name of names) {
    const body = read(name);
    total.raw += body.length;
    total.gzip += gzipSync(body, { level: 9 }).length;
    total.brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return total;
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`.padStart(9);
const row = (label, s) =>
  console.log(
    `${label.padEnd(36)} ${String(s.files).padStart(3)} files  raw ${kb(s.raw)}  gzip ${kb(s.gzip)}  brotli ${kb(s.brotli)}`,
  );

const index = text('index.html');
const initial = closure([
  'index.html',
  ...[...index.matchAll(/(?:src|href)="([\w-]+\.(?:js|css))"/g)].map((m) => m[1]),
]);
const chunks = readdirSync(dir).filter((n) => n.endsWith('.js'));
// The minifier quotes with " or `, depending on the build.
const Q = '["`]';
const chunkOf = (selector) => chunks.find((n) => new RegExp(`selectors:\\[\\[${Q}${selector}${Q}\\]\\]`).test(text(n)));
const beyondInitial = (chunk) => new Set([...closure([chunk])].filter((n) => !initial.has(n)));

row('initial (index.html and its files)', size(initial));
const welcome = chunkOf('page-welcome');
row(
  initial.has(welcome) ? 'welcome screen (in the initial files)' : 'welcome screen beyond initial',
  size(beyondInitial(welcome)),
);

console.log('\nEach screen beyond the initial files (its chunk and what it imports):');
const listed = (n) => [...text(n).matchAll(new RegExp(`selector:${Q}(page-[\\w-]+)${Q}`, 'g'))].map((m) => m[1]);
const table = chunks.find((n) => listed(n).includes('page-welcome')) ?? welcome;
const selectors = new Set(listed(table));
for (const selector of selectors) {
  const chunk = chunkOf(selector);
  if (chunk) row(`  ${selector}`, size(beyondInitial(chunk)));
}
