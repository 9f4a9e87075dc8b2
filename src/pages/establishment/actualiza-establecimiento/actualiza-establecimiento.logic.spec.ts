import type { Establecimiento } from '../../../providers/records/records.model';
import { recordTime } from '../../../providers/records/records';
import { checkEstablecimientoForm, formFromRecord, saveData } from './actualiza-establecimiento.logic';

const NOW = new Date(2027, 0, 1, 11, 0, 0);

const stored = (extra: Partial<Establecimiento> = {}): Partial<Establecimiento> => ({
  nombre: 'Barbería Sol',
  slogan: 'Tu estilo',
  telefono: '931000000',
  hora_apertura: '09:00',
  hora_cierre: '20:00',
  codigo_postal: '08001',
  direccion: {
    direccion_uno: 'Major 12',
    direccion1: 'Calle Vieja 3',
    provincia: 'prov-es-barcelona',
    municipio: 'Barcelona',
    codigo_postal: '99999',
  },
  duracion_cita: 30,
  id_usuario: 'est-1',
  ...extra,
});
const owner = { nombre_completo: 'Sol Ruiz', telefono: '600111222' };

describe('establishment edit form', () => {
  it("loads the older street name first, the top-level postcode and the owner's own phone", () => {
    const { form, usuarioForm } = formFromRecord(stored(), owner);
    expect(form).toMatchObject({
      nombre: 'Barbería Sol',
      codigo_postal: '08001',
      direccion: { direccion_uno: 'Calle Vieja 3', provincia: 'prov-es-barcelona', municipio: 'Barcelona' },
      telefono: '600111222',
      duracion_cita: 30,
    });
    expect(usuarioForm).toEqual({ nombre_completo: 'Sol Ruiz', telefono: '600111222' });
    const current = formFromRecord(stored({ direccion: { direccion_uno: 'Major 12', direccion1: '' } }), {});
    expect(current.form.direccion.direccion_uno).toBe('Major 12');
    expect(current.form.telefono).toBe('');
  });

  it.each([
    { horizon: undefined, semana: null },
    { horizon: { semana: '0' }, semana: '0' },
    { horizon: { semana: 0 }, semana: null },
    { horizon: { semana: '' }, semana: null },
    { horizon: { semana: '20' }, semana: '20' },
    { horizon: { semana: 4 }, semana: '4' },
    { horizon: 4, semana: '4' },
  ])('loads the horizon $horizon as the week option $semana', ({ horizon, semana }) => {
    expect(formFromRecord(stored({ fecha_abrir_agenda: horizon }), owner).form.semana).toBe(semana);
  });

  it('saves the length in its loaded type unless picked, and the horizon only when a week was picked', () => {
    const { form, usuarioForm } = formFromRecord(stored({ fecha_abrir_agenda: 4 }), owner);
    const untouched = saveData(form, usuarioForm, { uid: 'est-1', semanaPicked: false, now: NOW });
    expect(untouched.establecimiento.duracion_cita).toBe(30);
    expect('fecha_abrir_agenda' in untouched.establecimiento).toBe(false);

    const picked = saveData({ ...form, duracion_cita: '20', semana: '3' }, usuarioForm, {
      uid: 'est-1',
      semanaPicked: true,
      now: NOW,
    });
    expect(picked).toStrictEqual({
      establecimiento: {
        nombre: 'Barbería Sol',
        slogan: 'Tu estilo',
        hora_apertura: '09:00',
        hora_cierre: '20:00',
        codigo_postal: '08001',
        direccion: {
          direccion_uno: 'Calle Vieja 3',
          provincia: 'prov-es-barcelona',
          municipio: 'Barcelona',
          codigo_postal: '08001',
        },
        fecha_abrir_agenda: { semana: '3' },
        duracion_cita: '20',
        id_usuario: 'est-1',
        fecha_modificacion: recordTime(NOW),
        telefono: '600111222',
      },
      usuario: { telefono: '600111222', nombre_completo: 'Sol Ruiz', fecha_modificacion: recordTime(NOW) },
    });
  });

  it('writes the signed-in uid as the owner, whatever the loaded record says', () => {
    const { form, usuarioForm } = formFromRecord(stored({ id_usuario: 'someone-else' }), owner);
    expect(saveData(form, usuarioForm, { uid: 'est-1', semanaPicked: false }).establecimiento.id_usuario).toBe('est-1');
  });

  it.each([
    { name: 'a loaded record', change: {}, error: null },
    {
      name: 'empty slogan, province, municipality, postcode and phone',
      change: {
        slogan: '',
        codigo_postal: '',
        telefono: '',
        direccion: { direccion_uno: 'x', provincia: '', municipio: '' },
      },
      error: null,
    },
    {
      name: 'an empty street',
      change: { direccion: { direccion_uno: '', provincia: 'p', municipio: 'm' } },
      error: 'ERRORES.INGRESE_TODOS_CAMPOS',
    },
    { name: 'an empty name', change: { nombre: '' }, error: 'ERRORES.INGRESE_TODOS_CAMPOS' },
    { name: 'an empty opening time', change: { hora_apertura: '' }, error: 'ERRORES.INGRESE_TODOS_CAMPOS' },
    { name: 'no length', change: { duracion_cita: undefined }, error: 'ERRORES.INGRESE_TODOS_CAMPOS' },
    { name: 'an emptied owner name', change: {}, owner: '', error: 'ERRORES.INGRESE_TODOS_CAMPOS' },
    { name: 'closing before opening', change: { hora_cierre: '08:30' }, error: 'ERRORES.HORA_CIERRE_ANTERIOR' },
  ])('checks the save: $name', ({ change, owner: name, error }) => {
    const { form, usuarioForm } = formFromRecord(stored(), owner);
    const nombre_completo = name ?? usuarioForm.nombre_completo;
    expect(checkEstablecimientoForm({ ...form, ...change }, { ...usuarioForm, nombre_completo })).toBe(error);
  });
});
