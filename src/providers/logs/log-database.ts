import { BehaviorSubject, filter, firstValueFrom, merge, Subject, take, throwError, timeout } from 'rxjs';
import type { SqlConnection, SqlResultSet, SqlRow, SqlValue } from '../../platform/sqlite/sqlite.types';
import { LogRecord, safeJson } from './log-record';

export const LOG_DB_NAME = 'nolvea.db';
export const LOGS_TABLE = 'logs';

export const CREATE_LOGS_TABLE =
  `CREATE TABLE IF NOT EXISTS ${LOGS_TABLE} (id INTEGER PRIMARY KEY AUTOINCREMENT, mensaje TEXT, ` +
  'fecha_creacion INTEGER, tipo TEXT, datos TEXT, fuente TEXT, metodo TEXT)';
export const INSERT_LOG = `INSERT INTO ${LOGS_TABLE} (mensaje, fecha_creacion, tipo, datos, fuente, metodo) VALUES (?, ?, ?, ?, ?, ?)`;
export const SELECT_LOGS = `SELECT id, mensaje, fecha_creacion, tipo, datos, fuente, metodo FROM ${LOGS_TABLE} ORDER BY id ASC`;
export const DELETE_LOGS = `DELETE FROM ${LOGS_TABLE}`;

/**
 * How long a statement waits for the database to open. Opening takes well under a second on a
 * phone; past this the database is taken as unusable and the statement fails instead of
 * holding its caller forever.
 */
export const DB_READY_TIMEOUT_MS = 10_000;

/** The six insert values of a record: no data is SQL NULL, no page or method the text "null". */
export function insertValues(record: Partial<LogRecord>): SqlValue[] {
  const orNullText = (value: unknown): string => (value == null || value === '' ? 'null' : String(value));
  return [
    record.mensaje == null ? null : String(record.mensaje),
    Number(record.fecha_creacion),
    String(record.tipo),
    record.datos == null || record.datos === '' ? null : String(record.datos),
    orNullText(record.fuente),
    orNullText(record.metodo),
  ];
}

/** A row of "logs" as an entry: its seven columns; the table keeps no user id. */
export function rowToEntry(row: SqlRow): LogRecord {
  return LogRecord.fromObject({
    id: row['id'] as number,
    mensaje: row['mensaje'] as string,
    fecha_creacion: row['fecha_creacion'] as number,
    tipo: row['tipo'] as string,
    datos: (row['datos'] as string | null) ?? null,
    fuente: row['fuente'] as string,
    metodo: row['metodo'] as string,
  });
}

export interface LogDatabaseOptions {
  /** Opens the named database; the device adapter of the SQLite port. */
  open: (name: string) => Promise<SqlConnection>;
  /** Resolves once the platform can take plugin calls. */
  platformReady?: () => Promise<unknown>;
  readyTimeoutMs?: number;
  console?: Pick<Console, 'log' | 'error'>;
}

/** An error with the code of the document database's errors, for a database that is not there. */
function unavailable(message: string, cause?: unknown): Error {
  const error = new Error(message, cause === undefined ? undefined : { cause }) as Error & { code: string };
  error.code = 'unavailable';
  return error;
}

/**
 * The device log database: opens once, creates its table, then lets the statements that were
 * waiting run in the order they were asked for.
 */
export class LogDatabase {
  readonly dbName = LOG_DB_NAME;
  readonly logsTableName = LOGS_TABLE;
  /** Turns true once, when the database is open and its table step has run. */
  readonly dbReady = new BehaviorSubject<boolean>(false);

  private db: SqlConnection | null = null;
  private openError: Error | null = null;
  private readonly openFailed = new Subject<Error>();
  private readonly readyTimeoutMs: number;
  protected readonly out: Pick<Console, 'log' | 'error'>;

  constructor(private readonly options: LogDatabaseOptions) {
    this.readyTimeoutMs = options.readyTimeoutMs ?? DB_READY_TIMEOUT_MS;
    this.out = options.console ?? console;
  }

  async databaseConn(): Promise<void> {
    try {
      await this.options.platformReady?.();
      this.db = await this.options.open(this.dbName);
    } catch (err) {
      this.out.error('DBLOG- error opening the database ' + safeJson(err));
      this.openError = unavailable('The log database could not be opened', err);
      this.openFailed.next(this.openError);
      return;
    }
    await this.createTables();
    this.dbReady.next(true);
    this.out.log('DBLOG- communicate we are ready!');
  }

  async createTables(): Promise<void> {
    try {
      await this.db!.execute(CREATE_LOGS_TABLE, []);
      this.out.log('DBLOG- createTables correctamente');
    } catch (err) {
      this.out.log('DBLOG- error detected creating tables ' + safeJson(err));
    }
  }

  /** Resolves once the database is ready; fails when it could not open or took too long. */
  isReady(): Promise<void> {
    if (this.dbReady.value) {
      this.out.log('DBLOG- DB Lista');
      return Promise.resolve();
    }
    if (this.openError) {
      return Promise.reject(this.openError);
    }
    this.out.log('DBLOG- DB no lista');
    return firstValueFrom(
      merge(this.dbReady.pipe(filter(Boolean)), this.openFailed).pipe(
        take(1),
        timeout({
          first: this.readyTimeoutMs,
          with: () => throwError(() => unavailable(`The log database was not ready after ${this.readyTimeoutMs} ms`)),
        }),
      ),
    ).then((outcome) => {
      if (outcome instanceof Error) {
        throw outcome;
      }
      this.out.log('DBLOG- DB Lista');
    });
  }

  async execute(statement: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    await this.isReady();
    return this.db!.execute(statement, params);
  }
}
