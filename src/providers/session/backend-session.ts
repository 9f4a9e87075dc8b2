import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { recordOf } from '../records/record-or-empty';
import { UsuarioRecords } from '../records/usuario.records';
import { AutenticacionProvider } from '../rest/autenticacion.provider';
import type { RestBase } from '../rest/rest-frame';
import { roleOf, SessionContext } from './session-context';

/** What the device keeps of the backend session ("userData"): the backend's ids of the user, nothing secret. */
export interface BackendUserData {
  current_user: { uid: string; name: string };
}

/** Each address keeps its own session: the second is no copy of the first. */
const BASES: readonly RestBase[] = ['base', 'second'];

function currentUser(answer: unknown): BackendUserData['current_user'] | undefined {
  const user = (answer as { current_user?: { uid?: unknown; name?: unknown } } | null)?.current_user;
  if (!user || (typeof user.uid !== 'string' && typeof user.uid !== 'number')) return undefined;
  return { uid: String(user.uid), name: typeof user.name === 'string' ? user.name : '' };
}

/**
 * The establishment's session on the content backend. It is opened with the password the
 * owner just typed, at each base address, and lives in the backend's cookies; the device
 * keeps only the user's ids, never a password or a token.
 */
@Injectable({ providedIn: 'root' })
export class BackendSession {
  private readonly auth = inject(AutenticacionProvider);
  private readonly session = inject(SessionContext);
  // Asked only at a sign-in; the sign-out and the screens need no database from here.
  private readonly injector = inject(Injector);

  /**
   * After an account signed in: an establishment signs in to the backend too. Never fails
   * and never holds up the sign-in, whatever the backend answers.
   */
  async openForAccount(uid: string, email: string, password: string): Promise<boolean> {
    try {
      if (roleOf(recordOf(await this.injector.get(UsuarioRecords).get(uid))).tipo !== 'establecimiento') return false;
    } catch {
      return false;
    }
    return this.open(email, password);
  }

  /** Signs in at both addresses; "userData" is the first answer's user. */
  async open(email: string, password: string): Promise<boolean> {
    const answers = await Promise.allSettled(BASES.map((at) => this.auth.login(email, password, at)));
    const user = answers.map((a) => (a.status === 'fulfilled' ? currentUser(a.value) : undefined)).find(Boolean);
    if (!user) return false;
    const data: BackendUserData = { current_user: user };
    this.session.setJson('userData', data);
    return true;
  }

  /** The backend user's id, or undefined without a session. */
  user(): BackendUserData['current_user'] | undefined {
    return currentUser(this.session.json('userData'));
  }

  /** Forgets the session on the device at once, then signs out at both addresses. */
  async close(): Promise<void> {
    this.session.remove('userData');
    await Promise.allSettled(BASES.map((at) => this.auth.logout(at)));
  }

  /**
   * A write signed by the session: a fresh token and the write at the first address, and
   * both again at the second when that fails (a token belongs to its address's session).
   */
  async write<T>(send: (token: string, at: RestBase) => Promise<T>): Promise<T> {
    let failure: unknown;
    for (const at of BASES) {
      try {
        const token = await firstValueFrom(this.auth.getToken(at));
        return await send(token, at);
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }
}
