import { Injectable, inject } from '@angular/core';
import { FirebaseAuthProvider } from '../firebase-auth/firebase-auth.provider';
import { isGuestEmail } from './session-context';

/**
 * Whether the signed-in account is the shared guest, asked of the authentication client
 * each time: a navigation flag can be lost or forged, the signed-in e-mail cannot.
 */
@Injectable({ providedIn: 'root' })
export class GuestService {
  private readonly auth = inject(FirebaseAuthProvider);

  isGuest(): boolean {
    return isGuestEmail(this.auth.userDetails()?.email);
  }
}
