/*
 * Checks how the start language is chosen, what counts as a translation file, and how the loader
 * falls back from the remote copy to the packaged ones. The provider tests run the real
 * translation service over a fixture loader that answers synchronously, so a text can be read
 * right after set-up. The loader tests use Angular's HTTP testing back end instead: a request
 * stays open until the test answers it, so the sequence of expectOne calls spells out the fallback
 * order. Spies on console and on Storage.prototype outlive a single test, which is why the groups
 * that set them restore them afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { SETTINGS } from '../../environments/app-settings';
import { LanguageProvider, initialLanguage } from './language.provider';
import { TranslationLoader, parseTranslationFile } from './translation-loader';

/**
 * Catalan has no INFORMACION here; the test of a text missing from the shown language depends on
 * that gap.
 */
const FILES: Record<string, TranslationObject> = {
  es: { version: '1.0.18', LABEL: { CARGANDO: 'Cargando', INFORMACION: 'Información' } },
  ca: { version: '1.0.18', LABEL: { CARGANDO: 'Carregant' } },
  it: { version: '1.0.18', LABEL: { CARGANDO: 'Caricamento', INFORMACION: 'Informazioni' } },
};

class FixtureLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // `of` emits during the subscription, so `instant` finds the texts without any waiting. A code
    // with no entry gets the Spanish texts.
    return of(FILES[lang] ?? FILES['es']);
  }
}

describe('initialLanguage', () => {
  // With nothing stored, the web view's code counts only if it is in LANGUAGES: "fr" is not, so
  // the fallback is "es". A stored code wins without that check, which is why "pt" comes back as
  // it is although no file is packaged for it.
  it.each([
    ['fr', null, { fallback: 'es' }],
    ['ca', null, { fallback: 'ca' }],
    ['it', null, { fallback: 'it' }],
    ['es', null, { fallback: 'es' }],
    [undefined, null, { fallback: 'es' }],
    ['fr', 'it', { use: 'it' }],
    ['ca', 'es', { use: 'es' }],
    ['it', 'pt', { use: 'pt' }],
  ])('web view %s with stored %s chooses %o', (webView, stored, expected) => {
    expect(initialLanguage(webView, stored)).toEqual(expected);
  });
});

describe('LanguageProvider', () => {
  function setup(webView: string, stored: string | null) {
    localStorage.clear();
    // Written before setItem is spied on, so this write is not counted among the provider's own.
    if (stored) localStorage.setItem(SETTINGS.SELECTED_LANGUAGE, stored);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useClass: FixtureLoader } })],
    });
    const translate = TestBed.inject(TranslateService);
    // The provider asks for the web view's language inside setinitialAppLanguage, so the answer
    // must be in place before that call.
    vi.spyOn(translate, 'getBrowserLang').mockReturnValue(webView);
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const provider = TestBed.inject(LanguageProvider);
    provider.setinitialAppLanguage();
    return { provider, translate, setItem };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows Spanish for a web view in French with nothing stored, and stores nothing', () => {
    const { provider, translate, setItem } = setup('fr', null);
    expect(translate.instant('LABEL.CARGANDO')).toBe('Cargando');
    // "fr" leads to the fallback "es", and that path sets only the fallback language. It returns
    // without reaching setLanguage, the one place that fills `selected` and writes to the store.
    expect(provider.selected).toBe('');
    expect(setItem).not.toHaveBeenCalled();
  });

  it('shows Catalan for a web view in Catalan, where LABEL.INFORMACION shows as its key', () => {
    const { translate } = setup('ca', null);
    expect(translate.instant('LABEL.CARGANDO')).toBe('Carregant');
    // The fallback language is Catalan itself, so no second language stands behind it to supply
    // the missing text, and `instant` gives back the key.
    expect(translate.instant('LABEL.INFORMACION')).toBe('LABEL.INFORMACION');
  });

  it('starts in the web view language when the store cannot be read or written at all', () => {
    // readChoice turns this error into "nothing stored", so the choice falls to the web view's
    // "it".
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    // The stored value has to be null here, because set-up would otherwise write it through the
    // setItem that throws.
    const { provider, translate } = setup('it', null);
    expect(translate.instant('LABEL.CARGANDO')).toBe('Caricamento');
    expect(() => provider.setLanguage('ca')).not.toThrow();
    // setLanguage switches the translation service before it tries to write, so the failed write
    // costs only the memory of the choice and the new texts still show.
    expect(translate.instant('LABEL.CARGANDO')).toBe('Carregant');
  });

  it('uses a stored Italian whatever the web view says, and writes the same code again', () => {
    const { provider, translate, setItem } = setup('ca', 'it');
    expect(translate.instant('LABEL.CARGANDO')).toBe('Caricamento');
    expect(provider.selected).toBe('it');
    // The key is spelled out rather than read from SETTINGS, so a renamed setting fails here;
    // under a new name, choices already stored on a device would no longer be found.
    expect(setItem).toHaveBeenCalledWith('SELECTED_LANGUAGE', 'it');
  });
});

