import { Injectable, Injector, inject } from '@angular/core';
import { FirestoreProvider } from '../firestore/firestore.provider';
import { PlatformService } from '../platform-info/platform.service';
import { LogStore } from './log-store';
import { SqliteService } from './sqlite.service';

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
      copy: (collection, data) => injector.get(FirestoreProvider).crearDato(collection, data),
    });
  }
}
