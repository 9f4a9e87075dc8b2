import { Injectable, inject } from '@angular/core';
import { SQLITE } from '../../platform/sqlite/sqlite.port';
import { PlatformService } from '../platform-info/platform.service';
import { LogDatabase } from './log-database';

/**
 * The on-device log database "nolvea.db". It opens only in the installed phone app; in a
 * browser it stays not ready and nothing waits for it.
 */
@Injectable({ providedIn: 'root' })
export class SqliteService extends LogDatabase {
  constructor() {
    const platform = inject(PlatformService);
    const sqlite = inject(SQLITE);
    super({ open: (name) => sqlite.open(name), platformReady: () => platform.ready() });
    if (platform.isDevice()) {
      void this.databaseConn();
    }
  }
}
