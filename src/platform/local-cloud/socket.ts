import { Injectable, inject } from '@angular/core';
import { localCloudUrl } from '../../environments/app-settings';
import { LocalSession } from '../auth/local-session';

/** An answer of the local cloud that is a failure: `code` as the cloud services name them. */
export type CloudError = Error & { code: string };

export function cloudError(code: string, message: string): CloudError {
  const error = new Error(message) as CloudError;
  error.code = code;
  return error;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

type State = 'idle' | 'connecting' | 'open' | 'waiting' | 'closed';

/** Longest wait between two reconnection attempts. */
const MAX_BACKOFF_MS = 10_000;
const FIRST_BACKOFF_MS = 250;

/**
 * The app's one WebSocket to the local cloud, shared by every service that talks to it.
 * Requests carry a `ref` and are answered by a message with the same `ref`: `{type:'error',
 * code, message}` rejects, anything else resolves with its `result` (or the whole message
 * when it has none). Messages without a pending `ref` go to the handlers of their `type`.
 *
 * The connection opens on first use, authenticates itself with the session token (again
 * whenever the session changes), and reconnects with backoff after it drops. While it is
 * down, requests fail with "unavailable" instead of waiting: a write must not seem to
 * succeed when it may never reach the store.
 */
@Injectable({ providedIn: 'root' })
export class LocalCloudSocket {
  private readonly session = inject(LocalSession);
  private ws: WebSocket | null = null;
  private state: State = 'idle';
  private nextRef = 1;
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, Set<(msg: Record<string, unknown>) => void>>();
  private readonly connectHandlers = new Set<() => void>();
  private readonly openWaiters: Array<(ok: boolean) => void> = [];
  private backoff = FIRST_BACKOFF_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.session.onChange(() => {
      if (this.state === 'open') void this.authenticate();
    });
  }

  /** True when the connection is up and authenticated. */
  get connected(): boolean {
    return this.state === 'open';
  }

  async request<T = unknown>(type: string, body: object = {}): Promise<T> {
    this.connect();
    if (this.state === 'connecting') {
      // A first attempt (or a retry) is under way: its outcome decides, not a guess.
      await new Promise<boolean>((resolve) => this.openWaiters.push(resolve));
    }
    if (this.state !== 'open' || !this.ws) {
      throw cloudError('unavailable', 'The local cloud is not reachable');
    }
    return this.send<T>(this.ws, type, body);
  }

  /** Server-initiated messages of one type. Returns the function that removes the handler. */
  on(type: string, handler: (msg: Record<string, unknown>) => void): () => void {
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Called after every (re)connection, once the session is authenticated on it. */
  onConnect(handler: () => void): () => void {
    this.connectHandlers.add(handler);
    if (this.state === 'open') queueMicrotask(() => this.connectHandlers.has(handler) && handler());
    return () => this.connectHandlers.delete(handler);
  }

  /** Opens the connection on first use; after a drop the backoff decides when to try again. */
  connect(): void {
    if (this.state === 'idle') this.open();
  }

  /** Ends the connection for good (the app instance is going away): no more reconnection. */
  close(): void {
    const ws = this.ws;
    this.state = 'closed';
    this.ws = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    for (const waiting of this.pending.values()) waiting.reject(cloudError('unavailable', 'The connection was closed'));
    this.pending.clear();
    this.settleWaiters(false);
    ws?.close();
  }

  private open(): void {
    if (this.state !== 'idle' && this.state !== 'waiting') return;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    this.state = 'connecting';
    let ws: WebSocket;
    try {
      ws = new WebSocket(localCloudUrl('/__cloud/ws').replace(/^http/, 'ws'));
    } catch {
      this.dropped(null);
      return;
    }
    this.ws = ws;
    ws.onopen = () => void this.opened(ws);
    ws.onmessage = (event) => this.received(event.data);
    ws.onclose = () => this.dropped(ws);
    ws.onerror = () => undefined;
  }

  private async opened(ws: WebSocket): Promise<void> {
    try {
      await this.send(ws, 'auth', { token: await this.session.token() });
    } catch {
      ws.close();
      return;
    }
    if (this.ws !== ws) return;
    this.state = 'open';
    this.backoff = FIRST_BACKOFF_MS;
    this.settleWaiters(true);
    this.notifyConnected();
  }

  private async authenticate(): Promise<void> {
    const ws = this.ws;
    if (!ws) return;
    try {
      await this.send(ws, 'auth', { token: await this.session.token() });
    } catch {
      ws.close();
      return;
    }
    // The cloud drops a connection's live queries when its account changes: set them up again.
    if (this.ws === ws && this.state === 'open') this.notifyConnected();
  }

  private notifyConnected(): void {
    for (const handler of [...this.connectHandlers]) {
      try {
        handler();
      } catch (err) {
        console.error(err);
      }
    }
  }

  private send<T>(ws: WebSocket, type: string, body: object): Promise<T> {
    const ref = String(this.nextRef++);
    return new Promise<T>((resolve, reject) => {
      this.pending.set(ref, { resolve: resolve as (v: unknown) => void, reject });
      try {
        // type and ref first: the cloud can still answer a frame it refuses to read whole.
        ws.send(JSON.stringify({ type, ref, ...body }));
      } catch {
        this.pending.delete(ref);
        reject(cloudError('unavailable', 'The local cloud is not reachable'));
      }
    });
  }

  private received(raw: unknown): void {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    const ref = typeof msg['ref'] === 'string' ? msg['ref'] : null;
    const waiting = ref ? this.pending.get(ref) : undefined;
    if (ref && waiting) {
      this.pending.delete(ref);
      if (msg['type'] === 'error') {
        waiting.reject(cloudError(String(msg['code'] ?? 'internal'), String(msg['message'] ?? 'Request failed')));
      } else {
        waiting.resolve('result' in msg ? msg['result'] : msg);
      }
      return;
    }
    for (const handler of [...(this.handlers.get(String(msg['type'])) ?? [])]) {
      try {
        handler(msg);
      } catch (err) {
        console.error(err);
      }
    }
  }

  private dropped(ws: WebSocket | null): void {
    if ((ws && this.ws !== ws) || this.state === 'closed') return;
    this.ws = null;
    this.state = 'waiting';
    for (const waiting of this.pending.values()) {
      waiting.reject(cloudError('unavailable', 'The connection to the local cloud was lost'));
    }
    this.pending.clear();
    this.settleWaiters(false);
    const delay = this.backoff * (0.75 + Math.random() / 2);
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, delay);
  }

  private settleWaiters(ok: boolean): void {
    for (const resolve of this.openWaiters.splice(0)) resolve(ok);
  }
}
