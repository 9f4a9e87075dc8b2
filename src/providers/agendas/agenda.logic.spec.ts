import {
  aplicarResultado,
  buscar,
  calendarLocale,
  escaparMarcado,
  eventoDe,
  fechaHoy,
  marcadoATexto,
  modificable,
  textoBusqueda,
  tituloDeCliente,
  type CitaLista,
} from './agenda.logic';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Spain's time, where the lists' day matters: the device's local day, not UTC's. */
function inMadrid(): void {
  let before: string | undefined;
  beforeAll(() => {
    before = env['TZ'];
    env['TZ'] = 'Europe/Madrid';
  });
  afterAll(() => {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  });
}

const t = (key: string) => ({ 'LABEL.EMPLEADO': 'Empleado', 'LABEL.RESERVADO': 'Reservado' })[key] ?? key;

function cita(id: string, fecha_corta: string | undefined, estado: boolean, extra: Partial<CitaLista> = {}): CitaLista {
  const hora = extra.hora_inicial ?? '10:00';
  return {
    id,
    estado,
    fecha_corta,
    hora_inicial: hora,
    hora_final: '10:30',
    fecha_inicial: `${fecha_corta}T${hora}:00`,
    fecha_final: `${fecha_corta}T10:30:00`,
    nombre_cliente: 'Ana',
    nombre_servicio: 'Corte',
    nombre_empleado: 'Marc',
    ...extra,
  };
}

describe('today, as the agenda lists take it', () => {
  inMadrid();

  it.each([
    // local midnight in Madrid is still the previous day in UTC
    ['just after local midnight, winter', Date.UTC(2027, 0, 14, 23, 30), '2027-01-15'],
    ['just before local midnight, winter', Date.UTC(2027, 0, 15, 22, 59), '2027-01-15'],
    ['just after local midnight, summer', Date.UTC(2027, 6, 14, 22, 10), '2027-07-15'],
    ['the night the clocks go forward', Date.UTC(2027, 2, 27, 23, 30), '2027-03-28'],
    ['the night the clocks go back', Date.UTC(2027, 9, 30, 22, 30), '2027-10-31'],
    ['late evening after the clocks went back', Date.UTC(2027, 9, 31, 22, 30), '2027-10-31'],
  ])('is the local day %s', (_, instant, day) => {
    expect(fechaHoy(new Date(instant))).toBe(day);
  });

  // The appointments of the day being left and of the day arriving, split at a real instant.
  const both = { activas: ['antes-activa', 'despues-activa'], canceladas: ['antes-cancelada', 'despues-cancelada'] };
  const next = { activas: ['despues-activa'], canceladas: ['despues-cancelada'] };
  it.each([
    ['a minute before midnight, winter', Date.UTC(2027, 0, 15, 22, 59), '2027-01-15', both, 2],
    ['half past midnight, winter (UTC still the day before)', Date.UTC(2027, 0, 15, 23, 30), '2027-01-15', next, 1],
    ['a minute before the night the clocks go forward', Date.UTC(2027, 2, 27, 22, 59), '2027-03-27', both, 2],
    ['half past midnight, that night', Date.UTC(2027, 2, 27, 23, 30), '2027-03-27', next, 1],
    ['half past three, the clocks gone forward', Date.UTC(2027, 2, 28, 1, 30), '2027-03-27', next, 1],
    ['half past midnight, the night the clocks go back', Date.UTC(2027, 9, 30, 22, 30), '2027-10-30', next, 1],
    ['a minute before midnight, the clocks gone back', Date.UTC(2027, 9, 31, 22, 59), '2027-10-31', both, 2],
    ['half past midnight after it', Date.UTC(2027, 9, 31, 23, 30), '2027-10-31', next, 1],
  ])('splits and counts %s', (_, instant, antes, expected, desdeHoy) => {
    const d = new Date(`${antes}T12:00:00`);
    d.setDate(d.getDate() + 1);
    const despues = fechaHoy(d);
    const result = [
      cita('antes-activa', antes, true),
      cita('antes-cancelada', antes, false),
      cita('despues-activa', despues, true),
      cita('despues-cancelada', despues, false),
    ];
    const ids = (list: Array<{ id: string }> | null) => (list ?? []).map((c) => c.id);
    const ev = (c: CitaLista) => eventoDe(c, false, t);
    const hoy = fechaHoy(new Date(instant));
    const mine = aplicarResultado(result, hoy, 'misCitas', ev);
    expect([ids(mine.activas), ids(mine.canceladas), mine.tienecitas]).toEqual([
      expected.activas,
      expected.canceladas,
      4,
    ]);
    const agenda = aplicarResultado(result, hoy, 'empleado', ev);
    expect(ids(agenda.activas)).toEqual(expected.activas);
    expect(ids(agenda.canceladas)).toEqual(['antes-cancelada', 'despues-cancelada']);
    expect([agenda.tienecitas, agenda.qtyCitas.length, agenda.qtyCitasCanceladas.length]).toEqual([
      desdeHoy,
      desdeHoy,
      desdeHoy,
    ]);
    expect(ids(agenda.eventos)).toEqual(expected.activas);
  });

  it.each([
    // West of UTC the UTC day turns in the evening: today's appointment must stay listed.
    ['America/Bogota', Date.UTC(2027, 0, 16, 2, 0), '2027-01-15', 1],
    // East of UTC the UTC day turns after local midnight: yesterday's must be gone.
    ['Europe/Madrid', Date.UTC(2027, 0, 15, 23, 30), '2027-01-15', 0],
  ])('in %s lists the day by the device, not by UTC', (zone, instant, day, listed) => {
    const saved = env['TZ'];
    env['TZ'] = zone;
    try {
      const now = new Date(instant);
      const ev = (c: CitaLista) => eventoDe(c, false, t);
      const r = aplicarResultado([cita('a', day, true, { hora_inicial: '21:00' })], fechaHoy(now), 'misCitas', ev);
      expect(r.activas).toHaveLength(listed);
      expect(now.toISOString().slice(0, 10) === day).toBe(listed === 0);
    } finally {
      if (saved === undefined) delete env['TZ'];
      else env['TZ'] = saved;
    }
  });
});

