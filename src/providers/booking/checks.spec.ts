import { controlDuracion, esperaAleatoria, type Duracion } from './checks';

const NOW = new Date(2027, 2, 1, 8, 0);

function check(over: Partial<Duracion>, now = NOW) {
  return controlDuracion(
    {
      dia: '2027-03-10',
      hora: '10:00',
      horacierre: '20:00',
      horareceso: '14:00',
      horafinalreceso: '16:00',
      duracion: 30,
      fechaMaxima: '2027-05-31',
      listaHorasEscogidas: [],
      ...over,
    },
    now,
  );
}

describe('the checks of a single booking, in their order', () => {
  const taken = [{ hora: '10:30', disponible: 'no' }];
  const cases: Array<[string, Partial<Duracion>, string | null, Date?]> = [
    ['a start already past', { dia: '2027-03-01', hora: '07:30' }, 'ERRORES.HORA_PASADA'],
    [
      'past comes before every other refusal',
      { dia: '2027-03-01', hora: '07:30', horacierre: '07:00' },
      'ERRORES.HORA_PASADA',
    ],
    ['a day after the last bookable one', { dia: '2027-06-01' }, 'ERRORES.FECHA_FUERA_AGENDA'],
    ['the last bookable day itself', { dia: '2027-05-31' }, null],
    [
      '19:30 with 45 minutes ends after an 20:00 closing',
      { hora: '19:30', duracion: 45 },
      'ERRORES.DURACION_CITA_FUERA_RANGO',
    ],
    ['19:15 with 45 minutes ends at the closing', { hora: '19:15', duracion: 45 }, null],
    [
      'the closing is reported before the break',
      { hora: '13:30', duracion: 60, horacierre: '14:15' },
      'ERRORES.DURACION_CITA_FUERA_RANGO',
    ],
    ['13:30 with 60 minutes crosses a 14:00 break', { hora: '13:30', duracion: 60 }, 'ERRORES.DURACION_CITA_RECESO'],
    ['13:00 with 60 minutes ends at the break', { hora: '13:00', duracion: 60 }, null],
    [
      'a 0 to 0 break refuses nothing',
      { hora: '13:30', duracion: 60, horareceso: '00:00', horafinalreceso: '00:00' },
      null,
    ],
    [
      '45 minutes at 10:00 hold a taken 10:30',
      { duracion: 45, listaHorasEscogidas: taken },
      'ERRORES.FECHA_DENTRO_RANGO',
    ],
    ['30 minutes at 10:00 end at a taken 10:30', { duracion: 30, listaHorasEscogidas: taken }, null],
  ];
  for (const [name, over, want] of cases) {
    it(name, () => expect(check(over).rechazo).toBe(want));
  }

  it('gives the end and the log texts of the times', () => {
    const result = check({ hora: '09:30', duracion: 45 });
    expect(result.hora_final).toBe('10:15');
    expect(result.inicio).toMatch(/^Wed Mar 10 2027 09:30:00 GMT[+-]\d{4}$/);
  });
});

describe('the random wait before the re-check', () => {
  it('takes 168 values from 0 to 3650 ms in steps of 10', () => {
    const values = new Set<number>();
    for (let c = 0; c <= 3; c++)
      for (let a = 0; a <= 6; a++)
        for (let b = 0; b <= 5; b++) {
          const draws = [a / 6, b / 5, c / 3].map((x) => Math.min(x, 0.999999));
          values.add(esperaAleatoria(() => draws.shift()!));
        }
    expect(values.size).toBe(168);
    expect(Math.min(...values)).toBe(0);
    expect(Math.max(...values)).toBe(3650);
    expect([...values].every((v) => v % 10 === 0)).toBe(true);
  });

  it('draws A, then B, then C, and gives the end values of each draw half as often', () => {
    expect(
      esperaAleatoria(
        (
          (d) => () =>
            d.shift()!
        )([1 / 6, 2 / 5, 1 / 3]),
      ),
    ).toBe(1120);
    const counts = new Map<number, number>();
    const n = 1200;
    for (let i = 0; i < n; i++) {
      const c =
        esperaAleatoria(
          (
            (d) => () =>
              d.shift()!
          )([0, 0, i / n]),
        ) / 1000;
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect([...counts.entries()].sort()).toEqual([
      [0, 200],
      [1, 400],
      [2, 400],
      [3, 200],
    ]);
  });
});
