import { nuevoEstablecimiento, nuevoUsuario, recordTime } from '../../../providers/records/records';
import { screenBed } from '../../../testing/screen-bed';
import { CreaDatosEstablecimientoPage } from './crea-datos-establecimiento.page';

const UID = 'est-nueva-0001';
const SIGNED_UP = new Date(2027, 0, 1, 9, 0, 0);

/** The records a sign-up leaves, with what the operator added outside the app. */
function signupRecords() {
  return {
    establecimiento: {
      ...nuevoEstablecimiento({ uid: UID, nombre: 'Peluquería Mar', telefono: '931', correo: ' mar@x.es' }, SIGNED_UP),
      imagen: 'mar.svg',
      direccion: { codigo_postal: '17001', direccion1: 'Antigua 1' },
    },
    usuario: nuevoUsuario({ nombre: 'Mar', correo: 'mar@x.es', telefono: '600', rol: 'Establecimiento' }, SIGNED_UP),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(stored: Partial<ReturnType<typeof signupRecords>> = signupRecords()) {
  const bed = screenBed({ user: { uid: UID, email: 'mar@x.es' } });
  if (stored.establecimiento) bed.db.seed('establecimiento', { [UID]: stored.establecimiento });
  if (stored.usuario) bed.db.seed('usuario', { [UID]: stored.usuario });
  bed.db.seed('provincias', {
    'prov-es-girona': { provincia: 'Girona', idioma: 'es' },
    'prov-es-avila': { provincia: 'Ávila', idioma: 'es' },
    'prov-es-barcelona': { provincia: 'Barcelona', idioma: 'es' },
    'prov-it-roma': { provincia: 'Roma', idioma: 'it' },
  });
  let page!: CreaDatosEstablecimientoPage;
  const open = async () => {
    page = bed.create(CreaDatosEstablecimientoPage);
    await page.loaded;
    await settle();
    return page;
  };
  const fill = () =>
    page.userEstablecimiento.setValue({
      slogan: 'Tu estilo',
      hora_apertura: '09:00',
      hora_cierre: '20:00',
      direccion1: 'Carrer Major 1',
      provincia: 'prov-es-girona',
      municipio: 'Girona',
      codigo_postal: '17002',
    });
  const writes = () => bed.db.requests.filter((r) => r.op === 'set');
  return { bed, open, fill, writes };
}

describe('CreaDatosEstablecimientoPage', () => {
  it('loads the record, the user and the sorted provinces of the device language, then closes the loader', async () => {
    const { bed, open } = setup();
    const page = await open();
    expect(page.provinciasLista().map((p) => p.provincia)).toEqual(['Barcelona', 'Girona', 'Ávila']);
    expect(page.minutos()).toBe('0,30');
    expect(bed.loader.isShowing).toBe(false);
    // The form starts empty whatever the record holds.
    expect(Object.values(page.userEstablecimiento.getRawValue()).every((v) => v === '')).toBe(true);
  });

  it('merges the profile into the signed-up record and makes the hub the root', async () => {
    const { bed, open, fill } = setup();
    const page = await open();
    fill();
    await page.registraestablecimiento();
    const stored = bed.db.doc('establecimiento', UID)!;
    expect(stored['fecha_modificacion']).not.toBe(recordTime(SIGNED_UP));
    expect({ ...stored, fecha_modificacion: 'now' }).toStrictEqual({
      ...signupRecords().establecimiento,
      fecha_modificacion: 'now',
      slogan: 'Tu estilo',
      hora_apertura: '09:00',
      hora_cierre: '20:00',
      codigo_postal: '17002',
      direccion: {
        // Fields the form does not name keep their values, inside the address too.
        codigo_postal: '17001',
        direccion1: 'Antigua 1',
        provincia: 'prov-es-girona',
        municipio: 'Girona',
        direccion_uno: 'Carrer Major 1',
        direccion_dos: '',
      },
      // The owner's user phone, not the one typed at sign-up.
      telefono: '600',
    });
    expect(bed.logger.events).toContain('Usuario se registra en un establecimiento');
    expect(bed.nav.last).toMatchObject({ op: 'openRoot', screen: 'HomePage' });
  });

  it('refuses an incomplete form or a closing time before the opening, writing nothing', async () => {
    const { bed, open, fill, writes } = setup();
    const page = await open();
    await page.registraestablecimiento();
    fill();
    page.userEstablecimiento.controls.hora_cierre.setValue('08:30');
    await page.registraestablecimiento();
    expect(bed.notices.messages).toEqual(['ERRORES.INGRESE_TODOS_CAMPOS', 'ERRORES.HORA_CIERRE_ANTERIOR']);
    expect(bed.notices.shown[0].opts).toMatchObject({ header: { literal: 'Mensaje' }, ok: { literal: 'OK' } });
    expect(writes()).toEqual([]);
  });

  it.each([
    { name: 'no establishment record', stored: { usuario: signupRecords().usuario } },
    { name: 'no user record', stored: { establecimiento: signupRecords().establecimiento } },
  ])('writes nothing with $name, alerts and reads the records again', async ({ stored }) => {
    const { bed, open, fill, writes } = setup(stored);
    const page = await open();
    fill();
    const reads = bed.db.requests.filter((r) => r.op === 'getDoc').length;
    await page.registraestablecimiento();
    await settle();
    expect(writes()).toEqual([]);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.db.requests.filter((r) => r.op === 'getDoc').length).toBeGreaterThan(reads);
  });

  it('alerts and logs a failed read, and a failed write keeps the values for another try', async () => {
    const { bed, open, fill } = setup();
    bed.db.failNext('getDoc', 'unavailable', 'usuario');
    const page = await open();
    expect(bed.logger.errors[0]).toMatchObject({
      description: 'Error al obtener datos del usuario para el usuario',
      page: 'CreaDatosEstablecimientoPage',
      method: 'datosUsuario',
    });
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.loader.isShowing).toBe(false);

    await page.initializeData();
    await settle();
    fill();
    bed.db.failNext('set', 'unavailable', 'establecimiento');
    await page.registraestablecimiento();
    expect(bed.logger.errors[1]).toMatchObject({
      description: 'Error al actualizar el usuario en un establecimiento',
      method: 'registraestablecimiento',
    });
    expect(bed.logger.errors[1].data).toMatchObject({ slogan: 'Tu estilo', hora_apertura: '09:00' });
    expect(bed.notices.messages.at(-1)).toBe('ERRORES.ERROR_GENERAL');
    expect(page.userEstablecimiento.controls.slogan.value).toBe('Tu estilo');
    expect(bed.nav.moves).toEqual([]);
  });

  it('ends its live province query when the screen goes', async () => {
    const { bed } = setup();
    const fixture = await bed.render(CreaDatosEstablecimientoPage);
    await fixture.componentInstance.loaded;
    await new Promise((r) => setTimeout(r, 0));
    expect(bed.db.listening('provincias')).toBe(1);
    fixture.destroy();
    expect(bed.db.listening('provincias')).toBe(0);
  });
});
