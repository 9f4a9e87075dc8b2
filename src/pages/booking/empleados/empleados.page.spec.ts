import type { ComponentFixture } from '@angular/core/testing';
import { SETTINGS } from '../../../environments/app-settings';
import { OWNER, servicio, settle } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { DEFAULT_EMPLEADO_PICTURE_PATH } from '../../../providers/records';
import { EmpleadosPage } from './empleados.page';

const CLIENT = 'cli-ana';
const SERVICIO = { ...servicio({ nombre: 'Corte', duracion: 45 }), id: 'srv-1' };
const PARAMS = {
  genero: 'man',
  servicio: SERVICIO,
  id: CLIENT,
  establecimiento: { id_usuario: OWNER, nombre: 'Barbería Sol' },
  usuario: { nombre_completo: 'Ana', rol: 'Cliente' },
};

const empleado = (nombre: string, over: Record<string, unknown> = {}) => ({
  nombre,
  id_establecimiento: OWNER,
  activo: true,
  foto: `https://fotos/${nombre}.jpg`,
  lista_servicio: ['srv-1', 'srv-2'],
  ...over,
});

const EMPLEADOS = {
  marc: empleado('Marc'),
  ana: empleado('Ana', { foto: '' }),
  off: empleado('Inactivo', { activo: false }),
  other: empleado('Otro servicio', { lista_servicio: ['srv-2'] }),
  elsewhere: empleado('Otra casa', { id_establecimiento: 'est-luna' }),
  text: empleado('Activo en texto', { activo: 'true' }),
};

describe('employee choice of the booking', () => {
  let bed: ScreenBed;
  let fixture: ComponentFixture<EmpleadosPage>;

  async function open(opts: { params?: Record<string, unknown>; guest?: boolean; approved?: boolean } = {}) {
    const user = opts.guest ? SETTINGS.GUEST_ACCOUNT : { uid: CLIENT, email: 'ana@nolvea.example' };
    bed = screenBed({ params: opts.params ?? PARAMS, user: { uid: user.uid, email: user.email } });
    bed.db
      .seed('usuario', { [CLIENT]: { rol: 'Cliente', dar_alta: opts.approved ?? true } })
      .seed('establecimiento', { [OWNER]: { id_usuario: OWNER, dar_alta: true } })
      .seed('empleado', EMPLEADOS);
    fixture = await bed.render(EmpleadosPage);
    await refresh();
    return fixture.componentInstance;
  }
  async function refresh() {
    await settle();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll('.empleado-row')].map((r) => r.textContent!.trim());
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  // The in-memory database delivers in id order: "ana" before "marc".
  it("lists only this establishment's active employees who perform the service, with their pictures", async () => {
    await open();
    expect(rows()).toEqual(['Ana', 'Marc']);
    const pictures = [...el().querySelectorAll<HTMLImageElement>('.empleado-row img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual([SETTINGS.REST_BASE_URL + DEFAULT_EMPLEADO_PICTURE_PATH, 'https://fotos/Marc.jpg']);
    expect(text('.empleados-servicio')).toBe('LABEL.SERVICIO_SELECCIONADO Corte');
    expect(text('.empleados-duracion')).toBe('LABEL.DURACION_SERVICIO: 45 TIEMPO.MINUTOS');
    expect(text('.empleados-titulo')).toBe('LABEL.CON_QUIEN_SERVICIO');
    expect(el().querySelector('.empleados-vacio')).toBeNull();
    expect(bed.calls.filter((c) => c.endsWith('Loader'))).toEqual(['presentLoader', 'dismissLoader']);
  });

  it('drops an employee switched off or no longer giving the service, and takes one newly given it', async () => {
    await open();
    await bed.db.set('empleado', 'marc', { activo: false }, { merge: true });
    await bed.db.set('empleado', 'other', { lista_servicio: ['srv-2', 'srv-1'] }, { merge: true });
    await refresh();
    expect(rows()).toEqual(['Ana', 'Otro servicio']);
    await bed.db.set('empleado', 'ana', { lista_servicio: [] }, { merge: true });
    await bed.db.set('empleado', 'other', { activo: false }, { merge: true });
    await refresh();
    expect(rows()).toEqual([]);
    expect(text('.empleados-vacio')).toBe('LABEL.NO_EMPLEADOS_SERVICIOS');
    expect(el().querySelector('.empleados-titulo')).toBeNull();
    expect(bed.db.listening('empleado')).toBe(1);
    fixture.destroy();
    expect(bed.db.listening('empleado')).toBe(0);
  });

  it('says a failed read is an error, not "no employees", and reads again on retry', async () => {
    bed = screenBed({ params: PARAMS, user: { uid: CLIENT, email: 'ana@nolvea.example' } });
    bed.db.seed('empleado', EMPLEADOS).failNext('listen', 'unavailable', 'empleado');
    fixture = await bed.render(EmpleadosPage);
    await refresh();
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([
      ['Error al obtener Empleados Por Servicio ', 'EmpleadosPage', 'getEmpleados'],
    ]);
    expect(text('.booking-failed')).toContain('ERRORES.ERROR_GENERAL');
    expect(el().querySelector('.empleados-vacio')).toBeNull();
    expect(bed.loader.isShowing).toBe(false);
    (el().querySelector('.booking-retry') as HTMLElement).click();
    await refresh();
    expect(rows()).toEqual(['Ana', 'Marc']);
    expect(el().querySelector('.booking-failed')).toBeNull();
    expect(bed.loader.isShowing).toBe(false);
  });

  it('counts an establishment record without its id as a failed read', async () => {
    await open({ params: { ...PARAMS, establecimiento: { nombre: 'Barbería Sol' } } });
    expect(bed.db.requests.some((r) => r.collection === 'empleado')).toBe(false);
    expect(bed.logger.errors.map((e) => e.method)).toEqual(['getEmpleados']);
    expect(el().querySelector('.booking-failed')).not.toBeNull();
  });

  it('hands the tapped employee with the same choice and session values to the booking page', async () => {
    await open();
    (el().querySelectorAll('.empleado-row')[0] as HTMLElement).click();
    await refresh();
    expect(bed.nav.moves).toEqual([
      { op: 'open', screen: 'HacercitaPage', params: { ...PARAMS, empleado: { ...EMPLEADOS.ana, id: 'ana' } } },
    ]);
  });

  it.each([
    ['the guest', { guest: true }, 'LABEL.MENSAJE_INVITADO'],
    ['an unapproved client', { approved: false }, 'TEXTO.CLIENTE_NO_APROBADO_ESTABLECIMIENTO'],
  ])('never takes %s to the booking page', async (_, opts, message) => {
    await open(opts);
    expect(rows()).toEqual(['Ana', 'Marc']);
    (el().querySelector('.empleado-row') as HTMLElement).click();
    await refresh();
    expect(bed.nav.moves).toEqual([]);
    expect(bed.notices.messages).toEqual([message]);
  });
});
