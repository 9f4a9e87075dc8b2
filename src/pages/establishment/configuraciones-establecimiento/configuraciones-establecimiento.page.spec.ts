import { of, throwError } from 'rxjs';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { screenBed } from '../../../testing/screen-bed';
import { ConfiguracionesEstablecimientoPage } from './configuraciones-establecimiento.page';

const UID = 'est-sol';
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Which addresses answer the token and the update; none by default. */
function setup(stored: Record<string, unknown>, answering: Array<'base' | 'second'> = []) {
  localStorage.clear();
  localStorage.setItem('id', UID);
  localStorage.setItem('usuario', JSON.stringify({ telefono: '600111222', rol: 'Establecimiento' }));
  const backend = { calls: [] as string[] };
  const bed = screenBed({
    providers: [
      {
        provide: AutenticacionProvider,
        useValue: {
          getToken: (at: 'base' | 'second') => {
            backend.calls.push(`getToken ${at}`);
            return of(`csrf-${at}`);
          },
          actualizarConfigUsuario: (...args: unknown[]) => {
            backend.calls.push(`actualizarConfigUsuario ${JSON.stringify(args)}`);
            return answering.includes(args[6] as 'base') ? of({}) : throwError(() => new Error('refused'));
          },
        },
      },
    ],
  });
  bed.db.seed('establecimiento', { [UID]: stored });
  bed.db.seed('provincias', {
    'prov-es-girona': { provincia: 'Girona', idioma: 'es' },
    'prov-es-barcelona': { provincia: 'Barcelona', idioma: 'es' },
  });
  const open = async () => {
    const page = bed.create(ConfiguracionesEstablecimientoPage);
    await page.loaded;
    await settle();
    return page;
  };
  return { bed, open, backend };
}

describe('ConfiguracionesEstablecimientoPage', () => {
  afterEach(() => localStorage.clear());

  it('shows the profile read-only and lets the length alone decide the button', async () => {
    const { bed, open } = setup({
      nombre: 'Barbería Sol',
      slogan: 'Tu estilo',
      hora_apertura: '09:00',
      hora_cierre: '20:00',
      duracion_cita: '20',
      codigo_postal: '08001',
      direccion: { direccion_uno: 'Major 12', direccion1: 'Vieja 3', provincia: 'prov-es-girona', municipio: 'Girona' },
    });
    const page = await open();
    const form = page.formConfiguracion;
    expect(form.getRawValue()).toEqual({
      establecimiento: 'Barbería Sol',
      slogan: 'Tu estilo',
      telefono: '600111222',
      hora_apertura: '09:00',
      hora_cierre: '20:00',
      duracion_cita: '20',
      direccion1: 'Vieja 3',
      provincia: 'prov-es-girona',
      municipio: 'Girona',
      // The settings read the postcode inside the address, which this record lacks.
      codigo_postal: '',
    });
    const editable = Object.entries(form.controls)
      .filter(([, c]) => c.enabled)
      .map(([name]) => name);
    expect(editable).toEqual(['duracion_cita']);
    expect(page.minutos()).toBe('0,20,40');
    expect(page.formValid()).toBe(true);
    form.controls.duracion_cita.setValue('');
    expect(page.formValid()).toBe(false);
    expect(bed.loader.isShowing).toBe(false);
  });

  it('sends nothing without the backend session, shows the failure and keeps "configuracion"', async () => {
    const { bed, open, backend } = setup({ nombre: 'Barbería Sol', duracion_cita: 30 });
    localStorage.setItem('configuracion', JSON.stringify({ duracion_cita: '15' }));
    const page = await open();
    page.formConfiguracion.controls.duracion_cita.setValue('60');
    await page.guardarConfiguracion();
    expect(backend.calls).toEqual([]);
    expect(bed.logger.errors.at(-1)).toMatchObject({
      description: 'Error guardando configuraciones para el usuario',
      page: 'ConfiguracionesEstablecimientoPage',
      method: 'guardarConfiguracion',
    });
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(JSON.parse(localStorage.getItem('configuracion')!)).toEqual({ duracion_cita: '15' });
    expect(bed.loader.isShowing).toBe(false);
  });

  it('with the backend session, sends the length alone, stores it and offers to go back', async () => {
    const { bed, open, backend } = setup({ nombre: 'Barbería Sol', duracion_cita: 30 }, ['base']);
    localStorage.setItem('userData', JSON.stringify({ current_user: { uid: '2', name: 'sol' } }));
    const page = await open();
    page.formConfiguracion.controls.duracion_cita.setValue('15');
    await page.guardarConfiguracion();
    // The session signs it: no user name or password goes out.
    expect(backend.calls).toEqual([
      'getToken base',
      'actualizarConfigUsuario ["","","csrf-base","2",{"duracion_cita":"15"},true,"base"]',
    ]);
    expect(JSON.parse(localStorage.getItem('configuracion')!)).toEqual({ duracion_cita: '15' });
    expect(bed.notices.shown.at(-1)).toMatchObject({
      kind: 'confirm',
      text: 'LABEL.CONFIGURACION_EXITOSA',
      opts: { header: 'LABEL.EXCELENTE', cancel: 'GENERAL.OK', accept: 'LABEL.IR_ATRAS' },
    });
    // The establishment record keeps its own length.
    expect(bed.db.requests.filter((r) => r.op === 'set')).toEqual([]);
    bed.notices.accept();
    expect(bed.nav.last).toMatchObject({ op: 'popToRoot' });
  });

  it('signs the update again at the second address, with that address’s own token, when the first fails', async () => {
    const cases = [
      { answering: ['second'] as Array<'base' | 'second'>, saved: true },
      { answering: [] as Array<'base' | 'second'>, saved: false },
    ];
    for (const { answering, saved } of cases) {
      const { bed, open, backend } = setup({ nombre: 'Barbería Sol', duracion_cita: 30 }, answering);
      localStorage.setItem('userData', JSON.stringify({ current_user: { uid: '2', name: 'sol' } }));
      const page = await open();
      page.formConfiguracion.controls.duracion_cita.setValue('60');
      await page.guardarConfiguracion();
      expect(backend.calls).toEqual([
        'getToken base',
        'actualizarConfigUsuario ["","","csrf-base","2",{"duracion_cita":"60"},true,"base"]',
        'getToken second',
        'actualizarConfigUsuario ["","","csrf-second","2",{"duracion_cita":"60"},true,"second"]',
      ]);
      expect(localStorage.getItem('configuracion') !== null).toBe(saved);
      expect(bed.notices.messages).toEqual(saved ? [] : ['ERRORES.ERROR_GENERAL']);
    }
  });
});
