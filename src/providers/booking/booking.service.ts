import { DestroyRef, Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../../environments/app-settings';
import { FirestoreProvider } from '../firestore/firestore.provider';
import { latestOnly } from '../lifetime/lifetime';
import { LoaderService } from '../loader/loader.service';
import { AnalyticsLogger } from '../logs/analytics-logger';
import { Notices, literal } from '../overlays/notices';
import {
  CitaRecords,
  cambioCita,
  nuevaCita,
  IdsDeIntento,
  type CambioCita,
  type Cita,
  type Guardado,
} from '../records/cita.records';
import { failureKey } from '../screen-task/screen-task';
import { RemoteConfigKey } from '../remote-config/remote-config-keys';
import { RemoteConfigService } from '../remote-config/remote-config.service';
import { controlDuracion as revisarDuracion, esperaAleatoria, textoDelDia, type Rechazo } from './checks';
import { fechaMaximaPorDefecto, fechaMaximaRemota, horizonte } from './horizon';
import { citasFuturasActivas } from './limits';
import { convertirNumeroAHora, type Vacaciones } from './schedule';
import { calcularHoras, ocupadosDeCitas, ocupadosDeDia, planDelDia, type Hora, type PlanDelDia } from './slots';

/** The clock, the random source and the one-shot timers the booking runs on; tests hand in their own. */
export interface BookingClock {
  now(): Date;
  random(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const BOOKING_CLOCK = new InjectionToken<BookingClock>('BookingClock', {
  providedIn: 'root',
  factory: () => ({
    now: () => new Date(),
    random: Math.random,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  }),
});

/** How long a refused check waits before its message. */
export const REFUSAL_DELAY_MS = 1500;

export interface Datos {
  fecha: unknown;
  hora: string;
  cliente: string;
  repetir: boolean;
  duracion_fecha: string | null;
  fecha_hasta: string;
}

/** What a booking screen hands to the service: who books what, with whom, and where it logs. */
export interface ContextoReserva {
  /** The screen's log page name. */
  pagina: 'CitaModalPage' | 'Hacercita';
  userid: string;
  usuario: { rol?: unknown; nombre_completo?: unknown } | [] | undefined;
  establecimiento: { id_usuario?: unknown; duracion_cita?: unknown; fecha_abrir_agenda?: unknown } | [] | undefined;
  empleado: {
    id: string;
    nombre: string;
    lista_horarios?: unknown;
    fecha_vacaciones?: unknown;
    duracion_vacaciones?: unknown;
  };
  servicio: { id: string; nombre: string; duracion: unknown };
  /** The appointment being changed, when the agendas re-enter booking. */
  idCita?: string;
  /** The dialog receives the holiday from the page; the page takes it from the employee. */
  fechavacaciones?: unknown;
  duracionvacaciones?: unknown;
  /** Runs after a successful save with the start and end date-texts and the stored id (the push, the reminder, the next screen). */
  grabacionOK(inicio: string, fin: string, id: string): void | Promise<void>;
}

export type EstadoReserva = 'inactivo' | 'listo' | 'error' | 'guardando';

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A copy for the shared log: the ids stay, the names go. */
export function sinNombres<T extends object>(value: T): Partial<T> {
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const name of ['nombre_cliente', 'nombre_empleado', 'nombre_servicio', 'cliente', 'nombrecliente'])
    delete copy[name];
  return copy as Partial<T>;
}

/**
 * The state and operations of booking one day, for one screen: the booking page and the
 * booking dialog each provide their own and delegate to it under the same names. Everything
 * here ends with the screen: the day's live query, the pending re-check and any late answer.
 */
@Injectable()
export class BookingService {
  private readonly firestoreProvider = inject(FirestoreProvider);
  private readonly citas = inject(CitaRecords);
  private readonly remoteConfig = inject(RemoteConfigService);
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(AnalyticsLogger);
  private readonly notices = inject(Notices);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(BOOKING_CLOCK);
  private readonly dia = latestOnly<unknown>();
  private readonly idsIntento = new IdsDeIntento();

  private ctx: ContextoReserva | null = null;
  private timer: unknown = null;
  private closed = false;
  /** Bumped by every day computed: an answer for an older day is dropped. */
  private generation = 0;
  private plan: PlanDelDia | null = null;
  /** Whether the start in `datos.hora` is the user's own choice (else a preselection). */
  private elegida = false;
  /**
   * The day on which the user's chosen start was taken by someone else: there nothing is
   * preselected again, so Confirm waits for a start the user taps.
   */
  private tomadaEn = '';

  readonly horas = signal<Hora[]>([]);
  listaHorasEscogidas: Hora[] = [];
  readonly datos = signal<Datos>(vacio(''));
  readonly estado = signal<EstadoReserva>('inactivo');
  /** While saving, the screens keep their controls disabled. */
  readonly guardando = computed(() => this.estado() === 'guardando');
  /**
   * Whether the shown day's first live result has been applied: until then the offered starts
   * are not yet the day's, so the screens keep Confirm disabled.
   */
  readonly diaAplicado = signal(false);
  readonly empleadovacaciones = signal<'Disponible' | 'En vacaciones' | ''>('');
  readonly finvacaciones = signal<Date | null>(null);

  fechaActualizada: unknown = null;
  fechatxt = '';
  horaapertura = '';
  horacierre = '';
  horareceso = '';
  horafinalreceso = '';
  labelRecesoInicio = '';
  labelRecesoFin = '';
  hora_final = '';
  fechaMaxima = '';
  inicialAgendaCierre: Date | null = null;
  finalgendaCierre: Date | null = null;
  configuracionCliente: { notificacion?: unknown; recordatorio_uno?: unknown; recordatorio_dos?: unknown } = {};
  /** Whether the client's settings have been read (a failed or pending read leaves it false). */
  clienteCargado = false;
  cita: Cita | CambioCita | null = null;
  validacion = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cerrar());
  }

  configurar(ctx: ContextoReserva): void {
    this.ctx = ctx;
  }

  private get c(): ContextoReserva {
    if (!this.ctx) throw new Error('The booking service has no context');
    return this.ctx;
  }

  /** The screen's booking context, for the series that runs beside this service. */
  get contexto(): ContextoReserva {
    return this.c;
  }

  /** The employee's holiday as the shown day's computation read it. */
  get vacaciones(): Vacaciones | null {
    return this.plan?.vacaciones ?? null;
  }

  /** Whether the screen has closed: late answers of anything that ran beside it are dropped. */
  get cerrado(): boolean {
    return this.closed;
  }

  private get rol(): string {
    return String(record(this.c.usuario)['rol'] ?? '');
  }

  /** A client books through the day's document; an establishment reads the appointments themselves. */
  get esEstablecimiento(): boolean {
    return this.rol.toLowerCase() === 'establecimiento';
  }

  get idEstablecimiento(): string {
    return String(record(this.c.establecimiento)['id_usuario'] ?? '');
  }

  /** Who books: the signed-in user's id, role and name, as the new records keep them. */
  get quien(): { userid: string; rol: string; nombre: string } {
    return { userid: this.c.userid, rol: this.rol, nombre: String(record(this.c.usuario)['nombre_completo'] ?? '') };
  }

  private t(key: string, params?: Record<string, unknown>): string {
    const text = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  /** The start-up of a screen's computation (`initializeData` on the dialog, `calcularHorariosDisponibles` on the page). */
  async iniciar(dia: unknown, metodo: 'initializeData' | 'calcularHorariosDisponibles'): Promise<void> {
    this.limpiarTimer();
    const now = this.clock.now();
    const h = horizonte(record(this.c.establecimiento)['fecha_abrir_agenda'], now);
    this.inicialAgendaCierre = h.ventana?.inicio ?? null;
    this.finalgendaCierre = h.ventana?.fin ?? null;
    this.fechaMaxima =
      h.fechaMaxima ??
      fechaMaximaRemota(await this.remoteConfig.getKey(RemoteConfigKey.FECHA_MAX, fechaMaximaPorDefecto(now)), now);
    if (this.closed) return;
    this.datos.set(vacio(this.fechaMaxima));
    this.elegida = false;
    if (this.rol.toLowerCase() === 'cliente') {
      try {
        const snap = await new Promise<{ exists: boolean; data?: Record<string, unknown> }>((resolve, reject) =>
          this.firestoreProvider.obtenerDato('cliente', this.c.userid).subscribe({ next: resolve, error: reject }),
        );
        const cliente = snap.exists ? (snap.data ?? {}) : {};
        this.configuracionCliente = {
          notificacion: cliente['notificacion'],
          recordatorio_uno: cliente['recordatorio_1'],
          recordatorio_dos: cliente['recordatorio_2'],
        };
        this.clienteCargado = true;
      } catch (err) {
        void this.logger.logError(err, 'Error cargando el metodo obtenerDato para el cliente', this.c.pagina, metodo);
      }
    }
    if (this.closed) return;
    this.actualizarFecha(dia);
  }

  initializeData(dia: unknown): Promise<void> {
    return this.iniciar(dia, 'initializeData');
  }

  calcularHorariosDisponibles(dia: unknown): Promise<void> {
    return this.iniciar(dia, 'calcularHorariosDisponibles');
  }

  /** Computes a chosen day: past days refused, the weekday's hours, the holiday, then its slots. */
  actualizarFecha(dia: unknown): void {
    if (this.closed) return;
    this.fechaActualizada = dia;
    const date = leerDia(dia);
    const now = this.clock.now();
    if (!date || date.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) {
      void this.loader.dismissLoader();
      void this.logger.logError(
        null,
        `${this.t('ERRORES.FECHA_MAYOR')}, ${String(dia)} y ${now.toISOString()}.`,
        this.c.pagina,
        'actualizarFecha',
      );
      void this.notices.message('ERRORES.FECHA_MAYOR', { header: literal('Error') });
      this.datos.update((d) => ({ ...d, hora: '' }));
      this.elegida = false;
      return;
    }
    const anterior = this.fechatxt;
    this.calcularHorasReceso(date);
    this.datos.update((d) => ({ ...d, fecha: dia }));
    this.fechatxt = this.plan!.fechatxt;
    // A start chosen on another day is not carried over: the new day offers its own.
    if (anterior && anterior !== this.fechatxt && !this.guardando()) {
      this.elegida = false;
      this.tomadaEn = '';
      this.datos.update((d) => ({ ...d, hora: '' }));
    }
    if (this.plan!.enVacaciones) {
      this.dia.stop();
      this.generation++;
      this.empleadovacaciones.set('En vacaciones');
      this.finvacaciones.set(this.plan!.vacaciones?.fin ?? null);
      this.horas.set([]);
      this.listaHorasEscogidas = [];
      this.preseleccionar();
    } else {
      this.empleadovacaciones.set('Disponible');
      this.getCitasFecha(this.fechatxt);
    }
    void this.loader.dismissLoader();
  }

  /** The weekday's opening, break and closing, as four-digit texts (empty on a closed day). */
  calcularHorasReceso(date: Date = leerDia(this.fechaActualizada) ?? this.clock.now()): void {
    const { empleado, servicio } = this.c;
    this.plan = planDelDia({
      listaHorarios: empleado.lista_horarios,
      fechaVacaciones: this.c.fechavacaciones ?? empleado.fecha_vacaciones,
      duracionVacaciones: this.c.duracionvacaciones ?? empleado.duracion_vacaciones,
      duracionCita: record(this.c.establecimiento)['duracion_cita'],
      duracion: servicio.duracion,
      dia: date,
      now: this.clock.now(),
    });
    const h = this.plan.horasDelDia;
    this.horaapertura = h?.horaapertura ?? '';
    this.labelRecesoInicio = h?.labelRecesoInicio ?? '';
    this.labelRecesoFin = h?.labelRecesoFin ?? '';
    this.horacierre = h?.horacierre ?? '';
  }

  /** The slots of a day and its live query, which replaces the previous day's. */
  getCitasFecha(fechatxt: string): void {
    if (this.closed || !this.plan) return;
    this.listaHorasEscogidas = [];
    const h = this.plan.horasDelDia;
    this.horaapertura = convertirNumeroAHora(h?.horaapertura);
    this.horacierre = convertirNumeroAHora(h?.horacierre);
    this.horareceso = convertirNumeroAHora(h?.labelRecesoInicio);
    this.horafinalreceso = convertirNumeroAHora(h?.labelRecesoFin);
    // Nothing is offered until the day's appointments are known.
    this.horas.set([]);
    this.diaAplicado.set(false);
    const generation = ++this.generation;
    if (!this.plan.reserva) {
      this.dia.stop();
      this.diaAplicado.set(true);
      this.estado.set(this.guardando() ? 'guardando' : 'listo');
      this.preseleccionar();
      return;
    }
    const est = this.idEstablecimiento;
    const emp = this.c.empleado.id;
    const source = this.esEstablecimiento
      ? this.citas.watchDia(est, emp, fechatxt)
      : this.citas.watchOcupacion(est, emp, fechatxt);
    this.dia.follow(source, {
      next: (result) => generation === this.generation && this.aplicarResultado(result),
      error: (err) => generation === this.generation && this.falloDelDia(err, fechatxt),
    });
  }

  /** A live result: the offered slots rebuilt from the grid, the user's choice kept while it is free. */
  aplicarResultado(result: unknown): void {
    if (this.closed || !this.plan?.reserva) return;
    const ocupados = this.esEstablecimiento ? ocupadosDeCitas(result, this.fechatxt) : ocupadosDeDia(result);
    if (ocupados === null) {
      this.falloDelDia(result, this.fechatxt);
      return;
    }
    const computed = calcularHoras(this.plan.reserva, ocupados);
    this.horas.set(computed.horas);
    this.listaHorasEscogidas = computed.listaHorasEscogidas;
    this.diaAplicado.set(true);
    // While saving, the result may be this very booking: the choice and the overlay stay as they are.
    if (this.guardando()) return;
    this.estado.set('listo');
    const hora = this.datos().hora;
    if (this.elegida && hora && !computed.horas.some((h) => h.hora === hora)) {
      this.tomada(this.fechatxt);
      void this.notices.message('ERRORES.HORA_YA_NO_DISPONIBLE');
    }
    if (!this.elegida) this.preseleccionar();
    void this.loader.dismissLoader();
  }

  /** The user's own choice of a start; only an offered one. */
  escogerHora(hora: string): void {
    if (this.guardando() || !this.horas().some((h) => h.hora === hora)) return;
    this.elegida = true;
    this.datos.update((d) => ({ ...d, hora }));
  }

  /** The earliest offered start, unless the user's own start was taken on this day. */
  private preseleccionar(): void {
    const hora = this.tomadaEn && this.tomadaEn === this.fechatxt ? '' : (this.horas()[0]?.hora ?? '');
    this.datos.update((d) => ({ ...d, hora }));
  }

  /** Someone else has the start the user meant to book: it goes, and none replaces it on that day. */
  private tomada(dia: string): void {
    this.elegida = false;
    this.tomadaEn = dia;
    this.datos.update((d) => ({ ...d, hora: '' }));
  }

  /** A failed read of the day offers nothing: the message, and a way to read it again. */
  private falloDelDia(err: unknown, fechatxt: string): void {
    if (this.closed) return;
    this.dia.stop();
    this.horas.set([]);
    this.diaAplicado.set(false);
    this.listaHorasEscogidas = [];
    this.elegida = false;
    this.datos.update((d) => ({ ...d, hora: '' }));
    if (!this.guardando()) this.estado.set('error');
    void this.logger.logError(
      err,
      `Error cargando el metodo obtenerDatoPorCampo3Condiciones para la cita. id_establecimiento: ${this.idEstablecimiento}, id_empleado: ${this.c.empleado.id}, fecha_corta: ${fechatxt}`,
      this.c.pagina,
      'getCitasFecha',
    );
    void this.loader.dismissLoader();
    void this.notices.message('ERRORES.ERROR_GENERAL', {
      header: literal('Error'),
      ok: 'BOTONES.REINTENTAR',
      onOk: () => {
        if (!this.closed && this.fechatxt === fechatxt) this.getCitasFecha(fechatxt);
      },
    });
  }

  /** The confirm button: a start must be chosen; a single booking runs its checks, a series is handed back. */
  validaduracion(): 'serie' | void {
    if (this.closed || this.guardando() || this.estado() === 'error') return;
    const datos = this.datos();
    if (!datos.hora) {
      void this.logger.logError(
        null,
        this.t('ERRORES.INGRESE_HORA_SERVICIO'),
        this.c.pagina,
        'validaduracion',
        sinNombres(datos),
      );
      void this.notices.message('ERRORES.INGRESE_HORA_SERVICIO', { header: literal('Error') });
      return;
    }
    if (datos.repetir) return 'serie';
    void this.loader.presentLoader();
    this.controlDuracion();
  }

  /** The duration and occupancy checks; a refusal is shown after 1500 ms. */
  controlDuracion(): void {
    this.validacion = true;
    const duracion = Number(this.c.servicio.duracion);
    const result = revisarDuracion(
      {
        dia: textoDelDia(this.fechatxt),
        hora: this.datos().hora,
        horacierre: this.horacierre,
        horareceso: this.horareceso,
        horafinalreceso: this.horafinalreceso,
        duracion,
        fechaMaxima: this.fechaMaxima,
        listaHorasEscogidas: this.listaHorasEscogidas,
      },
      this.clock.now(),
    );
    this.hora_final = result.hora_final;
    if (!result.rechazo) {
      this.grabacita();
      return;
    }
    this.validacion = result.rechazo !== 'ERRORES.FECHA_DENTRO_RANGO';
    const { text, header } = this.rechazo(result.rechazo, duracion);
    const tramo = `, fechafinicial: ${result.inicio}, fechafinicial: ${result.receso}, fechafinalservicio ${result.fin}, fechafinicialreceso: ${result.receso}.`;
    const description =
      result.rechazo === 'ERRORES.DURACION_CITA_FUERA_RANGO'
        ? `${text}, Fecha final del servicio: ${result.fin} y Fecha de Cierre: ${result.cierre}.`
        : result.rechazo === 'ERRORES.HORA_PASADA' || result.rechazo === 'ERRORES.FECHA_FUERA_AGENDA'
          ? `${text}, ${result.inicio}.`
          : `${text}${tramo}`;
    this.despues(REFUSAL_DELAY_MS, () => {
      void this.loader.dismissLoader();
      void this.logger.logError(null, description, this.c.pagina, 'controlDuracion');
      void this.notices.message(literal(text), { header });
    });
  }

  private rechazo(key: Rechazo, duracion: number) {
    const params = { duracion, fecha: this.fechaMaxima };
    const text = this.t(key, params);
    const titled = key === 'ERRORES.DURACION_CITA_FUERA_RANGO' || key === 'ERRORES.DURACION_CITA_RECESO';
    return { text, header: titled ? literal(this.t('LABEL.MENSAJE')) : literal('Error') };
  }

  /** Builds the record (a new booking's, or a change's fields over `idCita`) and starts the save. */
  grabacita(): void {
    const datos = this.datos();
    const reserva = {
      fechatxt: this.fechatxt,
      horaInicial: datos.hora,
      horaFinal: this.hora_final,
      idEstablecimiento: this.idEstablecimiento,
      empleado: { id: this.c.empleado.id, nombre: this.c.empleado.nombre },
      servicio: { id: this.c.servicio.id, nombre: this.c.servicio.nombre },
      cliente: datos.cliente,
    };
    const quien = this.quien;
    const now = this.clock.now();
    this.cita = this.c.idCita ? cambioCita(reserva, quien, now) : nuevaCita(reserva, quien, now);
    void this.validarCitasDeNuevo(
      `${this.fechatxt}T${datos.hora}:00`,
      `${this.fechatxt}T${this.hora_final}:00`,
      this.fechatxt,
    );
  }

  /**
   * The random wait, then the save. The wait stays, but the guard is the save's transaction on
   * the employee's day, which tests for overlap against every other active appointment.
   */
  validarCitasDeNuevo(inicio: string, fin: string, dia: string): Promise<void> {
    this.limpiarTimer();
    this.estado.set('guardando');
    // The day shown when the save starts; a save that comes back to another day leaves it alone.
    const generation = this.generation;
    const espera = esperaAleatoria(this.clock.random);
    console.log(espera);
    return new Promise<void>((resolve) => {
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        void this.guardar(inicio, fin, dia, generation).finally(resolve);
      }, espera);
    });
  }

  private async guardar(inicio: string, fin: string, dia: string, generation: number): Promise<void> {
    const cita = this.cita!;
    if (this.c.pagina === 'CitaModalPage') this.dia.stop();
    let saved: Guardado;
    try {
      saved = await this.citas.reservar({
        cita,
        idCita: this.c.idCita,
        idNuevo: this.c.idCita ? undefined : this.idsIntento.para([cita as Cita])[0],
        idEstablecimiento: this.idEstablecimiento,
        esEstablecimiento: this.esEstablecimiento,
      });
    } catch (err) {
      if (this.closed) return;
      const limite = await this.enElLimite(err);
      if (this.closed) return;
      this.estado.set('listo');
      void this.logger.logError(
        err,
        `${this.t('ERRORES.ERROR_GENERAL')} crearDato, cita: ${JSON.stringify(sinNombres(cita))}`,
        this.c.pagina,
        'validarCitasDeNuevo',
        sinNombres(cita),
      );
      const mensaje = limite
        ? literal(this.t('ERRORES.LIMITE_CITAS_CLIENTE', { maximo: SETTINGS.MAX_FUTURE_APPOINTMENTS_PER_CLIENT }))
        : failureKey(err, 'ERRORES.ERROR_GENERAL');
      await this.notices.message(mensaje, { header: literal('Error') }).catch(() => undefined);
      void this.loader.dismissLoader();
      this.trasNoGuardar(dia, generation);
      return;
    }
    if (this.closed) return;
    if (!saved.ok) {
      this.estado.set('listo');
      if (generation === this.generation) this.tomada(dia);
      void this.logger.logError(
        null,
        this.t('ERRORES.FECHA_DENTRO_RANGO_2_VALIDACION'),
        this.c.pagina,
        'validarCitasDeNuevo',
        saved.choque,
      );
      await this.notices.message('ERRORES.FECHA_DENTRO_RANGO_2_VALIDACION').catch(() => undefined);
      void this.loader.dismissLoader();
      this.trasNoGuardar(dia, generation);
      return;
    }
    const accion = this.c.idCita ? 'Modificación' : 'Creación';
    void this.logger.logEvent(`${accion} de cita de forma satisfactoria, id_cita: ${saved.id}`);
    await this.c.grabacionOK(inicio, fin, saved.id);
  }

  /**
   * Whether a client's new booking was refused for the cap on its bookings here: the database
   * says only "refused", so its own active appointments still ahead are read and counted.
   */
  private async enElLimite(err: unknown): Promise<boolean> {
    if (this.esEstablecimiento || this.c.idCita || (err as { code?: unknown } | null)?.code !== 'permission-denied')
      return false;
    try {
      const citas = await firstValueFrom(this.citas.watchDelCliente(this.idEstablecimiento, this.c.userid));
      return (
        Array.isArray(citas) &&
        citasFuturasActivas(citas, this.clock.now().getTime()) >= SETTINGS.MAX_FUTURE_APPOINTMENTS_PER_CLIENT
      );
    } catch {
      return false;
    }
  }

  /**
   * Back on the form after a save that stored nothing: the dialog, which stopped its day for the
   * write, follows it again; on the page, results that came while saving froze the choice, so a
   * start taken meanwhile goes, and the user picks another.
   */
  private trasNoGuardar(dia: string, generation: number): void {
    if (this.closed || generation !== this.generation) return;
    if (this.c.pagina === 'CitaModalPage') {
      this.getCitasFecha(dia);
      return;
    }
    const hora = this.datos().hora;
    if (hora && !this.horas().some((h) => h.hora === hora)) this.tomada(dia);
  }

  /** A series runs beside this service: the day's results must neither close its overlay nor move the choice. */
  congelar(): void {
    if (!this.closed) this.estado.set('guardando');
  }

  /** A series ended without storing anything: back on the form, as after a refused single save. */
  reanudar(): void {
    if (this.closed || !this.guardando()) return;
    this.estado.set('listo');
    if (!this.horas().some((h) => h.hora === this.datos().hora)) {
      this.elegida = false;
      this.preseleccionar();
    }
  }

  /** A refusal's message after its delay; dropped when the screen has gone meanwhile. */
  private despues(ms: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.pendientes.delete(handle);
      if (!this.closed) fn();
    }, ms);
    this.pendientes.add(handle);
  }

  private readonly pendientes = new Set<unknown>();

  private limpiarTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** The screen closed, left or was destroyed: no timer fires, no query stays, no late answer lands. */
  cerrar(): void {
    this.closed = true;
    this.limpiarTimer();
    for (const handle of this.pendientes) this.clock.clearTimeout(handle);
    this.pendientes.clear();
    this.dia.stop();
  }
}

function vacio(fechaHasta: string): Datos {
  return { fecha: '', hora: '', cliente: '', repetir: false, duracion_fecha: null, fecha_hasta: fechaHasta };
}

/** A day value: a date, or a text starting "YYYY-MM-DD" read as that local day. */
export function leerDia(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) {
    const [y, m, d] = value.slice(0, 10).split('-').map(Number);
    const date = new Date(y, m - 1, d);
    return date.getDate() === d ? date : null;
  }
  return null;
}
