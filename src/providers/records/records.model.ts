/** The two roles an account can have; stored as written, never lower-cased. */
export type Rol = 'Cliente' | 'Establecimiento';

export const ROLES: readonly Rol[] = ['Cliente', 'Establecimiento'];

/**
 * Collection "usuario", one per account, keyed by the authentication uid.
 *
 * `dar_alta` means different things by role: for a client it is false until it joins an
 * establishment, which writes true, and the establishment's client list can then withdraw
 * and restore it; for an owner it stays false until the operator approves the
 * establishment, and nothing in the app sets it.
 */
export interface Usuario {
  nombre_completo: string;
  /** The account e-mail, exactly as the authentication account was created with it. */
  correo: string;
  telefono: string;
  rol: Rol;
  tipo: Rol;
  dar_alta: boolean;
  estado: boolean;
  id_onesignal: string | null;
  fecha_creacion: string;
  fecha_modificacion: string;
  /** Set outside the app on some records; readers treat them as optional. */
  duracion_cita?: number | string;
  nombre_usuario?: string;
}

/** Collection "cliente", keyed by the client's uid; owners have none. */
export interface Cliente {
  telefono: string;
  correo: string;
  notificacion: boolean;
  /** Minutes before the appointment: a number from sign-up, digit text once picked in the settings. */
  recordatorio_1: number | string;
  recordatorio_2: number | string;
  /** The joined establishment's id (= its owner's uid); absent until the client joins. */
  establecimiento?: string;
  id_establecimiento?: string;
  fecha_creacion: string;
  fecha_modificacion: string;
}

export interface Direccion {
  direccion_uno?: string;
  /** The street line's older name, still found on some records. */
  direccion1?: string;
  direccion_dos?: string;
  provincia?: string;
  municipio?: string;
  codigo_postal?: string;
}

/**
 * Collection "establecimiento", keyed by the owner's uid (also `id_usuario`, and the code a
 * client joins with). Sign-up writes the first fields; the establishment screens complete it.
 */
export interface Establecimiento {
  nombre: string;
  telefono: string;
  correo: string;
  tipo: string;
  tipo_membresia: string;
  id_usuario: string;
  dar_alta: boolean;
  lista_clientes: string[];
  lista_servicio: string[];
  fecha_cierre_agenda: { fin: string; inicio: string };
  duracion_cita: number | string;
  fecha_creacion: string;
  fecha_modificacion: string;
  id?: string;
  slogan?: string;
  imagen?: string;
  logo_patrocinador?: string;
  direccion?: Direccion;
  hora_apertura?: string;
  hora_cierre?: string;
  /** At most 5 characters; the first profile form writes it here only, the edit form here and in `direccion`. */
  codigo_postal?: string;
  /** The booking horizon; older records hold the bare week count instead of the map. */
  fecha_abrir_agenda?: FechaAbrirAgenda | number;
  multiple_cuentas?: boolean;
  lista_cuentas?: string[];
  id_onesignal?: string;
  /** Set outside the app; shown by the catalog screens. */
  nombre_comercial?: string;
  name?: string;
}

/**
 * How many weeks ahead clients may book: the text of the chosen option ("0" is today only,
 * "52" a year), or a stored number. Absent, 0 or "" means no horizon.
 */
export interface FechaAbrirAgenda {
  semana?: number | string;
}

/** The device's "configuracion": the appointment length the settings form last saved. */
export interface Configuracion {
  duracion_cita?: number | string;
}
