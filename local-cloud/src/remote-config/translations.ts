import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage } from 'node:http';
import type { CloudModule } from '../server.ts';
import { sendMade } from '../static.ts';
import { pickFirstTexts, type FirstTexts } from '../../../src/providers/language/first-texts.ts';

/** The app's packaged translation files, which the remote copies start from. */
export const PACKAGED_I18N = fileURLToPath(new URL('../../../src/assets/i18n/', import.meta.url));

const LANGUAGE_FILE = /^\/__cloud\/storage\/i18n\/([A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,4})?)\.json$/;

type Texts = Record<string, unknown>;

/**
 * The remote file the app asks for first when it starts on this client: its web view's
 * language when the app has texts in it, otherwise Spanish (a language chosen earlier in
 * the app is not known here). The address is the object store's, as the app's settings name it.
 */
export function firstLanguage(req: IncomingMessage, packagedDir: string = PACKAGED_I18N): string {
  const first = String(req.headers['accept-language'] ?? '')
    .split(',')[0]
    .trim()
    .slice(0, 2)
    .toLowerCase();
  return /^[a-z]{2}$/.test(first) && existsSync(join(packagedDir, `${first}.json`)) ? first : 'es';
}

export function textsPath(lang: string): string {
  return `/__cloud/storage/i18n/${lang}.json`;
}

/**
 * The welcome screen's texts in `lang` as the remote file gives them (its copy laid over the
 * packaged one), or null when that file has no texts to give.
 */
export function firstTexts(seedDir: string, lang: string, packagedDir: string = PACKAGED_I18N): FirstTexts | null {
  const read = (file: string) => {
    try {
      return readFileSync(file, 'utf8');
    } catch {
      return null;
    }
  };
  const body = remoteFile(
    read(join(seedDir, 'storage', 'i18n', `${lang}.json`)),
    read(join(packagedDir, `${lang}.json`)),
  );
  try {
    return body === null ? null : { lang, texts: pickFirstTexts(JSON.parse(body)) };
  } catch {
    return null;
  }
}

const isObject = (value: unknown): value is Texts => !!value && typeof value === 'object' && !Array.isArray(value);

/** `over` laid onto `base`, group by group. */
export function overlay(base: Texts, over: Texts): Texts {
  const out: Texts = { ...base };
  for (const [key, value] of Object.entries(over)) {
    out[key] = isObject(value) && isObject(out[key]) ? overlay(out[key] as Texts, value) : value;
  }
  return out;
}

/** The remote file's body: its copy laid over the packaged file, or as it is when it does not parse. */
function remoteFile(remote: string | null, packaged: string | null): string | null {
  if (remote === null) return packaged;
  try {
    const over = JSON.parse(remote) as unknown;
    const base = packaged === null ? {} : (JSON.parse(packaged) as Texts);
    return isObject(over) ? JSON.stringify(overlay(base, over)) : remote;
  } catch {
    return remote;
  }
}

async function readOptional(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return null;
  }
}

/**
 * The remote translation files of the object store. A file under the seed's storage/i18n
 * holds only what the remote copy changes; it is laid over the packaged file of the same
 * language, so keys that screens add to the packaged files are never missing remotely.
 * A remote file that does not parse is served as it is, to try the app's fallback.
 */
export function remoteTranslations(packagedDir: string = PACKAGED_I18N): CloudModule {
  return (cloud) => {
    const remoteDir = join(cloud.options.seedDir, 'storage', 'i18n');
    cloud.route('GET', LANGUAGE_FILE, async (req: IncomingMessage, res, _url, match) => {
      const lang = match[1];
      const [remote, packaged] = await Promise.all([
        readOptional(join(remoteDir, `${lang}.json`)),
        readOptional(join(packagedDir, `${lang}.json`)),
      ]);
      const body = remoteFile(remote, packaged);
      const headers = {
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        Vary: 'Origin',
        'Cache-Control': 'no-cache',
      };
      if (body === null) {
        res.writeHead(404, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ error: { code: 'not-found', message: 'No such object' } }));
        return;
      }
      sendMade(
        req,
        res,
        { ...headers, Vary: 'Origin, Accept-Encoding', 'Content-Type': 'application/json; charset=utf-8' },
        Buffer.from(body),
      );
    });
  };
}
