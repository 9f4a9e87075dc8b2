import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { EstadisticasProvider } from './estadisticas.provider';
import { BASE, SECOND, restTestBed } from './rest-testing';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const outcome = <T>(o: Observable<T>) =>
  firstValueFrom(o).then(
    (value) => ({ value }),
    (failure: { status?: number }) => ({ failure }),
  );

describe('EstadisticasProvider', () => {
  let http: HttpTestingController;
  let stats: EstadisticasProvider;

  beforeEach(() => {
    http = restTestBed();
    stats = TestBed.inject(EstadisticasProvider);
  });

  afterEach(() => http.verify());

  it.each<{ name: string; call: (s: EstadisticasProvider) => Observable<unknown>; path: string }>([
    {
      name: 'getEstadisticasTrimestre',
      call: (s) => s.getEstadisticasTrimestre('est-sol'),
      path: '/estadisticas-totales-con-genero/api/est-sol',
    },
    {
      name: 'getEstadisticasTotales',
      call: (s) => s.getEstadisticasTotales('est-sol'),
      path: '/estadisticas-totales-con-genero/api/est-sol',
    },
    {
      name: 'getEstadisticasHombre',
      call: (s) => s.getEstadisticasHombre('12'),
      path: '/estadisticas-genero/api/12/man',
    },
    {
      name: 'getEstadisticasMujer',
      call: (s) => s.getEstadisticasMujer('12'),
      path: '/estadisticas-genero/api/12/woman',
    },
    {
      name: 'a blank',
      call: (s) => s.getEstadisticasDia('Sol Mar'),
      path: '/uso-citas-general/api/Sol%20Mar',
    },
    {
      name: 'an accent',
      call: (s) => s.getEstadisticasFechatxt('peluquería'),
      path: '/api/estadisticas-citas-dias-unicos/peluquer%C3%ADa',
    },
    {
      name: 'marks outside the unreserved ones',
      call: (s) => s.getEstadisticasCanceladas("a/b?c'(x)*!"),
      path: '/estadisticas-canceladas/api/a%2Fb%3Fc%27%28x%29%2A%21',
    },
    {
      name: 'the unreserved marks',
      call: (s) => s.getEstadisticasCategoriaGeneral('a-b.c_d~e'),
      path: '/estadisticas-cat-general/api/a-b.c_d~e',
    },
    {
      name: 'the type view',
      call: (s) => s.getTipoEstablecimiento('2'),
      path: '/estadisticas-tipo/api/2',
    },
    {
      name: 'category 5',
      call: (s) => s.getEstadisticasCategoria('est-sol', '5'),
      path: '/estadisticas-cat-depilacion-laser/api/est-sol',
    },
    {
      name: 'category 10',
      call: (s) => s.getEstadisticasCategoria('est-sol', '10'),
      path: '/estadisticas-cat-no-disponible/api/est-sol',
    },
  ])('$name: one GET of its view, with the session and the JSON headers', async ({ call, path }) => {
    const result = outcome(call(stats));
    const req = http.expectOne(BASE + path + '?_format=hal_json');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.withCredentials).toBe(true);
    req.flush('[{"fecha":"2027-01-04T09:00:00+01:00"}]');
    expect(await result).toEqual({ value: [{ fecha: '2027-01-04T09:00:00+01:00' }] });
  });

  it.each(['0', '11', '01', ' 1', 'constructor', 'toString'])(
    'category %j names no view: an error at once, nothing sent',
    async (n) => {
      const result = await outcome(stats.getEstadisticasCategoria('est-sol', n));
      expect('failure' in result).toBe(true);
    },
  );

  it.each([
    {
      first: 'a server error',
      answer: (r: TestRequest) => r.flush('oops', { status: 500, statusText: 'Error' }),
    },
    {
      first: 'a page that is not JSON',
      answer: (r: TestRequest) => r.flush('<html></html>'),
    },
    {
      first: 'a refused connection',
      answer: (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
    },
  ])('after $first, the same view at the second address gives the rows', async ({ answer }) => {
    const result = outcome(stats.getEstadisticasTrimestre('est-sol'));
    answer(http.expectOne(BASE + '/estadisticas-totales-con-genero/api/est-sol?_format=hal_json'));
    await settle();
    const second = http.expectOne(SECOND + '/estadisticas-totales-con-genero/api/est-sol?_format=hal_json');
    expect(second.request.withCredentials).toBe(true);
    second.flush('[1]');
    expect(await result).toEqual({ value: [1] });
  });

  it('with both addresses failing, the caller gets one error and no value', async () => {
    const values: unknown[] = [];
    const errors: Array<{ status?: number }> = [];
    stats.getEstadisticasHombre('12').subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    http
      .expectOne(BASE + '/estadisticas-genero/api/12/man?_format=hal_json')
      .flush('x', { status: 403, statusText: 'Forbidden' });
    await settle();
    http
      .expectOne(SECOND + '/estadisticas-genero/api/12/man?_format=hal_json')
      .error(new ProgressEvent('error'), { status: 0 });
    await settle();
    expect(values).toEqual([]);
    expect(errors.map((e) => e.status)).toEqual([0]);
  });

  it('holds both addresses of each of its sixteen views', () => {
    expect(Object.keys(stats.addresses)).toHaveLength(32);
    expect(stats.addresses.apiUrlcitasTotales).toBe(BASE + '/estadisticas-totales-con-genero/api/');
    expect(stats.addresses.apiUrlcitasTotales2).toBe(SECOND + '/estadisticas-totales-con-genero/api/');
    expect(stats.addresses.apiUrlFechatxt).toBe(BASE + '/api/estadisticas-citas-dias-unicos/');
  });
});
