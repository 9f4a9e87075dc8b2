/*
 * Checks the functions that build an appointment's stored fields, with no database. One booking,
 * `reserva`, goes through `nuevaCita` as a client and as an establishment, then a moved copy goes
 * through `cambioCita` and is laid over a stored record. Every call gets its clock as an argument,
 * so the expected times do not depend on when the tests run.
 */
import { cambioCita, cancelacionCita, idDiaEmpleado, nuevaCita, type Reserva } from './cita.model';

/**
 * Months count from 0, so 2 is March. The parts are local time: 09:12:44 holds in every zone and
 * only the GMT offset varies, which the pattern below leaves open.
 */
const NOW = new Date(2021, 2, 5, 9, 12, 44);
const reserva: Reserva = {
  fechatxt: '2021-03-05',
  horaInicial: '09:30',
  horaFinal: '10:15',
  idEstablecimiento: 'est-1',
  empleado: { id: 'emp-1', nombre: 'Marc' },
  servicio: { id: 'srv-1', nombre: 'Corte' },
  cliente: 'Pedro',
};

describe('the appointment record', () => {
  it("a client's booking: its uid and name, times encoded from the day", () => {
    const cita = nuevaCita(reserva, { userid: 'cli-1', rol: 'Cliente', nombre: 'Laura' }, NOW);
    expect(cita).toEqual({
      comentario: '',
      estado: true,
      fecha_creacion: cita.fecha_modificacion,
      fecha_modificacion: expect.stringMatching(/^Fri Mar 05 2021 09:12:44 GMT[+-]\d{4}$/),
      fecha_corta: '2021-03-05',
      fecha_final: '2021-03-05T10:15:00',
      fecha_inicial: '2021-03-05T09:30:00',
      hora_final: '10:15',
      hora_inicial: '09:30',
      id_cliente: 'cli-1',
      id_empleado: 'emp-1',
      id_establecimiento: 'est-1',
      id_servicio: 'srv-1',
      nombre_cliente: 'Laura',
      nombre_servicio: 'Corte',
      nombre_empleado: 'Marc',
      creado_por: 'Cliente',
    });
  });

  it("an establishment's booking: no client id, the typed name or else its own", () => {
    const owner = { userid: 'est-1', rol: 'Establecimiento', nombre: 'Barbería Sol' };
    expect(nuevaCita(reserva, owner, NOW)).toMatchObject({
      id_cliente: null,
      nombre_cliente: 'Pedro',
      creado_por: 'Establecimiento',
    });
    // An empty typed name counts as none, so the name falls back to the booker's own.
    expect(nuevaCita({ ...reserva, cliente: '' }, owner, NOW).nombre_cliente).toBe('Barbería Sol');
  });

  it('a change writes day, times, employee, service and who changed it, and keeps client, creator and creation time', () => {
    const stored = nuevaCita(reserva, { userid: 'cli-1', rol: 'Cliente', nombre: 'Laura' }, NOW);
    const later = new Date(2021, 2, 6, 18, 0);
    const moved = {
      ...reserva,
      fechatxt: '2021-03-08',
      horaInicial: '17:00',
      horaFinal: '17:45',
      empleado: { id: 'emp-2', nombre: 'Ana' },
    };
    const change = cambioCita(moved, { userid: 'est-1', rol: 'Establecimiento', nombre: 'Barbería Sol' }, later);
    // The spread stands in for the database merge: fields in `change` win, the others stay as
    // stored.
    const after = { ...stored, ...change };
    for (const kept of [
      'id_cliente',
      'nombre_cliente',
      'creado_por',
      'fecha_creacion',
      'id_establecimiento',
    ] as const) {
      // `cambioCita` builds on `nuevaCita` with the establishment as booker, which gives a null
      // `id_cliente` and the name "Pedro". Were either key passed on, the merge would overwrite
      // Laura's.
      expect(change).not.toHaveProperty(kept);
      expect(after[kept]).toBe(stored[kept]);
    }
    expect(after).toMatchObject({
      fecha_corta: '2021-03-08',
      fecha_inicial: '2021-03-08T17:00:00',
      fecha_final: '2021-03-08T17:45:00',
      id_empleado: 'emp-2',
      nombre_empleado: 'Ana',
      modificado_por: 'establecimiento',
    });
    expect(after.fecha_modificacion).toMatch(/^Sat Mar 06 2021 18:00:00/);
  });

  it('a cancellation names three fields', () => {
    // The exact key list matters because the object is merged: an extra key would overwrite a
    // stored field.
    expect(Object.keys(cancelacionCita('Cliente', NOW)).sort()).toEqual([
      'estado',
      'fecha_modificacion',
      'modificado_por',
    ]);
    expect(cancelacionCita('Cliente', NOW).modificado_por).toBe('cliente');
  });

  it("the day document's id names establishment, employee and day", () => {
    expect(idDiaEmpleado('est-1', 'emp-1', '2021-03-05')).toBe('est-1__emp-1__2021-03-05');
  });
});
