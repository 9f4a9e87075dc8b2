import { DestroyRef, inject } from '@angular/core';
import type { ChartOptions, ScriptableScaleContext } from 'chart.js';
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Legend,
  LinearScale,
  PieController,
  Tooltip,
} from 'chart.js';
import { provideCharts } from 'ng2-charts';
import type { Observable } from 'rxjs';
import { LoaderService } from '../../providers/loader/loader.service';
import { NavCtrl, NavParams } from '../../providers/navigation';
import { AutenticacionProvider } from '../../providers/rest/autenticacion.provider';
import { EstadisticasProvider } from '../../providers/rest/estadisticas.provider';
import { MiestablecimientoProvider } from '../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../providers/rest/tipo-establecimiento.provider';
import { BackendSession } from '../../providers/session/backend-session';
import { EstadisticasChain, TrimestreVentana } from './statistics-chain';
import { defineTrimestre, porcentaje, type FilaTrimestre, type Trimestre } from './statistics.logic';

/** The chart kinds the statistics draw, registered with the screens that draw them. */
export const STATISTICS_CHARTS = provideCharts({
  registerables: [PieController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip],
});

/** The legend of every statistics chart: white labels on the chart's dark card. */
export const LEGEND_LABELS = { color: 'rgb(255, 255, 255)' };

/**
 * Grid lines whose line at 0 (the zero line) has a colour and width of its own: Chart.js 4
 * has no zero-line option, so the grid's colour and width are chosen per tick.
 */
export function gridWithZeroLine(
  grid: { color: string; lineWidth: number },
  zero: { color: string; width: number },
): { color: (c: ScriptableScaleContext) => string; lineWidth: (c: ScriptableScaleContext) => number } {
  const atZero = (c: ScriptableScaleContext) => c.tick?.value === 0;
  return {
    color: (c) => (atZero(c) ? zero.color : grid.color),
    lineWidth: (c) => (atZero(c) ? zero.width : grid.lineWidth),
  };
}

export const PIE_OPTIONS: ChartOptions<'pie'> = {
  responsive: true,
  plugins: { legend: { display: true, labels: LEGEND_LABELS } },
};

/**
 * The ten categories' legend takes more rows than a square chart lends a legend at phone width
 * (half its height), and the rows beyond are dropped: "No disponible" went missing. Smaller
 * boxes and a taller chart give every label its row.
 */
export const PIE_OPTIONS_MANY: ChartOptions<'pie'> = {
  responsive: true,
  aspectRatio: 0.8,
  plugins: { legend: { display: true, maxHeight: 1000, labels: { ...LEGEND_LABELS, boxWidth: 14 } } },
};

/** A colour set of a data set or slice. */
export interface ColourSet {
  backgroundColor: string;
  borderColor: string;
  pointBackgroundColor: string;
  pointBorderColor: string;
  pointHoverBackgroundColor: string;
  pointHoverBorderColor: string;
}

const GREY = 'rgba(148,159,177,1)';
const GREY_08 = 'rgba(148,159,177,0.8)';

export function colourSet(backgroundColor: string, hoverBorder = GREY_08, border = GREY): ColourSet {
  return {
    backgroundColor,
    borderColor: border,
    pointBackgroundColor: border,
    pointBorderColor: '#fff',
    pointHoverBackgroundColor: '#fff',
    pointHoverBorderColor: hoverBorder,
  };
}

/** Slice colours of a pie: one colour set per slice, in the order of its labels. */
export function sliceColours(sets: readonly ColourSet[]) {
  return {
    backgroundColor: sets.map((s) => s.backgroundColor),
    borderColor: sets.map((s) => s.borderColor),
    hoverBorderColor: sets.map((s) => s.pointHoverBorderColor),
  };
}

