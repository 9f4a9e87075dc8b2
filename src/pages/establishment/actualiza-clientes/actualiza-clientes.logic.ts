import type { Usuario, WithId } from '../../../providers/records';
import type { ClienteUsuario } from '../clientes-establecimiento/clientes-establecimiento.logic';

export type AprobacionCliente = ClienteUsuario;

/** The client accounts, in read order, each in one of the two groups by its approval. */
export function approvalGroups(list: readonly AprobacionCliente[]): {
  aprobados: AprobacionCliente[];
  pendientes: AprobacionCliente[];
} {
  return {
    aprobados: list.filter((c) => c.dar_alta === true),
    pendientes: list.filter((c) => c.dar_alta !== true),
  };
}

/** The accounts this form lists: those whose role is "Cliente". */
export function clientAccounts(users: ReadonlyArray<WithId<Partial<Usuario>>>): AprobacionCliente[] {
  return users.filter((u) => u.rol === 'Cliente');
}

/** The form's client references: one per active account, by its document id. */
export function clientReferences(list: readonly AprobacionCliente[]): Array<{ target_id: string }> {
  return list.filter((c) => c.estado === true).map((c) => ({ target_id: c.id }));
}
