import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CALENDAR } from '../../platform/calendar/calendar.port';
import { PUSH, type PushNotification } from '../../platform/push/push.port';
import { RecordingCalendar, RecordingSheets } from '../../testing/fakes';
import { screenBed, type ScreenBed } from '../../testing/screen-bed';
import { BOOKING_CLOCK } from '../booking/booking.service';
import { recordatorioCita } from '../booking/completion';
import { ActionSheetController } from '../overlays/overlays';
import { SessionContext } from '../session/session-context';
import type { Cita, DiaEmpleado } from '../records/cita.model';
import { AgendaActions, type ContextoAcciones } from './agenda-actions.service';
import type { CitaLista } from './agenda.logic';
import { Recordatorios } from './recordatorios.service';

const NOW = new Date(2027, 0, 15, 12, 0);
const TEXTS: Record<string, string> = {
  'NOTIFICACIONES.RECORDATORIO_CITA': 'Recordatorio',
  'NOTIFICACIONES.RECORDATORIO_CITA_CONTENIDO': 'Cita el {{fecha}} a las {{hora}} con {{empleado}}',
  'NOTIFICACIONES.CANCELAR_CITA_CONTENIDO':
    '{{nombre}} canceló {{servicio}} con {{empleado}} el {{fechatxt}} a las {{hora}}',
  'LABEL.CITA_CANCELADA': 'Cita cancelada',
  'TEXTO.SUBTITULO_ALERTA_CITAS':
    '<b>{{nombre_servicio}} </b> para <b>{{nombre_cliente}}</b> atendido por <b>{{nombre_empleado}}</b><br/><br/><b> Estado:</b> {{estado}}',
  'LABEL.CONFIRMADO': 'Confirmado',
  'LABEL.CANCELADO': 'Cancelado',
  'LABEL.EMPLEADO': 'Empleado',
};

function stored(extra: Partial<Cita> = {}): Cita {
  return {
    comentario: '',
    estado: true,
    fecha_creacion: 'x',
    fecha_modificacion: 'x',
    fecha_corta: '2027-01-16',
    fecha_inicial: '2027-01-16T10:00:00',
    fecha_final: '2027-01-16T10:30:00',
    hora_inicial: '10:00',
    hora_final: '10:30',
    id_cliente: 'laura',
    id_empleado: 'marc',
    id_establecimiento: 'est',
    id_servicio: 'corte',
    nombre_cliente: 'Laura',
    nombre_servicio: 'Corte',
    nombre_empleado: 'Marc',
    creado_por: 'Cliente',
    ...extra,
  };
}

interface Harness {
  bed: ScreenBed;
  acciones: AgendaActions;
  calendar: RecordingCalendar;
  sheets: RecordingSheets;
  posted: PushNotification[];
  reloads: number[];
}

