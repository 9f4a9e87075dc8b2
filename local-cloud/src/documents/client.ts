import WebSocket from 'ws';

export type Message = Record<string, unknown>;

export interface CloudError extends Error {
  code: string;
}

/**
 * A plain client of the local cloud's WebSocket for Node (tests, the benchmark, scripts):
 * requests correlated by `ref`, and the server's own messages by type.
 */
export interface WsClient {
  ws: WebSocket;
  request<T = Message>(type: string, body?: Message): Promise<T>;
  /** Sends a raw frame, for checking how the cloud answers what the app never sends. */
  raw(frame: string | Buffer): void;
  on(type: string, handler: (msg: Message) => void): () => void;
  /** The next server message of that type that satisfies the test. */
  next(type: string, test?: (msg: Message) => boolean, timeoutMs?: number): Promise<Message>;
  close(): Promise<void>;
}

export async function connectClient(baseUrl: string, token: string | null = null): Promise<WsClient> {
  const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + '/__cloud/ws');
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let nextRef = 1;
  const pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  const handlers = new Map<string, Set<(msg: Message) => void>>();
  ws.on('message', (data) => {
    const msg = JSON.parse(data.toString()) as Message;
    const ref = typeof msg['ref'] === 'string' ? msg['ref'] : null;
    const waiting = ref ? pending.get(ref) : undefined;
    if (ref && waiting) {
      pending.delete(ref);
      if (msg['type'] === 'error') {
        waiting.reject(Object.assign(new Error(String(msg['message'])), { code: String(msg['code']) }));
      } else waiting.resolve('result' in msg ? msg['result'] : msg);
      return;
    }
    for (const handler of handlers.get(String(msg['type'])) ?? []) handler(msg);
  });
  ws.on('close', () => {
    for (const p of pending.values()) p.reject(Object.assign(new Error('closed'), { code: 'unavailable' }));
    pending.clear();
  });
  const on = (type: string, handler: (msg: Message) => void) => {
    let set = handlers.get(type);
    if (!set) handlers.set(type, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  };
  const client: WsClient = {
    ws,
    request: <T>(type: string, body: Message = {}) => {
      const ref = String(nextRef++);
      return new Promise<T>((resolve, reject) => {
        pending.set(ref, { resolve: resolve as (v: unknown) => void, reject });
        ws.send(JSON.stringify({ type, ref, ...body }));
      });
    },
    raw: (frame) => ws.send(frame),
    on,
    next: (type, test = () => true, timeoutMs = 2000) =>
      new Promise<Message>((resolve, reject) => {
        const timer = setTimeout(() => {
          off();
          reject(new Error(`No ${type} message within ${timeoutMs} ms`));
        }, timeoutMs);
        const off = on(type, (msg) => {
          if (!test(msg)) return;
          clearTimeout(timer);
          off();
          resolve(msg);
        });
      }),
    close: () =>
      new Promise<void>((resolve) => {
        if (ws.readyState === WebSocket.CLOSED) return resolve();
        ws.once('close', () => resolve());
        ws.close();
      }),
  };
  await client.request('auth', { token });
  return client;
}

export interface LiveDoc {
  id: string;
  data: Message;
}

/**
 * Follows one live query of a client as the app's adapter does: its first message holds the
 * whole result, each later one the documents added or changed and the ids that left. `onList`
 * gets the whole result each time, in the cloud's order (ids compared as the store does).
 */
export function followLive(client: WsClient, sub: string, onList: (docs: LiveDoc[]) => void): () => void {
  let held: Map<string, Message> | null = null;
  const emit = () => onList([...held!].map(([id, data]) => ({ id, data })));
  const offWhole = client.on('db.snapshot', (msg) => {
    if (msg['sub'] !== sub) return;
    held = new Map((msg['docs'] as LiveDoc[]).map((d) => [d.id, d.data]));
    emit();
  });
  const offChanges = client.on('db.changes', (msg) => {
    if (msg['sub'] !== sub || !held) return;
    for (const id of msg['removed'] as string[]) held.delete(id);
    for (const doc of msg['docs'] as LiveDoc[]) held.set(doc.id, doc.data);
    held = new Map([...held].sort(([a], [b]) => Buffer.compare(Buffer.from(a), Buffer.from(b))));
    emit();
  });
  return () => {
    offWhole();
    offChanges();
  };
}

export interface AuthAnswer {
  status: number;
  token?: string;
  user?: { uid: string; email: string };
  error?: { code: string; message: string };
}

/** One call of the local accounts service (`signup`, `signin`, `reset`, `me` …), as the app makes it. */
export async function authRequest(baseUrl: string, path: string, body: unknown, token?: string): Promise<AuthAnswer> {
  const answer = await fetch(`${baseUrl}/__cloud/auth/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: answer.status, ...((await answer.json()) as Omit<AuthAnswer, 'status'>) };
}
