// One phone's app, as the screens have it: its own session, socket, database adapter and
// FirestoreProvider, built from the app's sources and run in Node against a local cloud.
import type * as AngularCore from '@angular/core';
import type { Injector as AngularInjector, Type } from '@angular/core';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import WebSocket from 'ws';

// The app's sources load as CommonJS here; Angular must be the very instance they require.
const requireHere = createRequire(import.meta.url);
requireHere('@angular/compiler');
const { Injector, runInInjectionContext } = requireHere('@angular/core') as typeof AngularCore;
export const { SETTINGS } = requireHere(
  '../../src/environments/app-settings.ts',
) as typeof import('../../src/environments/app-settings.ts');
const { LocalAuth } = requireHere(
  '../../src/platform/auth/local-auth.ts',
) as typeof import('../../src/platform/auth/local-auth.ts');
const { LocalSession } = requireHere(
  '../../src/platform/auth/local-session.ts',
) as typeof import('../../src/platform/auth/local-session.ts');
const { DATABASE } = requireHere(
  '../../src/platform/database/database.port.ts',
) as typeof import('../../src/platform/database/database.port.ts');
const { LocalDatabase } = requireHere(
  '../../src/platform/database/local-database.ts',
) as typeof import('../../src/platform/database/local-database.ts');
const { LocalCloudSocket } = requireHere(
  '../../src/platform/local-cloud/socket.ts',
) as typeof import('../../src/platform/local-cloud/socket.ts');
const { FirestoreProvider } = requireHere(
  '../../src/providers/firestore/firestore.provider.ts',
) as typeof import('../../src/providers/firestore/firestore.provider.ts');
type LocalAuth = import('../../src/platform/auth/local-auth.ts').LocalAuth;
type LocalCloudSocket = import('../../src/platform/local-cloud/socket.ts').LocalCloudSocket;
type FirestoreProvider = import('../../src/providers/firestore/firestore.provider.ts').FirestoreProvider;

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export interface App {
  db: FirestoreProvider;
  /** The database adapter under the provider, as the port gives it. */
  adapter: import('../../src/platform/database/database.model.ts').DatabasePort;
  auth: LocalAuth;
  socket: LocalCloudSocket;
  /** Builds another of the app's services over this phone's, as its injector would. */
  build<T>(type: Type<T>): T;
}

/** One app instance: its own session, socket, adapter and provider, as one phone has. */
export function app(): App {
  const instances = new Map<unknown, unknown>();
  const child: AngularInjector = Injector.create({
    providers: [
      { provide: LocalSession, useFactory: () => instances.get(LocalSession) },
      { provide: LocalCloudSocket, useFactory: () => instances.get(LocalCloudSocket) },
      { provide: DATABASE, useFactory: () => instances.get(DATABASE) },
      { provide: FirestoreProvider, useFactory: () => instances.get(FirestoreProvider) },
    ],
  });
  const build = <T>(type: Type<T>): T => runInInjectionContext(child, () => new type());
  const keep = <T>(key: unknown, type: Type<T>): T => {
    const value = build(type);
    instances.set(key, value);
    return value;
  };
  keep(LocalSession, LocalSession);
  const socket = keep(LocalCloudSocket, LocalCloudSocket);
  const adapter = keep(DATABASE, LocalDatabase);
  const db = keep(FirestoreProvider, FirestoreProvider);
  const auth = build(LocalAuth);
  return { db, adapter, auth, socket, build };
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the test holds, failing with what was awaited after `ms`. */
export async function until(test: () => boolean, what: string, ms = 3000): Promise<void> {
  for (let waited = 0; !test(); waited += 10) {
    if (waited > ms) assert.fail(`timed out waiting for ${what}`);
    await wait(10);
  }
}
