import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { CALENDAR } from '../../../platform/calendar/calendar.port';
import { PUSH } from '../../../platform/push/push.port';
import { BOOKING_CLOCK } from '../../../providers/booking/booking.service';
import { ModalCtrl } from '../../../providers/navigation';
import { CitaRecords, type ReservarSerie } from '../../../providers/records/cita.records';
import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';
import { SessionContext } from '../../../providers/session/session-context';
import { screenBed } from '../../../testing/screen-bed';
import { horizonte } from '../../../providers/booking/horizon';
import { valorPaso } from '../../../providers/booking/series';
import { bloque, confirmarHabilitado, diaTocado, eventosDeHoy, tempHora } from './hacercita.logic';
import { HacercitaPage } from './hacercita.page';

/** Wednesday 10 March 2027, 08:00. */
const NOW = new Date(2027, 2, 10, 8, 0);

const week = (open = true) =>
  [0, 1, 2, 3, 4, 5, 6].flatMap((day) =>
    open
      ? [
          { day, starthours: 900, endhours: 1100 },
          { day, starthours: 1100, endhours: 1100 },
          { day, starthours: 1100, endhours: 1200 },
        ]
      : Array.from({ length: 3 }, () => ({ day, starthours: 0, endhours: 0 })),
  );

type Dia = 'libre' | 'vacaciones' | 'cerrado';

const empleadoDe = (dia: Dia) => ({
  id: 'emp-1',
  nombre: 'Ana',
  lista_horarios: week(dia !== 'cerrado'),
  fecha_vacaciones: dia === 'vacaciones' ? '2027-03-08' : '',
  duracion_vacaciones: dia === 'vacaciones' ? '5' : '',
});

interface Opened {
  name: string;
  params: Record<string, unknown>;
}