describe('a result split into the lists', () => {
  const hoy = '2027-01-15';
  const result = [
    cita('ayer-activa', '2027-01-14', true),
    cita('hoy-activa', '2027-01-15', true),
    cita('manana-activa', '2027-01-16', true),
    cita('ayer-cancelada', '2027-01-14', false),
    cita('hoy-cancelada', '2027-01-15', false),
    cita('sin-dia', undefined, true),
    cita('sin-estado', '2027-01-20', undefined as unknown as boolean),
  ];
  const ev = (c: CitaLista) => eventoDe(c, false, t);
  const ids = (list: Array<{ id: string }> | null) => (list ?? []).map((c) => c.id);

  it.each([
    {
      pantalla: 'misCitas' as const,
      activas: ['hoy-activa', 'manana-activa'],
      canceladas: ['hoy-cancelada', 'sin-estado'],
      tienecitas: 7,
      eventos: ['ayer-activa', 'hoy-activa', 'manana-activa', 'sin-dia'],
    },
    {
      pantalla: 'empleado' as const,
      activas: ['hoy-activa', 'manana-activa'],
      canceladas: ['ayer-cancelada', 'hoy-cancelada', 'sin-estado'],
      tienecitas: 2,
      eventos: ['hoy-activa', 'manana-activa'],
    },
  ])('on the $pantalla screen', ({ pantalla, activas, canceladas, tienecitas, eventos }) => {
    const r = aplicarResultado(result, hoy, pantalla, ev);
    expect(ids(r.activas)).toEqual(activas);
    expect(ids(r.canceladas)).toEqual(canceladas);
    expect(r.tienecitas).toBe(tienecitas);
    expect(ids(r.eventos)).toEqual(eventos);
    expect(ids(r.qtyCitas)).toEqual(activas);
    expect(ids(r.qtyCitasCanceladas)).toEqual(['hoy-cancelada', 'sin-estado']);
  });

  it('keeps the calendar when nothing counts, and counts past appointments on the appointments screen', () => {
    const past = [cita('p', '2027-01-10', true)];
    const mine = aplicarResultado(past, hoy, 'misCitas', ev);
    expect([mine.tienecitas, mine.activas.length, ids(mine.eventos)]).toEqual([1, 0, ['p']]);
    const agenda = aplicarResultado(past, hoy, 'empleado', ev);
    expect([agenda.tienecitas, agenda.eventos]).toEqual([0, null]);
    expect(aplicarResultado([], hoy, 'misCitas', ev).eventos).toBeNull();
  });
});

