/*
 * Runs BackNavigation against a fake navigation stack, a fake device button and, on request, a
 * fake browser history. The helper keeps stack and history apart, so a test can compare the two
 * after a push, a back or a new root. A stack change is reported through stackChanged(), and a
 * history move lands one timer later, which is why the helpers settle before anything is checked.
 */
import type { AppPort } from '../platform/app/app.port';
import { BackNavigation, type HistoryLike } from './back-navigation';

/** A navigation stack, a device with a back button and a browser history, all recording. */
function phone(opts: { browser?: boolean } = {}) {
  const stack = ['Welcome'];
  let back: (() => void) | null = null;
  let exits = 0;
  let blocked = false;
  const entries: unknown[] = [null];
  let at = 0;
  let popListener: (() => void) | null = null;
  const history: HistoryLike = {
    get state() {
      return entries[at];
    },
    pushState(data) {
      // A push in the middle of the history drops the entries ahead of the current one, as a
      // browser does.
      entries.splice(at + 1);
      entries.push(data);
      at++;
    },
    // As in a browser, the move lands later, then its pop event comes.
    go(delta) {
      setTimeout(() => {
        at = at + delta;
        // Going below the first entry stands for leaving the page, so one move too many throws.
        if (at < 0) throw new Error('left the app');
        popListener?.();
      }, 0);
    },
  };
  const app: AppPort = {
    onBackButton: (handler) => {
      back = handler;
      return () => (back = null);
    },
    exitApp: async () => void exits++,
  };
  const nav = {
    canGoBack: async () => stack.length > 1,
    length: async () => stack.length,
    pop: async () => {
      stack.pop();
      await changed();
    },
  };
  const backs = new BackNavigation({
    nav,
    app,
    blocked: async () => blocked,
    history: opts.browser ? history : null,
    onPopState: (listener) => (popListener = listener),
  });
  // This timer is queued after the one in go(), so the move and the promises it started are done
  // when it fires.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const changed = () => backs.stackChanged();
  backs.start();
  return {
    stack,
    // Entries ahead of the current one are left out: after one back from three entries this gives
    // two.
    entries: () => entries.slice(0, at + 1),
    exits: () => exits,
    block: (on: boolean) => (blocked = on),
    async push(name: string) {
      stack.push(name);
      await changed();
    },
    /** The screen's own back arrow, and at once a new root, before the history has caught up. */
    async popThenSetRoot(name: string) {
      stack.pop();
      // With two screens this asks for go(-1) and marks depth 1. The new root also has depth 1, so
      // no second move follows, although the first has not landed yet.
      await changed();
      stack.splice(0, stack.length, name);
      await changed();
      await settle();
    },
    async setRoot(name: string) {
      stack.splice(0, stack.length, name);
      await changed();
      await settle();
    },
    async deviceBack() {
      back?.();
      await settle();
    },
    async browserBack() {
      history.go(-1);
      await settle();
    },
  };
}

describe('Back on a phone', () => {
  it('pops the stack, leaves the app only from a root screen, and waits while an overlay is open', async () => {
    const p = phone();
    await p.push('Login');
    await p.push('RecuperarContrasenaPage');

    p.block(true);
    await p.deviceBack();
    expect(p.stack).toEqual(['Welcome', 'Login', 'RecuperarContrasenaPage']);

    p.block(false);
    await p.deviceBack();
    await p.deviceBack();
    expect(p.stack).toEqual(['Welcome']);
    expect(p.exits()).toBe(0);

    await p.deviceBack();
    expect(p.stack).toEqual(['Welcome']);
    expect(p.exits()).toBe(1);
  });
});

describe('Back in a browser', () => {
  it('pops the stack instead of leaving the page, and a new root takes the entries of the screens it replaced', async () => {
    const p = phone({ browser: true });
    await p.push('Login');
    await p.push('RecuperarContrasenaPage');
    expect(p.entries()).toHaveLength(3);

    await p.browserBack();
    expect(p.stack).toEqual(['Welcome', 'Login']);
    expect(p.entries()).toHaveLength(2);

    await p.setRoot('HomePage');
    expect(p.entries()).toHaveLength(1);
    expect(p.stack).toEqual(['HomePage']);

    await p.push('MarcaproductosPage');
    p.block(true);
    // The browser has already moved to the first entry, so the blocked back must push the second
    // one again: still two entries.
    await p.browserBack();
    expect(p.stack).toEqual(['HomePage', 'MarcaproductosPage']);
    expect(p.entries()).toHaveLength(2);

    p.block(false);
    await p.popThenSetRoot('Login');
    expect(p.stack).toEqual(['Login']);
    expect(p.entries()).toHaveLength(1);
  });
});
