import {
  DIAS_SEMANA,
  TIME_CONTROLS,
  calcularHora,
  controlName,
  convertHourTXT,
  convertirFechaStringHora,
  copiaDeLunes,
  duracionCita,
  duracionVacacionesValida,
  limitesDeCampo,
  listaHorariosDeValores,
  lunesTieneHoras,
  mensajeFalloActualizar,
  mensajeFalloAgregar,
  minutosDelPicker,
  minutosPara,
  numeroDeCampo,
  revisarHorario,
  valoresDeListaHorarios,
  type Slot,
} from './horario.logic';

const dia = (stem: string) => DIAS_SEMANA.find((d) => d.stem === stem)!;

/** A week of fields, every day the same six times unless a day is given its own. */
function week(times: string[], days: Record<string, string[]> = {}): Record<string, string> {
  const values: Record<string, string> = {};
  for (const d of DIAS_SEMANA) {
    const own = days[d.stem] ?? times;
    (['1', '2', 'Al1', 'Al2', '3', '4'] as Slot[]).forEach((s, i) => (values[controlName(d, s)] = own[i]));
  }
  return values;
}

describe.each([
  ['UTC+1', 'Etc/GMT-1'],
  ['UTC−5', 'America/Bogota'],
])('the schedule codec on a phone at %s', (_, zone) => {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => (process.env['TZ'] = before));

  it.each([
    ['09:30', '09:30', 930],
    ['2020-11-05T09:30:00-05:00', '09:30', 930],
    ['2020-11-05T23:15:00+01:00', '23:15', 2315],
    ['09:30:00', '09:30', 930],
    ['abc', '', null],
    ['', '', null],
    [undefined, '', null],
  ])('reads %j as the time it shows, %j', (value, time, number) => {
    expect(convertirFechaStringHora(value)).toBe(time);
    expect(numeroDeCampo(value)).toBe(number);
  });

  it.each([
    [930, '2020-11-05T09:30:00-05:00'],
    [1400, '2020-11-05T14:00:00-05:00'],
    [30, '2020-11-05T00:30:00-05:00'],
    [0, ''],
    ['', ''],
    [null, ''],
    ['09:30', '2020-11-05T09:30:00-05:00'],
    ['1430', '2020-11-05T14:30:00-05:00'],
  ])('writes the stored %j into a field as %j, and reads it back unchanged', (stored, field) => {
    expect(convertHourTXT(stored)).toBe(field);
    if (typeof stored === 'number' && stored !== 0) expect(numeroDeCampo(field)).toBe(stored);
  });

  it('keeps a week of distinct times through save, reload and an unchanged save', () => {
    const values = week([], {
      Domingo: ['00:30', '01:00', '01:00', '02:00', '02:00', '03:15'],
      Lunes: ['09:00', '14:00', '14:00', '16:00', '16:00', '20:00'],
      Martes: ['08:15', '12:45', '12:45', '13:30', '13:30', '19:45'],
      Miercoles: ['10:00', '10:00', '10:00', '10:00', '10:00', '10:00'],
      Jueves: ['07:00', '11:00', '11:00', '11:00', '11:00', '15:00'],
      Viernes: ['09:30', '13:00', '13:00', '15:30', '15:30', '21:00'],
      Sabado: ['09:00', '14:00', '14:00', '14:00', '14:00', '14:00'],
    });
    const lista = listaHorariosDeValores(values);
    expect(lista).toHaveLength(21);
    expect(lista.map((h) => h.day)).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5, 6, 6, 6]);
    expect(lista.slice(0, 3)).toEqual([
      { day: 0, starthours: 30, endhours: 100 },
      { day: 0, starthours: 100, endhours: 200 },
      { day: 0, starthours: 200, endhours: 315 },
    ]);
    expect(lista[20]).toEqual({ day: 6, starthours: 1400, endhours: 1400 });
    const reloaded = valoresDeListaHorarios(lista);
    expect(Object.keys(reloaded).sort()).toEqual([...TIME_CONTROLS].sort());
    expect(listaHorariosDeValores(reloaded)).toEqual(lista);
    // Stored in another order (days shuffled, a day's entries kept in order): the same fields.
    const mixed = [...lista.slice(9), ...lista.slice(0, 9)];
    expect(valoresDeListaHorarios(mixed)).toEqual(reloaded);
  });
});

