/**
 * The welcome screen's few texts. The local cloud writes them into the start page for the
 * language it expects (`<script id="first-texts">`), so that a start showing the welcome
 * screen paints its texts without the whole translation file, which then waits for the user's
 * first touch or for the next screen. Free of Angular: the local cloud imports it too.
 */
export const FIRST_TEXT_KEYS = [
  'LABEL.CARGANDO',
  'TITULO.TITULO_LOGIN',
  'LABEL.INICIAR_SESION',
  'LABEL.REGISTRO_BARBERO',
  'LABEL.REGISTRO_CLIENTE',
  'LABEL.LOGIN_INVITADO',
] as const;

export type FirstTextKey = (typeof FIRST_TEXT_KEYS)[number];

/** The id of the start page's element that carries them. */
export const FIRST_TEXTS_ID = 'first-texts';

export interface FirstTexts {
  lang: string;
  texts: Partial<Record<FirstTextKey, string>>;
}

/** The first texts as a translation file gives them (nested groups, found by their dotted keys). */
export function pickFirstTexts(file: unknown): FirstTexts['texts'] {
  const texts: FirstTexts['texts'] = {};
  for (const key of FIRST_TEXT_KEYS) {
    let value: unknown = file;
    for (const part of key.split('.')) {
      value = value && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined;
    }
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/**
 * The first texts a start page carries, or null when it carries none or something else:
 * only known keys with text values are kept, and all of them must be there.
 */
export function parseFirstTexts(json: string | null | undefined): FirstTexts | null {
  if (!json) return null;
  try {
    const parsed = JSON.parse(json) as { lang?: unknown; texts?: unknown };
    if (typeof parsed?.lang !== 'string' || !parsed.texts || typeof parsed.texts !== 'object') return null;
    const given = parsed.texts as Record<string, unknown>;
    const texts: FirstTexts['texts'] = {};
    for (const key of FIRST_TEXT_KEYS) {
      if (typeof given[key] !== 'string') return null;
      texts[key] = given[key];
    }
    return { lang: parsed.lang, texts };
  } catch {
    return null;
  }
}

/**
 * The phone's stored keys the start page reads before the app runs: a kept sign-in ("id",
 * the session's key) starts on the hub, and a stored language choice wins over the web
 * view's; either way the app asks for the whole translation file at once.
 */
export const START_PAGE_KEYS = { signedIn: 'id', language: 'SELECTED_LANGUAGE' } as const;
