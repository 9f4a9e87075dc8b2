/*
 * Follows one appointment's reminder through two changes and a cancel. The client books 16:30,
 * moves it to 17:30 in badges mode and to 18:30 through the month calendar and its dialog, then
 * cancels. Each step starts from the row the one before it left, so their order is fixed. After
 * each change and the cancel, the reminders are compared with the full list of expected starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { bookAt, bookingDay, bookingPage, chooseSlot, nextTuesday, reminderStarts, tapDay } from './booking.ts';
import { ACCOUNTS, signedIn } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest } from './harness.ts';

const SCREEN = 'page-mis-citas-test';

const activeRow = (page: Page, horas: string) => page.locator(`${SCREEN} .citas-activas cita-fila`, { hasText: horas });

/** Starts an action on one of the client's active appointments from its list, and confirms it. */
async function onAppointment(page: Page, horas: string, action: '.cita-cambiar' | '.cita-cancelar'): Promise<void> {
  // The step before ends on another screen, so the list is opened afresh each time.
  await nav(page).setRoot('MisCitasTestPage', {});
  await activeScreen(page, SCREEN);
  await activeRow(page, horas).locator(action).click();
  const yes = page.locator('ion-alert button', { hasText: 'Si' });
  await yes.waitFor({ state: 'visible', timeout: 15000 });
  await yes.click();
}

describe("an appointment's changes and its reminder", () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'a change through the month calendar and the booking dialog moves the reminder, and the cancel leaves no event of the appointment',
    () => world,
    async () => {
      const day = nextTuesday();
      const [y, m, d] = day.split('-').map(Number);
      // Milliseconds in the test process's time zone; `m - 1` because `Date` counts months from 0.
      const at = (h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();
      const client = await signedIn(world, ACCOUNTS.client);

      // Booked and changed once in badges mode.
      await bookingPage(world, client, day);
      await bookAt(client, '16:30', '17:00');
      await onAppointment(client, '16:30 - 17:00', '.cita-cambiar');
      await bookingDay(client, day);
      await bookAt(client, '17:30', '18:00');
      // The whole list is compared, so a reminder left behind at 16:30 would fail as a second
      // entry.
      assert.deepEqual(await reminderStarts(client, [at(17, 30)]), [at(17, 30)]);

      // Changed again through "Calendario", a day, the dialog and a time.
      await onAppointment(client, '17:30 - 18:00', '.cita-cambiar');
      await activeScreen(client, 'page-hacercita');
      await client.locator('page-hacercita ion-segment-button[value="calendario"]').click();
      await client.locator('page-hacercita app-calendario-mes .cal-month-view').waitFor({ timeout: 15000 });
      await tapDay(client, day);
      await chooseSlot(client, '18:30');
      // The selector matches only once the button is enabled, so the click waits for the dialog to
      // accept the chosen time.
      await client.locator('page-cita-modal ion-button.confirmar:not([disabled])').click();
      await activeScreen(client, 'page-validacion-cita');
      assert.deepEqual(await reminderStarts(client, [at(18, 30)]), [at(18, 30)]);

      await onAppointment(client, '18:30 - 19:00', '.cita-cancelar');
      assert.deepEqual(await reminderStarts(client, []), []);
      const stored = Object.values(world.docs('cita'));
      // The changes moved the same document instead of adding others, and the cancel keeps it,
      // with its last time and `estado` false.
      assert.equal(stored.length, 1);
      assert.deepEqual([stored[0]['hora_inicial'], stored[0]['estado']], ['18:30', false]);
    },
  );
});
