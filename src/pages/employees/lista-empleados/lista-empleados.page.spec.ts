import type { ComponentFixture } from '@angular/core/testing';
import type { Empleado } from '../../../providers/records';
import { ActionSheetController } from '../../../providers/overlays/overlays';
import { OWNER, OWNER_PARAMS, servicio, settle } from '../../../testing/catalog-fixtures';
import { RecordingSheets } from '../../../testing/fakes';
import { empleado } from '../../../testing/staff-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { ListaEmpleadosPage } from './lista-empleados.page';

const CLIENT_PARAMS = { ...OWNER_PARAMS, id: 'cli-ana', usuario: { nombre_completo: 'Ana', rol: 'Cliente' } };
const STAFF = {
  e1: empleado({ nombre: 'Marc', foto: 'https://fotos.example/marc.jpg' }),
  e2: empleado({ nombre: 'Ana', activo: false }),
  e3: (({ activo: _, ...rest }) => rest)(empleado({ nombre: 'Sin marca' })) as Empleado,
  e4: empleado({ nombre: 'Luis' }),
  e5: empleado({ nombre: 'De otro sitio', id_establecimiento: 'est-luna' }),
};

describe('employee list screen', () => {
  let bed: ScreenBed;
  let sheets: RecordingSheets;
  let fixture: ComponentFixture<ListaEmpleadosPage>;

  async function open(params: Record<string, unknown>, staff: Record<string, Empleado> = STAFF) {
    sheets = new RecordingSheets();
    bed = screenBed({ params, providers: [{ provide: ActionSheetController, useValue: sheets }] });
    bed.db.seed('empleado', staff);
    fixture = await bed.render(ListaEmpleadosPage);
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = (section: string) => [...el().querySelectorAll(`${section} ion-item`)].map((r) => r.textContent!.trim());
  const shown = () => ({
    activos: rows('.empleados-activos'),
    inactivos: el().querySelector('.empleados-inactivos') ? rows('.empleados-inactivos') : null,
    add: !!el().querySelector('.empleados-add'),
  });

  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  it.each([
    [
      'the owner, mixed staff',
      OWNER_PARAMS,
      STAFF,
      { activos: ['Marc', 'Luis'], inactivos: ['Ana', 'Sin marca'], add: true },
    ],
    [
      'the owner, no employees',
      OWNER_PARAMS,
      {},
      { activos: ['LABEL.NO_EMPLEADOS_ACTIVOS'], inactivos: ['LABEL.NO_EMPLEADOS_INACTIVOS'], add: true },
    ],
    [
      'the owner, all inactive',
      OWNER_PARAMS,
      { e2: STAFF.e2 },
      { activos: ['LABEL.NO_EMPLEADOS_ACTIVOS'], inactivos: ['Ana'], add: true },
    ],
    ['a client, mixed staff', CLIENT_PARAMS, STAFF, { activos: ['Marc', 'Luis'], inactivos: null, add: false }],
    ['a client, none active', CLIENT_PARAMS, { e2: STAFF.e2 }, { activos: [], inactivos: null, add: false }],
    [
      'an account without a role',
      { ...OWNER_PARAMS, usuario: { nombre_completo: 'X' } },
      STAFF,
      { activos: ['Marc', 'Luis'], inactivos: null, add: false },
    ],
  ])('%s', async (_, params, staff, expected) => {
    await open(params, staff);
    expect(shown()).toEqual(expected);
  });

  it('asks the owner for every employee and every other account for the active ones only', async () => {
    await open(OWNER_PARAMS);
    const listens = () => bed.db.requests.filter((r) => r.op === 'listen' && r.collection === 'empleado');
    expect(listens().map((r) => r.filters)).toEqual([[{ field: 'id_establecimiento', op: '==', value: OWNER }]]);
    fixture.destroy();
    localStorage.clear();
    await open(CLIENT_PARAMS);
    expect(listens().map((r) => r.filters)).toEqual([
      [
        { field: 'id_establecimiento', op: '==', value: OWNER },
        { field: 'activo', op: '==', value: true },
      ],
    ]);
  });

  it("shows the employee's picture or the backend's default one, and the establishment's default picture", async () => {
    await open(OWNER_PARAMS);
    const pictures = [...el().querySelectorAll('.empleados-activos ion-thumbnail img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures[0]).toBe('https://fotos.example/marc.jpg');
    expect(pictures[1]).toMatch(/\/sites\/default\/files\/default_images\/ICONOS-FOTO-02\.jpg$/);
    expect(el().querySelector('.empleados-picture')!.getAttribute('src')).toBe('assets/imgs/imagen-defecto.jpg');
  });

  it('without an establishment shows the notice, reads nothing and shows no loader', async () => {
    await open({ ...OWNER_PARAMS, idEstablecimiento: '' });
    expect(el().querySelector('.empleados-notice')!.textContent!.trim()).toBe(
      'TEXTO.LISTA_EMPLEADO_NO_ESTABLECIMIENTO',
    );
    expect(el().querySelector('ion-list')).toBeNull();
    expect(bed.db.requests).toEqual([]);
    expect(bed.calls.filter((c) => c.endsWith('Loader'))).toEqual([]);
  });

  it('keeps one live query: replaced on each entry, closed when the screen ends', async () => {
    const page = await open(OWNER_PARAMS);
    expect(bed.db.listening('empleado')).toBe(1);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    await settle();
    expect(bed.db.listening('empleado')).toBe(1);
    fixture.destroy();
    expect(bed.db.listening('empleado')).toBe(0);
  });

  it("follows changes made elsewhere: an employee switched to inactive leaves a client's list", async () => {
    await open(CLIENT_PARAMS);
    await bed.db.set('empleado', 'e1', { ...STAFF.e1, activo: false }, {});
    await settle();
    fixture.detectChanges();
    expect(shown().activos).toEqual(['Luis']);
  });

  it('the sheet edits, deletes after the question, or cancels', async () => {
    const page = await open(OWNER_PARAMS);
    (el().querySelectorAll('.empleados-inactivos ion-item')[0] as HTMLElement).click();
    await settle();
    expect(sheets.last!.header).toBe('LABEL.OPCIONES_EMPLEADO');
    expect(sheets.last!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['LABEL.EDITAR_INFO', undefined],
      ['LABEL.ELIMINAR', undefined],
      ['GENERAL.CANCELAR', 'cancel'],
    ]);
    sheets.tap('LABEL.EDITAR_INFO');
    expect(bed.nav.last).toEqual({
      op: 'open',
      screen: 'ActualizaEmpleadoPage',
      params: { ...OWNER_PARAMS, empleado: { ...STAFF.e2, id: 'e2' } },
    });

    sheets.tap('LABEL.ELIMINAR');
    expect(bed.notices.shown.at(-1)).toMatchObject({
      kind: 'confirm',
      text: 'LABEL.MENSAJE_ELIMINACION_EMPLEADO',
      opts: { header: 'LABEL.MENSAJE', cancel: 'LABEL.NO', accept: 'LABEL.SI' },
    });
    expect(bed.db.doc('empleado', 'e2')).toBeDefined();
    bed.calls.length = 0;
    bed.notices.accept();
    await settle();
    await settle();
    fixture.detectChanges();
    expect(bed.db.doc('empleado', 'e2')).toBeUndefined();
    expect(bed.logger.events).toContain('Usuario eliminó empleado de forma satisfactoria');
    expect(bed.notices.messages).toEqual(['LABEL.ELIMINACION_EMPLEADO_EXITOSO']);
    expect(shown().inactivos).toEqual(['Sin marca']);
    expect(bed.db.listening('empleado')).toBe(1);
    expect(bed.loader.isShowing).toBe(false);
    page.agregarpersonal();
    expect(bed.nav.last).toEqual({ op: 'open', screen: 'AgregarpersonalPage', params: OWNER_PARAMS });
  });

  it('asks before a delete under the message title, "No" first as the cancelling button', async () => {
    sheets = new RecordingSheets();
    bed = screenBed({
      params: OWNER_PARAMS,
      realNotices: true,
      texts: {
        LABEL: {
          MENSAJE: 'Mensaje',
          MENSAJE_ELIMINACION_EMPLEADO: '¿Esta seguro de eliminar este empleado?',
          SI: 'Si',
          NO: 'No',
        },
      },
      providers: [{ provide: ActionSheetController, useValue: sheets }],
    });
    bed.db.seed('empleado', STAFF);
    const page = bed.create(ListaEmpleadosPage);
    await page.actualizaservicio({ ...STAFF.e1, id: 'e1' });
    sheets.tap(sheets.last!.buttons[1].text);
    await settle();
    const confirm = bed.alerts.shown.at(-1)!;
    expect([confirm.header, confirm.subHeader]).toEqual(['Mensaje', '¿Esta seguro de eliminar este empleado?']);
    expect(confirm.buttons.map((b) => (typeof b === 'string' ? [b] : [b.text, b.role]))).toEqual([
      ['No', 'cancel'],
      ['Si', undefined],
    ]);
    bed.alerts.tap('No');
    await settle();
    expect(bed.db.doc('empleado', 'e1')).toBeDefined();
    bed.alerts.tap('Si');
    await settle();
    expect(bed.db.doc('empleado', 'e1')).toBeUndefined();
  });

  it.each([
    ['the delete', 'delete', 'eliminarEmpleado', 'Error al eliminarDato del empleado'],
    ['the employee query', 'listen', 'getEmpleados', 'Error al obtenerTodosDatosPorCampo del servicio'],
  ])('a failed %s is logged and told with the general error; the list keeps its rows', async (_, op, method, text) => {
    const page = await open(OWNER_PARAMS);
    bed.db.failNext(op as 'delete' | 'listen', 'permission-denied', 'empleado');
    if (op === 'delete') await page.eliminarEmpleado({ ...STAFF.e1, id: 'e1' });
    else page.getEmpleados();
    await settle();
    fixture.detectChanges();
    expect(bed.db.doc('empleado', 'e1')).toBeDefined();
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([
      [text, 'ListaEmpleadosPage', method],
    ]);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(shown().activos).toEqual(['Marc', 'Luis']);
    expect(bed.loader.isShowing).toBe(false);
  });

  it("a client's tap lists the employee's services once: in its order, repeated, deleted ones left out, names as text", async () => {
    await open(CLIENT_PARAMS, {
      e1: empleado({ nombre: 'Marc', lista_servicio: ['s2', 's1', 'gone', 's2'] }),
    });
    bed.db.seed('servicio', {
      s1: servicio({ nombre: 'Corte <b>fino</b>' }),
      s2: servicio({ nombre: 'Barba' }),
    });
    (el().querySelector('.empleados-activos ion-item') as HTMLElement).click();
    await settle();
    await settle();
    expect(bed.alerts.shown).toHaveLength(1);
    expect(bed.alerts.shown[0]).toMatchObject({
      header: 'LABEL.SERVICIO_EMPLEADO Marc',
      subHeader: 'Barba,Corte <b>fino</b>,Barba',
      buttons: ['GENERAL.OK'],
    });
    expect(bed.alerts.shown[0].message).toBeUndefined();
    expect(bed.db.listening('servicio')).toBe(0);
    await bed.db.set('servicio', 's3', servicio({ nombre: 'Tinte' }), {});
    await settle();
    expect(bed.alerts.shown).toHaveLength(1);
    expect(bed.calls.filter((c) => c.endsWith('Loader'))).toEqual([
      'presentLoader',
      'dismissLoader',
      'presentLoader',
      'dismissLoader',
    ]);
  });

  it('a failed services read shows no services alert but the general error', async () => {
    const page = await open(CLIENT_PARAMS);
    bed.db.failNext('listen', 'permission-denied', 'servicio');
    await page.showAlert({ ...STAFF.e1, id: 'e1' });
    expect(bed.alerts.shown).toEqual([]);
    expect(bed.logger.errors.map((e) => e.method)).toEqual(['showAlert']);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
  });
});
