import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { CALENDAR } from '../../platform/calendar/calendar.port';
import { databaseError } from '../../platform/database/database.model';
import { PUSH } from '../../platform/push/push.port';
import { RecordingCalendar } from '../../testing/fakes';
import { screenBed, type ScreenBed } from '../../testing/screen-bed';
import { Recordatorios } from '../agendas/recordatorios.service';
import { CitaRecords, type Guardado } from '../records/cita.records';
import { RemoteConfigService } from '../remote-config/remote-config.service';
import { BOOKING_CLOCK, BookingService, type ContextoReserva } from './booking.service';
import { recordatorioCita } from './completion';
import { BookingCompletion } from './completion.service';

/** Monday 8 March 2027, 08:00; the booked day is Wednesday the 10th. */
const NOW = new Date(2027, 2, 8, 8, 0);
const DAY = '2027-03-10';

function week() {
  const out = [];
  for (let day = 0; day < 7; day++)
    out.push(
      { day, starthours: 900, endhours: 1100 },
      { day, starthours: 1100, endhours: 1100 },
      { day, starthours: 1100, endhours: 1200 },
    );
  return out;
}

const cita = (id: string, start: string, end: string, estado = true) => ({
  id,
  estado,
  fecha_inicial: `${DAY}T${start}:00`,
  fecha_final: `${DAY}T${end}:00`,
});

interface Timer {
  fn: () => void;
  ms: number;
  cleared: boolean;
}

/**
 * The service over the recording loader, log and notices, with the day's live query and the
 * save in the test's hands, and a clock whose timers run only when told.
 */
