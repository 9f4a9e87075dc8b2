import { calcularHoras, horasPredeterminada, ocupadosDeCitas, planDelDia, seSolapan, type Ocupado } from './slots';
import { minutosDeHora } from './schedule';

/** A week where every weekday has the same three entries. */
function semana(entries: Array<[number, number]>): Array<{ day: number; starthours: number; endhours: number }> {
  const out = [];
  for (let day = 0; day < 7; day++) for (const [s, e] of entries) out.push({ day, starthours: s, endhours: e });
  return out;
}

const FUTURE = new Date(2027, 2, 10); // a Wednesday
const NOW = new Date(2027, 2, 1, 8, 0);

function slots(opts: {
  horario: Array<[number, number]>;
  duracionCita?: unknown;
  duracion?: number;
  dia?: Date;
  now?: Date;
  citas?: unknown[];
  vacaciones?: [unknown, unknown];
}): string[] {
  const plan = planDelDia({
    listaHorarios: semana(opts.horario),
    fechaVacaciones: opts.vacaciones?.[0] ?? '',
    duracionVacaciones: opts.vacaciones?.[1] ?? '',
    duracionCita: opts.duracionCita ?? 30,
    duracion: opts.duracion ?? 30,
    dia: opts.dia ?? FUTURE,
    now: opts.now ?? NOW,
  });
  if (!plan.reserva) return [];
  const ocupados = ocupadosDeCitas(opts.citas ?? [], plan.fechatxt)!;
  return calcularHoras(plan.reserva, ocupados).horas.map((h) => h.hora);
}

const range = (from: string, to: string, step: number) => {
  const out: string[] = [];
  for (let m = minutosDeHora(from)!; m <= minutosDeHora(to)!; m += step)
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  return out;
};

const cita = (inicio: string, fin: string, estado = true) => ({
  id: `c-${inicio}`,
  estado,
  fecha_inicial: `2027-03-10T${inicio}:00`,
  fecha_final: `2027-03-10T${fin}:00`,
});

const SPLIT: Array<[number, number]> = [
  [900, 1400],
  [1400, 1600],
  [1600, 2000],
];

describe('the candidate grid', () => {
  it('holds 102 rows from 07:00 to 23:45 at minutes 0, 15, 20, 30, 40 and 45', () => {
    const grid = horasPredeterminada();
    expect(grid).toHaveLength(102);
    expect(grid.slice(0, 7).map((r) => r.hora)).toEqual([
      '07:00',
      '07:15',
      '07:20',
      '07:30',
      '07:40',
      '07:45',
      '08:00',
    ]);
    expect(grid.at(-1)).toEqual({ hora: '23:45', hour: '23', minute: '45', numero: '2345', disponible: 'si' });
  });
});

