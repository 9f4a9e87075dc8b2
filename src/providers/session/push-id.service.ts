import { Injectable, inject } from '@angular/core';
import { PUSH, type PushIds } from '../../platform/push/push.port';
import { UsuarioRecords } from '../records/usuario.records';
import { withTimeout } from '../timing/timing';
import { SessionContext } from './session-context';

/** What asking the push service for this phone's player id came to. */
export type PushIdOutcome =
  /** An id: stored under "one_signal" (and merged into the account when one was given). */
  | { kind: 'registered'; playerId: string }
  /** The service answered without an id, failed, or did not answer within the wait. */
  | { kind: 'none'; error?: unknown }
  /** Asking threw at once (the service is not set up). */
  | { kind: 'threw'; error: unknown };

export interface PushIdRequest {
  /** The account to record the id on (`id_onesignal`); none only stores it on the phone. */
  uid?: string;
  /** How long to wait for the service's answer. */
  waitMs: number;
  /** A failed write of `id_onesignal`; the write is not awaited, so this is its only news. */
  onWriteError?: (error: unknown) => void;
}

export interface PushIdDeps {
  push: { getIds(): Promise<PushIds> };
  session: { setPushId(playerId: string): void };
  usuarios?: { setPushId(uid: string, playerId: string): Promise<void> };
}

/**
 * The one registration of this phone's push id, for start-up, log-in and sign-up: asks the
 * push service within the wait, keeps the id on the phone and records it on the account.
 * Each caller logs its own texts from the outcome; the registration itself never fails.
 */
export async function registerPushId(deps: PushIdDeps, request: PushIdRequest): Promise<PushIdOutcome> {
  let pending: Promise<PushIds>;
  try {
    pending = deps.push.getIds();
  } catch (error) {
    return { kind: 'threw', error };
  }
  let answer: PushIds | undefined;
  try {
    answer = await withTimeout(pending, request.waitMs, 'The push service did not answer');
  } catch (error) {
    return { kind: 'none', error };
  }
  const playerId = typeof answer?.userId === 'string' ? answer.userId.trim() : '';
  if (!playerId) return { kind: 'none' };
  deps.session.setPushId(playerId);
  if (request.uid && deps.usuarios) {
    deps.usuarios.setPushId(request.uid, playerId).catch((error) => request.onWriteError?.(error));
  }
  return { kind: 'registered', playerId };
}

/** `registerPushId` with the app's push service, session and account records. */
@Injectable({ providedIn: 'root' })
export class PushIdRegistration {
  private readonly deps: PushIdDeps = {
    push: inject(PUSH),
    session: inject(SessionContext),
    usuarios: inject(UsuarioRecords),
  };

  register(request: PushIdRequest): Promise<PushIdOutcome> {
    return registerPushId(this.deps, request);
  }
}
