import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AUTH, type AuthCredential, type AuthPort, type AuthUser } from '../../platform/auth/auth.port';

export type { AuthCredential, AuthUser };

export interface Credentials {
  email: string;
  password: string;
}

/**
 * The app's one wrapper over the authentication client (e-mail and password). It holds
 * no state of its own: the signed-in user lives in the client, which keeps it on the phone
 * across starts. Every failure reaches the caller unchanged, with the client's `code`.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAuthProvider {
  private readonly auth: AuthPort = inject(AUTH);

  /** Creates the account and signs it in. */
  registerUser(credentials: Credentials): Promise<AuthCredential> {
    return this.auth.createUser(credentials.email, credentials.password);
  }

  loginUser(credentials: Credentials): Promise<AuthCredential> {
    return this.auth.signIn(credentials.email, credentials.password);
  }

  /** Emits true once the mail has been accepted; stays open. */
  sendPasswordResetEmail(email: string): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      this.auth.sendPasswordResetEmail(email).then(
        () => subscriber.next(true),
        (err) => subscriber.error(err),
      );
    });
  }

  /** Signs in with the current e-mail and password, then changes the e-mail; emits true once done. */
  updateEmail(newEmail: string, currentEmail: string, password: string): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      this.auth
        .signIn(currentEmail, password)
        .then(() => this.auth.updateEmail(newEmail))
        .then(
          () => subscriber.next(true),
          (err) => subscriber.error(err),
        );
    });
  }

  /**
   * Fulfilled at once when nobody is signed in. "Nobody" is asked once the client knows:
   * while it is still reading the stored sign-in its current user is empty, and a
   * sign-out then would leave the account signed in as soon as the reading ends.
   */
  async logoutUser(): Promise<void> {
    const known = await firstValueFrom(this.isAuthenticated()).catch(() => this.auth.currentUser());
    if (!known && !this.auth.currentUser()) return;
    await this.auth.signOut();
  }

  userDetails(): AuthUser | null {
    return this.auth.currentUser();
  }

  /** The state once known, then on every sign-in and sign-out; each subscriber gets its own stream. */
  isAuthenticated(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) =>
      this.auth.onAuthStateChanged(
        (user) => subscriber.next(user),
        (err) => subscriber.error(err),
      ),
    );
  }

  /** Deletes the signed-in account: undoes a sign-up whose records could not be written. */
  deleteCurrentUser(): Promise<void> {
    return this.auth.deleteCurrentUser();
  }
}
