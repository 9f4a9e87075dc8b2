import {
  citasPorDia,
  codigoDe,
  defineTrimestre,
  filasDelTrimestre,
  instanteDe,
  limitesTrimestre,
  moverTrimestre,
  porcentaje,
  trimestreActual,
} from './statistics.logic';
import { DIAS_SEMANA } from './estadisticas-dias-semana/estadisticas-dias-semana.page';
import { instantOfWall } from '../../providers/timing/zone-time';

const madrid = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  instantOfWall('Europe/Madrid', y, mo, d, h, mi, s);

describe('statistics: the quarter window', () => {
  it.each([
    { from: { trimestre: 4, agnoactual: '2027' }, step: 1 as const, to: ['2028', 1, '2028-01-01', '2028-03-31'] },
    { from: { trimestre: '1', agnoactual: '2027' }, step: -1 as const, to: ['2026', 4, '2026-10-01', '2026-12-31'] },
    { from: { trimestre: '2', agnoactual: '2027' }, step: 1 as const, to: ['2027', 3, '2027-07-01', '2027-09-30'] },
  ])('moves $step from quarter $from.trimestre of $from.agnoactual', ({ from, step, to }) => {
    const t = moverTrimestre(from, step);
    expect([t.agnoactual, t.trimestre, t.fecha_start, t.fecha_end]).toEqual(to);
  });

  it('five moves forward from quarter 2 end in quarter 3 of the next year', () => {
    let t = defineTrimestre('2027', '2');
    for (let i = 0; i < 5; i++) t = moverTrimestre(t, 1);
    expect([t.agnoactual, t.trimestre]).toEqual(['2028', 3]);
  });

  it('takes the quarter of the establishment’s date at creation, not the phone’s', () => {
    // 23:30 UTC on 31 March is already 1 April in Madrid.
    expect(trimestreActual(Date.UTC(2027, 2, 31, 23, 30))).toMatchObject({ trimestre: '2', agnoactual: '2027' });
    expect(trimestreActual(Date.UTC(2026, 11, 31, 23, 30))).toMatchObject({ trimestre: '1', agnoactual: '2027' });
  });

  it.each([
    [0.25, '25,00 %'],
    [0.05, '05,00 %'],
    [2 / 3, '66,67 %'],
    [1 / 3, '33,33 %'],
    [1, '100,00 %'],
    [0, '00,00 %'],
    [undefined, ''],
  ])('shows the share %s as %j', (share, text) => {
    expect(porcentaje(share).replace(/\u00a0/g, ' ')).toBe(text);
    if (share !== undefined) expect(porcentaje(share)).toContain('\u00a0%');
  });

  it.each([
    [{ field_codigo_peluqueria: [{ value: 'est-sol' }] }, 'est-sol'],
    [{ field_codigo_peluqueria: [] }, '2'],
    [{}, '2'],
    [null, '2'],
  ])('keys the views by the code of %j', (usuario, codigo) => {
    expect(codigoDe(usuario, '2')).toBe(codigo);
  });
});

describe('statistics: local time is the establishment’s, whatever the phone’s zone', () => {
  const deviceZone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = deviceZone;
  });

  const dia = (i: number) => DIAS_SEMANA[i].label;
  const rows = [
    { id: 'q1-first', fecha: '2027-01-01T00:00:00+01:00' },
    { id: 'q1-last', fecha: '2027-03-31T23:59:59+02:00' },
    { id: 'q2-first', fecha: '2027-04-01T00:00:00+02:00' },
    { id: 'before-change', fecha: '2027-03-28T01:30:00+01:00' },
    { id: 'after-change', fecha: '2027-03-28T03:30:00+02:00' },
    { id: 'sunday-afternoon', fecha: '2027-03-28T12:30:00+02:00' },
    { id: 'monday-night', fecha: '2027-03-29T00:30:00' },
    { id: 'autumn-first', fecha: '2027-10-31T02:30:00+02:00' },
    { id: 'autumn-no-offset', fecha: '2027-10-31T02:30:00' },
    { id: 'not-a-date', fecha: 'mañana' },
  ];

  it.each(['UTC', 'Europe/Madrid', 'America/Bogota'])(
    'a phone in %s counts the same quarters, halves and days',
    (zone) => {
      process.env['TZ'] = zone;
      const q1 = filasDelTrimestre(rows, limitesTrimestre({ trimestre: 1, agnoactual: '2027' }));
      expect(q1.map((r) => r['id'])).toEqual([
        'q1-first',
        'q1-last',
        'before-change',
        'after-change',
        'sunday-afternoon',
        'monday-night',
      ]);
      const of = (id: string) => q1.find((r) => r['id'] === id)!;
      expect([dia(of('before-change').diaSemana), of('before-change').hora < 12]).toEqual(['Domingo', true]);
      expect([dia(of('after-change').diaSemana), of('after-change').hora < 12]).toEqual(['Domingo', true]);
      expect([dia(of('sunday-afternoon').diaSemana), of('sunday-afternoon').hora < 12]).toEqual(['Domingo', false]);
      expect(dia(of('monday-night').diaSemana)).toBe('Lunes');

      const q2 = filasDelTrimestre(rows, limitesTrimestre({ trimestre: 2, agnoactual: '2027' }));
      expect(q2.map((r) => r['id'])).toEqual(['q2-first']);
      // The autumn night's 02:30 without an offset is its first occurrence: the same instant, counted once per row.
      const q4 = filasDelTrimestre(rows, limitesTrimestre({ trimestre: 4, agnoactual: '2027' }));
      expect(q4.map((r) => [r['id'], dia(r.diaSemana)])).toEqual([
        ['autumn-first', 'Domingo'],
        ['autumn-no-offset', 'Domingo'],
      ]);
      expect(q4[0].fecha).toBe(q4[1].fecha);
    },
  );

  it('counts every second of a quarter: its first midnight and its last second', () => {
    const { start, end } = limitesTrimestre({ trimestre: 1, agnoactual: '2027' });
    expect(start).toBe(madrid(2027, 1, 1));
    expect(end).toBe(madrid(2027, 4, 1));
    expect(instanteDe('2027-03-31T23:59:59.500+02:00')).toBeLessThan(end);
    expect(instanteDe('2027-03-31T23:59:59')).toBe(madrid(2027, 3, 31, 23, 59, 59));
    expect(instanteDe('nonsense')).toBeNull();
    expect(instanteDe(undefined)).toBeNull();
  });
});

describe('statistics: appointments per day', () => {
  it.each([
    {
      name: 'a repeated day is listed once, where it first occurs; an empty day counts 0',
      dias: ['A', 'B', 'B', 'A', 'B', 'C'],
      citas: ['A', 'B', 'B', 'D'],
      lista: [
        { dia: 'A', cuenta: 1 },
        { dia: 'B', cuenta: 2 },
        { dia: 'C', cuenta: 0 },
      ],
    },
    { name: 'both views empty', dias: [], citas: [], lista: [] },
  ])('$name', ({ dias, citas, lista }) => {
    const rows = (days: string[]) => days.map((d) => ({ field_fecha_txt: d }));
    expect(citasPorDia(rows(dias), rows(citas))).toEqual(lista);
  });
});