function setup(
  opts: { tipo?: 'cliente' | 'establecimiento'; modifica?: boolean; ownerPushId?: string | null } = {},
): Harness {
  const calls: string[] = [];
  const calendar = new RecordingCalendar(calls);
  const sheets = new RecordingSheets();
  const posted: PushNotification[] = [];
  const bed = screenBed({
    calls,
    texts: TEXTS,
    providers: [
      AgendaActions,
      { provide: CALENDAR, useValue: calendar },
      { provide: ActionSheetController, useValue: sheets },
      { provide: PUSH, useValue: { postNotification: async (n: PushNotification) => (posted.push(n), { id: 'ok' }) } },
      { provide: BOOKING_CLOCK, useValue: { now: () => NOW, random: () => 0, setTimeout, clearTimeout } },
    ],
  });
  bed.db.seed('usuario', {
    est: { rol: 'Establecimiento', id_onesignal: 'ownerPushId' in opts ? opts.ownerPushId : 'owner-phone' },
  });
  bed.db.seed('cita', {
    c1: stored(),
    c2: stored({
      hora_inicial: '11:00',
      hora_final: '11:30',
      fecha_inicial: '2027-01-16T11:00:00',
      fecha_final: '2027-01-16T11:30:00',
    }),
  });
  bed.db.seed('cita_dia', {
    'est__marc__2027-01-16': {
      id_establecimiento: 'est',
      id_empleado: 'marc',
      fecha_corta: '2027-01-16',
      intervalos: [
        { id_cita: 'c1', hora_inicial: '10:00', hora_final: '10:30' },
        { id_cita: 'c2', hora_inicial: '11:00', hora_final: '11:30' },
      ],
    },
  });
  bed.db.seed('servicio', { corte: { nombre: 'Corte', duracion: 30 } });
  bed.db.seed('empleado', { marc: { nombre: 'Marc', activo: true } });
  const acciones = TestBed.inject(AgendaActions);
  acciones.enviaPush = () => true;
  const reloads: number[] = [];
  const tipo = opts.tipo ?? 'cliente';
  const ctx: ContextoAcciones = {
    tipo,
    userid: tipo === 'cliente' ? 'laura' : 'est',
    idEstablecimiento: 'est',
    establecimiento: { id_usuario: 'est', nombre: 'Barbería Sol' },
    usuario: { rol: tipo === 'cliente' ? 'Cliente' : 'Establecimiento' },
    modifica: opts.modifica ?? true,
    recargar: () => void reloads.push(1),
  };
  acciones.configurar(ctx);
  return { bed, acciones, calendar, sheets, posted, reloads };
}

/** The reminder booking made for c1, in the bed's texts. */
const reminderOfC1 = () =>
  recordatorioCita((k, p) => TestBed.inject(TranslateService).instant(k, p) as string, {
    inicio: '2027-01-16T10:00:00',
    fin: '2027-01-16T10:30:00',
    hora: '10:00',
    empleado: 'Marc',
    primero: 5,
    segundo: 120,
  });

const row = (id: string, extra: Partial<CitaLista> = {}): CitaLista => ({ ...stored(), id, ...extra });
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("a calendar event's options", () => {
  it.each([
    ['active, not started, may change', { estado: true, fecha_inicial: '2027-01-15T12:30:00' }, true, true],
    ['active, started a minute ago', { estado: true, fecha_inicial: '2027-01-15T11:59:00' }, true, false],
    ['cancelled, not started', { estado: false, fecha_inicial: '2027-01-15T12:30:00' }, true, false],
    ['cancelled, started', { estado: false, fecha_inicial: '2027-01-15T11:00:00' }, true, false],
    [
      'active, not started, a role that may not change',
      { estado: true, fecha_inicial: '2027-01-15T12:30:00' },
      false,
      false,
    ],
  ])('%s', async (_, fields, modifica, offersChanges) => {
    const h = setup({ modifica });
    await h.acciones.onEventSelected(row('c1', fields));
    const texts = h.sheets.last!.buttons.map((b) => b.text);
    expect(texts).toEqual(
      offersChanges
        ? ['LABEL.VER_DETALLE_CITA', 'LABEL.CAMBIAR_CITA', 'LABEL.CANCELAR_CITA', 'BOTONES.SALIR']
        : ['LABEL.VER_DETALLE_CITA', 'BOTONES.SALIR'],
    );
    expect(h.sheets.last!.header).toBe('LABEL.OPCIONES');
    expect(h.sheets.last!.buttons.at(-1)!.role).toBe('cancel');
  });
});

describe('the detail alert', () => {
  it('shows the names a client typed as text, the employee named when missing', async () => {
    const h = setup();
    await h.acciones.showAlert(
      row('c1', { nombre_cliente: '<img src=x onerror=alert(1)>', nombre_empleado: '', estado: false }),
    );
    const alert = h.bed.alerts.shown[0];
    expect(alert.header).toBe('LABEL.DETALLE_CITA');
    expect(alert.message).toBe('Corte para <img src=x onerror=alert(1)> atendido por Empleado\n\nEstado: Cancelado');
    expect(alert.buttons).toEqual(['GENERAL.OK']);
  });
});

