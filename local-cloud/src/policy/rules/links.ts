import type { Caller, Doc, ReadRequest } from '../policy.ts';

/**
 * What ties a client to an establishment, as the stored records say it: the establishment's
 * client list, the client's own link (its "cliente" record), and the owner's own word on the
 * client's approval (collection "alta_cliente", one record per establishment and client).
 */

type Get = (collection: string, id: string) => Doc | null;

export const ALTA_CLIENTE = 'alta_cliente';

export const altaId = (establishment: string, client: string): string => `${establishment}__${client}`;

/** Whether the establishment's client list holds the client now. */
export function listedBy(get: Get, establishment: string, client: string): boolean {
  const clients = get('establecimiento', establishment)?.['lista_clientes'];
  return Array.isArray(clients) && clients.includes(client);
}

/**
 * Whether the client is the caller's establishment's client now: its link names the caller
 * and the caller's client list holds it. A client that left keeps neither its name, phone
 * and e-mail nor its approval within that establishment's reach.
 */
export function linkedToCaller(req: { caller: Caller; get: ReadRequest['get'] }, clientUid: string): boolean {
  const { caller } = req;
  if (!caller.uid || caller.isGuest || clientUid === caller.uid) return false;
  return req.get('cliente', clientUid)?.['establecimiento'] === caller.uid && listedBy(req.get, caller.uid, clientUid);
}

/** The owner's last switch of the client, as stored: on, off, or never switched (null). */
export function ownerDecision(get: Get, establishment: string, client: string): boolean | null {
  const value = get(ALTA_CLIENTE, altaId(establishment, client))?.['dar_alta'];
  return typeof value === 'boolean' ? value : null;
}
