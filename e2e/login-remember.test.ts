/*
 * Signs in through the log-in form of a browser page, in one world shared by both tests. The first
 * test turns the remember toggle on, checks the web storage and the console lines, signs out, and
 * expects the form to come back filled and ready to submit. The second sends a wrong password and
 * expects an alert and no session keys. Each check reads the state left by the steps before it, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { signOutFromMenu } from './core.ts';
import { ACCOUNTS } from './fixtures.ts';
import { World, nav, phoneTest } from './harness.ts';
import { fillLogin, openLogin } from './onboarding.ts';

const LAURA = ACCOUNTS.client;

describe('log-in with remembered credentials', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'remember on: after a sign-out the form comes back filled, and the store never holds the password',
    () => world,
    async () => {
      const { page, console: lines } = await world.phone();
      await openLogin(page);
      // Blanks typed around the address are cleaned before it is sent and remembered.
      await fillLogin(page, '  ' + LAURA.email + ' ', LAURA.password);
      // A click flips the toggle rather than setting it, so this counts on the toggle being off in
      // a fresh form. The 'true' expected under recordar below confirms which way it went.
      await page.locator('page-login ion-toggle.login-recordar').click();
      await page.locator('page-login ion-button.login-submit').click();
      await page.locator('page-home').waitFor({ state: 'visible', timeout: 20000 });

      const store = await page.evaluate(() => ({ ...localStorage }));
      assert.equal(store['recordar'], 'true');
      assert.equal(store['id'], LAURA.uid);
      const perfil = JSON.parse(store['perfil']);
      assert.equal(perfil.email, LAURA.email);
      assert.ok(!JSON.stringify(store).includes(LAURA.password), 'the password is in the web storage');
      assert.ok(!lines.some((l) => l.includes(LAURA.password)), 'the password reached the console');

      await signOutFromMenu(page);
      await page.locator('page-welcome').waitFor({ state: 'visible', timeout: 20000 });

      await nav(page).push('Login');
      await page.locator('page-login').waitFor({ state: 'visible' });
      const username = page.locator('page-login ion-input.login-username input');
      // The form can be visible before its fields are refilled, so the value is polled. A missing
      // input gives undefined, which never equals the address. The address goes in as an argument
      // because the function runs in the page and cannot see LAURA.
      await page.waitForFunction(
        (expected) =>
          (document.querySelector('page-login ion-input.login-username input') as HTMLInputElement | null)?.value ===
          expected,
        LAURA.email,
        { timeout: 10000 },
      );
      assert.equal(await username.inputValue(), LAURA.email);
      assert.equal(await page.locator('page-login show-hide-input input').inputValue(), LAURA.password);
      assert.equal(
        await page.locator('page-login ion-toggle.login-recordar').evaluate((t) => (t as HTMLInputElement).checked),
        true,
      );

      // The refilled form signs in as it stands.
      await page.locator('page-login ion-button.login-submit').click();
      await page.locator('page-home').waitFor({ state: 'visible', timeout: 20000 });
    },
  );

  phoneTest(
    'a wrong password shows its message and leaves nothing stored',
    () => world,
    async () => {
      const { page } = await world.phone();
      await openLogin(page);
      await fillLogin(page, LAURA.email, 'not-the-password');
      await page.locator('page-login ion-button.login-submit').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 10000 });
      assert.match(await alert.locator('.alert-title').innerText(), /Mensaje/);
      assert.match(await alert.locator('.alert-sub-title').innerText(), /no son correctos/);
      // getItem gives null only for an absent key, so even an empty string left under id would
      // fail here.
      assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);
      assert.equal(await page.evaluate(() => localStorage.getItem('perfil')), null);
    },
  );
});
