import { Injectable } from '@angular/core';
import type { Auth } from 'firebase/auth';
import { firebaseApp } from '../database/firebase-app';
import type { AuthCredential, AuthPort, AuthUser } from './auth.model';

type AuthSdk = typeof import('firebase/auth');

/**
 * Firebase Authentication, loaded only in a cloud build. The SDK keeps the user on the
 * phone across starts (IndexedDB) by itself; its errors pass through with their codes.
 */
@Injectable({ providedIn: 'root' })
export class CloudAuth implements AuthPort {
  private client: Promise<{ sdk: AuthSdk; auth: Auth }> | null = null;
  private current: AuthUser | null = null;

  private load(): Promise<{ sdk: AuthSdk; auth: Auth }> {
    this.client ??= Promise.all([import('firebase/auth'), firebaseApp()]).then(([sdk, app]) => {
      const auth = sdk.getAuth(app);
      sdk.onAuthStateChanged(auth, (user) => (this.current = user));
      return { sdk, auth };
    });
    return this.client;
  }

  async createUser(email: string, password: string): Promise<AuthCredential> {
    const { sdk, auth } = await this.load();
    return sdk.createUserWithEmailAndPassword(auth, email, password);
  }

  async signIn(email: string, password: string): Promise<AuthCredential> {
    const { sdk, auth } = await this.load();
    return sdk.signInWithEmailAndPassword(auth, email, password);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.signOut(auth);
  }

  currentUser(): AuthUser | null {
    void this.load();
    return this.current;
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void, error: (err: unknown) => void): () => void {
    let detach: (() => void) | null = null;
    let active = true;
    this.load().then(
      ({ sdk, auth }) => {
        if (active) detach = sdk.onAuthStateChanged(auth, next, error);
      },
      (err) => active && error(err),
    );
    return () => {
      active = false;
      detach?.();
    };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.sendPasswordResetEmail(auth, email);
  }

  async updateEmail(newEmail: string): Promise<void> {
    const { sdk, auth } = await this.load();
    if (!auth.currentUser) throw Object.assign(new Error('Nobody is signed in'), { code: 'auth/no-current-user' });
    await sdk.updateEmail(auth.currentUser, newEmail);
  }

  async deleteCurrentUser(): Promise<void> {
    const { sdk, auth } = await this.load();
    if (auth.currentUser) await sdk.deleteUser(auth.currentUser);
  }
}
