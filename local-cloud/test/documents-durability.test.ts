import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, it } from 'node:test';
import { connectClient } from '../src/documents/client.ts';
import { startLocalCloud } from '../src/index.ts';

const MAIN = resolve(import.meta.dirname, '../src/main.ts');
const dir = mkdtempSync(join(tmpdir(), 'nolvea-durable-'));
after(() => rmSync(dir, { recursive: true, force: true }));

async function signIn(url: string): Promise<string> {
  const answer = await fetch(url + '/__cloud/auth/signin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'laura.martin@nolvea.local', password: 'cliente2027' }),
  });
  return ((await answer.json()) as { token: string }).token;
}

it('keeps every acknowledged write when the process is killed outright', async () => {
  const dbPath = join(dir, 'nolvea.sqlite');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      MAIN,
      '--port',
      '0',
      '--db',
      dbPath,
      '--no-static',
      '--cms-port',
      '0',
      '--cms-second-port',
      '0',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise((r) => child.once('exit', r));
  try {
    const url = await new Promise<string>((resolveUrl, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const found = /running at (http:\/\/\S+)/.exec(out);
        if (found) resolveUrl(found[1]);
      });
      child.once('exit', () => reject(new Error('the cloud did not start: ' + out)));
    });
    const client = await connectClient(url, await signIn(url));
    // The log is one collection any signed-in account may add to.
    const written = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        client.request<{ id: string }>('db.add', {
          collection: 'log',
          data: { id_usuario: 'cli-laura-martin-0001', mensaje: `entrada ${i}` },
        }),
      ),
    );
    child.kill('SIGKILL');
    await exited;

    const cloud = await startLocalCloud({ port: 0, dbPath, seed: true, quiet: true, cmsPorts: [0, 0] });
    try {
      const ids = new Set(
        (cloud.db.prepare("SELECT id FROM documents WHERE path = 'log'").all() as Array<{ id: string }>).map(
          (r) => r.id,
        ),
      );
      for (const { id } of written) assert.ok(ids.has(id), `entry ${id} was acknowledged but lost`);
    } finally {
      await cloud.close();
    }
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});
