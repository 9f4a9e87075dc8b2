/*
 * Checks a weekly series against a date that is taken while the series is still being prepared.
 * The establishment fills in its dialog for four Tuesdays, a client then books the third one on
 * another phone, and only afterwards does the establishment confirm. The alert must name that one
 * date, and the confirmation page must match the stored records. The sequence is the point of the
 * test: with the client's booking made earlier or later, the clash would not arise at
 * confirmation.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseSlot, tapDay } from './booking.ts';
import { ACCOUNTS, mergeAsOperator, signedIn } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest } from './harness.ts';

const MARC = 'emp-001-marc';
const CORTE = 'srv-001-corte';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts; toISOString would give the UTC day, which can be the day before or after.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

/** The next Tuesday after today (Marc works 09:00–14:00 and 16:00–20:00), and the three after it. */
function tuesdays(): string[] {
  const d = new Date();
  // Sunday (0) gives 2 days and Wednesday (3) gives 6. On a Tuesday the remainder is 0, so "|| 7"
  // moves on a full week and today is never chosen.
  d.setDate(d.getDate() + ((2 - d.getDay() + 7) % 7 || 7));
  // Adding to the day of the month lets Date roll over month ends, and a clock change cannot shift
  // the day as adding 24-hour blocks could.
  return [0, 1, 2, 3].map((k) => dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7 * k)));
}

/** Opens the booking page for Marc's haircut in calendar mode. */
async function calendarPage(world: World, page: Page): Promise<void> {
  const empleado = { ...world.doc('empleado', MARC), id: MARC };
  const servicio = { ...world.doc('servicio', CORTE), id: CORTE };
  // Set before the push, so that the page opens with the month calendar this helper waits for.
  await page.evaluate(() => localStorage.setItem('tipoCalendario', 'calendario'));
  await nav(page).push('HacercitaPage', { empleado, servicio, genero: 'man' });
  await activeScreen(page, 'page-hacercita');
  await page.locator('page-hacercita app-calendario-mes .cal-month-view').waitFor({ timeout: 15000 });
}

/**
 * Sends the change event straight to the control without opening its picker. The event does not
 * bubble, so the selector must hit the element that carries the listener.
 */
const emit = (page: Page, selector: string, value: string) =>
  page
    .locator(selector)
    .evaluate((el, v) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } })), value);

describe('the repeated series and the booking dialog', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    "the establishment's weekly series for a typed client skips the date a client booked first through the calendar, and the confirmation lists exactly the dates stored",
    () => world,
    async () => {
      const days = tuesdays();
      // Eight weeks ahead, so every date of the series lies inside the booking window.
      mergeAsOperator(world, 'establecimiento', ACCOUNTS.owner.uid, { fecha_abrir_agenda: { semana: '8' } });
      // No push to the establishment's phone, which would take it from its open dialog to its appointments.
      mergeAsOperator(world, 'cliente', ACCOUNTS.client.uid, { notificacion: false });
      const owner = await signedIn(world, ACCOUNTS.owner);
      const client = await signedIn(world, ACCOUNTS.client);

      // The establishment opens the dialog on the first Tuesday and prepares its series.
      await calendarPage(world, owner);
      await tapDay(owner, days[0]);
      await owner.locator('page-cita-modal ion-input[name="cliente"] input').fill('Pedro Ruiz');
      await chooseSlot(owner, '16:30');
      await owner.locator('page-cita-modal ion-toggle[name="repetir"]').click();
      await owner.locator('page-cita-modal app-serie-controles').waitFor({ timeout: 15000 });
      // The option's value is JSON text, not an object: a step of one week.
      await emit(owner, 'page-cita-modal ion-select[name="duracion_fecha"]', '{"label":"weeks","numero":1}');
      // With a step of 7 days from the first Tuesday, an end on the fourth makes four dates: 0, 7,
      // 14 and 21 days on.
      await emit(owner, 'page-cita-modal ion-datetime[name="fecha_hasta"]', days[3]);
      await owner
        .locator('page-cita-modal .serie-hasta-texto')
        .getByText(new RegExp(`^${days[3].slice(8)} de `))
        .waitFor();

      // Meanwhile a client books the third Tuesday at 16:30 through the calendar and the dialog.
      await calendarPage(world, client);
      // The third Tuesday is at most 21 days ahead, so it lies in this month or the next, the
      // furthest tapDay moves.
      await tapDay(client, days[2]);
      await chooseSlot(client, '16:30');
      await client.locator('page-cita-modal ion-button.confirmar:not([disabled])').click();
      await activeScreen(client, 'page-validacion-cita');
      assert.match(await client.locator('page-validacion-cita .hora').innerText(), /16:30 - 17:00/);

      // The establishment confirms: that date is listed as failed, and "Si" books the others.
      await owner.locator('page-cita-modal ion-button.confirmar:not([disabled])').click();
      const alert = owner.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 20000 });
      assert.match(await alert.locator('.alert-title').innerText(), /Reservas de cita múltiples/);
      // An exact match: one bullet, so no other date of the series was refused.
      assert.equal((await alert.locator('.alert-message').innerText()).trim(), `• ${days[2]}`);
      await alert.locator('button', { hasText: /^Si$/i }).click();

      await activeScreen(owner, 'page-validacion-cita');
      // allInnerTexts does not wait, so the first row must be there before the list is read.
      await owner.locator('page-validacion-cita .fechas ion-item').first().waitFor({ timeout: 15000 });
      const listed = await owner.locator('page-validacion-cita .fechas ion-item h3').allInnerTexts();
      assert.match(await owner.locator('page-validacion-cita .exito').innerText(), /Pedro Ruiz/);

      const stored = Object.values(world.docs('cita')).filter(
        (c) => days.includes(String(c['fecha_corta'])) && c['estado'] === true,
      );
      // Bookings for a typed name carry a null client id, which separates the series from the
      // client's own booking.
      const mine = stored.filter((c) => c['id_cliente'] === null).map((c) => String(c['fecha_corta']));
      // Only the stored side is sorted, and year-month-day text sorts by date, so the page itself
      // must list its dates in order.
      assert.deepEqual(listed, mine.sort());
      // The comparison above would also pass with two equally wrong lists; this one fixes the
      // dates.
      assert.deepEqual(listed, [days[0], days[1], days[3]]);
      assert.ok(stored.filter((c) => c['id_cliente'] === null).every((c) => c['nombre_cliente'] === 'Pedro Ruiz'));
      const theirs = stored.filter((c) => c['id_cliente'] === ACCOUNTS.client.uid);
      assert.deepEqual(
        theirs.map((c) => [c['fecha_corta'], c['hora_inicial']]),
        [[days[2], '16:30']],
      );
      assert.equal(await nav(owner).depth(), 1);
    },
  );
});
