import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { ACCOUNTS, mergeAsOperator, signedIn } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest } from './harness.ts';

const OWNER = ACCOUNTS.owner;

/** The owner's hub tile opens the employees' list; waits for its first rows. */
async function openAgendas(page: Page): Promise<void> {
  const tile = page.locator('page-home .tile-agenda');
  await tile.waitFor({ state: 'visible', timeout: 15000 });
  await tile.click();
  await activeScreen(page, 'page-empleados-agenda');
  await page.locator('page-empleados-agenda .empleado-row').first().waitFor({ state: 'visible', timeout: 15000 });
}

function rows(page: Page): Promise<string[]> {
  return page
    .locator('page-empleados-agenda .empleado-row h2')
    .evaluateAll((hs) => hs.map((h) => h.textContent!.trim()));
}

describe("employees' agendas", () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    "the owner's tile lists every employee, an inactive one too, and a tap opens that employee's agenda",
    () => world,
    async () => {
      const staff = Object.entries(world.docs('empleado')).filter(([, e]) => e['id_establecimiento'] === OWNER.uid);
      assert.ok(staff.length >= 2, 'the seed gives the owner two employees');
      const [inactiveId, inactive] = staff[1];
      mergeAsOperator(world, 'empleado', inactiveId, { activo: false });

      const owner = await signedIn(world, OWNER);
      await openAgendas(owner);
      assert.equal(await nav(owner).depth(), 2);
      assert.equal((await owner.locator('page-empleados-agenda ion-title').textContent())?.trim(), 'Agenda Empleados');
      assert.deepEqual((await rows(owner)).sort(), staff.map(([, e]) => e['nombre'] as string).sort());

      await owner
        .locator('page-empleados-agenda .empleado-row')
        .filter({ hasText: inactive['nombre'] as string })
        .click();
      await activeScreen(owner, 'page-agenda-empleado');
      const { params } = (await nav(owner).active())!;
      assert.equal((params['empleado'] as { id: string }).id, inactiveId);
      assert.equal(params['idEstablecimiento'], OWNER.uid);
    },
  );
});
