import { Injectable } from '@angular/core';

export interface SessionUser {
  uid: string;
  email: string | null;
}

export interface StoredSession {
  token: string;
  user: SessionUser;
}

const DB_NAME = 'nolvea-auth';
const STORE = 'session';
const KEY = 'current';
/** The broadcast channel the tabs of one browser tell each other a changed session on. */
export const SESSION_CHANNEL = 'nolvea-auth';

/**
 * The signed-in account of the local cloud on this phone. It lives in IndexedDB, not in
 * local storage: the app clears local storage on several paths (sign-out, a start-up with
 * nobody signed in), and that must not sign the account out, just as the cloud's own
 * authentication client keeps its user apart. Where IndexedDB is missing (unit tests) it
 * is kept in memory.
 *
 * Every tab of the browser shares that one store, so a change made in one tab (a sign-out, a
 * sign-in) is told to the others over a broadcast channel, and each reports it as its own, as
 * the cloud's client does with its persisted sign-in.
 */
@Injectable({ providedIn: 'root' })
export class LocalSession {
  private current: StoredSession | null = null;
  private readonly loaded: Promise<void>;
  private readonly listeners = new Set<(session: StoredSession | null) => void>();

  private readonly channel = this.openChannel();

  constructor() {
    this.loaded = readStored().then(
      (stored) => {
        this.current = stored;
      },
      () => undefined,
    );
    this.channel?.addEventListener('message', (event: MessageEvent) => void this.changedElsewhere(event.data));
  }

  /** Resolves once the stored session has been read. */
  ready(): Promise<void> {
    return this.loaded;
  }

  /** The session token for HTTP calls (`Authorization: Bearer <token>`), or null when signed out. */
  async token(): Promise<string | null> {
    await this.loaded;
    return this.current?.token ?? null;
  }

  /** The signed-in account, known once `ready()` has resolved. */
  user(): SessionUser | null {
    return this.current ? { ...this.current.user } : null;
  }

  async save(session: StoredSession | null): Promise<void> {
    await this.loaded;
    this.current = session ? { token: session.token, user: { ...session.user } } : null;
    await writeStored(this.current).catch(() => undefined);
    this.channel?.postMessage({ session: this.current });
    this.notify();
  }

  /**
   * The channel to the other tabs, which share the stored session; where the session lives in
   * memory (no IndexedDB: every instance is a phone of its own) there is none.
   */
  protected openChannel(): BroadcastChannel | null {
    return typeof indexedDB === 'undefined' || typeof BroadcastChannel === 'undefined'
      ? null
      : new BroadcastChannel(SESSION_CHANNEL);
  }

  /** Another tab stored a session (or none): this tab now holds the same. */
  private async changedElsewhere(message: unknown): Promise<void> {
    const session = (message as { session?: unknown } | null)?.session;
    if (session !== null && !isSession(session)) return;
    await this.loaded;
    if (sameSession(this.current, session)) return;
    this.current = session ? { token: session.token, user: { ...session.user } } : null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }

  clear(): Promise<void> {
    return this.save(null);
  }

  onChange(listener: (session: StoredSession | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function readStored(): Promise<StoredSession | null> {
  const db = await openDb();
  if (!db) return null;
  try {
    return await new Promise<StoredSession | null>((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY);
      request.onsuccess = () => resolve(isSession(request.result) ? request.result : null);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

async function writeStored(session: StoredSession | null): Promise<void> {
  const db = await openDb();
  if (!db) return;
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      if (session) tx.objectStore(STORE).put(session, KEY);
      else tx.objectStore(STORE).delete(KEY);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

function sameSession(a: StoredSession | null, b: StoredSession | null): boolean {
  return a?.token === b?.token && a?.user.uid === b?.user.uid && a?.user.email === b?.user.email;
}

function isSession(value: unknown): value is StoredSession {
  const v = value as StoredSession | null;
  return !!v && typeof v.token === 'string' && !!v.user && typeof v.user.uid === 'string';
}
