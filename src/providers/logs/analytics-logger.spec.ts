/*
 * Checks what AnalyticsLogger stores, copies and swallows, with fakes for the platform, the SQLite
 * port and Firestore. A test calls setup to get a logger and the crearDato spy, logs something,
 * then reads the outcome from the "logs" key of localStorage or from the spy's calls. That storage
 * outlives a setup call, so it is cleared before each test. Device cases either replace
 * LogsProvider or run against a database whose open never settles.
 */
import { TestBed } from '@angular/core/testing';
import { SQLITE } from '../../platform/sqlite/sqlite.port';
import { FirestoreProvider } from '../firestore/firestore.provider';
import { PlatformService } from '../platform-info/platform.service';
import { AnalyticsLogger } from './analytics-logger';
import { DB_READY_TIMEOUT_MS } from './log-database';
import { LogRecord } from './log-record';
import { LogsProvider } from './logs.provider';

/**
 * Entries come back from JSON as plain objects without generateLog, and fields that were undefined
 * are missing, hence Partial.
 */
type Stored = Partial<LogRecord>;

/**
 * Without options this is a browser with a working copy. Passing logs replaces LogsProvider whole,
 * so neither storage nor crearDato is reached through it.
 */
function setup(
  opts: { device?: boolean; crearDato?: (...args: unknown[]) => unknown; logs?: Partial<LogsProvider> } = {},
) {
  const crearDato = vi.fn(opts.crearDato ?? (async () => ({ id: 'generated' })));
  // Some tests call setup in a loop; TestBed refuses new providers once something has been
  // injected, so it must be reset first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isDevice: () => !!opts.device, ready: async () => 'dom' } },
      { provide: SQLITE, useValue: { open: () => new Promise(() => undefined) } },
      { provide: FirestoreProvider, useValue: { crearDato } },
      ...(opts.logs ? [{ provide: LogsProvider, useValue: opts.logs }] : []),
    ],
  });
  return { logger: TestBed.inject(AnalyticsLogger), crearDato };
}

/**
 * A missing key reads as an empty list, but a corrupted value makes this throw.
 */
const stored = (): Stored[] => JSON.parse(localStorage.getItem('logs') ?? '[]');

