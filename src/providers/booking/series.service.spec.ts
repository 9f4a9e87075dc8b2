import { TestBed } from '@angular/core/testing';
import { CALENDAR } from '../../platform/calendar/calendar.port';
import { PUSH } from '../../platform/push/push.port';
import { screenBed } from '../../testing/screen-bed';
import { CitaRecords, idDiaEmpleado, nuevaCita, type Cita } from '../records/cita.records';
import { RemoteConfigService } from '../remote-config/remote-config.service';
import { BOOKING_CLOCK, BookingService } from './booking.service';
import type { ResultadoReserva } from './completion';
import { BookingCompletion } from './completion.service';
import { valorPaso } from './series';
import { BookingSeries, SERIE_OVERLAY_MS } from './series.service';

/** Monday 8 March 2027, 08:00; the series starts on Wednesday the 10th. */
const NOW = new Date(2027, 2, 8, 8, 0);
const DAY = '2027-03-10';

/** 09:00–11:00 and 11:00–12:00 every day, no break. */
const week = () =>
  [0, 1, 2, 3, 4, 5, 6].flatMap((day) => [
    { day, starthours: 900, endhours: 1100 },
    { day, starthours: 1100, endhours: 1100 },
    { day, starthours: 1100, endhours: 1200 },
  ]);

