/*
 * Runs the real local cloud in child processes on temporary data files and free ports, and checks
 * what it prints, which starts it refuses and how it stops. Starts that should end go through
 * start, which hands back output and exit code; serve keeps a server up so that another can be
 * tried beside it. Ports are found by binding and releasing them just before use, so the tests
 * count on nobody taking them in between. The stopping tests follow the process tree through /proc
 * and therefore need a system that has it.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { readSeedAccounts } from '../src/seed.ts';
import { holdDataFile } from '../src/start-guard.ts';
import { deployment } from '../../src/environments/settings.ts';

const ROOT = new URL('../../', import.meta.url).pathname;
const MAIN = new URL('../src/main.ts', import.meta.url).pathname;
const SEED = new URL('../seed/', import.meta.url).pathname;
/**
 * The order matters: portArgs pairs options with ports by position, the blockers look ports up by
 * it, and the expected refusals unpack them in it.
 */
const OPTIONS = ['--port', '--cms-port', '--cms-second-port'] as const;

const dirs: string[] = [];
// Runs once after all tests; force keeps a directory that is already gone from failing the
// cleanup.
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function dataFile(): string {
  // A directory for each data file, so the -wal and -shm files SQLite puts beside it are removed
  // with it.
  const dir = mkdtempSync(join(tmpdir(), 'nolvea-main-'));
  dirs.push(dir);
  return join(dir, 'store.sqlite');
}

function listen(port: number): Promise<Server> {
  const server = createServer();
  return new Promise((resolve, reject) => {
    // Without this listener a taken port would raise an uncaught error instead of a rejection.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** Binds every port and gives each back; fails when one is taken, never keeping the others bound. */
async function bindAll(ports: number[]): Promise<void> {
  // allSettled waits for every attempt. Promise.all would reject at the first refusal, while
  // servers that did bind were still out of reach for closing.
  const tries = await Promise.allSettled(ports.map(listen));
  await Promise.all(tries.map((t) => (t.status === 'fulfilled' ? close(t.value) : undefined)));
  const refused = tries.find((t) => t.status === 'rejected');
  if (refused) throw refused.reason;
}

/** A port that is free now: taken, read and given back. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose a free one.
  const server = await listen(0);
  const port = (server.address() as { port: number }).port;
  await close(server);
  return port;
}

/** Three free ports, one for each option. */
async function freePorts(): Promise<number[]> {
  // All three are held at the same time, so they must differ; asking for one after another could
  // give the same number twice.
  const held = await Promise.all([0, 0, 0].map(listen));
  const ports = held.map((s) => (s.address() as { port: number }).port);
  await Promise.all(held.map(close));
  return ports;
}

/** A port whose next two are free as well. */
async function freeRun(): Promise<number> {
  for (;;) {
    const port = await freePort();
    // The highest port is 65535, so 65533 is the last start with room for two more: 65534 would
    // need 65536.
    if (port > 65533) continue;
    try {
      await bindAll([port, port + 1, port + 2]);
      return port;
    } catch {
      // One of the next two is taken: another try.
    }
  }
}

/**
 * Ports [5000, 5001, 5002] become --port 5000 --cms-port 5001 --cms-second-port 5002.
 */
const portArgs = (ports: number[]) => OPTIONS.flatMap((option, i) => [option, String(ports[i])]);

interface Run {
  out: string;
  err: string;
  /**
   * Null when a signal ended the process, which matches neither 0 nor 1 in the tests.
   */
  code: number | null;
}

/**
 * Starts the local cloud as `npm start` does and collects its output until it exits, or
 * until the output holds `until`, when it is stopped.
 */
function start(args: string[], until?: RegExp): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--no-static', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run: Run = { out: '', err: '', code: null };
  // A child that hangs is killed after 20 s, so the test fails on a null code instead of waiting
  // forever.
  const timer = setTimeout(() => child.kill('SIGKILL'), 20000);
  child.stdout.on('data', (d) => {
    run.out += d;
    // Tested on all output so far, because a chunk may end in the middle of the text looked for.
    // Callers pass /--fresh/, which stands in the line about the data, and expect the stopped
    // server to exit with 0.
    if (until?.test(run.out)) child.kill('SIGTERM');
  });
  child.stderr.on('data', (d) => (run.err += d));
  return new Promise((resolve) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ ...run, code });
    }),
  );
}

/** Resolves with the address once the child says it runs. */
function runningAt(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      // Searches the gathered output, as the line may arrive in pieces.
      const found = /running at (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    // Once the address was found the promise is settled and a later exit changes nothing; only an
    // exit before that rejects.
    child.once('exit', () => reject(new Error('it did not start: ' + out)));
  });
}

