import { TestBed } from '@angular/core/testing';
import { CALENDAR, type CalendarPort } from '../../../platform/calendar/calendar.port';
import { PUSH } from '../../../platform/push/push.port';
import { Recordatorios, type CitaRecordada } from '../../../providers/agendas/recordatorios.service';
import { BOOKING_CLOCK } from '../../../providers/booking/booking.service';
import { recordatorioCita } from '../../../providers/booking/completion';
import { ViewCtrl } from '../../../providers/navigation';
import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';
import { RecordingCalendar } from '../../../testing/fakes';
import { screenBed } from '../../../testing/screen-bed';
import { citaModalConfirmable, duracionMostrada } from './cita-modal.logic';
import { CitaModalPage } from './cita-modal.page';

/** Wednesday 10 March 2027, 08:00; the tapped day is the 17th. */
const NOW = new Date(2027, 2, 10, 8, 0);
const DAY = '2027-03-17';

const week = () =>
  [0, 1, 2, 3, 4, 5, 6].flatMap((day) => [
    { day, starthours: 900, endhours: 1100 },
    { day, starthours: 1100, endhours: 1130 },
    { day, starthours: 1130, endhours: 1300 },
  ]);

const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup(
  opts: {
    rol?: string;
    vacaciones?: boolean;
    idCita?: string;
    citaAnterior?: CitaRecordada;
    calendar?: CalendarPort;
  } = {},
) {
  const rol = opts.rol ?? 'Establecimiento';
  const dismissed: unknown[][] = [];
  const timers: Array<() => void> = [];
  localStorage.clear();
  const bed = screenBed({
    params: {
      selectedDay: new Date(2027, 2, 17),
      hoycita: DAY,
      servicio: { id: 'srv-1', nombre: 'Corte', duracion: 30 },
      empleado: { id: 'emp-1', nombre: 'Marc', lista_horarios: week() },
      duracion: 30,
      ...(opts.idCita ? { idCita: opts.idCita } : {}),
      ...(opts.citaAnterior ? { citaAnterior: opts.citaAnterior } : {}),
      fechavacaciones: opts.vacaciones ? '2027-03-15' : '2050-12-31',
      duracionvacaciones: opts.vacaciones ? 5 : 10,
      id: rol === 'Cliente' ? 'laura' : 'est',
      establecimiento: {
        id_usuario: 'est',
        duracion_cita: 30,
        hora_apertura: '09:00',
        hora_cierre: '20:00',
        fecha_abrir_agenda: { semana: '4' },
      },
      usuario: { rol, nombre_completo: rol === 'Cliente' ? 'Laura Martín' : 'Barbería Sol' },
    },
    providers: [
      { provide: RemoteConfigService, useValue: { getKey: async (_k: string, d: string) => d } },
      { provide: PUSH, useValue: { postNotification: async () => ({}) } },
      { provide: CALENDAR, useValue: opts.calendar ?? { createEventWithOptions: async () => '1' } },
      {
        provide: ViewCtrl,
        useValue: { isModal: true, dismiss: async (...args: unknown[]) => (dismissed.push(args), true) },
      },
      {
        provide: BOOKING_CLOCK,
        useValue: {
          now: () => NOW,
          random: () => 0,
          setTimeout: (fn: () => void) => (timers.push(fn), timers.length),
          clearTimeout: () => undefined,
        },
      },
    ],
  });
  bed.db.seed('cliente', { laura: { notificacion: false, recordatorio_1: 5, recordatorio_2: 120 } });
  bed.db.seed('usuario', { est: { rol: 'Establecimiento' } });
  const runTimers = () => timers.splice(0).forEach((fn) => fn());
  return { bed, dismissed, runTimers };
}

const q = (el: HTMLElement, sel: string) => el.querySelector(sel);

