import { Injectable, Injector, inject } from '@angular/core';
import { FirestoreProvider } from '../firestore/firestore.provider';
import { PlatformService } from '../platform/platform.service';
import { LogCopy } from './log-record';
import { LogStore } from './log-store';
import { SqliteService } from './sqlite.service';

interface DocumentAdder {
  crearDato(collection: string, data: LogCopy): Promise<unknown>;
}

/** Stores, reads and deletes log entries; the logger is its one user. */
@Injectable({ providedIn: 'root' })
export class LogsProvider extends LogStore {
  constructor() {
    const platform = inject(PlatformService);
    const sqlite = inject(SqliteService);
    // Looked up at the first copy: the data-access service may itself log, and must not
    // have to exist before the logger does.
    const injector = inject(Injector);
    super({
      isDevice: () => platform.isDevice(),
      sql: sqlite,
      storage: () => localStorage,
      copy: (collection, data) =>
        (injector.get(FirestoreProvider) as unknown as DocumentAdder).crearDato(collection, data),
    });
  }
}