function setup(
  opts: {
    rol?: string;
    genero?: string;
    modo?: string;
    dia?: Dia;
    agenda?: unknown;
    idCita?: string;
    hoy?: unknown[];
    /** What the booking dialog closes with. */
    resultado?: unknown;
  } = {},
) {
  const opened: Opened[] = [];
  const series: ReservarSerie[] = [];
  const day = new Subject<unknown>();
  let open = 0;
  let attached = 0;
  const watch = () =>
    new Observable<unknown>((sub) => {
      open++;
      attached++;
      const inner = day.subscribe(sub);
      return () => {
        attached--;
        inner.unsubscribe();
      };
    });
  const rol = opts.rol ?? 'Cliente';
  localStorage.clear();
  const bed = screenBed({
    params: {
      empleado: empleadoDe(opts.dia ?? 'libre'),
      servicio: { id: 'srv-1', nombre: 'Corte', duracion: 30 },
      genero: opts.genero ?? 'man',
      id: 'laura',
      establecimiento: {
        id_usuario: 'est',
        duracion_cita: 30,
        ...('agenda' in opts
          ? opts.agenda === undefined
            ? {}
            : { fecha_abrir_agenda: opts.agenda }
          : { fecha_abrir_agenda: { semana: '2' } }),
      },
      usuario: { rol, nombre_completo: 'Laura Martín' },
      ...(opts.idCita ? { idCita: opts.idCita } : {}),
    },
    providers: [
      {
        provide: CitaRecords,
        useValue: {
          getHoy: async () => opts.hoy ?? [],
          watchDia: watch,
          watchOcupacion: watch,
          reservar: () => new Promise(() => undefined),
          intervalosDelDia: async () => [],
          reservarSerie: async (r: ReservarSerie) => (series.push(r), { ok: true }),
        },
      },
      { provide: RemoteConfigService, useValue: { getKey: async (_k: string, d: string) => d } },
      {
        provide: ModalCtrl,
        useValue: {
          open: async (name: string, params: Record<string, unknown>) => {
            opened.push({ name, params });
            return { present: async () => undefined, onDidDismiss: async () => ({ data: opts.resultado }) };
          },
        },
      },
      { provide: PUSH, useValue: { postNotification: async () => ({}) } },
      { provide: CALENDAR, useValue: { createEventWithOptions: async () => '1' } },
      {
        provide: BOOKING_CLOCK,
        useValue: { now: () => NOW, random: () => 0, setTimeout: () => 0, clearTimeout: () => undefined },
      },
    ],
  });
  bed.db.seed('cliente', { laura: { notificacion: true, recordatorio_1: 5, recordatorio_2: 120 } });
  bed.db.seed('usuario', { est: { rol: 'Establecimiento', id_onesignal: 'player-est' } });
  if (opts.modo) TestBed.inject(SessionContext).setText('tipoCalendario', opts.modo);
  return { bed, day, opened, series, open: () => open, attached: () => attached };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const q = (el: HTMLElement, sel: string) => el.querySelector(sel);

describe('the booking page', () => {
  it.each([
    // rol, genero, stored mode, day kind -> mode shown, block, gender line
    ['Cliente', 'man', undefined, 'libre', 'badges', 'horas', 'LABEL.SERVICIOS_PARA_HOMBRE'],
    ['Cliente', 'woman', 'badges', 'vacaciones', 'badges', 'vacaciones', 'LABEL.SERVICIOS_PARA_MUJER'],
    ['Cliente', '', undefined, 'cerrado', 'badges', 'cerrada', null],
    ['Establecimiento', 'man', undefined, 'libre', 'badges', 'horas', 'LABEL.SERVICIOS_PARA_HOMBRE'],
    ['Establecimiento', 'man', undefined, 'cerrado', 'badges', 'cerrada', 'LABEL.SERVICIOS_PARA_HOMBRE'],
    ['Cliente', 'man', 'calendario', 'libre', 'calendario', 'horas', 'LABEL.SERVICIOS_PARA_HOMBRE'],
    ['Establecimiento', 'woman', 'calendario', 'vacaciones', 'calendario', 'vacaciones', 'LABEL.SERVICIOS_PARA_MUJER'],
  ] as const)('%s, genero %j, stored mode %s, %s day', async (rol, genero, modo, dia, mode, block, line) => {
    const w = setup({ rol, genero, modo, dia });
    const fixture = await w.bed.render(HacercitaPage);
    await settle();
    w.day.next(rol === 'Cliente' ? [{ id: 'd', intervalos: [] }] : []);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    expect(page.tipoCalendario()).toBe(mode);
    expect(page.bloque()).toBe(block);
    expect(q(el, '.genero')?.textContent?.trim() ?? null).toBe(line);
    expect(q(el, '.fecha')?.textContent).toContain('2027-03-10');
    if (mode === 'badges') {
      expect(!!q(el, '.slot-strip')).toBe(block === 'horas');
      expect(!!q(el, '.vacaciones')).toBe(block === 'vacaciones');
      expect(!!q(el, '.cerrada')).toBe(block === 'cerrada');
      // The first free start is preselected with its end, and Confirm is offered for it.
      expect(!!q(el, 'ion-button.confirmar')).toBe(block === 'horas');
      if (block === 'horas') expect(q(el, '.temp-hora')?.textContent).toContain('SERVICIO: 09:00 hasta 09:30');
      if (block === 'vacaciones') expect(q(el, '.vacaciones strong')?.textContent).toContain('13 mar 2027');
    }
  });

  it("keeps Confirm disabled until the day's first live result is applied, and again after a day change", async () => {
    const w = setup();
    const fixture = await w.bed.render(HacercitaPage);
    await settle();
    const page = fixture.componentInstance;
    expect(page.confirmable()).toBe(false);
    w.day.next([{ id: 'd', intervalos: [] }]);
    expect(page.confirmable()).toBe(true);
    page.actualizacionfechaPicker('2027-03-11');
    expect(page.datos().hora).toBe('');
    expect(page.confirmable()).toBe(false);
    w.day.next([{ id: 'd', intervalos: [{ id_cita: 'x', hora_inicial: '09:00', hora_final: '09:30' }] }]);
    expect(page.datos().hora).toBe('09:30');
    expect(page.confirmable()).toBe(true);
  });

  it('stores the mode through the session, and the next opening starts in it', async () => {
    const w = setup();
    const fixture = await w.bed.render(HacercitaPage);
    await settle();
    fixture.componentInstance.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'calendario' } }));
    expect(TestBed.inject(SessionContext).text('tipoCalendario')).toBe('calendario');
    fixture.destroy();
    const again = await w.bed.render(HacercitaPage);
    expect(again.componentInstance.tipoCalendario()).toBe('calendario');
  });

  it('closes its day query when left, and a new visit opens exactly one', async () => {
    const w = setup();
    const first = await w.bed.render(HacercitaPage);
    await settle();
    expect(w.attached()).toBe(1);
    first.destroy();
    expect(w.attached()).toBe(0);
    const second = await w.bed.render(HacercitaPage);
    await settle();
    expect([w.open(), w.attached()]).toEqual([2, 1]);
    second.destroy();
    expect(w.attached()).toBe(0);
  });

  it('hands a stored booking to the confirmation as the new root, with its own four records', async () => {
    const w = setup();
    const page = (await w.bed.render(HacercitaPage)).componentInstance;
    const cita = { hora_inicial: '09:00', nombre_cliente: 'Laura Martín' };
    await page.continuacionValidacioncita({
      repetir: false,
      nombrecliente: 'Laura Martín',
      fecha: '2027-03-10',
      hora: '09:00',
      fechadrupal: '2027-03-10T09:00:00',
      fechaFinalCita: '2027-03-10T09:30:00',
      cita,
    });
    expect(w.bed.logger.events).toContain('Pagina Abierta, ValidacionCitaPage');
    const root = w.bed.nav.moves.at(-1)!;
    expect(root.screen).toBe('ValidacionCitaPage');
    expect(root.params).toMatchObject({
      repetir: false,
      fecha: '2027-03-10',
      cita,
      empleado: { id: 'emp-1' },
      servicio: { id: 'srv-1' },
    });
    expect(root.params!['usuario']).toMatchObject({ nombre_completo: 'Laura Martín' });
  });
});

