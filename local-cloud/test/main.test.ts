import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { readSeedAccounts } from '../src/seed.ts';
import { deployment } from '../../src/environments/settings.ts';

const MAIN = new URL('../src/main.ts', import.meta.url).pathname;
const SEED = new URL('../seed/', import.meta.url).pathname;

/** A port that is free now: taken, read and given back. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Run {
  out: string;
  err: string;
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
  const timer = setTimeout(() => child.kill('SIGKILL'), 20000);
  child.stdout.on('data', (d) => {
    run.out += d;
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

describe('npm start', () => {
  const held: Server[] = [];
  after(() => held.forEach((s) => s.close()));

  it('lists under its address every seeded sign-in, the outbox and where the data is kept', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nolvea-main-'));
    const db = join(dir, 'store.sqlite');
    const [port, cms, cms2] = [await freePort(), await freePort(), await freePort()];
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
    for (const account of readSeedAccounts(SEED, deployment.GUEST_ACCOUNT)) {
      assert.ok(readme.includes(`\`${account.email}\` / \`${account.password}\``), account.email);
    }
    for (const option of ['--fresh', '--port', '--cms-port', '--cms-second-port']) assert.ok(readme.includes(option));
  });

  it('ends with one line naming the option to change a port that is in use', async () => {
    const ports = [await freePort(), await freePort(), await freePort()];
    const options = ['--port', '--cms-port', '--cms-second-port'];
    for (const [index, option] of options.entries()) {
      const taken = createServer();
      await new Promise<void>((resolve) => taken.listen(ports[index], '127.0.0.1', resolve));
      held.push(taken);
      const run = await start(['--memory', ...options.flatMap((o, i) => [o, String(ports[i])])]);
      taken.close();
      assert.equal(run.code, 1, option);
      assert.deepEqual(run.err.trim().split('\n'), [
        `Port ${ports[index]} is already in use: start on another one with  npm start -- ${option} <port>`,
      ]);
    }
  });
});
