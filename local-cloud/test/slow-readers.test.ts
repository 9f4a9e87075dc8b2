import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type WebSocket from 'ws';
import { accounts } from '../src/auth/accounts.ts';
import { authRequest, connectClient, followLive, type WsClient } from '../src/documents/client.ts';
import { documentsModule } from '../src/documents/module.ts';
import { Policy } from '../src/policy/policy.ts';
import { MAX_SOCKET_QUEUE, startCloud, type RunningCloud } from '../src/server.ts';

let cloud: RunningCloud;
let token: string;
const policy = new Policy()
  .allowRead('grande', ({ caller }) => caller.uid !== null)
  .allowWrite('grande', ({ caller }) => caller.uid !== null);

before(async () => {
  cloud = await startCloud([accounts, documentsModule({ policy })], { port: 0, quiet: true });
  token = (await authRequest(cloud.url, 'signup', { email: 'lenta@nolvea.example', password: 'secreto1' })).token!;
});
after(() => cloud.close());

const queued = () => {
  let total = 0;
  for (const conn of cloud.connections()) total += conn.queued();
  return total;
};

it('closes sockets that stop reading once their queue is full, and keeps what waits bounded', async () => {
  let last: unknown[] = [];
  const listen = async (follow = false) => {
    const client = await connectClient(cloud.url, token);
    if (follow) followLive(client, 'todo', (docs) => (last = docs));
    const first = client.next('db.snapshot');
    await client.request('db.listen', { sub: 'todo', collection: 'grande', filters: [] });
    await first;
    return client;
  };
  const slow: WsClient[] = await Promise.all(Array.from({ length: 10 }, () => listen()));
  for (const c of slow) (c.ws as WebSocket & { _socket: { pause(): void } })._socket.pause();
  const reader = await listen(true);
  const writer = await connectClient(cloud.url, token);

  // 20 writes of 600 kB each: each change sent is about as large, and a socket that stops
  // reading fills its queue after a dozen.
  const bound = 11 * (MAX_SOCKET_QUEUE + 2 * 600_000);
  let most = 0;
  for (let i = 0; i < 20; i++) {
    await writer.request('db.commit', {
      writes: [{ kind: 'set', collection: 'grande', id: `d${i}`, data: { texto: 'x'.repeat(600_000) } }],
    });
    most = Math.max(most, queued());
  }
  assert.ok(most <= bound, `${(most / 1e6).toFixed(1)} MB waited to be sent`);
  const open = () => [...cloud.connections()].length;
  const deadline = Date.now() + 5000;
  while (open() > 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  assert.equal(open(), 2, 'the sockets that stopped reading are closed; the reader and the writer stay');
  while (last.length < 20 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  assert.equal(last.length, 20, 'a phone that reads gets every change');
  // A paused socket never reads the server's close: waiting for it would take the full close timeout.
  for (const c of slow) c.ws.terminate();
  await Promise.all([reader.close(), writer.close()]);
});
