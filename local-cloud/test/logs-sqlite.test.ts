/*
 * Drives LogStore and LogDatabase against an in-memory SQLite engine, so the statements they send
 * really run. Each call of deviceLog builds a fresh engine, database and store, and collects the
 * names opened and the copies sent. Tests on the default open await databaseConn before their
 * first store call, then look at the result through the store or straight on the engine. The
 * others pass an open that waits, hangs, rejects or returns a refusing connection, to pin down how
 * calls end without a usable database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { SqlConnection } from '../../src/platform/sqlite/sqlite.types.ts';
import { isReader } from '../../src/platform/sqlite/sqlite.types.ts';
import { LogDatabase, LOG_DB_NAME } from '../../src/providers/logs/log-database.ts';
import { LogRecord, LogType, type LogCopy } from '../../src/providers/logs/log-record.ts';
import { LogStore } from '../../src/providers/logs/log-store.ts';

/**
 * Handed to both the database and the store, so that what they log about failures provoked here
 * stays out of the test output.
 */
const quiet = { log: () => undefined, error: () => undefined };

/** The statement layer over a real SQLite engine, the way the device plugin is driven. */
function sqliteConnection(db: Database.Database): SqlConnection {
  return {
    // Being async, it turns a throw from prepare or run into a rejected promise, which is what the
    // rejection tests wait for.
    async execute(statement, values) {
      const stmt = db.prepare(statement);
      // better-sqlite3 throws when all() is called on a statement that returns no rows, so the
      // kind has to be known before running it.
      if (isReader(statement)) {
        return { rows: stmt.all(...values) as Record<string, unknown>[], changes: 0 };
      }
      const info = stmt.run(...values);
      // lastInsertRowid is typed as number or bigint; Number() brings it down to the one kind.
      return { rows: [], changes: info.changes, lastId: Number(info.lastInsertRowid) };
    },
  };
}

function deviceLog(opts: { open?: (name: string) => Promise<SqlConnection>; readyTimeoutMs?: number } = {}) {
  // Only the default open connects to this engine; a test that passes its own open brings its own
  // connection.
  const engine = new Database(':memory:');
  const opened: string[] = [];
  const database = new LogDatabase({
    open:
      opts.open ??
      (async (name) => {
        opened.push(name);
        return sqliteConnection(engine);
      }),
    readyTimeoutMs: opts.readyTimeoutMs,
    console: quiet,
  });
  const copies: LogCopy[] = [];
  const store = new LogStore({
    isDevice: () => true,
    sql: database,
    storage: () => {
      throw new Error('the device path must not touch local storage');
    },
    copy: async (collection, data) => {
      assert.equal(collection, 'log');
      copies.push(data);
    },
    console: quiet,
  });
  return { engine, database, store, copies, opened };
}

/**
 * The fixed time lets a stored row be compared whole. Without a user id the entry is stored but
 * not copied.
 */
const errorEntry = (mensaje: string, userId?: string) =>
  new LogRecord(mensaje, userId, 1_700_000_000_123, LogType.error, '{"code":"x"}', 'HomePage', 'cargar');

