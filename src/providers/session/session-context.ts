import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { FirebaseAuthProvider } from '../firebase-auth/firebase-auth.provider';
import type { Configuracion } from '../records/records.model';
import { recordOf, type RecordOrEmpty } from '../records/record-or-empty';
import { SETTINGS } from '../../environments/app-settings';

/** Anything that hands out navigation parameters by name (NavParams). */
export interface ParamSource {
  get(name: string): unknown;
}

/** A record as the session holds it: the document's fields, or [] when the document was missing. */
export type SessionRecord = RecordOrEmpty<Record<string, any>>;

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
  return recordOf(record)?.[name] as T | undefined;
}

/** The role as screens branch on it: `tipo` lower-cased ("cliente", "establecimiento"), `vinculacion` as stored. */
export function roleOf(usuario: SessionRecord | undefined): { tipo: string; vinculacion: string } {
  const rol = field<string>(usuario, 'rol');
  return { tipo: typeof rol === 'string' ? rol.toLowerCase() : '', vinculacion: typeof rol === 'string' ? rol : '' };
}

/**
 * The one test of the shared guest account. The account's uid decides when the guest setting
 * has one: an e-mail can be changed or freed and registered again by someone else, the uid
 * cannot. A deployment whose setting has no uid falls back to the exact e-mail.
 */
export function isGuestAccount(
  user: { uid?: string | null; email?: string | null } | null | undefined,
  guest: { uid: string; email: string } = SETTINGS.GUEST_ACCOUNT,
): boolean {
  if (!user) return false;
  if (guest.uid) return user.uid === guest.uid;
  return !!user.email && user.email === guest.email;
}

/**
 * The device keys the screens share. Every one of them is read and written here and only
 * here; a screen that needs a new key adds it to this list.
 *  - "id", "idEstablecimiento", "establecimiento", "usuario": the session context;
 *  - "cliente": the client record, read by the profile and written by nothing in the app;
 *  - "configuracion": cached settings, removed at sign-out;
 *  - "one_signal": this phone's push player id;
 *  - "page": the name of the screen the side menu last opened;
 *  - "tipoCalendario": the booking page's mode;
 *  - "recordatorios": the device-calendar event id of each of this phone's reminders, by appointment id;
 *  - "userData": the establishment's backend user ids, written by its backend session, read by
 *    the split pane, the settings form and the statistics;
 *  - "userCredentials": never written (no backend password is kept on the phone).
 */
export const DEVICE_KEYS = [
  'id',
  'idEstablecimiento',
  'establecimiento',
  'usuario',
  'cliente',
  'configuracion',
  'one_signal',
  'page',
  'tipoCalendario',
  'recordatorios',
  'userData',
  'userCredentials',
] as const;

export type DeviceKey = (typeof DEVICE_KEYS)[number];

/** What a screen knows of the session: the read rule's four values and the client record. */
export interface ScreenSession extends SessionValues {
  cliente: SessionRecord | undefined;
}

/**
 * The one door to the session and the device keys the screens share. Screens inject it,
 * read their context with `read` (or `screen` when they also need the client record), ask
 * `isGuest()` and never touch the device store themselves.
 */
@Injectable({ providedIn: 'root' })
export class SessionContext {
  private readonly injector = inject(Injector);

  read(params: ParamSource | null | undefined, opts: { forHome?: boolean } = {}): SessionValues {
    return readSession(params, opts);
  }

  /** The read rule's values and the client record (stored "cliente" first, else the parameter). */
  screen(params: ParamSource | null | undefined, opts: { forHome?: boolean } = {}): ScreenSession {
    const cliente = storedRecord('cliente') ?? (params?.get('cliente') as SessionRecord | undefined);
    return { ...readSession(params, opts), cliente };
  }

  /**
   * Whether the signed-in account is the shared guest: its e-mail against the guest
   * setting, asked of the authentication client each time. Every road in (start-up, the
   * welcome screen, the log-in form, the side menu) gives the same answer, whatever flag
   * the opener passed.
   */
  isGuest(): boolean {
    return isGuestAccount(this.injector.get(FirebaseAuthProvider).userDetails());
  }

  /**
   * The signed-in account's uid, once the sign-in state is known, for screens that write
   * the account's own records (a cached id may be another account's). Rejects when nobody is
   * signed in.
   */
  async signedInUid(): Promise<string> {
    const auth = this.injector.get(FirebaseAuthProvider);
    const user = auth.userDetails() ?? (await firstValueFrom(auth.isAuthenticated()));
    if (!user?.uid) throw new Error('Nobody is signed in');
    return user.uid;
  }

  /** "configuracion", the appointment length the settings form last saved; the one reader of that key. */
  configuracion(): Configuracion | undefined {
    return recordOf(storedRecord('configuracion')) as Configuracion | undefined;
  }

  setConfiguracion(value: Configuracion): void {
    this.set('configuracion', JSON.stringify(value));
  }

  /** The stored uid, or the empty text. */
  storedId(): string {
    return storedText('id');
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

  /** This phone's push player id as last stored, or the empty text. */
  pushId(): string {
    return storedText('one_signal');
  }

  setPushId(playerId: string): void {
    this.set('one_signal', playerId);
  }

  /** A shared key's text; the empty text when missing or unreadable. */
  text(key: DeviceKey): string {
    return storedText(key);
  }

  setText(key: DeviceKey, value: string): void {
    this.set(key, value);
  }

  /** A shared key's JSON value; undefined when missing, empty or not JSON. */
  json<T = unknown>(key: DeviceKey): T | undefined {
    return storedRecord(key) as T | undefined;
  }

  setJson(key: DeviceKey, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  remove(key: DeviceKey): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // A store that cannot be written has nothing to remove.
    }
  }

  /** The six keys of a sign-out. */
  removeSignOutKeys(): void {
    for (const key of SIGN_OUT_KEYS) this.remove(key);
  }

  /** Every key: the remembered log-in and the language choice too. */
  clearAll(): void {
    try {
      localStorage.clear();
    } catch {
      // As above.
    }
  }

  private set(key: DeviceKey, value: string): void {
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
