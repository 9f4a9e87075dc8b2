import Database from 'better-sqlite3';
import { createServer, type Server } from 'node:net';

/** A port the start listens on, with the option that sets it. */
export interface PortChoice {
  option: '--port' | '--cms-port' | '--cms-second-port';
  port: number;
}

type PortTexts = Partial<Record<PortChoice['option'], string | undefined>>;

const LAST_PORT = 65535;

/**
 * The three ports of a start. The content backend's two follow the app's port unless they are
 * given, so that moving the app with --port alone moves the whole start beside another one;
 * on port 0 (any free port) they are any free ports too.
 */
export function choosePorts(given: PortTexts): { ports: PortChoice[]; errors: string[] } {
  const errors: string[] = [];
  const read = (option: PortChoice['option'], text: string): number => {
    const port = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(port <= LAST_PORT)) errors.push(`${option} takes a port number from 0 to ${LAST_PORT}, not ${text}`);
    return port;
  };
  const app = read('--port', given['--port'] ?? '8100');
  const following = (option: PortChoice['option'], step: number): PortChoice => {
    const text = given[option];
    if (text !== undefined) return { option, port: read(option, text) };
    if (Number.isNaN(app)) return { option, port: NaN };
    return { option, port: app === 0 ? 0 : read(option, String(app + step)) };
  };
  return {
    ports: [{ option: '--port', port: app }, following('--cms-port', 1), following('--cms-second-port', 2)],
    errors,
  };
}

function listen(server: Server, port: number, host: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    server.once('error', resolve);
    server.listen(port, host, () => resolve(null));
  });
}

/**
 * The ports that something already listens on. Each free one is held until all are tried, so
 * a port given to two options shows as taken for the second.
 */
export async function takenPorts(host: string, ports: PortChoice[]): Promise<PortChoice[]> {
  const held: Server[] = [];
  const taken: PortChoice[] = [];
  try {
    for (const choice of ports) {
      if (choice.port === 0) continue;
      const probe = createServer();
      const failure = await listen(probe, choice.port, host);
      if (!failure) held.push(probe);
      else if (failure.code === 'EADDRINUSE') taken.push(choice);
      else throw failure;
    }
  } finally {
    await Promise.all(held.map((probe) => new Promise((resolve) => probe.close(resolve))));
  }
  return taken;
}

/** One line naming every taken port with its option, and the command that moves them. */
export function portsInUseLine(taken: PortChoice[]): string {
  const named = taken.map(({ option, port }) => `${port} (${option})`);
  const list = named.length === 1 ? named[0] : `${named.slice(0, -1).join(', ')} and ${named[named.length - 1]}`;
  const command = taken.map(({ option }) => `${option} <port>`).join(' ');
  return taken.length === 1
    ? `Port ${list} is already in use: start on another one with  npm start -- ${command}`
    : `Ports ${list} are already in use: start on other ones with  npm start -- ${command}`;
}

export function dataFileHeldLine(shownPath: string): string {
  return (
    `The data file ${shownPath} is in use by another running Nolvea: stop that one first (Ctrl+C where it runs), ` +
    'or give this one a data file of its own with  npm start -- --db <file>'
  );
}

/** The hold of one process on a data file; it ends with the process, however that ends. */
export interface DataFileHold {
  release(): void;
}

/**
 * Takes the data file for this process, or answers null when another process holds it.
 * The hold is the operating system's lock on a file beside the data (SQLite's own locking, by
 * a connection that keeps an exclusive transaction open), so a server killed outright leaves
 * no hold behind. The lock file stays on disk: removing it would let a late opener lock a
 * file that no longer has a name while a new one is locked under that name.
 */
export function holdDataFile(dbPath: string): DataFileHold | null {
  const lock = new Database(`${dbPath}.lock`, { timeout: 0 });
  try {
    // No journal file beside it: the transaction never writes.
    lock.pragma('journal_mode = MEMORY');
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    lock.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') return null;
    throw err;
  }
  return { release: () => lock.close() };
}
