/*
 * Tests when the translation file is requested, with the real gate, loader and language provider
 * joined together and only HTTP and the web view's language replaced. `start` builds a page that
 * may carry first texts and then runs the app's language start. A test next touches the page,
 * opens a screen or calls the gate, and looks for the request. The gate releases the file through
 * a promise, so a test must let pending microtasks run before it expects the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SETTINGS } from '../../environments/app-settings';
import { PageDelegate } from '../navigation/page-delegate';
import { FIRST_TEXTS_ID, FIRST_TEXT_KEYS, START_PAGE_KEYS, parseFirstTexts, pickFirstTexts } from './first-texts';
import { LanguageProvider } from './language.provider';
import { TextsGate } from './texts-gate';
import { TranslationLoader } from './translation-loader';

// Tests run from the workspace root.
const packaged = (lang: string): unknown =>
  JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));
/**
 * Taken from the packaged file as the module loads, so these tests use the real welcome texts and
 * cannot run without that file.
 */
const ES_TEXTS = pickFirstTexts(packaged('es'));

/** A start page carrying `texts` (or nothing), a web view in `webView`, and the app's real loader. */
function start(carried: unknown, webView = 'es') {
  // getElementById returns the first match, so an element left by an earlier start would hide the
  // new one.
  document.getElementById(FIRST_TEXTS_ID)?.remove();
  if (carried !== undefined) {
    const el = document.createElement('script');
    el.id = FIRST_TEXTS_ID;
    el.type = 'application/json';
    // A string goes in unchanged, which lets a test carry broken JSON. Anything else is
    // serialised, and a key whose value is undefined drops out on the way.
    el.textContent = typeof carried === 'string' ? carried : JSON.stringify(carried);
    document.head.appendChild(el);
  }
  // A stored language would win over `webView`, so the store must be empty for that argument to
  // decide.
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: { provide: TranslateLoader, useExisting: TranslationLoader } }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  vi.spyOn(translate, 'getBrowserLang').mockReturnValue(webView);
  // The gate reads the page's element during this call, so the element has to be in the document
  // already.
  TestBed.inject(LanguageProvider).setinitialAppLanguage();
  return { http: TestBed.inject(HttpTestingController), gate: TestBed.inject(TextsGate), translate };
}

@Component({ selector: 'test-own-texts', template: '' })
class OwnTexts {
  /**
   * The tests expect the file to stay held when a screen with this mark opens, and to be fetched
   * for Plain, which lacks it.
   */
  static readonly carriesFirstTexts = true;
}

@Component({ selector: 'test-plain', template: '' })
class Plain {}

const fileUrl = (lang: string) => `${SETTINGS.TRANSLATIONS_BASE_URL}${lang}.json`;

describe('the translation file and the start page first texts', () => {
  afterEach(() => {
    document.getElementById(FIRST_TEXTS_ID)?.remove();
    vi.restoreAllMocks();
  });

  it.each(['es', 'ca', 'it'])('finds every welcome key in the packaged %s file', (lang) => {
    // pickFirstTexts leaves out a key it cannot find, and parseFirstTexts refuses a set with a
    // gap. A welcome text missing from one of these files would therefore end the holding for that
    // language.
    expect(Object.keys(pickFirstTexts(packaged(lang))).sort()).toEqual([...FIRST_TEXT_KEYS].sort());
  });

  // The web view is in "es" throughout. Each row makes parseFirstTexts return null, except the
  // Catalan one: it parses well, but its language differs from the start language.
  it.each([
    ['no element', undefined],
    ['another language', { lang: 'ca', texts: ES_TEXTS }],
    ['text that is not JSON', '{"lang":"es","te'],
    ['a key missing', { lang: 'es', texts: { ...ES_TEXTS, 'LABEL.INICIAR_SESION': undefined } }],
    ['a value that is not text', { lang: 'es', texts: { ...ES_TEXTS, 'LABEL.CARGANDO': 7 } }],
  ])('asks for the file at once when the start page carries %s', (_name, carried) => {
    const { http, gate } = start(carried);
    expect(gate.firstTexts()).toEqual({});
    http.expectOne(fileUrl('es'));
  });

  it('holds the file while only the welcome screen shows, and fetches it on the first touch', async () => {
    const { http, gate, translate } = start({ lang: 'es', texts: ES_TEXTS });
    expect(gate.firstTexts()).toEqual(ES_TEXTS);
    let texts: Record<string, string> | undefined;
    translate.get(['LABEL.INICIAR_SESION']).subscribe((t) => (texts = t));
    // A screen that carries its first texts opens without the file.
    await TestBed.inject(PageDelegate).attachViewToDom(null, OwnTexts);
    http.expectNone(fileUrl('es'));
    expect(texts).toBeUndefined();

    // The gate listens on the document in the capture phase, so it hears an event aimed at any
    // element below it.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The event resolves the gate's promise at once, but the loader's continuation runs as a
    // microtask; without this wait the request would not exist yet.
    await Promise.resolve();
    http.expectOne(fileUrl('es')).flush(JSON.stringify({ LABEL: { INICIAR_SESION: 'Entrar' } }));
    // Waited for the file: the key never showed in the text's place.
    expect(texts).toEqual({ 'LABEL.INICIAR_SESION': 'Entrar' });
    // Once the gate is open it gives no first texts, since the file takes over from there.
    expect(gate.firstTexts()).toEqual({});
  });

  it('fetches a held file as soon as a screen without its own texts opens', async () => {
    const { http } = start({ lang: 'es', texts: ES_TEXTS });
    await TestBed.inject(PageDelegate).attachViewToDom(null, Plain);
    await Promise.resolve();
    http.expectOne(fileUrl('es'));
  });

  // The second row calls `open` directly, the way code other than an input event releases the
  // file.
  it.each([
    ['a key', (gate: TextsGate) => (document.body.dispatchEvent(new Event('keydown', { bubbles: true })), gate)],
    ['an explicit open', (gate: TextsGate) => (gate.open(), gate)],
  ])('fetches a held file on %s', async (_name, act) => {
    const { http, gate } = start({ lang: 'es', texts: ES_TEXTS });
    act(gate);
    await Promise.resolve();
    http.expectOne(fileUrl('es'));
  });

  // START_PAGE_KEYS holds its own literals, so renaming a key on the app's side would still
  // compile while the start page went on reading the old name.
  it('keeps the keys the start page script reads in step with the app', async () => {
    const { DEVICE_KEYS } = await import('../session/session-context');
    expect(DEVICE_KEYS).toContain(START_PAGE_KEYS.signedIn);
    expect(START_PAGE_KEYS.language).toBe(SETTINGS.SELECTED_LANGUAGE);
    expect(parseFirstTexts(JSON.stringify({ lang: 'es', texts: ES_TEXTS }))).toEqual({ lang: 'es', texts: ES_TEXTS });
  });
});