describe('the cancellation', () => {
  it("a client's: three fields, the time freed in the same write, the owner's push, the reminder gone", async () => {
    const h = setup({ tipo: 'cliente' });
    // The reminder as booking made it, its id kept for the appointment.
    await TestBed.inject(Recordatorios).crear('c1', reminderOfC1());
    await h.acciones.showAlertCambioEstado(row('c1'));
    const confirm = h.bed.notices.shown.at(-1)!;
    expect(confirm.opts).toMatchObject({
      header: 'LABEL.CANCELAR_CITA',
      text: 'TEXTO.CANCELAR_CITA',
      backdropDismiss: false,
    });
    h.bed.notices.accept();
    await flush();

    const tx = h.bed.db.requests.filter((r) => r.op === 'transaction');
    expect(tx).toHaveLength(1);
    const [citaWrite, dayWrite] = tx[0].writes!;
    expect(citaWrite).toMatchObject({ collection: 'cita', id: 'c1', options: { merge: true } });
    expect(Object.keys(citaWrite.data!).sort()).toEqual(['estado', 'fecha_modificacion', 'modificado_por']);
    expect(citaWrite.data).toMatchObject({ estado: false, modificado_por: 'cliente' });
    const { fecha_modificacion: _m, ...kept } = stored();
    expect(h.bed.db.doc('cita', 'c1')).toMatchObject({ ...kept, estado: false, modificado_por: 'cliente' });
    expect((h.bed.db.doc('cita_dia', 'est__marc__2027-01-16') as DiaEmpleado).intervalos.map((i) => i.id_cita)).toEqual(
      ['c2'],
    );
    expect(dayWrite.collection).toBe('cita_dia');

    expect(h.posted).toHaveLength(1);
    expect(h.posted[0]).toMatchObject({
      include_player_ids: ['owner-phone'],
      data: { destinoNotificacion: 'cita-cancelada' },
      headings: { en: 'Cita cancelada 💅💇💆' },
      contents: { en: 'Laura canceló Corte con Marc el 2027-01-16 a las 10:00' },
    });
    expect(h.posted[0]['big_picture']).toBeUndefined();
    expect(h.calendar.events).toEqual([]);
    expect(h.calendar.deleted).toEqual(['id']);
    expect(h.reloads).toHaveLength(1);
    expect(h.bed.loader.contents).toContain('LABEL.CAMBIANDO_ESTADO');
    expect(h.bed.logger.events).toContain('Eliminacion de recordatorio satisfactoriamente');
  });

  it.each([
    ['made on another phone: no id kept here', false],
    ['whose kept id names an event already gone', true],
  ])('finds a reminder %s by its five values rebuilt from the stored record', async (_, kept) => {
    const h = setup({ tipo: 'cliente' });
    if (kept) {
      await TestBed.inject(Recordatorios).crear('c1', reminderOfC1());
      // Removed in the calendar, then made again (another phone's booking synced in).
      h.calendar.events.splice(0);
    }
    await h.calendar.createEventWithOptions(reminderOfC1());
    // The stored employee name is what matches, not a display name.
    await h.acciones.cancelar(row('c1', { nombre_empleado: 'Empleado' }));
    await flush();
    expect(h.calendar.deleted).toEqual(['match']);
    expect(h.calendar.events).toEqual([]);
    expect(h.bed.logger.errors).toEqual([]);
    expect(TestBed.inject(SessionContext).json('recordatorios') ?? {}).toEqual({});
  });

  it("an establishment's: the three fields, no push, the reminder left alone, the loader left to the live list", async () => {
    const h = setup({ tipo: 'establecimiento' });
    await h.calendar.createEventWithOptions({
      title: 'x',
      location: 'Nolvea',
      notes: 'n',
      startDate: NOW,
      endDate: NOW,
    });
    expect(await h.acciones.cancelar(row('c1'))).toBe(true);
    await flush();
    expect(h.bed.db.doc('cita', 'c1')).toMatchObject({ estado: false, modificado_por: 'establecimiento' });
    expect(h.posted).toEqual([]);
    expect(h.calendar.events).toHaveLength(1);
    expect(h.reloads).toEqual([]);
    expect(h.bed.calls.filter((c) => c.endsWith('Loader'))).toEqual(['presentLoader']);
  });

  it('a refused write: the appointment stays active, the loader goes, ERROR_GENERAL is shown and logged', async () => {
    const h = setup({ tipo: 'cliente' });
    h.bed.db.failNext('transaction');
    expect(await h.acciones.cancelar(row('c1'))).toBe(false);
    expect(h.bed.db.doc('cita', 'c1')).toMatchObject({ estado: true });
    expect(h.bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(h.bed.logger.errors[0]).toMatchObject({ page: 'MisCitasTestPage', method: 'showAlertCambioEstado' });
    expect(h.bed.calls.filter((c) => c.endsWith('Loader'))).toEqual(['presentLoader', 'dismissLoader']);
    expect(h.acciones.error()).not.toBeNull();
    expect(h.posted).toEqual([]);
  });

  it('a reminder that is not there is logged as a removal failure, and the screen still reloads', async () => {
    const h = setup({ tipo: 'cliente' });
    h.calendar.unavailable = true;
    await h.acciones.cancelar(row('c1'));
    await flush();
    expect(h.bed.logger.errors.map((e) => [e.description, e.method])).toEqual([
      ['Error eliminando recordatorio en calendario nativo', 'eliminarRecordatoriosNativos'],
    ]);
    expect(h.reloads).toHaveLength(1);
    expect(h.bed.calls.at(-1)).toBe('dismissLoader');
  });

  it("reads the owner's push id when it is not known yet, and sends nothing when the owner has none", async () => {
    const withId = setup({ tipo: 'cliente' });
    await withId.acciones.enviarNotificacion('Corte', 'Laura', 'Marc', '10:00', '2027-01-16');
    expect(withId.posted.map((p) => p.include_player_ids)).toEqual([['owner-phone']]);
    const without = setup({ tipo: 'cliente', ownerPushId: null });
    await without.acciones.enviarNotificacion('Corte', 'Laura', 'Marc', '10:00', '2027-01-16');
    expect(without.posted).toEqual([]);
  });
});

describe('the change', () => {
  it('confirms, then opens the booking page over this appointment with what booking needs and the old values', async () => {
    const h = setup({ tipo: 'cliente' });
    await h.acciones.cambiarCita(row('c1'));
    expect(h.bed.notices.shown.at(-1)!.opts).toMatchObject({
      header: 'LABEL.CAMBIAR_CITA',
      text: 'TEXTO.CAMBIAR_CITA',
      backdropDismiss: false,
    });
    expect(h.bed.nav.moves).toEqual([]);
    h.bed.notices.accept();
    expect(h.bed.nav.last).toMatchObject({
      op: 'open',
      screen: 'HacercitaPage',
      params: {
        genero: 'man',
        idCita: 'c1',
        id: 'laura',
        servicio: { id: 'corte', nombre: 'Corte', duracion: 30 },
        empleado: { id: 'marc', nombre: 'Marc' },
        citaAnterior: {
          id: 'c1',
          fecha_inicial: '2027-01-16T10:00:00',
          hora_inicial: '10:00',
          nombre_empleado: 'Marc',
        },
      },
    });
    // The reminder stays until the new time is stored (the booking page removes it then).
    expect(h.calendar.deleted).toEqual([]);
  });

  it.each([
    ['the service is gone', { id_servicio: 'borrado' }, false],
    ['the employee cannot be read (inactive, for a client)', {}, true],
  ])('is refused with a message when %s', async (_, fields, employeeRefused) => {
    const h = setup({ tipo: 'cliente' });
    if (employeeRefused) h.bed.db.failNext('getDoc', 'permission-denied', 'empleado');
    await h.acciones.cambiarCita(row('c1', fields));
    expect(h.bed.notices.messages).toEqual(['ERRORES.CITA_NO_CAMBIABLE']);
    expect(h.bed.nav.moves).toEqual([]);
    if (employeeRefused)
      expect(h.bed.logger.errors[0]).toMatchObject({
        method: 'getEmpleadoCita',
        description: 'Error para obtenerDato para el empleado',
      });
  });
});
