import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import type { CalendarEventInput } from '../../platform/calendar/calendar.port';
import { CALENDAR } from '../../platform/calendar/calendar.port';
import type { PushNotification } from '../../platform/push/push.port';
import { PUSH } from '../../platform/push/push.port';
import { RecordingCalendar } from '../../testing/fakes';
import { screenBed, type ScreenBed } from '../../testing/screen-bed';
import { Recordatorios } from '../agendas/recordatorios.service';
import { BOOKING_CLOCK } from './booking.service';
import { SIMBOLOS, minutosAviso, pushCita, pushParaLog, recordatorioCita, type ResultadoReserva } from './completion';
import { BookingCompletion, type ConfiguracionCliente } from './completion.service';

type Lang = 'es' | 'ca' | 'it';
const FILES = Object.fromEntries(
  (['es', 'ca', 'it'] as const).map((l) => [
    l,
    JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n', `${l}.json`), 'utf8')),
  ]),
) as Record<Lang, Record<string, Record<string, string>>>;

/** The packaged texts of one language, placeholders filled as the translation service does. */
const textsOf =
  (lang: Lang) =>
  (key: string, params: Record<string, unknown> = {}): string => {
    const [group, name] = key.split('.');
    return FILES[lang][group][name].replace(/{{\s*(\w+)\s*}}/g, (_, p) => String(params[p] ?? ''));
  };

const DATOS = { nombre: 'Laura Martín', servicio: 'Corte', empleado: 'Ana', fechatxt: '2027-03-05', hora: '09:30' };
const DESTINO = {
  appId: 'app-1',
  restBase: 'https://cms.example',
  imagen: 'https://files.example/nueva_cita_peq.png?alt=media',
  recipient: 'player-est',
};

describe('the appointment push', () => {
  const table: Array<[Lang, 'nueva-cita' | 'cita-cancelada', string, string]> = [
    [
      'es',
      'nueva-cita',
      `Nueva cita creada ${SIMBOLOS}`,
      'El cliente Laura Martín ha solicitado un Corte con el empleado/a Ana para la fecha 2027-03-05 a las 09:30',
    ],
    [
      'ca',
      'nueva-cita',
      `Nova cita creada ${SIMBOLOS}`,
      "El client Laura Martín ha sol·licitat un Corte amb l'empleat/da Ana per a la data 2027-03-05 a les 09:30",
    ],
    [
      'it',
      'nueva-cita',
      `Nuovo appuntamento creato ${SIMBOLOS}`,
      'Il cliente Laura Martín ha richiesto un Corte con il/la dipendente Ana per la data 2027-03-05 alle 09:30',
    ],
    [
      'es',
      'cita-cancelada',
      'Cita cancelada 💅💇💆',
      'El cliente Laura Martín ha cancelado el servicio Corte con el empleado/a Ana para la fecha 2027-03-05 a las 09:30',
    ],
    [
      'it',
      'cita-cancelada',
      'Appuntamento annullato 💅💇💆',
      'Il cliente Laura Martín ha annullato il servizio Corte con il/la dipendente Ana per la data 2027-03-05 alle 09:30',
    ],
  ];

  it.each(table)('%s %s: every field, the texts under "en"', (lang, variante, heading, body) => {
    const push = pushCita(variante, textsOf(lang), DATOS, DESTINO);
    const subtitle = {
      es: 'Fecha 2027-03-05 a las 09:30',
      ca: 'Data 2027-03-05 a les 09:30',
      it: 'Data 2027-03-05 alle 09:30',
    }[lang];
    const nueva = variante === 'nueva-cita';
    expect(push).toEqual({
      app_id: 'app-1',
      contents: { en: body },
      headings: { en: heading },
      subtitle: { en: '⏰ ' + subtitle },
      data: { destinoNotificacion: variante },
      include_player_ids: ['player-est'],
      small_icon: 'icon',
      large_icon: 'https://cms.example/sites/default/files/LOGO01-01-150_0.png',
      android_led_color: '750063',
      content_available: true,
      android_visibility: 1,
      priority: 10,
      ...(nueva
        ? {
            big_picture: DESTINO.imagen,
            ios_attachments: { id: DESTINO.imagen + '&file=type.png' },
          }
        : {}),
    });
  });

  it('goes to the shared log without the push id and without the texts that name people', () => {
    const logged = pushParaLog(pushCita('nueva-cita', textsOf('es'), DATOS, DESTINO));
    expect(JSON.stringify(logged)).not.toMatch(/player-est|Laura|Ana/);
    expect(logged['data']).toEqual({ destinoNotificacion: 'nueva-cita' });
  });
});

