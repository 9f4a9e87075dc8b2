/*
 * Checks what an account's session survives and how far a sign-out reaches. The first test takes
 * the session from `storedSession`, compares its token before and after local storage is emptied,
 * then presents it to the cloud. The second opens two tabs in one browser context, so they share
 * storage, and signs out in one while the other has a live list open.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { signOutFromMenu, storedSession } from './core.ts';
import { ACCOUNTS, signedInPhone } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest, waitForHook } from './harness.ts';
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
      // Spreading turns the storage into a plain object of its entries, so the token is searched
      // for under every key at once.
      const webStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      assert.ok(!webStorage.includes(session!.token), 'the token is in local storage');

      await page.reload();
      await page.locator('page-home').waitFor({ state: 'visible', timeout: 20000 });

      await page.evaluate(() => localStorage.clear());
      await page.reload();
      // Either screen will do: the check is that the session is kept, not where the app lands
      // without its local storage.
      await page.locator('page-welcome, page-home').first().waitFor({ state: 'visible', timeout: 20000 });
      const kept = await storedSession(page);
      assert.equal(kept?.token, session!.token, 'clearing local storage signed the account out');
      // An unchanged token could still be refused, so the cloud is asked as well.
      const me = await fetch(world.cloud.url + '/__cloud/auth/me', {
        method: 'POST',
        headers: { Authorization: `Bearer ${kept!.token}` },
      });
      assert.equal(me.status, 200);
    },
  );

  phoneTest(
    'a sign-out in one tab takes every other tab of the browser to the welcome screen',
    () => world,
    async () => {
      const first = await signedInPhone(world, ACCOUNTS.client);
      const second = await first.context.newPage();
      const console2: string[] = [];
      // Attached before the page loads, so that lines from its start are collected too.
      second.on('console', (msg) => console2.push(msg.text()));
      await second.goto(world.cloud.url);
      await waitForHook(second);
      await activeScreen(second, 'page-home');
      // Its appointments' live list is open when the other tab signs out.
      await nav(second).setRoot('MisCitasTestPage');
      await activeScreen(second, 'page-mis-citas-test');
      await second.locator('page-mis-citas-test ion-content').waitFor({ state: 'visible' });

      await signOutFromMenu(first.page);
      // The clock starts once the sign-out in the first tab is finished, so the two seconds cover
      // only the second tab's reaction.
      const signedOut = Date.now();
      await second.locator('page-welcome').waitFor({ state: 'visible', timeout: 2000 });
      assert.ok(Date.now() - signedOut <= 2000);
      await activeScreen(second, 'page-welcome');
      assert.equal(await second.evaluate(() => localStorage.getItem('id')), null);
      await activeScreen(first.page, 'page-welcome');
      // Whatever was still open under the account ends without a refusal.
      await second.waitForTimeout(1500);
      assert.deepEqual(
        console2.filter((line) => /permission|denied|insufficient|refus/i.test(line)),
        [],
      );
    },
  );
});