interface Timer {
  fn: () => void;
  ms: number;
  cleared: boolean;
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * An establishment's booking screen with its series, over the real appointment records on an
 * in-memory database; another phone books through the same records. The holiday is the 17th.
 */
async function setup(opts: { semana?: unknown; rol?: string } = {}) {
  const timers: Timer[] = [];
  const bed = screenBed({
    providers: [
      BookingService,
      BookingSeries,
      BookingCompletion,
      { provide: RemoteConfigService, useValue: { getKey: async (_k: string, d: string) => d } },
      { provide: PUSH, useValue: { postNotification: async () => ({}) } },
      { provide: CALENDAR, useValue: { createEventWithOptions: async () => '1' } },
      {
        provide: BOOKING_CLOCK,
        useValue: {
          now: () => NOW,
          random: () => 0,
          setTimeout: (fn: () => void, ms: number) => {
            const t = { fn, ms, cleared: false };
            timers.push(t);
            return t;
          },
          clearTimeout: (t: Timer) => t && (t.cleared = true),
        },
      },
    ],
  });
  const booking = TestBed.inject(BookingService);
  const series = TestBed.inject(BookingSeries);
  const completion = TestBed.inject(BookingCompletion);
  const citas = TestBed.inject(CitaRecords);
  const results: ResultadoReserva[] = [];
  const empleado = {
    id: 'emp-1',
    nombre: 'Marc',
    lista_horarios: week(),
    fecha_vacaciones: '2027-03-17',
    duracion_vacaciones: 1,
  };
  const servicio = { id: 'srv-1', nombre: 'Corte', duracion: 30 };
  const establecimiento = {
    id_usuario: 'est-1',
    duracion_cita: 30,
    ...(opts.semana === undefined ? {} : { fecha_abrir_agenda: { semana: opts.semana } }),
  };
  const usuario = { rol: opts.rol ?? 'Establecimiento', nombre_completo: 'Barbería Sol' };
  booking.configurar({
    pagina: 'CitaModalPage',
    userid: 'est-1',
    usuario,
    establecimiento,
    empleado,
    servicio,
    grabacionOK: (inicio, fin) => completion.grabacionOK(inicio, fin),
  });
  completion.configurar({
    pagina: 'CitaModalPage',
    userid: 'est-1',
    tipo: 'establecimiento',
    idEstablecimiento: 'est-1',
    establecimiento,
    nombre: 'Barbería Sol',
    empleado,
    servicio,
    fechatxt: () => booking.fechatxt,
    cita: () => booking.cita,
    configuracionCliente: () => null,
    salir: (r) => void results.push(r),
  });
  await booking.initializeData(DAY);
  await flush();
  /** Another phone, a client, books one start of one day. */
  const otherBooks = (day: string, start: string, end: string) =>
    citas.reservar({
      cita: nuevaCita(
        {
          fechatxt: day,
          horaInicial: start,
          horaFinal: end,
          idEstablecimiento: 'est-1',
          empleado: { id: 'emp-1', nombre: 'Marc' },
          servicio: { id: 'srv-1', nombre: 'Corte' },
        },
        { userid: 'cli-2', rol: 'Cliente', nombre: 'Eva' },
      ),
      idEstablecimiento: 'est-1',
      esEstablecimiento: false,
    });
  const choose = (changes: Partial<ReturnType<typeof booking.datos>>) => {
    booking.escogerHora('10:00');
    if (booking.datos().hora !== '10:00') booking.datos.update((d) => ({ ...d, hora: '10:00' }));
    booking.datos.update((d) => ({
      ...d,
      repetir: true,
      duracion_fecha: valorPaso(1),
      cliente: 'Pedro Ruiz',
      ...changes,
    }));
  };
  /** Confirm, as both screens run it. */
  const confirm = async () => {
    if (booking.validaduracion() === 'serie') await series.validaduracion();
    await flush();
  };
  const stored = (): Cita[] => [
    ...((bed.db as unknown as { data: Map<string, Map<string, Cita>> }).data.get('cita')?.values() ?? []),
  ];
  const run = (ms: number) => {
    for (const t of timers.filter((x) => !x.cleared && x.ms === ms)) {
      t.cleared = true;
      t.fn();
    }
  };
  return { bed, booking, series, results, otherBooks, choose, confirm, stored, run, timers };
}

const lastConfirm = (w: Awaited<ReturnType<typeof setup>>) =>
  [...w.bed.notices.shown].reverse().find((n) => n.kind === 'confirm')!.opts as {
    header: string;
    message: { literal: string };
    backdropDismiss: boolean;
  };

describe("an establishment's series", () => {
  it('lists the failed dates (screen tests first, then the read ones), books the rest on SI, and never over a booking made meanwhile', async () => {
    const w = await setup();
    // An appointment of the 24th that overlaps 10:00–10:30 without starting at 10:00 takes that date.
    expect((await w.otherBooks('2027-03-24', '10:15', '10:45')).ok).toBe(true);
    w.choose({ fecha_hasta: '2027-04-07' });
    await w.confirm();
    expect(w.bed.loader.contents).toContain('LABEL.CARGANDO_CITAS_REPETIDAS');
    expect(w.series.arrayRepetir).toEqual(['2027-03-10', '2027-03-17', '2027-03-24', '2027-03-31', '2027-04-07']);
    const first = lastConfirm(w);
    expect(first.header).toBe('TEXTO.REPETIR.TITULO');
    expect(first.message.literal).toBe('• 2027-03-17\n• 2027-03-24');
    expect(first.backdropDismiss).toBe(false);
    expect(w.bed.logger.events).toContain('TEXTO.REPETIR.CITAS_MENSAJE, 2027-03-17, 2027-03-24');

    // Before SI, another phone takes the 31st: the one save finds it and writes nothing.
    expect((await w.otherBooks('2027-03-31', '10:00', '10:30')).ok).toBe(true);
    const before = w.stored().length;
    w.bed.notices.accept();
    await flush();
    expect(w.stored()).toHaveLength(before);
    expect(w.results).toEqual([]);
    expect(lastConfirm(w).message.literal).toBe('• 2027-03-17\n• 2027-03-24\n• 2027-03-31');

    w.bed.notices.accept();
    await flush();
    const mine = w.stored().filter((c) => c.id_cliente === null);
    expect(mine.map((c) => c.fecha_corta).sort()).toEqual(['2027-03-10', '2027-04-07']);
    for (const c of mine)
      expect(c).toMatchObject({
        hora_inicial: '10:00',
        hora_final: '10:30',
        nombre_cliente: 'Pedro Ruiz',
        creado_por: 'Establecimiento',
        estado: true,
      });
    expect(w.bed.db.doc('cita_dia', idDiaEmpleado('est-1', 'emp-1', '2027-04-07'))!['intervalos']).toHaveLength(1);
    expect(w.results).toHaveLength(1);
    const result = w.results[0] as Extract<ResultadoReserva, { repetir: true }>;
    expect(result.repetir).toBe(true);
    expect(result.nombrecliente).toBe('Pedro Ruiz');
    expect(result.citas.map((c) => c['fecha_corta'])).toEqual(['2027-03-10', '2027-04-07']);
    expect(w.bed.logger.events).toContain('Creacion de citas repetitvas de forma satisfactoria.');
  });

  it.each([
    ['NO', 'no'],
    ['SI and a failed save', 'fail'],
  ] as const)(
    'after %s books nothing, and a single booking then books the shown day, not the last series date',
    async (_n, ending) => {
      const w = await setup();
      w.choose({ fecha_hasta: '2027-03-24' });
      await w.confirm();
      expect(lastConfirm(w).message.literal).toBe('• 2027-03-17');
      if (ending === 'no') w.bed.notices.decline();
      else {
        w.bed.db.failNext('transaction', 'aborted');
        w.bed.notices.accept();
        await flush();
        expect(w.bed.notices.messages.at(-1)).toBe('ERRORES.ERROR_GENERAL');
      }
      expect(w.series.enCurso()).toBe(false);
      expect(w.stored()).toEqual([]);

      w.booking.datos.update((d) => ({ ...d, repetir: false }));
      await w.confirm();
      w.run(0);
      await flush();
      const stored = w.stored();
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ fecha_corta: DAY, hora_inicial: '10:00', hora_final: '10:30' });
      expect(w.results[0]).toMatchObject({ repetir: false, fecha: DAY, hora: '10:00' });
    },
  );

