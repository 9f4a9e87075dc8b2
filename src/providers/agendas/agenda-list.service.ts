import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addMonths, format, startOfMonth } from 'date-fns';
import { of, type Observable } from 'rxjs';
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
  traductor,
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
 * The appointments before today of a query that delivers only those from today on: whether
 * any exists (the empty state counts them), and those of a period, read when the calendar
 * shows it.
 */
export interface Anteriores {
  hay(antesDe: string): Promise<boolean>;
  /** The appointments of the days from `desde` to before `hasta` ("YYYY-MM-DD"). */
  periodo(desde: string, hasta: string): Promise<CitaLista[]>;
}

const dia = (d: Date) => format(d, 'yyyy-MM-dd');
const FECHA_MEDIA = new Intl.DateTimeFormat('es-ES', { dateStyle: 'medium' });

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
 *    the active ones, `qtyCitas` / `qtyCitasCanceladas` set, the calendar from today on), or
 *    `watchDelEmpleadoDesde(empleado.id, idEstablecimiento, fechahoy())`, which shows the same
 *    without reading the employee's history.
 *    A new `seguir` ends the previous query, and the screen's end ends the last one;
 *    `sinConsulta()` when no query can open, `sinCitas()` when the user has none to read. A query from today on only (a long history)
 *    passes `{ anteriores }`: the earlier appointments count for `tienecitas` and come into
 *    the calendar month by month as it shows them (`onRango`);
 *  - the search bars call `getCitasB(event)` / `getCitasCanceladas(event)` (the bars debounce
 *    500 ms themselves); the calendar reports `onViewTitleChanged(title)`;
 *  - `registro(id)` answers the record of the latest result, for the actions.
 */
@Injectable()
export class AgendaList {
  private readonly t = traductor(inject(TranslateService));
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
  /** The day the screen was built, as its empty texts and the calendar's "today is" line name it. */
  readonly selectedDayTexto = FECHA_MEDIA.format(this.selectedDay);
  readonly calendario = signal<Calendario>({ mode: 'month', currentDate: this.selectedDay, locale: 'es-ES' });
  readonly viewTitle = signal('');
  /** Whether the latest result has arrived and been applied (the first one included). */
  readonly cargada = signal(false);

  private ultimo: readonly CitaLista[] = [];
  /** The latest result of the live query, as delivered. */
  private vivo: CitaLista[] | null = null;
  private anteriores: Anteriores | null = null;
  /** Whether appointments before today exist; null while not known. */
  private hayAnteriores: boolean | null = false;
  /** The appointments before today read so far, by month ("YYYY-MM"). */
  private readonly pasadas = new Map<string, CitaLista[] | 'leyendo'>();
  private rango: { desde: Date; hasta: Date } | null = null;
  private generacion = 0;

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
  seguir(query: Observable<CitaLista[]>, opts: { anteriores?: Anteriores } = {}): void {
    const generacion = ++this.generacion;
    this.vivo = null;
    this.anteriores = opts.anteriores ?? null;
    this.pasadas.clear();
    this.hayAnteriores = this.anteriores ? null : false;
    this.consulta.follow(query, {
      next: (result) => this.aplicar(result),
      error: (err) => this.fallar(err),
    });
    // Asked after the live query, which the list waits for first.
    if (this.anteriores) {
      this.anteriores.hay(this.fechahoy()).then(
        (hay) => this.trasAnteriores(generacion, hay),
        (err) => {
          this.trasAnteriores(generacion, false);
          this.cfg.fallo?.(err);
        },
      );
    }
    this.cargarRango();
  }

  private trasAnteriores(generacion: number, hay: boolean): void {
    if (generacion !== this.generacion) return;
    this.hayAnteriores = hay;
    if (this.vivo) this.aplicar(this.vivo);
  }

  /** The calendar shows another range: the months of it before today are read once. */
  onRango(rango: { desde: Date; hasta: Date }): void {
    this.rango = rango;
    this.cargarRango();
  }

  private cargarRango(): void {
    const fuente = this.anteriores;
    if (!fuente || !this.rango) return;
    const hoy = this.fechahoy();
    const generacion = this.generacion;
    for (let mes = startOfMonth(this.rango.desde); mes < this.rango.hasta; mes = addMonths(mes, 1)) {
      const desde = dia(mes);
      if (desde >= hoy) break;
      const clave = desde.slice(0, 7);
      if (this.pasadas.has(clave)) continue;
      const siguiente = dia(addMonths(mes, 1));
      this.pasadas.set(clave, 'leyendo');
      fuente.periodo(desde, siguiente < hoy ? siguiente : hoy).then(
        (list) => {
          if (generacion !== this.generacion) return;
          this.pasadas.set(
            clave,
            list.filter((c) => typeof c.fecha_corta === 'string' && c.fecha_corta < hoy),
          );
          if (this.vivo) this.aplicar(this.vivo);
        },
        (err) => {
          if (generacion !== this.generacion) return;
          this.pasadas.delete(clave);
          this.cfg.fallo?.(err);
        },
      );
    }
  }

  private leidasAnteriores(): CitaLista[] {
    const out: CitaLista[] = [];
    for (const list of this.pasadas.values()) if (list !== 'leyendo') out.push(...list);
    return out;
  }

  /** No query can open (no establishment, no role): the previous one ends, the loader goes. */
  sinConsulta(): void {
    this.consulta.stop();
    void this.loader.dismissLoader();
  }

  /** No query opens and there is nothing to show (the guest): the previous one ends, the empty state shows. */
  sinCitas(): void {
    this.seguir(of([]));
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
    this.vivo = records;
    // An empty list from today on says nothing yet while the earlier ones are not counted.
    if (!records.length && this.hayAnteriores === null) return;
    const anteriores = this.leidasAnteriores();
    this.ultimo = anteriores.length ? [...anteriores, ...records] : records;
    const esCliente = tituloDeCliente(this.cfg.rol(), this.cfg.pantalla);
    const r = aplicarResultado(this.ultimo, this.fechahoy(), this.cfg.pantalla, (c) => eventoDe(c, esCliente, this.t));
    // Earlier appointments not read yet still count: the screen has a history, not an empty state.
    const tienecitas =
      r.tienecitas + (this.hayAnteriores && !anteriores.length && this.cfg.pantalla === 'misCitas' ? 1 : 0);
    const activas = ordenadas(r.activas);
    const canceladas = ordenadas(r.canceladas);
    this.citasLista.set(activas);
    this.citasListaTemp.set(activas);
    this.citasListaCanceladas.set(canceladas);
    this.citasListaCanceladasTemp.set(canceladas);
    this.tienecitas.set(tienecitas);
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
