/*
 * Follows a brand, its product and a service from the owner's forms to the client's offer lists,
 * using two signed-in phones and one World. Each step on the owner's side is checked on screen
 * and, for the brand and the product, in the stored record too. The client's list stays open while
 * the owner edits, so rows must come and go there without any action by the client. The typed
 * names contain markup characters, which must reach the client as plain text.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { openCatalog, pick, rowSheet } from './catalog.ts';
import { ACCOUNTS, signedIn } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest } from './harness.ts';

/** Waits until the rows of a list that hold the text are this many. */
async function rowsWith(page: Page, rows: string, text: string, count: number, what: string): Promise<void> {
  // Polls every 150 ms for up to 15 seconds until the count is exact, so it serves for rows that
  // appear and, with 0, for rows that leave. The text may be any part of a row.
  const end = Date.now() + 15000;
  while ((await page.locator(rows).filter({ hasText: text }).count()) !== count) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await page.waitForTimeout(150);
  }
}

/** Taps a hub tile once the hub is ready for it (it first loads the account's records). */
async function fromHub(page: Page, tile: string, screen: string): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15000 });
  // A tap may have no effect while the hub is still loading, so it is repeated when the screen
  // does not show within 3 seconds. The fifth failure (tries is 4) throws the last error, so the
  // loop always ends.
  for (let tries = 0; ; tries++) {
    await page.locator(`page-home ${tile}`).click();
    try {
      await page.locator(screen).waitFor({ state: 'visible', timeout: 3000 });
      return;
    } catch (error) {
      if (tries === 4) throw error;
    }
  }
}

/** The sub-title of the alert on top, as the user reads it; then the alert is closed. */
async function alertText(page: Page): Promise<{ text: string; markup: number }> {
  const alert = page.locator('ion-alert .alert-sub-title').last();
  await alert.waitFor({ state: 'visible', timeout: 15000 });
  // Both values are read before the alert is closed. A count of 0 for b elements means typed tags
  // were shown as characters and not turned into markup.
  const found = { text: await alert.innerText(), markup: await alert.locator('b').count() };
  await page.locator('ion-alert button').getByText('Ok', { exact: true }).click();
  // An alert still on its way out could cover the page and catch the next tap.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  return found;
}