  it.each([
    // name, end day, what is held back until the screen has closed
    ['its overlay timer pending after a message', '2027-03-24', 'timer'],
    ['its failed-dates dialog open, then SI', '2027-03-24', 'si'],
    ["a date's read pending", '2027-03-24', 'read'],
    ['its save pending, which then finds the date taken', '2027-03-10', 'taken'],
    ['its save pending, which then fails', '2027-03-10', 'fails'],
  ] as const)('closed with %s: shows and writes nothing afterwards', async (_n, fecha_hasta, held) => {
    const w = await setup();
    const citas = TestBed.inject(CitaRecords);
    // Every read or save asked for stays unanswered until the test answers it.
    const waiting: Array<{ resolve: (v: never) => void; reject: (e: unknown) => void }> = [];
    const pending = () => new Promise<never>((resolve, reject) => void waiting.push({ resolve, reject }));
    const answer = (v: unknown) => waiting.forEach((p) => p.resolve(v as never));
    if (held === 'read') vi.spyOn(citas, 'intervalosDelDia').mockImplementation(pending);
    if (held === 'taken' || held === 'fails') vi.spyOn(citas, 'reservarSerie').mockImplementation(pending);
    w.choose({ fecha_hasta });
    if (held === 'timer') w.booking.datos.update((d) => ({ ...d, hora: '11:45' }));
    // A held answer keeps the attempt running: it is not awaited.
    void w.confirm();
    await flush();
    if (held === 'timer') expect(w.timers.filter((t) => t.ms === SERIE_OVERLAY_MS && !t.cleared)).toHaveLength(1);
    if (held !== 'timer' && held !== 'si') expect(waiting.length).toBeGreaterThan(0);
    const shown = w.bed.notices.shown.length;
    const writes = w.bed.db.requests.length;

    // The screen's injector goes, as when the dialog closes.
    TestBed.resetTestingModule();
    if (held === 'si') w.bed.notices.accept();
    if (held === 'read') answer([]);
    if (held === 'taken') answer({ ok: false, ocupadas: [DAY] });
    if (held === 'fails') waiting.forEach((p) => p.reject(new Error('unavailable')));
    await flush();

    expect(w.timers.every((t) => t.cleared)).toBe(true);
    expect(w.bed.notices.shown).toHaveLength(shown);
    expect(w.bed.db.requests.length).toBe(writes);
    expect(w.stored()).toEqual([]);
    expect(w.results).toEqual([]);
  });