describe('the booking page logic', () => {
  const base = { empleadovacaciones: 'Disponible' as const, horas: 3, diaAplicado: true, error: false };
  it.each([
    [{ ...base }, 'horas'],
    [{ ...base, horas: 0 }, 'cerrada'],
    [{ ...base, horas: 0, diaAplicado: false }, 'ninguno'],
    [{ ...base, empleadovacaciones: 'En vacaciones' as const, horas: 0 }, 'vacaciones'],
    [{ ...base, empleadovacaciones: '' as const }, 'ninguno'],
    [{ ...base, error: true, horas: 0 }, 'ninguno'],
  ])('%j shows %s', (state, block) => expect(bloque(state)).toBe(block));

  it.each([
    [{}, true],
    [{ diaAplicado: false }, false],
    [{ hora: '' }, false],
    [{ tempHora: null }, false],
    [{ guardando: true }, false],
    [{ horas: 0 }, false],
    [{ serie: { duracion_fecha: '{"label":"weeks","numero":1}', fecha_hasta: '2027-03-24' } }, true],
    [{ serie: { duracion_fecha: null, fecha_hasta: '2027-03-24' } }, false],
    [{ serie: { duracion_fecha: '{"label":"weeks","numero":1}', fecha_hasta: '' } }, false],
  ])('Confirm with %j: %s', (change, enabled) =>
    expect(
      confirmarHabilitado({ ...base, hora: '09:00', tempHora: { inicial: '09:00' }, guardando: false, ...change }),
    ).toBe(enabled),
  );

  it('ends a slot its length after its start, across midnight too', () => {
    expect(tempHora('2027-03-10', '09:45', 45)).toEqual({ inicial: '09:45', final: '10:30' });
    expect(tempHora('2027-03-10', '23:30', 60)).toEqual({ inicial: '23:30', final: '00:30' });
    expect(tempHora('2027-03-10', '', 30)).toBeNull();
  });
});

