/*
 * Runs LocalPush over an in-memory socket and key store, and postToRelay over substitute fetch
 * functions. setUp wires one app instance, and initialised takes it through the call order up to
 * endInit and waits for its registration. From there a test plays the server with serverSends or
 * reconnect, then checks the recorded requests, the notices shown and the pushes that reached the
 * handlers. Relay tests need none of this and look only at the request made or the error thrown.
 */
import type { PushNotification, ReceivedPush } from './push.port';
import { LocalPush, type DeviceKey, type DeviceKeyStore, type PushSocket } from './local-push';
import { postToRelay, PushSendError } from './push-relay';

class FakeSocket implements PushSocket {
  readonly requests: Array<[string, any]> = [];
  private readonly handlers = new Map<string, (msg: any) => void>();
  private readonly connects: Array<() => void> = [];

  async request<T>(type: string, body?: object): Promise<T> {
    // Recorded before the promise is returned, so an acknowledgement can be checked straight after
    // serverSends, with no waiting.
    this.requests.push([type, body]);
    return {} as T;
  }
  on(type: string, handler: (msg: any) => void): () => void {
    // One handler per message type: a later one replaces the earlier, and a message with no
    // handler is dropped.
    this.handlers.set(type, handler);
    return () => this.handlers.delete(type);
  }
  onConnect(handler: () => void): () => void {
    this.connects.push(handler);
    return () => undefined;
  }
  /**
   * Replays a new connection. Handlers run only here and not when they are added, so the first
   * registration has to come from endInit itself.
   */
  reconnect(): void {
    this.connects.forEach((h) => h());
  }
  serverSends(type: string, msg: object): void {
    this.handlers.get(type)?.({ type, ...msg });
  }
  registrations(): any[] {
    return this.requests.filter(([t]) => t === 'push.register').map(([, b]) => b);
  }
}

/**
 * Passing one store to two setUp calls gives both instances the same saved key, as a restart
 * would.
 */
class MemoryStore implements DeviceKeyStore {
  saved: DeviceKey | null = null;
  async load() {
    return this.saved;
  }
  async save(key: DeviceKey) {
    this.saved = key;
  }
}

