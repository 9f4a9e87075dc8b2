import { Injectable } from '@angular/core';
import { SETTINGS } from '../../app/settings';

/** Anything that hands out navigation parameters by name (NavParams). */
export interface ParamSource {
  get(name: string): unknown;
}

/** A record as the session holds it: the document's fields, or [] when the document was missing. */
export type SessionRecord = Record<string, any> | [];

export interface SessionValues {
  id: string;
  idEstablecimiento: string;
  establecimiento: SessionRecord;
  usuario: SessionRecord | undefined;
}

/** The bundle the home hub hands to the screens it opens: the four values, records parsed. */
export interface VariablesStorage {
  id: string;
  idEstablecimiento: string;
  establecimiento: SessionRecord;
  usuario: SessionRecord;
}

/** Removed at every sign-out, in this order: the context, the push player id and the cached settings. */
export const SIGN_OUT_KEYS = [
  'id',
  'one_signal',
  'establecimiento',
  'configuracion',
  'usuario',
  'idEstablecimiento',
] as const;

/** A stored text; the empty text when the key is missing or the store cannot be read. */
export function storedText(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

/** A stored JSON record; undefined when missing, empty, unreadable or not JSON. */
export function storedRecord(key: string): SessionRecord | undefined {
  const text = storedText(key);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as SessionRecord;
  } catch {
    return undefined;
  }
}

function textParam(params: ParamSource | null | undefined, name: string): string {
  const value = params?.get(name);
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The read rule: each value from the store when it holds a non-empty text, else from the
 * screen's navigation parameters. The home hub takes the empty text instead of the
 * parameter for `idEstablecimiento`.
 */
export function readSession(params: ParamSource | null | undefined, opts: { forHome?: boolean } = {}): SessionValues {
  const id = storedText('id') || textParam(params, 'id');
  const idEstablecimiento =
    storedText('idEstablecimiento') || (opts.forHome ? '' : textParam(params, 'idEstablecimiento'));
  const establecimiento =
    storedRecord('establecimiento') ?? (params?.get('establecimiento') as SessionRecord | undefined) ?? [];
  const usuario = storedRecord('usuario') ?? (params?.get('usuario') as SessionRecord | undefined);
  return { id, idEstablecimiento, establecimiento, usuario };
}

/** A field of a session record, whichever form the record has. */
export function field<T = unknown>(record: SessionRecord | undefined | null, name: string): T | undefined {
  if (!record || Array.isArray(record)) return undefined;
  return record[name] as T | undefined;
}

/** The role as screens branch on it: `tipo` lower-cased ("cliente", "establecimiento"), `vinculacion` as stored. */
export function roleOf(usuario: SessionRecord | undefined): { tipo: string; vinculacion: string } {
  const rol = field<string>(usuario, 'rol');
  return { tipo: typeof rol === 'string' ? rol.toLowerCase() : '', vinculacion: typeof rol === 'string' ? rol : '' };
}

/** The one test of the shared guest account: its e-mail, exactly, against the guest setting. */
export function isGuestEmail(email: string | null | undefined): boolean {
  return !!email && email === SETTINGS.GUEST_ACCOUNT.email;
}

/**
 * The session context in the device store. The writers are few (home hub, join, branch
 * switch, sign-in, the establishment edit form) and all go through here.
 */
@Injectable({ providedIn: 'root' })
export class SessionContext {
  read(params: ParamSource | null | undefined, opts: { forHome?: boolean } = {}): SessionValues {
    return readSession(params, opts);
  }

  setId(uid: string): void {
    this.set('id', uid);
  }

  setIdEstablecimiento(id: string): void {
    this.set('idEstablecimiento', id);
  }

  setEstablecimiento(record: SessionRecord): void {
    this.set('establecimiento', JSON.stringify(record));
  }

  setUsuario(record: SessionRecord): void {
    this.set('usuario', JSON.stringify(record));
  }

  /** The six keys of a sign-out. */
  removeSignOutKeys(): void {
    for (const key of SIGN_OUT_KEYS) {
      try {
        localStorage.removeItem(key);
      } catch {
        // A store that cannot be written has nothing to remove.
      }
    }
  }

  /** Every key: the remembered log-in and the language choice too. */
  clearAll(): void {
    try {
      localStorage.clear();
    } catch {
      // As above.
    }
  }

  private set(key: string, value: string): void {
    storeText(key, value);
  }
}

/** Writes a text; a full or locked store keeps its old value and nobody is told. */
export function storeText(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Readers fall back to their parameters.
  }
}