describe('the calendar events', () => {
  it.each([
    ['Cliente', 'misCitas', true],
    ['cliente', 'misCitas', true],
    ['CLIENTE', 'misCitas', false],
    ['CLIENTE', 'empleado', true],
    ['Establecimiento', 'misCitas', false],
    [undefined, 'empleado', false],
  ] as const)('role %s on %s gives client titles: %s', (rol, pantalla, expected) => {
    expect(tituloDeCliente(rol, pantalla)).toBe(expected);
  });

  it("titles Ana's Corte as Reservado for the client and by her name for the establishment", () => {
    const c = cita('x', '2027-01-15', true, { nombre_empleado: '' });
    const client = eventoDe(c, true, t);
    const owner = eventoDe(c, false, t);
    expect([client.title, owner.title]).toEqual(['Reservado - Corte', 'Ana - Corte']);
    expect(owner).toMatchObject({
      allDay: false,
      estado: true,
      id: 'x',
      empleado: 'Empleado',
      nombre_empleado: 'Empleado',
      nombreCliente: 'Ana',
      fecha_inicial: '2027-01-15T10:00:00',
    });
    expect(owner.startTime).toEqual(new Date(2027, 0, 15, 10, 0));
    expect(owner.endTime).toEqual(new Date(2027, 0, 15, 10, 30));
  });

  it.each([
    ['it', 'it-IT'],
    ['it-IT', 'it-IT'],
    ['es', 'es-ES'],
    ['ca', 'es-ES'],
    [undefined, 'es-ES'],
  ])('browser language %s shows the calendar in %s', (lang, locale) => {
    expect(calendarLocale(lang)).toBe(locale);
  });
});

describe('the search', () => {
  const list = [
    cita('ana', '2027-01-15', true, { nombre_cliente: 'Ana' }),
    cita('mariana', '2027-01-15', true, { nombre_cliente: 'Mariana', hora_inicial: '11:00' }),
    cita('servicio', '2027-01-15', true, {
      nombre_cliente: 'Luis',
      nombre_servicio: 'Manicura ANA',
      hora_inicial: '12:00',
    }),
    cita('diez', '2027-01-15', true, { nombre_cliente: 'Pau', hora_inicial: '09:30', hora_final: '10:15' }),
    cita('vacia', '2027-01-15', true, {
      nombre_cliente: '',
      nombre_empleado: undefined,
      nombre_servicio: 'Tinte',
      hora_inicial: '16:00',
      hora_final: '16:30',
    }),
  ];
  it.each([
    ['ana', ['ana', 'mariana', 'servicio']],
    ['ANA', ['ana', 'mariana', 'servicio']],
    ['10:', ['ana', 'mariana', 'servicio', 'diez']],
    ['marc', ['ana', 'mariana', 'servicio', 'diez']],
    ['zz', []],
    ['', ['ana', 'mariana', 'servicio', 'diez', 'vacia']],
  ])('for "%s" keeps %j', (texto, expected) => {
    expect(buscar(list, texto).map((c) => c.id)).toEqual(expected);
  });

  it('reads the text from the bar input event', () => {
    expect(textoBusqueda({ target: { value: 'ana' } })).toBe('ana');
    expect(textoBusqueda({ detail: { value: 'x' } })).toBe('x');
    expect(textoBusqueda({ target: { value: null } })).toBe('');
    expect(textoBusqueda(undefined)).toBe('');
  });
});

describe('what an appointment still offers', () => {
  const now = new Date(2027, 0, 15, 12, 0, 0, 0);
  it.each([
    ['active, later today, calendar', true, '2027-01-15T12:01:00', true, true],
    ['active, started a minute ago, calendar', true, '2027-01-15T11:59:00', true, false],
    ['active, starts this very minute, calendar', true, '2027-01-15T12:00:00', true, true],
    ['active, started a minute ago, list', true, '2027-01-15T11:59:00', false, true],
    ['cancelled, later, calendar', false, '2027-01-16T10:00:00', true, false],
    ['cancelled, later, list', false, '2027-01-16T10:00:00', false, false],
    ['active, unreadable start, calendar', true, 'mañana', true, false],
  ])('%s', (_, estado, fecha_inicial, antesDelInicio, expected) => {
    expect(modificable({ estado, fecha_inicial }, now, { antesDelInicio })).toBe(expected);
  });
});

describe('the detail text', () => {
  it('shows names as typed, never as markup', () => {
    const markup = `<b>${escaparMarcado('Corte & <i>barba</i>')} </b> para <b>${escaparMarcado('<img src=x onerror=alert(1)>')}</b><br/><br/><b> Estado:</b> Confirmado`;
    expect(markup).not.toContain('<img');
    expect(marcadoATexto(markup)).toBe('Corte & <i>barba</i> para <img src=x onerror=alert(1)>\n\nEstado: Confirmado');
  });
});
