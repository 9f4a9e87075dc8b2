import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { MarcaProductosProvider } from './marca-productos.provider';
import { OfertaProductosProvider } from './oferta-productos.provider';
import { OfertaServiciosProvider } from './oferta-servicios.provider';
import { ProductosMarcaProvider } from './productos-marca.provider';
import { RestParseError } from './rest-frame';
import { BASE, SECOND, restTestBed } from './rest-testing';

const ODD = 'a b/c?d';
const ESCAPED = 'a%20b%2Fc%3Fd';
const JSON_TYPE = { 'Content-Type': 'application/json', Accept: 'application/json' };
const HAL_TYPE = { 'Content-Type': 'application/json', Accept: 'application/hal+json' };

const READS: Array<[string, () => Observable<unknown>, string, Record<string, string>]> = [
  [
    'getProductos',
    () => TestBed.inject(ProductosMarcaProvider).getProductos(ODD, 'mar/1'),
    `/productos/api/${ESCAPED}/mar%2F1?_format=hal_json`,
    HAL_TYPE,
  ],
  [
    'getOfertasS',
    () => TestBed.inject(OfertaServiciosProvider).getOfertasS(ODD),
    `/oferta-servicios/api/${ESCAPED}?_format=hal_json`,
    JSON_TYPE,
  ],
  [
    'getOfertasP',
    () => TestBed.inject(OfertaProductosProvider).getOfertasP(ODD),
    `/oferta-productos-establecimiento/api/${ESCAPED}?_format=hal_json`,
    JSON_TYPE,
  ],
  [
    'getMarcas',
    () => TestBed.inject(MarcaProductosProvider).getMarcas(ODD),
    `/marca-productos-establecimiento/api/${ESCAPED}?_format=hal_json`,
    JSON_TYPE,
  ],
];

describe.each(READS)('catalog read %s', (_name, read, path, headers) => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.resetTestingModule();
    http = restTestBed();
  });

  afterEach(() => http.verify());

  /** Subscribes and records what the stream delivers. */
  function follow() {
    const got: unknown[] = [];
    read().subscribe({ next: (v) => got.push(['value', v]), error: (e) => got.push(['error', e]) });
    return got;
  }

  it('sends nothing until subscribed, then one GET with the arguments as segments, two headers and no credentials', async () => {
    const stream = read();
    http.expectNone(() => true);
    const got: unknown[] = [];
    stream.subscribe((v) => got.push(v));
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.withCredentials).toBe(false);
    expect(Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]))).toEqual(headers);
    req.flush('[{"nid":[{"value":1}]}]');
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([[{ nid: [{ value: 1 }] }]]);
  });

  it.each([
    ['no answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
    [
      'a 500',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('boom', { status: 500, statusText: 'Error' }),
    ],
    ['a 200 that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>')],
  ])('asks the second base once after %s, and delivers its answer alone', async (_what, fail) => {
    const got = follow();
    fail(http.expectOne(BASE + path));
    await new Promise((r) => setTimeout(r, 0));
    const second = http.expectOne(SECOND + path);
    expect(second.request.headers.get('Accept')).toBe(headers['Accept']);
    second.flush('[]');
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([['value', []]]);
  });

  it('reports only the second failure when both fail', async () => {
    const got = follow();
    http.expectOne(BASE + path).flush('boom', { status: 500, statusText: 'Error' });
    await new Promise((r) => setTimeout(r, 0));
    http.expectOne(SECOND + path).flush('<html>');
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toHaveLength(1);
    expect(got[0]).toEqual(['error', expect.any(RestParseError)]);
  });

  it('sends again for each subscriber', () => {
    const stream = read();
    stream.subscribe();
    stream.subscribe();
    const sent = http.match(BASE + path);
    expect(sent).toHaveLength(2);
    sent.forEach((r) => r.flush('[]'));
  });
});
