import type { Policy, ReadRequest, WriteRequest } from '../policy.ts';
import { joinedTo, owner, roleAfter } from './signup-checks.ts';

/**
 * An establishment's employees. The owner (its uid is the employees' `id_establecimiento`)
 * reads all of them, active or not, and deletes them; an account joined to the
 * establishment (its own client record names it, the guest included) reads the active ones
 * only, which is all its screens show: a query must ask for `activo` true. Creating and
 * changing employees come with the add and update forms.
 */

export function readEmpleado(req: ReadRequest): boolean {
  const uid = req.caller.uid;
  if (!uid || req.path.length > 1) return false;
  if (req.kind === 'get') {
    const est = req.doc?.['id_establecimiento'];
    if (typeof est !== 'string') return false;
    return est === uid || (est === joinedTo(req) && req.doc?.['activo'] === true);
  }
  const est = req.filters.find((f) => f.field === 'id_establecimiento' && f.op === '==')?.value;
  if (typeof est !== 'string' || est === '') return false;
  if (est === uid) return true;
  return est === joinedTo(req) && req.filters.some((f) => f.field === 'activo' && f.op === '==' && f.value === true);
}

export function deleteEmpleado(req: WriteRequest): boolean {
  const uid = owner(req.caller);
  const { op } = req;
  return (
    !!uid &&
    roleAfter(req, uid) === 'Establecimiento' &&
    op.kind === 'delete' &&
    op.path.length <= 1 &&
    op.before?.['id_establecimiento'] === uid
  );
}

export function register(policy: Policy): void {
  policy.allowRead('empleado', readEmpleado);
  policy.allowWrite('empleado', deleteEmpleado);
  policy.allowWrite('empleado', (req) => req.caller.isOperator && !!owner(req.caller));
}
