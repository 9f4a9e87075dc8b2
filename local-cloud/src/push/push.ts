import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { pushEvents, spendOne, type PushRecords } from '../../../functions/push-relay/checks.ts';
import { destinationOf } from '../../../functions/push-relay/payload.ts';
import { onConnectionAuth } from '../auth/accounts.ts';
import { HttpError, readJson, sendJson } from '../http.ts';
import { buildPolicy, type Caller, type Policy } from '../policy/index.ts';
import type { Cloud, CloudConnection, CloudModule } from '../server.ts';
import { providePlayerOwners } from './devices.ts';
import { checkPayload, isPlayerId, MAX_PUSH_BYTES, type PushPayload } from './payload.ts';

/** Pushes wait this long for a phone that is closed; then they are dropped, as the push service does. */
export const PUSH_TTL_MS = 24 * 60 * 60 * 1000;
const PLAYER_KEY = 'push.player';

export interface PushDeps {
  caller(cloud: Cloud, req: IncomingMessage): Caller | Promise<Caller>;
  /** The account signed in on a connection, kept beside its player id for the record. */
  connectionCaller?(conn: CloudConnection): Caller;
  /** Extra senders' rules (tests); the stored records decide every other push. */
  policy: Policy;
  records(cloud: Cloud): PushRecords;
  now(): number;
}

const policies = new WeakMap<Cloud, Policy>();

/** The policy a running cloud's push endpoint asks (tests add their own sender rules to it). */
export function pushPolicy(cloud: Cloud): Policy | undefined {
  return policies.get(cloud);
}

function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/**
 * The push service: each app instance registers its player id over the WebSocket, a
 * signed-in sender posts a push for a list of player ids, and each recipient gets it at
 * once when connected, or when it next registers within a day. A push stays queued until
 * the phone acknowledges it, so a connection that drops mid-delivery loses nothing.
 */
