import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { ACCOUNTS, mergeAsOperator, signedIn } from './fixtures.ts';
import { World, activeScreen, phoneTest } from './harness.ts';

const OWNER = ACCOUNTS.owner;
const NEW_CLIENT = ACCOUNTS.newClient;
const PABLO = 'Pablo Nuevo';

/** A client's row in one of the owner's two lists. */
const row = (page: Page, list: 'aprobado' | 'pendiente', name: string) =>
  page.locator(`page-clientes-establecimiento ion-item.cliente-${list}`).filter({ hasText: name });

describe("the establishment's clients", () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    "a client who joins shows approved on the owner's open list, and each switch reaches the client's hub at once",
    () => world,
    async () => {
      const owner = await signedIn(world, OWNER);
      await owner.locator('page-home .tile-clientes').click({ timeout: 15000 });
      await activeScreen(owner, 'page-clientes-establecimiento');
      await row(owner, 'aprobado', 'Laura Martín').waitFor({ timeout: 15000 });
      assert.equal(await row(owner, 'aprobado', PABLO).count(), 0);

      // 1. B joins: A's open list shows B approved at once. The join's push would make the
      // hub the owner's root screen (the push routing's own test covers that), so this
      // owner's phone is left without a push id. The phone keeps its id on the device before it
      // writes it to the account, so the account's copy is cleared once that write is in, and
      // again should a later registration put it back.
      await owner.waitForFunction(() => !!localStorage.getItem('one_signal'));
      const pushId = () => world.doc('usuario', OWNER.uid)?.['id_onesignal'];
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      for (let waited = 0; !pushId(); waited += 50) {
        assert.ok(waited < 15000, "the owner's phone never recorded its push id");
        await pause(50);
      }
      do {
        mergeAsOperator(world, 'usuario', OWNER.uid, { id_onesignal: '' });
        await pause(1000);
      } while (pushId());
      const client = await signedIn(world, NEW_CLIENT);
      const joinRows = client.locator('page-home ion-item.join-row');
      await joinRows.first().waitFor({ state: 'visible', timeout: 15000 });
      await joinRows.filter({ hasNotText: 'Gràcia' }).click();
      const booking = client.locator('page-home .hub-body .tile-agendar');
      await booking.waitFor({ state: 'visible', timeout: 15000 });
      await row(owner, 'aprobado', PABLO).waitFor({ timeout: 15000 });
      const warning = client.locator('page-home .hub-warning');
      assert.equal(await warning.count(), 0);

      // 2. A switches B off: B's hub shows the notice and the tile's alert without reloading.
      await row(owner, 'aprobado', PABLO).locator('ion-toggle').click();
      await row(owner, 'pendiente', PABLO).waitFor({ timeout: 15000 });
      assert.equal(world.doc('usuario', NEW_CLIENT.uid)?.['dar_alta'], false);
      await warning.waitFor({ state: 'visible', timeout: 15000 });
      await booking.click();
      const alert = client.locator('ion-alert');
      await alert.getByText('Cliente no aprobado por el establecimiento', { exact: false }).waitFor();
      await alert.locator('button').click();
      await alert.waitFor({ state: 'detached' });

      // 3. A switches B on: B's tile opens booking.
      await row(owner, 'pendiente', PABLO).locator('ion-toggle').click();
      await row(owner, 'aprobado', PABLO).waitFor({ timeout: 15000 });
      await warning.waitFor({ state: 'detached', timeout: 15000 });
      await booking.click();
      await activeScreen(client, 'page-servicios');

      // 4. A opens B's detail.
      await row(owner, 'aprobado', PABLO).locator('.cliente-nombre').click();
      await activeScreen(owner, 'page-ver-cliente');
      const detail = owner.locator('page-ver-cliente');
      await detail.locator('.ver-cliente-correo').getByText(NEW_CLIENT.email).waitFor();
      assert.match(await detail.locator('.ver-cliente-telefono').innerText(), /600555666/);
      assert.match(await detail.locator('.ver-cliente-nombre').innerText(), /Pablo Nuevo/);
    },
  );
});
