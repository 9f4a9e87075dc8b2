import { TestBed } from '@angular/core/testing';
import { AUTH, authError, type AuthPort, type AuthUser } from '../../platform/auth/auth.port';
import { FirebaseAuthProvider } from './firebase-auth.provider';

/** An authentication client with one account, "ana@nolvea.local" / "secreto1". */
class FakeAuth implements AuthPort {
  user: AuthUser | null = null;
  email = 'ana@nolvea.local';
  listeners = new Set<(u: AuthUser | null) => void>();
  signOuts = 0;
  signOutError: unknown = null;

  private change(user: AuthUser | null) {
    this.user = user;
    for (const l of this.listeners) l(user);
  }
  async createUser(email: string, password: string) {
    if (password.length < 6) throw authError('auth/weak-password', 'weak');
    this.change({ uid: 'new', email });
    return { user: { uid: 'new', email } };
  }
  async signIn(email: string, password: string) {
    if (email !== this.email) throw authError('auth/user-not-found', 'no user');
    if (password !== 'secreto1') throw authError('auth/wrong-password', 'wrong');
    this.change({ uid: 'ana', email });
    return { user: { uid: 'ana', email } };
  }
  async signOut() {
    this.signOuts++;
    if (this.signOutError) throw this.signOutError;
    this.change(null);
  }
  currentUser() {
    return this.user;
  }
  onAuthStateChanged(next: (u: AuthUser | null) => void) {
    queueMicrotask(() => {
      next(this.user);
      this.listeners.add(next);
    });
    return () => this.listeners.delete(next);
  }
  async sendPasswordResetEmail(email: string) {
    if (email !== this.email) throw authError('auth/user-not-found', 'no user');
  }
  async updateEmail(newEmail: string) {
    if (!newEmail.includes('@')) throw authError('auth/invalid-email', 'bad');
    this.email = newEmail;
  }
  async deleteCurrentUser() {
    this.change(null);
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseAuthProvider', () => {
  let auth: FakeAuth;
  let provider: FirebaseAuthProvider;

  beforeEach(() => {
    auth = new FakeAuth();
    TestBed.configureTestingModule({ providers: [{ provide: AUTH, useValue: auth }] });
    provider = TestBed.inject(FirebaseAuthProvider);
  });

  it('passes the client errors through unchanged, leaving the state as it was', async () => {
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      [
        'unknown account',
        () => provider.loginUser({ email: 'x@nolvea.local', password: 'secreto1' }),
        'auth/user-not-found',
      ],
      [
        'wrong password',
        () => provider.loginUser({ email: 'ana@nolvea.local', password: 'nope' }),
        'auth/wrong-password',
      ],
      [
        'weak password',
        () => provider.registerUser({ email: 'b@nolvea.local', password: '123' }),
        'auth/weak-password',
      ],
    ];
    for (const [name, run, code] of cases) {
      await expect(run(), name).rejects.toMatchObject({ code });
      expect(provider.userDetails(), name).toBeNull();
    }
    const credential = await provider.loginUser({ email: 'ana@nolvea.local', password: 'secreto1' });
    expect(credential.user.uid).toBe('ana');
    expect(provider.userDetails()).toEqual({ uid: 'ana', email: 'ana@nolvea.local' });
  });

  it('gives every subscriber of the state its own stream that reports each later change', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    provider.isAuthenticated().subscribe((u) => first.push(u?.uid ?? null));
    await flush();
    const later = provider.isAuthenticated().subscribe((u) => second.push(u?.uid ?? null));
    await flush();
    await provider.loginUser({ email: 'ana@nolvea.local', password: 'secreto1' });
    later.unsubscribe();
    await provider.logoutUser();
    expect(first).toEqual([null, 'ana', null]);
    expect(second).toEqual([null, 'ana']);
  });

  it('signs out at once with nobody signed in, and rejects with the client error when sign-out fails', async () => {
    const states: unknown[] = [];
    provider.isAuthenticated().subscribe((u) => states.push(u));
    await flush();
    await expect(provider.logoutUser()).resolves.toBeUndefined();
    expect(auth.signOuts).toBe(0);
    expect(states).toEqual([null]);

    await provider.loginUser({ email: 'ana@nolvea.local', password: 'secreto1' });
    auth.signOutError = authError('auth/network-request-failed', 'offline');
    await expect(provider.logoutUser()).rejects.toBe(auth.signOutError);
  });

  it('signs out an account whose stored sign-in is still being read when the sign-out is asked', async () => {
    let known!: () => void;
    const reading = new Promise<void>((resolve) => (known = resolve));
    const report = auth.onAuthStateChanged.bind(auth);
    auth.onAuthStateChanged = (next) => {
      let off = () => false;
      void reading.then(() => (off = report(next)));
      return () => off();
    };
    const signingOut = provider.logoutUser();
    auth.user = { uid: 'ana', email: 'ana@nolvea.local' };
    known();
    await signingOut;
    expect(auth.signOuts).toBe(1);
    expect(provider.userDetails()).toBeNull();
  });

  it('emits true once for an accepted reset mail and an e-mail change, and stays open', async () => {
    const cases: Array<[string, () => ReturnType<FirebaseAuthProvider['sendPasswordResetEmail']>, string | null]> = [
      ['reset mail', () => provider.sendPasswordResetEmail('ana@nolvea.local'), null],
      ['reset mail, no account', () => provider.sendPasswordResetEmail('x@nolvea.local'), 'auth/user-not-found'],
      [
        'change, wrong password',
        () => provider.updateEmail('n@nolvea.local', 'ana@nolvea.local', 'nope'),
        'auth/wrong-password',
      ],
      [
        'change refused',
        () => provider.updateEmail('sin-arroba', 'ana@nolvea.local', 'secreto1'),
        'auth/invalid-email',
      ],
      ['change', () => provider.updateEmail('nueva@nolvea.local', 'ana@nolvea.local', 'secreto1'), null],
    ];
    for (const [name, run, code] of cases) {
      const seen = { next: vi.fn(), error: vi.fn(), complete: vi.fn() };
      run().subscribe(seen);
      await flush();
      if (code) {
        expect(seen.error.mock.calls[0]?.[0], name).toMatchObject({ code });
        expect(seen.next, name).not.toHaveBeenCalled();
      } else {
        expect(seen.next.mock.calls, name).toEqual([[true]]);
        expect(seen.error, name).not.toHaveBeenCalled();
      }
      expect(seen.complete, name).not.toHaveBeenCalled();
    }
    expect(auth.email).toBe('nueva@nolvea.local');
  });
});
