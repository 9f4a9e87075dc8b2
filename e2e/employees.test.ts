import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { openEmployees } from './employees.ts';
import { ACCOUNTS, signedIn } from './fixtures.ts';
import { World, phoneTest } from './harness.ts';

function rows(page: Page, section = '.empleados-activos'): Promise<string[]> {
  return page
    .locator(`page-lista-empleados ${section} .empleado-row h2`)
    .evaluateAll((hs) => hs.map((h) => h.textContent!.trim()));
}

async function waitForRows(page: Page, check: (r: string[]) => boolean, what: string): Promise<void> {
  const end = Date.now() + 15000;
  let now = await rows(page);
  while (!check(now)) {
    if (Date.now() > end) throw new Error(`${what}: the list holds ${JSON.stringify(now)}`);
    await page.waitForTimeout(150);
    now = await rows(page);
  }
}

describe('employee list', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    "a client sees the active employees and their services; the owner deletes one and it leaves the client's open list",
    () => world,
    async () => {
      const employees = Object.entries(world.docs('empleado')).filter(
        ([, e]) => e['id_establecimiento'] === ACCOUNTS.owner.uid,
      );
      const active = employees.filter(([, e]) => e['activo'] === true).map(([, e]) => e['nombre'] as string);
      const [[goneId, gone], [keptId, kept]] = employees.filter(([, e]) => e['activo'] === true);
      assert.ok(active.length >= 2, 'the seed gives the owner two active employees');

      const client = await signedIn(world, ACCOUNTS.client);
      await openEmployees(client);
      assert.deepEqual((await rows(client)).sort(), [...active].sort());
      assert.equal(await client.locator('page-lista-empleados .empleados-inactivos').count(), 0);
      assert.equal(await client.locator('page-lista-empleados .empleados-add').count(), 0);

      // One tap, one alert with the services' names in the employee's order.
      const services = world.docs('servicio');
      const names = (kept['lista_servicio'] as string[]).map((id) => services[id]?.['nombre']).join(',');
      await client
        .locator('page-lista-empleados .empleado-row')
        .filter({ hasText: kept['nombre'] as string })
        .click();
      const alert = client.locator('ion-alert');
      await alert.waitFor({ state: 'visible' });
      assert.equal(
        (await alert.locator('.alert-title').textContent())?.trim(),
        `Servicios del Empleado ${kept['nombre']}`,
      );
      assert.equal((await alert.locator('.alert-sub-title').textContent())?.trim(), names);
      await client.waitForTimeout(500);
      assert.equal(await client.locator('ion-alert').count(), 1);
      await alert.locator('button').getByText('Ok').click();
      await alert.waitFor({ state: 'detached' });

      const owner = await signedIn(world, ACCOUNTS.owner);
      await openEmployees(owner);
      await owner
        .locator('page-lista-empleados .empleado-row')
        .filter({ hasText: gone['nombre'] as string })
        .click();
      await owner.locator('ion-action-sheet button').getByText('Eliminar', { exact: true }).click();
      const confirm = owner.locator('ion-alert');
      await confirm.waitFor({ state: 'visible' });
      assert.match((await confirm.textContent()) ?? '', /¿Esta seguro de eliminar este empleado\?/);
      await confirm.locator('button').getByText('Si', { exact: true }).click();
      await owner
        .locator('ion-alert')
        .filter({ hasText: 'Eliminación de empleado satisfactorio' })
        .waitFor({ state: 'visible', timeout: 10000 });

      await waitForRows(client, (r) => !r.includes(gone['nombre'] as string), 'the deleted employee leaves the client');
      assert.ok((await rows(client)).includes(kept['nombre'] as string));
      assert.equal(world.doc('empleado', goneId), null);
      assert.ok(world.doc('empleado', keptId));
    },
  );
});
