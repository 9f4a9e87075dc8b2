import type { ComponentFixture } from '@angular/core/testing';
import { CATEGORIA_KEYS, type Genero } from '../../../providers/records';
import { OWNER, servicio, settle } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { ServiciosGeneroPage } from './servicios-genero.page';

const CLIENT = 'cli-ana';
const ESTABLECIMIENTO = { id_usuario: OWNER, nombre: 'Barbería Sol', slogan: 'Tu barbería' };
const params = (rol: 'Cliente' | 'Establecimiento', genero: Genero = 'man') => ({
  id: rol === 'Cliente' ? CLIENT : OWNER,
  idEstablecimiento: OWNER,
  establecimiento: ESTABLECIMIENTO,
  usuario: { nombre_completo: rol === 'Cliente' ? 'Ana' : 'Jordi', rol },
  genero,
});

// One category document per key (ids unlike keys), and one service of each gender under each.
const CATEGORIAS = Object.fromEntries(CATEGORIA_KEYS.map((categoria, i) => [`c${i}`, { categoria }]));
const SERVICIOS = Object.fromEntries(
  CATEGORIA_KEYS.flatMap((key, i) =>
    (['man', 'woman'] as const).map((genero) => [
      `${key}-${genero}`,
      servicio({ nombre: `${key} ${genero}`, precio: `${i}`, genero, id_servicio_categoria: `c${i}` }),
    ]),
  ),
);