describe("the booking page's month calendar", () => {
  // Wednesday 10 March 2027, 08:00.
  const hoy = '2027-03-10';
  it.each([
    // `fecha_abrir_agenda` -> greyed out: yesterday, today, +14 d, +28 d, +29 d, +53 weeks | tap on +28 d, on +1 year and a day
    ['{ semana: "4" }', { semana: '4' }, [true, false, false, false, true, true], 'abrir', 'nada'],
    ['{ semana: "0" }', { semana: '0' }, [true, false, true, true, true, true], 'nada', 'nada'],
    ['{ semana: 0 }', { semana: 0 }, [false, false, false, false, false, false], 'cerrada', 'cerrada'],
    ['{ semana: "" }', { semana: '' }, [false, false, false, false, false, false], 'cerrada', 'cerrada'],
    ['{ semana: "52" }', { semana: '52' }, [false, false, false, false, false, false], 'abrir', 'cerrada'],
    ['{ semana: 52 }', { semana: 52 }, [false, false, false, false, false, false], 'abrir', 'cerrada'],
    ['{} (no semana)', {}, [false, false, false, false, false, false], 'cerrada', 'cerrada'],
    ['none', undefined, [false, false, false, false, false, false], 'abrir', 'abrir'],
  ])('with %s', (_name, agenda, greyed, tap28, tapYear) => {
    const h = horizonte(agenda, NOW);
    const days = ['2027-03-09', hoy, '2027-03-24', '2027-04-07', '2027-04-08', '2028-03-15'];
    expect(days.map((d) => h.gris(d))).toEqual(greyed);
    expect(diaTocado('2027-04-07', h.gris('2027-04-07'), h, hoy).accion).toBe(tap28);
    expect(diaTocado('2028-03-09', h.gris('2028-03-09'), h, hoy).accion).toBe(tapYear);
    // Yesterday: greyed out, refused as outside the agenda, or refused as past.
    const yesterday = diaTocado('2027-03-09', h.gris('2027-03-09'), h, hoy).accion;
    expect(yesterday).toBe(greyed[0] ? 'nada' : agenda === undefined ? 'pasado' : 'cerrada');
    if (agenda !== undefined && !greyed[1]) expect(diaTocado(hoy, false, h, hoy).accion).toBe('abrir');
  });

  it("shows today's active appointments: the service to the establishment, only that it is taken to a client", () => {
    const titles = { reservado: 'Reservado', agendaReservada: 'Agenda Reservada' };
    const citas = [
      {
        estado: true,
        fecha_inicial: '2027-03-10T10:00:00',
        fecha_final: '2027-03-10T10:30:00',
        nombre_servicio: 'Corte',
      },
      {
        estado: false,
        fecha_inicial: '2027-03-10T11:00:00',
        fecha_final: '2027-03-10T11:30:00',
        nombre_servicio: 'Tinte',
      },
    ];
    expect(eventosDeHoy(citas, 'establecimiento', titles)).toEqual([
      {
        title: 'Reservado - Corte',
        startTime: new Date(2027, 2, 10, 10),
        endTime: new Date(2027, 2, 10, 10, 30),
        allDay: false,
      },
    ]);
    const dia = [{ fecha_corta: hoy, intervalos: [{ id_cita: 'a', hora_inicial: '12:00', hora_final: '12:45' }] }];
    expect(eventosDeHoy(dia, 'cliente', titles)).toEqual([
      {
        title: 'Agenda Reservada',
        startTime: new Date(2027, 2, 10, 12),
        endTime: new Date(2027, 2, 10, 12, 45),
        allDay: false,
      },
    ]);
    expect(eventosDeHoy({ error: 'denied' }, 'cliente', titles)).toEqual([]);
  });

  it('leaves the chosen day as it was on a refused tap, so badges mode cannot book it', async () => {
    const w = setup({ agenda: { semana: '2' }, modo: 'calendario' });
    const page = (await w.bed.render(HacercitaPage)).componentInstance;
    await settle();
    const beyond = new Date(2027, 3, 20);
    page.onTimeSelected({ selectedTime: beyond, events: [], disabled: page.markDisabled(beyond) });
    page.onTimeSelected({ selectedTime: new Date(2027, 2, 9), events: [], disabled: false });
    expect(page.hoycita()).toBe(hoy);
    expect(w.opened).toEqual([]);
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'badges' } }));
    expect(page.booking.fechatxt).toBe(hoy);
  });

  it('opens the booking dialog for an accepted day with its parameters, and hands its result to the confirmation', async () => {
    const resultado = {
      repetir: true,
      nombrecliente: 'Pedro Ruiz',
      citas: [{ fecha_corta: '2027-03-17' }],
      fecha: '2027-03-17',
    };
    const w = setup({ rol: 'Establecimiento', agenda: { semana: '2' }, modo: 'calendario', resultado });
    const page = (await w.bed.render(HacercitaPage)).componentInstance;
    await settle();
    page.onTimeSelected({ selectedTime: new Date(2027, 2, 17), events: [], disabled: false });
    await settle();
    expect(page.hoycita()).toBe('2027-03-17');
    expect(w.bed.logger.events).toContain('Pagina Abierta, CitaModalPage');
    expect(w.opened).toHaveLength(1);
    expect(w.opened[0].name).toBe('CitaModalPage');
    expect(w.opened[0].params).toMatchObject({
      hoycita: '2027-03-17',
      duracion: 30,
      tipo: 'establecimiento',
      fechavacaciones: '2050-12-31',
      duracionvacaciones: 10,
      empleado: { id: 'emp-1' },
      servicio: { id: 'srv-1' },
    });
    expect(w.opened[0].params['selectedDay']).toEqual(new Date(2027, 2, 17));
    const root = w.bed.nav.moves.at(-1)!;
    expect(root).toMatchObject({ op: 'openRoot', screen: 'ValidacionCitaPage' });
    expect(root.params).toMatchObject({ repetir: true, nombrecliente: 'Pedro Ruiz', citas: resultado.citas });
    expect(root.params).not.toHaveProperty('fecha');
  });

  it('clears the chosen start when the calendar moves to another month, and shows its title', async () => {
    const w = setup({ modo: 'calendario' });
    const fixture = await w.bed.render(HacercitaPage);
    await settle();
    w.day.next([{ id: 'd', intervalos: [] }]);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    expect(page.datos().hora).toBe('09:00');
    expect(page.viewTitle()).toBe('Marzo de 2027');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-calendario-mes .mes-siguiente')!.click();
    await fixture.whenStable();
    expect(page.datos().hora).toBe('');
    expect(page.viewTitle()).toBe('Abril de 2027');
  });

  it("shows an event's start and end in full, and refuses a past day with its notice", async () => {
    const w = setup({ agenda: undefined, modo: 'calendario' });
    const page = (await w.bed.render(HacercitaPage)).componentInstance;
    await settle();
    page.onEventSelected({
      title: 'Agenda Reservada',
      startTime: new Date(2027, 2, 10, 10),
      endTime: new Date(2027, 2, 10, 10, 30),
      allDay: false,
    });
    const event = w.bed.notices.shown.at(-1)!;
    expect(event.text).toEqual({
      literal: 'LABEL.DESDE: Wednesday, March 10, 2027 10:00 AM\nLABEL.HASTA: Wednesday, March 10, 2027 10:30 AM',
    });
    page.onTimeSelected({ selectedTime: new Date(2027, 2, 9), events: [], disabled: false });
    const past = w.bed.notices.shown.at(-1)!;
    expect(past.opts).toMatchObject({ header: 'LABEL.INFORMACION' });
    expect(past.text).toEqual({
      literal: 'ERRORES.ERROR_RESERVA_ANTIGUA\n\nERRORES.ERROR_CITA_DIA_ANTES\nLABEL.GRACIAS.',
    });
    expect(w.opened).toEqual([]);
  });
});

