import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { revisarHorario } from '../../../components/empleado-form/horario.logic';
import { abrirEmpleado, empleadoBed } from '../../../testing/empleado-fixtures';
import { ActualizaEmpleadoPage } from './actualiza-empleado.page';

/*
 * The seeded employees are the first an owner tries to edit: each must load into the update
 * form as a week the form itself would save, for its own establishment's hours.
 */

type Doc = Record<string, any>;
// Tests run from the workspace root; the bundled spec has no folder of its own to go by.
const seed = (collection: string): Record<string, Doc> =>
  JSON.parse(readFileSync(join(process.cwd(), 'local-cloud/seed/collections', `${collection}.json`), 'utf8'));

const EMPLEADOS = Object.entries(seed('empleado'));
const ESTABLECIMIENTOS = seed('establecimiento');
const USUARIOS = seed('usuario');
const SERVICIOS = seed('servicio');

describe('the seeded employees in the update form', () => {
  afterEach(() => localStorage.clear());

  it.each(EMPLEADOS)('%s loads valid and passes the checks of its establishment’s hours', async (id, empleado) => {
    const est = ESTABLECIMIENTOS[empleado['id_establecimiento']];
    const bed = empleadoBed({
      params: {
        id: est['id_usuario'],
        idEstablecimiento: est['id_usuario'],
        establecimiento: est,
        usuario: USUARIOS[est['id_usuario']],
        empleado: { ...empleado, id },
      },
      servicios: Object.fromEntries(
        Object.entries(SERVICIOS).filter(([, s]) => s['id_establecimiento'] === est['id_usuario']),
      ),
      empleados: { [id]: empleado },
    });
    const page = await abrirEmpleado(bed, ActualizaEmpleadoPage);
    const values = page.formConfiguracion.getRawValue();
    expect(page.formularioValido()).toBe(true);
    expect([page.horaApertura(), page.horaCierre()]).toEqual([est['hora_apertura'], est['hora_cierre']]);
    expect(revisarHorario(values, est['hora_apertura'], est['hora_cierre'])).toBeNull();

    // Unticking "active" alone is a save the owner can make, and it keeps the stored week.
    page.formConfiguracion.patchValue({ activo: false });
    await page.grabavacaciones();
    expect(bed.notices.shown).toEqual([]);
    expect(bed.nav.last).toMatchObject({ op: 'openRoot', screen: 'ListaEmpleadosPage' });
    const stored = bed.db.doc('empleado', id)!;
    expect(stored['activo']).toBe(false);
    expect(stored['lista_horarios']).toEqual(empleado['lista_horarios']);
  });
});
