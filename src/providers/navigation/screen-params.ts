import { InjectionToken } from '@angular/core';
import type { LogRecord } from '../logs/log-record';
import type { SessionRecord } from '../session/session-context';
import type { WithId } from '../records/collection-records';
import type { Empleado } from '../records/empleado.records';
import type { Usuario } from '../records/records.model';
import type { Genero, Servicio } from '../records/servicio.model';
import type { Marca } from '../records/marca.records';
import type { Producto } from '../records/producto.records';
import type { ResultadoReserva } from '../booking/completion';
import type { Datos } from '../booking/booking.service';
import type { CitaRecordada } from '../agendas/recordatorios.service';

/**
 * The session bundle the home hub hands to the screens it opens (`variablesStorage`). Each
 * screen reads its context through `SessionContext.read`, stored values first, so the bundle
 * is only the fallback and its parts are optional.
 */
export interface SessionBundle {
  id?: string;
  idEstablecimiento?: string;
  establecimiento?: SessionRecord;
  usuario?: SessionRecord;
}

/** The flag the start-up and the side menu pass on every root change. */
export interface GuestFlag {
  esInvitado?: boolean;
}

/** The role a sign-up is for, as the welcome screen's two buttons name it. */
export type Vinculacion = 'Establecimiento' | 'Cliente';

/** A screen opened without parameters. */
export type NoParams = Record<string, never>;

/** Most screens: the bundle, maybe the guest flag. */
type Context = SessionBundle & GuestFlag;

/** What the booking road has chosen so far, each record as its live list delivered it, with its id. */
export interface ServiceChoice {
  genero: Genero;
  servicio: WithId<Servicio>;
}

export interface BookingChoice extends ServiceChoice {
  empleado: WithId<Empleado>;
}

/**
 * The navigation parameters of every screen, by the screen's name in the screen table. A
 * screen's owner narrows its entry: a parameter the screen cannot do without is required
 * here, and an opener that leaves it out does not compile.
 */
export interface ScreenParams {
  LogsPage: NoParams;
  LogsDetailsPage: { log: LogRecord };
  Welcome: NoParams;
  LeeTerminosPage: { tipo: Vinculacion };
  HomePage: GuestFlag & { id?: string; darAlta?: boolean };
  Login: NoParams;
  Signup: { tipo?: Vinculacion };
  RecuperarContrasenaPage: NoParams;
  DetallePublicidadPage: Context;
  MiperfilPage: Context & { cliente?: SessionRecord };
  AcercadeNolveaPage: GuestFlag;
  TerminosPage: GuestFlag;
  ConfiguracionesPage: Context & { cliente?: SessionRecord; tipo?: string };
  /**
   * The booking page: the road's choice ("" as the gender when booking again from the
   * confirmation), and the appointment's id when an agenda re-enters to change one, with the
   * appointment as it was (its reminder goes once the new time is stored).
   */
  HacercitaPage: Context &
    Omit<BookingChoice, 'genero'> & { genero: Genero | ''; idCita?: string; citaAnterior?: CitaRecordada };
  ServiciosPage: Context;
  ServiciosGeneroPage: Context & { genero: Genero };
  EmpleadosPage: Context & ServiceChoice;
  /** The stored booking (single or series) and the booking screen's four records. */
  ValidacionCitaPage: Context &
    ResultadoReserva & { empleado: WithId<Empleado>; servicio: WithId<Servicio>; genero?: Genero | '' };
  /**
   * The booking dialog: the booking page's day, records and form as the page holds them, and
   * the employee's holiday (its defaults when the employee has none).
   */
  CitaModalPage: Context &
    Omit<BookingChoice, 'genero'> & {
      genero: Genero | '';
      selectedDay: Date;
      hoycita: string;
      idCita?: string;
      citaAnterior?: CitaRecordada;
      tipo: string;
      vinculacion: string;
      nombre: string;
      duracion: number;
      horaapertura: string;
      horacierre: string;
      datos: Datos;
      fechavacaciones: string;
      duracionvacaciones: string | number;
    };
  MisCitasTestPage: Context & { darAlta?: boolean };
  EmpleadosAgendaPage: Context;
  /** One employee's agenda: the employee as the employees' live list delivered it, with its id. */
  AgendaEmpleadoPage: Context & { empleado: WithId<Empleado> };
  OfertasPage: Context;
  OfertaServiciosPage: Context;
  OfertaproductosPage: Context;
  MarcaproductosPage: Context;
  ProductoMarcaPage: Context & { marca: WithId<Marca> };
  ProductosmarcaPage: Context;
  CreaMarcaPage: Context;
  CreaServicioPage: Context;
  CreaProductoPage: Context & { marca: WithId<Marca> };
  ModalOfertaProductosPage: Context & { marca: WithId<Marca>; producto: WithId<Producto> };
  ModalOfertaServiciosPage: Context;
  ListaServiciosPage: Context;
  /** The service to edit, as the catalog's live list delivered it, with its id. */
  ActualizaServicioPage: Context & { servicio: WithId<Servicio> };
  AgregarpersonalPage: Context;
  ListaEmpleadosPage: Context & { empleado?: unknown };
  /** The employee to update as the list delivered it; without it the screen goes back to the list. */
  ActualizaEmpleadoPage: Context & { empleado?: WithId<Empleado>; nid?: string };
  /** A client of the establishment, as its approval list built it. */
  VerClientePage: Context & { cliente: Partial<Usuario>; userid?: string };
  PerfilEstablecimientoPage: Context;
  CreaDatosEstablecimientoPage: Context;
  ClientesEstablecimientoPage: Context;
  ActualizaEstablecimientoPage: Context;
  ActualizaClientesPage: Context;
  ConfiguracionesEstablecimientoPage: Context & { tipo?: string };
  EstadisticasPage: NoParams;
  EstadisticasDiaPage: NoParams;
  EstadisticasGeneroPage: NoParams;
  EstadisticasHorarioPage: NoParams;
  EstadisticasCategoriaPage: NoParams;
  EstadisticasDiasSemanaPage: NoParams;
  EstadisticasGraficaDemoPage: NoParams;
}

export type ScreenName = keyof ScreenParams;

/** The arguments after the name: the parameters may be left out only when none is required. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ParamsArg<N extends ScreenName> = {} extends ScreenParams[N]
  ? [params?: ScreenParams[N]]
  : [params: ScreenParams[N]];

export interface ScreenEntry {
  selector: string;
  load: () => Promise<unknown>;
}

export type ScreenTable = { readonly [N in ScreenName]: ScreenEntry };

/**
 * The app's screen table (`SCREENS` of src/app/screens.ts), given to the navigation by the
 * app module, so that the navigation below it never imports the screens.
 */
export const SCREEN_TABLE = new InjectionToken<ScreenTable>('ScreenTable');
