import { clienteWrites } from '../../../providers/records/cliente.records';
import { establecimientoWrites } from '../../../providers/records/establecimiento.records';
import type { RecordWrite } from '../../../providers/records/record-writes';
import { streetLine } from '../../../providers/records/establecimiento.fields';
import type { Direccion } from '../../../providers/records/records.model';
import { PUSH_LOGO_PATH, recordTime } from '../../../providers/records/records';
import { usuarioWrites } from '../../../providers/records/usuario.records';
import type { PushNotification } from '../../../platform/push/push.port';
import { HubRecord, ROW_PICTURE, fieldOf } from './home.state';

/** One row of the list a client joins from. */
export interface JoinRow {
  id: string;
  nombre: string;
  telefono: string;
  direccion: string;
  localidad: string;
  ciudad: string;
  imagen: string;
  logo_patrocinador: string;
}

/** A province as the list delivers it, with its document id. */
export interface Provincia {
  id: string;
  provincia?: string;
  idioma?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Only establishments the operator approved (the boolean true, nothing truthy) can be joined. */
export function approvedEstablishments<T extends HubRecord>(records: readonly T[] | null | undefined): T[] {
  return (records ?? []).filter((r) => fieldOf(r, 'dar_alta') === true);
}

/**
 * Rows for the join list. A record made outside the app may lack a name or a phone: the row
 * then shows the empty text, never anything of the signed-in client's own.
 */
export function joinRows(records: readonly HubRecord[], provincias: readonly Provincia[]): JoinRow[] {
  return records.map((r) => {
    const direccion = (fieldOf<Record<string, unknown>>(r, 'direccion') ?? {}) as Record<string, unknown>;
    const provincia = provincias.find((p) => p.id === direccion['provincia']);
    return {
      id: text(fieldOf(r, 'id_usuario')),
      nombre: text(fieldOf(r, 'nombre')),
      telefono: text(fieldOf(r, 'telefono')),
      direccion: streetLine(direccion as Direccion, 'join-list'),
      localidad: text(provincia?.provincia ?? ''),
      ciudad: text(direccion['municipio'] || ''),
      imagen: text(fieldOf(r, 'imagen') || ROW_PICTURE),
      logo_patrocinador: text(fieldOf(r, 'logo_patrocinador') || ROW_PICTURE),
    };
  });
}

/**
 * The rows whose name, province, address line or town holds the typed text, ignoring case.
 * The text is compared as a plain substring, blanks included, so nothing typed acts as a pattern.
 */
export function searchRows(rows: readonly JoinRow[], typed: string | null | undefined): JoinRow[] {
  const value = typed ?? '';
  if (value.trim() === '') return [...rows];
  const needle = value.toLowerCase();
  return rows.filter((row) =>
    [row.nombre, row.localidad, row.direccion, row.ciudad].some((f) => f.toLowerCase().includes(needle)),
  );
}

/** A client's uid appended once to a client list (as the joined record is cached). */
export function withClient(list: unknown, uid: string): string[] {
  const current = Array.isArray(list) ? (list as string[]) : [];
  return current.includes(uid) ? [...current] : [...current, uid];
}

export function withoutClient(list: unknown, uid: string): string[] {
  return (Array.isArray(list) ? (list as string[]) : []).filter((v) => v !== uid);
}

/** The modification date as the records keep it. */
export const modificationDate = (now: Date): string => recordTime(now);

/** The atomic list operations of the database client. */
export interface ListOps {
  arrayUnion(...values: unknown[]): unknown;
  arrayRemove(...values: unknown[]): unknown;
}

export type MembershipWrite = RecordWrite;

/**
 * The one batch of a join: only the fields that change. The establishment's list gains the
 * uid atomically (an update, so a vanished establishment fails instead of being created),
 * establishments that listed the client before lose it, and the client is approved, unless
 * that establishment's owner has switched it off before (`approved` false): then it waits
 * for the owner to switch it on again.
 */
export function joinWrites(
  ops: ListOps,
  args: { uid: string; code: string; previous: readonly string[]; approved: boolean; now: Date },
): MembershipWrite[] {
  const fecha = modificationDate(args.now);
  const writes: MembershipWrite[] = [
    establecimientoWrites.update(args.code, { lista_clientes: ops.arrayUnion(args.uid) }),
  ];
  for (const id of new Set(args.previous)) {
    if (id && id !== args.code) {
      writes.push(establecimientoWrites.update(id, { lista_clientes: ops.arrayRemove(args.uid) }));
    }
  }
  writes.push(
    clienteWrites.merge(args.uid, {
      establecimiento: args.code,
      id_establecimiento: args.code,
      fecha_modificacion: fecha,
    }),
    usuarioWrites.merge(args.uid, { dar_alta: args.approved, fecha_modificacion: fecha }),
  );
  return writes;
}

/** A branch entry as the hub lists it: the record with its id, marked with the current establishment. */
export type BranchEntry = Record<string, any> & { id: string; establecimientoPadre: string };

/** The switch is offered by an approved establishment that names branches. */
export function branchOffered(record: HubRecord): boolean {
  const cuentas = fieldOf<unknown[]>(record, 'lista_cuentas');
  return (
    fieldOf(record, 'dar_alta') === true &&
    fieldOf(record, 'multiple_cuentas') === true &&
    Array.isArray(cuentas) &&
    cuentas.length > 0
  );
}

/** The approved establishments that the current one names in `lista_cuentas`, marked with it. */
export function branchEntries(current: HubRecord, all: ReadonlyArray<Record<string, any>>): BranchEntry[] {
  const cuentas = fieldOf<unknown[]>(current, 'lista_cuentas') ?? [];
  const padre = text(fieldOf(current, 'id_usuario'));
  return all
    .filter((r) => r['dar_alta'] === true && cuentas.includes(r['id_usuario']))
    .map((r) => ({ ...r, id: text(r['id']), establecimientoPadre: padre }));
}

/** What the switch alert offers: every entry but the current establishment. */
export function branchChoices(entries: readonly BranchEntry[]): BranchEntry[] {
  return entries.filter((e) => e['id_usuario'] !== e.establecimientoPadre);
}

/** The branch as it is cached after a switch: the listed entry, id kept, marker dropped, client added. */
export function switchedRecord(entry: BranchEntry, uid: string): Record<string, any> {
  const { establecimientoPadre: _padre, ...record } = entry;
  return { ...record, lista_clientes: withClient(record['lista_clientes'], uid) };
}

/** The document id of a branch entry. */
export function branchId(entry: BranchEntry): string {
  return entry.id || text(entry['id_usuario']);
}

/**
 * The one batch of a branch switch: the client points to the branch, the branch lists it and
 * the current establishment no longer does, whether or not that one names itself as a branch.
 * The client's approval goes with it, unless the branch's owner has switched it off before
 * (`switchedOff`): then it waits there for the owner to switch it on again.
 */
export function switchWrites(
  ops: ListOps,
  args: { uid: string; entry: BranchEntry; switchedOff: boolean; now: Date },
): MembershipWrite[] {
  const branch = branchId(args.entry);
  const fecha = modificationDate(args.now);
  const writes: MembershipWrite[] = [
    clienteWrites.merge(args.uid, { establecimiento: branch, id_establecimiento: branch, fecha_modificacion: fecha }),
    establecimientoWrites.update(branch, { lista_clientes: ops.arrayUnion(args.uid) }),
  ];
  const padre = args.entry.establecimientoPadre;
  if (padre && padre !== branch) {
    writes.push(establecimientoWrites.update(padre, { lista_clientes: ops.arrayRemove(args.uid) }));
  }
  const listedThere = Array.isArray(args.entry['lista_clientes']) && args.entry['lista_clientes'].includes(args.uid);
  if (args.switchedOff && !listedThere) {
    writes.push(usuarioWrites.merge(args.uid, { dar_alta: false, fecha_modificacion: fecha }));
  }
  return writes;
}

/** The owner's push id: the establishment's own, else the one of the owner's user record. */
export function pushRecipient(establishment: HubRecord, owner: HubRecord | null): string {
  return text(fieldOf(establishment, 'id_onesignal')) || text(fieldOf(owner, 'id_onesignal'));
}

export function newClientPush(args: {
  appId: string;
  restBase: string;
  recipient: string;
  title: string;
  heading: string;
  nombre: string;
}): PushNotification {
  return {
    contents: { en: '🔹 ' + args.title + ': ' + args.nombre + '.' },
    headings: { en: args.heading + ' 💅💇💆' },
    app_id: args.appId,
    small_icon: 'icon',
    large_icon: args.restBase + PUSH_LOGO_PATH,
    android_led_color: '750063',
    data: { destinoNotificacion: 'cita-cancelada' },
    include_player_ids: [args.recipient],
    content_available: true,
    android_visibility: 1,
    priority: 10,
  };
}