/** A server kept running until `stop`, for starts beside it. */
async function serve(args: string[]) {
  // Errors of the child go straight to the test's own stderr, since nothing here collects them.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--no-static', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await runningAt(child);
  return {
    url,
    child,
    stop: () => {
      // exitCode is set after a normal exit and signalCode after a signal. Waiting for 'exit' on a
      // child that already ended would never finish.
      if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      return exited;
    },
  };
}

/** Every file of the store, byte for byte (absent ones as null). */
function storeBytes(db: string): Record<string, string | null> {
  // In WAL mode a SQLite store is up to three files. Base64 text lets deepEqual compare them by
  // value, and null makes a file that appears or vanishes count as a change.
  return Object.fromEntries(
    ['', '-wal', '-shm'].map((suffix) => [
      suffix,
      existsSync(db + suffix) ? readFileSync(db + suffix).toString('base64') : null,
    ]),
  );
}

/** Leaves a mark in the store that a fresh seed would not have. */
function mark(db: string): void {
  const store = new Database(db);
  // IF NOT EXISTS, because the same store is marked again before each case.
  store.exec('CREATE TABLE IF NOT EXISTS mark (x); INSERT INTO mark VALUES (1)');
  store.close();
}
function marked(db: string): boolean {
  // Opened read-only, so that looking does not create the table or the file.
  const store = new Database(db, { readonly: true });
  try {
    return !!store.prepare("SELECT 1 FROM sqlite_master WHERE name = 'mark'").get();
  } finally {
    store.close();
  }
}

