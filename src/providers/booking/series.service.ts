import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, firstValueFrom, forkJoin, from, map, of, throwError, type Observable } from 'rxjs';
import { LoaderService } from '../loader/loader.service';
import { AnalyticsLogger } from '../logs/analytics-logger';
import { Notices, literal } from '../overlays/notices';
import { CitaRecords, IdsDeIntento, nuevaCita, overlaps, type Cita } from '../records/cita.records';
import { failureKey } from '../screen-task/screen-task';
import { isUnconfirmed } from '../timing/timing';
import { BOOKING_CLOCK, BookingService, sinNombres } from './booking.service';
import { BookingCompletion } from './completion.service';
import { convertirNumeroAHora } from './schedule';
import {
  MAX_FECHAS_SERIE,
  falloDeFecha,
  fechaDeSerie,
  fechasSerie,
  leerPaso,
  type FechaSerie,
  type PruebaSerie,
} from './series';

/** The overlay goes this long after a series' message. */
export const SERIE_OVERLAY_MS = 500;

/** A failed date as the failed-dates dialog lists it. */
export interface FechaFallida {
  fecha_corta: string;
  inicial: string;
  fechaTInicial: string;
  final: string;
  fechaTFinal: string;
  repetir: false;
}

/** One read date: free (`repetir` true) or taken. */
export interface FechaLeida extends FechaSerie {
  repetir: boolean;
}

/** What one attempt books: the start and the client name as they were when Confirm was tapped. */
interface Intento {
  hora: string;
  cliente: string;
}

const hhmm = (v: string) => (v.includes(':') ? v : convertirNumeroAHora(v));

const fallida = (f: FechaSerie): FechaFallida => ({
  fecha_corta: f.fecha_corta,
  inicial: f.inicial,
  fechaTInicial: f.inicial,
  final: f.final,
  fechaTFinal: f.final,
  repetir: false,
});

/**
 * A repeated series of one booking screen, beside its `BookingService` (the same one its single
 * bookings run on). Every attempt keeps its own dates, times and results: the screen's shown day,
 * start and end stay as they were, so a single booking after a refused series books the shown day.
 */
@Injectable()
export class BookingSeries {
  private readonly booking = inject(BookingService);
  private readonly completion = inject(BookingCompletion);
  private readonly citas = inject(CitaRecords);
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(AnalyticsLogger);
  private readonly notices = inject(Notices);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(BOOKING_CLOCK);
  private readonly pendientes = new Set<unknown>();
  private readonly idsIntento = new IdsDeIntento();
  private closed = false;

