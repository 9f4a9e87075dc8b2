import { Injectable } from '@angular/core';
import { CollectionRecords } from './collection-records';
import { recordOf } from './record-or-empty';
import { writesOf, type RecordWrite } from './record-writes';
import { recordTime } from './records';
import { usuarioWrites } from './usuario.records';

export const ALTA_CLIENTE = 'alta_cliente';

/**
 * An establishment's own word on one client's approval (id "est__client"): written by the
 * owner with every switch of the client's flag, and kept when the client leaves, so that a
 * client the owner switched off joins that establishment again unapproved.
 */
export interface AltaCliente {
  id_establecimiento: string;
  id_cliente: string;
  dar_alta: boolean;
  fecha_modificacion: string;
}

export const altaClienteWrites = writesOf(ALTA_CLIENTE);

export const altaClienteId = (idEstablecimiento: string, idCliente: string): string =>
  `${idEstablecimiento}__${idCliente}`;

/** The one batch of an owner's switch: the client's flag and the owner's record of it. */
export function approvalWrites(args: {
  idEstablecimiento: string;
  idCliente: string;
  darAlta: boolean;
  now?: Date;
}): RecordWrite[] {
  const fecha = recordTime(args.now);
  return [
    usuarioWrites.merge(args.idCliente, { dar_alta: args.darAlta, fecha_modificacion: fecha }),
    altaClienteWrites.set(altaClienteId(args.idEstablecimiento, args.idCliente), {
      id_establecimiento: args.idEstablecimiento,
      id_cliente: args.idCliente,
      dar_alta: args.darAlta,
      fecha_modificacion: fecha,
    }),
  ];
}

/** Collection "alta_cliente": what each establishment's owner last switched each of its clients to. */
@Injectable({ providedIn: 'root' })
export class AltaClienteRecords extends CollectionRecords<AltaCliente> {
  constructor() {
    super(ALTA_CLIENTE);
  }

  /** The owner's last switch of the client: on, off, or never switched (null). */
  async ownerSwitch(idEstablecimiento: string, idCliente: string): Promise<boolean | null> {
    const value = recordOf(await this.get(altaClienteId(idEstablecimiento, idCliente)))?.dar_alta;
    return typeof value === 'boolean' ? value : null;
  }
}
