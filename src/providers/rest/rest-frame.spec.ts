import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AutenticacionProvider } from './autenticacion.provider';
import { MiestablecimientoProvider } from './miestablecimiento.provider';
import { RestEncodingError, RestFrame, RestParseError, basicAuthorization, checkRestBases } from './rest-frame';
import { BASE, SECOND, restTestBed } from './rest-testing';
import { TipoEstablecimientoProvider } from './tipo-establecimiento.provider';

/** Lets the frame move from a failed first attempt to the second one. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Answer = 'json200' | 'html200' | 'empty204' | 'refused403' | 'none';

function answer(req: TestRequest, kind: Answer): void {
  switch (kind) {
    case 'json200':
      return req.flush('{"ok":true}', { status: 200, statusText: 'OK' });
    case 'html200':
      return req.flush('<html>maintenance</html>', { status: 200, statusText: 'OK' });
    case 'empty204':
      return req.flush(null, { status: 204, statusText: 'No Content' });
    case 'refused403':
      return req.flush('{"message":"bad token"}', { status: 403, statusText: 'Forbidden' });
    case 'none':
      return req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  }
}

describe('RestFrame', () => {
  let http: HttpTestingController;
  let frame: RestFrame;

  beforeEach(() => {
    http = restTestBed();
    frame = TestBed.inject(RestFrame);
  });

  afterEach(() => http.verify());

  describe('the second attempt', () => {
    const firsts: Answer[] = ['json200', 'html200', 'empty204', 'refused403', 'none'];
    const seconds: Answer[] = ['json200', 'refused403', 'none'];
    const methods = ['GET', 'POST'] as const;
    const cases = methods.flatMap((method) =>
      firsts.flatMap((first) => seconds.map((second) => ({ method, first, second }))),
    );

    it.each(cases)('$method: first $first, second $second', async ({ method, first, second }) => {
      const outcome = firstValueFrom(
        frame.observe(() => ({ method, path: '/node/7?_format=json', headers: {}, result: 'parsed' })),
      ).then(
        (value) => ({ value }),
        (failure) => ({ failure }),
      );
      answer(http.expectOne(BASE + '/node/7?_format=json'), first);
      await settle();
      const firstSucceeds = first === 'json200' || first === 'empty204';
      if (firstSucceeds) {
        http.expectNone(SECOND + '/node/7?_format=json');
        expect(await outcome).toEqual({ value: first === 'json200' ? { ok: true } : null });
        return;
      }
      // The first server answered and may have created the node: a POST is not sent again.
      if (method === 'POST' && first !== 'none') {
        http.expectNone(SECOND + '/node/7?_format=json');
        const failure = ((await outcome) as { failure: { status: number } }).failure;
        expect(failure).toBeInstanceOf(first === 'html200' ? RestParseError : HttpErrorResponse);
        expect(failure.status).toBe(first === 'html200' ? 200 : 403);
        return;
      }
      const retry = http.expectOne(SECOND + '/node/7?_format=json');
      expect(retry.request.method).toBe(method);
      answer(retry, second);
      const result = await outcome;
      if (second === 'json200') {
        expect(result).toEqual({ value: { ok: true } });
      } else {
        const failure = (result as { failure: HttpErrorResponse }).failure;
        expect(failure).toBeInstanceOf(HttpErrorResponse);
        expect(failure.status).toBe(second === 'refused403' ? 403 : 0);
        if (second === 'refused403') expect(failure.error).toBe('{"message":"bad token"}');
      }
      await settle();
      http.expectNone(() => true);
    });

    it('resends the same method, headers and body, and reports a body that does not parse with its text', async () => {
      const outcome = firstValueFrom(
        frame.observe(() => ({
          method: 'PATCH',
          path: '/node/3?_format=hal_json',
          headers: { 'X-CSRF-Token': 'tok' },
          body: '{"a":1}',
          result: 'parsed',
        })),
      ).catch((failure: RestParseError) => failure);
      answer(http.expectOne(BASE + '/node/3?_format=hal_json'), 'refused403');
      await settle();
      const retry = http.expectOne(SECOND + '/node/3?_format=hal_json');
      expect(retry.request.method).toBe('PATCH');
      expect(retry.request.headers.get('X-CSRF-Token')).toBe('tok');
      expect(retry.request.body).toBe('{"a":1}');
      retry.flush('', { status: 200, statusText: 'OK' });
      const failure = (await outcome) as RestParseError;
      expect(failure).toBeInstanceOf(RestParseError);
      expect(failure.status).toBe(200);
      expect(failure.error).toBe('');
    });
  });

  describe('one address', () => {
    it.each([
      { at: 'base', url: BASE, other: SECOND },
      { at: 'second', url: SECOND, other: BASE },
    ] as const)('$at: the call goes there alone, and a failure there is its failure', async ({ at, url, other }) => {
      const call = () =>
        firstValueFrom(
          frame.observe(() => ({ method: 'GET', path: '/user/2?_format=json', headers: {}, result: 'parsed', at })),
        ).catch((failure: HttpErrorResponse) => failure);
      const refused = call();
      answer(http.expectOne(url + '/user/2?_format=json'), 'none');
      expect(((await refused) as HttpErrorResponse).status).toBe(0);
      const unparsed = call();
      answer(http.expectOne(url + '/user/2?_format=json'), 'html200');
      expect(await unparsed).toBeInstanceOf(RestParseError);
      await settle();
      http.expectNone(other + '/user/2?_format=json');
      const read = call();
      answer(http.expectOne(url + '/user/2?_format=json'), 'json200');
      expect(await read).toEqual({ ok: true });
    });
  });

  describe('calling styles', () => {
    it('sends nothing before subscription and everything anew for each subscription', async () => {
      const auth = TestBed.inject(AutenticacionProvider);
      const read = auth.getEstablecimiento('12');
      http.expectNone(() => true);
      const got: unknown[] = [];
      read.subscribe((v) => got.push(v));
      read.subscribe((v) => got.push(v));
      const firsts = http.match(BASE + '/mi-establecimiento/api/12?_format=hal_json');
      expect(firsts.length).toBe(2);
      firsts[0].flush('[1]');
      answer(firsts[1], 'refused403');
      await settle();
      http.expectOne(SECOND + '/mi-establecimiento/api/12?_format=hal_json').flush('[2]');
      await settle();
      expect(got).toEqual([[1], [2]]);
    });

    it('lets a request run to its end after the subscriber left, and tells the subscriber nothing', async () => {
      const cms = TestBed.inject(MiestablecimientoProvider);
      const heard = vi.fn();
      const subscription = cms.getNode('7').subscribe({ next: heard, error: heard, complete: heard });
      const req = http.expectOne(BASE + '/node/7?_format=hal_json');
      subscription.unsubscribe();
      expect(req.cancelled).toBe(false);
      answer(req, 'refused403');
      await settle();
      http.expectOne(SECOND + '/node/7?_format=hal_json').flush('{}');
      await settle();
      expect(heard).not.toHaveBeenCalled();
    });

    it('sends a promise operation at the call, and settles it once with the second attempt', async () => {
      const auth = TestBed.inject(AutenticacionProvider);
      const settled = vi.fn();
      const login = auth.login('ana', 'pw').then(settled, settled);
      answer(http.expectOne(BASE + '/user/login?_format=json'), 'none');
      await settle();
      http.expectOne(SECOND + '/user/login?_format=json').flush('{"current_user":{"uid":"2"}}');
      await login;
      expect(settled).toHaveBeenCalledTimes(1);
      expect(settled).toHaveBeenCalledWith({ current_user: { uid: '2' } });
    });

    it('keeps each concurrent call on its own addresses', async () => {
      const cms = TestBed.inject(MiestablecimientoProvider);
      const seven = firstValueFrom(cms.getNode('7'));
      const eight = firstValueFrom(cms.getNode('8'));
      answer(http.expectOne(BASE + '/node/8?_format=hal_json'), 'refused403');
      answer(http.expectOne(BASE + '/node/7?_format=hal_json'), 'none');
      await settle();
      http.expectOne(SECOND + '/node/7?_format=hal_json').flush('{"nid":[{"value":7}]}');
      http.expectOne(SECOND + '/node/8?_format=hal_json').flush('{"nid":[{"value":8}]}');
      expect(await seven).toEqual({ nid: [{ value: 7 }] });
      expect(await eight).toEqual({ nid: [{ value: 8 }] });
    });

    it('writes the first and the second failure of getTipo to the console', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const tipo = TestBed.inject(TipoEstablecimientoProvider);
      const outcome = firstValueFrom(tipo.getTipo('5')).catch((f: HttpErrorResponse) => f);
      answer(http.expectOne(BASE + '/tipo-establecimiento/api/5?_format=json'), 'refused403');
      await settle();
      answer(http.expectOne(SECOND + '/tipo-establecimiento/api/5?_format=json'), 'none');
      expect(((await outcome) as HttpErrorResponse).status).toBe(0);
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines.length).toBe(2);
      expect(JSON.parse(lines[0]).status).toBe(403);
      expect(JSON.parse(lines[1]).status).toBe(0);
      log.mockRestore();
    });
  });

  describe('Authorization', () => {
    it.each([
      ['Aladdin', 'open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
      ['é', 'x', 'Basic 6Tp4'],
      ['ab', '', 'Basic YWI6'],
    ])('encodes %j / %j one byte per character', (user, password, expected) => {
      expect(basicAuthorization(user, password)).toBe(expected);
    });

    it('fails before any request when a character is above U+00FF, in both calling styles', async () => {
      const auth = TestBed.inject(AutenticacionProvider);
      await expect(firstValueFrom(auth.getUsuario('2', '€uro', 'pw'))).rejects.toBeInstanceOf(RestEncodingError);
      await expect(auth.status('ana', 'pässwørd☃')).rejects.toBeInstanceOf(RestEncodingError);
      await settle();
      http.expectNone(() => true);
    });
  });

  describe('path arguments', () => {
    it.each([
      ['2', '/user/2?_format=json'],
      ['est-barberia-sol-0001', '/user/est-barberia-sol-0001?_format=json'],
      ['../admin', '/user/..%2Fadmin?_format=json'],
      ['1?_format=xml#x', '/user/1%3F_format%3Dxml%23x?_format=json'],
      ['50%', '/user/50%25?_format=json'],
      ['José Ñ', '/user/Jos%C3%A9%20%C3%91?_format=json'],
    ])('keeps %j inside its segment', async (uid, path) => {
      const auth = TestBed.inject(AutenticacionProvider);
      const read = firstValueFrom(auth.getUsuario(uid, 'ana', 'pw'));
      http.expectOne(BASE + path).flush('{}');
      await read;
    });
  });

  describe('base addresses', () => {
    it.each([
      ['https://cms.nolvea.test', 'http://127.0.0.1:8102', true],
      ['http://localhost:8101/', 'http://127.0.0.1:8102', true],
      ['http://cms.nolvea.test', 'http://127.0.0.1:8102', false],
      ['https://cms.nolvea.test', 'http://192.168.1.20:8102', false],
      ['https://cms.nolvea.test', 'http://localhost.evil.example', false],
      ['ftp://cms.nolvea.test', 'https://dev.nolvea.test', false],
      ['', 'https://dev.nolvea.test', false],
    ])('%j and %j accepted: %j', (base, second, ok) => {
      if (ok) {
        expect(checkRestBases(base, second).base).not.toMatch(/\/$/);
      } else {
        expect(() => checkRestBases(base, second)).toThrow(/REST_(SECOND_)?BASE_URL must/);
      }
    });
  });
});
