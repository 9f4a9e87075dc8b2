import { addDays } from 'date-fns';
import { calcularHoras, planDelDia } from '../../providers/booking/slots';
import { textoVacaciones } from './empleado-form-page';
import {
  DIAS_SEMANA,
  controlName,
  duracionVacacionesValida,
  listaHorariosDeValores,
  valoresDeListaHorarios,
  type Slot,
} from './horario.logic';

/*
 * What the employee forms save is what booking reads: the record is written with the
 * forms' logic and read back with the booking's own reader and slot computation.
 */

const SLOTS: Slot[] = ['1', '2', 'Al1', 'Al2', '3', '4'];
const WORK = ['09:00', '14:00', '14:00', '16:00', '16:00', '20:00'];

/** The record's schedule and holiday as a save of these fields writes them. */
function saved(days: Record<string, string[]>, holiday = { fecha: '', dias: '' }) {
  const values: Record<string, string> = {};
  for (const d of DIAS_SEMANA) SLOTS.forEach((s, i) => (values[controlName(d, s)] = (days[d.stem] ?? WORK)[i]));
  const fecha = textoVacaciones(holiday.fecha);
  return {
    lista_horarios: listaHorariosDeValores(values),
    fecha_vacaciones: fecha,
    duracion_vacaciones: duracionVacacionesValida(holiday.dias)!,
  };
}

const NOW = new Date(2027, 0, 1, 8, 0);
/** Monday 4 January 2027 and the days after it. */
const MONDAY = new Date(2027, 0, 4);

function offered(record: ReturnType<typeof saved>, dia: Date, duracion = 30): string[] {
  const plan = planDelDia({
    listaHorarios: record.lista_horarios,
    fechaVacaciones: record.fecha_vacaciones,
    duracionVacaciones: record.duracion_vacaciones,
    duracionCita: 30,
    duracion,
    dia,
    now: NOW,
  });
  return plan.reserva ? calcularHoras(plan.reserva, []).horas.map((h) => h.hora) : [];
}

const halfHours = (from: string, to: string) => {
  const out: string[] = [];
  const [fh, fm] = from.split(':').map(Number);
  const [th, tm] = to.split(':').map(Number);
  for (let m = fh * 60 + fm; m <= th * 60 + tm; m += 30)
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  return out;
};

describe('the schedule contract between the employee forms and booking', () => {
  it('a Monday of 09:00–14:00, a break to 16:00 and 16:00–20:00 offers 09:00…13:30 and 16:00…19:30', () => {
    const record = saved({});
    expect(record.lista_horarios.slice(3, 6)).toEqual([
      { day: 1, starthours: 900, endhours: 1400 },
      { day: 1, starthours: 1400, endhours: 1600 },
      { day: 1, starthours: 1600, endhours: 2000 },
    ]);
    expect(offered(record, MONDAY)).toEqual([...halfHours('09:00', '13:30'), ...halfHours('16:00', '19:30')]);
  });

  it('six equal times offer no slot; a zero-length break at the closing removes none', () => {
    const record = saved({
      Martes: Array(6).fill('10:00'),
      Sabado: ['09:00', '14:00', '14:00', '14:00', '14:00', '14:00'],
    });
    expect(offered(record, addDays(MONDAY, 1))).toEqual([]);
    expect(offered(record, addDays(MONDAY, 5))).toEqual(halfHours('09:00', '13:30'));
  });

  it('00:30 survives a reload and an unchanged save, and booking reads it as 0030', () => {
    const first = saved({ Domingo: ['00:30', '01:00', '01:00', '01:30', '01:30', '03:00'] });
    const again = listaHorariosDeValores(valoresDeListaHorarios(first.lista_horarios));
    expect(again).toEqual(first.lista_horarios);
    const plan = planDelDia({
      listaHorarios: again,
      fechaVacaciones: '',
      duracionVacaciones: '',
      duracionCita: 30,
      duracion: 30,
      dia: addDays(MONDAY, 6),
      now: NOW,
    });
    expect(plan.horasDelDia).toEqual({
      horaapertura: '0030',
      labelRecesoInicio: '0100',
      labelRecesoFin: '0130',
      horacierre: '0300',
    });
  });

  it.each([
    [' 3 ', 3],
    ['', 10],
  ])('a holiday from Monday of %j days closes %i days', (dias, closed) => {
    const record = saved({ Domingo: WORK }, { fecha: '2027-01-04', dias });
    const open = Array.from({ length: 14 }, (_, i) => offered(record, addDays(MONDAY, i)).length > 0);
    expect(open.indexOf(true)).toBe(closed);
    expect(open.slice(closed).every(Boolean)).toBe(true);
  });
});
