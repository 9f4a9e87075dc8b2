import { Injectable, inject } from '@angular/core';
import { localCloudUrl } from '../../environments/app-settings';
import { authError, type AuthCredential, type AuthPort, type AuthUser } from './auth.model';
import { LocalSession, type StoredSession } from './local-session';

/**
 * How long start-up waits for the local cloud to confirm a stored sign-in. A cloud that
 * takes the connection but never answers counts as offline: the stored account stands.
 */
export const SIGN_IN_CHECK_MS = 5000;

interface SessionAnswer {
  token: string;
  user: AuthUser;
}

/**
 * The local cloud's accounts. The session (opaque token and account) is kept by
 * LocalSession in IndexedDB, so a reload keeps the user signed in; at start the stored
 * token is checked once with the cloud, and a token the cloud no longer knows signs out.
 */
@Injectable({ providedIn: 'root' })
export class LocalAuth implements AuthPort {
  private readonly session = inject(LocalSession);
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly known: Promise<void>;

  constructor() {
    this.known = this.session.ready().then(() => this.checkStored());
    this.session.onChange((stored) => {
      const user = stored ? { ...stored.user } : null;
      for (const listener of [...this.listeners]) listener(user);
    });
  }

  async createUser(email: string, password: string): Promise<AuthCredential> {
    return this.start('/__cloud/auth/signup', { email, password });
  }

  async signIn(email: string, password: string): Promise<AuthCredential> {
    return this.start('/__cloud/auth/signin', { email, password });
  }

  async signOut(): Promise<void> {
    await this.known;
    const token = await this.session.token();
    if (!token) return;
    await call('/__cloud/auth/signout', {}, token);
    await this.session.clear();
  }

  currentUser(): AuthUser | null {
    return this.session.user();
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void): () => void {
    let active = true;
    // Registered at once, so that no change between the first report and now is missed.
    const listener = (user: AuthUser | null) => active && next(user);
    void this.known.then(() => {
      if (!active) return;
      next(this.session.user());
      this.listeners.add(listener);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await call('/__cloud/auth/reset', { email, origin: typeof location !== 'undefined' ? location.origin : '' });
  }

  async updateEmail(newEmail: string): Promise<void> {
    const token = await this.signedInToken();
    const answer = (await call('/__cloud/auth/email', { email: newEmail }, token)) as { user: AuthUser };
    await this.session.save({ token, user: answer.user });
  }

  async deleteCurrentUser(): Promise<void> {
    const token = await this.signedInToken();
    await call('/__cloud/auth/delete', {}, token);
    await this.session.clear();
  }

  private async start(path: string, body: object): Promise<AuthCredential> {
    await this.known;
    const answer = (await call(path, body)) as SessionAnswer;
    const stored: StoredSession = { token: answer.token, user: answer.user };
    await this.session.save(stored);
    return { user: { ...answer.user } };
  }

  private async signedInToken(): Promise<string> {
    await this.known;
    const token = await this.session.token();
    if (!token) throw authError('auth/no-current-user', 'Nobody is signed in');
    return token;
  }

  private async checkStored(): Promise<void> {
    const token = await this.session.token();
    if (!token) return;
    try {
      const answer = (await call('/__cloud/auth/me', {}, token, SIGN_IN_CHECK_MS)) as { user: AuthUser };
      const current = this.session.user();
      if (current && current.email !== answer.user.email) await this.session.save({ token, user: answer.user });
    } catch (err) {
      // Offline, the stored account stands, as the cloud client's cached user does.
      if ((err as { code?: string }).code !== 'auth/network-request-failed') await this.session.clear();
    }
  }
}

/**
 * One call to the local cloud's accounts; a refusal rejects with the service's error code.
 * With a time limit, an answer that has not fully arrived by then counts as no answer.
 */
async function call(path: string, body: object, token?: string, limitMs?: number): Promise<unknown> {
  const abort = new AbortController();
  const timer = limitMs === undefined ? null : setTimeout(() => abort.abort(), limitMs);
  try {
    return await send(path, body, token, abort.signal);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

async function send(path: string, body: object, token: string | undefined, signal: AbortSignal): Promise<unknown> {
  const unreachable = () => authError('auth/network-request-failed', 'The local cloud is not reachable');
  let answer: Response;
  try {
    answer = await fetch(localCloudUrl(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
      signal,
    });
  } catch {
    throw unreachable();
  }
  const payload = (await answer.json().catch(() => null)) as {
    error?: { code?: string; message?: string };
  } | null;
  if (signal.aborted) throw unreachable();
  if (!answer.ok) {
    throw authError(payload?.error?.code ?? 'auth/internal-error', payload?.error?.message ?? 'Request failed');
  }
  return payload;
}
