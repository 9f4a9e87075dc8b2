/*
 * Drives LocalCloudSocket through its connection's life with a fake WebSocket and fake timers:
 * opening, authenticating, answering, dropping, retrying and changing session. Each connection the
 * socket opens adds itself to a shared list, so a test can take the first, second or third attempt
 * and decide its fate. Time moves only when a test advances it, which makes the backoff
 * observable.
 */
import { TestBed } from '@angular/core/testing';
import { LocalSession } from '../auth/local-session';
import { LocalCloudSocket } from './socket';

/** A WebSocket the test opens, answers and drops by hand. */
class FakeWebSocket {
  static all: FakeWebSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  sent: Array<Record<string, unknown>> = [];
  constructor(readonly url: string) {
    FakeWebSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Reports the close synchronously, so pending requests are rejected before this returns.
   */
  close() {
    this.onclose?.();
  }
  answer(msg: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(msg) });
  }
  /** Opens and answers the authentication. */
  async accept() {
    // The socket awaits the session token before it sends, so the auth message can be looked up
    // only after a flush.
    this.onopen?.();
    await flush();
    const auth = this.sent.find((m) => m['type'] === 'auth')!;
    this.answer({ type: 'reply', ref: auth['ref'], result: { uid: 'u1' } });
    await flush();
  }
}

/**
 * Gives promise chains a few turns without a timer, since setTimeout is faked here and would not
 * fire by itself.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('LocalCloudSocket', () => {
  let socket: LocalCloudSocket;
  let session: LocalSession;

  beforeEach(() => {
    vi.useFakeTimers();
    FakeWebSocket.all = [];
    vi.stubGlobal('WebSocket', FakeWebSocket);
    socket = TestBed.inject(LocalCloudSocket);
    session = TestBed.inject(LocalSession);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('authenticates first, then correlates answers by ref: results resolve, errors reject with their code', async () => {
    await session.save({ token: 'tok-1', user: { uid: 'u1', email: 'a@nolvea.local' } });
    // Asked before the connection is up, so it waits and goes out after authentication succeeds.
    const first = socket.request('db.get', { collection: 'cita', id: 'c1' });
    const ws = FakeWebSocket.all[0];
    expect(ws.url).toMatch(/^ws.*\/__cloud\/ws$/);
    await ws.accept();
    expect(ws.sent[0]).toMatchObject({ type: 'auth', token: 'tok-1' });
    const second = socket.request('db.get', { collection: 'cita', id: 'c2' });
    await flush();
    // The first ref belongs to the auth message. The two answers then come in reverse order, so
    // matching by order would fail.
    const [, r1, r2] = ws.sent.map((m) => m['ref']);
    ws.answer({ type: 'error', ref: r2, code: 'permission-denied', message: 'no' });
    ws.answer({ type: 'reply', ref: r1, result: { exists: false } });
    await expect(first).resolves.toEqual({ exists: false });
    await expect(second).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('fails requests with "unavailable" while down, reconnects with backoff and tells its listeners', async () => {
    const connected = vi.fn();
    socket.onConnect(connected);
    const pushed = vi.fn();
    socket.on('db.snapshot', pushed);
    socket.connect();
    await FakeWebSocket.all[0].accept();
    expect(connected).toHaveBeenCalledTimes(1);

    const inFlight = socket.request('db.commit', { writes: [] });
    await flush();
    FakeWebSocket.all[0].close();
    await expect(inFlight).rejects.toMatchObject({ code: 'unavailable' });
    // No connection attempt is under way between retries, so this fails at once instead of waiting
    // for the next one.
    await expect(socket.request('db.commit', { writes: [] })).rejects.toMatchObject({ code: 'unavailable' });

    // The retries wait longer each time.
    await vi.advanceTimersByTimeAsync(400);
    // The first delay is 250 ms times 0.75 to 1.25, at most 312.5 ms, so 400 ms is enough.
    expect(FakeWebSocket.all.length).toBe(2);
    FakeWebSocket.all[1].close();
    // The delay has doubled to between 375 and 625 ms: 300 ms is too short, and 800 ms in total is
    // past it.
    await vi.advanceTimersByTimeAsync(300);
    expect(FakeWebSocket.all.length).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(FakeWebSocket.all.length).toBe(3);
    await FakeWebSocket.all[2].accept();
    // Two, not three: the second connection closed before it authenticated, so its listeners were
    // not told.
    expect(connected).toHaveBeenCalledTimes(2);

    FakeWebSocket.all[2].answer({ type: 'db.snapshot', sub: 'q1', docs: [] });
    expect(pushed).toHaveBeenCalledWith({ type: 'db.snapshot', sub: 'q1', docs: [] });
  });

  it('authenticates again when the session changes, and then sets the listeners up again', async () => {
    const connected = vi.fn();
    socket.onConnect(connected);
    socket.connect();
    const ws = FakeWebSocket.all[0];
    await ws.accept();
    await session.save({ token: 'tok-2', user: { uid: 'u2', email: null } });
    await flush();
    const again = ws.sent.filter((m) => m['type'] === 'auth');
    expect(again.map((m) => m['token'])).toEqual([null, 'tok-2']);
    // The same connection is kept, and the listeners are told again only once this second
    // authentication is answered.
    ws.answer({ type: 'reply', ref: again[1]['ref'], result: { uid: 'u2' } });
    await flush();
    expect(connected).toHaveBeenCalledTimes(2);
  });
});