/** The load chain of a statistics page (in its injection context), with the page's type read. */
export function chainOfPage(tipo: (uid: string) => Observable<unknown>): EstadisticasChain {
  return new EstadisticasChain({
    loaderService: inject(LoaderService),
    autenticacionProvider: inject(AutenticacionProvider),
    miestablecimientoProvider: inject(MiestablecimientoProvider),
    backend: inject(BackendSession),
    tipo,
    destroyRef: inject(DestroyRef),
  });
}

/**
 * What the four quarter pages share: their services by the names they bear, the load chain
 * and quarter window, the common figures and the operations of the window. Each page adds
 * its own counts, chart and lines, and starts with `initializeData()` once built.
 */
export abstract class QuarterPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly miestablecimientoProvider = inject(MiestablecimientoProvider);
  readonly estadisticas = inject(EstadisticasProvider);
  readonly loaderService = inject(LoaderService);

  protected readonly chain = chainOfPage((uid) => this.tipo(uid));
  readonly ventana: TrimestreVentana;
  readonly establecimientoLista = this.chain.establecimientoLista;
  readonly porcentaje = porcentaje;
  /** The quarter's rows of the last quarter load. */
  citasDia: unknown[] = [];
  loaded: Promise<boolean> = Promise.resolve(false);

  constructor(totalInicial?: number) {
    this.ventana = new TrimestreVentana(
      this.chain,
      this.estadisticas,
      (filas, total) => {
        this.citasDia = filas;
        this.contarPagina(filas, total);
      },
      totalInicial,
    );
  }

  /** Chain step 4 of this page. */
  protected abstract tipo(uid: string): Observable<unknown>;
  /** The page's own counts over the quarter's rows, cancelled ones among them. */
  protected abstract contarPagina(filas: FilaTrimestre[], total: number): void;

  get uid() {
    return this.chain.uid;
  }
  get codigo() {
    return this.chain.codigo;
  }
  get trimestre() {
    return this.ventana.trimestre().trimestre;
  }
  get agnoactual() {
    return this.ventana.trimestre().agnoactual;
  }
  get fecha_start() {
    return this.ventana.trimestre().fecha_start;
  }
  get fecha_end() {
    return this.ventana.trimestre().fecha_end;
  }
  get totalTrimestre() {
    return this.ventana.totales().totalTrimestre;
  }
  get citasCanceladas() {
    return this.ventana.totales().citasCanceladas;
  }
  get totalCanceladas() {
    return this.ventana.totales().citasCanceladas;
  }
  get porcentajeCanceladas() {
    return this.ventana.totales().porcentajeCanceladas;
  }

  initializeData(): Promise<boolean> {
    return this.ventana.iniciar();
  }

  /** The retry of a page that could not load its figures. */
  reintentar(): Promise<boolean> {
    return this.ventana.reintentar();
  }

  getEstablecimiento(codigo: string): Promise<unknown> {
    return this.chain.step(this.miestablecimientoProvider.getEstablecimiento(codigo));
  }

  /** The days of a quarter of the selected year. */
  defineTrimestre(trimestre: number | string): Trimestre {
    return defineTrimestre(this.agnoactual, trimestre);
  }

  /** The buttons pass the quarter shown; the move starts from the one last asked for. */
  refrescar(_trimestre: number | string): Promise<boolean> {
    return this.ventana.refrescar();
  }

  refrescarAnterior(_trimestre: number | string): Promise<boolean> {
    return this.ventana.refrescarAnterior();
  }

  estadisticasTrimestre(): Promise<boolean> {
    return this.getEstadisticasTrimestre(this.codigo);
  }

  getEstadisticasTrimestre(_codigo: string): Promise<boolean> {
    return this.ventana.cargar(this.ventana.trimestre());
  }
}

/** A quarter page whose chain step 4 reads the type provider's view (all but the category page). */
export abstract class TipoQuarterPage extends QuarterPage {
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);

  protected tipo(uid: string): Observable<unknown> {
    return this.tipoEstablecimientoProvider.getTipo(uid);
  }

  getTipo(uid: string, _codigo?: string): Promise<unknown> {
    return this.chain.step(this.tipo(uid));
  }
}
