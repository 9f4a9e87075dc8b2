import { postcode, provinceName } from '../../../providers/records/establecimiento.fields';
import type { Establecimiento, Usuario } from '../../../providers/records/records.model';

export const DEFAULT_PICTURE = 'assets/imgs/imagen-defecto.jpg';

/** Which of the card's blocks show, from the shown user and the signed-in account's role. */
export interface CardBlocks {
  /** The establishment's lines. */
  card: boolean;
  /** The message for a client that has not joined an establishment. */
  accessMessage: boolean;
  /** The edit button: the owner alone. */
  edit: boolean;
}

/**
 * The shown user is the establishment's owner (or the signed-in account when no
 * establishment is cached); `rolEs` is the signed-in account's role, lower-cased. While the
 * user read is under way or failed (`shown` undefined), only the picture and header show.
 */
export function cardBlocks(shown: Partial<Usuario> | undefined, rolEs: string | undefined): CardBlocks {
  if (!shown) return { card: false, accessMessage: false, edit: false };
  const approved = shown.dar_alta === true;
  const card = approved || shown.rol === 'Establecimiento';
  return { card, accessMessage: !approved && shown.rol === 'Cliente', edit: card && rolEs === 'establecimiento' };
}

/**
 * The owner as the guest's card shows it: the policy refuses the guest every account but its
 * own, so the guest sees the card a joined client sees, without the owner's name and phone.
 */
export const OWNER_SEEN_BY_GUEST: Readonly<Partial<Usuario>> = { rol: 'Establecimiento' };

/** The card's lines as texts; absent values show as empty text, a missing phone as "-". */
export interface CardLines {
  nombre: string;
  slogan: string;
  horaApertura: string;
  horaCierre: string;
  direccionUno: string;
  direccionDos: string;
  provincia: string;
  municipio: string;
  codigoPostal: string;
  telefono: string;
}

export function cardLines(
  establecimiento: Partial<Establecimiento>,
  shown: Partial<Usuario> | undefined,
  provincias: readonly { id: string; provincia?: unknown }[],
): CardLines {
  const d = establecimiento.direccion;
  return {
    nombre: text(establecimiento.nombre),
    slogan: text(establecimiento.slogan),
    horaApertura: text(establecimiento.hora_apertura),
    horaCierre: text(establecimiento.hora_cierre),
    direccionUno: text(d?.direccion_uno),
    direccionDos: text(d?.direccion_dos),
    provincia: provinceName(provincias, d?.provincia),
    municipio: text(d?.municipio),
    codigoPostal: postcode(establecimiento, 'card'),
    telefono: text(shown?.telefono) || '-',
  };
}

export function pictureOf(establecimiento: Partial<Establecimiento>): string {
  return typeof establecimiento.imagen === 'string' && establecimiento.imagen
    ? establecimiento.imagen
    : DEFAULT_PICTURE;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
