// Merges translation keys into the packaged files without touching the others:
//   node scripts/i18n-add.mjs keys.json
// where keys.json is { "es": { "GROUP": { "KEY": "text" } }, "ca": {...}, "it": {...} }.
// Keys are kept sorted so that concurrent additions do not fight over positions.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'src/assets/i18n';
const additions = JSON.parse(readFileSync(process.argv[2], 'utf8'));

function sortDeep(value) {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((k) => [k, sortDeep(value[k])]),
  );
}

for (const [lang, groups] of Object.entries(additions)) {
  const file = join(dir, `${lang}.json`);
  const current = JSON.parse(readFileSync(file, 'utf8'));
  for (const [group, keys] of Object.entries(groups)) {
    if (typeof keys === 'string') {
      current[group] = keys;
    } else {
      current[group] = { ...(current[group] ?? {}), ...keys };
    }
  }
  writeFileSync(file, JSON.stringify(sortDeep(current), null, 2) + '\n');
}