describe('services screen of the booking', () => {
  let bed: ScreenBed;
  let fixture: ComponentFixture<ServiciosGeneroPage>;

  async function open(p: Record<string, unknown>, seed: (bed: ScreenBed) => void = () => undefined) {
    bed = screenBed({ params: p, user: { uid: String(p['id']), email: 'ana@nolvea.example' } });
    bed.db.seed('usuario', {
      [CLIENT]: { rol: 'Cliente', dar_alta: true },
      [OWNER]: { rol: 'Establecimiento', dar_alta: true },
    });
    bed.db.seed('establecimiento', { [OWNER]: { ...ESTABLECIMIENTO, dar_alta: true } });
    seed(bed);
    fixture = await bed.render(ServiciosGeneroPage);
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };

  const el = () => fixture.nativeElement as HTMLElement;
  const blocks = () =>
    [...el().querySelectorAll('.booking-block')].map((b) => [
      b.querySelector('.booking-heading')!.textContent!.trim(),
      ...[...b.querySelectorAll('.booking-servicio')].map((s) =>
        [...s.querySelectorAll('h2, p')].map((t) => t.textContent!.trim()).join(' '),
      ),
    ]);
  const heading = () => el().querySelector('.booking-genero')?.textContent?.trim();

  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  const nine = [
    ['LABEL.GENERAL', 'general'],
    ['LABEL.PELUQUERIA', 'peluqueria'],
    ['LABEL.UÑAS', 'unas'],
    ['LABEL.DEPILACION', 'depilacion'],
    ['LABEL.DEPILACION_LASER', 'depilacion-laser'],
    ['LABEL.MASAJES', 'masajes'],
    ['LABEL.TRA_CORPORALES', 'tra-corporales'],
    ['LABEL.TRA_FACIALES', 'tra-faciales'],
    ['LABEL.TRA_MEDICOS', 'tra-medicos'],
  ];
  const row = (key: string, genero: string) => `${key} ${genero} €${CATEGORIA_KEYS.indexOf(key as never)}`;

  it.each([
    ['a client', 'Cliente', 'man', 'LABEL.SERVICIOS_HOMBRE', false],
    ['a client', 'Cliente', 'woman', 'LABEL.SERVICIOS_MUJER', false],
    ['an establishment', 'Establecimiento', 'man', 'LABEL.SERVICIOS_HOMBRE', true],
    ['an establishment', 'Establecimiento', 'woman', 'LABEL.SERVICIOS_MUJER', true],
  ] as const)('shows %s the %s services in the ten blocks, in order', async (_, rol, genero, title, tenth) => {
    await open(params(rol, genero), (b) => b.db.seed('servicio_categoria', CATEGORIAS).seed('servicio', SERVICIOS));
    expect(heading()).toBe(title);
    const expected = nine.map(([h, key]) => [h, row(key, genero)]);
    if (tenth) expected.push(['LABEL.NO_DISPONIBLE', row('no-disponible', genero), row('otros', genero)]);
    expect(blocks()).toEqual(expected);
    expect(bed.calls.filter((c) => c.endsWith('Loader'))).toEqual(['presentLoader', 'dismissLoader']);
  });

  it('hides empty blocks, shows a client nothing of the tenth, and the price as stored', async () => {
    await open(params('Cliente'), (b) =>
      b.db.seed('servicio_categoria', CATEGORIAS).seed('servicio', {
        a: servicio({ nombre: 'Masaje', precio: '', id_servicio_categoria: 'c5' }),
        b: servicio({ nombre: 'Sin categoría', id_servicio_categoria: 'c-gone' }),
        c: servicio({ nombre: 'Corte', precio: '12,50 ', id_servicio_categoria: 'c1' }),
        d: servicio({ nombre: 'Otra casa', id_establecimiento: 'est-luna', id_servicio_categoria: 'c1' }),
      }),
    );
    expect(blocks()).toEqual([
      ['LABEL.PELUQUERIA', 'Corte €12,50'],
      ['LABEL.MASAJES', 'Masaje €'],
    ]);
    expect(el().querySelector('.booking-servicio-precio')!.textContent).toBe('€12,50 ');
  });

  it('shows only the headings when nothing is bookable, and no heading for another gender text', async () => {
    await open({ ...params('Cliente'), genero: 'nino' }, (b) =>
      b.db.seed('servicio_categoria', CATEGORIAS).seed('servicio', { x: servicio({ id_servicio_categoria: 'c10' }) }),
    );
    expect(blocks()).toEqual([]);
    expect(heading()).toBeUndefined();
    expect(el().querySelector('.booking-titulo')!.textContent!.trim()).toBe('LABEL.TITULO_SERVICIOS');
    expect(bed.loader.isShowing).toBe(false);
  });

  it('keeps one services query whatever the categories do, follows changes, and ends both on leaving', async () => {
    await open(params('Establecimiento'), (b) =>
      b.db.seed('servicio_categoria', CATEGORIAS).seed('servicio', { a: servicio({ id_servicio_categoria: 'c5' }) }),
    );
    for (let i = 0; i < 3; i++) await bed.db.set('servicio_categoria', `extra-${i}`, { categoria: 'general' });
    await bed.db.set('servicio', 'a', { id_servicio_categoria: 'extra-1' }, { merge: true });
    await bed.db.set('servicio', 'b', servicio({ nombre: 'Otro', genero: 'woman' }));
    await refresh();
    expect(blocks()).toEqual([['LABEL.GENERAL', 'Masaje relajante €30']]);
    expect(bed.db.requests.filter((r) => r.op === 'listen' && r.collection === 'servicio').length).toBe(4);
    expect([bed.db.listening('servicio'), bed.db.listening('servicio_categoria')]).toEqual([1, 1]);
    fixture.destroy();
    expect([bed.db.listening('servicio'), bed.db.listening('servicio_categoria')]).toEqual([0, 0]);
  });

  it.each([
    [
      'categories',
      'servicio_categoria',
      'Error para obtenerTodosDatos para el servicio_categoria',
      'getServicioCategoria',
    ],
    ['services', 'servicio', 'Error para obtenerDatoPorCampo2Condiciones para el servicio', 'getServicios'],
  ])(
    'says a failed %s read is an error, not "no services", and reads again on retry',
    async (_, collection, text, method) => {
      await open(params('Cliente'), (b) => {
        b.db.seed('servicio_categoria', CATEGORIAS).seed('servicio', { a: servicio({ id_servicio_categoria: 'c5' }) });
        b.db.failNext('listen', 'unavailable', collection);
      });
      expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([
        [text, 'ServiciosGeneroPage', method],
      ]);
      expect(el().querySelector('.booking-failed')!.textContent).toContain('ERRORES.ERROR_GENERAL');
      expect(blocks()).toEqual([]);
      expect(bed.loader.isShowing).toBe(false);

      (el().querySelector('.booking-retry') as HTMLElement).click();
      await refresh();
      expect(el().querySelector('.booking-failed')).toBeNull();
      expect(blocks()).toEqual([['LABEL.MASAJES', 'Masaje relajante €30']]);
      expect([bed.db.listening('servicio'), bed.db.listening('servicio_categoria')]).toEqual([1, 1]);
      expect(bed.loader.isShowing).toBe(false);
    },
  );

  it('counts a session without an establishment id as a failed services read', async () => {
    await open({ ...params('Cliente'), idEstablecimiento: '' }, (b) => b.db.seed('servicio_categoria', CATEGORIAS));
    expect(bed.db.requests.some((r) => r.collection === 'servicio')).toBe(false);
    expect(bed.logger.errors.map((e) => e.method)).toEqual(['getServicios']);
    expect(el().querySelector('.booking-failed')).not.toBeNull();
  });

  it('hands the tapped service and the session values to the employee choice', async () => {
    await open(params('Cliente', 'woman'), (b) =>
      b.db.seed('servicio_categoria', CATEGORIAS).seed('servicio', SERVICIOS),
    );
    const tapped = [...el().querySelectorAll<HTMLElement>('.booking-servicio')].find((b) =>
      b.textContent!.includes('masajes woman'),
    )!;
    tapped.click();
    await refresh();
    const { id, establecimiento, usuario } = params('Cliente');
    expect(bed.nav.moves).toEqual([
      {
        op: 'open',
        screen: 'EmpleadosPage',
        params: {
          genero: 'woman',
          servicio: { ...SERVICIOS['masajes-woman'], id: 'masajes-woman' },
          id,
          establecimiento,
          usuario,
        },
      },
    ]);
  });
});