  it('runs no series for a client, whatever its form holds', async () => {
    const w = await setup({ rol: 'Cliente' });
    w.choose({ fecha_hasta: '2027-03-24' });
    await w.confirm();
    expect(w.series.arrayRepetir).toEqual([]);
    expect(w.bed.notices.shown).toEqual([]);
    expect(w.stored()).toEqual([]);
  });

  it('commits at once when every date is free, the overlay staying up for the confirmation', async () => {
    const w = await setup();
    w.choose({ fecha_hasta: '2027-03-10' });
    await w.confirm();
    expect(w.bed.notices.shown.filter((n) => n.kind === 'confirm')).toEqual([]);
    expect(w.stored().map((c) => c.fecha_corta)).toEqual([DAY]);
    expect(w.results[0]).toMatchObject({ repetir: true, nombrecliente: 'Pedro Ruiz' });
    expect(w.bed.loader.isShowing).toBe(true);
  });

  it.each([
    // name, changes, set-up -> message, log method, whether any day was read
    ['no step chosen', { duracion_fecha: null }, null, 'ERRORES.INGRESE_DURACION_FECHA_HASTA', 'validaduracion', false],
    ['no end day', { fecha_hasta: '' }, null, 'ERRORES.INGRESE_DURACION_FECHA_HASTA', 'validaduracion', false],
    // 11:45 for 30 minutes ends after the 12:00 closing on every date.
    [
      'every date fails on the screen',
      { fecha_hasta: '2027-03-24' },
      'late',
      'ERRORES.ERROR_TODAS_FECHAS_OCUPADAS',
      'controlDuracionRepetirCita',
      false,
    ],
    [
      'every read date is taken',
      { fecha_hasta: '2027-03-10' },
      'taken',
      'ERRORES.ERROR_TODAS_FECHAS_OCUPADAS',
      'guardarCitasBatch',
      true,
    ],
    ['the save fails', { fecha_hasta: '2027-03-10' }, 'commit', 'ERRORES.ERROR_GENERAL', 'batchCitas', true],
    [
      'more dates than one save holds',
      { fecha_hasta: '2035-12-31' },
      'far',
      'ERRORES.SERIE_MAXIMO_FECHAS',
      'validaduracion',
      false,
    ],
  ] as const)('%s: its message, nothing stored, the screen as it was', async (_n, changes, kind, key, method, read) => {
    const w = await setup({ semana: kind === 'far' ? '520' : undefined });
    if (kind === 'taken') await w.otherBooks(DAY, '10:00', '10:30');
    const own = w.stored().length;
    w.choose(changes);
    if (kind === 'late') w.booking.datos.update((d) => ({ ...d, hora: '11:45' }));
    const requests = w.bed.db.requests.length;
    if (kind === 'commit') {
      // The reads run first; the save is the next transaction after them.
      const reservarSerie = TestBed.inject(CitaRecords).reservarSerie;
      vi.spyOn(TestBed.inject(CitaRecords), 'reservarSerie').mockImplementationOnce(function (this: CitaRecords, r) {
        w.bed.db.failNext('transaction', 'aborted');
        return reservarSerie.call(this, r);
      });
    }
    await w.confirm();
    const shown = w.bed.notices.shown.at(-1)!;
    expect(typeof shown.text === 'string' ? shown.text : shown.text.literal).toBe(key);
    expect(w.bed.logger.errors.map((e) => e.method)).toContain(method);
    expect(w.stored()).toHaveLength(own);
    expect(w.bed.db.requests.length > requests).toBe(read);
    expect(w.series.enCurso()).toBe(false);
    expect(w.booking.datos()).toMatchObject({ repetir: true, cliente: 'Pedro Ruiz' });
    if (method !== 'validaduracion') {
      // The overlay goes half a second after the message.
      expect(w.bed.loader.isShowing).toBe(true);
      w.run(SERIE_OVERLAY_MS);
      expect(w.bed.loader.isShowing).toBe(false);
    }
  });
});
