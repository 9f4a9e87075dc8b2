import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { sortByDate } from '../../pipes/sort-by-date.pipe';
import { BOOKING_CLOCK } from '../booking/booking.service';
import { latestOnly } from '../lifetime/lifetime';
import { LoaderService } from '../loader/loader.service';
import {
  aplicarResultado,
  buscar,
  calendarLocale,
  eventoDe,
  fechaHoy,
  textoBusqueda,
  tituloDeCliente,
  type CalendarEvent,
  type CitaLista,
  type Pantalla,
} from './agenda.logic';

export type ModoCalendario = 'month' | 'week' | 'day';

export interface Calendario {
  mode: ModoCalendario;
  currentDate: Date;
  locale: 'es-ES' | 'it-IT';
}

export interface ConfiguracionLista {
  pantalla: Pantalla;
  /** `rol` of the cached user, as stored; read at every result (the event titles). */
  rol: () => unknown;
  /** A failed query, after the lists were left as they were and the loader dismissed. */
  fallo?: (error: unknown) => void;
  /** The browser's language code, for the calendar's names; `navigator.language` by default. */
  idioma?: () => string | null | undefined;
}

const ordenadas = (list: CitaLista[]) => sortByDate([...list], 'fecha_inicial') as CitaLista[];

/**
 * The list state and logic of an agenda screen: one live query of "cita", its results split
 * into active and cancelled lists from today on, the counts, the two searches and the
 * calendar's events, mode and locale. Each screen provides its own (`providers: [AgendaList]`)
 * and binds its template to the signals here.
 *
 * How a screen uses it:
 *  - once, when built: `configurar({ pantalla, rol, fallo })`;
 *  - on every entry: `hoy()` where the screen takes today again, then `seguir(query)` with the
 *    query of `CitaRecords`: `watchDelCliente` / `watchDelEstablecimiento` for the
 *    appointments screen, `watchDelEmpleado(empleado.id, idEstablecimiento)` for one
 *    employee's agenda (with `pantalla: 'empleado'`: all its cancelled ones kept, `tienecitas`
 *    the active ones, `qtyCitas` / `qtyCitasCanceladas` set, the calendar from today on).
 *    A new `seguir` ends the previous query, and the screen's end ends the last one;
 *    `sinConsulta()` when no query can open;
 *  - the search bars call `getCitasB(event)` / `getCitasCanceladas(event)` (the bars debounce
 *    500 ms themselves); the calendar reports `onViewTitleChanged(title)`;
 *  - `registro(id)` answers the record of the latest result, for the actions.
 */
@Injectable()
export class AgendaList {
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly clock = inject(BOOKING_CLOCK);
  private readonly consulta = latestOnly<CitaLista[]>();
  private cfg: ConfiguracionLista = { pantalla: 'misCitas', rol: () => undefined };

  readonly fechahoy = signal(fechaHoy(this.clock.now()));
  /** The active records shown, narrowed by the active search. */
  readonly citasLista = signal<CitaLista[] | undefined>(undefined);
  readonly citasListaTemp = signal<CitaLista[] | undefined>(undefined);
  readonly citasListaCanceladas = signal<CitaLista[] | undefined>(undefined);
  readonly citasListaCanceladasTemp = signal<CitaLista[] | undefined>(undefined);
  readonly tienecitas = signal<number | undefined>(undefined);
  readonly qtyCitas = signal<CitaLista[] | undefined>(undefined);
  readonly qtyCitasCanceladas = signal<CitaLista[] | undefined>(undefined);
  readonly eventSource = signal<CalendarEvent[] | undefined>(undefined);
  readonly selectedDay: Date = this.clock.now();
  readonly calendario = signal<Calendario>({ mode: 'month', currentDate: this.selectedDay, locale: 'es-ES' });
  readonly viewTitle = signal('');
  /** Whether the latest result has arrived and been applied (the first one included). */
  readonly cargada = signal(false);

  private ultimo: readonly CitaLista[] = [];

  configurar(cfg: ConfiguracionLista): void {
    this.cfg = cfg;
    const idioma = cfg.idioma ?? (() => (typeof navigator === 'undefined' ? '' : navigator.language));
    this.calendario.update((c) => ({ ...c, locale: calendarLocale(idioma()) }));
  }

  /** Takes today again (the device's local day). */
  hoy(): void {
    this.fechahoy.set(fechaHoy(this.clock.now()));
  }

  /** Follows a new live query in place of the one before; every result is applied whole. */
  seguir(query: Observable<CitaLista[]>): void {
    this.consulta.follow(query, {
      next: (result) => this.aplicar(result),
      error: (err) => this.fallar(err),
    });
  }

  /** No query can open (no establishment, no role): the previous one ends, the loader goes. */
  sinConsulta(): void {
    this.consulta.stop();
    void this.loader.dismissLoader();
  }

  /** Ends the query now (a screen that stops following before it ends). */
  parar(): void {
    this.consulta.stop();
  }

  /** One whole result; anything that is not a list of records leaves the lists as they are. */
  aplicar(result: unknown): void {
    if (!Array.isArray(result)) {
      this.fallar(result);
      return;
    }
    const records = result.filter((c): c is CitaLista => !!c && typeof c === 'object' && typeof c.id === 'string');
    this.ultimo = records;
    const esCliente = tituloDeCliente(this.cfg.rol(), this.cfg.pantalla);
    const t = (key: string, params?: Record<string, unknown>) => {
      const v = this.translate.instant(key, params);
      return typeof v === 'string' ? v : key;
    };
    const r = aplicarResultado(records, this.fechahoy(), this.cfg.pantalla, (c) => eventoDe(c, esCliente, t));
    const activas = ordenadas(r.activas);
    const canceladas = ordenadas(r.canceladas);
    this.citasLista.set(activas);
    this.citasListaTemp.set(activas);
    this.citasListaCanceladas.set(canceladas);
    this.citasListaCanceladasTemp.set(canceladas);
    this.tienecitas.set(r.tienecitas);
    if (this.cfg.pantalla === 'empleado') {
      this.qtyCitas.set(r.qtyCitas);
      this.qtyCitasCanceladas.set(r.qtyCitasCanceladas);
    }
    if (r.eventos) this.eventSource.set(r.eventos);
    this.cargada.set(true);
    void this.loader.dismissLoader();
  }

  private fallar(error: unknown): void {
    void this.loader.dismissLoader();
    this.cfg.fallo?.(error);
  }

  getCitasDefault(): void {
    this.citasLista.set(this.citasListaTemp());
  }

  getCitasCanceladasDefault(): void {
    this.citasListaCanceladas.set(this.citasListaCanceladasTemp());
  }

  /** The active list's search: from the whole list, the records whose names or times hold the text. */
  getCitasB(event: unknown): void {
    this.getCitasDefault();
    const texto = textoBusqueda(event);
    if (texto) this.citasLista.set(ordenadas(buscar(this.citasListaTemp() ?? [], texto)));
  }

  getCitasCanceladas(event: unknown): void {
    this.getCitasCanceladasDefault();
    const texto = textoBusqueda(event);
    if (texto) this.citasListaCanceladas.set(ordenadas(buscar(this.citasListaCanceladasTemp() ?? [], texto)));
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
  }

  cambiarModo(mode: string): void {
    if (mode === 'month' || mode === 'week' || mode === 'day') this.calendario.update((c) => ({ ...c, mode }));
  }

  /** The record of the latest result with this id, as stored (the events rename an empty employee). */
  registro(id: string): CitaLista | undefined {
    return this.ultimo.find((c) => c.id === id);
  }
}
