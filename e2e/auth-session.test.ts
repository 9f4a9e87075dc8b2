import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { storedSession } from './core.ts';
import { ACCOUNTS } from './fixtures.ts';
import { World, nav, phoneTest } from './harness.ts';
import { atWelcome, signIn } from './onboarding.ts';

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
      await signIn(page, ACCOUNTS.client);

      const session = await storedSession(page);
      assert.equal(session?.user.uid, ACCOUNTS.client.uid);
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
