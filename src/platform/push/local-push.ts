import { idbRun, type IdbStore } from '../idb';
import { PushHandlers } from './push-handlers';
import type { PushIds, PushNotification, PushPort, ReceivedPush } from './push.port';
import { toReceivedPush } from './push-relay';

/** The part of the app's one local-cloud socket that push delivery uses. */
export interface PushSocket {
  request<T>(type: string, body?: object): Promise<T>;
  on(type: string, handler: (msg: any) => void): () => void;
  onConnect(handler: () => void): () => void;
}

/** This app instance's push identity: the public player id and the secret that proves it. */
export interface DeviceKey {
  playerId: string;
  secret: string;
}

export interface DeviceKeyStore {
  load(): Promise<DeviceKey | null>;
  save(key: DeviceKey): Promise<void>;
}

/** Shows a push over the current screen while the app is open; `onTap` when the user taps it. */
export interface InAppNotice {
  show(push: ReceivedPush, onTap: () => void): void;
}

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Push delivery through the local cloud. Like the device plugin, the phone receives
 * nothing until its initialisation has ended; pushes sent meanwhile wait in the cloud
 * (a day at most) and arrive when it next registers.
 */
export class LocalPush extends PushHandlers implements PushPort {
  private started = false;
  private listening = false;
  private keyPromise: Promise<DeviceKey> | null = null;
  private readonly seen = new Set<number>();

  constructor(
    private readonly socket: PushSocket,
    private readonly store: DeviceKeyStore,
    private readonly notice: InAppNotice,
    private readonly send: (notification: PushNotification) => Promise<unknown>,
  ) {
    super();
  }

  startInit(_appId?: string, _googleProjectNumber?: string): void {
    this.started = true;
  }

  async endInit(): Promise<void> {
    if (!this.started) {
      throw new Error('endInit before startInit');
    }
    await this.key();
    if (!this.listening) {
      this.listening = true;
      this.socket.on('push', (msg) => this.deliver(msg));
      this.socket.onConnect(() => void this.register());
      void this.register();
    }
  }

  async getIds(): Promise<PushIds> {
    return { userId: (await this.key()).playerId };
  }

  postNotification(notification: PushNotification): Promise<unknown> {
    return this.send(notification);
  }

  private key(): Promise<DeviceKey> {
    this.keyPromise ??= (async () => {
      const stored = await this.store.load();
      if (stored?.playerId && stored.secret) return stored;
      const made: DeviceKey = { playerId: crypto.randomUUID(), secret: randomHex(32) };
      await this.store.save(made);
      return made;
    })().catch((err) => {
      this.keyPromise = null;
      throw err;
    });
    return this.keyPromise;
  }

  private async register(): Promise<void> {
    try {
      const key = await this.key();
      await this.socket.request('push.register', { playerId: key.playerId, secret: key.secret });
    } catch {
      // Disconnected: the next connection registers again and receives what waited.
    }
  }

  private deliver(msg: { id?: number; notification?: Partial<PushNotification> }): void {
    if (typeof msg.id === 'number') {
      this.socket.request('push.ack', { id: msg.id }).catch(() => undefined);
      // A push handed over again before its acknowledgement arrived is shown once.
      if (this.seen.has(msg.id)) return;
      this.seen.add(msg.id);
    }
    if (!this.subscribed) return;
    const push = toReceivedPush(msg.notification);
    this.received?.(push);
    if (this.display === 'notification') {
      this.notice.show(push, () => this.opened?.(push));
    }
  }
}

/** The player id and its secret in IndexedDB, so that clearing local storage keeps the phone's identity. */
export class IdbDeviceKeyStore implements DeviceKeyStore {
  private static readonly STORE: IdbStore = {
    db: 'nolvea-push',
    store: 'device',
    create: (db) => db.createObjectStore('device'),
  };

  private run<T>(mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return idbRun(IdbDeviceKeyStore.STORE, mode, fn);
  }

  async load(): Promise<DeviceKey | null> {
    return ((await this.run('readonly', (s) => s.get('player'))) as DeviceKey | undefined) ?? null;
  }

  async save(key: DeviceKey): Promise<void> {
    await this.run('readwrite', (s) => s.put(key, 'player'));
  }
}
