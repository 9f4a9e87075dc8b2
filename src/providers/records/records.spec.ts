import {
  isApproved,
  nuevoCliente,
  nuevoEstablecimiento,
  nuevoUsuario,
  parseReminder,
  recordTime,
  reminderMinutes,
} from './records';

const NOW = new Date(2027, 0, 1, 9, 5, 7);

describe('account records', () => {
  it('writes times as local text with English abbreviations and the GMT offset', () => {
    expect(recordTime(NOW)).toMatch(/^Fri Jan 01 2027 09:05:07 GMT[+-]\d{4}$/);
  });

  it('builds a new client user with its first values, numbers and booleans kept as such', () => {
    const usuario = nuevoUsuario(
      { nombre: 'Ana Ruiz', correo: 'ana@x.test', telefono: '600', rol: 'Cliente', idOnesignal: 'p-1' },
      NOW,
    );
    expect(usuario).toStrictEqual({
      nombre_completo: 'Ana Ruiz',
      correo: 'ana@x.test',
      telefono: '600',
      rol: 'Cliente',
      tipo: 'Cliente',
      dar_alta: false,
      estado: true,
      id_onesignal: 'p-1',
      fecha_creacion: recordTime(NOW),
      fecha_modificacion: recordTime(NOW),
    });
  });

  it.each([
    { idOnesignal: '', expected: null },
    { idOnesignal: null, expected: null },
    { idOnesignal: undefined, expected: null },
  ])('stores a missing push id ($idOnesignal) as null', ({ idOnesignal, expected }) => {
    const usuario = nuevoUsuario({ nombre: 'n', correo: 'c', telefono: 't', rol: 'Establecimiento', idOnesignal });
    expect(usuario.id_onesignal).toBe(expected);
    expect([usuario.rol, usuario.tipo]).toEqual(['Establecimiento', 'Establecimiento']);
  });

  it('builds a client record that has not joined any establishment', () => {
    const cliente = nuevoCliente({ telefono: '600', correo: 'ana@x.test' }, NOW);
    expect(cliente).toStrictEqual({
      telefono: '600',
      correo: 'ana@x.test',
      notificacion: true,
      recordatorio_1: 5,
      recordatorio_2: 120,
      fecha_creacion: recordTime(NOW),
      fecha_modificacion: recordTime(NOW),
    });
    expect('establecimiento' in cliente || 'id_establecimiento' in cliente).toBe(false);
  });

  it('builds the first establishment record with exactly its fields', () => {
    const est = nuevoEstablecimiento({ uid: 'u-9', nombre: '  ', telefono: '93', correo: ' a@b.test' }, NOW);
    expect(est).toStrictEqual({
      nombre: '  ',
      telefono: '93',
      correo: ' a@b.test',
      tipo: 'Barberia',
      tipo_membresia: 'basica',
      id_usuario: 'u-9',
      dar_alta: false,
      lista_clientes: [],
      lista_servicio: [],
      fecha_cierre_agenda: { fin: '', inicio: '' },
      duracion_cita: 30,
      fecha_creacion: recordTime(NOW),
      fecha_modificacion: recordTime(NOW),
    });
    // Each new record gets its own lists: one owner's join must not show in another's.
    const other = nuevoEstablecimiento({ uid: 'u-10', nombre: 'b', telefono: '', correo: '' }, NOW);
    expect(other.lista_clientes).not.toBe(est.lista_clientes);
  });

  it.each([
    { value: 90, expected: 90 },
    { value: '90', expected: 90 },
    { value: '1380', expected: 1380 },
    { value: ' 15 ', expected: 15 },
    { value: '7.5', expected: 7 },
    { value: 0, expected: 0 },
    { value: '', expected: null },
    { value: undefined, expected: null },
    { value: null, expected: null },
    { value: 'abc', expected: null },
    { value: '90min', expected: null },
    { value: -5, expected: null },
    { value: '-5', expected: null },
    { value: Number.NaN, expected: null },
    { value: true, expected: null },
  ])('reads the reminder $value as $expected minutes', ({ value, expected }) => {
    expect(parseReminder(value)).toBe(expected);
  });

  it.each([
    { cliente: { recordatorio_1: '30', recordatorio_2: 240 }, expected: [30, 240] },
    { cliente: { recordatorio_1: '', recordatorio_2: undefined }, expected: [5, 120] },
    { cliente: [], expected: [5, 120] },
    { cliente: null, expected: [5, 120] },
  ])('gives both lead times of $cliente with the defaults', ({ cliente, expected }) => {
    const { recordatorio_1, recordatorio_2 } = reminderMinutes(cliente as never);
    expect([recordatorio_1, recordatorio_2]).toEqual(expected);
  });

  it.each([
    { record: { dar_alta: true }, expected: true },
    { record: { dar_alta: 'true' }, expected: false },
    { record: { dar_alta: 1 }, expected: false },
    { record: [], expected: false },
    { record: undefined, expected: false },
  ])('counts approval $record only when exactly true', ({ record, expected }) => {
    expect(isApproved(record as never)).toBe(expected);
  });
});
