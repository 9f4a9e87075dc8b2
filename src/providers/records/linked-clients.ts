import { Observable, type Subscription } from 'rxjs';
import type { ClienteRecords } from './cliente.records';
import type { WithId } from './collection-records';
import { recordOf } from './record-or-empty';
import type { Usuario } from './records.model';
import type { UsuarioRecords } from './usuario.records';

/** What the clients of an establishment deliver: the accounts, or one account read that failed. */
export type LinkedClientsEvent =
  { kind: 'clients'; users: Array<WithId<Usuario>> } | { kind: 'userFailed'; uid: string; error: unknown };

export interface LinkedClientsSources {
  clientes: Pick<ClienteRecords, 'watchOfEstablecimiento'>;
  usuarios: Pick<UsuarioRecords, 'watchOne'>;
}

interface AccountRead {
  subscription: Subscription | null;
  /** Whether the read has answered (or failed) at least once. */
  answered: boolean;
  record: WithId<Usuario> | null;
  /** Whether the read ended with an error; it is opened again at the next delivery of the links. */
  failed: boolean;
}

/**
 * The accounts of the clients joined to an establishment, live. The client links (the
 * "cliente" records naming the establishment) say who they are; each linked account is
 * then read on its own, opened when its link appears and closed when it goes, so no
 * account outside the establishment is ever read. The accounts come in the links' order,
 * once every linked account has answered and again after every change of a link or of an
 * account. A failed link query ends the stream with its error; a failed account read is
 * reported, that account keeps what it last delivered, and its read is opened again at the
 * next delivery of the links (any change of a link of the establishment).
 */
export function linkedClients(
  sources: LinkedClientsSources,
  idEstablecimiento: string,
): Observable<LinkedClientsEvent> {
  return new Observable<LinkedClientsEvent>((subscriber) => {
    const reads = new Map<string, AccountRead>();
    let order: string[] | null = null;

    const deliver = () => {
      if (order === null || order.some((id) => !reads.get(id)?.answered)) return;
      const users = order.map((id) => reads.get(id)!.record).filter((u): u is WithId<Usuario> => u !== null);
      subscriber.next({ kind: 'clients', users });
    };

    const open = (uid: string) => {
      // A failed read opened again keeps what it last gave, so the list is not held up meanwhile.
      const earlier = reads.get(uid);
      earlier?.subscription?.unsubscribe();
      const read: AccountRead = {
        subscription: null,
        answered: earlier?.answered ?? false,
        record: earlier?.record ?? null,
        failed: false,
      };
      reads.set(uid, read);
      read.subscription = sources.usuarios.watchOne(uid).subscribe({
        next: (found) => {
          read.answered = true;
          const record = recordOf(found);
          read.record = record ? { ...record, id: uid } : null;
          deliver();
        },
        error: (error) => {
          read.answered = true;
          read.failed = true;
          subscriber.next({ kind: 'userFailed', uid, error });
          deliver();
        },
      });
    };

    const close = (uid: string) => {
      reads.get(uid)?.subscription?.unsubscribe();
      reads.delete(uid);
    };

    const links = sources.clientes.watchOfEstablecimiento(idEstablecimiento).subscribe({
      next: (list) => {
        const ids = [...new Set((list ?? []).map((link) => link.id).filter((id) => typeof id === 'string' && id))];
        for (const uid of [...reads.keys()]) if (!ids.includes(uid)) close(uid);
        order = ids;
        for (const uid of ids) if (!reads.has(uid) || reads.get(uid)!.failed) open(uid);
        deliver();
      },
      error: (error) => subscriber.error(error),
    });

    return () => {
      links.unsubscribe();
      for (const uid of [...reads.keys()]) close(uid);
    };
  });
}