describe('brands, products and offers', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    "the owner's brand and product on offer reach the client's offers, and leave them when taken off",
    () => world,
    async () => {
      const owner = await signedIn(world, ACCOUNTS.owner);
      const client = await signedIn(world, ACCOUNTS.client);
      // If the list rendered this as HTML, the row's text would read "Marca e2e x&" and the search
      // for the typed name would find nothing.
      const brand = 'Marca e2e <b>x</b>&';
      const product = 'Producto <b>x</b>& e2e';
      const detail = '<b>x</b>& este mes';

      await fromHub(owner, '.tile-productos', 'page-marcaproductos');
      await owner.locator('page-marcaproductos .catalog-add').click();
      await activeScreen(owner, 'page-crea-marca');
      await owner.locator('page-crea-marca ion-input.marca-nombre input').fill(brand);
      await owner.locator('page-crea-marca ion-button.marca-guardar').click();
      await activeScreen(owner, 'page-marcaproductos');
      await rowsWith(owner, 'page-marcaproductos .marca-row', brand, 1, 'the new brand listed as typed');
      // Takes the first record with this name and keeps its id, which the product must carry
      // later. With no match the destructuring throws.
      const [[idMarca, stored]] = Object.entries(world.docs('marca')).filter(([, d]) => d['nombre'] === brand);
      // Strict comparison of the whole record: an extra or missing field fails as well as a wrong
      // value.
      assert.deepEqual(stored, {
        nombre: brand,
        logo: '',
        resumen: '',
        publicado: true,
        id_establecimiento: ACCOUNTS.owner.uid,
      });

      await owner.locator('page-marcaproductos .marca-nombre').filter({ hasText: brand }).click();
      await activeScreen(owner, 'page-producto-marca');
      // A brand just created has no products, so its empty notice shows that the list has finished
      // loading.
      await owner.locator('page-producto-marca .productos-vacio').waitFor({ state: 'visible', timeout: 15000 });
      await owner.locator('page-producto-marca .catalog-add').click();
      await activeScreen(owner, 'page-crea-producto');
      const form = owner.locator('page-crea-producto');
      await form.locator('ion-input.producto-nombre input').fill(product);
      await form.locator('ion-input.producto-precio input').fill('12');
      await pick(owner, 'page-crea-producto ion-select.producto-oferta', 'En Oferta');
      await form.locator('ion-input.producto-detalle input').fill(detail);
      await form.locator('ion-button.producto-guardar').click();
      await activeScreen(owner, 'page-producto-marca');
      await rowsWith(owner, 'page-producto-marca .producto-row', product, 1, 'the new product in its brand');
      const [[idProducto, created]] = Object.entries(world.docs('producto')).filter(([, d]) => d['nombre'] === product);
      // The label "En Oferta" is stored as "star", and the price stays the text that was typed,
      // not a number.
      assert.deepEqual(created, {
        detalleoferta: detail,
        oferta: 'star',
        precio: '12',
        nombre: product,
        descripcion: '',
        id_marca: idMarca,
        id_establecimiento: ACCOUNTS.owner.uid,
      });

      await fromHub(client, '.tile-ofertas', 'page-ofertas');
      await client.locator('page-ofertas .ofertas-productos').click();
      await activeScreen(client, 'page-ofertaproductos');
      await rowsWith(client, 'page-ofertaproductos .oferta-row', product, 1, "the product in the client's offers");
      await client.locator('page-ofertaproductos .oferta-row').filter({ hasText: product }).click();
      // The alert joins name and detail with " * ", and the tags in both must still be readable as
      // typed.
      assert.deepEqual(await alertText(client), { text: `${product} * ${detail}`, markup: 0 });

      await owner.locator('page-producto-marca .producto-row').filter({ hasText: product }).click();
      await owner.locator('page-modal-oferta-productos ion-input.producto-nombre input').waitFor({ state: 'visible' });
      // The dialog fills its fields once it has entered.
      const detalle = owner.locator('page-modal-oferta-productos ion-input.producto-detalle input');
      // Waits up to 5 seconds (50 times 100 ms) for the dialog to load the detail; editing earlier
      // could be overwritten by that load. The loop ends silently, so the check after it reports a
      // timeout.
      for (let i = 0; i < 50 && (await detalle.inputValue()) !== detail; i++) await owner.waitForTimeout(100);
      assert.equal(await detalle.inputValue(), detail);
      await pick(owner, 'page-modal-oferta-productos ion-select.producto-oferta', 'Sin Oferta');
      await owner.locator('page-modal-oferta-productos ion-button.producto-guardar').click();
      await owner.locator('page-modal-oferta-productos').waitFor({ state: 'detached', timeout: 15000 });
      // The client has not left this page since the row was first seen, so the row can only go
      // through a live update.
      await rowsWith(
        client,
        'page-ofertaproductos .oferta-row',
        product,
        0,
        "the product leaving the client's open list",
      );
      // "Sin Oferta" is stored as "clipboard". The brand id is checked because the edit must not
      // detach the product from its brand.
      const edited = world.doc('producto', idProducto)!;
      assert.equal(edited['oferta'], 'clipboard');
      assert.equal(edited['id_marca'], idMarca);
      // The text must end in an offset such as GMT+0200, without the zone name in brackets that
      // Date's own toString usually adds.
      assert.match(String(edited['fecha_modificacion']), /GMT[+-]\d{4}$/);

      await nav(client).pop();
      await activeScreen(client, 'page-ofertas');
      // The client opens the service offers before the owner touches the haircut, so the row
      // expected at the end has to arrive on an open page.
      await client.locator('page-ofertas .ofertas-servicios').click();
      await activeScreen(client, 'page-oferta-servicios');
      await rowsWith(client, 'page-oferta-servicios .oferta-row', 'Corte de pelo', 0, 'no offer on the haircut yet');
      // Two screens lie above the hub, the product list and the brand list under it; the forms are
      // already gone.
      await nav(owner).pop();
      await nav(owner).pop();
      await activeScreen(owner, 'page-home');
      await openCatalog(owner);
      await rowSheet(owner, 'Corte de pelo', 'Editar Servicio');
      await activeScreen(owner, 'page-actualiza-servicio');
      await owner.locator('page-actualiza-servicio ion-input.servicio-nombre input').waitFor({ state: 'visible' });
      await pick(owner, 'page-actualiza-servicio ion-select.servicio-oferta', 'En Oferta');
      await owner.locator('page-actualiza-servicio ion-button.servicio-guardar').click();
      await activeScreen(owner, 'page-lista-servicios');
      await rowsWith(
        client,
        'page-oferta-servicios .oferta-row',
        'Corte de pelo',
        1,
        "the service in the client's open offers",
      );
    },
  );
});
