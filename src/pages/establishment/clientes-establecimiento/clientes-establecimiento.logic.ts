import { orderBy } from '../../../pipes/order-by.pipe';
import type { Usuario, WithId } from '../../../providers/records';

/** A client account as the lists hold it: the record with its id, every field possibly missing. */
export type ClienteUsuario = Partial<Usuario> & { id: string };

export interface ClientLists {
  aprobados: ClienteUsuario[];
  pendientes: ClienteUsuario[];
}

/** An active account that is a client by its role or by its type (exact case). */
export function isListedClient(u: Partial<Usuario>): boolean {
  const esCliente = (v: unknown) => v === 'Cliente';
  return u.estado === true && (esCliente(u.rol) || esCliente(u.tipo));
}

/** A copy of the list in name order; equal names keep their order. */
export function byName<T extends { nombre_completo?: unknown }>(list: readonly T[]): T[] {
  return orderBy([...list], 'nombre_completo') ?? [];
}

/** The approved clients and the clients to approve, from the linked accounts in their read order. */
export function buildClientLists(users: ReadonlyArray<WithId<Partial<Usuario>>>): ClientLists {
  const kept = users.filter(isListedClient);
  return {
    aprobados: byName(kept.filter((u) => u.dar_alta === true)),
    pendientes: byName(kept.filter((u) => u.dar_alta !== true)),
  };
}

/**
 * The clients of the full list whose name, lower-cased, holds the text, lower-cased, as
 * typed (blanks around it count); an absent or blank text gives the full list.
 */
export function searchClients(full: readonly ClienteUsuario[], text: string | null | undefined): ClienteUsuario[] {
  if (!text || !text.trim()) return byName(full);
  const wanted = text.toLowerCase();
  return byName(
    full.filter((u) => typeof u.nombre_completo === 'string' && u.nombre_completo.toLowerCase().includes(wanted)),
  );
}

/** The searchbar's current text, from the kit's input event or a plain input's. */
export function searchText(event: unknown): string {
  const e = event as { detail?: { value?: unknown }; target?: { value?: unknown } } | null | undefined;
  const value = e?.detail?.value ?? e?.target?.value;
  return typeof value === 'string' ? value : '';
}

/** The toggle's new state, from the kit's change event (its `checked`). */
export function toggledOn(event: unknown): boolean {
  const e = event as { detail?: { checked?: unknown }; target?: { checked?: unknown } } | null | undefined;
  return (e?.detail?.checked ?? e?.target?.checked) === true;
}

/** The list with one record's approval flag set, the others untouched. */
export function withFlag(list: readonly ClienteUsuario[], id: string, darAlta: boolean): ClienteUsuario[] {
  return list.map((u) => (u.id === id ? { ...u, dar_alta: darAlta } : u));
}
