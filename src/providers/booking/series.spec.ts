import { horizonte } from './horizon';
import { vacacionesDe } from './schedule';
import {
  MAX_FECHAS_SERIE,
  falloDeFecha,
  fechaDeSerie,
  fechasSerie,
  leerPaso,
  valorPaso,
  type PruebaSerie,
} from './series';

describe('the dates of a series', () => {
  const zone = process.env['TZ'];
  beforeAll(() => {
    // A zone with a daylight-saving change (28 March 2027), so local weeks are what is tested.
    process.env['TZ'] = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env['TZ'] = zone;
  });

  it.each([
    // start, weeks, end, last bookable day -> dates
    ['2027-03-10', 1, '2027-03-31', '2027-12-31', ['2027-03-10', '2027-03-17', '2027-03-24', '2027-03-31']],
    ['2027-03-10', 2, '2027-03-31', '2027-12-31', ['2027-03-10', '2027-03-24']],
    // "Every month" is four weeks: from Friday 31 January, Friday 28 February, 28 March …
    ['2025-01-31', 4, '2025-04-30', '2025-12-31', ['2025-01-31', '2025-02-28', '2025-03-28', '2025-04-25']],
    ['2027-03-10', 8, '2027-07-31', '2027-12-31', ['2027-03-10', '2027-05-05', '2027-06-30']],
    // Across the change the weekday and the day stay.
    ['2027-03-21', 1, '2027-04-04', '2027-12-31', ['2027-03-21', '2027-03-28', '2027-04-04']],
    ['2027-10-24', 1, '2027-11-07', '2027-12-31', ['2027-10-24', '2027-10-31', '2027-11-07']],
    // An end equal to the start, or before it: the chosen day alone.
    ['2027-03-10', 1, '2027-03-10', '2027-12-31', ['2027-03-10']],
    ['2027-03-10', 4, '2027-03-01', '2027-12-31', ['2027-03-10']],
    // The end is never later than the last bookable day.
    ['2027-03-10', 1, '2027-12-31', '2027-03-24', ['2027-03-10', '2027-03-17', '2027-03-24']],
    // Not a day: nothing.
    ['2027-02-30', 1, '2027-03-31', '2027-12-31', []],
  ] as const)('from %s every %i weeks up to %s (last day %s)', (start, weeks, end, max, expected) => {
    expect(fechasSerie(start, weeks, end, max)).toEqual(expected);
  });

  it('stops one date past the cap, so a series too long for one save is told apart', () => {
    expect(fechasSerie('2027-03-10', 1, '2027-12-31', '2027-12-31', 3)).toHaveLength(4);
    expect(MAX_FECHAS_SERIE * 2).toBeLessThanOrEqual(500);
    const yearsAhead = fechasSerie('2027-03-10', 1, '2035-12-31', '2035-12-31');
    expect(yearsAhead).toHaveLength(MAX_FECHAS_SERIE + 1);
  });

  it.each([
    [valorPaso(1), 1],
    [valorPaso(8), 8],
    ['{"label":"weeks","numero":"4"}', 4],
    ['{"label":"weeks","numero":3}', null],
    ['not json', null],
    ['', null],
    [null, null],
  ])('reads the step %j as %j', (value, weeks) => {
    expect(leerPaso(value)).toBe(weeks);
  });
});

describe("a series date's tests on the screen", () => {
  // Wednesday 10 March 2027, 08:00; a 30-minute service at 10:00.
  const now = new Date(2027, 2, 10, 8, 0);
  const base: PruebaSerie = {
    hora: '10:00',
    duracion: 30,
    horacierre: '20:00',
    horareceso: '14:00',
    horafinalreceso: '16:00',
    vacaciones: null,
    ventana: null,
    now,
  };

  const holiday = vacacionesDe('2027-03-01', 30);
  const empty = { inicio: now, fin: now };
  it.each([
    // name, date, changes to the base -> the reason it fails
    ['a free date', '2027-03-17', {}, null],
    ['an end equal to the closing passes', '2027-03-17', { hora: '19:30' }, null],
    ['an end after the closing', '2027-03-17', { hora: '19:45' }, 'cierre'],
    ['a span across the break start', '2027-03-17', { hora: '13:45' }, 'receso'],
    [
      'a break of 0 to 0 refuses nothing',
      '2027-03-17',
      { hora: '13:45', horareceso: '00:00', horafinalreceso: '00:00' },
      null,
    ],
    // The first test that holds is the reason: closing, break, holiday, window.
    [
      'closing first',
      '2027-03-17',
      { hora: '19:45', horareceso: '19:50', vacaciones: holiday, ventana: empty },
      'cierre',
    ],
    ['break before holiday and window', '2027-03-17', { hora: '13:45', vacaciones: holiday, ventana: empty }, 'receso'],
    ['holiday before window', '2027-03-17', { vacaciones: holiday, ventana: empty }, 'vacaciones'],
    ['a start outside the window', '2027-03-17', { ventana: empty }, 'ventana'],
    ['a start already past today, without a window', '2027-03-10', { hora: '07:30' }, 'pasada'],
  ] as const)('%s', (_name, fecha, change, reason) => {
    expect(falloDeFecha(fecha, { ...base, ...change })).toBe(reason);
  });

  it('reads the holiday from its first day (included) to that day plus its length (excluded)', () => {
    const vacaciones = vacacionesDe('2027-03-17', 7);
    const p = { ...base, vacaciones };
    expect(['2027-03-10', '2027-03-17', '2027-03-23', '2027-03-24'].map((d) => falloDeFecha(d, p))).toEqual([
      null,
      'vacaciones',
      'vacaciones',
      null,
    ]);
  });

  it.each([
    // `semana` as the establishment stores it -> failed dates of a weekly series of five dates from today
    ['the text "0": an empty window', '0', 5],
    ['the number 0: no window', 0, 0],
    ['an empty text: no window', '', 0],
    ['missing: no window', undefined, 0],
    ['4 weeks: the date four weeks ahead at a later time fails', '4', 1],
  ])('the window of %s', (_name, semana, failed) => {
    const h = horizonte({ semana }, now);
    const p = { ...base, ventana: h.ventana };
    const fechas = fechasSerie('2027-03-10', 1, '2027-04-07', '2027-12-31');
    expect(fechas.filter((d) => falloDeFecha(d, p) !== null)).toHaveLength(failed);
  });

  it('takes a date exactly the window ahead only while its start is earlier than the time now', () => {
    const h = horizonte({ semana: '52' }, now);
    const last = '2028-03-08';
    const fechas = fechasSerie('2027-03-10', 1, h.fechaMaxima!, h.fechaMaxima!);
    expect(fechas).toHaveLength(53);
    expect(fechas.at(-1)).toBe(last);
    expect(falloDeFecha(last, { ...base, hora: '07:30', ventana: h.ventana })).toBeNull();
    expect(falloDeFecha(last, { ...base, hora: '08:00', ventana: h.ventana })).toBe('ventana');
  });

  it("computes each date's own start and end texts", () => {
    expect(fechaDeSerie('2027-03-17', '10:00', 45)).toEqual({
      fecha_corta: '2027-03-17',
      inicial: '2027-03-17T10:00:00',
      final: '2027-03-17T10:45:00',
      hora_final: '10:45',
    });
  });
});
