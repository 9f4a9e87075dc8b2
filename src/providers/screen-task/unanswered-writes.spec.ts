/*
 * Runs the screens' real saving code over a fake database that has stopped answering, and checks
 * that the user is told so and that nothing happens afterwards. Each entry of `SCREENS` opens a
 * screen with its data seeded and returns a way to start the write and a way to see that the input
 * survived. The shared test then holds the database, starts the write, moves fake time past the
 * bounds and finally releases the held answers. The order matters: opening needs a database that
 * still answers. A last test repeats a booking by hand to show that two late answers leave one
 * record.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../environments/app-settings';
import { ClientesEstablecimientoPage } from '../../pages/establishment/clientes-establecimiento/clientes-establecimiento.page';
import { ActualizaEstablecimientoPage } from '../../pages/establishment/actualiza-establecimiento/actualiza-establecimiento.page';
import { CALENDAR } from '../../platform/calendar/calendar.port';
import { PUSH } from '../../platform/push/push.port';
import { RecordingCalendar, RecordingSheets } from '../../testing/fakes';
import { screenBed, type ScreenBed } from '../../testing/screen-bed';
import { AgendaActions } from '../agendas/agenda-actions.service';
import { BOOKING_CLOCK, BookingService } from '../booking/booking.service';
import { BookingCompletion } from '../booking/completion.service';
import { valorPaso } from '../booking/series';
import { BookingSeries } from '../booking/series.service';
import { ActionSheetController } from '../overlays/overlays';
import { idDiaEmpleado, type Cita } from '../records/cita.records';
import { RemoteConfigService } from '../remote-config/remote-config.service';
import { UNCONFIRMED_KEY } from './screen-task';

/** Monday 8 March 2027, 08:00; the booked day is Wednesday the 10th. */
const NOW = new Date(2027, 2, 8, 8, 0);
const DAY = '2027-03-10';
const EST = 'est-1';
/** Longer than any wait of a save: the booking's random wait and the write bound. */
const PAST_EVERY_BOUND = SETTINGS.WRITE_WAIT_MS + 4000;

/**
 * Gives all seven days the same hours. The middle row starts and ends at 1100, so it has no
 * length, and the 10:00 that `bookingScreen` picks falls inside the first row.
 */
const week = () =>
  [0, 1, 2, 3, 4, 5, 6].flatMap((day) => [
    { day, starthours: 900, endhours: 1100 },
    { day, starthours: 1100, endhours: 1100 },
    { day, starthours: 1100, endhours: 1200 },
  ]);

/**
 * Lets pending promise chains run without moving the fake clock. One round may only reach the next
 * `await` of a chain, so it takes ten.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Sits at 09:00 to 09:30 on the booked day, clear of the 10:00 chosen in `bookingScreen`, so a
 * change really moves the appointment. `extra` comes last and overrides any field.
 */
const storedCita = (extra: Partial<Cita> = {}): Cita => ({
  comentario: '',
  estado: true,
  fecha_creacion: 'x',
  fecha_modificacion: 'x',
  fecha_corta: DAY,
  fecha_inicial: `${DAY}T09:00:00`,
  fecha_final: `${DAY}T09:30:00`,
  hora_inicial: '09:00',
  hora_final: '09:30',
  id_cliente: null,
  id_empleado: 'emp-1',
  id_establecimiento: EST,
  id_servicio: 'srv-1',
  nombre_cliente: 'Pedro',
  nombre_servicio: 'Corte',
  nombre_empleado: 'Marc',
  creado_por: 'Establecimiento',
  ...extra,
});

/**
 * The caller's providers are listed last because Angular uses the last one given for a token. The
 * establishment edit case relies on this to replace `RemoteConfigService`.
 */
function bedWith(bedOpts: Parameters<typeof screenBed>[0] = {}): ScreenBed {
  return screenBed({
    ...bedOpts,
    providers: [
      BookingService,
      BookingSeries,
      BookingCompletion,
      AgendaActions,
      { provide: RemoteConfigService, useValue: { getKey: async (_k: string, d: string) => d } },
      { provide: PUSH, useValue: { postNotification: async () => ({}) } },
      { provide: CALENDAR, useValue: new RecordingCalendar() },
      { provide: ActionSheetController, useValue: new RecordingSheets() },
      {
        provide: BOOKING_CLOCK,
        // The test's fake timers, looked up at each call.
        useValue: {
          // Stays at `NOW` even while the fake timers advance, and `random` is fixed too, so the
          // booking's random wait has the same length on each run.
          now: () => NOW,
          random: () => 0.5,
          setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
          clearTimeout: (h: ReturnType<typeof setTimeout>) => clearTimeout(h),
        },
      },
      ...(bedOpts.providers ?? []),
    ],
  });
}

