import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { World, atWelcome, nav, phoneTest } from './harness.ts';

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
});