describe('the offered starts of a day', () => {
  const cases: Array<{ name: string; got: () => string[]; want: string[] | ((s: string[]) => void) }> = [
    {
      name: '30-minute steps, 09:00 to 20:00 with a 14:00-16:00 break',
      got: () => slots({ horario: SPLIT }),
      want: [...range('09:00', '13:30', 30), ...range('16:00', '19:30', 30)],
    },
    {
      name: 'the length given as the text "30"',
      got: () => slots({ horario: SPLIT, duracionCita: '30' }),
      want: [...range('09:00', '13:30', 30), ...range('16:00', '19:30', 30)],
    },
    {
      name: '20-minute steps',
      got: () =>
        slots({
          horario: [
            [900, 1000],
            [1000, 1000],
            [1000, 1000],
          ],
          duracionCita: 20,
          duracion: 20,
        }),
      want: ['09:00', '09:20', '09:40'],
    },
    {
      name: '60 gives whole hours',
      got: () =>
        slots({
          horario: [
            [900, 1200],
            [1200, 1200],
            [1200, 1200],
          ],
          duracionCita: 60,
        }),
      want: ['09:00', '10:00', '11:00'],
    },
    {
      name: '45 steps as 15',
      got: () =>
        slots({
          horario: [
            [900, 1000],
            [1000, 1000],
            [1000, 1000],
          ],
          duracionCita: 45,
          duracion: 15,
        }),
      want: ['09:00', '09:15', '09:30', '09:45'],
    },
    {
      name: 'a length outside the table steps by 15',
      got: () =>
        slots({
          horario: [
            [900, 1000],
            [1000, 1000],
            [1000, 1000],
          ],
          duracionCita: 25,
          duracion: 15,
        }),
      want: ['09:00', '09:15', '09:30', '09:45'],
    },
    {
      name: '15:00 to 21:00 without a break',
      got: () =>
        slots({
          horario: [
            [1500, 1800],
            [0, 0],
            [1800, 2100],
          ],
        }),
      want: range('15:00', '20:30', 30),
    },
    {
      name: '09:00 to 14:00 offers nothing from 14:00',
      got: () =>
        slots({
          horario: [
            [900, 1400],
            [1400, 1400],
            [1400, 1400],
          ],
        }),
      want: range('09:00', '13:30', 30),
    },
    {
      name: 'a 10:00-10:30 appointment and a 45-minute service in 15-minute steps',
      got: () =>
        slots({
          horario: [
            [900, 1100],
            [1100, 1100],
            [1100, 1200],
          ],
          duracionCita: 15,
          duracion: 45,
          citas: [cita('10:00', '10:30')],
        }),
      want: ['09:00', '09:15', '10:30', '10:45', '11:00', '11:15'],
    },
    {
      name: 'the fit test also runs on a day without appointments (break and closing)',
      got: () => slots({ horario: SPLIT, duracion: 60 }),
      want: [...range('09:00', '13:00', 30), ...range('16:00', '19:00', 30)],
    },
    {
      name: 'a late long service does not wrap past midnight into a fit',
      got: () =>
        slots({
          horario: [
            [2200, 2345],
            [2345, 2345],
            [2345, 2359],
          ],
          duracionCita: 15,
          duracion: 120,
        }),
      want: [],
    },
    {
      name: 'today at 10:37: the first start is 10:45',
      got: () =>
        slots({
          horario: [
            [900, 1200],
            [1200, 1200],
            [1200, 1200],
          ],
          duracionCita: 15,
          duracion: 15,
          dia: new Date(2027, 2, 10),
          now: new Date(2027, 2, 10, 10, 37),
        }),
      want: range('10:45', '11:45', 15),
    },
    {
      name: 'today at 10:45 exactly: 10:45 is offered',
      got: () =>
        slots({
          horario: [
            [900, 1200],
            [1200, 1200],
            [1200, 1200],
          ],
          duracionCita: 15,
          duracion: 15,
          dia: new Date(2027, 2, 10),
          now: new Date(2027, 2, 10, 10, 45),
        }),
      want: range('10:45', '11:45', 15),
    },
    {
      name: 'a day off as six equal times',
      got: () =>
        slots({
          horario: [
            [900, 900],
            [900, 900],
            [900, 900],
          ],
        }),
      want: [],
    },
    {
      name: 'the holiday start is on holiday',
      got: () => slots({ horario: SPLIT, vacaciones: ['Wed Mar 10 2027 00:00:00 GMT+0100', '3'] }),
      want: [],
    },
    {
      name: 'the last holiday day is on holiday',
      got: () => slots({ horario: SPLIT, vacaciones: ['Mon Mar 08 2027 00:00:00 GMT+0100', '3'] }),
      want: [],
    },
    {
      name: 'the day after the holiday offers its hours',
      got: () => slots({ horario: SPLIT, vacaciones: ['Sun Mar 07 2027 00:00:00 GMT+0100', '3'] }).slice(0, 1),
      want: ['09:00'],
    },
    {
      name: 'a holiday without a length lasts ten days',
      got: () => slots({ horario: SPLIT, vacaciones: ['2027-03-01', ''] }),
      want: [],
    },
    {
      name: 'the text "0" gives no holiday',
      got: () => slots({ horario: SPLIT, vacaciones: ['2027-03-10', '0'] }).slice(0, 1),
      want: ['09:00'],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const got = c.got();
      if (typeof c.want === 'function') c.want(got);
      else expect(got).toEqual(c.want);
    });
  }

  it('reads a weekday with fewer than three entries, or an unreadable bound, as a closed day', () => {
    const base = { fechaVacaciones: '', duracionVacaciones: '', duracionCita: 30, duracion: 30, dia: FUTURE, now: NOW };
    const wednesday = semana(SPLIT).filter((e) => e.day !== 3 || e.starthours !== 1600);
    expect(planDelDia({ ...base, listaHorarios: wednesday }).reserva).toBeNull();
    const corrupt = semana(SPLIT).map((e) => (e.day === 3 ? { ...e, endhours: 'later' } : e));
    expect(planDelDia({ ...base, listaHorarios: corrupt }).reserva).toBeNull();
    const byHand = semana(SPLIT).map((e) => ({ ...e, starthours: String(e.starthours) }));
    expect(planDelDia({ ...base, listaHorarios: byHand }).horasDelDia).toEqual({
      horaapertura: '0900',
      labelRecesoInicio: '1400',
      labelRecesoFin: '1600',
      horacierre: '2000',
    });
  });

  it('offers nothing from a failed read of the day', () => {
    expect(ocupadosDeCitas({ code: 'unavailable' }, '2027-03-10')).toBeNull();
  });
});

