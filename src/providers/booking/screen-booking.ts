import type { CitaRecordada } from '../agendas/recordatorios.service';
import type { BookingService, ContextoReserva } from './booking.service';
import type { ResultadoReserva } from './completion';
import type { BookingCompletion } from './completion.service';

/** Who books what on a booking screen, with whom, over which appointment, and how the screen is left. */
export interface PantallaReserva {
  pagina: ContextoReserva['pagina'];
  userid: string;
  usuario: ContextoReserva['usuario'];
  establecimiento: ContextoReserva['establecimiento'];
  /** The signed-in user's `rol` lower-cased. */
  tipo: string;
  /** The signed-in user's name. */
  nombre: string;
  idEstablecimiento: string;
  empleado: ContextoReserva['empleado'];
  servicio: ContextoReserva['servicio'];
  /** A change: the appointment's id, and the appointment as it was (its reminder goes once the new time is stored). */
  idCita?: string;
  citaAnterior?: CitaRecordada;
  fechavacaciones?: unknown;
  duracionvacaciones?: unknown;
  salir(result: ResultadoReserva): Promise<void>;
}

/**
 * Joins a booking screen's two services the one way both screens need: the save hands its
 * stored id to the completion, which replaces a change's old reminder and keeps the new
 * reminder's id for that appointment.
 */
export function enlazarReserva(booking: BookingService, completion: BookingCompletion, p: PantallaReserva): void {
  booking.configurar({
    pagina: p.pagina,
    userid: p.userid,
    usuario: p.usuario,
    establecimiento: p.establecimiento,
    empleado: p.empleado,
    servicio: p.servicio,
    idCita: p.idCita,
    fechavacaciones: p.fechavacaciones,
    duracionvacaciones: p.duracionvacaciones,
    grabacionOK: (inicio, fin, id) => completion.grabacionOK(inicio, fin, id),
  });
  completion.configurar({
    pagina: p.pagina,
    userid: p.userid,
    tipo: p.tipo,
    idEstablecimiento: p.idEstablecimiento,
    establecimiento: p.establecimiento,
    nombre: p.nombre,
    citaAnterior: p.citaAnterior,
    empleado: p.empleado ?? {},
    servicio: p.servicio ?? {},
    fechatxt: () => booking.fechatxt,
    cita: () => booking.cita,
    configuracionCliente: () => (booking.clienteCargado ? booking.configuracionCliente : null),
    salir: p.salir,
  });
}
