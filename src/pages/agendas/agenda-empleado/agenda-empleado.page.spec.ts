import type { ComponentFixture } from '@angular/core/testing';
import { BOOKING_CLOCK } from '../../../providers/booking/booking.service';
import type { Cita } from '../../../providers/records';
import { OWNER, OWNER_PARAMS, servicio, settle } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { empleado } from '../../../testing/staff-fixtures';
import { AgendaEmpleadoPage } from './agenda-empleado.page';

const MARC = { ...empleado({ nombre: 'Marc' }), id: 'e1' };
const TODAY = '2027-01-05';
/** The day the screen was opened, as its empty texts name it. */
const DIA = new Intl.DateTimeFormat('es-ES', { dateStyle: 'medium' }).format(new Date(`${TODAY}T12:00:00`));
const SIN = `LABEL.NO_HAY_CITAS_MAS_ADELANTE ${DIA}`;
const SIN_CANCELADAS = `LABEL.NO_HAY_CANCELADAS_CITAS_MAS_ADELANTE ${DIA}`;
const VACIA = 'LABEL.AGENDA_EMPLEADO_VACIA';

function cita(fecha_corta: string, hora: string, over: Partial<Cita> = {}): Cita {
  const [h, m] = hora.split(':').map(Number);
  const fin = `${String(h + (m + 30 >= 60 ? 1 : 0)).padStart(2, '0')}:${String((m + 30) % 60).padStart(2, '0')}`;
  return {
    comentario: '',
    estado: true,
    fecha_creacion: 'Fri Jan 01 2027 09:00:00 GMT+0100',
    fecha_modificacion: 'Fri Jan 01 2027 09:00:00 GMT+0100',
    fecha_corta,
    fecha_inicial: `${fecha_corta}T${hora}:00`,
    fecha_final: `${fecha_corta}T${fin}:00`,
    hora_inicial: hora,
    hora_final: fin,
    id_cliente: 'cli-ana',
    id_empleado: 'e1',
    id_establecimiento: OWNER,
    id_servicio: 'srv-corte',
    nombre_cliente: 'Ana',
    nombre_servicio: 'Corte',
    nombre_empleado: 'Marc',
    creado_por: 'Cliente',
    ...over,
  };
}

