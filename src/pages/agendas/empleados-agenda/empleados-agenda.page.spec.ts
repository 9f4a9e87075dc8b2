import type { ComponentFixture } from '@angular/core/testing';
import { DEFAULT_EMPLEADO_PICTURE_PATH, type Empleado } from '../../../providers/records';
import { SETTINGS } from '../../../environments/app-settings';
import { OWNER, OWNER_PARAMS, settle } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { empleado } from '../../../testing/staff-fixtures';
import { EmpleadosAgendaPage } from './empleados-agenda.page';

const STAFF = {
  e1: empleado({ nombre: 'Marc', foto: 'https://fotos.example/marc.jpg' }),
  e2: empleado({ nombre: 'Ana', activo: false }),
  e3: empleado({ nombre: 'Luis' }),
  e4: empleado({ nombre: 'De otro sitio', id_establecimiento: 'est-luna' }),
};

describe("employees' agendas list", () => {
  let bed: ScreenBed;
  let fixture: ComponentFixture<EmpleadosAgendaPage>;

  async function open(params: Record<string, unknown> = OWNER_PARAMS, staff: Record<string, Empleado> = STAFF) {
    bed = screenBed({ params });
    bed.db.seed('empleado', staff);
    fixture = await bed.render(EmpleadosAgendaPage);
    return fixture.componentInstance;
  }

  async function enter(page: EmpleadosAgendaPage) {
    page.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const shown = () => ({
    rows: [...el().querySelectorAll('.empleado-row h2')].map((h) => h.textContent!.trim()),
    empty: !!el().querySelector('.agenda-vacia'),
    failed: el().querySelector('.agenda-failed')?.textContent?.trim() ?? null,
  });
  const listens = () => bed.db.requests.filter((r) => r.op === 'listen' && r.collection === 'empleado');

  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  it.each([
    ['active and inactive employees alike, as delivered', STAFF, ['Marc', 'Ana', 'Luis'], false],
    ['no employees: the empty text', {}, [], true],
    ['only employees of another establishment: the empty text', { e4: STAFF.e4 }, [], true],
  ])('%s', async (_, staff, rows, empty) => {
    await enter(await open(OWNER_PARAMS, staff));
    expect(shown()).toEqual({ rows, empty, failed: null });
    expect(listens().map((r) => r.filters)).toEqual([[{ field: 'id_establecimiento', op: '==', value: OWNER }]]);
    expect(bed.loader.isShowing).toBe(false);
  });

  it('shows the heading alone under the loader until the first answer', async () => {
    await open();
    expect(bed.calls).toEqual(['presentLoader']);
    expect(el().querySelector('.agenda-heading')!.textContent!.trim()).toBe('MENU.LISTA_EMPLEADOS');
    expect(shown()).toEqual({ rows: [], empty: false, failed: null });
  });

  it.each([
    ['a picture of its own', { imagen: 'https://fotos.example/sol.jpg' }, 'https://fotos.example/sol.jpg'],
    ['no picture', {}, 'assets/imgs/imagen-defecto.jpg'],
  ])("shows each employee's picture or the backend's default one; an establishment with %s", async (_, est, src) => {
    await enter(await open({ ...OWNER_PARAMS, establecimiento: { ...OWNER_PARAMS.establecimiento, ...est } }));
    const avatars = [...el().querySelectorAll('.empleado-row ion-avatar img')].map((i) => i.getAttribute('src'));
    expect(avatars).toEqual([
      'https://fotos.example/marc.jpg',
      SETTINGS.REST_BASE_URL + DEFAULT_EMPLEADO_PICTURE_PATH,
      SETTINGS.REST_BASE_URL + DEFAULT_EMPLEADO_PICTURE_PATH,
    ]);
    expect(el().querySelector('.agenda-picture')!.getAttribute('src')).toBe(src);
  });

  it.each([
    ['the session as passed', OWNER_PARAMS, {}, OWNER],
    ['no establishment id: the record owner', { ...OWNER_PARAMS, idEstablecimiento: '' }, {}, OWNER],
    [
      'stored values win over the passed ones',
      { ...OWNER_PARAMS, id: 'otra', idEstablecimiento: 'est-otro' },
      { id: OWNER, idEstablecimiento: OWNER },
      OWNER,
    ],
  ])('a tap hands the employee and the session to its agenda: %s', async (_, params, stored, est) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    await enter(await open(params));
    (el().querySelectorAll('.empleado-row')[1] as HTMLElement).click();
    expect(bed.nav.last).toEqual({
      op: 'open',
      screen: 'AgendaEmpleadoPage',
      params: {
        empleado: { ...STAFF.e2, id: 'e2' },
        id: OWNER,
        idEstablecimiento: est,
        establecimiento: OWNER_PARAMS.establecimiento,
        usuario: OWNER_PARAMS.usuario,
      },
    });
    expect(listens().at(-1)!.filters).toEqual([{ field: 'id_establecimiento', op: '==', value: est }]);
  });

  it('keeps one live query: replaced on each entry, following changes, closed when the screen ends', async () => {
    const page = await open();
    await enter(page);
    await enter(page);
    await enter(page);
    expect(listens().length).toBe(3);
    expect(bed.db.listening('empleado')).toBe(1);
    await bed.db.set('empleado', 'e5', empleado({ nombre: 'Nuevo' }), {});
    await bed.db.delete('empleado', 'e1');
    await settle();
    fixture.detectChanges();
    expect(shown().rows).toEqual(['Ana', 'Luis', 'Nuevo']);
    fixture.destroy();
    expect(bed.db.listening('empleado')).toBe(0);
  });

  it('a failed load is logged and told with the general error instead of the empty text; the next entry loads again', async () => {
    const page = await open(OWNER_PARAMS, {});
    bed.db.failNext('listen', 'permission-denied', 'empleado');
    await enter(page);
    expect(shown()).toEqual({ rows: [], empty: false, failed: 'ERRORES.ERROR_GENERAL' });
    expect(bed.logger.errors).toMatchObject([
      {
        description: 'Error al obtenerTodosDatosPorCampo del empleado',
        page: 'EmpleadosAgendaPage',
        method: 'getEmpleados',
      },
    ]);
    expect(bed.loader.isShowing).toBe(false);
    expect(bed.notices.messages).toEqual([]);

    await enter(page);
    expect(shown()).toEqual({ rows: [], empty: true, failed: null });
  });

  it('a failed reload keeps the rows shown and tells the error', async () => {
    const page = await open();
    await enter(page);
    bed.db.failNext('listen', 'unavailable', 'empleado');
    await enter(page);
    expect(shown()).toEqual({ rows: ['Marc', 'Ana', 'Luis'], empty: false, failed: 'ERRORES.ERROR_GENERAL' });
  });
});
