/*
 * Checks what surrounds the screens: which page a start opens, when the side menu exists and what
 * signing out leaves behind. Both tests share one world but each takes a phone of its own, so the
 * session of one does not reach the other. The second test signs in through the page's test hook,
 * stores the session keys and reloads, because only a reload makes the app start as already signed
 * in.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { openMenu, signOutFromMenu } from './core.ts';
import { ACCOUNTS } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest, waitForHook } from './harness.ts';

const OWNER = ACCOUNTS.owner;

describe('app shell', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'a first start opens the welcome screen with no side menu to open, and without its code',
    () => world,
    async () => {
      const { page } = await world.phone();
      await waitForHook(page);
      await activeScreen(page, 'page-welcome');
      // The menu's element is defined once a session switches it on.
      assert.equal(await page.evaluate(() => customElements.get('ion-menu')), undefined);
    },
  );

  phoneTest(
    'a signed-in start opens the hub; the menu lists its eight screens and signs out to the welcome screen',
    () => world,
    async () => {
      const { page } = await world.phone();
      await waitForHook(page);
      await page.evaluate(
        ([email, password]) => (window as any).__nolveaTest.signIn(email, password),
        [OWNER.email, OWNER.password],
      );
      // These two keys must be in place before the reload; the start that follows reads the stored
      // state, not the running page.
      await page.evaluate((uid) => {
        localStorage.setItem('id', uid);
        localStorage.setItem('recordar', 'true');
      }, OWNER.uid);
      await page.reload();
      await waitForHook(page);
      await activeScreen(page, 'page-home');
      // The menu becomes usable some time after the hub shows, and opening it while disabled would
      // do nothing.
      await page.waitForFunction(() => (document.querySelector('ion-menu') as any).disabled === false);

      await openMenu(page);
      const entries = page.locator('ion-menu ion-item.menu-entry');
      await entries.first().waitFor({ state: 'visible' });
      // Compares wording, order and number, so a menu entry added, renamed or moved has to be
      // changed here too.
      assert.deepEqual(await entries.locator('ion-label').allTextContents(), [
        'Inicio',
        'Mis citas',
        'Mi perfil',
        'Perfil establecimiento',
        'Acerca de Nolvea',
        'Términos y condiciones',
        'Logs',
        'Lista de Empleados',
      ]);
      assert.equal((await page.locator('ion-menu ion-item.menu-sign-out').textContent())?.trim(), 'Cerrando sesión');

      await entries.nth(1).click();
      await activeScreen(page, 'page-mis-citas-test');
      // The menu must pass esInvitado as false, and no further parameter.
      assert.deepEqual((await nav(page).active())?.params, { esInvitado: false });
      // A screen opened from the menu is a root: nothing to go back to, so no back arrow.
      await page.locator('page-mis-citas-test ion-header').waitFor({ state: 'visible' });
      assert.equal(await page.locator('page-mis-citas-test ion-back-button').isVisible(), false);

      await signOutFromMenu(page);
      await activeScreen(page, 'page-welcome');
      await page.waitForFunction(() => (document.querySelector('ion-menu') as any).disabled === true, undefined, {
        timeout: 5000,
      });
      // This run started signed in: its authentication routing clears the whole store.
      assert.deepEqual(await page.evaluate(() => [localStorage.getItem('id'), localStorage.getItem('recordar')]), [
        null,
        null,
      ]);
    },
  );
});