describe("one employee's agenda", () => {
  let bed: ScreenBed;
  let fixture: ComponentFixture<AgendaEmpleadoPage>;
  let now: Date;

  async function open(citas: Record<string, Cita>, params: Record<string, unknown> = {}) {
    now = new Date(`${TODAY}T12:00:00`);
    bed = screenBed({
      params: { ...OWNER_PARAMS, empleado: MARC, ...params },
      providers: [{ provide: BOOKING_CLOCK, useValue: { now: () => now, random: () => 0, setTimeout, clearTimeout } }],
    });
    bed.db.seed('cita', citas);
    fixture = await bed.render(AgendaEmpleadoPage);
    return fixture.componentInstance;
  }

  async function enter(page: AgendaEmpleadoPage) {
    page.ionViewWillEnter();
    await refresh();
    return page;
  }

  async function refresh() {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (sel: string) => el().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const times = (sel: string) =>
    [...el().querySelectorAll(`${sel} cita-fila`)].map((r) => r.querySelector('p')!.textContent!.trim());
  /** Each section: its rows, or the text it shows instead. */
  const sections = () => ({
    activas: times('.citas-activas').length
      ? times('.citas-activas')
      : (text('.agenda-activas-vacia') ?? text('.agenda-activas-sin')),
    canceladas: times('.citas-canceladas').length
      ? times('.citas-canceladas')
      : (text('.agenda-canceladas-vacia') ?? text('.agenda-canceladas-sin')),
  });

  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  const AGENDA = {
    c1: cita('2027-01-06', '10:00'),
    c2: cita(TODAY, '09:00'),
    c3: cita('2027-01-07', '11:00', { estado: false, nombre_cliente: 'Pepe' }),
    pasada: cita('2027-01-04', '12:00', { estado: false, nombre_cliente: 'Pepe' }),
  };

  it.each([
    // case, appointments, active search, cancelled search, what the sections show
    ['no appointments', {}, '', '', { activas: SIN, canceladas: SIN_CANCELADAS }],
    [
      'appointments, no search',
      AGENDA,
      '',
      '',
      { activas: ['09:00 - 09:30', '10:00 - 10:30'], canceladas: ['11:00 - 11:30'] },
    ],
    ['searches keeping some', AGENDA, '09:', 'pepe', { activas: ['09:00 - 09:30'], canceladas: ['11:00 - 11:30'] }],
    ['searches keeping none', AGENDA, 'zzz', 'zzz', { activas: VACIA, canceladas: VACIA }],
    [
      'a search keeping only a cancelled one before today, which is not even read',
      { c1: AGENDA.c1, c3: AGENDA.c3, pasada: cita('2027-01-04', '12:00', { estado: false, nombre_cliente: 'Lola' }) },
      '',
      'lola',
      { activas: ['10:00 - 10:30'], canceladas: VACIA },
    ],
    [
      'only past ones, searched',
      { pasada: AGENDA.pasada, vieja: cita('2027-01-04', '09:00') },
      'x',
      'x',
      { activas: SIN, canceladas: SIN_CANCELADAS },
    ],
  ])('what each section shows: %s', async (_, citas, activa, cancelada, expected) => {
    const page = await enter(await open(citas));
    if (activa) page.lista.getCitasB({ target: { value: activa } });
    if (cancelada) page.lista.getCitasCanceladas({ target: { value: cancelada } });
    fixture.detectChanges();
    expect(sections()).toEqual(expected);
  });

  it("asks for this employee's appointments at this establishment only", async () => {
    await enter(
      await open({
        c1: AGENDA.c1,
        otro: cita('2027-01-06', '11:00', { id_empleado: 'e2', nombre_empleado: 'Ana' }),
        fuera: cita('2027-01-06', '12:00', { id_establecimiento: 'est-luna' }),
      }),
    );
    const listens = bed.db.requests.filter((r) => r.op === 'listen' && r.collection === 'cita');
    expect(listens.map((r) => r.filters)).toEqual([
      [
        { field: 'id_empleado', op: '==', value: 'e1' },
        { field: 'id_establecimiento', op: '==', value: OWNER },
        { field: 'fecha_corta', op: '>=', value: TODAY },
      ],
    ]);
    expect(sections().activas).toEqual(['10:00 - 10:30']);
    expect(text('.agenda-establecimiento')).toBe('Barbería Sol');
    expect(text('.agenda-empleado')).toBe('LABEL.CITAS_PARA Marc');
  });

  it('shows active rows to an establishment only; cancelled rows and the calendar to anyone', async () => {
    const page = await enter(await open(AGENDA, { usuario: { nombre_completo: 'Ana', rol: 'Cliente' } }));
    expect(sections()).toEqual({ activas: null, canceladas: ['11:00 - 11:30'] });
    expect(el().querySelector('.buscar-activas')).not.toBeNull();
    page.opcionSegmento.set('calendario');
    fixture.detectChanges();
    expect(el().querySelector('agenda-calendario')).not.toBeNull();
  });

  it('keeps the segment shown and takes today again on every entry', async () => {
    const page = await enter(await open({ c2: AGENDA.c2 }));
    expect(sections().activas).toEqual(['09:00 - 09:30']);
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'calendario' } }));
    fixture.detectChanges();
    expect(el().querySelector('agenda-calendario')).not.toBeNull();

    now = new Date('2027-01-06T08:00:00');
    await enter(page);
    const lastListen = bed.db.requests.filter((r) => r.op === 'listen' && r.collection === 'cita').at(-1)!;
    expect(lastListen.filters!.at(-1)).toEqual({ field: 'fecha_corta', op: '>=', value: '2027-01-06' });
    expect(page.opcionSegmento()).toBe('calendario');
    expect(el().querySelector('agenda-calendario')).not.toBeNull();
    page.opcionSegmento.set('listado');
    fixture.detectChanges();
    expect(sections().activas).toBe(SIN);
  });

  it('shows the headings alone under the loader until the first result; the establishment without a name', async () => {
    await open(AGENDA, { establecimiento: { id_usuario: OWNER } });
    fixture.detectChanges();
    expect(bed.loader.isShowing).toBe(true);
    expect(text('.agenda-establecimiento')).toBe('Establecimiento');
    expect(el().querySelector('ion-segment')).toBeNull();
  });

  it('keeps one live query: replaced on each entry and on a reload after a reminder went, closed when the screen ends', async () => {
    const page = await enter(await open(AGENDA));
    await enter(page);
    page.initializeData();
    await refresh();
    expect(bed.db.requests.filter((r) => r.op === 'listen' && r.collection === 'cita').length).toBe(3);
    expect(bed.db.listening('cita')).toBe(1);
    await bed.db.set('cita', 'c1', { estado: false }, { merge: true });
    await refresh();
    expect(sections()).toEqual({ activas: ['09:00 - 09:30'], canceladas: ['10:00 - 10:30', '11:00 - 11:30'] });
    fixture.destroy();
    expect(bed.db.listening('cita')).toBe(0);
  });

  it('a failed load is logged and told with the general error instead of the lists; the next entry loads again', async () => {
    const page = await open(AGENDA);
    bed.db.failNext('listen', 'permission-denied', 'cita');
    await enter(page);
    expect(text('.agenda-failed')).toBe('ERRORES.ERROR_GENERAL');
    expect(el().querySelector('ion-segment')).toBeNull();
    expect(bed.loader.isShowing).toBe(false);
    expect(bed.logger.errors).toMatchObject([{ page: 'AgendaEmpleadoPage', method: 'getCitasEmpleado' }]);

    await enter(page);
    expect(text('.agenda-failed')).toBeNull();
    expect(sections().activas).toEqual(['09:00 - 09:30', '10:00 - 10:30']);
  });

  it('a failed later load keeps the rows shown and tells the general error', async () => {
    const page = await enter(await open(AGENDA));
    bed.db.failNext('listen', 'unavailable', 'cita');
    await enter(page);
    expect(text('.agenda-failed')).toBe('ERRORES.ERROR_GENERAL');
    expect(sections()).toEqual({ activas: ['09:00 - 09:30', '10:00 - 10:30'], canceladas: ['11:00 - 11:30'] });
  });

  /** The row of the active section that starts at `hora`. */
  const activa = (hora: string) =>
    [...el().querySelectorAll<HTMLElement>('.citas-activas cita-fila')].find((r) =>
      r.querySelector('p')!.textContent!.includes(hora),
    )!;

  it("a row's change asks first, then opens the booking page over that appointment with its employee and service", async () => {
    await enter(await open({ c1: AGENDA.c1, c2: AGENDA.c2 }));
    bed.db.seed('servicio', { 'srv-corte': servicio({ nombre: 'Corte' }) });
    bed.db.seed('empleado', { e1: MARC });
    activa('10:00').querySelector<HTMLElement>('.cita-cambiar')!.click();
    await refresh();
    expect(bed.notices.shown.at(-1)!.opts).toMatchObject({ header: 'LABEL.CAMBIAR_CITA', text: 'TEXTO.CAMBIAR_CITA' });
    expect(bed.nav.moves).toEqual([]);
    bed.notices.accept();
    expect(bed.nav.last).toMatchObject({
      op: 'open',
      screen: 'HacercitaPage',
      params: {
        idCita: 'c1',
        id: OWNER,
        empleado: { id: 'e1', nombre: 'Marc' },
        servicio: { id: 'srv-corte', nombre: 'Corte' },
        citaAnterior: { id: 'c1', fecha_inicial: '2027-01-06T10:00:00', hora_inicial: '10:00' },
      },
    });
  });

  it("a row's cancel asks first, then writes it cancelled, and the live list moves it", async () => {
    await enter(await open({ c1: AGENDA.c1, c2: AGENDA.c2 }));
    activa('10:00').querySelector<HTMLElement>('.cita-cancelar')!.click();
    await refresh();
    expect(bed.notices.shown.at(-1)!.opts).toMatchObject({
      header: 'LABEL.CANCELAR_CITA',
      text: 'TEXTO.CANCELAR_CITA',
    });
    expect(bed.db.doc('cita', 'c1')).toMatchObject({ estado: true });
    bed.notices.accept();
    await refresh();
    await refresh();
    expect(bed.db.doc('cita', 'c1')).toMatchObject({ estado: false, modificado_por: 'establecimiento' });
    expect(bed.db.doc('cita', 'c2')).toMatchObject({ estado: true });
    expect(sections()).toEqual({ activas: ['09:00 - 09:30'], canceladas: ['10:00 - 10:30'] });
    expect(bed.loader.isShowing).toBe(false);
  });

  it('a tap on a row opens its detail', async () => {
    await enter(await open({ c1: AGENDA.c1 }));
    (el().querySelector('.citas-activas .cita-activa') as HTMLElement).click();
    await settle();
    expect(bed.alerts.shown.at(-1)).toMatchObject({ header: 'LABEL.DETALLE_CITA' });
  });

  it("an Italian phone's calendar takes Italian weekday names; the list's dates keep the Spanish form", async () => {
    Object.defineProperty(navigator, 'language', { value: 'it-IT', configurable: true });
    try {
      const page = await enter(await open({}));
      expect(sections().activas).toBe(SIN);
      page.opcionSegmento.set('calendario');
      fixture.detectChanges();
      await fixture.whenStable();
      expect(page.lista.calendario().locale).toBe('it-IT');
      expect(text('.cal-month-view .cal-header')).toMatch(/\bgio\b/i);
      expect(text('.agenda-hoy')).toContain(DIA);
    } finally {
      delete (navigator as { language?: string }).language;
    }
  });
});