describe('the calendar reminder', () => {
  it('starts and ends at the stored local times, with the day as DD.MM.YYYY and the symbols', () => {
    const event = recordatorioCita(textsOf('es'), {
      inicio: '2027-03-05T09:30:00',
      fin: '2027-03-05T10:15:00',
      hora: '09:30',
      empleado: 'Ana',
      primero: 5,
      segundo: 120,
    });
    expect(event).toEqual({
      title: `Recordatorio Cita ${SIMBOLOS}`,
      location: 'Nolvea',
      notes: `Nolvea te recuerda que el día ⏰ 05.03.2027 a las 09:30 tienes un nuevo servicio con el empleado Ana. Te esperamos ${SIMBOLOS}`,
      startDate: new Date(2027, 2, 5, 9, 30),
      endDate: new Date(2027, 2, 5, 10, 15),
      firstReminderMinutes: 5,
      secondReminderMinutes: 120,
    });
  });

  it('names "Empleado Nolvea" for an employee without a name', () => {
    const event = recordatorioCita(textsOf('it'), {
      inicio: '2027-03-05T09:30:00',
      fin: '2027-03-05T10:00:00',
      hora: '09:30',
      empleado: '',
      primero: 5,
      segundo: 120,
    });
    expect(event.notes).toContain('con il dipendente Dipendente Nolvea.');
  });

  it.each([
    [undefined, 5, 5],
    [0, 5, 5],
    ['', 120, 120],
    ['30', 5, 30],
    [1380, 120, 1380],
    ['120 min', 5, 120],
    ['nada', 5, 5],
  ])('lead time %j (default %d) is %d minutes', (value, porDefecto, minutes) => {
    expect(minutosAviso(value, porDefecto)).toBe(minutes);
  });
});

interface Harness {
  bed: ScreenBed;
  completion: BookingCompletion;
  posted: PushNotification[];
  events: CalendarEventInput[];
  results: ResultadoReserva[];
  timers: Array<{ fn: () => void; ms: number }>;
}

