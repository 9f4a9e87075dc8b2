/**
 * The home hub's state rules, kept apart from the screen so that every combination of
 * role, approvals and profile can be checked without a browser.
 */

import { recordOf, type RecordOrEmpty } from '../../../providers/records/record-or-empty';
import { DEFAULT_PICTURE } from '../../../providers/records/records';

export { DEFAULT_PICTURE };

/** A record as read: the document's fields, or [] when the document was missing. */
export type HubRecord = RecordOrEmpty<Record<string, any>>;

export const LOGO_PICTURE = 'assets/imgs/logob.png';
export const ROW_PICTURE = '../../assets/svg/barber-shop.svg';

/** A field of a record as the hub reads it, typed by the caller. */
export function fieldOf<T = any>(record: HubRecord | null | undefined, name: string): T | undefined {
  return recordOf(record)?.[name] as T | undefined;
}

function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** 1 when the record has both opening and closing time, else 0 (clients included). */
export function profileState(record: HubRecord | null | undefined): 0 | 1 {
  return nonEmpty(fieldOf(record, 'hora_apertura')) && nonEmpty(fieldOf(record, 'hora_cierre')) ? 1 : 0;
}

/** `existestablecimiento` is compared loosely: "0" and 0 are one state, "1" and 1 another. */
export function isState(value: unknown, state: 0 | 1 | 2): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === state;
}

export interface HubState {
  tipo: string | undefined;
  existestablecimiento: number | string;
  darAlta: boolean;
  estaAprobado: boolean;
  esInvitado: boolean;
  mostrarFabMultiple: boolean;
}

export interface HubBlocks {
  joining: boolean;
  profilePrompt: boolean;
  support: boolean;
  body: boolean;
  /** The establishment picture (and the sponsor picture under it) at the top of the body. */
  bodyPicture: boolean;
  clientNotApproved: boolean;
  clientButtons: boolean;
  establishmentButtons: boolean;
  /** "Agendar cita" of an establishment account is disabled until the operator approves it. */
  establishmentBookingDisabled: boolean;
  branchSwitch: boolean;
}

export function hubBlocks(s: HubState): HubBlocks {
  const client = s.tipo === 'cliente';
  const establishment = s.tipo === 'establecimiento';
  const zero = isState(s.existestablecimiento, 0);
  const one = isState(s.existestablecimiento, 1);
  return {
    joining: client && zero,
    profilePrompt: establishment && !s.darAlta && zero,
    support: establishment && !s.darAlta && one,
    // Without a role nothing but the title bar shows, whatever record loaded.
    body: one && (client || establishment),
    bodyPicture: one && (client || (establishment && s.darAlta)),
    clientNotApproved: one && client && !s.estaAprobado,
    clientButtons: one && client,
    establishmentButtons: one && establishment,
    establishmentBookingDisabled: !s.darAlta,
    branchSwitch: client && s.mostrarFabMultiple && !s.esInvitado,
  };
}

export type BookingAction = { kind: 'guest' } | { kind: 'book' } | { kind: 'refuse'; darAlta: boolean };

/** What a client's "Agendar cita" does. */
export function bookingAction(s: Pick<HubState, 'esInvitado' | 'estaAprobado' | 'darAlta'>): BookingAction {
  if (s.esInvitado) return { kind: 'guest' };
  if (s.estaAprobado && s.darAlta) return { kind: 'book' };
  return { kind: 'refuse', darAlta: s.darAlta };
}

/** The refusal names the establishment's missing approval first, whatever the client's own. */
export function refusalKey(darAlta: boolean): string {
  return darAlta ? 'TEXTO.CLIENTE_NO_APROBADO_ESTABLECIMIENTO' : 'TEXTO.CLIENTE_NO_ALTA';
}

/** Approval flags from one answer of the client's establishment query. */
export function clientFlags(record: HubRecord, usuario: HubRecord): { darAlta: boolean; estaAprobado: boolean } {
  return {
    darAlta: fieldOf(record, 'dar_alta') === true,
    estaAprobado: fieldOf(usuario, 'dar_alta') === true,
  };
}

/** An establishment account's own approval; the parameter stands in only when the record does not say true. */
export function establishmentDarAlta(usuario: HubRecord, param: unknown): boolean {
  return fieldOf(usuario, 'dar_alta') === true ? true : param === true;
}

/** Provinces are listed in Italian on Italian devices and in Spanish on every other one. */
export { provinceLanguage } from '../../../providers/records/establecimiento.fields';

/** The sponsor picture of the first default advertisement, else the default picture. */
export function sponsorPicture(list: readonly HubRecord[] | null | undefined): string {
  const imagen = fieldOf<string>(list?.[0], 'imagen');
  return imagen ? imagen : DEFAULT_PICTURE;
}

export function establishmentPicture(record: HubRecord): string {
  const imagen = fieldOf<string>(record, 'imagen');
  return imagen ? imagen : DEFAULT_PICTURE;
}

/**
 * The click-to-chat address: the base address with the operator's number, and a Spanish
 * message asking for approval that quotes the account's code.
 */
export function whatsappLink(base: string, uid: string): string {
  return (
    base +
    '?text=Hola%20Nolvea%2C%20me%20he%20registrado%20como%20establecimiento%20con%20el%20c%C3%B3digo%20' +
    encodeURIComponent(uid) +
    '%20y%20quiero%20ser%20dado%20de%20Alta.'
  );
}

export function phoneLink(phone: string): string {
  return 'tel:' + phone;
}

/** The support number as shown: its digits with a plus sign before them. */
export function phoneText(phone: string): string {
  return '+' + phone.replace(/^\+/, '');
}
