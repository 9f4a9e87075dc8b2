// Writes the cloud build's settings (src/environments/settings.cloud.ts, ignored by git)
// from a JSON file outside the repository (NOLVEA_SETTINGS=/path/settings.json) or from
// NOLVEA_* environment variables, e.g. NOLVEA_PUSH_APP_ID, NOLVEA_FIREBASE_OPTIONS_API_KEY,
// NOLVEA_GUEST_ACCOUNT_EMAIL. Every value must be given: a cloud build has no defaults.
import { readFileSync, writeFileSync } from 'node:fs';

// The committed template names every setting, so the two cannot drift apart.
const { deployment: template } = await import('../src/environments/settings.cloud.example.ts');
const OPTIONAL = new Set(['LOCAL_CLOUD_URL']);

const snake = (name) => name.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();
const fromFile = process.env.NOLVEA_SETTINGS ? JSON.parse(readFileSync(process.env.NOLVEA_SETTINGS, 'utf8')) : {};
const missing = [];

function fill(shape, given, prefix) {
  const out = {};
  for (const [key, value] of Object.entries(shape)) {
    const envName = `${prefix}_${snake(key)}`;
    if (value && typeof value === 'object') {
      out[key] = fill(value, given?.[key] ?? {}, envName);
    } else {
      const v = process.env[envName] ?? given?.[key] ?? value;
      if (v === '' && !OPTIONAL.has(key)) missing.push(envName);
      out[key] = v;
    }
  }
  return out;
}

const settings = fill(template, fromFile, 'NOLVEA');
settings.BACKEND = 'cloud';
if (missing.length) {
  console.error(`Missing cloud settings: ${missing.join(', ')}`);
  process.exit(1);
}
writeFileSync(
  'src/environments/settings.cloud.ts',
  `import { DeploymentSettings } from './settings.model';\n\nexport const deployment: DeploymentSettings = ${JSON.stringify(settings, null, 2)};\n`,
);
console.log('src/environments/settings.cloud.ts written');