/** An establishment's booking screen on the 10th, with 10:00 chosen; `idCita` makes it a change. */
async function bookingScreen(opts: { idCita?: string; repetir?: boolean } = {}) {
  const bed = bedWith();
  if (opts.idCita) {
    bed.db.seed('cita', { [opts.idCita]: storedCita() });
    // The day's record must list the same appointment and hours as the `cita` seeded above,
    // because the two describe one booking.
    bed.db.seed('cita_dia', {
      [idDiaEmpleado(EST, 'emp-1', DAY)]: {
        id_establecimiento: EST,
        id_empleado: 'emp-1',
        fecha_corta: DAY,
        intervalos: [{ id_cita: opts.idCita, hora_inicial: '09:00', hora_final: '09:30' }],
      },
    });
  }
  const booking = TestBed.inject(BookingService);
  const series = TestBed.inject(BookingSeries);
  const stored: string[] = [];
  booking.configurar({
    pagina: 'Hacercita',
    userid: EST,
    usuario: { rol: 'Establecimiento', nombre_completo: 'Barbería Sol' },
    establecimiento: { id_usuario: EST, duracion_cita: 30 },
    empleado: { id: 'emp-1', nombre: 'Marc', lista_horarios: week(), fecha_vacaciones: '', duracion_vacaciones: '' },
    servicio: { id: 'srv-1', nombre: 'Corte', duracion: 30 },
    ...(opts.idCita ? { idCita: opts.idCita } : {}),
    // Collects the id of each booking reported as saved. An empty `stored` therefore means that
    // the confirmation was never reached.
    grabacionOK: (_inicio, _fin, id) => void stored.push(id),
  });
  // The free hours are worked out and settled first, so that 10:00 is chosen from a finished list.
  await booking.calcularHorariosDisponibles(DAY);
  await settle();
  booking.escogerHora('10:00');
  booking.datos.update((d) => ({
    ...d,
    cliente: 'Pedro Ruiz',
    ...(opts.repetir ? { repetir: true, duracion_fecha: valorPaso(1), fecha_hasta: '2027-03-24' } : {}),
  }));
  // A repeated booking answers `'serie'` and is then carried on by `BookingSeries`. That promise
  // is not awaited, since over a held database it would not settle until the fake time moves.
  const confirm = async () => {
    if (booking.validaduracion() === 'serie') void series.validaduracion();
    await settle();
  };
  return {
    bed,
    act: confirm,
    stored,
    // The input counts as kept only when the hour and the client are unchanged and the saving flag
    // is down again, so that the user can retry.
    formKept: () =>
      booking.datos().hora === '10:00' && booking.datos().cliente === 'Pedro Ruiz' && !booking.guardando(),
  };
}

/** The writes the database was sent (reads inside a transaction are none). */
const writes = (bed: ScreenBed) =>
  bed.db.requests.filter((r) => (r.op === 'transaction' ? !!r.writes?.length : !/^get|^listen/.test(r.op))).length;

/**
 * Reads the fake's inner map through a cast, to count whole records without sending a request. A
 * missing collection gives an empty list.
 */
function storedCitas(bed: ScreenBed): Cita[] {
  return [...((bed.db as unknown as { data: Map<string, Map<string, Cita>> }).data.get('cita')?.values() ?? [])];
}

/** Each screen that writes: opened, then `act` starts its write over a database that stays silent. */
const SCREENS: Array<{
  name: string;
  open: () => Promise<{ bed: ScreenBed; act: () => Promise<unknown>; formKept: () => boolean; moved?: () => boolean }>;
}> = [
  { name: 'a single booking', open: () => bookingScreen() },
  { name: 'a change of an appointment', open: () => bookingScreen({ idCita: 'c-1' }) },
  { name: 'a series', open: () => bookingScreen({ repetir: true }) },
  {
    name: 'a cancellation',
    // Here a client cancels, so there is no form to keep: the check is that the stored appointment
    // still has `estado` true.
    open: async () => {
      const bed = bedWith();
      bed.db.seed('cita', { 'c-1': storedCita({ id_cliente: 'laura', creado_por: 'Cliente' }) });
      bed.db.seed('usuario', { [EST]: { rol: 'Establecimiento', id_onesignal: 'owner-phone' } });
      const acciones = TestBed.inject(AgendaActions);
      acciones.enviaPush = () => true;
      acciones.configurar({
        tipo: 'cliente',
        userid: 'laura',
        idEstablecimiento: EST,
        establecimiento: { id_usuario: EST },
        usuario: { rol: 'Cliente' },
        modifica: true,
        recargar: () => undefined,
      });
      return {
        bed,
        act: () => acciones.cancelar({ ...storedCita({ id_cliente: 'laura' }), id: 'c-1' } as never),
        formKept: () => bed.db.doc('cita', 'c-1')!['estado'] === true,
      };
    },
  },
  {
    name: 'the approval switch',
    open: async () => {
      // Stored before the page is created, so that the ids are there whenever the page reads them.
      // `beforeEach` has already cleared what an earlier test left.
      localStorage.setItem('id', EST);
      localStorage.setItem('idEstablecimiento', EST);
      const bed = bedWith();
      bed.db.seed('usuario', { 'c-1': { nombre_completo: 'Ana', rol: 'Cliente', dar_alta: false } });
      const page = bed.create(ClientesEstablecimientoPage);
      // Stands for the switch the user has just turned on. The stored `dar_alta` is false, so the
      // page has to set `checked` back to false once the write fails.
      const toggle = { checked: true };
      return {
        bed,
        act: () => page.actualizaclientes({ target: toggle, detail: { checked: true } }, { id: 'c-1' }),
        formKept: () => toggle.checked === false,
      };
    },
  },
  {
    name: 'the establishment edit save',
    open: async () => {
      const record = {
        nombre: 'Barbería Sol',
        telefono: '931000000',
        id_usuario: EST,
        hora_apertura: '09:00',
        hora_cierre: '20:00',
        codigo_postal: '08001',
        direccion: { direccion_uno: 'Major 12', provincia: 'prov-es-barcelona', municipio: 'Barcelona' },
        duracion_cita: 30,
        fecha_abrir_agenda: { semana: '4' },
      };
      localStorage.setItem('establecimiento', JSON.stringify(record));
      const bed = bedWith({
        user: { uid: EST, email: 'sol@x.es' },
        providers: [
          {
            provide: RemoteConfigService,
            useValue: { getKey: async () => '2027-12-31', getKeyWithoutCache: async () => '12' },
          },
        ],
      });
      bed.db.seed('establecimiento', { [EST]: record });
      bed.db.seed('usuario', { [EST]: { nombre_completo: 'Sol Ruiz', telefono: '600111222', rol: 'Establecimiento' } });
      bed.db.seed('provincias', { 'prov-es-barcelona': { provincia: 'Barcelona', idioma: 'es' } });
      const page = bed.create(ActualizaEstablecimientoPage);
      page.ionViewWillEnter();
      await settle();
      // Typed only after the page has loaded and settled, so that the loaded name cannot overwrite
      // it. `formKept` then looks for this name rather than the stored one.
      page.userEstablecimientoForm.controls.nombre.setValue('Barbería Luna');
      return {
        bed,
        act: () => page.grabaestablecimiento(),
        formKept: () => page.userEstablecimientoForm.controls.nombre.value === 'Barbería Luna',
      };
    },
  },
];

