import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';
import { screenBed } from '../../../testing/screen-bed';
import { ActualizaEstablecimientoPage } from './actualiza-establecimiento.page';

const UID = 'est-sol';

const record = () => ({
  nombre: 'Barbería Sol',
  slogan: 'Tu estilo',
  telefono: '931000000',
  correo: 'sol@x.es',
  tipo: 'Barberia',
  tipo_membresia: 'basica',
  id_usuario: UID,
  dar_alta: true,
  imagen: 'sol.svg',
  lista_clientes: ['cli-ana'],
  lista_servicio: ['srv-1'],
  fecha_cierre_agenda: { fin: '', inicio: '' },
  fecha_creacion: 'Fri Jan 01 2027 09:00:00 GMT+0100',
  fecha_modificacion: 'Fri Jan 01 2027 09:00:00 GMT+0100',
  hora_apertura: '09:00',
  hora_cierre: '20:00',
  codigo_postal: '08001',
  direccion: {
    direccion_uno: 'Major 12',
    direccion_dos: 'bajo',
    provincia: 'prov-es-barcelona',
    municipio: 'Barcelona',
  },
  duracion_cita: 30,
  fecha_abrir_agenda: { semana: '4' },
});
const owner = { nombre_completo: 'Sol Ruiz', telefono: '600111222', rol: 'Establecimiento', dar_alta: true };

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(opts: { record?: Record<string, unknown> | null; semanas?: string } = {}) {
  const stored = opts.record === undefined ? record() : opts.record;
  localStorage.clear();
  if (stored) localStorage.setItem('establecimiento', JSON.stringify(stored));
  const bed = screenBed({
    user: { uid: UID, email: 'sol@x.es' },
    providers: [
      {
        provide: RemoteConfigService,
        useValue: {
          getKey: async () => '2027-12-31',
          getKeyWithoutCache: async () => opts.semanas ?? '12',
        },
      },
    ],
  });
  if (stored) bed.db.seed('establecimiento', { [UID]: stored });
  bed.db.seed('usuario', { [UID]: owner });
  bed.db.seed('provincias', { 'prov-es-barcelona': { provincia: 'Barcelona', idioma: 'es' } });
  const open = async () => {
    const page = bed.create(ActualizaEstablecimientoPage);
    page.ionViewWillEnter();
    for (let i = 0; i < 5; i++) await settle();
    return page;
  };
  const sets = () => bed.db.requests.filter((r) => r.op === 'set').map((r) => [r.collection, r.data]);
  return { bed, open, sets };
}

