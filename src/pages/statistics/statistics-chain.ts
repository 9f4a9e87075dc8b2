import { DestroyRef, computed, signal, type WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom, type Observable } from 'rxjs';
import type { FalloTrimestre } from '../../components/estadisticas-trimestre/estadisticas-trimestre.component';
import type { LoaderService } from '../../providers/loader/loader.service';
import type { AutenticacionProvider } from '../../providers/rest/autenticacion.provider';
import type { EstadisticasProvider, FilaEstadistica } from '../../providers/rest/estadisticas.provider';
import type { MiestablecimientoProvider } from '../../providers/rest/miestablecimiento.provider';
import type { BackendSession } from '../../providers/session/backend-session';
import {
  citasPorDia,
  codigoDe,
  defineTrimestre,
  esCancelada,
  filasDelTrimestre,
  limitesTrimestre,
  moverTrimestre,
  parte,
  trimestreActual,
  type CitasDelDia,
  type FilaTrimestre,
  type Trimestre,
} from './statistics.logic';

const asList = (value: unknown): FilaEstadistica[] => (Array.isArray(value) ? value : []);

/** A row of the establishment view: its name and its logo. */
export interface EstablecimientoFila {
  title?: Array<{ value?: unknown }>;
  field_logo?: Array<{ url?: unknown }>;
  [field: string]: unknown;
}

export interface ChainDeps {
  loaderService: Pick<LoaderService, 'presentLoader' | 'dismissLoader'>;
  autenticacionProvider: Pick<AutenticacionProvider, 'getUsuarioSesion'>;
  miestablecimientoProvider: Pick<MiestablecimientoProvider, 'getEstablecimiento'>;
  backend: Pick<BackendSession, 'user'>;
  /** The user's type record (step 4): its arrival is all that counts. */
  tipo(uid: string): Observable<unknown>;
  destroyRef: DestroyRef;
}

/**
 * How every statistics page finds its establishment: the backend session's user, the user's
 * record (its establishment code), its type record, then the establishment's rows. The
 * page's own work follows under the same loading indicator. Whatever arrives after the
 * page was left does nothing, and leaving takes the page's indicator with it.
 */
export class EstadisticasChain {
  uid = '';
  codigo = '';
  readonly establecimientoLista = signal<EstablecimientoFila[]>([]);
  /** The last run stopped before the establishment's rows came in: the page has nothing to show. */
  readonly fallo = signal(false);
  private alive = true;
  /** Whether this page's indicator is up. */
  private loading = false;

  constructor(private readonly deps: ChainDeps) {
    deps.destroyRef.onDestroy(() => {
      this.alive = false;
      if (this.loading) void this.deps.loaderService.dismissLoader();
    });
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /**
   * Steps 1 to 5; true once the establishment's rows are in. A failure stops here and is kept
   * in `fallo`, for the page to say so; running again starts from the first step.
   */
  async run(): Promise<boolean> {
    this.fallo.set(false);
    this.showLoader();
    const user = this.deps.backend.user();
    if (!user) {
      // Without the establishment's backend session there is nothing to ask for.
      this.hideLoader();
      this.fallo.set(true);
      return false;
    }
    this.uid = user.uid;
    try {
      const usuario = await this.step(this.deps.autenticacionProvider.getUsuarioSesion(this.uid));
      this.codigo = codigoDe(usuario, this.uid);
      await this.step(this.deps.tipo(this.uid));
      const lista = await this.step(this.deps.miestablecimientoProvider.getEstablecimiento(this.codigo));
      this.establecimientoLista.set(Array.isArray(lista) ? (lista as EstablecimientoFila[]) : []);
      return true;
    } catch {
      this.hideLoader();
      if (this.alive) this.fallo.set(true);
      return false;
    }
  }

  /** One request of this page: its value, or a failure; nothing at all once the page is gone. */
  step<T>(source: Observable<T>): Promise<T> {
    return firstValueFrom(source.pipe(takeUntilDestroyed(this.deps.destroyRef)));
  }

  /**
   * The per-day count: every appointment of the establishment, then the days it has
   * appointments on, each day once with its count; null when either request fails, since
   * half of the count is no count.
   */
  async porDia(
    estadisticas: Pick<EstadisticasProvider, 'getEstadisticasDia' | 'getEstadisticasFechatxt'>,
  ): Promise<{ citas: FilaEstadistica[]; dias: FilaEstadistica[]; lista: CitasDelDia[] } | null> {
    try {
      const citas = asList(await this.step(estadisticas.getEstadisticasDia(this.codigo)));
      const dias = asList(await this.step(estadisticas.getEstadisticasFechatxt(this.codigo)));
      return { citas, dias, lista: citasPorDia(dias, citas) };
    } catch {
      return null;
    }
  }

  showLoader(): void {
    if (!this.alive) return;
    this.loading = true;
    void this.deps.loaderService.presentLoader();
  }

  hideLoader(): void {
    if (!this.alive) return;
    this.loading = false;
    void this.deps.loaderService.dismissLoader();
  }
}

/** The figures every quarter page shows besides its own. */
export interface TotalesTrimestre {
  totalTrimestre: number | undefined;
  citasCanceladas: number;
  porcentajeCanceladas: number;
}

/**
 * The quarter window of the quarter pages: the selected quarter, its load and the common
 * figures. A move takes effect, quarter line and figures together, only once its load has
 * come in; a failed load leaves the page as it was and says so.
 */
export class TrimestreVentana {
  readonly trimestre: WritableSignal<Trimestre>;
  readonly totales: WritableSignal<TotalesTrimestre>;
  /** Whether a quarter load has come in yet. */
  readonly cargado = signal(false);
  private readonly falloCarga = signal<FalloTrimestre>('');
  readonly fallo = computed<FalloTrimestre>(() => (this.chain.fallo() ? 'carga' : this.falloCarga()));
  /** The quarter last asked for, while its load runs: the next move starts from it. */
  private pedido: Trimestre | undefined;
  private turno = 0;

