/*
 * Exercises the push module in a cloud of its own, with real WebSocket connections as phones. A
 * POST queues a notification in `push_outbox`, `push.register` hands a phone what waits for its
 * player id, and `push.ack` ends the redelivery. Policy, caller, records and clock are all
 * injected, so the tests decide who may send and what time it is. Phones gather messages in a list
 * as they arrive, and the tests poll that list.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import WebSocket from 'ws';
import { Policy } from '../src/policy/policy.ts';
import { pushModule, PUSH_TTL_MS } from '../src/push/push.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

const SENDER = 'cli-laura-martin-0001';
const BLOCKED = 'cli-blocked-0001';

/** A phone's socket: collects what the cloud sends and answers requests by ref. */
class Phone {
  /**
   * Never trimmed, so `waitFor` also finds messages that came before it was called, and `pushes`
   * counts over the whole connection.
   */
  readonly received: Array<Record<string, any>> = [];
  private ws!: WebSocket;
  private nextRef = 1;

  static async open(url: string): Promise<Phone> {
    const phone = new Phone();
    phone.ws = new WebSocket(url.replace('http', 'ws') + '/__cloud/ws');
    // Attached before the wait for `open`, so no early message is missed.
    phone.ws.on('message', (data) => phone.received.push(JSON.parse(data.toString())));
    await new Promise((resolve, reject) => phone.ws.once('open', resolve).once('error', reject));
    return phone;
  }

  /**
   * Numbers the request and waits for the message with the same `ref`, because pushes may arrive
   * in between. A refusal resolves like any other answer, with type `error`, so callers have to
   * look at the type.
   */
  async request(type: string, body: Record<string, unknown> = {}): Promise<Record<string, any>> {
    const ref = this.nextRef++;
    this.ws.send(JSON.stringify({ type, ref, ...body }));
    return this.waitFor((m) => m.ref === ref);
  }

  send(message: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(message));
  }

  /**
   * Looks every 10 ms and returns the first match from the start of the list, so waiting twice for
   * the same condition gives the same message. The condition may ignore its argument, as in `() =>
   * b.pushes().length === 2`, but it is tried only once at least one message has arrived.
   */
  async waitFor(match: (m: Record<string, any>) => boolean, ms = 2000): Promise<Record<string, any>> {
    const start = Date.now();
    while (Date.now() - start < ms) {
      const found = this.received.find(match);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('timed out waiting for a message');
  }

  pushes(): Array<Record<string, any>> {
    return this.received.filter((m) => m.type === 'push');
  }

  async close(): Promise<void> {
    this.ws.close();
    // Waits for the closing to finish, so a test that reopens the phone does not overlap with the
    // old connection.
    await new Promise((r) => this.ws.once('close', r));
  }
}

const PLAYER_B = 'b0b0b0b0-0000-4000-8000-000000000001';
const SECRET_B = 'secret-of-phone-b-0123456789';

/**
 * `extra` replaces whole top-level fields: `{ contents: {} }` leaves no text at all instead of
 * merging with the default one.
 */
function notification(extra: Record<string, unknown> = {}) {
  return {
    app_id: '00000000-0000-4000-8000-000000000000',
    contents: { en: 'Nueva cita de Laura' },
    headings: { en: 'Nolvea' },
    small_icon: 'icon',
    android_led_color: '750063',
    data: { destinoNotificacion: 'nueva-cita' },
    include_player_ids: [PLAYER_B],
    content_available: true,
    android_visibility: 1,
    priority: 10,
    ...extra,
  };
}