describe('loading a stored schedule', () => {
  it('leaves a missing day, a missing entry and a stored 0 empty', () => {
    const values = valoresDeListaHorarios([
      { day: 1, starthours: 900, endhours: 1400 },
      { day: 1, starthours: 0, endhours: 1600 },
      { day: 2, starthours: 800, endhours: 1200 },
    ]);
    expect(['horaLunes1', 'horaLunes2', 'horaLunesAl1', 'horaLunesAl2', 'horaLunes3'].map((c) => values[c])).toEqual([
      '2020-11-05T09:00:00-05:00',
      '2020-11-05T14:00:00-05:00',
      '',
      '2020-11-05T16:00:00-05:00',
      '',
    ]);
    expect(DIAS_SEMANA.filter((d) => d.day > 2).every((d) => values[controlName(d, '1')] === '')).toBe(true);
    expect(valoresDeListaHorarios(undefined)['horaDomingo4']).toBe('');
  });
});

describe('the save-time checks', () => {
  const OK = ['09:00', '14:00', '14:00', '16:00', '16:00', '20:00'];
  it.each([
    ['a full week inside the hours', week(OK), null],
    ['first start and last end equal to the hours', week(['08:00', '14:00', '14:00', '16:00', '16:00', '21:00']), null],
    ['six equal times: a day off', week(OK, { Martes: Array(6).fill('10:00') }), null],
    [
      'a Saturday ending at 14:00 with an empty afternoon',
      week(OK, { Sabado: ['09:00', '14:00', '14:00', '14:00', '14:00', '14:00'] }),
      null,
    ],
    [
      'Saturday opening early, Sunday closing late',
      week(OK, { Sabado: ['07:00', ...OK.slice(1)], Domingo: [...OK.slice(0, 5), '22:00'] }),
      'apertura Sabado',
    ],
    [
      'Monday and Sunday opening early: Sunday first',
      week(OK, { Lunes: ['07:00', ...OK.slice(1)], Domingo: ['07:30', ...OK.slice(1)] }),
      'apertura Domingo',
    ],
    [
      'a late close and a disordered day: the close first',
      week(OK, { Jueves: [...OK.slice(0, 5), '21:30'], Lunes: ['09:00', '15:00', '14:00', '16:00', '16:00', '20:00'] }),
      'cierre Jueves',
    ],
    [
      'a gap between the first period and the break',
      week(OK, { Miercoles: ['09:00', '13:00', '14:00', '16:00', '16:00', '20:00'] }),
      'orden Miercoles',
    ],
    [
      'a gap between the break and the second period',
      week(OK, { Viernes: ['09:00', '14:00', '14:00', '16:00', '16:30', '20:00'] }),
      'orden Viernes',
    ],
    [
      'a period ending before it starts',
      week(OK, { Martes: ['12:00', '11:00', '11:00', '16:00', '16:00', '20:00'] }),
      'orden Martes',
    ],
    ['an unreadable time', week(OK, { Domingo: ['09:00', 'xx', '14:00', '16:00', '16:00', '20:00'] }), 'orden Domingo'],
  ])('%s', (_, values, expected) => {
    const fallo = revisarHorario(values, '08:00', '21:00');
    expect(fallo ? `${fallo.kind} ${fallo.dia.stem}` : null).toBe(expected);
  });

  it('names the day and the limit in both forms', () => {
    const fallo = revisarHorario(week(['07:00', ...OK.slice(1)]), '08:00', '21:00')!;
    expect(mensajeFalloAgregar(fallo)).toBe(
      'El horario de apertura para el dia Domingo del empleado no puede ser menor al horario de apertura del establecimiento (08:00)',
    );
    expect(mensajeFalloActualizar(fallo)).toEqual({ key: 'ERRORES.ERROR_HORARIO_DOMINGO', suffix: ' (08:00)' });
    const orden = revisarHorario(
      week(OK, { Sabado: ['09:00', '13:00', '14:00', '16:00', '16:00', '20:00'] }),
      '08:00',
      '21:00',
    )!;
    expect(mensajeFalloAgregar(orden)).toContain('dia Sabado');
    expect(mensajeFalloActualizar(orden)).toEqual({ key: 'ERRORES.ERROR_HORARIO_SABADO_ORDEN', suffix: '' });
  });

  it.each([
    ['', ''],
    [' 3 ', '3'],
    ['0', '0'],
    ['999', '999'],
    [undefined, ''],
    ['1000', null],
    ['-2', null],
    ['2,5', null],
    ['2.5', null],
    ['tres', null],
  ])('holiday length %j is kept as %j', (typed, kept) => {
    expect(duracionVacacionesValida(typed)).toBe(kept);
  });
});

