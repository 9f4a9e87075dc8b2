import { CloudPush } from './cloud-push';
import type { ReceivedPush } from './push.port';

/** Just enough of the OneSignal 5 plugin to see what the adapter asks of it. */
function fakePlugin(id: string | null) {
  const calls: string[] = [];
  // Keyed by event name, so a second listener for the same event would replace the first.
  const listeners: Record<string, (event: any) => void> = {};
  const plugin = {
    initialize: (appId: string) => void calls.push(`initialize ${appId}`),
    Notifications: { addEventListener: (name: string, fn: (event: any) => void) => void (listeners[name] = fn) },
    User: {
      pushSubscription: {
        optIn: () => void calls.push('optIn'),
        optOut: () => void calls.push('optOut'),
        // A null id stands for a phone that has no player id yet, which getIds must turn into a
        // rejection.
        getIdAsync: async () => id,
        getTokenAsync: async () => 'token',
      },
    },
  };
  return { plugin: plugin as any, calls, listeners };
}

async function started(fake: ReturnType<typeof fakePlugin>, display: 'notification' | 'none', subscribed = true) {
  const received: ReceivedPush[] = [];
  const opened: ReceivedPush[] = [];
  // The arguments are the id token source, the plugin loader and the device check. Answering true
  // to the last lets the adapter reach the loader, which hands over the fake.
  const push = new CloudPush(
    async () => null,
    async () => fake.plugin,
    () => true,
  );
  push.startInit('app-id', '123456789012');
  push.inFocusDisplaying(display);
  // Must come before endInit, which reads this flag once to choose between optIn and optOut.
  push.setSubscription(subscribed);
  push.handleNotificationReceived((p) => received.push(p));
  push.handleNotificationOpened((p) => opened.push(p));
  await push.endInit();
  return { push, received, opened };
}

describe('CloudPush', () => {
  const notification = { title: 'Nolvea', body: 'Nueva cita', additionalData: { destinoNotificacion: 'nueva-cita' } };
  const expected = { title: 'Nolvea', body: 'Nueva cita', additionalData: { destinoNotificacion: 'nueva-cita' } };

  it.each([
    { display: 'notification' as const, prevented: 0 },
    { display: 'none' as const, prevented: 1 },
  ])('hands foreground pushes to the received handler; display $display', async ({ display, prevented }) => {
    const fake = fakePlugin('player');
    const { received } = await started(fake, display);
    let preventCount = 0;
    fake.listeners['foregroundWillDisplay']({
      getNotification: () => notification,
      preventDefault: () => preventCount++,
    });
    expect(received).toEqual([expected]);
    // The received handler runs in both modes; only 'none' also calls preventDefault, hence 0 and
    // 1.
    expect(preventCount).toBe(prevented);
    // An exact match, so it also fixes the order: the plugin is initialised before the
    // subscription is switched.
    expect(fake.calls).toEqual(['initialize app-id', 'optIn']);
  });

  it('hands a tapped push to the opened handler, and one without data with none', async () => {
    const fake = fakePlugin('player');
    const { opened } = await started(fake, 'notification');
    fake.listeners['click']({ notification });
    // Neither title nor data: the title falls back to an empty string and the undefined data
    // becomes null.
    fake.listeners['click']({ notification: { body: 'x', additionalData: undefined } });
    expect(opened).toEqual([expected, { title: '', body: 'x', additionalData: null }]);
  });

  it('switches the subscription off when asked, and gives no ids until the plugin has a player id', async () => {
    const fake = fakePlugin(null);
    const { push } = await started(fake, 'notification', false);
    expect(fake.calls).toContain('optOut');
    await expect(push.getIds()).rejects.toThrow();
    const ready = await started(fakePlugin('player-9'), 'notification');
    expect(await ready.push.getIds()).toEqual({ userId: 'player-9', pushToken: 'token' });
  });

  it('off a device answers as the plugin does on the web', async () => {
    const push = new CloudPush(
      async () => null,
      async () => fakePlugin('p').plugin,
      () => false,
    );
    push.startInit('app-id', '1');
    // The device check answers false, so loading rejects before the plugin loader is ever called.
    await expect(push.endInit()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    await expect(push.getIds()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
