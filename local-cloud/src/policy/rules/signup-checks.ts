import type { Caller, Doc, ReadRequest, WriteRequest } from '../policy.ts';

/**
 * Checks shared by the sign-up rules of "usuario", "cliente" and "establecimiento": a new
 * account creates its own records once, with the role it chose and without any approval.
 */

export const ROLES = ['Cliente', 'Establecimiento'] as const;

/** Long enough for any name, e-mail, phone or date text; short enough that a record cannot be stuffed. */
const MAX_TEXT = 200;

export const isText = (v: unknown): boolean => typeof v === 'string' && v.length <= MAX_TEXT;

/** A signed-in account of its own (not the shared guest). */
export function owner(caller: Caller): string | null {
  return caller.uid && !caller.isGuest ? caller.uid : null;
}

/** The caller's first write of its own document: nothing stored there yet. */
export function ownCreation(req: WriteRequest): boolean {
  const uid = owner(req.caller);
  const { op } = req;
  return (
    !!uid && op.id === uid && op.path.length <= 1 && op.before === null && op.after !== null && op.kind !== 'delete'
  );
}

/** Checks of a document's fields, by field name. */
export type FieldChecks = Record<string, (v: unknown) => boolean>;

/** Every named field of the document passes its own check; a field without one fails. */
export function fieldsPass(checks: FieldChecks, doc: Doc, fields: readonly string[]): boolean {
  return fields.every((f) => checks[f]?.(doc[f]) === true);
}

/** The fields of the document written, all among the allowed ones. */
export function onlyFields(doc: Doc, allowed: readonly string[]): boolean {
  return Object.keys(doc).every((k) => allowed.includes(k));
}

/** The caller's role: as its user record will be after this batch, else as stored. */
export function roleAfter(req: WriteRequest, uid: string): unknown {
  const inBatch = req.batch.find((op) => op.collection === 'usuario' && op.id === uid);
  const usuario = inBatch ? inBatch.after : req.get('usuario', uid);
  return usuario?.['rol'];
}

/**
 * A push id an account may store: none, or a player id that a device signed in as this
 * account registered. Another person's phone would otherwise get this account's pushes.
 */
export function ownPushId(req: WriteRequest, value: unknown): boolean {
  if (value === null || value === '') return true;
  return isText(value) && !!req.caller.uid && req.playerOwner?.(value as string) === req.caller.uid;
}

/** The account's own e-mail, found as the authentication service finds accounts: case and outer blanks aside. */
export function isCallerEmail(value: unknown, caller: Caller): boolean {
  const norm = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : null);
  return norm(value) !== null && norm(value) === norm(caller.email);
}

/** The establishment the caller's own client record names, if any (the guest's included). */
export function joinedTo(req: Pick<ReadRequest, 'caller' | 'get'>): string | null {
  const uid = req.caller.uid;
  const est = uid ? req.get('cliente', uid)?.['establecimiento'] : null;
  return typeof est === 'string' && est !== '' ? est : null;
}