function setup(
  opts: { rol?: string; remote?: string; idCita?: string; providers?: Provider[]; delCliente?: unknown } = {},
) {
  const day = new Subject<unknown>();
  let follows = 0;
  const saves: Array<{ resolve: (g: Guardado) => void; reject: (e: unknown) => void }> = [];
  const timers: Timer[] = [];
  const saved: string[][] = [];
  const watch = () => {
    follows++;
    return day.asObservable();
  };
  const bed: ScreenBed = screenBed({
    providers: [
      BookingService,
      {
        provide: CitaRecords,
        useValue: {
          watchDia: watch,
          watchOcupacion: watch,
          watchDelCliente: () => of(opts.delCliente ?? []),
          reservar: () => new Promise<Guardado>((resolve, reject) => saves.push({ resolve, reject })),
        },
      },
      { provide: RemoteConfigService, useValue: { getKey: async (_k: string, d: string) => opts.remote ?? d } },
      ...(opts.providers ?? []),
      {
        provide: BOOKING_CLOCK,
        useValue: {
          now: () => NOW,
          random: () => 0.5,
          setTimeout: (fn: () => void, ms: number) => {
            const t = { fn, ms, cleared: false };
            timers.push(t);
            return t;
          },
          clearTimeout: (t: Timer) => {
            if (t) t.cleared = true;
          },
        },
      },
    ],
  });
  const service = TestBed.inject(BookingService);
  const ctx: ContextoReserva = {
    pagina: 'Hacercita',
    userid: 'cli-1',
    usuario: { rol: opts.rol ?? 'Establecimiento', nombre_completo: 'Laura' },
    establecimiento: { id_usuario: 'est-1', duracion_cita: 30 },
    empleado: { id: 'emp-1', nombre: 'Marc', lista_horarios: week(), fecha_vacaciones: '', duracion_vacaciones: '' },
    servicio: { id: 'srv-1', nombre: 'Corte', duracion: 30 },
    ...(opts.idCita ? { idCita: opts.idCita } : {}),
    grabacionOK: (inicio, fin) => void saved.push([inicio, fin]),
  };
  service.configurar(ctx);
  /** Runs the pending timers (of one length, when given). */
  const run = (ms?: number) => {
    for (const t of timers.filter((x) => !x.cleared && (ms === undefined || x.ms === ms))) {
      t.cleared = true;
      t.fn();
    }
  };
  const horas = () => service.horas().map((h) => h.hora);
  const lastNotice = () => bed.notices.shown.at(-1);
  return { service, ctx, bed, day, saves, timers, saved, run, horas, lastNotice, follows: () => follows };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the booking service', () => {
  it('rebuilds the offered slots from each live result: a cancellation gives its slots back, a repeat changes nothing', async () => {
    const w = setup();
    await w.service.calcularHorariosDisponibles(DAY);
    expect(w.horas()).toEqual([]);
    w.day.next([cita('a', '09:30', '10:00')]);
    const once = w.horas();
    expect(once).toEqual(['09:00', '10:00', '10:30', '11:00', '11:30']);
    w.day.next([cita('a', '09:30', '10:00')]);
    expect(w.horas()).toEqual(once);
    w.day.next([cita('a', '09:30', '10:00', false)]);
    expect(w.horas()).toContain('09:30');
  });

  it("keeps the user's choice while it is free; once it is taken, nothing is chosen on that day until a tap", async () => {
    const w = setup();
    await w.service.calcularHorariosDisponibles(DAY);
    w.day.next([]);
    // On opening, the earliest free start is preselected.
    expect(w.service.datos().hora).toBe('09:00');
    w.day.next([cita('a', '09:00', '09:30')]);
    expect(w.service.datos().hora).toBe('09:30');
    w.service.escogerHora('10:30');
    w.day.next([cita('a', '09:00', '09:30')]);
    expect(w.service.datos().hora).toBe('10:30');
    w.day.next([cita('a', '09:00', '09:30'), cita('b', '10:30', '11:00')]);
    expect(w.lastNotice()!.text).toBe('ERRORES.HORA_YA_NO_DISPONIBLE');
    expect(w.service.datos().hora).toBe('');
    const notices = w.bed.notices.shown.length;
    w.day.next([cita('b', '10:30', '11:00')]);
    expect(w.service.datos().hora).toBe('');
    // The same day computed again (a mode switch) still waits for the user.
    w.service.actualizarFecha(DAY);
    w.day.next([cita('b', '10:30', '11:00')]);
    expect(w.service.datos().hora).toBe('');
    expect(w.bed.notices.shown).toHaveLength(notices);
    w.service.escogerHora('11:00');
    expect(w.service.datos().hora).toBe('11:00');
    // Another day preselects its earliest start again.
    w.service.actualizarFecha('2027-03-11');
    w.day.next([]);
    expect(w.service.datos().hora).toBe('09:00');
  });

  it.each([['the page', 'Hacercita'] as const, ['the dialog', 'CitaModalPage'] as const])(
    '%s: a save refused for a clash leaves no start chosen, and the next results preselect none',
    async (_, pagina) => {
      const w = setup({ rol: 'Cliente' });
      w.ctx.pagina = pagina;
      await w.service.calcularHorariosDisponibles(DAY);
      w.day.next([{ id: 'd', intervalos: [] }]);
      expect(w.service.datos().hora).toBe('09:00');
      w.service.validaduracion();
      w.run();
      await flush();
      w.saves[0].resolve({ ok: false, choque: { id_cita: 'other', hora_inicial: '09:00', hora_final: '09:30' } });
      await flush();
      expect(w.lastNotice()!.text).toBe('ERRORES.FECHA_DENTRO_RANGO_2_VALIDACION');
      expect(w.service.datos().hora).toBe('');
      w.day.next([{ id: 'd', intervalos: [{ id_cita: 'other', hora_inicial: '09:00', hora_final: '09:30' }] }]);
      expect(w.horas()[0]).toBe('09:30');
      expect(w.service.datos().hora).toBe('');
      expect(w.service.validaduracion()).toBeUndefined();
      expect(w.lastNotice()!.text).toBe('ERRORES.INGRESE_HORA_SERVICIO');
      expect(w.saves).toHaveLength(1);
    },
  );

  it('offers nothing after a failed day read, says so with a retry, and reads again on it', async () => {
    const w = setup({ rol: 'Cliente' });
    await w.service.calcularHorariosDisponibles(DAY);
    w.day.next([{ id: 'd', intervalos: [] }]);
    expect(w.horas().length).toBeGreaterThan(0);
    w.day.error(new Error('unavailable'));
    expect(w.horas()).toEqual([]);
    expect(w.service.datos().hora).toBe('');
    expect(w.service.estado()).toBe('error');
    expect(w.bed.logger.errors.at(-1)!.method).toBe('getCitasFecha');
    expect(w.lastNotice()!.text).toBe('ERRORES.ERROR_GENERAL');
    expect(w.service.validaduracion()).toBeUndefined();
    const before = w.follows();
    w.bed.notices.tapOk();
    expect(w.follows()).toBe(before + 1);
  });

  it('saves after the random wait, keeps the overlay and the choice through live results meanwhile, and hands over on success', async () => {
    const w = setup();
    await w.service.calcularHorariosDisponibles(DAY);
    w.day.next([]);
    w.service.escogerHora('10:00');
    w.service.validaduracion();
    expect(w.service.guardando()).toBe(true);
    const wait = w.timers.at(-1)!;
    // Every draw at one half: C = 2, A = 3, B = 3 (2.5 rounds up).
    expect(wait.ms).toBe(2330);
    const calls = w.bed.calls.length;
    w.day.next([cita('x', '10:00', '10:30')]);
    expect(w.bed.calls.slice(calls)).not.toContain('dismissLoader');
    expect(w.service.datos().hora).toBe('10:00');
    w.service.escogerHora('10:30');
    expect(w.service.datos().hora).toBe('10:00');
    w.run(wait.ms);
    await flush();
    expect(w.saves).toHaveLength(1);
    w.saves[0].resolve({ ok: true, id: 'new-id' });
    await flush();
    expect(w.bed.logger.events).toEqual(['Creación de cita de forma satisfactoria, id_cita: new-id']);
    expect(w.saved).toEqual([[`${DAY}T10:00:00`, `${DAY}T10:30:00`]]);
    expect(w.bed.loader.isShowing).toBe(true);
  });

  it('tells a clash, and logs a failed save without the names', async () => {
    const w = setup({ rol: 'Cliente' });
    await w.service.calcularHorariosDisponibles(DAY);
    w.day.next([{ id: 'd', intervalos: [] }]);
    w.service.validaduracion();
    w.day.next([{ id: 'd', intervalos: [{ id_cita: 'other', hora_inicial: '09:00', hora_final: '09:30' }] }]);
    expect(w.service.datos().hora).toBe('09:00');
    w.run();
    await flush();
    w.saves[0].resolve({ ok: false, choque: { id_cita: 'other', hora_inicial: '09:00', hora_final: '09:30' } });
    await flush();
    expect(w.lastNotice()!.text).toBe('ERRORES.FECHA_DENTRO_RANGO_2_VALIDACION');
    expect(w.service.guardando()).toBe(false);
    expect(w.bed.loader.isShowing).toBe(false);
    expect(w.saved).toEqual([]);
    w.service.escogerHora('09:30');
    w.service.validaduracion();
    w.run();
    await flush();
    w.saves[1].reject(new Error('denied'));
    await flush();
    const logged = w.bed.logger.errors.at(-1)!;
    expect(logged.method).toBe('validarCitasDeNuevo');
    expect(logged.data).toMatchObject({ id_cliente: 'cli-1', id_empleado: 'emp-1' });
    expect(logged.data).not.toHaveProperty('nombre_cliente');
    expect(logged.description).not.toContain('Laura');
    expect(w.lastNotice()!.text).toBe('ERRORES.ERROR_GENERAL');
  });

  it('ends everything when the screen goes: the pending wait is cleared and a late answer lands nowhere', async () => {
    const w = setup();
    await w.service.calcularHorariosDisponibles(DAY);
    w.day.next([]);
    w.service.validaduracion();
    const wait = w.timers.at(-1)!;
    w.service.cerrar();
    expect(wait.cleared).toBe(true);
    expect(w.day.observed).toBe(false);

    const v = setup();
    await v.service.calcularHorariosDisponibles(DAY);
    v.day.next([]);
    v.service.validaduracion();
    v.run();
    await flush();
    TestBed.resetTestingModule();
    v.saves[0].resolve({ ok: true, id: 'late' });
    await flush();
    expect(v.saved).toEqual([]);
    expect(v.bed.logger.events).toEqual([]);
  });

  it('refuses after 1500 ms with the loader up until then, and writes nothing', async () => {
    const w = setup();
    await w.service.calcularHorariosDisponibles(DAY);
    w.day.next([]);
    w.service.escogerHora('11:30');
    w.ctx.servicio.duracion = 45;
    w.service.validaduracion();
    expect(w.bed.loader.isShowing).toBe(true);
    w.run(1500);
    expect(w.bed.loader.isShowing).toBe(false);
    expect(w.bed.logger.errorTexts.at(-1)).toContain('ERRORES.DURACION_CITA_FUERA_RANGO, Fecha final del servicio: ');
    expect(w.saves).toEqual([]);
  });

  it('takes the last bookable day from the establishment, else a usable remote value, else today plus twelve weeks', async () => {
    for (const [remote, establecimiento, want] of [
      ['', undefined, '2027-05-31'],
      ['2021-12-3', undefined, '2027-05-31'],
      ['2027-04-30', undefined, '2027-04-30'],
      ['2027-04-30', { semana: '2' }, '2027-03-22'],
      ['2027-04-30', { semana: 0 }, '2027-04-30'],
    ] as const) {
      const w = setup({ remote });
      (w.ctx.establecimiento as Record<string, unknown>)['fecha_abrir_agenda'] = establecimiento;
      await w.service.calcularHorariosDisponibles(DAY);
      expect(w.service.fechaMaxima).toBe(want);
      expect(w.service.datos().fecha_hasta).toBe(want);
    }
  });

  it('a past day is refused at once with no query', async () => {
    const w = setup();
    await w.service.calcularHorariosDisponibles('2027-03-07');
    expect(w.lastNotice()!.text).toBe('ERRORES.FECHA_MAYOR');
    expect(w.follows()).toBe(0);
    expect(w.service.datos().hora).toBe('');
  });
});

