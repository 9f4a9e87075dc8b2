import { Policy } from './policy.ts';
import { register as clientSettings } from './rules/client-settings.ts';

export * from './policy.ts';

/**
 * The policy with every collection's rules. Each rules file exports a function that
 * registers its collection's rules; add new ones here.
 */
export function buildPolicy(): Policy {
  const policy = new Policy();
  clientSettings(policy);
  return policy;
}
