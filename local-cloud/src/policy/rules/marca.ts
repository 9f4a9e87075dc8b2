import type { Policy, WriteRequest } from '../policy.ts';
import { establishmentOwner, readOfEstablishment } from './servicio.ts';
import { isText, onlyFields, owner } from './signup-checks.ts';

/**
 * An establishment's brands. The owner creates them, published, with the five fields of the
 * new-brand form; nobody edits or deletes one (no screen does). Reads as for services: the
 * owner and the accounts joined to the establishment, the guest included.
 */

const FIELDS: Record<string, (v: unknown) => boolean> = {
  nombre: isText,
  // Only ever shown as a picture's address; the form writes "".
  logo: isText,
  resumen: (v) => typeof v === 'string' && v.length <= 2000,
  publicado: (v) => v === true,
  id_establecimiento: isText,
};

export const MARCA_FIELDS = Object.keys(FIELDS);

export function createMarca(req: WriteRequest): boolean {
  const uid = establishmentOwner(req, req.caller);
  const { op } = req;
  if (!uid || op.path.length > 1 || op.before !== null || !op.after || op.kind === 'delete') return false;
  return (
    op.after['id_establecimiento'] === uid &&
    onlyFields(op.after, MARCA_FIELDS) &&
    MARCA_FIELDS.every((f) => FIELDS[f](op.after![f]))
  );
}

export function register(policy: Policy): void {
  policy.allowRead('marca', readOfEstablishment);
  policy.allowWrite('marca', createMarca);
  policy.allowWrite('marca', (req) => req.caller.isOperator && !!owner(req.caller));
}
