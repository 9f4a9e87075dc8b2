import { SETTINGS } from '../environments/app-settings';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** True inside the installed phone app (Capacitor's native bridge), false in any browser. */
export function isNativeDevice(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

/** The error device plugins give off a device, as the plugins themselves do on the web. */
export function notImplemented(what: string): Error {
  const error = new Error(`${what} is not implemented on web`) as Error & { code: string };
  error.code = 'UNIMPLEMENTED';
  return error;
}

/**
 * Picks a port's adapter by the one backend setting. The cloud adapters load their SDKs
 * or plugins lazily, so a local build's first screen carries none of them.
 */
export function selectAdapter<T>(local: () => T, cloud: () => T): T {
  return SETTINGS.BACKEND === 'cloud' ? cloud() : local();
}