describe('a booking refused by the database', () => {
  /** The client's own appointments at 10:00 on `n` days from the booked one on, active unless told. */
  const held = (n: number, estado = true) =>
    Array.from({ length: n }, (_, i) => ({
      id: `h${i}`,
      estado,
      fecha_inicial: `2027-03-${String(11 + i).padStart(2, '0')}T10:00:00`,
    }));

  it.each([
    ['a client holding the most it may', 'Cliente', held(10), undefined, 'ERRORES.LIMITE_CITAS_CLIENTE'],
    ['a client holding fewer', 'Cliente', held(9), undefined, 'ERRORES.ERROR_GENERAL'],
    ['a client whose ten are cancelled', 'Cliente', held(10, false), undefined, 'ERRORES.ERROR_GENERAL'],
    ['a client changing one of its ten', 'Cliente', held(10), 'h0', 'ERRORES.ERROR_GENERAL'],
    ['a client whose own list fails to read', 'Cliente', { code: 'unavailable' }, undefined, 'ERRORES.ERROR_GENERAL'],
    ['the establishment', 'Establecimiento', held(10), undefined, 'ERRORES.ERROR_GENERAL'],
  ])('%s is told why', async (_, rol, delCliente, idCita, message) => {
    const w = setup({ rol, delCliente, ...(idCita ? { idCita } : {}) });
    await w.service.calcularHorariosDisponibles(DAY);
    w.day.next(rol === 'Cliente' ? [{ id: 'd', intervalos: [] }] : []);
    w.service.validaduracion();
    w.run();
    await flush();
    w.saves[0].reject(databaseError('permission-denied', 'denied'));
    await flush();
    expect(w.bed.notices.messages.at(-1)).toBe(message);
    expect(w.service.guardando()).toBe(false);
    expect(w.bed.loader.isShowing).toBe(false);
  });
});

