/*
 * Takes one service through its whole life on two phones signed in to the same owner account, in a
 * world started once for the suite. Each change is made on the first phone, then looked for in the
 * rows of both and in the stored documents. The steps build on one another: the id found after
 * adding is the one the edit and delete checks look up.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { ACCOUNTS, signedIn } from './fixtures.ts';
import { addService, openCatalog, pick, rowSheet, rowsUnder, waitForRows } from './catalog.ts';
import { World, activeScreen, phoneTest } from './harness.ts';

/** Polls a check of what the cloud stored (the app writes some things without waiting for them). */
async function eventually(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('service catalog', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'the owner adds, moves and deletes a service, and a second phone of the owner follows live',
    () => world,
    async () => {
      const owner = await signedIn(world, ACCOUNTS.owner);
      const other = await signedIn(world, ACCOUNTS.owner);
      await openCatalog(owner);
      // The second phone opens its catalog before the change and is not navigated again, so new
      // rows there arrived live.
      await openCatalog(other);
      const name = 'Masaje relajante e2e';
      // A leftover service of this name would let the waits below pass at once.
      assert.deepEqual(
        (await rowsUnder(owner, 'Masajes')).filter((r) => r === name),
        [],
      );

      await addService(owner, { nombre: name, categoria: 'Masajes', minutos: 30, precio: '30' });
      await waitForRows(owner, 'Masajes', (rows) => rows.includes(name), 'the new service on the owner phone');
      await waitForRows(other, 'Masajes', (rows) => rows.includes(name), 'the new service on the second phone');
      const row = owner.locator('page-lista-servicios .catalog-row').filter({ hasText: name });
      assert.match(await row.innerText(), /€30/);
      const [[id, created]] = Object.entries(world.docs('servicio')).filter(([, d]) => d['nombre'] === name);
      // The minutes are stored as a number but the price as text, and the category as a key, not
      // its label. The helper leaves gender alone, so "man" comes from the untouched form.
      assert.deepEqual(
        [created['duracion'], created['precio'], created['genero'], created['tipo_servicio_categoria']],
        [30, '30', 'man', 'masajes'],
      );
      const listed = () => world.doc('establecimiento', ACCOUNTS.owner.uid)!['lista_servicio'] as string[];
      await eventually(() => listed().includes(id), 'the new id in the stored service list');

      await rowSheet(owner, name, 'Editar Servicio');
      await activeScreen(owner, 'page-actualiza-servicio');
      await owner.locator('page-actualiza-servicio ion-input.servicio-nombre input').waitFor({ state: 'visible' });
      assert.equal(await owner.locator('page-actualiza-servicio ion-input.servicio-nombre input').inputValue(), name);
      await pick(owner, 'page-actualiza-servicio ion-select.servicio-categoria', 'Uñas');
      await owner.locator('page-actualiza-servicio ion-button.servicio-guardar').click();
      await activeScreen(owner, 'page-lista-servicios');
      for (const [phone, what] of [
        [owner, 'owner'],
        [other, 'second'],
      ] as const) {
        await waitForRows(phone, 'Uñas', (rows) => rows.includes(name), `moved to Uñas on the ${what} phone`);
        // The wait above proves arrival; this proves the row left its old section, so it was moved
        // and not copied.
        assert.equal((await rowsUnder(phone, 'Masajes')).includes(name), false);
      }
      const edited = world.doc('servicio', id)!;
      assert.equal(edited['tipo_servicio_categoria'], 'unas');
      // The pattern ends at the offset, as in GMT+0100, so a zone name in brackets after it would
      // fail.
      assert.match(String(edited['fecha_modificacion']), /GMT[+-]\d{4}$/);

      // Counted while the service is still listed: with 3 rows now, exactly 2 must remain, so
      // losing a neighbour fails too. Inside this test the name hides the imported hook.
      const before = (await rowsUnder(owner, 'Uñas')).length;
      await rowSheet(owner, name, 'Eliminar Servicio');
      await owner.locator('ion-alert').getByText('Eliminación de servicio satisfactorio').waitFor({ timeout: 15000 });
      await owner.locator('ion-alert button').getByText('Ok').click();
      for (const phone of [owner, other]) {
        await waitForRows(phone, 'Uñas', (rows) => !rows.includes(name) && rows.length === before - 1, 'deleted');
      }
      assert.equal(world.doc('servicio', id), null);
      // An id in this list is therefore no proof that its service still exists.
      assert.ok(listed().includes(id), 'a deleted service stays in the service list');
    },
  );
});
