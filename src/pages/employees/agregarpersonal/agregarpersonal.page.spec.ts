import { literal } from '../../../providers/overlays/notices';
import { OWNER, settle } from '../../../testing/catalog-fixtures';
import { OWNER_SESSION, SEMANA, SERVICIOS, abrirEmpleado, empleadoBed } from '../../../testing/empleado-fixtures';
import type { ScreenBed } from '../../../testing/screen-bed';
import { AgregarpersonalPage } from './agregarpersonal.page';

describe('add-employee screen', () => {
  let bed: ScreenBed;

  function open(params: Record<string, unknown> = OWNER_SESSION, servicios: object = SERVICIOS) {
    bed = empleadoBed({ params, servicios });
    return abrirEmpleado(bed, AgregarpersonalPage);
  }

  const writes = () => bed.db.requests.filter((r) => r.collection === 'empleado' && r.op !== 'listen');
  const shown = () => bed.notices.shown.map((n) => (n.text as { literal: string }).literal);
  const tick = (page: AgregarpersonalPage, id: string, checked = true) =>
    page.marcarServicio(
      page.serviciosListaTodos()!.find((s) => s.id === id)!,
      checked,
    );

  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });

  it('lists the services by exact gender', async () => {
    const page = await open();
    expect(page.nombreEstablecimiento).toBe('Barbería Sol');
    expect(page.serviciosMujer().map((s) => s.nombre)).toEqual(['Tinte']);
    expect(page.serviciosHombre().map((s) => s.nombre)).toEqual(['Barba', 'Corte']);
    expect(page.dia_seleccionado()).toBe('lunes');
    expect(page.formularioValido()).toBe(false);
  });

  it('keeps the ticks by id when the services change; a new service comes unticked', async () => {
    const page = await open();
    tick(page, 'srv-barba');
    tick(page, 'srv-corte');
    tick(page, 'srv-corte', false);
    await bed.db.set('servicio', 'srv-nuevo', { ...SERVICIOS['srv-corte'], nombre: 'Nuevo' });
    await settle();
    const ticks = Object.fromEntries(page.serviciosListaTodos()!.map((s) => [s.id, s.checked]));
    expect(ticks).toEqual({
      'srv-corte': false,
      'srv-tinte': false,
      'srv-barba': true,
      'srv-raro': false,
      'srv-nuevo': false,
    });
  });

  it.each([
    ['an empty field', { horaDomingo4: '' }, [], 'Ingrese todos los datos solicitados.'],
    [
      'a Sunday start before the opening',
      { horaDomingo1: '07:30', horaLunes1: '07:00' },
      ['srv-corte'],
      'El horario de apertura para el dia Domingo del empleado no puede ser menor al horario de apertura del establecimiento (08:00)',
    ],
    [
      'a Saturday end after the closing',
      { horaSabado4: '2020-11-05T21:30:00-05:00' },
      ['srv-corte'],
      'El horario de cierre para el dia Sabado del empleado no puede ser mayor al horario de cierre del establecimiento (21:00)',
    ],
    [
      'a break that does not start where the first period ends',
      { horaMiercolesAl1: '13:30' },
      ['srv-corte'],
      'El horario del dia Miercoles debe seguir el orden: el almuerzo empieza cuando acaba el primer horario y acaba cuando empieza el segundo',
    ],
    [
      'a holiday length that is no whole number',
      { duracionvacaciones: '2,5' },
      ['srv-corte'],
      'Los días de vacaciones deben ser un número entero de días (de 0 a 999).',
    ],
    ['no service ticked', {}, [], 'Por favor seleccione minimo un servicio para continuar.'],
  ])('refuses %s with its text and writes nothing', async (_, over, ticked, text) => {
    const page = await open();
    for (const id of ticked) tick(page, id);
    page.formConfiguracion.patchValue({ ...SEMANA, title: 'Marc', ...over });
    await page.grabaempleado();
    expect(shown()).toEqual([text]);
    expect(bed.notices.shown[0].opts).toMatchObject({ header: literal('Mensaje'), ok: literal('OK') });
    expect(writes()).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);
  });

  it('refuses a save when the establishment has no services', async () => {
    const page = await open(OWNER_SESSION, {});
    page.formConfiguracion.patchValue({ ...SEMANA, title: 'Marc' });
    await page.grabaempleado();
    expect(shown()).toEqual([
      'Por favor seleccione un mínimo servicio para continuar o cree uno antes de crear un empleado.',
    ]);
    expect(writes()).toEqual([]);
  });

  describe('east of Greenwich', () => {
    let before: string | undefined;
    beforeAll(() => {
      before = process.env['TZ'];
      process.env['TZ'] = 'Etc/GMT-1';
    });
    afterAll(() => (process.env['TZ'] = before));

    it('creates the eleven fields once, however often it is tapped, then the list and 1500 ms later the message', async () => {
      const page = await open();
      tick(page, 'srv-barba');
      tick(page, 'srv-tinte');
      tick(page, 'srv-raro');
      page.formConfiguracion.patchValue({
        ...SEMANA,
        horaLunes1: '2020-11-05T09:30:00-05:00',
        title: '  ',
        vacaciones: '2020-12-14',
        duracionvacaciones: '3',
      });
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await Promise.all([page.grabaempleado(), page.grabaempleado()]);
      const [add, ...more] = writes();
      expect(more).toEqual([]);
      expect(add.op).toBe('add');
      const data = add.data!;
      expect(Object.keys(data).sort()).toEqual(
        [
          'activo',
          'duracion_vacaciones',
          'fecha_creacion',
          'fecha_modificacion',
          'fecha_vacaciones',
          'foto',
          'id_establecimiento',
          'lista_horarios',
          'lista_servicio',
          'nombre',
          'vacaciones',
        ].sort(),
      );
      expect(data).toMatchObject({
        nombre: '  ',
        activo: true,
        foto: '',
        id_establecimiento: OWNER,
        fecha_vacaciones: 'Mon Dec 14 2020 00:00:00 GMT+0100',
        vacaciones: 'Mon Dec 14 2020 00:00:00 GMT+0100',
        duracion_vacaciones: '3',
        // In the list's order (the store's: by id).
        lista_servicio: ['srv-barba', 'srv-raro', 'srv-tinte'],
      });
      expect(data['fecha_creacion']).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT\+0100$/);
      expect(data['fecha_modificacion']).toBe(data['fecha_creacion']);
      const lista = data['lista_horarios'] as Array<Record<string, number>>;
      expect(lista).toHaveLength(21);
      expect(lista.slice(3, 6)).toEqual([
        { day: 1, starthours: 930, endhours: 1400 },
        { day: 1, starthours: 1400, endhours: 1600 },
        { day: 1, starthours: 1600, endhours: 2000 },
      ]);
      expect(lista.every((e) => Number.isInteger(e['starthours']) && Number.isInteger(e['endhours']))).toBe(true);
      expect(bed.nav.last).toEqual({ op: 'openRoot', screen: 'ListaEmpleadosPage', params: {} });
      expect(bed.loader.isShowing).toBe(false);
      await vi.advanceTimersByTimeAsync(1499);
      expect(shown()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown()).toEqual(['Empleado creado correctamente']);
    });
  });

  it('tells a refused create, logs it and keeps the form; a later save goes through', async () => {
    const page = await open();
    tick(page, 'srv-corte');
    page.formConfiguracion.patchValue({ ...SEMANA, title: 'Marc' });
    bed.db.failNext('add', 'permission-denied', 'empleado');
    await page.grabaempleado();
    expect(shown()).toEqual(['No se pudo guardar el empleado.']);
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([
      ['Error al crearDato la informacion del empleado', 'Agregarpersonal', 'grabaempleado'],
    ]);
    expect(bed.loader.isShowing).toBe(false);
    expect(bed.nav.moves).toEqual([]);
    expect(page.formConfiguracion.value.title).toBe('Marc');
    await page.grabaempleado();
    expect(writes().filter((w) => w.op === 'add')).toHaveLength(2);
    expect(bed.nav.last?.screen).toBe('ListaEmpleadosPage');
  });
});
