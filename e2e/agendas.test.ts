/*
 * Takes bookings through three phones that share one `World`: the owner's has its appointments
 * screen open while the client books, cancels and changes on a second, and a third looks for the
 * freed time. The helpers wait on what a page shows; the cancel and the change are also checked in
 * the stored `cita` documents. The stages build on one another: the cancelled 16:30 booking stays
 * stored, so later checks have to tell active from cancelled.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { bookAt, bookingDay, bookingPage, badges, nextTuesday, reminderStarts } from './booking.ts';
import { ACCOUNTS, SHOPS, signedIn, signedInPhone } from './fixtures.ts';
import { World, activeScreen, hook, nav, phoneTest, until } from './harness.ts';

const SCREEN = 'page-mis-citas-test';

/**
 * Sets the screen as the navigation root, so it opens from any screen the phone was left on, and
 * waits for it before a caller looks for rows.
 */
async function appointments(page: Page): Promise<void> {
  await nav(page).setRoot('MisCitasTestPage', {});
  await activeScreen(page, SCREEN);
}

/**
 * Looks in the active list only, so a cancelled row with the same hours does not match. The
 * locator is evaluated at each use and may be made before its row exists.
 */
const activeRow = (page: Page, horas: string) => page.locator(`${SCREEN} .citas-activas cita-fila`, { hasText: horas });

/** Taps "Si" on the confirmation shown. */
async function confirm(page: Page): Promise<void> {
  // A text given as a string matches any part of the label in either case, and the click needs
  // exactly one match, so no other button of the alert may contain "si".
  const yes = page.locator('ion-alert button', { hasText: 'Si' });
  await yes.waitFor({ state: 'visible', timeout: 15000 });
  await yes.click();
}

/** Moves the calendar forward until an event with this text shows in the current view. */
async function calendarShows(page: Page, view: string, text: string, steps = 3): Promise<void> {
  // An empty text sets no filter: any event in the view then counts.
  const event = page.locator(`${SCREEN} agenda-calendario ${view} .cal-event`, text ? { hasText: text } : {});
  for (let step = 0; step < steps; step++) {
    try {
      // A timeout here means only that this view lacks the event, so the catch moves one view on.
      // With 3 steps, up to four views are looked at: the current one and three after it.
      await event.first().waitFor({ state: 'attached', timeout: 2000 });
      return;
    } catch {
      await page.locator(`${SCREEN} agenda-calendario ion-button.agenda-siguiente`).click();
    }
  }
  // The view reached by the last tap gets a longer wait, and this one is not caught: it is what
  // fails the test when the event is nowhere.
  await event.first().waitFor({ state: 'attached', timeout: 5000 });
}

async function mode(page: Page, value: 'month' | 'week' | 'day'): Promise<void> {
  // Sends the select's change event directly, without opening its list of options. The value
  // travels as an argument because the function runs in the page and cannot see this scope.
  await page
    .locator(`${SCREEN} agenda-calendario ion-select`)
    .evaluate((el, v) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } })), value);
}

async function pushNotice(page: Page, heading: RegExp): Promise<void> {
  // Waits for a header and not just for the element, since the texts are read once afterwards,
  // without a retry.
  await until(
    page,
    () => Array.from(document.querySelectorAll('ion-toast.push-notice')).some((t: any) => !!t.header),
    'a push notice',
  );
  // Header and message are joined so that one pattern can span both, and all notices are read
  // because several may be on screen.
  const headers = await page
    .locator('ion-toast.push-notice')
    .evaluateAll((all) => all.map((t: any) => `${t.header} ${t.message}`));
  assert.ok(
    headers.some((h) => heading.test(h)),
    `a notice ${heading} among ${JSON.stringify(headers)}`,
  );
}