describe("the booking page's series", () => {
  it.each([
    ['an establishment', 'Establecimiento', undefined, true],
    ['an establishment changing an appointment', 'Establecimiento', 'cita-1', false],
    ['a client', 'Cliente', undefined, false],
  ])('is offered to %s (%s): %s', async (_name, rol, idCita, shown) => {
    const w = setup({ rol, idCita });
    const fixture = await w.bed.render(HacercitaPage);
    await settle();
    w.day.next(rol === 'Cliente' ? [{ id: 'd', intervalos: [] }] : []);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(!!el.querySelector('ion-toggle[name="repetir"]')).toBe(shown);
    const page = fixture.componentInstance;
    page.repetirCambiado(new CustomEvent('ionChange', { detail: { checked: true } }));
    await fixture.whenStable();
    expect(page.datos().repetir).toBe(shown);
    expect(!!el.querySelector('app-serie-controles')).toBe(shown);
    // With the toggle on, Confirm waits for a step.
    if (shown) expect(page.confirmable()).toBe(false);
  });

  it('runs from the date-picker layout without the dialog, and hands the stored dates to the confirmation', async () => {
    const w = setup({ rol: 'Establecimiento' });
    const fixture = await w.bed.render(HacercitaPage);
    await settle();
    w.day.next([]);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.escogerHora(page.horas().find((h) => h.hora === '09:30')!);
    page.repetirCambiado(new CustomEvent('ionChange', { detail: { checked: true } }));
    page.pasoElegido(valorPaso(1));
    page.hastaElegido('2027-03-17');
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.confirmar')!.click();
    await settle();
    expect(w.opened).toEqual([]);
    expect(w.series).toHaveLength(1);
    const stored = w.series[0].citas;
    expect(stored.map((c) => [c.fecha_corta, c.hora_inicial, c.hora_final])).toEqual([
      ['2027-03-10', '09:30', '10:00'],
      ['2027-03-17', '09:30', '10:00'],
    ]);
    const root = w.bed.nav.moves.at(-1)!;
    expect(root).toMatchObject({ op: 'openRoot', screen: 'ValidacionCitaPage' });
    expect(root.params).toMatchObject({
      repetir: true,
      citas: stored.map((c) => ({ ...c })),
      empleado: { id: 'emp-1' },
      servicio: { id: 'srv-1' },
      establecimiento: { id_usuario: 'est' },
    });
    expect(root.params).not.toHaveProperty('fecha');
  });
});
