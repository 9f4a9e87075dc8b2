import { literal } from '../../../providers/overlays/notices';
import { OWNER, servicio, settle } from '../../../testing/catalog-fixtures';
import {
  OWNER_SESSION,
  SEMANA_GUARDADA,
  abrirEmpleado,
  empleadoBed,
  renderEmpleado,
} from '../../../testing/empleado-fixtures';
import type { ScreenBed } from '../../../testing/screen-bed';
import { ActualizaEmpleadoPage } from './actualiza-empleado.page';

/** A, a women's service B, and X of a gender no list shows; D is gone until a test stores it again. */
const SERVICIOS = {
  'srv-a': servicio({ nombre: 'A', genero: 'man' }),
  'srv-b': servicio({ nombre: 'B', genero: 'woman' }),
  'srv-x': servicio({ nombre: 'X', genero: 'unisex' as never }),
};

const HOLIDAY = 'Mon Dec 14 2020 00:00:00 GMT+0100';

const EMPLEADO = {
  id: 'emp-1',
  nombre: 'Marc',
  id_establecimiento: OWNER,
  activo: false,
  foto: 'https://example.com/marc.jpg',
  lista_servicio: ['srv-a', 'srv-x', 'srv-d'],
  lista_horarios: SEMANA_GUARDADA,
  fecha_vacaciones: HOLIDAY,
  vacaciones: HOLIDAY,
  duracion_vacaciones: '3',
  fecha_creacion: 'Tue Dec 01 2020 10:00:00 GMT+0100',
  fecha_modificacion: 'Tue Dec 01 2020 10:00:00 GMT+0100',
};

