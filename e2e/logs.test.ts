/*
 * Opens the log list and the log details directly through the navigation stack, waiting for the
 * test hook first. One test walks the browser's sample rows: list, details, back, delete. The
 * other hands its own log records to the details screen and checks when datos becomes a picture
 * and when it stays text. Both read the rendered elements, so they cover the formatting of dates
 * and labels as well as the values.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { World, nav, phoneTest, waitForHook } from './harness.ts';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Day, month and year, then a 12-hour clock: hours run from 01 to 12, so 00:30:00 or 14:05:09 does
 * not match.
 */
const DATE = /^\d{2}\/\d{2}\/\d{4} (0[1-9]|1[0-2]):\d{2}:\d{2}$/;

describe('log screens', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'in a browser the list shows the samples, opens their details and comes back after a delete',
    () => world,
    async () => {
      const { page } = await world.phone();
      await waitForHook(page);
      const stack = nav(page);
      await stack.setRoot('LogsPage');
      const list = page.locator('page-logs');
      // nth counts from zero, so this waits for the third row; counting earlier could see a list
      // still being filled.
      await list.locator('.log-row').nth(2).waitFor({ state: 'visible', timeout: 15000 });

      // Texts arrive with the translation file, a moment after the rows.
      await list.locator('ion-title', { hasText: /^Logs$/ }).waitFor({ timeout: 15000 });
      await list.locator('ion-list-header', { hasText: /^Listado de Logs$/ }).waitFor();
      const rows = list.locator('.log-row');
      assert.equal(await rows.count(), 3);
      assert.deepEqual(
        await rows.locator('ion-icon[slot=start]').evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
        ['close-circle', 'information-circle', 'information-circle'],
      );
      for (const date of await rows.locator('.log-date').allInnerTexts()) {
        assert.match(date.trim(), DATE);
      }
      // "base64Image" is no picture data: no thumbnail is made of it.
      assert.equal(await list.locator('ion-thumbnail').count(), 0);

      await rows.nth(1).click();
      const details = page.locator('page-logs-details');
      await details.waitFor({ state: 'visible' });
      await details.locator('ion-title', { hasText: /^Detalle de Logs$/ }).waitFor();
      assert.equal((await details.locator('.log-message').innerText()).trim(), 'Photo captured');
      assert.equal((await details.locator('.log-data').innerText()).trim(), 'base64Image');
      assert.equal(await details.locator('img').count(), 0);
      assert.equal(await details.locator('.log-page').count(), 0);
      assert.match((await details.locator('.log-date').innerText()).trim().replace(/^Fecha: /, ''), DATE);

      await stack.pop();
      await details.waitFor({ state: 'detached' });
      await list.locator('.log-delete').click();
      // The expected outcome is that nothing changes, so there is no event to wait for. The pause
      // gives a removal time to show before the rows are counted again.
      await page.waitForTimeout(300);
      assert.equal(await list.locator('.log-row').count(), 3);
    },
  );

  phoneTest(
    'the details show picture data as a picture and anything else as text',
    () => world,
    async () => {
      const { page } = await world.phone();
      await waitForHook(page);
      const stack = nav(page);
      // Months count from zero, so this is 1 January 2027, 14:05:09 in the test process's local
      // time. The details must show it on the 12-hour clock as 02:05:09, which needs the page to
      // use the same time zone.
      const at = new Date(2027, 0, 1, 14, 5, 9).getTime();
      const details = page.locator('page-logs-details');

      await stack.setRoot('LogsDetailsPage', {
        log: { mensaje: 'Foto', fecha_creacion: at, tipo: 'event', datos: PNG, fuente: 'null', metodo: 'null' },
      });
      await details.locator('.log-picture img').waitFor({ state: 'attached', timeout: 15000 });
      assert.equal(await details.locator('.log-picture img').getAttribute('src'), 'data:image/jpeg;base64,' + PNG);
      // fuente and metodo hold the text 'null', not a null value, so their lines are shown with
      // that word.
      assert.equal((await details.locator('.log-page').innerText()).trim(), 'Pagina: null');
      assert.equal((await details.locator('.log-method').innerText()).trim(), 'Metodo: null');
      assert.equal((await details.locator('.log-date').innerText()).trim(), 'Fecha: 01/01/2027 02:05:09');

      // Inserted as markup, this text would create an image whose failed load sets __pwned. The
      // checks below cover each sign of that: the text must appear unchanged, no img may exist,
      // and the flag must stay undefined.
      const hostile = '"><img src=x onerror="window.__pwned=1">';
      await stack.setRoot('LogsDetailsPage', {
        log: {
          mensaje: 'Error',
          fecha_creacion: at,
          tipo: 'error',
          datos: hostile,
          fuente: 'HomePage',
          metodo: 'grabar',
        },
      });
      await details.locator('.log-data').waitFor({ state: 'visible', timeout: 15000 });
      assert.equal((await details.locator('.log-data').innerText()).trim(), hostile);
      assert.equal(await details.locator('img').count(), 0);
      assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
      assert.equal((await details.locator('.log-page').innerText()).trim(), 'Pagina: HomePage');
    },
  );
});
