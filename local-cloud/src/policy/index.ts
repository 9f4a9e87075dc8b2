import { Policy } from './policy.ts';
import * as altaCliente from './rules/alta-cliente.ts';
import * as cita from './rules/cita.ts';
import * as cliente from './rules/cliente.ts';
import * as clientSettings from './rules/client-settings.ts';
import * as empleado from './rules/empleado.ts';
import * as establecimiento from './rules/establecimiento.ts';
import * as log from './rules/log.ts';
import * as marca from './rules/marca.ts';
import * as membership from './rules/membership.ts';
import * as producto from './rules/producto.ts';
import * as reference from './rules/reference.ts';
import * as servicio from './rules/servicio.ts';
import * as usuario from './rules/usuario.ts';

export * from './policy.ts';

export type PolicyOptions = cita.CitaOptions;

/**
 * The policy with every collection's rules. Each rules file exports a function that
 * registers its collection's rules; add new ones here. `options` set what a deployment may
 * (a bench lifts the cap on one client's bookings); the app's settings otherwise.
 */
export function buildPolicy(options: PolicyOptions = {}): Policy {
  const policy = new Policy();
  reference.register(policy);
  log.register(policy);
  membership.register(policy);
  usuario.register(policy);
  cliente.register(policy);
  establecimiento.register(policy);
  clientSettings.register(policy);
  altaCliente.register(policy);
  servicio.register(policy);
  empleado.register(policy);
  marca.register(policy);
  producto.register(policy);
  cita.register(policy, options);
  return policy;
}
