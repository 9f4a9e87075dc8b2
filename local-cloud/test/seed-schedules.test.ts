// The seeded employees' weeks, read by the booking's own schedule reader and slot computation.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const requireHere = createRequire(import.meta.url);
/**
 * The cast gives the required functions their types, since require returns any.
 */
const { calcularHoras, planDelDia } = requireHere(
  '../../src/providers/booking/slots.ts',
) as typeof import('../../src/providers/booking/slots.ts');

const employees = JSON.parse(
  readFileSync(new URL('../seed/collections/empleado.json', import.meta.url), 'utf8'),
) as Record<
  string,
  Record<string, unknown> & { lista_horarios: Array<{ day: number; starthours: number; endhours: number }> }
>;

describe('seeded employee schedules', () => {
  // One test is registered per employee while the file loads, which is why the seed is read
  // synchronously above.
  for (const [id, employee] of Object.entries(employees)) {
    it(`${id}: three entries a weekday, and every weekday offers what its hours say`, () => {
      assert.equal(employee.lista_horarios.length, 21);
      // Sunday comes first, with three neighbouring entries a day; the destructuring below relies
      // on that.
      assert.deepEqual(
        employee.lista_horarios.map((h) => h.day),
        [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5, 6, 6, 6],
      );
      for (const field of ['fecha_vacaciones', 'vacaciones', 'duracion_vacaciones'])
        assert.equal(typeof employee[field], 'string');
      for (let weekday = 0; weekday < 7; weekday++) {
        // The filter keeps the list's order, so the three entries arrive as first period, break
        // and second period.
        const [first, pause, second] = employee.lista_horarios.filter((h) => h.day === weekday);
        // 2027-03-07 is a Sunday.
        const plan = planDelDia({
          listaHorarios: employee.lista_horarios,
          fechaVacaciones: employee['fecha_vacaciones'],
          duracionVacaciones: employee['duracion_vacaciones'],
          duracionCita: 30,
          duracion: 30,
          dia: new Date(2027, 2, 7 + weekday),
          now: new Date(2027, 2, 1),
        });
        const horas = calcularHoras(plan.reserva!, []).horas.map((h) => Number(h.numero));
        // A day off has all six bounds equal, for example all 0.
        const dayOff = [first, pause, second].every(
          (h) => h.starthours === first.starthours && h.endhours === first.starthours,
        );
        if (dayOff) {
          assert.deepEqual(horas, [], `weekday ${weekday} is a day off`);
          continue;
        }
        // Times are HHMM numbers, so they compare directly. A day without a break passes with its
        // break at 1400 to 1400, but not at 0 to 0, because 1400 <= 0 is false.
        assert.ok(
          first.starthours <= first.endhours && first.endhours <= pause.starthours,
          `weekday ${weekday} in order`,
        );
        assert.ok(
          pause.starthours <= pause.endhours && pause.endhours <= second.starthours,
          `weekday ${weekday} in order`,
        );
        assert.ok(second.starthours <= second.endhours, `weekday ${weekday} in order`);
        assert.equal(horas[0], first.starthours, `weekday ${weekday} opens at its first start`);
        // With 900 to 1400 and 1600 to 2000, a start at 1330 or 1600 passes, and one at 1400 or
        // 2000 fails.
        assert.ok(horas.every((h) => h < second.endhours && (h < pause.starthours || h >= pause.endhours)));
        assert.ok(second.endhours > first.starthours && horas.length > 0, `weekday ${weekday} offers slots`);
      }
    });
  }
});
