import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SETTINGS } from '../../environments/app-settings';

/** The two origins every backend call is sent to: the backend first, the development server second. */
export interface RestBases {
  base: string;
  second: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Credentials and the CSRF token travel with these calls, so they may leave the phone in
 * clear text only towards a loopback address (the local backend on a developer's machine).
 */
export function checkRestBases(base: string, second: string): RestBases {
  return { base: checkedOrigin('REST_BASE_URL', base), second: checkedOrigin('REST_SECOND_BASE_URL', second) };
}

function checkedOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute https address, got "${value}"`);
  }
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) {
    throw new Error(`${name} must use https (plain http only on 127.0.0.1 or localhost), got "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

export const REST_BASES = new InjectionToken<RestBases>('REST_BASES', {
  providedIn: 'root',
  factory: () => checkRestBases(SETTINGS.REST_BASE_URL, SETTINGS.REST_SECOND_BASE_URL),
});

export const METHODS_5 = 'OPTIONS,GET,POST,PATCH,DELETE';
export const METHODS_4 = 'OPTIONS,GET,POST,PATCH';
export const METHODS_2 = 'POST, GET';

export type HeaderSet = 'plain' | 'form' | 'hal' | 'basic' | 'signed' | 'typeOnly';

export interface HeaderValues {
  user?: string;
  password?: string;
  token?: string;
  /**
   * Sent as an ordinary request header, named like the CORS answer header: the backend lists it
   * among the request headers its preflight allows, and the requests that carry it are the ones
   * it expects it on. It grants nothing by itself; the backend's own answer decides.
   */
  methods?: string;
}

/** An Authorization value that cannot be built: a character of the user name or password above U+00FF. */
export class RestEncodingError extends Error {
  override readonly name = 'InvalidCharacterError';
  readonly status = 0;
}

/** A 2xx answer whose body is not the JSON the operation expects (an HTML page, an empty text). */
export class RestParseError extends Error {
  override readonly name = 'RestParseError';
  readonly status: number;
  readonly statusText: string;
  readonly headers: HttpHeaders;
  /** The body text as it came, for the callers that keep it. */
  readonly error: string;

  constructor(answer: HttpResponse<string>, cause: unknown) {
    super(`The answer of ${answer.url ?? 'the backend'} is not JSON`, { cause });
    this.status = answer.status;
    this.statusText = answer.statusText;
    this.headers = answer.headers;
    this.error = answer.body ?? '';
  }
}

/** "Basic " and the base64 of "user:password", one byte per character. */
export function basicAuthorization(user: string, password: string): string {
  const pair = `${user}:${password}`;
  for (let i = 0; i < pair.length; i++) {
    if (pair.charCodeAt(i) > 0xff) {
      throw new RestEncodingError('The user name or password holds a character that Basic authentication cannot carry');
    }
  }
  return 'Basic ' + btoa(pair);
}

export function restHeaders(set: HeaderSet, values: HeaderValues = {}): Record<string, string> {
  const plain = { 'Content-Type': 'application/json', Accept: 'application/json' };
  let headers: Record<string, string>;
  switch (set) {
    case 'plain':
      headers = plain;
      break;
    case 'form':
      headers = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };
      break;
    case 'hal':
      headers = { 'Content-Type': 'application/json', Accept: 'application/hal+json' };
      break;
    case 'basic':
      headers = { ...plain, Authorization: basicAuthorization(values.user ?? '', values.password ?? '') };
      break;
    case 'signed':
      headers = {
        ...plain,
        'X-CSRF-Token': values.token ?? '',
        Authorization: basicAuthorization(values.user ?? '', values.password ?? ''),
      };
      break;
    case 'typeOnly':
      headers = { 'Content-Type': 'application/json' };
      break;
  }
  if (values.methods) {
    headers = { ...headers, 'Access-Control-Allow-Methods': values.methods };
  }
  return headers;
}

/**
 * One path argument as one path segment: an id holding "/", "?" or "#" stays inside its
 * segment instead of changing the path or starting a query.
 */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** One of the two addresses of every call. */
export type RestBase = 'base' | 'second';

/** What an operation delivers: the parsed body, the body text, or the whole answer. */
export type ResultKind = 'parsed' | 'text' | 'answer';

export interface RestCall {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Path with its arguments and format query, appended to each base address. */
  path: string;
  /** The path sent to the second base address when it differs from the first. */
  secondPath?: string;
  headers: Record<string, string>;
  /** JSON text, sent as it is. */
  body?: string | null;
  result: ResultKind;
  withCredentials?: boolean;
  /**
   * Sends to this one address and never to the other: a backend session belongs to the
   * address that opened it, so its sign-in, token and writes stay there.
   */
  at?: RestBase;
  /** Sees the failure of the first attempt, which otherwise is dropped. */
  onFirstFailure?: (failure: unknown) => void;
}

/** The backend's session token, asked for as plain text; the clients differ only in the format query. */
export function sessionTokenCall(format: 'hal_json' | 'json'): RestCall {
  return {
    method: 'GET',
    path: '/rest/session/token?_format=' + format,
    headers: restHeaders('plain'),
    result: 'text',
  };
}

/**
 * A failure that came with an answer from the server (an error status, or a body that is not
 * what the call expects), as against a request that got no answer at all (status 0).
 */
function wasAnswered(failure: unknown): boolean {
  if (failure instanceof RestParseError) return true;
  return failure instanceof HttpErrorResponse && failure.status !== 0;
}

/**
 * The one way every backend client sends a request: the base address first and, when that
 * attempt fails, the same request once more at the second base address. A POST creates
 * content: once the first server answered, even with an error, it may have created it, so
 * a POST goes to the second address only when the first one never answered.
 */
@Injectable({ providedIn: 'root' })
export class RestFrame {
  private readonly http = inject(HttpClient);
  private readonly bases = inject(REST_BASES);

