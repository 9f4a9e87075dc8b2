import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { NEVER, Observable, catchError, from, map, of, switchMap, take, throwError } from 'rxjs';
import { SETTINGS } from '../../environments/app-settings';
import { TextsGate } from './texts-gate';

/** A language code as it may appear in a file name: letters, optionally a region. */
const LANGUAGE_CODE = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,4})?$/;

function isGroup(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function textsOnly(group: Record<string, unknown>): boolean {
  return Object.values(group).every((value) => typeof value === 'string' || (isGroup(value) && textsOnly(value)));
}

/**
 * A translation file's body, or an error when it is not one: JSON of an object whose
 * entries are texts (such as "version") or groups of texts, with at least one group.
 */
export function parseTranslationFile(body: string): TranslationObject {
  const parsed: unknown = JSON.parse(body);
  if (!isGroup(parsed) || !textsOnly(parsed) || !Object.values(parsed).some(isGroup)) {
    throw new Error('Not a translation file');
  }
  return parsed as TranslationObject;
}

/**
 * Translation files: the remote copy first, then the one packaged for the language, then
 * the packaged Spanish. Every failure is silent; the service gets exactly one object. Nothing
 * is fetched before the gate opens.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly gate = inject(TextsGate);

  getTranslation(lang: string): Observable<TranslationObject> {
    const held = this.gate.held();
    return held ? from(held).pipe(switchMap(() => this.fetch(lang))) : this.fetch(lang);
  }

  private fetch(lang: string): Observable<TranslationObject> {
    const known = LANGUAGE_CODE.test(lang);
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      Accept: 'application/json',
    });
    const remote = known
      ? this.read(`${SETTINGS.TRANSLATIONS_BASE_URL}${lang}.json`, headers)
      : throwError(() => new Error('Not a language code'));
    return remote.pipe(
      catchError(() => (known ? this.read(`/assets/i18n/${lang}.json`) : throwError(() => new Error('no file')))),
      catchError(() => this.read('/assets/i18n/es.json')),
      // Even Spanish is unreadable: every text shows its key.
      catchError(() => of({} as TranslationObject)),
      take(1),
    );
  }

  /** Kept for the translation service's shape; nothing reads translations from the database. */
  getTranslationfirebase(_lang: string): Observable<TranslationObject> {
    return NEVER;
  }

  private read(url: string, headers?: HttpHeaders): Observable<TranslationObject> {
    return this.http.get(url, { headers, responseType: 'text' }).pipe(map(parseTranslationFile));
  }
}
