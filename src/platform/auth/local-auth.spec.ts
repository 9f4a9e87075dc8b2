import { TestBed } from '@angular/core/testing';
import { LocalAuth, SIGN_IN_CHECK_MS } from './local-auth';
import { LocalSession, type StoredSession } from './local-session';

/** A phone whose store already holds a sign-in, read at once. */
class StoredSignIn {
  current: StoredSession | null = { token: 'tok-ana', user: { uid: 'ana', email: 'ana@nolvea.local' } };
  async ready() {}
  async token() {
    return this.current?.token ?? null;
  }
  user() {
    return this.current ? { ...this.current.user } : null;
  }
  async save(session: StoredSession | null) {
    this.current = session;
  }
  async clear() {
    this.current = null;
  }
  onChange() {
    return () => undefined;
  }
}

describe('LocalAuth at start', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  function start(fetchImpl: (url: string, init: RequestInit) => Promise<Response>) {
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    const session = new StoredSignIn();
    TestBed.configureTestingModule({ providers: [{ provide: LocalSession, useValue: session }] });
    const auth = TestBed.inject(LocalAuth);
    const reports: Array<string | null> = [];
    auth.onAuthStateChanged((user) => reports.push(user?.uid ?? null));
    return { session, reports };
  }

  it('reports the stored account when the local cloud takes the check but never answers', async () => {
    vi.useFakeTimers();
    const { session, reports } = start(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    await vi.advanceTimersByTimeAsync(SIGN_IN_CHECK_MS - 1);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual(['ana']);
    expect(session.current).not.toBeNull();
  });

  it('still signs out a token the local cloud no longer knows', async () => {
    const { session, reports } = start(
      async () => new Response(JSON.stringify({ error: { code: 'auth/invalid-user-token' } }), { status: 401 }),
    );
    await vi.waitFor(() => expect(reports).toEqual([null]));
    expect(session.current).toBeNull();
  });
});