  /** From Confirm until the attempt ends (a message, "NO", or the hand-over): the controls stay frozen. */
  readonly enCurso = signal(false);
  arrayRepetir: string[] = [];
  arrayRepetirError: FechaFallida[] = [];
  arrayRepetirOK: FechaLeida[] = [];
  arrayListaCitas: Cita[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cerrar());
  }

  private get c() {
    return this.booking.contexto;
  }

  private t(key: string, params?: Record<string, unknown>): string {
    const text = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  private get activo(): boolean {
    return !this.closed && !this.booking.cerrado;
  }

  /** Confirm with the series toggle on, once the start is known to be chosen: the dates, then their tests. */
  async validaduracion(): Promise<void> {
    // Only an establishment books a series: a client's screen never offers it, and never runs one.
    if (!this.activo || this.enCurso() || !this.booking.esEstablecimiento) return;
    this.arrayRepetirError = [];
    this.arrayRepetir = [];
    const datos = this.booking.datos();
    void this.loader.presentLoader(this.t('LABEL.CARGANDO_CITAS_REPETIDAS'));
    const paso = leerPaso(datos.duracion_fecha);
    if (!paso || !datos.fecha_hasta) {
      void this.loader.dismissLoader();
      void this.logger.logError(
        null,
        this.t('ERRORES.INGRESE_DURACION_FECHA_HASTA'),
        this.c.pagina,
        'validaduracion',
        sinNombres(datos),
      );
      void this.notices.message('ERRORES.INGRESE_DURACION_FECHA_HASTA', { header: literal('Error') });
      return;
    }
    const fechas = fechasSerie(this.booking.fechatxt, paso, datos.fecha_hasta, this.booking.fechaMaxima);
    if (fechas.length > MAX_FECHAS_SERIE) {
      const text = this.t('ERRORES.SERIE_MAXIMO_FECHAS', { maximo: MAX_FECHAS_SERIE });
      void this.loader.dismissLoader();
      void this.logger.logError(null, text, this.c.pagina, 'validaduracion', sinNombres(datos));
      void this.notices.message(literal(text), { header: literal('Error') });
      return;
    }
    this.arrayRepetir = fechas;
    this.enCurso.set(true);
    this.booking.congelar();
    await this.controlDuracionRepetirCita({ hora: datos.hora, cliente: datos.cliente });
  }

  /** The tests of every date on the screen, in date order; then one read per date that passed, all at once. */
  async controlDuracionRepetirCita(intento: Intento): Promise<void> {
    this.arrayListaCitas = [];
    this.arrayRepetirError = [];
    const duracion = Number(this.c.servicio.duracion);
    const inicio = this.booking.inicialAgendaCierre;
    const fin = this.booking.finalgendaCierre;
    const prueba: PruebaSerie = {
      hora: intento.hora,
      duracion,
      horacierre: hhmm(this.booking.horacierre),
      horareceso: hhmm(this.booking.horareceso),
      horafinalreceso: hhmm(this.booking.horafinalreceso),
      vacaciones: this.booking.vacaciones,
      ventana: inicio && fin ? { inicio, fin } : null,
      now: this.clock.now(),
    };
    const pasan: FechaSerie[] = [];
    for (const dia of this.arrayRepetir) {
      const fecha = fechaDeSerie(dia, intento.hora, duracion);
      if (falloDeFecha(dia, prueba)) this.arrayRepetirError.push(fallida(fecha));
      else pasan.push(fecha);
    }
    if (!pasan.length) {
      void this.logger.logError(
        null,
        this.t('ERRORES.ERROR_TODAS_FECHAS_OCUPADAS'),
        this.c.pagina,
        'controlDuracionRepetirCita',
      );
      void this.notices.message('ERRORES.ERROR_TODAS_FECHAS_OCUPADAS', { header: literal('Error') });
      this.terminar();
      return;
    }
    let leidas: FechaLeida[];
    try {
      leidas = await firstValueFrom(forkJoin(pasan.map((f) => this.validarCitasDeNuevoRepeticion(f, intento.hora))));
    } catch (err) {
      if (!this.activo) return;
      void this.logger.logError(
        err,
        'Error cargando el metodo combineLatest para la cita',
        this.c.pagina,
        'controlDuracionRepetirCita',
      );
      void this.notices.message(failureKey(err, 'ERRORES.ERROR_GENERAL'), { header: literal('Error') });
      this.terminar();
      return;
    }
    if (!this.activo) return;
    this.arrayRepetirOK = leidas;
    await this.guardarCitasBatch(intento);
  }

  /**
   * One date read from the server and tested as a single booking is: taken when any active
   * appointment of that employee and day overlaps the new one. A failed read counts as taken.
   */
  validarCitasDeNuevoRepeticion(fecha: FechaSerie, hora: string): Observable<FechaLeida> {
    const nueva = { hora_inicial: hora, hora_final: fecha.hora_final };
    const read = this.citas.intervalosDelDia(
      this.booking.idEstablecimiento,
      this.c.empleado.id,
      fecha.fecha_corta,
      this.booking.esEstablecimiento,
    );
    return from(read).pipe(
      map((intervalos) => intervalos.some((i) => overlaps(i, nueva))),
      // A day the database did not answer in time is no taken day: the connection failed.
      catchError((err: unknown) => (isUnconfirmed(err) ? throwError(() => err) : of(true))),
      map((taken) => {
        if (taken) this.arrayRepetirError.push(fallida(fecha));
        return { ...fecha, repetir: !taken };
      }),
    );
  }

  /** The records of the free dates; with failed dates the user is asked first, else the save runs. */
  async guardarCitasBatch(intento: Intento): Promise<void> {
    const quien = this.booking.quien;
    const now = this.clock.now();
    this.arrayListaCitas = this.arrayRepetirOK
      .filter((r) => r.repetir)
      .map((r) =>
        nuevaCita(
          {
            fechatxt: r.fecha_corta,
            horaInicial: intento.hora,
            horaFinal: r.hora_final,
            idEstablecimiento: this.booking.idEstablecimiento,
            empleado: { id: this.c.empleado.id, nombre: this.c.empleado.nombre },
            servicio: { id: this.c.servicio.id, nombre: this.c.servicio.nombre },
            cliente: intento.cliente,
          },
          quien,
          now,
        ),
      );
    if (!this.arrayListaCitas.length) {
      void this.logger.logError(
        null,
        this.t('ERRORES.ERROR_TODAS_FECHAS_OCUPADAS'),
        this.c.pagina,
        'guardarCitasBatch',
      );
      void this.notices.message('ERRORES.ERROR_TODAS_FECHAS_OCUPADAS', { header: literal('Error') });
      this.terminar();
      return;
    }
    if (this.arrayRepetirError.length) {
      void this.showAlertCitasRepetidas(intento);
      this.despues(SERIE_OVERLAY_MS, () => void this.loader.dismissLoader());
      return;
    }
    await this.batchCitas(intento);
  }

  /** The failed dates, and whether to book the others ("LABEL.SI") or nothing ("LABEL.NO"). */
  showAlertCitasRepetidas(intento: Intento): Promise<void> {
    const fechas = this.arrayRepetirError.map((e) => e.fecha_corta);
    void this.logger.logEvent(`${this.t('TEXTO.REPETIR.CITAS_MENSAJE')}, ${fechas.join(', ')}`);
    return this.notices.confirm({
      header: 'TEXTO.REPETIR.TITULO',
      text: 'TEXTO.REPETIR.CITAS_MENSAJE',
      message: literal(fechas.map((f) => `• ${f}`).join('\n')),
      cancel: 'LABEL.NO',
      accept: 'LABEL.SI',
      backdropDismiss: false,
      onCancel: () => this.soltar(),
      onAccept: () => {
        if (!this.activo) return;
        // The overlay's pending close must not take down the saving overlay.
        this.limpiar();
        void this.loader.presentLoader(this.t('LABEL.GUARDANDO_CITAS'));
        void this.batchCitas(intento);
      },
    });
  }

  /**
   * The one transaction of the series: all its appointments with their days, or none. Dates that
   * another booking took since they were read join the failed ones, and the rest are offered again.
   */
  async batchCitas(intento: Intento): Promise<void> {
    let saved;
    try {
      saved = await this.citas.reservarSerie({
        citas: this.arrayListaCitas,
        ids: this.idsIntento.para(this.arrayListaCitas),
        idEstablecimiento: this.booking.idEstablecimiento,
        esEstablecimiento: this.booking.esEstablecimiento,
      });
    } catch (err) {
      if (!this.activo) return;
      const data = err instanceof Error ? { message: err.message, code: (err as { code?: unknown }).code } : err;
      void this.logger.logError(err, this.t('ERRORES.ERROR_GENERAL'), this.c.pagina, 'batchCitas', data);
      void this.notices.message(failureKey(err, 'ERRORES.ERROR_GENERAL'), { header: literal('Error') });
      this.terminar();
      return;
    }
    if (!this.activo) return;
    if (!saved.ok) {
      const ocupadas = new Set(saved.ocupadas);
      for (const r of this.arrayRepetirOK)
        if (r.repetir && ocupadas.has(r.fecha_corta)) {
          r.repetir = false;
          this.arrayRepetirError.push(fallida(r));
        }
      await this.guardarCitasBatch(intento);
      return;
    }
    void this.logger.logEvent('Creacion de citas repetitvas de forma satisfactoria.');
    await this.grabacionOKConRepeticion();
  }

  /** The stored series goes to the confirmation; the overlay stays until it opens. */
  grabacionOKConRepeticion(): Promise<void> {
    return this.completion.grabacionOKConRepeticion(this.arrayListaCitas, this.arrayRepetir.at(-1) ?? '');
  }

  /** An attempt that ends in a message: the overlay goes a little later, the controls come back. */
  private terminar(): void {
    this.soltar();
    this.despues(SERIE_OVERLAY_MS, () => void this.loader.dismissLoader());
  }

  private soltar(): void {
    this.enCurso.set(false);
    this.booking.reanudar();
  }

  private despues(ms: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.pendientes.delete(handle);
      if (this.activo) fn();
    }, ms);
    this.pendientes.add(handle);
  }

  private limpiar(): void {
    for (const handle of this.pendientes) this.clock.clearTimeout(handle);
    this.pendientes.clear();
  }

  cerrar(): void {
    this.closed = true;
    this.limpiar();
  }
}
