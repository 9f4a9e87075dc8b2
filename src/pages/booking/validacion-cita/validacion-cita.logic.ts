import type { ResultadoReserva } from '../../../providers/booking/completion';

const dmy = (dia: string): string => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dia);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : dia;
};
const hm = (fechaHora: string): string => /T(\d{2}:\d{2})/.exec(fechaHora)?.[1] ?? '';

export interface CitaDeSerie {
  fecha_corta: string;
  hora_inicial: string;
  hora_final: string;
}

/** What the confirmation shows: one day with its start and end, or the list of a series. */
export type Confirmacion =
  { repetir: false; fecha: string; inicio: string; fin: string } | { repetir: true; citas: CitaDeSerie[] };

export function confirmacion(result: ResultadoReserva): Confirmacion {
  if (result.repetir) {
    const citas = (result.citas ?? []).map((c) => ({
      fecha_corta: String(c['fecha_corta'] ?? ''),
      hora_inicial: String(c['hora_inicial'] ?? ''),
      hora_final: String(c['hora_final'] ?? ''),
    }));
    return { repetir: true, citas };
  }
  return { repetir: false, fecha: dmy(result.fecha), inicio: hm(result.fechadrupal), fin: hm(result.fechaFinalCita) };
}

/** The log event's key and its day and time: the day "DD/MM/YYYY", or every day of the series joined. */
export function eventoConfirmacion(c: Confirmacion): { key: string; fechatxt: string; hora: string } {
  if (c.repetir) {
    return {
      key: 'NOTIFICACIONES.NUEVAS_CITA_CONTENIDO',
      fechatxt: c.citas.map((x) => x.fecha_corta).join(', '),
      hora: c.citas[0]?.hora_inicial ?? '',
    };
  }
  return { key: 'NOTIFICACIONES.NUEVO_CITA_CONTENIDO', fechatxt: c.fecha, hora: c.inicio };
}