describe('a write the database never answers', () => {
  beforeEach(() => {
    localStorage.clear();
    // Fakes the timers alone. Promises keep running by themselves, and `Date` stays real, which is
    // why the booking clock supplies its own `now`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it.each(SCREENS)(
    '$name: the overlay closes and the message says the change was not confirmed; its late answer moves nothing',
    async ({ open }) => {
      const screen = await open();
      const { bed } = screen;
      // Held only now, so the reads made while opening were answered and what waits from here on
      // belongs to `act`.
      bed.db.hold();
      // Not awaited: the action may end only after the time moved below, so waiting for it here
      // could block the test.
      void screen.act();
      await vi.advanceTimersByTimeAsync(PAST_EVERY_BOUND);
      await settle();
      // Taken before the release, as the limit for the writes that may still follow. Being above
      // zero also proves that the action did reach the database.
      const waiting = bed.db.waiting;
      expect(waiting).toBeGreaterThan(0);
      expect(bed.notices.messages).toEqual([UNCONFIRMED_KEY]);
      expect(bed.loader.isShowing).toBe(false);
      expect(screen.formKept()).toBe(true);
      expect(bed.nav.moves).toEqual([]);

      const before = writes(bed);
      // The held answers arrive after the user was told of the failure. Time then moves past the
      // bounds once more, so that any delayed follow-up would show in the counts below.
      await bed.db.release();
      await vi.advanceTimersByTimeAsync(PAST_EVERY_BOUND);
      // An upper limit and not an exact count, because a held request may be a read, which
      // `writes` leaves out. With two requests held, at most two more writes may appear.
      await settle();
      // The late answers are those of what was held, and nothing follows them: no further write, no move.
      expect(writes(bed) - before).toBeLessThanOrEqual(waiting);
      expect(bed.nav.moves).toEqual([]);
    },
  );

  it('a booking tried again after no answer is stored once, when the database answers both tries', async () => {
    const screen = await bookingScreen();
    const { bed } = screen;
    bed.db.hold();
    // The second try starts only after the first has run out of time and shown its message, as
    // when a user taps save again.
    for (const _ of [1, 2]) {
      await screen.act();
      await vi.advanceTimersByTimeAsync(PAST_EVERY_BOUND);
      await settle();
    }
    expect(bed.notices.messages).toEqual([UNCONFIRMED_KEY, UNCONFIRMED_KEY]);
    // One request per try is still held, so the release answers both and they compete for the same
    // hour.
    expect(bed.db.waiting).toBe(2);
    await bed.db.release();
    await settle();
    expect(storedCitas(bed).map((c) => c.hora_inicial)).toEqual(['10:00']);
    // The day's record must agree with the single stored appointment: one interval, not one for
    // each try.
    expect(bed.db.doc('cita_dia', idDiaEmpleado(EST, 'emp-1', DAY))!['intervalos']).toHaveLength(1);
    // Neither try goes on to the confirmation: the user was told neither was confirmed.
    expect(screen.stored).toEqual([]);
  });
});