  /** Nothing is sent until subscription; every subscription sends anew. */
  observe<T>(build: () => RestCall): Observable<T> {
    return new Observable<T>((subscriber) => {
      let listening = true;
      // Requests already sent run to their end; a subscriber that left just hears nothing.
      this.start<T>(build).then(
        (value) => {
          if (listening) {
            subscriber.next(value);
            subscriber.complete();
          }
        },
        (failure) => {
          if (listening) subscriber.error(failure);
        },
      );
      return () => {
        listening = false;
      };
    });
  }

  /** Sends at once; the promise settles once. */
  promise<T>(build: () => RestCall): Promise<T> {
    return this.start<T>(build);
  }

  private async start<T>(build: () => RestCall): Promise<T> {
    const call = build();
    // Both addresses belong to this call alone, fixed before anything is sent.
    const first = this.bases.base + call.path;
    const second = this.bases.second + (call.secondPath ?? call.path);
    if (call.at) return (await this.attempt(call.at === 'base' ? first : second, call)) as T;
    try {
      return (await this.attempt(first, call)) as T;
    } catch (failure) {
      if (call.method === 'POST' && wasAnswered(failure)) throw failure;
      call.onFirstFailure?.(failure);
      return (await this.attempt(second, call)) as T;
    }
  }

  private attempt(url: string, call: RestCall): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.http
        .request(call.method, url, {
          headers: new HttpHeaders(call.headers),
          body: call.body ?? null,
          observe: 'response',
          responseType: 'text',
          withCredentials: call.withCredentials ?? false,
        })
        .subscribe({
          next: (answer) => {
            try {
              resolve(resultOf(answer, call.result));
            } catch (failure) {
              reject(failure);
            }
          },
          error: reject,
        });
    });
  }
}

function resultOf(answer: HttpResponse<string>, kind: ResultKind): unknown {
  if (kind === 'answer') {
    return answer;
  }
  if (kind === 'text') {
    return answer.body ?? '';
  }
  if (answer.status === 204) {
    return null;
  }
  try {
    return JSON.parse(answer.body ?? '');
  } catch (cause) {
    throw new RestParseError(answer, cause);
  }
}