describe('device log on SQLite', () => {
  it('stores messages as bound values: quotes and statement-shaped text come back unchanged', async () => {
    const { engine, database, store, opened } = deviceLog();
    await database.databaseConn();
    assert.deepEqual(opened, [LOG_DB_NAME]);
    const messages = [
      "No se pudo guardar l'establiment",
      "x'); DROP TABLE logs; --",
      "' OR '1'='1",
      'línea 1\nlínea "2"',
    ];
    // Awaited one by one, so the rows come back in the order of the array.
    for (const m of messages) {
      await store.addLog(errorEntry(m));
    }
    const logs = await store.getAllLogs();
    assert.deepEqual(
      logs.map((l) => l.mensaje),
      messages,
    );
    // Asked of the engine itself: had the second message run as SQL, the table would be gone and
    // this query would throw.
    assert.equal((engine.prepare('SELECT count(*) AS n FROM logs').get() as { n: number }).n, messages.length);
    // The spread makes a plain object, since strict deepEqual also compares prototypes. It tells a
    // missing key from an undefined one too, so userId has to be present.
    assert.deepEqual(
      { ...logs[0] },
      {
        id: 1,
        mensaje: messages[0],
        userId: undefined,
        fecha_creacion: 1_700_000_000_123,
        tipo: 'error',
        datos: '{"code":"x"}',
        fuente: 'HomePage',
        metodo: 'cargar',
      },
    );
  });

  it('stores an event without data as SQL NULL and without page or method as the text "null"', async () => {
    const { engine, database, store } = deviceLog();
    await database.databaseConn();
    await store.addLog(new LogRecord('Usuario navega a la pagina HomePage', 'uid-1', 5, LogType.event, null));
    await store.addLog(new LogRecord('sin datos', undefined, 6, LogType.error, ''));
    // Read past the store to tell a real NULL from the text "null". The second entry shows that
    // empty data ends as NULL as well.
    const rows = engine.prepare('SELECT datos, fuente, metodo FROM logs ORDER BY id').all();
    assert.deepEqual(rows, [
      { datos: null, fuente: 'null', metodo: 'null' },
      { datos: null, fuente: 'null', metodo: 'null' },
    ]);
    const [event] = await store.getAllLogs();
    // The entry was added for 'uid-1', yet the id does not come back with the row.
    assert.equal(event.userId, undefined);
    assert.equal(event.datos, null);
  });

  it('keeps counting row ids after a delete', async () => {
    const { database, store } = deviceLog();
    await database.databaseConn();
    await store.addLog(errorEntry('a'));
    await store.addLog(errorEntry('b'));
    await store.deleteLogs();
    assert.deepEqual(await store.getAllLogs(), []);
    await store.addLog(errorEntry('c'));
    const [only] = await store.getAllLogs();
    assert.equal(only.mensaje, 'c');
    // The deleted rows had ids 1 and 2. Without a kept counter SQLite would number the first row
    // of an emptied table 1 again.
    assert.ok(only.id! > 2, `id ${only.id} should be above the deleted rows`);
  });

  it('copies to "log" only entries with a user id, and only after the insert succeeded', async () => {
    const { engine, database, store, copies } = deviceLog();
    await database.databaseConn();
    await store.addLog(errorEntry('before sign-in'));
    // An empty user id counts as none, just like a missing one.
    await store.addLog(errorEntry('', ''));
    await store.addLog(new LogRecord('signed in', 'cli-1', 7, LogType.event, null));
    // The copy carries empty strings for page and method, where the row holds the text "null".
    assert.deepEqual(copies, [
      {
        mensaje: 'signed in',
        fecha_creacion: 7,
        tipo: 'event',
        datos: null,
        id_usuario: 'cli-1',
        fuente: '',
        metodo: '',
      },
    ]);
    // This entry has a user id, so it would show up in copies if the copy did not wait for the
    // insert.
    engine.exec('DROP TABLE logs');
    await assert.rejects(store.addLog(errorEntry('lost', 'cli-1')));
    assert.equal(copies.length, 1);
  });

  it('runs entries asked for before the database opened, in their order, once it opens', async () => {
    let openNow!: () => void;
    // The executor runs at once, so openNow is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (openNow = resolve));
    const engine = new Database(':memory:');
    const { database, store } = deviceLog({
      open: async () => {
        await gate;
        return sqliteConnection(engine);
      },
    });
    // Not awaited, because open stays pending until openNow is called below.
    void database.databaseConn();
    // All four are asked for before any can finish, so their order rests on the store and
    // database, not on this test.
    const pending = ['uno', 'dos', 'tres', 'cuatro'].map((m) => store.addLog(errorEntry(m)));
    await new Promise((r) => setTimeout(r, 20));
    assert.equal(database.dbReady.value, false);
    openNow();
    await Promise.all(pending);
    assert.deepEqual(
      (await store.getAllLogs()).map((l) => l.mensaje),
      ['uno', 'dos', 'tres', 'cuatro'],
    );
  });

  it('fails waiting statements in bounded time when the database never opens, at once when opening failed', async () => {
    const hung = deviceLog({ open: () => new Promise<SqlConnection>(() => undefined), readyTimeoutMs: 60 });
    void hung.database.databaseConn();
    const started = Date.now();
    await assert.rejects(
      hung.database.execute('SELECT 1'),
      (err: Error & { code?: string }) => err.code === 'unavailable',
    );
    // The wait is set to 60 ms; the wide bound leaves room for a slow machine.
    assert.ok(Date.now() - started < 1000);
    await assert.rejects(hung.store.addLog(errorEntry('x', 'u')));
    assert.deepEqual(hung.copies, []);

    // With a wait of 60 s, a failure within 100 ms cannot come from the timeout.
    const broken = deviceLog({ open: async () => Promise.reject(new Error('no plugin')), readyTimeoutMs: 60_000 });
    await broken.database.databaseConn();
    const t0 = Date.now();
    await assert.rejects(broken.database.execute('SELECT 1'), /could not be opened/);
    assert.ok(Date.now() - t0 < 100);
  });

  it('becomes ready even when the table cannot be created, and inserts then fail one by one', async () => {
    const { database, store } = deviceLog({
      // Opening succeeds but every statement is refused, the one creating the table included.
      open: async () => ({
        execute: async (statement) => {
          throw new Error(`refused: ${statement.slice(0, 12)}`);
        },
      }),
    });
    await database.databaseConn();
    assert.equal(database.dbReady.value, true);
    await assert.rejects(store.addLog(errorEntry('a')));
    await assert.rejects(store.getAllLogs());
    await assert.rejects(store.deleteLogs());
  });
});
