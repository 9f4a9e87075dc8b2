import type { Policy } from '../policy.ts';

/** The read-only reference collections: read by any signed-in account, written by nobody. */
export const REFERENCE_COLLECTIONS = ['provincias', 'servicio_categoria', 'publicidad'] as const;

export function register(policy: Policy): void {
  for (const collection of REFERENCE_COLLECTIONS) {
    policy.allowRead(collection, ({ caller, path }) => caller.uid !== null && path.length <= 1);
  }
}
