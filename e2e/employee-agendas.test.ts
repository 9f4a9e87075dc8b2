/*
 * Checks the employees' agendas as the owner sees them: the list behind the hub tile, and one
 * agenda that takes in a booking while it is open. Both tests share one world, so what the first
 * writes is still there for the second. Operator writes and direct navigation bring the phones to
 * the wanted state, and what the pages show is compared with the stored documents.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { CORTE, MARC, bookAt, bookingDay, nextTuesday } from './booking.ts';
import { ACCOUNTS, mergeAsOperator, signedIn } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest } from './harness.ts';

const OWNER = ACCOUNTS.owner;
/** Ana works on Tuesdays from 10:00 to 14:00 as well. */
const ANA = 'emp-002-ana';

/** The client books a haircut with the employee, from its hub as the booking road does. */
async function book(world: World, page: Page, idEmpleado: string, day: string, hora: string, fin: string) {
  // Starting again from the hub drops the pages an earlier booking left on the stack, so the
  // function can be called twice on one phone.
  await nav(page).setRoot('HomePage');
  await activeScreen(page, 'page-home');
  // The booking page is handed whole objects, so the document's id is added to a copy of its
  // stored fields.
  const empleado = { ...world.doc('empleado', idEmpleado), id: idEmpleado };
  const servicio = { ...world.doc('servicio', CORTE), id: CORTE };
  // Pushed directly, which skips the pages where a client chooses the service and the employee.
  await nav(page).push('HacercitaPage', { empleado, servicio, genero: 'man' });
  await bookingDay(page, day);
  await bookAt(page, hora, fin);
}

/** The active rows of the open agenda, as their time lines read. */
function agendaRows(page: Page): Promise<string[]> {
  // Each appointment is taken to have three paragraphs, the time line first, so indexes 0, 3 and 6
  // are kept. A change in the row's layout must change the 3 as well. With no rows the answer is
  // an empty list, without waiting.
  return page
    .locator('page-agenda-empleado .citas-activas .cita-activa p')
    .evaluateAll((ps) => ps.filter((_, i) => i % 3 === 0).map((p) => p.textContent!.trim()));
}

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
      // Written before the owner signs in, so the employee is already inactive when the list first
      // loads.
      mergeAsOperator(world, 'empleado', inactiveId, { activo: false });

      const owner = await signedIn(world, OWNER);
      await openAgendas(owner);
      // Two pages on the stack, the hub and the list, show that the tile pushed the list and did
      // not replace the root.
      assert.equal(await nav(owner).depth(), 2);
      assert.equal((await owner.locator('page-empleados-agenda ion-title').textContent())?.trim(), 'Agenda Empleados');
      // Both sides are sorted because only who is listed matters here, not the order.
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

  phoneTest(
    "one employee's agenda on the owner's phone takes the client's booking with that employee, live, and not one with the other",
    () => world,
    async () => {
      const day = nextTuesday();
      // Only an active employee is booked: the test before may have switched Ana off.
      mergeAsOperator(world, 'empleado', ANA, { activo: true });
      const owner = await signedIn(world, OWNER);
      // No push to the owner's phone, whose arrival would leave the agenda for the appointments screen.
      await owner.waitForFunction(() => !!localStorage.getItem('one_signal'), undefined, { timeout: 15000 });
      mergeAsOperator(world, 'usuario', OWNER.uid, { id_onesignal: null });
      await openAgendas(owner);
      await owner.locator('page-empleados-agenda .empleado-row').filter({ hasText: 'Marc Soler' }).click();
      await activeScreen(owner, 'page-agenda-empleado');
      const agenda = owner.locator('page-agenda-empleado');
      await agenda.locator('ion-segment').waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await agenda.locator('.agenda-empleado').innerText(), /Citas para Marc Soler/);
      assert.equal((await agenda.locator('.agenda-establecimiento').innerText()).trim(), 'Barbería Sol');
      // The agenda has to be seen empty first; otherwise a row found later could have been there
      // before the client booked.
      await agenda.locator('.agenda-activas-sin').waitFor({ state: 'visible' });

      const client = await signedIn(world, ACCOUNTS.client);
      // Ana's booking first: once Marc's row shows, the agenda has taken a result holding both.
      await book(world, client, ANA, day, '10:30', '11:00');
      await book(world, client, MARC, day, '10:00', '10:30');
      const end = Date.now() + 15000;
      let shown = await agendaRows(owner);
      // Stops at the first result that has rows. If none comes in 15 seconds the loop just ends,
      // and the comparison below fails with an empty list.
      while (!shown.length && Date.now() < end) {
        await owner.waitForTimeout(150);
        shown = await agendaRows(owner);
      }
      assert.deepEqual(shown, ['10:00 - 10:30']);
      // Both bookings must be stored for the day; without this, Ana's row could be absent only
      // because her booking had failed.
      const stored = Object.values(world.docs('cita')).filter((c) => c['fecha_corta'] === day);
      assert.deepEqual(stored.map((c) => c['id_empleado']).sort(), [MARC, ANA].sort());
      assert.equal(await agenda.locator('.agenda-activas-sin').count(), 0);
    },
  );
});