describe('update-employee screen', () => {
  let bed: ScreenBed;
  let tz: string | undefined;
  beforeAll(() => {
    tz = process.env['TZ'];
    process.env['TZ'] = 'Etc/GMT-1';
  });
  afterAll(() => (process.env['TZ'] = tz));

  function bedFor(empleado: unknown, texts: Record<string, string> = {}) {
    const { id, ...stored } = EMPLEADO;
    bed = empleadoBed({
      params: { ...OWNER_SESSION, empleado },
      texts,
      servicios: SERVICIOS,
      empleados: { [id]: stored },
    });
    return bed;
  }

  function open(empleado: unknown = EMPLEADO, texts: Record<string, string> = {}) {
    return abrirEmpleado(bedFor(empleado, texts), ActualizaEmpleadoPage);
  }

  const merges = () => bed.db.requests.filter((r) => r.collection === 'empleado' && r.op !== 'listen');
  const shown = () => bed.notices.shown.map((n) => (n.text as { literal: string }).literal);
  const ticks = (page: ActualizaEmpleadoPage) =>
    Object.fromEntries(page.listaServicios()!.map((s) => [s.id, s.estado]));

  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });

  it('loads the employee: the box unticked, the holiday on the same local day, ticks from the stored list', async () => {
    const page = await open();
    const v = page.formConfiguracion.getRawValue();
    expect([v.title, v.activo, v.vacaciones, v.duracionvacaciones]).toEqual(['Marc', false, '2020-12-14', '3']);
    expect([v.horaLunes1, v.horaDomingo4]).toEqual(['2020-11-05T09:00:00-05:00', '2020-11-05T20:00:00-05:00']);
    expect(page.formularioValido()).toBe(true);
    expect(ticks(page)).toEqual({ 'srv-a': true, 'srv-b': false, 'srv-x': true });
    expect(page.serviciosHombre().map((s) => s.nombre)).toEqual(['A']);
    expect(page.serviciosMujer().map((s) => s.nombre)).toEqual(['B']);
  });

  it('renders the active box unticked for an inactive employee, and ticked once the form says so', async () => {
    const f = await renderEmpleado(bedFor(EMPLEADO), ActualizaEmpleadoPage);
    const box = () =>
      (f.nativeElement as HTMLElement).querySelector('ion-checkbox.empleado-activo') as HTMLElement & {
        checked: boolean;
      };
    expect(box().checked).toBe(false);
    f.componentInstance.formConfiguracion.patchValue({ activo: true });
    await f.whenStable();
    expect(box().checked).toBe(true);
  });

  it('merges exactly the eight fields, then the list, and 500 ms later the loader goes and the message shows', async () => {
    const page = await open(EMPLEADO, { 'LABEL.EMPLEADO_ACTUALIZADO': 'Empleado actualizado correctamente' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await Promise.all([page.grabavacaciones(), page.grabavacaciones()]);
    const [merge, ...more] = merges();
    expect(more).toEqual([]);
    expect(merge).toMatchObject({ op: 'set', id: 'emp-1', options: { merge: true } });
    expect(Object.keys(merge.data!).sort()).toEqual(
      [
        'activo',
        'duracion_vacaciones',
        'fecha_modificacion',
        'fecha_vacaciones',
        'lista_horarios',
        'lista_servicio',
        'nombre',
        'vacaciones',
      ].sort(),
    );
    expect(merge.data).toMatchObject({
      nombre: 'Marc',
      activo: false,
      fecha_vacaciones: HOLIDAY,
      vacaciones: HOLIDAY,
      duracion_vacaciones: '3',
      lista_horarios: SEMANA_GUARDADA,
      lista_servicio: ['srv-a', 'srv-x'],
    });
    const stored = bed.db.doc('empleado', 'emp-1')!;
    expect([stored['foto'], stored['fecha_creacion'], stored['id_establecimiento']]).toEqual([
      EMPLEADO.foto,
      EMPLEADO.fecha_creacion,
      OWNER,
    ]);
    expect(bed.logger.events).toEqual(['Usuario actualiza informacion del empleado de forma satisfactoria']);
    expect(bed.nav.last).toEqual({ op: 'openRoot', screen: 'ListaEmpleadosPage', params: {} });
    expect(bed.loader.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect([bed.loader.isShowing, shown()]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.loader.isShowing).toBe(false);
    expect(shown()).toEqual(['Empleado actualizado correctamente']);
  });

  it('keeps the ticks by id across a new answer, where a stored service arriving late comes ticked; a repeated event changes nothing', async () => {
    const page = await open();
    const a = page.listaServicios()!.find((s) => s.id === 'srv-a')!;
    page.LoginRemCheck(a, false);
    page.LoginRemCheck(a, false);
    const b = page.listaServicios()!.find((s) => s.id === 'srv-b')!;
    page.LoginRemCheck(b, true);
    page.LoginRemCheck(b, true);
    await bed.db.set('servicio', 'srv-c', servicio({ nombre: 'C' }));
    await bed.db.set('servicio', 'srv-d', servicio({ nombre: 'D' }));
    await settle();
    expect(ticks(page)).toEqual({ 'srv-a': false, 'srv-b': true, 'srv-c': false, 'srv-d': true, 'srv-x': true });
    await page.grabavacaciones();
    expect(merges()[0].data!['lista_servicio']).toEqual(['srv-b', 'srv-d', 'srv-x']);
  });

  it.each([
    ['an empty time', { horaMartes3: '' }, 'ERRORES.ERROR_CAMPOS_INCOMPLETOS_NOREQUERIDOS'],
    ['a Monday start before the opening', { horaLunes1: '07:00' }, 'ERRORES.ERROR_HORARIO_LUNES (08:00)'],
    ['a Friday end after the closing', { horaViernes4: '21:30' }, 'ERRORES.ERROR_HORARIO_VIERNES_CIERRE (21:00)'],
    ['a break out of order', { horaJuevesAl2: '15:00' }, 'ERRORES.ERROR_HORARIO_JUEVES_ORDEN'],
    ['a holiday length of no whole number', { duracionvacaciones: 'tres' }, 'ERRORES.ERROR_DIAS_VACACIONES'],
  ])('refuses %s and merges nothing', async (_, over, text) => {
    const page = await open();
    page.formConfiguracion.patchValue(over);
    await page.grabavacaciones();
    expect(shown()).toEqual([text]);
    expect(bed.notices.shown[0].opts).toMatchObject({ header: literal('LABEL.MENSAJE'), ok: literal('GENERAL.OK') });
    expect(merges()).toEqual([]);
  });

  it('refuses a save with nothing ticked after showing the loader', async () => {
    const page = await open({ ...EMPLEADO, lista_servicio: ['srv-d'] });
    await page.grabavacaciones();
    expect(shown()).toEqual(['ERRORES.ERROR_SELECCIONE_SERVICIO']);
    expect(bed.calls.slice(-3)).toEqual([
      'presentLoader',
      'dismissLoader',
      'message:ERRORES.ERROR_SELECCIONE_SERVICIO',
    ]);
    expect(merges()).toEqual([]);
  });

  it('tells a refused merge, logs it with the record and keeps the form', async () => {
    const page = await open();
    page.formConfiguracion.patchValue({ title: 'Marc Soler' });
    bed.db.failNext('set', 'permission-denied', 'empleado');
    await page.grabavacaciones();
    expect(shown()).toEqual(['ERRORES.ERROR_GENERAL']);
    const [error] = bed.logger.errors;
    expect([error.description, error.page, error.method]).toEqual([
      'Error al actualizar la informacion del empleado',
      'ActualizaEmpleadoPage',
      'grabavacaciones',
    ]);
    expect(error.data).toMatchObject({ nombre: 'Marc Soler', lista_servicio: ['srv-a', 'srv-x'] });
    expect(bed.loader.isShowing).toBe(false);
    expect(bed.nav.moves).toEqual([]);
    expect(page.formConfiguracion.value.title).toBe('Marc Soler');
  });

  it('goes back to the list when opened without an employee', async () => {
    await open(null);
    expect(bed.nav.moves).toEqual([{ op: 'openRoot', screen: 'ListaEmpleadosPage', params: {} }]);
    expect(bed.db.requests).toEqual([]);
  });

  it('loads an unreadable holiday as no holiday and logs it', async () => {
    const page = await open({ ...EMPLEADO, vacaciones: '14/12/2020' });
    expect(page.formConfiguracion.value.vacaciones).toBe('');
    expect(bed.logger.errors.map((e) => [e.description, e.method, e.data])).toEqual([
      ['Fecha de vacaciones del empleado ilegible', 'getEmpleado', { id: 'emp-1', vacaciones: '14/12/2020' }],
    ]);
  });
});