describe('minute entry, bounds and the copy of Monday', () => {
  it.each([
    [[15, '30', 20], '0,15,30,45'],
    [[undefined, '', 20], '0,20,40'],
    [[undefined, '20', 60], '0,20,40'],
    [[undefined, undefined, undefined], '0,30'],
    [[45, 30, 30], '0'],
    [['abc'], '0'],
  ])('lengths %j give the minutes %j', (sources, minutes) => {
    expect(minutosDelPicker(minutosPara(duracionCita(...sources)))).toBe(minutes);
  });

  it('bounds each picker by the opening, the slot before and the closing', () => {
    const bounds = { config: '2020-12-30T', apertura: '06:00', cierre: '22:00' };
    const lunes = dia('Lunes');
    expect(limitesDeCampo({}, lunes, '1', bounds)).toEqual({
      min: '2020-12-30T06:00:00-05:00',
      max: '2020-12-30T22:00:00-05:00',
    });
    expect(limitesDeCampo({}, lunes, '2', bounds).min).toBe('2020-12-30T09:00:00-05:00');
    expect(limitesDeCampo({ horaLunes1: '07:30' }, lunes, '2', bounds).min).toBe('2020-12-30T07:30:00-05:00');
    expect(calcularHora('')).toBe('09:00');
  });

  // The save wants 1 ≤ 2 = Al1 ≤ Al2 = 3 ≤ 4: a picker must not offer what that refuses.
  it.each([
    ['the break start, once the morning ends', { horaLunes2: '14:00' }, 'Al1', ['14:00', '14:00']],
    ['the break start, while the morning has no end', {}, 'Al1', ['09:00', '22:00']],
    ['the break end', { horaLunesAl1: '14:00' }, 'Al2', ['14:00', '22:00']],
    [
      'the afternoon start, once the break ends',
      { horaLunesAl2: '2020-11-05T16:00:00-05:00' },
      '3',
      ['16:00', '16:00'],
    ],
    ['the afternoon end', { horaLunes3: '16:00' }, '4', ['16:00', '22:00']],
  ] as const)('bounds %s', (_, values, slot, [min, max]) => {
    const bounds = { config: '2020-12-30T', apertura: '06:00', cierre: '22:00' };
    expect(limitesDeCampo(values, dia('Lunes'), slot, bounds)).toEqual({
      min: `2020-12-30T${min}:00-05:00`,
      max: `2020-12-30T${max}:00-05:00`,
    });
  });

  it('copies Monday over the other days, empties what Monday leaves empty, and leaves Monday as it is', () => {
    const values = week(['08:00', '13:00', '13:00', '15:00', '15:00', '19:00'], {
      Lunes: ['09:00', '14:00', '', '', '16:00', '20:00'],
    });
    const patch = copiaDeLunes(values);
    expect(Object.keys(patch).some((k) => k.startsWith('horaLunes'))).toBe(false);
    expect(patch['horaDomingo1']).toBe('2020-11-05T09:00:00-05:00');
    expect(patch['horaMartesAl1']).toBe('');
    expect(patch['horaSabado4']).toBe('2020-11-05T20:00:00-05:00');
    expect(Object.keys(patch)).toHaveLength(36);
    expect(lunesTieneHoras(values)).toBe(true);
    expect(lunesTieneHoras(week(['', '', '', '', '', '']))).toBe(false);
  });
});