describe('a day across a daylight-saving change in Europe/Madrid', () => {
  const zone = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env['TZ'] = zone;
  });

  it('keeps the weekday, the wall-clock slots, today and the holiday days of the change', () => {
    const sunday = new Date(2027, 2, 28); // clocks go from 02:00 to 03:00
    expect(sunday.getTimezoneOffset()).toBe(-60);
    expect(new Date(2027, 2, 28, 12).getTimezoneOffset()).toBe(-120);
    const week = semana(SPLIT);
    const base = {
      fechaVacaciones: '',
      duracionVacaciones: '',
      duracionCita: 30,
      duracion: 30,
      dia: sunday,
      now: new Date(2027, 2, 28, 1, 30),
    };
    const plan = planDelDia({ ...base, listaHorarios: week });
    expect(plan.fechatxt).toBe('2027-03-28');
    expect(plan.reserva!.desde).toBe(90);
    const horas = calcularHoras(plan.reserva!, []).horas.map((h) => h.hora);
    expect(horas).toEqual([...range('09:00', '13:30', 30), ...range('16:00', '19:30', 30)]);
    // A holiday of two days from the Saturday before the change: Sunday in, Monday out.
    const holiday = {
      ...base,
      listaHorarios: week,
      fechaVacaciones: 'Sat Mar 27 2027 00:00:00 GMT+0100',
      duracionVacaciones: 2,
    };
    expect(planDelDia(holiday).enVacaciones).toBe(true);
    expect(planDelDia({ ...holiday, dia: new Date(2027, 2, 29) }).enVacaciones).toBe(false);
    // The autumn change: the last Sunday of October has 25 hours and the same slots.
    const october = planDelDia({ ...base, listaHorarios: week, dia: new Date(2027, 9, 31), now: NOW });
    expect(october.fechatxt).toBe('2027-10-31');
    expect(calcularHoras(october.reserva!, []).horas.map((h) => h.hora)).toEqual(horas);
  });
});

/** A small seeded generator, so a failing case can be run again. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)) };
}

describe('offered starts over generated schedules and appointments', () => {
  const hhmm = (m: number) => Math.floor(m / 60) * 100 + (m % 60);
  const t = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

  it('lie in the steps and hours, outside the break and every active appointment, end by the closing; cancelled ones and repeats change nothing', () => {
    for (let seed = 1; seed <= 400; seed++) {
      const g = generator(seed);
      const open = g.int(7 * 4, 12 * 4) * 15;
      const breakStart = open + g.int(0, 16) * 15;
      const breakEnd = breakStart + g.int(0, 8) * 15;
      const close = Math.min(breakEnd + g.int(0, 24) * 15, 23 * 60 + 59);
      const duracionCita = [15, 20, 30, 45, 60, 25][g.int(0, 5)];
      const duracion = g.int(1, 24) * 5;
      const dayText = '2027-03-10';
      const citas = Array.from({ length: g.int(0, 8) }, (_, i) => {
        const s = open + g.int(0, 40) * 15;
        const e = s + g.int(1, 8) * 10;
        return {
          id: `c${i}`,
          estado: g.next() < 0.75,
          fecha_inicial: `${dayText}T${t(s)}:00`,
          fecha_final: `${dayText}T${t(e)}:00`,
        };
      });
      const plan = planDelDia({
        listaHorarios: semana([
          [hhmm(open), hhmm(breakStart)],
          [hhmm(breakStart), hhmm(breakEnd)],
          [hhmm(breakEnd), hhmm(close)],
        ]),
        fechaVacaciones: '',
        duracionVacaciones: '',
        duracionCita,
        duracion,
        dia: FUTURE,
        now: NOW,
      });
      const ocupados = ocupadosDeCitas(citas, dayText)!;
      const { horas } = calcularHoras(plan.reserva!, ocupados);
      const steps =
        duracionCita === 20 ? [0, 20, 40] : duracionCita === 30 ? [0, 30] : duracionCita === 60 ? [0] : [0, 15, 30, 45];
      const active: Ocupado[] = ocupados;
      for (const h of horas) {
        const s = minutosDeHora(h.hora)!;
        const span = { inicio: s, fin: s + duracion };
        const context = `seed ${seed} at ${h.hora}`;
        expect(steps, context).toContain(s % 60);
        expect(s >= open && span.fin <= close, context).toBe(true);
        if (breakEnd > breakStart) expect(seSolapan(span, { inicio: breakStart, fin: breakEnd }), context).toBe(false);
        for (const o of active) expect(seSolapan(span, o), context).toBe(false);
      }
      const onlyActive = ocupadosDeCitas(
        citas.filter((c) => c.estado),
        dayText,
      )!;
      expect(calcularHoras(plan.reserva!, onlyActive).horas).toEqual(horas);
      expect(calcularHoras(plan.reserva!, [...ocupados, ...ocupados]).horas).toEqual(horas);
    }
  });
});