describe('the appointment agendas', () => {
  // Filled in by `before`, after the tests are registered, which is why `phoneTest` gets a
  // function that returns it and not the value.
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'the establishment follows a booking live in its list and calendar; the client cancels it, the owner is told and the slot frees; a change moves another under the same client',
    () => world,
    async () => {
      const day = nextTuesday();
      const owner = await signedInPhone(world, ACCOUNTS.owner);
      const { userId: ownerPlayer } = await hook<{ userId: string }>(owner.page, 'pushIds');
      // Nothing is booked until the page has stored the push id that the hook reports, as a notice
      // is expected on this phone later.
      await owner.page.waitForFunction((id) => localStorage.getItem('one_signal') === id, ownerPlayer);
      await appointments(owner.page);
      // Shows that the list was open and empty before the booking.
      await owner.page.locator(`${SCREEN} .mis-citas-vacio`).waitFor({ timeout: 15000 });

      const client = await signedIn(world, ACCOUNTS.client);
      await bookingPage(world, client, day);
      await bookAt(client, '16:30', '17:00');

      // The establishment's list and its calendar in the three modes.
      await activeScreen(owner.page, SCREEN);
      // The owner's screen has not been reopened since the booking, so the row has to reach the
      // open list by itself.
      await activeRow(owner.page, '16:30 - 17:00').waitFor({ timeout: 15000 });
      await owner.page.locator(`${SCREEN} ion-segment-button[value="calendario"]`).click();
      await calendarShows(owner.page, '.cal-month-view', '');
      await mode(owner.page, 'week');
      await calendarShows(owner.page, '.cal-week-view', 'Laura Martín - Corte');
      // Back on the list and on the calendar again, it starts on today: the day is at most a week on.
      await owner.page.locator(`${SCREEN} ion-segment-button[value="listado"]`).click();
      await owner.page.locator(`${SCREEN} ion-segment-button[value="calendario"]`).click();
      await mode(owner.page, 'day');
      // Eight steps reach eight days past today; the default of 3 would stop short of a Tuesday
      // four or more days away.
      await calendarShows(owner.page, '.cal-day-view', 'Laura Martín - Corte', 8);
      await owner.page.locator(`${SCREEN} ion-segment-button[value="listado"]`).click();

      // The client cancels from its own list: the reminder goes, the owner is told.
      await appointments(client);
      await activeRow(client, '16:30 - 17:00').locator('.cita-cancelar').click();
      await confirm(client);
      await client
        .locator(`${SCREEN} .citas-canceladas cita-fila`, { hasText: '16:30 - 17:00' })
        .waitFor({ timeout: 15000 });
      // The row may show as cancelled before it leaves the active list, so its leaving is awaited
      // separately. The selector is written out because `SCREEN` does not exist in the page.
      await until(
        client,
        () => !document.querySelector(`page-mis-citas-test .citas-activas cita-fila`),
        'the row to leave',
      );
      assert.deepEqual(await reminderStarts(client, []), []);

      await pushNotice(owner.page, /Cita cancelada 💅💇💆.*Laura Martín/);
      // The owner is expected on the home screen after the notice, so the appointments are opened
      // again to read the cancelled list.
      await activeScreen(owner.page, 'page-home');
      await appointments(owner.page);
      await owner.page
        .locator(`${SCREEN} .citas-canceladas cita-fila`, { hasText: '16:30 - 17:00' })
        .waitFor({ timeout: 15000 });
      // Takes the first document as the cancelled one, which holds only while a single `cita` is
      // stored. Cancelling keeps the document and records who did it.
      const [cancelled] = Object.values(world.docs('cita'));
      assert.deepEqual([cancelled['estado'], cancelled['modificado_por']], [false, 'cliente']);

      // A third phone's booking page offers the freed time again.
      const other = await signedIn(world, ACCOUNTS.newClient);
      const rows = other.locator('page-home ion-item.join-row');
      await rows.first().waitFor({ state: 'visible', timeout: 15000 });
      // The shop's name also fits a row with "Gràcia" in it; that one is excluded because a click
      // needs a single match.
      await rows.filter({ hasText: SHOPS.sol.nombre }).filter({ hasNotText: 'Gràcia' }).click();
      await other.locator('page-home .hub-body .tile-agendar').waitFor({ state: 'visible', timeout: 15000 });
      await bookingPage(world, other, day);
      assert.ok((await badges(other)).includes('16:30'));

      // The client books another time and moves it through "Change".
      await bookingPage(world, client, day);
      await bookAt(client, '17:30', '18:00');
      await appointments(client);
      await activeRow(client, '17:30 - 18:00').locator('.cita-cambiar').click();
      await confirm(client);
      // The confirmed change leads to the booking page by itself, so only the day has to be
      // chosen.
      await bookingDay(client, day);
      await bookAt(client, '18:30', '19:00');

      await appointments(owner.page);
      const moved = activeRow(owner.page, '18:30 - 19:00');
      await moved.waitFor({ timeout: 15000 });
      // `count` does not wait, so this is meaningful only after the moved row has appeared.
      assert.equal(await activeRow(owner.page, '17:30 - 18:00').count(), 0);
      await moved.locator('.cita-activa').click();
      const detail = owner.page.locator('ion-alert .alert-message');
      await detail.waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await detail.innerText(), /Laura Martín/);

      // The cancelled booking is still stored, hence the filter; a change that left the 17:30 one
      // active would make this two.
      const active = Object.values(world.docs('cita')).filter((c) => c['estado'] === true);
      assert.equal(active.length, 1);
      assert.equal(active[0]['nombre_cliente'], 'Laura Martín');
      assert.equal(active[0]['id_cliente'], ACCOUNTS.client.uid);
      // The reminder moved with it: one event, at the new time.
      const [y, m, d] = day.split('-').map(Number);
      // Months count from 0 here: 2027-05-04 becomes `new Date(2027, 4, 4, 18, 30)`, in the time
      // zone of the test process.
      const at = new Date(y, m - 1, d, 18, 30).getTime();
      assert.deepEqual(await reminderStarts(client, [at]), [at]);
    },
  );
});
