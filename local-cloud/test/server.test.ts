import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { startCloud, type RunningCloud } from '../src/server.ts';

describe('local cloud server', () => {
  let cloud: RunningCloud;
  let staticDir: string;

  before(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'nolvea-static-'));
    writeFileSync(join(staticDir, 'index.html'), '<html>app</html>');
    writeFileSync(join(staticDir, 'main-ABCDEFGH.js'), 'console.log(1)');
    cloud = await startCloud(
      [
        (c) => {
          c.onMessage('echo', (conn, msg) => conn.send({ type: 'echo', ref: msg.ref, body: msg.body }));
          c.onMessage('boom', () => {
            throw new Error('handler failure');
          });
        },
      ],
      { port: 0, staticDir, quiet: true },
    );
  });

  after(() => cloud.close());

  it('serves the app, with index.html for unknown paths and no way out of its folder', async () => {
    const cases: Array<[string, number, string | null]> = [
      ['/', 200, '<html>app</html>'],
      ['/main-ABCDEFGH.js', 200, 'console.log(1)'],
      ['/some/screen', 200, '<html>app</html>'],
      ['/..%2f..%2fetc%2fpasswd', 200, '<html>app</html>'],
      ['/__cloud/unknown', 404, null],
    ];
    for (const [path, status, body] of cases) {
      const res = await fetch(cloud.url + path);
      assert.equal(res.status, status, path);
      if (body !== null) assert.equal(await res.text(), body, path);
    }
    const hashed = await fetch(cloud.url + '/main-ABCDEFGH.js');
    assert.match(hashed.headers.get('cache-control') ?? '', /immutable/);
  });

  it('answers health and runtime settings', async () => {
    cloud.runtimeSettings.REST_BASE_URL = 'http://127.0.0.1:1';
    const health = await (await fetch(cloud.url + '/__cloud/health')).json();
    assert.deepEqual(health, { ok: true });
    const settings = await (await fetch(cloud.url + '/__cloud/settings.json')).json();
    assert.equal(settings.REST_BASE_URL, 'http://127.0.0.1:1');
  });

  it('keeps a WebSocket up through bad frames and failing handlers', async () => {
    const ws = new WebSocket(cloud.url.replace('http', 'ws') + '/__cloud/ws');
    await new Promise((resolve) => ws.once('open', resolve));
    const replies: any[] = [];
    ws.on('message', (data) => replies.push(JSON.parse(data.toString())));
    const next = () =>
      new Promise<any>((resolve) => {
        const poll = () => (replies.length ? resolve(replies.shift()) : setTimeout(poll, 5));
        poll();
      });

    ws.send('not json');
    assert.equal((await next()).code, 'invalid-argument');
    ws.send(JSON.stringify({ type: 'nope', ref: 1 }));
    assert.deepEqual(await next(), { type: 'error', ref: 1, code: 'unimplemented', message: 'Unknown operation nope' });
    ws.send(JSON.stringify({ type: 'boom', ref: 2 }));
    assert.equal((await next()).code, 'internal');
    ws.send(JSON.stringify({ type: 'echo', ref: 3, body: 'still here' }));
    assert.deepEqual(await next(), { type: 'echo', ref: 3, body: 'still here' });

    ws.send(JSON.stringify({ type: 'echo', ref: '4', body: 'x'.repeat(1024 * 1024 + 10) }));
    assert.deepEqual(await next(), {
      type: 'error',
      ref: '4',
      code: 'invalid-argument',
      message: 'Frames are at most 1048576 bytes',
    });
    ws.send(JSON.stringify({ type: 'echo', ref: 5, body: 'after the big frame' }));
    assert.deepEqual(await next(), { type: 'echo', ref: 5, body: 'after the big frame' });
    ws.close();
  });
});
