import { accounts } from './auth/accounts.ts';
import { cms } from './cms/index.ts';
import { documents } from './documents/module.ts';
import { objectStore } from './object-store.ts';
import { push } from './push/index.ts';
import { remoteConfig } from './remote-config/remote-config.ts';
import { remoteTranslations } from './remote-config/translations.ts';
import type { CloudModule } from './server.ts';

/**
 * The services the local cloud stands in for, in start order. Each module creates its
 * tables, loads its part of the seed, and registers its HTTP routes and WebSocket messages.
 */
export function defaultModules(): CloudModule[] {
  return [remoteTranslations(), objectStore, accounts, documents, push, remoteConfig(), cms];
}
