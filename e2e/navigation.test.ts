import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { ACCOUNTS, signedIn } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest, until } from './harness.ts';
import { atWelcome } from './onboarding.ts';

describe('navigation stack', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'the app boots to its first screen; push with parameters, pop and a new root work',
    () => world,
    async () => {
      const { page } = await world.phone();
      await atWelcome(page);
      const stack = nav(page);
      assert.equal((await stack.active())?.selector, 'page-welcome');

      await stack.push('HacercitaPage', { genero: 'man', id: 'u1' });
      await page.locator('page-hacercita').waitFor({ state: 'visible' });
      assert.deepEqual(await stack.active(), { selector: 'page-hacercita', params: { genero: 'man', id: 'u1' } });
      assert.equal(await stack.depth(), 2);

      await stack.pop();
      await page.locator('page-hacercita').waitFor({ state: 'detached' });
      assert.equal((await stack.active())?.selector, 'page-welcome');

      await stack.setRoot('HomePage', { esInvitado: false });
      await page.locator('page-home').waitFor({ state: 'visible' });
      assert.equal(await stack.depth(), 1);
      assert.deepEqual((await stack.active())?.params, { esInvitado: false });
      await page.locator('page-welcome').waitFor({ state: 'detached' });
    },
  );

  phoneTest(
    "a pushed screen's back arrow and the browser's back pop the stack; a root screen has no arrow",
    () => world,
    async () => {
      const { page } = await world.phone();
      await atWelcome(page);
      const address = page.url();
      const arrow = page.locator('page-login ion-back-button');

      await page.locator('page-welcome ion-button.welcome-login').click();
      await activeScreen(page, 'page-login');
      await arrow.waitFor({ state: 'visible' });
      // The screen's history entry is there once its transition has ended.
      await page.waitForFunction(() => history.state?.nolveaDepth === 2);
      await page.goBack();
      await activeScreen(page, 'page-welcome');
      assert.equal(page.url(), address);
      // The browser's own polling would take the page function's promise as true at once.
      await until(page, async () => (await (window as any).__nolveaTest.depth()) === 1, 'the stack back at depth 1');
      // The popped log-in leaves the page once its transition has ended; until then a second
      // log-in screen pushed below would make the back-arrow locator match two elements.
      await page.locator('page-login').waitFor({ state: 'detached' });

      await page.locator('page-welcome ion-button.welcome-login').click();
      await activeScreen(page, 'page-login');
      await arrow.click();
      await activeScreen(page, 'page-welcome');

      // The log-in as a new root, the way a password-reset mail leaves it.
      await nav(page).setRoot('Login');
      await activeScreen(page, 'page-login');
      await page.locator('page-login ion-header').waitFor({ state: 'visible' });
      assert.equal(await arrow.isVisible(), false);
    },
  );

  phoneTest(
    'a pushed screen shows its back arrow and no menu button, a root screen its menu button',
    () => world,
    async () => {
      const page = await signedIn(world, ACCOUNTS.owner);
      const HUB = { back: false, menu: true };
      const PUSHED = { back: true, menu: false };
      // The header as it settles: the entering screen learns whether it can go back once its
      // transition ends, and a menu button shows only once the side menu (defined with the
      // session) is set up; the state is read until it is the expected one or 5 s have passed.
      const header = async (screen: string, expected: { back: boolean; menu: boolean }) => {
        await activeScreen(page, screen);
        await page.locator(`${screen} ion-header`).waitFor({ state: 'visible' });
        const read = async () => ({
          back: await page.locator(`${screen} ion-back-button`).isVisible(),
          menu: await page.locator(`${screen} ion-menu-button`).isVisible(),
        });
        const end = Date.now() + 5000;
        let seen = await read();
        while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < end) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          seen = await read();
        }
        return seen;
      };
      assert.deepEqual(await header('page-home', HUB), HUB);
      await page.locator('page-home .hub-body .tile-lista-servicios').click();
      assert.deepEqual(await header('page-lista-servicios', PUSHED), PUSHED);
      const marca = { ...world.doc('marca', 'mar-001-barba-fina'), id: 'mar-001-barba-fina' };
      await nav(page).push('ProductoMarcaPage', { marca });
      assert.deepEqual(await header('page-producto-marca', PUSHED), PUSHED);
      await nav(page).setRoot('ListaServiciosPage', {});
      await page.locator('page-producto-marca').waitFor({ state: 'detached' });
      await until(page, () => document.querySelectorAll('page-lista-servicios').length === 1, 'one services list');
      assert.deepEqual(await header('page-lista-servicios', HUB), HUB);
    },
  );
});