export function pushModule(overrides: Partial<PushDeps> & Pick<PushDeps, 'caller' | 'records'>): CloudModule {
  return (cloud) => {
    const deps: PushDeps = { policy: buildPolicy(), now: Date.now, ...overrides };
    policies.set(cloud, deps.policy);
    const db = cloud.db;
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_devices (
        player_id TEXT PRIMARY KEY,
        secret_hash TEXT NOT NULL,
        uid TEXT,
        registered_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS push_outbox (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id TEXT NOT NULL,
        payload TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS push_outbox_player ON push_outbox (player_id, seq);
      CREATE INDEX IF NOT EXISTS push_outbox_sent ON push_outbox (sent_at);
      CREATE TABLE IF NOT EXISTS push_spent (
        key TEXT PRIMARY KEY,
        spent_at INTEGER NOT NULL
      );
    `);
    const spent = db.prepare('INSERT OR IGNORE INTO push_spent (key, spent_at) VALUES (?, ?)');
    const forget = db.prepare('DELETE FROM push_spent WHERE spent_at < ?');
    // Each event allows one push; a key a day old names a record time long out of the window.
    const spend = async (key: string) => {
      forget.run(deps.now() - 24 * 60 * 60 * 1000);
      return spent.run(key, deps.now()).changes === 1;
    };
    const owner = db.prepare<[string], { uid: string | null }>('SELECT uid FROM push_devices WHERE player_id = ?');
    const bindOwner = db.prepare('UPDATE push_devices SET uid = ? WHERE player_id = ?');
    providePlayerOwners(cloud, (playerId) => owner.get(playerId)?.uid ?? null);
    // A phone that signs in after registering: its player id is now that account's device.
    onConnectionAuth(cloud, (conn) => {
      const player = conn.state.get(PLAYER_KEY);
      if (typeof player === 'string') bindOwner.run(deps.connectionCaller?.(conn).uid ?? null, player);
    });
    const device = db.prepare<[string], { secret_hash: string }>(
      'SELECT secret_hash FROM push_devices WHERE player_id = ?',
    );
    const upsertDevice = db.prepare(
      `INSERT INTO push_devices (player_id, secret_hash, uid, registered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (player_id) DO UPDATE SET uid = excluded.uid, registered_at = excluded.registered_at`,
    );
    const enqueue = db.prepare('INSERT INTO push_outbox (player_id, payload, sent_at) VALUES (?, ?, ?)');
    const pending = db.prepare<[string, number], { seq: number; payload: string }>(
      'SELECT seq, payload FROM push_outbox WHERE player_id = ? AND sent_at >= ? ORDER BY seq',
    );
    const ack = db.prepare('DELETE FROM push_outbox WHERE seq = ? AND player_id = ?');
    const expire = db.prepare('DELETE FROM push_outbox WHERE sent_at < ?');

    const deliver = (conn: CloudConnection, seq: number, payload: string) =>
      conn.send({ type: 'push', id: seq, notification: JSON.parse(payload) });

    cloud.onMessage('push.register', (conn, msg) => {
      const { playerId, secret } = msg;
      if (!isPlayerId(playerId) || typeof secret !== 'string' || secret.length < 16 || secret.length > 256) {
        throw new HttpError(400, 'invalid-argument', 'A player id and its device secret are required');
      }
      const known = device.get(playerId);
      // A player id is visible to others (it is stored on the user's record); only the
      // device that made it may listen on it.
      if (known && known.secret_hash !== hashSecret(secret)) {
        throw new HttpError(403, 'permission-denied', 'This player id belongs to another device');
      }
      const uid = deps.connectionCaller?.(conn).uid ?? null;
      upsertDevice.run(playerId, hashSecret(secret), uid, deps.now());
      const again = conn.state.get(PLAYER_KEY) === playerId;
      conn.state.set(PLAYER_KEY, playerId);
      conn.send({ type: 'push.registered', ref: msg.ref, playerId });
      // What waited is handed over once per connection; later pushes come as they are sent.
      if (again) return;
      expire.run(deps.now() - PUSH_TTL_MS);
      for (const row of pending.all(playerId, deps.now() - PUSH_TTL_MS)) deliver(conn, row.seq, row.payload);
    });

    cloud.onMessage('push.ack', (conn, msg) => {
      const player = conn.state.get(PLAYER_KEY);
      if (typeof player === 'string' && typeof msg.id === 'number') ack.run(msg.id, player);
      if (msg.ref !== undefined) conn.send({ type: 'push.acked', ref: msg.ref });
    });

    cloud.route('POST', '/__cloud/push/send', async (req, res) => {
      const caller = await deps.caller(cloud, req);
      if (!caller.uid) throw new HttpError(401, 'unauthenticated', 'Sign in to send pushes');
      const payload: PushPayload = checkPayload(await readJson(req, MAX_PUSH_BYTES));
      const recipients = [...new Set(payload.include_player_ids)];
      const allowed =
        deps.policy.canPush({ caller, recipients, payload }) ||
        (await spendOne(
          await pushEvents(
            {
              sender: caller.uid,
              isGuest: caller.isGuest,
              recipients,
              destino: destinationOf(payload),
              now: deps.now(),
            },
            deps.records(cloud),
          ),
          spend,
        ));
      if (!allowed) throw new HttpError(403, 'permission-denied', 'This push is not allowed');

      const text = JSON.stringify(payload);
      const now = deps.now();
      const queued = db.transaction(() => {
        expire.run(now - PUSH_TTL_MS);
        return recipients.map((player) => ({ player, seq: Number(enqueue.run(player, text, now).lastInsertRowid) }));
      })();
      for (const conn of cloud.connections()) {
        const player = conn.state.get(PLAYER_KEY);
        for (const entry of queued) {
          if (entry.player === player) deliver(conn, entry.seq, text);
        }
      }
      sendJson(res, 200, { id: randomUUID(), recipients: recipients.length });
    });
  };
}