  constructor(
    private readonly chain: EstadisticasChain,
    private readonly estadisticas: Pick<EstadisticasProvider, 'getEstadisticasTrimestre'>,
    /** The page's own counts over the quarter's rows. */
    private readonly contarPagina: (filas: FilaTrimestre[], total: number) => void,
    totalInicial?: number,
    now = Date.now(),
  ) {
    this.trimestre = signal(trimestreActual(now));
    this.totales = signal({ totalTrimestre: totalInicial, citasCanceladas: 0, porcentajeCanceladas: 0 });
  }

  /** Steps 1 to 6: the chain, then the quarter at creation. */
  async iniciar(): Promise<boolean> {
    if (!(await this.chain.run())) return false;
    return this.cargar(this.trimestre());
  }

  /** Tries again what failed: the whole chain when it stopped, else the quarter shown. */
  reintentar(): Promise<boolean> {
    return this.chain.fallo() ? this.iniciar() : this.cargar(this.trimestre());
  }

  refrescar(): Promise<boolean> {
    return this.cargar(moverTrimestre(this.pedido ?? this.trimestre(), 1));
  }

  refrescarAnterior(): Promise<boolean> {
    return this.cargar(moverTrimestre(this.pedido ?? this.trimestre(), -1));
  }

  /** The quarter load: every row of the establishment, counted against this quarter's bounds. */
  async cargar(objetivo: Trimestre): Promise<boolean> {
    const turno = ++this.turno;
    this.pedido = objetivo;
    this.falloCarga.set('');
    this.chain.showLoader();
    // Fixed before the request: a result counts against the quarter it was asked for.
    const limites = limitesTrimestre(objetivo);
    let filas: FilaEstadistica[];
    try {
      filas = await this.chain.step(this.estadisticas.getEstadisticasTrimestre(this.chain.codigo));
    } catch {
      if (turno === this.turno && this.chain.isAlive) {
        this.pedido = undefined;
        this.falloCarga.set(this.cargado() ? 'movimiento' : 'carga');
        this.chain.hideLoader();
      }
      return false;
    }
    if (turno !== this.turno) return false;
    this.pedido = undefined;
    const dentro = filasDelTrimestre(asList(filas), limites);
    const total = dentro.length;
    const canceladas = dentro.filter(esCancelada).length;
    this.trimestre.set(defineTrimestre(objetivo.agnoactual, objetivo.trimestre));
    this.totales.set({
      totalTrimestre: total,
      citasCanceladas: canceladas,
      porcentajeCanceladas: parte(canceladas, total),
    });
    this.contarPagina(dentro, total);
    this.cargado.set(true);
    this.chain.hideLoader();
    return true;
  }

  /** A count over one of the views that carry no state (every row of the quarter counts). */
  async contarVista(source: Observable<FilaEstadistica[]>): Promise<number> {
    const limites = limitesTrimestre(this.trimestre());
    return filasDelTrimestre(asList(await this.chain.step(source)), limites).length;
  }
}