describe("a change's save that stores nothing", () => {
  /** A client's change of c1 (10:00 on the booked day), its reminder made when it was booked. */
  async function change() {
    const calendar = new RecordingCalendar();
    const w = setup({
      rol: 'Cliente',
      idCita: 'c1',
      providers: [
        BookingCompletion,
        { provide: CALENDAR, useValue: calendar },
        { provide: PUSH, useValue: { postNotification: async () => ({}) } },
      ],
    });
    const completion = TestBed.inject(BookingCompletion);
    completion.enviaPush = () => false;
    const anterior = { inicio: `${DAY}T10:00:00`, fin: `${DAY}T10:30:00`, hora: '10:00', empleado: 'Marc' };
    completion.configurar({
      pagina: 'Hacercita',
      userid: 'cli-1',
      tipo: 'cliente',
      idEstablecimiento: 'est-1',
      establecimiento: { id_usuario: 'est-1' },
      nombre: 'Laura',
      citaAnterior: {
        id: 'c1',
        fecha_inicial: anterior.inicio,
        fecha_final: anterior.fin,
        hora_inicial: anterior.hora,
        nombre_empleado: anterior.empleado,
      },
      empleado: { nombre: 'Marc' },
      servicio: { nombre: 'Corte' },
      fechatxt: () => DAY,
      cita: () => ({ hora_inicial: '09:00' }) as never,
      configuracionCliente: () => ({}),
      salir: () => undefined,
    });
    w.ctx.grabacionOK = (inicio, fin, id) => completion.grabacionOK(inicio, fin, id);
    await TestBed.inject(Recordatorios).crear(
      'c1',
      recordatorioCita((k) => k, { ...anterior, primero: 5, segundo: 120 }),
    );
    await w.service.calcularHorariosDisponibles(DAY);
    w.day.next([{ id: 'd', intervalos: [{ id_cita: 'c1', hora_inicial: '10:00', hora_final: '10:30' }] }]);
    const save = async () => {
      w.service.validaduracion();
      w.run();
      await flush();
      return w.saves.at(-1)!;
    };
    return { w, calendar, save };
  }

  it.each([
    ['a clash', { ok: false, choque: { id_cita: 'x', hora_inicial: '09:00', hora_final: '09:30' } }],
    ['a write the policy refuses', databaseError('permission-denied', 'denied')],
    ['a failed write', databaseError('unavailable', 'offline')],
  ] as const)('%s keeps the old reminder, which goes once a save is stored', async (_, answer) => {
    const { w, calendar, save } = await change();
    const first = await save();
    if ('ok' in answer) first.resolve(answer as Guardado);
    else first.reject(answer);
    await flush();
    expect(w.service.guardando()).toBe(false);
    expect(calendar.deleted).toEqual([]);
    expect(calendar.events.map((e) => e.id)).toEqual(['1']);
    // After a clash the user taps a start again.
    w.service.escogerHora('09:00');
    (await save()).resolve({ ok: true, id: 'c1' });
    await flush();
    expect(calendar.deleted).toEqual(['id']);
    expect(calendar.events.map((e) => e.id)).toEqual(['2']);
  });
});