describe('AnalyticsLogger', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('builds error entries from every shape of arguments screens pass', async () => {
    // Object.assign makes code an own enumerable property, which is how safeJson finds it; name
    // and message it reads explicitly.
    const failure = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
    const circular: Record<string, unknown> = { nombre: 'Barbería Sol' };
    circular['self'] = circular;
    // Used twice below as a sibling, not as its own ancestor. safeJson tracks only the enclosing
    // path, so both uses must be written out in full instead of as "[Circular]".
    const shared = { x: 1 };
    // args are logError's positional parameters: error, description, page, method, data. Leaving
    // data out gives "[]", while null or an empty string gives an empty text. An error with an
    // empty message falls back to the description, and { code: 'unavailable' } without a
    // description ends as its own JSON. Cases without fuente or metodo expect undefined, because
    // JSON.stringify drops such fields.
    const cases: Array<{ args: unknown[]; mensaje: string; datos: string | RegExp; fuente?: string; metodo?: string }> =
      [
        {
          args: [undefined, 'Debe indicar un correo', 'login', 'login'],
          mensaje: 'Debe indicar un correo',
          datos: '[]',
          fuente: 'login',
          metodo: 'login',
        },
        {
          args: [failure, 'Error al guardar', 'HomePage', 'grabar', failure],
          mensaje: failure.message,
          datos: /"code":"permission-denied"/,
          fuente: 'HomePage',
          metodo: 'grabar',
        },
        { args: [failure, 'Error consultando'], mensaje: failure.message, datos: '[]' },
        {
          args: [new Error(''), 'Error al leer el establecimiento'],
          mensaje: 'Error al leer el establecimiento',
          datos: '[]',
        },
        {
          args: [{ code: 'unavailable' }, undefined, 'P', 'm', null],
          mensaje: '{"code":"unavailable"}',
          datos: '',
          fuente: 'P',
          metodo: 'm',
        },
        { args: ['timeout', 'desc', 'P', 'm', ''], mensaje: 'timeout', datos: '', fuente: 'P', metodo: 'm' },
        {
          args: [failure, 'd', 'P', 'm', { id: 7, lista: ['a'] }],
          mensaje: failure.message,
          datos: '{"id":7,"lista":["a"]}',
          fuente: 'P',
          metodo: 'm',
        },
        {
          args: [failure, 'd', 'P', 'm', circular],
          mensaje: failure.message,
          datos: /"self":"\[Circular\]"/,
          fuente: 'P',
          metodo: 'm',
        },
        {
          args: [failure, 'd', 'P', 'm', { a: shared, b: [shared], at: new Date(Date.UTC(2027, 0, 1)) }],
          mensaje: failure.message,
          datos: '{"a":{"x":1},"b":[{"x":1}],"at":"2027-01-01T00:00:00.000Z"}',
          fuente: 'P',
          metodo: 'm',
        },
        { args: [], mensaje: '', datos: '[]' },
      ];
    const { logger } = setup();
    for (const c of cases) {
      // The cast only loosens the parameter types; logger is still the receiver. Awaiting each
      // call keeps the stored order equal to the case order, which the index lookup below relies
      // on.
      await (logger.logError as (...a: unknown[]) => Promise<void>)(...c.args);
    }
    const entries = stored();
    // logError swallows write failures, so a lost entry would show up only here, as a shorter
    // list.
    expect(entries).toHaveLength(cases.length);
    cases.forEach((c, i) => {
      const entry = entries[i];
      expect(entry.tipo, `case ${i}`).toBe('error');
      expect(entry.mensaje, `case ${i}`).toBe(c.mensaje);
      if (typeof c.datos === 'string') {
        expect(entry.datos, `case ${i}`).toBe(c.datos);
      } else {
        expect(entry.datos, `case ${i}`).toMatch(c.datos);
      }
      expect(entry.fuente, `case ${i}`).toBe(c.fuente);
      expect(entry.metodo, `case ${i}`).toBe(c.metodo);
    });
  });

  it('copies to "log" only while a user is set, under that user, with no undefined field', async () => {
    const { logger, crearDato } = setup();
    await logger.logEvent('Usuario navega a la pagina Welcome');
    logger.setupLogger('cli-laura-martin-0001');
    await logger.logError(undefined, 'Fallo al unirse', 'HomePage', 'unirse');
    logger.clearUser();
    await logger.logEvent('Sesion cerrada');
    logger.setupLogger('est-barberia-sol-0001');
    await logger.logEvent('Usuario logueado satisfactoriamente');

    // The copy is not awaited by the logger, but it is requested before the local write, so the
    // spy already holds the call once logEvent or logError resolves.
    const copies = crearDato.mock.calls.map(([collection, data]) => ({
      collection,
      data: data as Record<string, unknown>,
    }));
    expect(copies.map((c) => [c.collection, c.data['id_usuario'], c.data['mensaje']])).toEqual([
      ['log', 'cli-laura-martin-0001', 'Fallo al unirse'],
      ['log', 'est-barberia-sol-0001', 'Usuario logueado satisfactoriamente'],
    ]);
    for (const { data } of copies) {
      expect(Object.values(data)).not.toContain(undefined);
      expect(typeof data['fecha_creacion']).toBe('number');
    }
    expect(copies[0].data).toMatchObject({ tipo: 'error', datos: '[]', fuente: 'HomePage', metodo: 'unirse' });
    expect(copies[1].data).toMatchObject({ tipo: 'event', datos: null, fuente: '', metodo: '' });
    // All four entries are kept locally; the two logged with no user set have no userId.
    expect(stored().map((e) => e.userId)).toEqual([
      undefined,
      'cli-laura-martin-0001',
      undefined,
      'est-barberia-sol-0001',
    ]);
  });

  it('keeps the local entry when the copy fails, at once or later', async () => {
    // The two failures take different routes: a rejected promise is dropped by the catch on the
    // copy, a synchronous throw by the try around it.
    for (const crearDato of [
      async () => Promise.reject(Object.assign(new Error('denied'), { code: 'permission-denied' })),
      () => {
        throw new TypeError('crearDato is not a function');
      },
    ]) {
      localStorage.clear();
      const { logger } = setup({ crearDato });
      logger.setupLogger('uid-1');
      await expect(logger.logEvent('evento')).resolves.toBeUndefined();
      expect(stored().map((e) => e.mensaje)).toEqual(['evento']);
    }
  });

  it('starts the browser list with the first entry and survives a corrupted stored value', async () => {
    const { logger } = setup();
    const provider = TestBed.inject(LogsProvider);
    await logger.logEvent('primero');
    expect(stored()).toHaveLength(1);

    // The first value fails in JSON.parse; the other two parse but are not arrays. Either way
    // reading throws before setItem, so the stored text stays untouched, and only the provider
    // lets the error out.
    for (const corrupt of ['{"mensaje":', '{"a":1}', 'null']) {
      localStorage.setItem('logs', corrupt);
      await expect(logger.logEvent('otro')).resolves.toBeUndefined();
      await expect(logger.logError(new Error('x'))).resolves.toBeUndefined();
      expect(localStorage.getItem('logs')).toBe(corrupt);
      await expect(provider.getAllLogs()).rejects.toBeTruthy();
    }

    // Deleting removes the key without parsing it, which is what makes logging work again after a
    // corrupted value.
    await logger.deleteLogs();
    expect(localStorage.getItem('logs')).toBeNull();
    expect(await provider.getAllLogs()).toEqual([]);
    await logger.logEvent('tras borrar');
    expect(stored().map((e) => e.mensaje)).toEqual(['tras borrar']);
  });

  it('shows the three samples in a browser whatever was logged', async () => {
    const { logger } = setup();
    logger.setupLogger('uid-9');
    await logger.logEvent('real');
    const logs = await logger.getLogs();
    expect(logs.map((l) => [l.tipo, (l.mensaje ?? '').length > 100 ? 'long' : l.mensaje, l.datos, l.userId])).toEqual([
      ['error', 'long', null, 'uid-9'],
      ['event', 'Photo captured', 'base64Image', 'uid-9'],
      ['event', 'Photo processed', 'base64Image', 'uid-9'],
    ]);
    expect(logs[0].mensaje).toHaveLength(103);
  });

  it('on a device turns read failures into an empty list, swallows write failures and passes delete failures on', async () => {
    // The bare rejections carry no reason, as LogStore's own do.
    const logs = {
      addLog: vi.fn(async () => Promise.reject()),
      getAllLogs: vi.fn(async () => Promise.reject()),
      deleteLogs: vi.fn(async () => Promise.reject(new Error('disk'))),
    };
    const { logger } = setup({ device: true, logs });
    await expect(logger.getLogs()).resolves.toEqual([]);
    await expect(logger.logEvent('e')).resolves.toBeUndefined();
    await expect(logger.logError(new Error('e'), 'd', 'P', 'm')).resolves.toBeUndefined();
    await expect(logger.log(new LogRecord('r', 'other'))).resolves.toBeUndefined();
    // One call each from logEvent, logError and log: the failing write was really attempted.
    expect(logs.addLog).toHaveBeenCalledTimes(3);
    await expect(logger.deleteLogs()).rejects.toThrow('disk');
  });

  it('on a device whose database never opens, gives up in bounded time and lets the caller go on', async () => {
    // Must come before the first log call, because the wait for the database takes its timer at
    // that moment.
    vi.useFakeTimers();
    try {
      const { logger, crearDato } = setup({ device: true });
      logger.setupLogger('uid-1');
      let settled = 0;
      // Not awaited: the promise settles only when the fake clock is advanced further down.
      void logger.logEvent('antes de abrir').then(() => settled++);
      void logger.logError(new Error('x'), 'd', 'P', 'm').then(() => settled++);
      const logs = logger.getLogs();
      // With a limit of 10,000 ms, the clock stands at 9,999 here and nothing has settled; two
      // more milliseconds take it to 10,001, past the limit.
      await vi.advanceTimersByTimeAsync(DB_READY_TIMEOUT_MS - 1);
      expect(settled).toBe(0);
      await vi.advanceTimersByTimeAsync(2);
      expect(settled).toBe(2);
      await expect(logs).resolves.toEqual([]);
      // On a device the copy follows a successful insert, so an insert that times out leaves no
      // copy either.
      expect(crearDato).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stamps a copied record with the logger user, not its own', async () => {
    const { logger, crearDato } = setup();
    logger.setupLogger('actual');
    // The record arrives with userId "anterior"; log spreads it first and sets its own userId
    // last, so "actual" wins both locally and in the copy.
    await logger.log(new LogRecord('importado', 'anterior', 10));
    expect(stored()[0].userId).toBe('actual');
    expect((crearDato.mock.calls[0][1] as Record<string, unknown>)['id_usuario']).toBe('actual');
  });

  it('recognises entries by a message and a non-zero creation time', () => {
    const { logger } = setup();
    // An empty message, a zero or empty creation time and a missing one each disqualify the value;
    // null is turned away before its fields are read.
    const cases: Array<[unknown, boolean]> = [
      [{ mensaje: 'x', fecha_creacion: 1 }, true],
      [{ mensaje: '', fecha_creacion: 1 }, false],
      [{ mensaje: 'x', fecha_creacion: 0 }, false],
      [{ mensaje: 'x', fecha_creacion: '' }, false],
      [{ mensaje: 'x' }, false],
      [null, false],
    ];
    for (const [value, expected] of cases) {
      expect(logger.isLog(value), JSON.stringify(value)).toBe(expected);
    }
  });
});
