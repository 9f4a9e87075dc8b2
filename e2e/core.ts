// Browser-test helpers of the app's core: the side menu, the account session the phone keeps.
import type { Page } from 'playwright-core';

/**
 * Opens the side menu once it is free to open: defined (it comes with the first session) and
 * set up, switched on and not still closing from the last choice. It counts as open once a later
 * look still finds it open.
 */
export async function openMenu(page: Page): Promise<void> {
  // Polled from here: the browser's own polling would take the promise an async check
  // answers as true at once, before the menu was even asked to open.
  const end = Date.now() + 10000;
  let seenOpen = false;
  for (;;) {
    const state = await page.evaluate(async () => {
      const menu = document.querySelector('ion-menu') as any;
      // Its swipe gesture is the last thing it sets up once in the page; opened before that, the
      // rest of its set-up can leave it open but out of sight.
      if (typeof menu?.open !== 'function' || !menu.gesture || menu.disabled) return 'not ready';
      if (await menu.isOpen()) return 'open';
      await menu.open();
      return 'opening';
    });
    if (state === 'open' && seenOpen) return;
    seenOpen = state === 'open';
    if (Date.now() > end) throw new Error(`Timed out opening the side menu (${state})`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export function menuEnabled(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector('ion-menu') as any).isActive?.() ?? false);
}

/** The side menu's sign-out, clicked in the page: the item may still be sliding in. */
export async function signOutFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.evaluate(() => (document.querySelector('ion-menu ion-item.menu-sign-out') as HTMLElement).click());
}

/** The account session the app keeps in IndexedDB, as the page sees it. */
export function storedSession(page: Page): Promise<{ token: string; user: { uid: string } } | null> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('nolvea-auth', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('session');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('session', 'readonly').objectStore('session').get('current');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}
