import { Injectable, InjectionToken, inject } from '@angular/core';

/** Where the per-install key of the remembered password lives. */
export interface CredentialKeyStore {
  get(): Promise<CryptoKey | null>;
  put(key: CryptoKey): Promise<void>;
}

const DB_NAME = 'nolvea-credentials';
const STORE = 'keys';
const KEY_ID = 'perfil';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/**
 * The key as a CryptoKey object in IndexedDB: the browser stores it without ever exposing
 * its bytes to script, so a copy of the web storage alone deciphers nothing.
 */
export class IndexedDbKeyStore implements CredentialKeyStore {
  async get(): Promise<CryptoKey | null> {
    const db = await openDb();
    try {
      const value = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      return value instanceof CryptoKey ? value : null;
    } finally {
      db.close();
    }
  }

  async put(key: CryptoKey): Promise<void> {
    const db = await openDb();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    } finally {
      db.close();
    }
  }
}

export const CREDENTIAL_KEY_STORE = new InjectionToken<CredentialKeyStore>('CredentialKeyStore', {
  providedIn: 'root',
  factory: () => new IndexedDbKeyStore(),
});

/** Marks the text form of the cipher, so that any other format is refused instead of misread. */
const FORMAT = 'gcm1';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function newCredentialKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The cipher text as stored: format, nonce and sealed text, so deciphering needs only the key. */
export async function encryptText(key: CryptoKey, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
}

/** The clear text, or null for anything this key did not seal (another install's, an old format, a damaged text). */
export async function decryptText(key: CryptoKey, cipherText: unknown): Promise<string | null> {
  if (typeof cipherText !== 'string') return null;
  const parts = cipherText.split(':');
  if (parts.length !== 3 || parts[0] !== FORMAT) return null;
  try {
    const iv = fromBase64(parts[1]);
    if (iv.length !== 12) return null;
    const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, fromBase64(parts[2]));
    return new TextDecoder('utf-8', { fatal: true }).decode(clear);
  } catch {
    return null;
  }
}

export interface RememberedLogin {
  email: string;
  password: string;
}

const RECORDAR = 'recordar';
const PERFIL = 'perfil';

function readItem(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function removeItem(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Nothing stored, nothing to remove.
  }
}

/**
 * The remembered log-in of the log-in screen: the toggle under "recordar" and the e-mail
 * with the enciphered password under "perfil". The password is sealed with AES-GCM under a
 * random key made for this install, never under a pass phrase that ships with the app.
 */
@Injectable({ providedIn: 'root' })
export class CredentialsStore {
  private readonly keys = inject(CREDENTIAL_KEY_STORE);
  private creating: Promise<CryptoKey> | null = null;

  /** Whether a sign-in has ever stored the toggle on this device, whatever its value. */
  hasRememberChoice(): boolean {
    return readItem(RECORDAR) !== null;
  }

  setRememberChoice(on: boolean): void {
    localStorage.setItem(RECORDAR, JSON.stringify(on));
  }

  async remember(email: string, password: string): Promise<void> {
    const key = await this.keyForWriting();
    const sealed = await encryptText(key, password);
    localStorage.setItem(PERFIL, JSON.stringify({ email, password: sealed }));
  }

  forget(): void {
    removeItem(PERFIL);
  }

  /**
   * The remembered e-mail and password, or null. A "perfil" that cannot be read back is
   * removed, so it is not tried again and the next sign-in can store a fresh one.
   */
  async recall(): Promise<RememberedLogin | null> {
    const text = readItem(PERFIL);
    if (text === null) return null;
    let stored: { email?: unknown; password?: unknown };
    try {
      stored = JSON.parse(text) as { email?: unknown; password?: unknown };
    } catch {
      this.forget();
      return null;
    }
    let password: string | null = null;
    try {
      const key = await this.keys.get();
      password = key && stored && typeof stored === 'object' ? await decryptText(key, stored.password) : null;
    } catch {
      password = null;
    }
    if (password === null || typeof stored.email !== 'string') {
      this.forget();
      return null;
    }
    return { email: stored.email, password };
  }

  private keyForWriting(): Promise<CryptoKey> {
    this.creating ??= (async () => {
      const existing = await this.keys.get();
      if (existing) return existing;
      const key = await newCredentialKey();
      await this.keys.put(key);
      return key;
    })().catch((err: unknown) => {
      this.creating = null;
      throw err;
    });
    return this.creating;
  }
}