describe('push delivery', () => {
  let cloud: RunningCloud;
  // The module's clock. It is handed over as `() => now`, so moving this variable moves time for
  // the cloud without waiting.
  let now = Date.now();
  const policy = new Policy().allowPush((req) => req.caller.uid !== BLOCKED);
  // The token is simply the uid, and null leaves the header out. A string body is sent as it is,
  // which lets a case post broken JSON.
  const post = (body: unknown, uid: string | null = SENDER) =>
    fetch(cloud.url + '/__cloud/push/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer ${uid}` } : {}) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  before(async () => {
    cloud = await startCloud(
      [
        pushModule({
          policy,
          now: () => now,
          caller: (_cloud, req) => {
            // `Bearer cli-x` gives `cli-x`; a missing header gives null, the caller without a
            // session.
            const uid = req.headers.authorization?.slice('Bearer '.length) || null;
            return { uid, email: null, isGuest: false, isOperator: false };
          },
          records: () => ({ get: async () => null, find: async () => [] }),
        }),
      ],
      { port: 0, quiet: true },
    );
  });
  after(() => cloud.close());
  beforeEach(() => {
    // The tests share one player id, so a push left unacknowledged by one would be handed to the
    // phone of the next.
    cloud.db.exec('DELETE FROM push_outbox');
    now = Date.now();
  });

  it('hands a connected phone the payload exactly as sent, and forgets it once acknowledged', async () => {
    const b = await Phone.open(cloud.url);
    await b.request('push.register', { playerId: PLAYER_B, secret: SECRET_B });
    // The additional nested field shows that the payload is passed on whole, including fields the
    // other tests never use.
    const sent = notification({ extra_field: { nested: [1, 'two'] } });
    const res = await post(sent);
    assert.equal(res.status, 200);
    assert.equal((await res.json()).recipients, 1);
    const push = await b.waitFor((m) => m.type === 'push');
    assert.deepEqual(push.notification, sent);
    // The answer is awaited before closing, so the acknowledgement has been handled by the time
    // the phone reconnects.
    await b.request('push.ack', { id: push.id });
    await b.close();

    const again = await Phone.open(cloud.url);
    await again.request('push.register', { playerId: PLAYER_B, secret: SECRET_B });
    // The absence of a message cannot be waited for, so the test allows a fixed 50 ms for a wrong
    // one to show up.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(again.pushes().length, 0, 'an acknowledged push is not delivered twice');
    await again.close();
  });

  it('keeps pushes for a closed phone for a day, in order, and redelivers what was not acknowledged', async () => {
    // No phone is connected yet, so both pushes have to wait; posting them one after the other
    // fixes their order.
    await post(notification({ data: { destinoNotificacion: 'nueva-cita' } }));
    await post(notification({ data: { destinoNotificacion: 'cita-cancelada' } }));

    const b = await Phone.open(cloud.url);
    await b.request('push.register', { playerId: PLAYER_B, secret: SECRET_B });
    await b.request('push.register', { playerId: PLAYER_B, secret: SECRET_B }); // registered twice on one connection
    await b.waitFor(() => b.pushes().length === 2);
    // Two pushes have arrived at this point; the pause gives a surplus copy from the second
    // registration time to appear.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(b.pushes().length, 2, 'what waited is handed over once per connection');
    assert.deepEqual(
      b.pushes().map((p) => p.notification.data.destinoNotificacion),
      ['nueva-cita', 'cita-cancelada'],
    );
    await b.close(); // closed before acknowledging

    // The clock stood still since the posts, so this is one second short of the limit, and both
    // pushes must come again. Adding 2000 ms further down puts it one second past the limit.
    now += PUSH_TTL_MS - 1000;
    const reopened = await Phone.open(cloud.url);
    await reopened.request('push.register', { playerId: PLAYER_B, secret: SECRET_B });
    await reopened.waitFor(() => reopened.pushes().length === 2);
    await reopened.close();

    now += 2000; // past a day since they were sent
    const late = await Phone.open(cloud.url);
    await late.request('push.register', { playerId: PLAYER_B, secret: SECRET_B });
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(late.pushes().length, 0);
    await late.close();
  });

  it('refuses unsigned senders, denied pushes and malformed payloads, and queues nothing for them', async () => {
    // Each row holds a name, the body, the sender and the expected status. The rows with 400 and
    // 413 come from a sender the policy allows, so the payload is what gets them refused.
    const cases: Array<[string, unknown, string | null, number]> = [
      ['no session', notification(), null, 401],
      ['denied by the policy', notification(), BLOCKED, 403],
      ['not JSON', '{"include_player_ids":', SENDER, 400],
      ['not an object', [notification()], SENDER, 400],
      ['no recipients', notification({ include_player_ids: [] }), SENDER, 400],
      ['recipient not a player id', notification({ include_player_ids: ['../x'] }), SENDER, 400],
      ['too many recipients', notification({ include_player_ids: Array(101).fill(PLAYER_B) }), SENDER, 400],
      ['texts not a map of texts', notification({ headings: { en: 3 } }), SENDER, 400],
      ['no body text', notification({ contents: {} }), SENDER, 400],
      ['data not an object', notification({ data: 'nueva-cita' }), SENDER, 400],
      ['over the size limit', notification({ contents: { en: 'x'.repeat(20000) } }), SENDER, 413],
    ];
    for (const [name, body, uid, status] of cases) {
      const res = await post(body, uid);
      assert.equal(res.status, status, name);
    }
    // Counts the rows in the table itself, because an error status alone would not prove that
    // nothing was queued. The table was emptied before this test.
    const row = cloud.db.prepare('SELECT COUNT(*) AS n FROM push_outbox').get() as { n: number };
    assert.equal(row.n, 0);
  });

  it('lets only the device that made a player id listen on it', async () => {
    const b = await Phone.open(cloud.url);
    await b.request('push.register', { playerId: PLAYER_B, secret: SECRET_B });
    const thief = await Phone.open(cloud.url);
    const answer = await thief.request('push.register', { playerId: PLAYER_B, secret: 'another-secret-0123456789' });
    assert.equal(answer.type, 'error');
    assert.equal(answer.code, 'permission-denied');

    await post(notification());
    await b.waitFor((m) => m.type === 'push');
    // The rightful phone already has the push; the pause leaves time for a copy to reach the other
    // one.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(thief.pushes().length, 0);
    await Promise.all([b.close(), thief.close()]);
  });
});
