import { serieLista, type EleccionSerie } from '../../../providers/booking/series';

export type Segmento = 'segmento-horarios' | 'segmento-repetir';

/** The length the detail block shows: the service's, else the stored settings', else 30. */
export function duracionMostrada(servicio: unknown, configuracion: { duracion_cita?: unknown } | undefined): unknown {
  const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;
  if (present(servicio)) return servicio;
  if (present(configuracion?.duracion_cita)) return configuracion!.duracion_cita;
  return 30;
}

export interface EstadoConfirmar {
  horas: number;
  hora: string;
  /** Whether the shown day's first live result has been applied. */
  diaAplicado: boolean;
  /** A save or a series is running, or the day could not be read. */
  ocupado: boolean;
  /** With the series toggle on: its step and end day, both needed. */
  serie: EleccionSerie;
}

/**
 * Either Confirm of the dialog: a start among the day's offered ones, once the day's
 * appointments are known, nothing else running; with the toggle on, also a step and an end day.
 */
export function citaModalConfirmable(e: EstadoConfirmar): boolean {
  return e.horas > 0 && !!e.hora && e.diaAplicado && !e.ocupado && serieLista(e.serie);
}