/** The completion over the in-memory database, a push port and a calendar that record, and timers run by hand. */
function setup(opts: {
  tipo?: string;
  config?: ConfiguracionCliente | null;
  cliente?: Record<string, unknown> | null;
  ownerPushId?: string | null;
  postAnswer?: () => Promise<unknown>;
}): Harness {
  const posted: PushNotification[] = [];
  const events: CalendarEventInput[] = [];
  const results: ResultadoReserva[] = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const bed = screenBed({
    providers: [
      BookingCompletion,
      {
        provide: PUSH,
        useValue: {
          postNotification: (n: PushNotification) => {
            posted.push(n);
            return opts.postAnswer ? opts.postAnswer() : Promise.resolve({ id: 'ok' });
          },
        },
      },
      {
        provide: CALENDAR,
        useValue: { createEventWithOptions: async (e: CalendarEventInput) => (events.push(e), '1') },
      },
      {
        provide: BOOKING_CLOCK,
        useValue: {
          now: () => new Date(2027, 2, 1, 8, 0),
          random: () => 0,
          setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
          clearTimeout: () => undefined,
        },
      },
    ],
  });
  bed.db.seed('usuario', { est: { rol: 'Establecimiento', id_onesignal: opts.ownerPushId ?? null } });
  if (opts.cliente) bed.db.seed('cliente', { laura: opts.cliente });
  const completion = TestBed.inject(BookingCompletion);
  completion.enviaPush = () => true;
  completion.configurar({
    pagina: 'Hacercita',
    userid: 'laura',
    tipo: opts.tipo ?? 'cliente',
    idEstablecimiento: 'est',
    establecimiento: { id_usuario: 'est' },
    nombre: 'Laura Martín',
    empleado: { nombre: 'Ana' },
    servicio: { nombre: 'Corte' },
    fechatxt: () => '2027-03-05',
    cita: () => ({ hora_inicial: '09:30', nombre_cliente: 'Laura Martín' }) as never,
    configuracionCliente: () => (opts.config === undefined ? {} : opts.config),
    salir: (r) => void results.push(r),
  });
  return { bed, completion, posted, events, results, timers };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('who gets the new-appointment push', () => {
  it.each([
    ['a client with notifications on', { tipo: 'cliente', config: { notificacion: true } }, 1, 1],
    ['a client whose setting is absent', { tipo: 'cliente', config: {} }, 1, 1],
    ['a client with notifications off', { tipo: 'cliente', config: { notificacion: false } }, 0, 1],
    [
      'a client whose settings had not arrived: read first, and they say off',
      { tipo: 'cliente', config: null, cliente: { notificacion: false, recordatorio_1: '30', recordatorio_2: 1380 } },
      0,
      1,
    ],
    ['an establishment booking for a client', { tipo: 'establecimiento', config: {} }, 0, 0],
    ['a client whose owner has no push id', { tipo: 'cliente', config: {}, ownerPushId: null }, 0, 1],
  ] as const)('%s', async (_name, opts, pushes, reminders) => {
    const h = setup({ ownerPushId: 'player-est', ...opts });
    await h.completion.grabacionOK('2027-03-05T09:30:00', '2027-03-05T10:00:00');
    await flush();
    expect(h.posted).toHaveLength(pushes);
    expect(h.events).toHaveLength(reminders);
    if (pushes) expect(h.posted[0].include_player_ids).toEqual(['player-est']);
    expect(h.results).toEqual([
      expect.objectContaining({
        repetir: false,
        fecha: '2027-03-05',
        hora: '09:30',
        fechadrupal: '2027-03-05T09:30:00',
      }),
    ]);
  });

  it('takes the lead times the settings read at saving time give', async () => {
    const h = setup({
      config: null,
      cliente: { notificacion: true, recordatorio_1: '30', recordatorio_2: 1380 },
      ownerPushId: 'p',
    });
    await h.completion.grabacionOK('2027-03-05T09:30:00', '2027-03-05T10:00:00');
    await flush();
    expect([h.events[0].firstReminderMinutes, h.events[0].secondReminderMinutes]).toEqual([30, 1380]);
  });

  it('sends nothing when the settings cannot be read, but still reminds and confirms', async () => {
    const h = setup({ config: null, ownerPushId: 'p' });
    h.bed.db.failNext('getDoc', 'unavailable', 'cliente');
    await h.completion.grabacionOK('2027-03-05T09:30:00', '2027-03-05T10:00:00');
    await flush();
    expect(h.posted).toHaveLength(0);
    expect([h.events[0].firstReminderMinutes, h.events[0].secondReminderMinutes]).toEqual([5, 120]);
    expect(h.results).toHaveLength(1);
  });

  it('waits 10 s at most for a push service that never answers, logs it and confirms', async () => {
    const h = setup({ config: {}, ownerPushId: 'p', postAnswer: () => new Promise(() => undefined) });
    const done = h.completion.grabacionOK('2027-03-05T09:30:00', '2027-03-05T10:00:00');
    await flush();
    expect(h.results).toHaveLength(0);
    expect(h.timers.map((t) => t.ms)).toEqual([10_000]);
    h.timers[0].fn();
    await done;
    expect(h.results).toHaveLength(1);
    const logged = h.bed.logger.errors.find((e) => e.method === 'grabacionOK');
    expect(logged?.description).toBe('Error enviando notificacion de nuevo servicio,');
    expect(JSON.stringify(logged?.data)).not.toContain('"p"');
  });

  it.each([
    ['is read again when the booking is stored', false, 'p-new'],
    ['falls back to the one read at the start when that read fails', true, 'p-old'],
  ])("the owner's push id %s", async (_, readFails, recipient) => {
    const h = setup({ config: {}, ownerPushId: 'p-old' });
    await h.completion.cargarIOnesignalEstablecimiento();
    // The owner signs in on another phone while the client is on the booking screen.
    h.bed.db.seed('usuario', { est: { rol: 'Establecimiento', id_onesignal: 'p-new' } });
    if (readFails) h.bed.db.failNext('getDoc', 'unavailable', 'usuario');
    await h.completion.grabacionOK('2027-03-05T09:30:00', '2027-03-05T10:00:00');
    expect(h.posted.map((p) => p.include_player_ids)).toEqual([[recipient]]);
  });

  it('logs a refused post and still confirms', async () => {
    const h = setup({ config: {}, ownerPushId: 'p', postAnswer: () => Promise.reject(new Error('403')) });
    await h.completion.grabacionOK('2027-03-05T09:30:00', '2027-03-05T10:00:00');
    expect(h.results).toHaveLength(1);
    expect(h.bed.logger.errors.map((e) => e.method)).toContain('grabacionOK');
  });
});

describe("a change's reminder", () => {
  function change(calendar: RecordingCalendar, calls: string[]) {
    const bed = screenBed({
      calls,
      providers: [
        BookingCompletion,
        { provide: PUSH, useValue: { postNotification: async () => ({}) } },
        { provide: CALENDAR, useValue: calendar },
        {
          provide: BOOKING_CLOCK,
          useValue: { now: () => new Date(2027, 2, 1, 8, 0), random: () => 0, setTimeout, clearTimeout },
        },
      ],
    });
    const completion = TestBed.inject(BookingCompletion);
    completion.enviaPush = () => false;
    completion.configurar({
      pagina: 'Hacercita',
      userid: 'laura',
      tipo: 'cliente',
      idEstablecimiento: 'est',
      establecimiento: { id_usuario: 'est' },
      nombre: 'Laura',
      citaAnterior: {
        id: 'c1',
        fecha_inicial: '2027-03-05T09:30:00',
        fecha_final: '2027-03-05T10:00:00',
        hora_inicial: '09:30',
        nombre_empleado: 'Ana',
      },
      empleado: { nombre: 'Ana' },
      servicio: { nombre: 'Corte' },
      fechatxt: () => '2027-03-06',
      cita: () => ({ hora_inicial: '11:00' }) as never,
      configuracionCliente: () => ({}),
      salir: () => void calls.push('salir'),
    });
    return { bed, completion };
  }

  it('goes only once the new time is stored, then the new reminder is kept for the same appointment', async () => {
    const calls: string[] = [];
    const calendar = new RecordingCalendar(calls);
    const { completion } = change(calendar, calls);
    const old = recordatorioCita((k) => k, {
      inicio: '2027-03-05T09:30:00',
      fin: '2027-03-05T10:00:00',
      hora: '09:30',
      empleado: 'Ana',
      primero: 5,
      segundo: 120,
    });
    await TestBed.inject(Recordatorios).crear('c1', old);
    expect(calls).toEqual(['calendar:create:1']);
    // Nothing is removed before the booking page hands over a stored write.
    await completion.grabacionOK('2027-03-06T11:00:00', '2027-03-06T11:30:00', 'c1');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['calendar:create:1', 'calendar:delete:1', 'calendar:create:2', 'salir']);
    expect(calendar.events.map((e) => e.startDate)).toEqual([new Date(2027, 2, 6, 11, 0)]);
    // A later cancellation finds the new reminder by the id kept for the appointment.
    await TestBed.inject(Recordatorios).eliminar({ id: 'c1' });
    expect(calendar.deleted).toEqual(['id', 'id']);
  });
});
