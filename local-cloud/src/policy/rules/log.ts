import type { Policy } from '../policy.ts';

/**
 * The application log's copies: a signed-in account adds entries that name itself as
 * `id_usuario`, and nobody reads, changes or deletes them from the app.
 */
export function register(policy: Policy): void {
  policy.allowWrite(
    'log',
    ({ caller, op }) =>
      caller.uid !== null && op.kind === 'create' && op.path.length === 1 && op.after?.['id_usuario'] === caller.uid,
  );
  // The guest's log entries are its own too; a shared account that could write no log would lose its errors.
  policy.allowGuestWrite(
    'log',
    ({ caller, op }) =>
      caller.uid !== null && op.kind === 'create' && op.path.length === 1 && op.after?.['id_usuario'] === caller.uid,
  );
}
