import type { SqlResultSet, SqlValue } from '../../platform/sqlite/sqlite.types';
import { DELETE_LOGS, INSERT_LOG, insertValues, LOGS_TABLE, rowToEntry, SELECT_LOGS } from './log-database';
import { LogCopy, logCopyOf, LogRecord, safeJson } from './log-record';

export const LOG_COLLECTION = 'log';

export interface LogStoreDeps {
  /** True when running as the installed phone app, where the log lives in SQLite. */
  isDevice: () => boolean;
  sql: { execute(statement: string, params?: readonly SqlValue[]): Promise<SqlResultSet> };
  /** The browser's local storage, for the log kept in a browser. */
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Adds a document with a generated id to a collection. */
  copy: (collection: string, data: LogCopy) => Promise<unknown>;
  console?: Pick<Console, 'log' | 'error'>;
}

/**
 * Where log entries are kept: the device database, or the browser's local storage, plus a
 * copy in the "log" collection for every entry that carries a user id.
 */
export class LogStore {
  protected readonly out: Pick<Console, 'log' | 'error'>;

  constructor(private readonly deps: LogStoreDeps) {
    this.out = deps.console ?? console;
  }

  async addLog(record: LogRecord): Promise<void> {
    this.out.log('DBLOG- logData ' + safeJson(record));
    if (this.deps.isDevice()) {
      try {
        await this.deps.sql.execute(INSERT_LOG, insertValues(record));
      } catch (err) {
        this.out.log('DBLOG- error INSERT tables ' + safeJson(err));
        return Promise.reject();
      }
      this.addLogFirebase(record);
      this.out.log('DBLOG- Log almacenado');
      return;
    }
    this.addLogFirebase(record);
    const storage = this.deps.storage();
    const list = this.readBrowserList(storage);
    list.push(record);
    storage.setItem(LOGS_TABLE, JSON.stringify(list));
  }

  /** Fire-and-forget: nothing waits for the copy, and its failure reaches no caller. */
  addLogFirebase(record: LogRecord): void {
    const userId = record.userId;
    if (typeof userId !== 'string' || userId === '') {
      return;
    }
    try {
      void this.deps.copy(LOG_COLLECTION, logCopyOf(record, userId)).catch(() => undefined);
    } catch {
      // A database client that is not there yet must not cost the local entry.
    }
  }

  async getAllLogs(): Promise<LogRecord[]> {
    if (!this.deps.isDevice()) {
      return this.readBrowserList(this.deps.storage());
    }
    let result: SqlResultSet;
    try {
      result = await this.deps.sql.execute(SELECT_LOGS, []);
    } catch (err) {
      this.out.log('DBLOG- Error obteniendo todoslos logs almacenados ' + safeJson(err));
      return Promise.reject();
    }
    this.out.log('DBLOG- logs almacenados ' + safeJson(result));
    if (!result.rows.length) {
      return [];
    }
    const logs = result.rows.map(rowToEntry);
    this.out.log('DBLOG- logs almacenados logs ' + safeJson(logs));
    return logs;
  }

  async deleteLogs(): Promise<void> {
    if (!this.deps.isDevice()) {
      this.deps.storage().removeItem(LOGS_TABLE);
      return;
    }
    try {
      await this.deps.sql.execute(DELETE_LOGS, []);
    } catch (err) {
      this.out.log('DBLOG- error eliminando logs ' + safeJson(err));
      return Promise.reject();
    }
    this.out.log('DBLOG- Logs eliminado');
  }

  /** The browser list; a stored value that is not a JSON list is refused and left as it is. */
  private readBrowserList(storage: Pick<Storage, 'getItem'>): LogRecord[] {
    const text = storage.getItem(LOGS_TABLE);
    if (text === null) {
      return [];
    }
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) {
      throw new Error(`The stored "${LOGS_TABLE}" value is not a list`);
    }
    return list as LogRecord[];
  }
}