describe('the booking dialog', () => {
  it.each([
    // role, holiday -> name field, day picker, toggle, slot list, holiday text
    ['Establecimiento', false, true, false, true, true, false],
    ['Cliente', false, false, true, false, true, false],
    ['Establecimiento', true, false, false, true, false, true],
    ['Cliente', true, false, false, false, false, true],
  ])('for %s, holiday %s', async (rol, vacaciones, name, picker, toggle, list, holiday) => {
    const w = setup({ rol, vacaciones });
    const fixture = await w.bed.render(CitaModalPage);
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(!!q(el, 'ion-input[name="cliente"]')).toBe(name);
    expect(!!q(el, 'ion-datetime.dia-picker')).toBe(picker);
    expect(!!q(el, 'ion-toggle[name="repetir"]')).toBe(toggle);
    expect(!!q(el, 'ion-radio-group[name="hora"]')).toBe(list);
    expect(!!q(el, '.vacaciones')).toBe(holiday);
    // The establishment's hours as stored; the employee's break of the day shown.
    expect(q(el, '.atencion')?.textContent).toMatch(/09:00\s+LABEL\.A\s+20:00/);
    expect(q(el, '.receso')?.textContent).toMatch(/11:00\s+LABEL\.A\s+11:30/);
    // Confirm only beside a chosen start on a working day.
    expect(!!q(el, 'ion-button.confirmar')).toBe(list);
    if (holiday) expect(q(el, '.vacaciones strong')?.textContent).toContain('20 mar 2027');
  });

  it('offers no series when it changes an appointment', async () => {
    const w = setup({ idCita: 'cita-1' });
    const fixture = await w.bed.render(CitaModalPage);
    await settle();
    await fixture.whenStable();
    expect(q(fixture.nativeElement, 'ion-toggle[name="repetir"]')).toBeNull();
    fixture.componentInstance.toggleChanged(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(fixture.componentInstance.datos().repetir).toBe(false);
  });

  it("switches to the series' segment with the toggle and back, keeping the step and end day", async () => {
    const w = setup();
    const fixture = await w.bed.render(CitaModalPage);
    await settle();
    const page = fixture.componentInstance;
    page.toggleChanged(new CustomEvent('ionChange', { detail: { checked: true } }));
    page.pasoElegido('{"label":"weeks","numero":2}');
    expect(page.opcionSegmento()).toBe('segmento-repetir');
    expect(page.datos().fecha_hasta).toBe('2027-04-07');
    expect(page.confirmable()).toBe(true);
    page.hastaElegido('');
    expect(page.confirmable()).toBe(false);
    page.toggleChanged(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(page.opcionSegmento()).toBe('segmento-horarios');
    expect(page.datos()).toMatchObject({ repetir: false, duracion_fecha: '{"label":"weeks","numero":2}' });
  });

  it("books the typed client's single appointment, stopping its day query before the write, and closes with the result", async () => {
    const w = setup();
    const fixture = await w.bed.render(CitaModalPage);
    await settle();
    const page = fixture.componentInstance;
    expect(w.bed.db.listening('cita')).toBe(1);
    page.clienteEscrito(new CustomEvent('ionInput', { detail: { value: '<b>Pedro</b> Ruiz' } }));
    page.horaElegida(new CustomEvent('ionChange', { detail: { value: '09:30' } }));
    page.validaduracion();
    w.runTimers();
    await settle();
    expect(w.bed.db.listening('cita')).toBe(0);
    expect(w.dismissed).toHaveLength(1);
    const [result] = w.dismissed[0] as [Record<string, unknown>];
    expect(result).toMatchObject({
      repetir: false,
      nombrecliente: '<b>Pedro</b> Ruiz',
      fecha: DAY,
      hora: '09:30',
      fechadrupal: `${DAY}T09:30:00`,
      fechaFinalCita: `${DAY}T10:00:00`,
    });
    expect(result['cita']).toMatchObject({ id_cliente: null, nombre_cliente: '<b>Pedro</b> Ruiz', fecha_corta: DAY });
    // The name is kept as typed text and is never read as markup.
    expect(fixture.nativeElement.querySelector('b')).toBeNull();
  });

  it('recomputes the slots for the day its picker chooses, and refuses a past day with its alert', async () => {
    const w = setup({ rol: 'Cliente' });
    // On the 18th, 09:00–10:00 is taken.
    w.bed.db.seed('cita_dia', {
      'dia-18': {
        id_establecimiento: 'est',
        id_empleado: 'emp-1',
        fecha_corta: '2027-03-18',
        intervalos: [{ id_cita: 'x', hora_inicial: '09:00', hora_final: '10:00' }],
      },
    });
    const fixture = await w.bed.render(CitaModalPage);
    await settle();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const pick = async (value: string) => {
      el.querySelector('ion-datetime.dia-picker')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await settle();
      await fixture.whenStable();
    };
    const offered = () =>
      [...el.querySelectorAll('ion-radio-group[name="hora"] ion-item')].map((i) => i.getAttribute('data-hora'));
    expect(offered().slice(0, 2)).toEqual(['09:00', '09:30']);

    await pick('2027-03-18T00:00:00');
    expect(page.booking.fechatxt).toBe('2027-03-18');
    expect(offered()[0]).toBe('10:00');
    expect(page.datos().hora).toBe('10:00');
    expect(w.bed.db.listening('cita_dia')).toBe(1);

    await pick('2027-03-09');
    const alert = w.bed.notices.shown.at(-1)!;
    expect(alert.text).toBe('ERRORES.FECHA_MAYOR');
    expect(alert.opts).toMatchObject({ header: { literal: 'Error' } });
    expect(page.booking.fechatxt).toBe('2027-03-18');
    expect(page.datos().hora).toBe('');
    expect(q(el, 'ion-button.confirmar')).toBeNull();
  });

  it("a client's change replaces the old reminder only once the new time is stored, and keeps the new one's id", async () => {
    const calls: string[] = [];
    const calendar = new RecordingCalendar(calls);
    // The appointment as it was: the 16th at 10:00; the dialog moves it to the 17th.
    const citaAnterior = {
      id: 'c1',
      fecha_inicial: '2027-03-16T10:00:00',
      fecha_final: '2027-03-16T10:30:00',
      hora_inicial: '10:00',
      nombre_empleado: 'Marc',
    };
    const w = setup({ rol: 'Cliente', idCita: 'c1', citaAnterior, calendar });
    const recordatorios = TestBed.inject(Recordatorios);
    await recordatorios.crear(
      'c1',
      recordatorioCita((k) => k, {
        inicio: '2027-03-16T10:00:00',
        fin: '2027-03-16T10:30:00',
        hora: '10:00',
        empleado: 'Marc',
        primero: 5,
        segundo: 120,
      }),
    );
    const fixture = await w.bed.render(CitaModalPage);
    await settle();
    const page = fixture.componentInstance;
    page.horaElegida(new CustomEvent('ionChange', { detail: { value: '09:30' } }));
    page.validaduracion();
    await settle();
    // Waiting for the save: the old reminder is still there.
    expect(calls).toEqual(['calendar:create:1']);
    w.runTimers();
    await settle();
    expect(w.dismissed).toHaveLength(1);
    expect(calls).toEqual(['calendar:create:1', 'calendar:delete:1', 'calendar:create:2']);
    expect(calendar.events.map((e) => e.startDate)).toEqual([new Date(2027, 2, 17, 9, 30)]);
    // A later cancellation removes the new reminder by the id kept for the appointment.
    await recordatorios.eliminar({
      ...citaAnterior,
      fecha_inicial: `${DAY}T09:30:00`,
      fecha_final: `${DAY}T10:00:00`,
      hora_inicial: '09:30',
    });
    expect(calendar.deleted).toEqual(['id', 'id']);
    expect(calendar.events).toEqual([]);
  });

  it('closes without a result on the close icon and Cancel, and its query ends with it', async () => {
    const w = setup({ rol: 'Cliente' });
    const fixture = await w.bed.render(CitaModalPage);
    await settle();
    expect(w.bed.db.listening('cita_dia')).toBe(1);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.cerrar')!.click();
    await fixture.componentInstance.cancel();
    expect(w.dismissed).toEqual([[], []]);
    fixture.destroy();
    expect(w.bed.db.listening('cita_dia')).toBe(0);
  });
});

describe('the booking dialog logic', () => {
  it.each([
    [45, { duracion_cita: 20 }, 45],
    [undefined, { duracion_cita: 20 }, 20],
    ['', undefined, 30],
    [undefined, {}, 30],
  ])('shows the length %j (settings %j) as %j', (servicio, configuracion, shown) => {
    expect(duracionMostrada(servicio, configuracion)).toBe(shown);
  });

  const base = { horas: 3, hora: '09:00', diaAplicado: true, ocupado: false, serie: null };
  it.each([
    [{}, true],
    [{ horas: 0 }, false],
    [{ hora: '' }, false],
    [{ diaAplicado: false }, false],
    [{ ocupado: true }, false],
    [{ serie: { duracion_fecha: '{"label":"weeks","numero":1}', fecha_hasta: '2027-04-07' } }, true],
    [{ serie: { duracion_fecha: null, fecha_hasta: '2027-04-07' } }, false],
    [{ serie: { duracion_fecha: '{"label":"weeks","numero":1}', fecha_hasta: '' } }, false],
  ])('Confirm with %j: %s', (change, enabled) => {
    expect(citaModalConfirmable({ ...base, ...change })).toBe(enabled);
  });
});