describe('ActualizaEstablecimientoPage', () => {
  afterEach(() => localStorage.clear());

  it("loads the stored record and the owner's name and phone, and offers the remote week count", async () => {
    const { bed, open } = setup({ semanas: '3' });
    const page = await open();
    expect(page.userEstablecimientoForm.getRawValue()).toMatchObject({
      nombre: 'Barbería Sol',
      telefono: '600111222',
      duracion_cita: 30,
      semana: '4',
    });
    expect(page.usuarioEntidadForm.controls.nombre_completo.value).toBe('Sol Ruiz');
    expect(page.numeroSemanas()).toEqual([0, 1, 2]);
    expect(page.minutos).toBe('0,30');
    expect(bed.loader.isShowing).toBe(false);
  });

  it('writes the record, then the owner, merges the save into the cached copy and makes the card the root', async () => {
    const { bed, open, sets } = setup();
    const page = await open();
    page.userEstablecimientoForm.patchValue({ hora_apertura: '08:30', hora_cierre: '21:00', duracion_cita: '20' });
    await page.grabaestablecimiento();
    expect(sets().map(([c]) => c)).toEqual(['establecimiento', 'usuario']);
    const [, written] = sets()[0];
    // Untouched, the horizon stays as stored; the picked length is its option's text.
    expect(written).not.toHaveProperty('fecha_abrir_agenda');
    expect(written).toMatchObject({
      duracion_cita: '20',
      hora_apertura: '08:30',
      id_usuario: UID,
      telefono: '600111222',
    });
    expect(sets()[1][1]).toEqual({
      telefono: '600111222',
      nombre_completo: 'Sol Ruiz',
      fecha_modificacion: expect.any(String),
    });
    expect(bed.db.doc('establecimiento', UID)).toMatchObject({
      fecha_abrir_agenda: { semana: '4' },
      direccion: { direccion_uno: 'Major 12', direccion_dos: 'bajo', codigo_postal: '08001' },
      lista_clientes: ['cli-ana'],
    });
    const cached = JSON.parse(localStorage.getItem('establecimiento')!);
    expect(cached).toMatchObject({
      hora_apertura: '08:30',
      duracion_cita: '20',
      imagen: 'sol.svg',
      dar_alta: true,
      lista_servicio: ['srv-1'],
      fecha_creacion: 'Fri Jan 01 2027 09:00:00 GMT+0100',
      direccion: { direccion_dos: 'bajo', codigo_postal: '08001' },
    });
    expect(bed.logger.events).toEqual([
      'Usuario actualiza informacion del establecimiento de forma satisfactoria',
      'Usuario actualiza informacion del usuario de forma satisfactoria',
    ]);
    expect(bed.nav.last).toMatchObject({ op: 'openRoot', screen: 'PerfilEstablecimientoPage' });
  });

  it('writes a picked week as its text', async () => {
    const { open, sets } = setup();
    const page = await open();
    page.userEstablecimientoForm.controls.semana.setValue('52');
    await page.grabaestablecimiento();
    expect(sets()[0][1]).toMatchObject({ fecha_abrir_agenda: { semana: '52' } });
  });

  it('keeps cache and owner untouched when the record write fails', async () => {
    const { bed, open, sets } = setup();
    const page = await open();
    const cachedBefore = localStorage.getItem('establecimiento');
    bed.db.failNext('set', 'unavailable', 'establecimiento');
    await page.grabaestablecimiento();
    expect(sets().map(([c]) => c)).toEqual(['establecimiento']);
    expect(localStorage.getItem('establecimiento')).toBe(cachedBefore);
    expect(bed.logger.errors.at(-1)).toMatchObject({
      description: 'Error al actualizar la informacion del establecimiento',
      page: 'ActualizaEstablecimientoPage',
      method: 'grabaestablecimiento',
      data: expect.objectContaining({ id_usuario: UID }),
    });
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.nav.moves).toEqual([]);
  });

  it('keeps the saved record cached when the owner write fails, and stays', async () => {
    const { bed, open } = setup();
    const page = await open();
    page.userEstablecimientoForm.patchValue({ slogan: 'Nuevo' });
    bed.db.failNext('set', 'unavailable', 'usuario');
    await page.grabaestablecimiento();
    expect(JSON.parse(localStorage.getItem('establecimiento')!).slogan).toBe('Nuevo');
    expect(bed.logger.errors.at(-1)).toMatchObject({
      description: 'Error al actualizar la informacion del usuario',
      data: expect.objectContaining({ nombre_completo: 'Sol Ruiz' }),
    });
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.loader.isShowing).toBe(false);
    expect(bed.nav.moves).toEqual([]);
  });

  it('alerts and closes the loader when no record stands under the owner, and saves nothing', async () => {
    const { bed, open, sets } = setup({ record: null });
    const page = await open();
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.loader.isShowing).toBe(false);
    page.userEstablecimientoForm.patchValue({
      nombre: 'x',
      hora_apertura: '09:00',
      hora_cierre: '10:00',
      direccion: { direccion_uno: 'y' },
    });
    page.usuarioEntidadForm.patchValue({ nombre_completo: 'z' });
    await page.grabaestablecimiento();
    expect(sets()).toEqual([]);
  });

  it('ends its province query when the screen goes, and restarts it on each entry', async () => {
    const { bed } = setup();
    const fixture = await bed.render(ActualizaEstablecimientoPage);
    fixture.componentInstance.ionViewWillEnter();
    for (let i = 0; i < 5; i++) await settle();
    fixture.componentInstance.ionViewWillEnter();
    for (let i = 0; i < 5; i++) await settle();
    expect(bed.db.listening('provincias')).toBe(1);
    fixture.destroy();
    expect(bed.db.listening('provincias')).toBe(0);
  });
});
