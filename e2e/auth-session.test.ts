import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { World, atWelcome, nav, phoneTest, signIn } from './harness.ts';

const LAURA = { email: 'laura.martin@nolvea.local', password: 'cliente2027' };

/** The account session the app keeps in IndexedDB, as the page sees it. */
function storedSession(page: Page): Promise<{ token: string; user: { uid: string } } | null> {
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

describe('the account session on the phone', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'survives a reload and the clearing of local storage, and holds a token the cloud accepts',
    () => world,
    async () => {
      const { page } = await world.phone();
      await atWelcome(page);
      await nav(page).push('Login');
      await signIn(page, LAURA.email, LAURA.password);

      const session = await storedSession(page);
      assert.equal(session?.user.uid, 'cli-laura-martin-0001');
      const webStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      assert.ok(!webStorage.includes(session!.token), 'the token is in local storage');

      await page.reload();
      await page.locator('page-home').waitFor({ state: 'visible', timeout: 20000 });

      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await page.locator('page-welcome, page-home').first().waitFor({ state: 'visible', timeout: 20000 });
      const kept = await storedSession(page);
      assert.equal(kept?.token, session!.token, 'clearing local storage signed the account out');
      const me = await fetch(world.cloud.url + '/__cloud/auth/me', {
        method: 'POST',
        headers: { Authorization: `Bearer ${kept!.token}` },
      });
      assert.equal(me.status, 200);
    },
  );
});
