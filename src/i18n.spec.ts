import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/*
 * Every translation key the app looks up must exist in the packaged files, or the screen
 * shows the bare key. Keys are found in templates and code: the translate pipe, the
 * translation service's instant/get/stream calls, and any quoted "GROUP.KEY" text of a
 * known group. Keys built at run time ('CATEGORIAS.' + key) cannot be seen here.
 */

// Tests run from the workspace root; the bundled spec has no folder of its own to go by.
const ROOT = process.cwd();
const SRC = join(ROOT, 'src');
const I18N = join(SRC, 'assets', 'i18n');
const LANGS = ['es', 'ca', 'it'] as const;

/** Keys that the files are known to lack: no file has the maintenance title. */
const ABSENT: Record<string, (typeof LANGS)[number][]> = {
  'MANTENIMIENTO.TITULO': ['es', 'ca', 'it'],
};

const GROUPS = [
  'GENERAL',
  'DURACION_REPETIR',
  'TITULO',
  'LOG',
  'MENU',
  'BOTONES',
  'ERRORES',
  'TIEMPO',
  'DIAS',
  'MESES',
  'NOTIFICACIONES',
  'ACTUALIZACION',
  'LABEL',
  'TEXTO',
  'APP',
  'CATEGORIAS',
  'CALENDARIO',
  'MANTENIMIENTO',
];

type Texts = Record<string, unknown>;

function load(lang: string): Texts {
  return JSON.parse(readFileSync(join(I18N, `${lang}.json`), 'utf8')) as Texts;
}

function lookup(file: Texts, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Texts)[part] : undefined), file);
}

/** Every leaf key of a file, written group.key. */
function leaves(node: Texts, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(node)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (value && typeof value === 'object') {
      for (const [k, v] of leaves(value as Texts, key)) out.set(k, v);
    } else {
      out.set(key, value as string);
    }
  }
  return out;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'assets' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !/\.spec\.ts$/.test(name) ? [path] : [];
  });
}

const KEY_CHARS = '[A-Z0-9_ÁÉÍÓÚÑÜ]+';
const QUOTED_KEY = new RegExp(`(['"\`])((?:${GROUPS.join('|')})(?:\\.${KEY_CHARS})+)\\1`, 'g');
const PIPED = /(['"])([^'"\s]+)\1\s*\|\s*translate\b/g;
const CALLED = /\.(?:instant|get|stream)\(\s*(['"])([A-Z][^'"\s]*\.[^'"\s]+)\1/g;

/** The keys a source text looks up, each with the places where it does. */
export function keysIn(text: string): Set<string> {
  const keys = new Set<string>();
  for (const pattern of [QUOTED_KEY, PIPED, CALLED]) {
    for (const match of text.matchAll(pattern)) {
      const key = match[2];
      if (/^[A-Z][A-Z0-9_]*(\.[^.\s]+)+$/.test(key) && !key.includes('${')) keys.add(key);
    }
  }
  return keys;
}

function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    for (const key of keysIn(readFileSync(file, 'utf8'))) {
      used.set(key, [...(used.get(key) ?? []), relative(ROOT, file)]);
    }
  }
  return used;
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('translation keys', () => {
  const files = Object.fromEntries(LANGS.map((lang) => [lang, load(lang)])) as Record<(typeof LANGS)[number], Texts>;

  it('finds keys in the ways screens look them up', () => {
    const sample = `
      <ion-title>{{ 'TITULO.INICIO' | translate }}</ion-title>
      {{ "BOTONES.GUARDAR" | translate: { nombre: n } }}
      this.translateService.instant('LABEL.CONTRASEÑA');
      this.translate.get('ERRORES.CORREO_INVALIDO').subscribe();
      const keys = ['MENU.INICIO', 'TEXTO.REPETIR.TITULO'];
      const dynamic = 'CATEGORIAS.' + key;
      const url = 'https://example.org/A.B'; const other = 'SETTINGS.APP_VERSION';
    `;
    expect([...keysIn(sample)].sort()).toEqual([
      'BOTONES.GUARDAR',
      'ERRORES.CORREO_INVALIDO',
      'LABEL.CONTRASEÑA',
      'MENU.INICIO',
      'TEXTO.REPETIR.TITULO',
      'TITULO.INICIO',
    ]);
  });

  it('scans the app itself', () => {
    // The loader's default text: if this is not found, the scan looked in the wrong place.
    expect(usedKeys().get('LABEL.CARGANDO')).toContain('src/providers/loader/loader.service.ts');
  });

  it.each(LANGS)('has in %s.json every key the app looks up', (lang) => {
    const missing = [...usedKeys()]
      .filter(([key]) => !ABSENT[key]?.includes(lang) && lookup(files[lang], key) === undefined)
      .map(([key, where]) => `${key} (${where.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('keeps the documented gaps', () => {
    for (const [key, langs] of Object.entries(ABSENT)) {
      for (const lang of langs) expect(lookup(files[lang], key), `${key} in ${lang}`).toBeUndefined();
    }
  });

  it.each(['ca', 'it'] as const)('has in %s.json the same keys and placeholders as es.json', (lang) => {
    const es = leaves(files.es);
    const other = leaves(files[lang]);
    const onlyEs = [...es.keys()].filter((k) => !other.has(k) && !ABSENT[k]?.includes(lang));
    const onlyOther = [...other.keys()].filter((k) => !es.has(k));
    expect({ onlyEs, onlyOther }).toEqual({ onlyEs: [], onlyOther: [] });
    const mismatched = [...es].filter(
      ([k, text]) => other.has(k) && placeholders(text).join() !== placeholders(other.get(k)!).join(),
    );
    expect(mismatched.map(([k]) => k)).toEqual([]);
  });

  it('holds only texts, groups of texts and the version in each file', () => {
    for (const lang of LANGS) {
      expect(files[lang]['version'], lang).toBe('1.0.18');
      for (const [key, text] of leaves(files[lang])) expect(typeof text, `${lang} ${key}`).toBe('string');
    }
  });
});

describe('texts with markup', () => {
  /** Ways around Angular's sanitizer that would let a translation file's markup run. */
  const TRUSTING =
    /bypassSecurityTrustHtml|IonicSafeString|innerHTMLTemplatesEnabled|\.innerHTML\s*=|insertAdjacentHTML|outerHTML\s*=/;

  it('are shown only through the sanitizing binding', () => {
    const offenders = sourceFiles(SRC)
      .filter((file) => TRUSTING.test(readFileSync(file, 'utf8')))
      .map((file) => relative(ROOT, file));
    expect(offenders).toEqual([]);
  });
});
