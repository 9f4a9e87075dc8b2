import type { Policy, WriteRequest } from '../policy.ts';
import { establishmentOwner, readOfEstablishment } from './servicio.ts';
import { type FieldChecks, fieldsPass, isText, onlyFields, owner } from './signup-checks.ts';

/**
 * An establishment's products. The owner creates one under one of its own brands with the
 * seven fields of the new-product form, and edits only the five fields of the offer dialog:
 * a product never moves to another brand or establishment, and nobody deletes one. Reads as
 * for services: the owner and the accounts joined to the establishment, the guest included.
 */

const isLongText = (v: unknown) => typeof v === 'string' && v.length <= 2000;

const FIELDS: FieldChecks = {
  detalleoferta: isLongText,
  oferta: (v) => v === 'star' || v === 'clipboard' || v === '',
  precio: isText,
  nombre: isText,
  descripcion: (v) => v === '',
  id_marca: isText,
  id_establecimiento: isText,
  fecha_modificacion: isText,
};

const CREATED = ['detalleoferta', 'oferta', 'precio', 'nombre', 'descripcion', 'id_marca', 'id_establecimiento'];
/** What the offer dialog merges. */
export const PRODUCTO_EDITED = ['detalleoferta', 'oferta', 'precio', 'nombre', 'fecha_modificacion'];

export function createProducto(req: WriteRequest): boolean {
  const uid = establishmentOwner(req, req.caller);
  const { op } = req;
  if (!uid || op.path.length > 1 || op.before !== null || !op.after || op.kind === 'delete') return false;
  const marca = typeof op.after['id_marca'] === 'string' ? req.get('marca', op.after['id_marca']) : null;
  return (
    op.after['id_establecimiento'] === uid &&
    marca?.['id_establecimiento'] === uid &&
    onlyFields(op.after, CREATED) &&
    CREATED.every((f) => f in op.after!) &&
    fieldsPass(FIELDS, op.after, CREATED)
  );
}

export function editProducto(req: WriteRequest): boolean {
  const uid = establishmentOwner(req, req.caller);
  const { op } = req;
  if (!uid || op.path.length > 1 || !op.before || !op.after) return false;
  if (op.kind !== 'merge' && op.kind !== 'update') return false;
  return (
    op.before['id_establecimiento'] === uid &&
    onlyFields(Object.fromEntries(op.fields.map((f) => [f, true])), PRODUCTO_EDITED) &&
    fieldsPass(FIELDS, op.after, op.fields)
  );
}

export function register(policy: Policy): void {
  policy.allowRead('producto', readOfEstablishment);
  policy.allowWrite('producto', createProducto);
  policy.allowWrite('producto', editProducto);
  policy.allowWrite('producto', (req) => req.caller.isOperator && !!owner(req.caller));
}