describe('parseTranslationFile', () => {
  // The first two bodies fail in JSON.parse, the list and the bare text are not groups, the number
  // breaks the texts-only rule at depth, and the last has texts but no group at all.
  it.each([
    ['an HTML page', '<html><body>Not found</body></html>'],
    ['cut-off JSON', '{"LABEL": {"CARGANDO": "Carg'],
    ['a list', '[{"LABEL": {}}]'],
    ['a bare text', '"hola"'],
    ['a group holding a number', '{"LABEL": {"CARGANDO": 3}}'],
    ['texts without any group', '{"version": "1.0.18"}'],
  ])('refuses %s', (_name, body) => {
    expect(() => parseTranslationFile(body)).toThrow();
  });

  // The texts-only check calls itself for each group, so REPETIR inside TEXTO passes, and
  // "version" may stand beside the groups as a plain text.
  it('accepts texts, groups and a nested group', () => {
    const file = { version: '1.0.18', TEXTO: { AVISO: 'a', REPETIR: { TITULO: 'Repetir' } } };
    expect(parseTranslationFile(JSON.stringify(file))).toEqual(file);
  });
});

describe('TranslationLoader', () => {
  const remoteUrl = (lang: string) => `${SETTINGS.TRANSLATIONS_BASE_URL}${lang}.json`;
  const body = (text: string) => JSON.stringify({ version: '1.0.18', LABEL: { CARGANDO: text } });

  // No language is started on the gate in these tests, so it holds nothing and a request goes out
  // as soon as getTranslation is subscribed to.
  function setup() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    const loader = TestBed.inject(TranslationLoader);
    const console$ = ['log', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => undefined),
    );
    return { http, loader, console$ };
  }

  // Subscribing is what sends the first request. `emitted` is handed back as the live array and
  // `done` as a function, because both change only later, when the test answers the requests.
  function load(loader: TranslationLoader, lang: string) {
    const emitted: TranslationObject[] = [];
    let completed = false;
    loader.getTranslation(lang).subscribe({ next: (v) => emitted.push(v), complete: () => (completed = true) });
    return { emitted, done: () => completed };
  }

  afterEach(() => vi.restoreAllMocks());

  it('asks the remote store for JSON and uses its file when it answers one', () => {
    const { http, loader } = setup();
    const run = load(loader, 'ca');
    const remote = http.expectOne(remoteUrl('ca'));
    expect(remote.request.headers.get('Accept')).toBe('application/json');
    expect(remote.request.headers.get('Content-Type')).toBe('application/json');
    expect(remote.request.headers.get('Access-Control-Allow-Origin')).toBe('*');
    remote.flush(body('Carregant (remot)'));
    expect(run.emitted).toEqual([JSON.parse(body('Carregant (remot)'))]);
    expect(run.done()).toBe(true);
    // Fails if a request is still unanswered, which shows that a good remote answer leaves the
    // packaged files alone.
    http.verify();
  });

  // The 404 and the lost network fail in HttpClient itself. The other three arrive as successful
  // answers and fail in parseTranslationFile, which runs inside the same pipe, so one catchError
  // handles both kinds.
  it.each([
    [
      '404',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('no', { status: 404, statusText: 'Not Found' }),
    ],
    ['an HTML page', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>Error</html>')],
    ['invalid JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"LABEL": ')],
    ['JSON of another shape', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('[1, 2]')],
    ['no network', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('falls back silently to the packaged file of the language on %s', (_name, answer) => {
    const { http, loader, console$ } = setup();
    const run = load(loader, 'it');
    answer(http.expectOne(remoteUrl('it')));
    // This request exists only once the remote one has failed, so the two cannot be expected in
    // the other order.
    http.expectOne('/assets/i18n/it.json').flush(body('Caricamento'));
    expect(run.emitted).toEqual([JSON.parse(body('Caricamento'))]);
    expect(run.done()).toBe(true);
    for (const spy of console$) expect(spy).not.toHaveBeenCalled();
    http.verify();
  });

  // "fr" has the form of a language code although the app does not list it, so both of its own
  // addresses are tried before Spanish.
  it('ends with the packaged Spanish for a code that has no file anywhere', () => {
    const { http, loader } = setup();
    const run = load(loader, 'fr');
    http.expectOne(remoteUrl('fr')).flush('', { status: 404, statusText: 'Not Found' });
    http.expectOne('/assets/i18n/fr.json').flush('', { status: 404, statusText: 'Not Found' });
    http.expectOne('/assets/i18n/es.json').flush(body('Cargando'));
    expect(run.emitted).toEqual([JSON.parse(body('Cargando'))]);
    http.verify();
  });

  it('emits one empty set of texts when even Spanish cannot be read', () => {
    const { http, loader } = setup();
    const run = load(loader, 'es');
    http.expectOne(remoteUrl('es')).flush('', { status: 500, statusText: 'Error' });
    // For "es" the packaged file is asked for twice: first as the language's own file, then as the
    // last resort. Each request must be answered before the next one appears.
    http.expectOne('/assets/i18n/es.json').flush('', { status: 404, statusText: 'Not Found' });
    http.expectOne('/assets/i18n/es.json').flush('', { status: 404, statusText: 'Not Found' });
    // An empty object followed by completion, not an error, is what the translation service
    // receives when every source has failed.
    expect(run.emitted).toEqual([{}]);
    expect(run.done()).toBe(true);
  });

  it('never puts a stored code that is not a language into an address', () => {
    const { http, loader } = setup();
    const run = load(loader, '../../admin');
    // The code fails the LANGUAGE_CODE pattern, so both steps that would build an address from it
    // throw instead, and the packaged Spanish is the first and only request.
    http.expectOne('/assets/i18n/es.json').flush(body('Cargando'));
    expect(run.emitted).toHaveLength(1);
    http.verify();
  });
});
