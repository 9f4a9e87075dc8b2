import { InjectionToken } from '@angular/core';
import { isNativeDevice, notImplemented, selectAdapter } from '../device';
import { isReader, SqlConnection, SqlResultSet, SqlValue } from './sqlite.types';

export type { SqlConnection, SqlResultSet, SqlRow, SqlValue } from './sqlite.types';

/** The device's SQLite databases. */
export interface SqlitePort {
  /** Opens the named database in the platform's default location, creating it when missing. */
  open(name: string): Promise<SqlConnection>;
}

/** Off a device there is no SQLite: the log keeps its browser store and never opens one. */
export class LocalSqlite implements SqlitePort {
  async open(): Promise<SqlConnection> {
    throw notImplemented('SQLite');
  }
}

interface PluginConnection {
  open(): Promise<void>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  run(
    statement: string,
    values?: unknown[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number; lastId?: number } }>;
}

class PluginSqlConnection implements SqlConnection {
  constructor(private readonly db: PluginConnection) {}

  async execute(statement: string, values: readonly SqlValue[]): Promise<SqlResultSet> {
    if (isReader(statement)) {
      const result = await this.db.query(statement, [...values]);
      return { rows: (result.values ?? []) as SqlResultSet['rows'], changes: 0 };
    }
    // One statement is atomic by itself; the plugin's own transaction around it adds nothing.
    const result = await this.db.run(statement, [...values], false);
    return { rows: [], changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId };
  }
}

export class CapacitorSqlite implements SqlitePort {
  async open(name: string): Promise<SqlConnection> {
    if (!isNativeDevice()) {
      throw notImplemented('SQLite');
    }
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // A reload of the web view leaves native connections the new page does not know about.
    await sqlite.checkConnectionsConsistency().catch(() => undefined);
    const known = (await sqlite.isConnection(name, false)).result;
    const db = known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    return new PluginSqlConnection(db);
  }
}

export const SQLITE = new InjectionToken<SqlitePort>('SqlitePort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<SqlitePort>(
      () => new LocalSqlite(),
      () => new CapacitorSqlite(),
    ),
});