/** The processes below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The second field of stat is the command name in parentheses, which may itself hold spaces
      // or parentheses, so the line is cut after the last one. From "812 (node) S 790 ..." remains
      // "S 790 ...", and its second word, 790, is the parent.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Ended while being read.
    }
  }
  // Goes down depth first: each child is followed by its own descendants.
  const below = (parent: number): number[] =>
    [...parents].filter(([, p]) => p === parent).flatMap(([child]) => [child, ...below(child)]);
  return below(pid);
}
function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // State Z is a process that has ended but was not yet collected by its parent; it runs
    // nothing, so it counts as gone.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it('lists under its address every seeded sign-in, the outbox and where the data is kept', async () => {
    const db = dataFile();
    const [port, cms, cms2] = await freePorts();
    const ports = ['--port', String(port), '--cms-port', String(cms), '--cms-second-port', String(cms2)];
    const run = await start(['--db', db, ...ports], /--fresh/);
    const lines = run.out.split('\n');
    assert.equal(lines[0], `Nolvea is running at http://127.0.0.1:${port}`);
    for (const account of readSeedAccounts(SEED, deployment.GUEST_ACCOUNT)) {
      assert.ok(
        lines.some((l) => l.includes(`${account.email} / ${account.password}`)),
        `${account.email} is listed`,
      );
    }
    // Only lines indented by exactly two spaces match, and their first word is the kind. The Set
    // drops repeats but keeps the order of first appearance, so the order of the groups is checked
    // too.
    const kinds = lines.filter((l) => /^ {2}\w/.test(l)).map((l) => l.trim().split(/\s+/)[0]);
    assert.deepEqual([...new Set(kinds)], ['establishment', 'client', 'guest']);
    assert.ok(
      lines.includes(
        `Outbox (the mails it sends, such as password resets): http://127.0.0.1:${port}/__cloud/auth/outbox`,
      ),
    );
    assert.ok(
      lines.some((l) => l.startsWith(`Data: ${db}, kept between starts`) && l.includes('npm start -- --fresh')),
    );
    assert.ok(existsSync(db));
  });

  it('is described by the README: every seeded sign-in, and the options', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // Uses the same account list as the seed, so a changed account fails here until the README
    // follows.
    for (const account of readSeedAccounts(SEED, deployment.GUEST_ACCOUNT)) {
      assert.ok(readme.includes(`\`${account.email}\` / \`${account.password}\``), account.email);
    }
    for (const option of ['--fresh', '--port', '--cms-port', '--cms-second-port']) assert.ok(readme.includes(option));
  });

  describe('touches no data before it is sure to start', () => {
    const heldLine = (db: string) =>
      `The data file ${db} is in use by another running Nolvea: stop that one first (Ctrl+C where it runs), ` +
      'or give this one a data file of its own with  npm start -- --db <file>';
    const cases: Array<{
      name: string;
      taken: Array<(typeof OPTIONS)[number]>;
      /** Another server runs on the data file: on the same ports when they are all taken. */
      held: boolean;
      /** What it says before it ends with 1; none when it starts. */
      refusal: ((ports: number[], db: string) => string[]) | null;
    }> = [
      {
        name: 'the app port taken',
        taken: ['--port'],
        held: false,
        refusal: ([port]) => [
          `Port ${port} (--port) is already in use: start on another one with  npm start -- --port <port>`,
        ],
      },
      {
        name: 'the content backend port taken',
        taken: ['--cms-port'],
        held: false,
        refusal: ([, cms]) => [
          `Port ${cms} (--cms-port) is already in use: start on another one with  npm start -- --cms-port <port>`,
        ],
      },
      {
        name: 'the second content backend port taken',
        taken: ['--cms-second-port'],
        held: false,
        refusal: ([, , cms2]) => [
          `Port ${cms2} (--cms-second-port) is already in use: start on another one with  npm start -- --cms-second-port <port>`,
        ],
      },
      {
        name: 'the ports free but the data file held by another server',
        taken: [],
        held: true,
        refusal: (_ports, db) => [heldLine(db)],
      },
      {
        name: 'a server running on the same ports and data file',
        taken: [...OPTIONS],
        held: true,
        refusal: ([port, cms, cms2], db) => [
          `Ports ${port} (--port), ${cms} (--cms-port) and ${cms2} (--cms-second-port) are already in use: ` +
            'start on other ones with  npm start -- --port <port> --cms-port <port> --cms-second-port <port>',
          heldLine(db),
        ],
      },
      { name: 'nothing in the way', taken: [], held: false, refusal: null },
    ];

    const db = dataFile();
    // Begins while the tests are being declared and is awaited in each of them, so one seeding
    // serves all rows. The store then passes from case to case.
    const seeded = start(['--db', db, '--port', '0'], /--fresh/);

    for (const row of cases) {
      for (const fresh of [false, true]) {
        it(`${row.name}${fresh ? ', with --fresh' : ''}`, async () => {
          assert.equal((await seeded).code, 0);
          // Has to come before the holder starts and before the bytes are read, or the mark itself
          // would show as a change.
          mark(db);
          const ports = await freePorts();
          const blockers: Server[] = [];
          let holder: Awaited<ReturnType<typeof serve>> | null = null;
          try {
            if (row.held) {
              // When the row wants its ports taken, the holder runs on the very ports under test;
              // otherwise it gets three of its own, so that only the data file clashes.
              const own = row.taken.length ? ports : await freePorts();
              holder = await serve(['--db', db, ...portArgs(own)]);
            }
            // Plain servers take the ports only when no holder does; binding a port the holder
            // already has would fail.
            if (!holder) for (const option of row.taken) blockers.push(await listen(ports[OPTIONS.indexOf(option)]));
            // Read once the holder is up, so that what it wrote while starting is not blamed on
            // the refused start.
            const before = storeBytes(db);
            const run = await start(['--db', db, ...portArgs(ports), ...(fresh ? ['--fresh'] : [])], /--fresh/);
            if (row.refusal) {
              assert.equal(run.code, 1);
              // Compares all lines in order: with both ports and data file taken, the ports come
              // first and the held file second.
              assert.deepEqual(run.err.trim().split('\n'), row.refusal(ports, db));
              assert.equal(run.out, '');
              assert.deepEqual(storeBytes(db), before, 'the store is as it was');
            } else {
              assert.equal(run.code, 0, run.err);
              assert.match(run.out, /^Nolvea is running at /);
              // The mark survives a plain start and is gone after --fresh, which seeds the store
              // anew.
              assert.equal(marked(db), !fresh, fresh ? 'started from the seed' : 'kept its data');
            }
          } finally {
            // Done even when an assertion failed, so ports and data file are free for the next
            // case.
            blockers.forEach((s) => s.close());
            await holder?.stop();
          }
        });
      }
    }
  });

  describe('ports', () => {
    it('moves the content backend with --port alone, beside a start that runs', async () => {
      // Only --port is passed, so the two ports after it must be free as well.
      const first = await freeRun();
      const running = await serve(['--memory', '--port', String(first)]);
      try {
        // Looked for while the first server runs, so its three ports cannot be picked again.
        const second = await freeRun();
        const beside = await serve(['--memory', '--port', String(second)]);
        try {
          const settings = await (await fetch(beside.url + '/__cloud/settings.json')).json();
          // The content backends follow the app port: 41000 gives 41001 and 41002.
          assert.deepEqual(
            [beside.url, settings.REST_BASE_URL, settings.REST_SECOND_BASE_URL],
            [second, second + 1, second + 2].map((port) => `http://127.0.0.1:${port}`),
          );
        } finally {
          await beside.stop();
        }
      } finally {
        await running.stop();
      }
    });

    // Port 65535 is valid itself, but the two derived from it, 65536 and 65537, are not, and each
    // gets its own line. The second value has letters O in place of zeros. In the last one 0 is
    // accepted and only the port given outright is refused.
    const bad: Array<[string[], string[]]> = [
      [
        ['--port', '65535'],
        [
          '--cms-port takes a port number from 0 to 65535, not 65536',
          '--cms-second-port takes a port number from 0 to 65535, not 65537',
        ],
      ],
      [['--port', '81OO'], ['--port takes a port number from 0 to 65535, not 81OO']],
      [
        ['--port', '0', '--cms-second-port', '70000'],
        ['--cms-second-port takes a port number from 0 to 65535, not 70000'],
      ],
    ];
    for (const [args, lines] of bad) {
      it(`refuses ${args.join(' ')}`, async () => {
        // No pattern to stop at, since the refusal should end it. A start wrongly accepted would
        // run into the 20 s kill and give null instead of 1.
        const run = await start(['--memory', ...args]);
        assert.equal(run.code, 1);
        assert.deepEqual(run.err.trim().split('\n'), lines);
      });
    }
  });

  describe('stopping', () => {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      it(`a ${signal} to npm stops all it started, frees the ports and closes the store`, async () => {
        const db = dataFile();
        const ports = await freePorts();
        // The signal later goes to this npm process alone, so stopping what runs below depends on
        // it being passed on.
        const npm = spawn('npm', ['start', '--', '--no-static', '--db', db, ...portArgs(ports)], {
          cwd: ROOT,
          stdio: ['ignore', 'pipe', 'inherit'],
          env: { ...process.env, npm_config_update_notifier: 'false' },
        });
        const tree: number[] = [];
        try {
          await runningAt(npm);
          // Read while everything runs: once npm has ended, what it left behind gets another
          // parent and can no longer be found from its pid.
          tree.push(...descendants(npm.pid!));
          assert.ok(tree.length >= 2, 'the start script and the server run below npm');
          // A phone that stopped half way through a request does not hold the stop.
          const stuck = connect(ports[0], '127.0.0.1');
          // The stopping server may reset this connection, and an 'error' event without a listener
          // would end the test process.
          stuck.on('error', () => {});
          // Announces a body of 100 bytes but sends one, so the server is left waiting for the
          // rest.
          stuck.write(
            `POST /__cloud/auth/signin HTTP/1.1\r\nHost: 127.0.0.1:${ports[0]}\r\nContent-Length: 100\r\n\r\n{`,
          );
          // Gives the half request time to arrive before the signal.
          await new Promise((resolve) => setTimeout(resolve, 100));

          const until = Date.now() + 5000;
          npm.kill(signal);
          const running = () => [npm.pid!, ...tree].filter(alive);
          // Looks every 50 ms and goes on as soon as nothing is left, or after 5 s at the latest.
          while (running().length && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
          stuck.destroy();
          assert.deepEqual(running(), [], 'within 5 s nothing is left running');
          await bindAll(ports);

          // SQLite removes the -wal file when the last connection closes properly, so a leftover
          // one means the store was not closed.
          assert.equal(existsSync(db + '-wal'), false, 'the store was closed, its log written back');
          const store = new Database(db, { readonly: true });
          assert.equal(store.pragma('integrity_check', { simple: true }), 'ok');
          assert.ok((store.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n > 0);
          store.close();
          // A hold can only be taken when no server keeps one; it is released again right after.
          const hold = holdDataFile(db);
          assert.ok(hold, 'the data file is free again');
          hold.release();
        } finally {
          // Kills what a failed test left running, so it cannot keep ports or the test run itself.
          for (const pid of [npm.pid!, ...tree]) if (alive(pid)) process.kill(pid, 'SIGKILL');
        }
      });
    }

    it('a server killed outright leaves no hold on the data file', async () => {
      const db = dataFile();
      const killed = spawn(process.execPath, ['--import', 'tsx', MAIN, '--no-static', '--db', db, '--port', '0'], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      await runningAt(killed);
      // Listens before the kill, so the exit cannot be missed.
      const exited = new Promise((resolve) => killed.once('exit', resolve));
      // SIGKILL cannot be caught, so the server gets no chance to release its hold itself.
      killed.kill('SIGKILL');
      await exited;
      const run = await start(['--db', db, '--port', '0'], /--fresh/);
      assert.equal(run.code, 0, run.err);
    });
  });
});