/**
 * endInit starts the registration without awaiting it, and the registration awaits the key before
 * it sends. A zero timer lets those pending promise steps finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(store = new MemoryStore()) {
  const socket = new FakeSocket();
  const shown: Array<{ push: ReceivedPush; tap: () => void }> = [];
  const sent: PushNotification[] = [];
  // The notice keeps the tap callback instead of running it, so a test decides when the user taps.
  const push = new LocalPush(socket, store, { show: (p, tap) => void shown.push({ push: p, tap }) }, async (n) => {
    sent.push(n);
    return { id: 'x' };
  });
  return { socket, store, shown, sent, push };
}

async function initialised(world: ReturnType<typeof setUp>, display: 'notification' | 'none' = 'notification') {
  const received: ReceivedPush[] = [];
  const opened: ReceivedPush[] = [];
  world.push.startInit('app', '000');
  world.push.inFocusDisplaying(display);
  world.push.setSubscription(true);
  world.push.handleNotificationReceived((p) => received.push(p));
  world.push.handleNotificationOpened((p) => opened.push(p));
  await world.push.endInit();
  await settle();
  return { received, opened };
}

describe('LocalPush', () => {
  it('keeps one player id per app instance and listens only once initialised, again after each reconnection', async () => {
    const w = setUp();
    const { userId } = await w.push.getIds();
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);
    // Asking for the ids creates and saves the key but registers nothing; that waits for endInit.
    expect(w.socket.registrations()).toEqual([]);

    const later = setUp(w.store); // the same phone, after a restart
    expect((await later.push.getIds()).userId).toBe(userId);
    await initialised(later);
    // The secret must be the one stored with the id, which shows that the saved pair was reused
    // and not made anew.
    expect(later.socket.registrations()).toEqual([{ playerId: userId, secret: w.store.saved!.secret }]);
    later.socket.reconnect();
    await settle();
    // One registration from endInit plus one from the reconnection makes two.
    expect(later.socket.registrations()).toHaveLength(2);
    await later.push.endInit(); // a second end of initialisation adds no listener
    expect(later.socket.registrations()).toHaveLength(2);
  });

  it('acknowledges a push, raises the received handler, and the opened handler when the notice is tapped', async () => {
    const w = setUp();
    const { received, opened } = await initialised(w);
    w.socket.serverSends('push', {
      id: 7,
      notification: {
        headings: { en: 'Nolvea' },
        contents: { en: 'Nueva cita' },
        data: { destinoNotificacion: 'nueva-cita' },
      },
    });
    const expected = { title: 'Nolvea', body: 'Nueva cita', additionalData: { destinoNotificacion: 'nueva-cita' } };
    // The same id 7 again: it is acknowledged a second time, but the set of seen ids stops it
    // before the handlers, so received and shown keep one entry each.
    w.socket.serverSends('push', { id: 7, notification: { contents: { en: 'again' } } });
    expect(w.socket.requests.filter(([t]) => t === 'push.ack')).toEqual([
      ['push.ack', { id: 7 }],
      ['push.ack', { id: 7 }],
    ]);
    expect(received).toEqual([expected]);
    expect(w.shown.map((s) => s.push)).toEqual([expected]);
    expect(opened).toEqual([]);
    // Opening depends on the tap alone; until then the opened handler has received nothing.
    w.shown[0].tap();
    expect(opened).toEqual([expected]);
  });

  // Display 'none' drops only the notice, so received is 1 and shown 0. With the subscription off
  // delivery stops before both, giving 0 and 0.
  it.each([
    { name: 'foreground display off', display: 'none' as const, subscribed: true, received: 1, shown: 0 },
    { name: 'subscription off', display: 'notification' as const, subscribed: false, received: 0, shown: 0 },
  ])('with $name', async ({ display, subscribed, received, shown }) => {
    const w = setUp();
    const handlers = await initialised(w, display);
    // Set after initialisation on purpose: the flag is read for each push, so a change takes
    // effect without another endInit.
    w.push.setSubscription(subscribed);
    w.socket.serverSends('push', { id: 1, notification: { contents: { en: 'x' } } });
    expect(handlers.received).toHaveLength(received);
    expect(w.shown).toHaveLength(shown);
    // The acknowledgement goes out before the subscription is looked at, so even a push that is
    // not delivered is acknowledged.
    expect(w.socket.requests).toContainEqual(['push.ack', { id: 1 }]);
  });

  it('a push without data reaches the handlers with no additional data', async () => {
    const w = setUp();
    const { received } = await initialised(w);
    w.socket.serverSends('push', { id: 2, notification: { contents: { en: 'x' } } });
    expect(received).toEqual([{ title: '', body: 'x', additionalData: null }]);
  });
});

describe('postToRelay', () => {
  const note = { app_id: 'a', contents: { en: 'b' }, headings: { en: 'c' }, include_player_ids: ['p'] };
  // Builds a new Response on each call, because a response body can be read only once.
  const answer = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status });

  it('signs the request with the session token, and only when there is one', async () => {
    const seen: RequestInit[] = [];
    const fetch = async (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Response('{"id":"1","recipients":1}', { status: 200 });
    };
    expect(await postToRelay(note, { url: '/send', token: 'tok', fetch })).toEqual({ id: '1', recipients: 1 });
    await postToRelay(note, { url: '/send', token: null, fetch });
    expect((seen[0].headers as Record<string, string>)['Authorization']).toBe('Bearer tok');
    // With a null token the header is left out altogether, not sent with an empty value.
    expect((seen[1].headers as Record<string, string>)['Authorization']).toBeUndefined();
    expect(JSON.parse(seen[0].body as string)).toEqual(note);
  });

  // A JSON refusal keeps the relay's own code. A body that is not JSON is read as null, so the
  // code becomes 'unknown' while status 502 is kept. When fetch itself rejects there is no
  // response, which gives 'unavailable' and status 0.
  it.each([
    {
      name: 'unsigned',
      fetch: answer(401, { error: { code: 'unauthenticated', message: 'Sign in' } }),
      code: 'unauthenticated',
      status: 401,
    },
    {
      name: 'denied',
      fetch: answer(403, { error: { code: 'permission-denied', message: 'No' } }),
      code: 'permission-denied',
      status: 403,
    },
    { name: 'not JSON', fetch: async () => new Response('oops', { status: 502 }), code: 'unknown', status: 502 },
    {
      name: 'offline',
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      code: 'unavailable',
      status: 0,
    },
  ])('fails a $name send with its code', async ({ fetch, code, status }) => {
    // Turns the rejection into a value to inspect; if the send succeeded, err would be the answer
    // and the instance check would fail.
    const err = await postToRelay(note, { url: '/send', token: 't', fetch }).catch((e) => e);
    expect(err).toBeInstanceOf(PushSendError);
    expect(err).toMatchObject({ code, status });
  });
});
