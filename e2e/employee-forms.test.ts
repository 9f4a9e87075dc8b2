/*
 * Follows an employee from the owner's form to what a client can book. The main test runs once for
 * each time zone: the owner fills in hours, holiday and a service, the stored document is
 * compared, a client phone in the same zone reads the slots, and the owner then switches the
 * employee off while the client has the choice open. A shorter test covers the limits of the
 * break's time wheel. All runs share one world, so employees of an earlier run remain stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { openEmployees } from './employees.ts';
import { pickTime } from './establishment.ts';
import { ACCOUNTS, signedIn } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest, until } from './harness.ts';

const ADD = 'page-agregarpersonal';
const EDIT = 'page-actualiza-empleado';

/** A day as "YYYY-MM-DD" on the phone's own calendar, `days` after today. */
function localDay(page: Page, days: number): Promise<string> {
  // Runs inside the page because the phone's time zone may differ from that of the test process.
  return page.evaluate((n) => {
    const d = new Date();
    // A day number past the month's end rolls over into the next month, so no special case is
    // needed.
    d.setDate(d.getDate() + n);
    // Built from local parts because an ISO string would give the UTC day: at 23:00 in Bogota that
    // is already tomorrow. Months count from 0, hence the 1 added.
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((x) => String(x).padStart(2, '0')).join('-');
  }, days);
}

/** The first Monday at least `from` days after today, on the phone's calendar. */
function mondayAfter(page: Page, from: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    // A start that is already a Monday is kept, so a `from` of 5 gives a day 5 to 11 days ahead.
    while (d.getDay() !== 1) d.setDate(d.getDate() + 1);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((x) => String(x).padStart(2, '0')).join('-');
  }, from);
}

/** Moves the booking page to a day, as its date picker does, and waits for that day's answer. */
async function bookingDay(page: Page, day: string): Promise<void> {
  const picker = page.locator('page-hacercita ion-datetime');
  await picker.waitFor({ state: 'attached', timeout: 15000 });
  // The change event is sent by hand instead of turning the wheels, so the picker only has to be
  // attached, not visible.
  await picker.evaluate((el, value) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })), day);
  await page.locator('page-hacercita .fecha').getByText(day).waitFor({ timeout: 15000 });
  // A day answers with slots or with the holiday notice, and either ends the wait. A day that
  // shows neither would not.
  await until(
    page,
    () => !!document.querySelector('page-hacercita .slot-badge, page-hacercita .vacaciones'),
    `the slots of ${day}`,
  );
}

/**
 * Reads what is there at the moment of the call and gives an empty list when there are no slots,
 * so the day must have been awaited first.
 */
const badges = (page: Page) =>
  page.locator('page-hacercita .slot-badge').evaluateAll((all) => all.map((b) => b.getAttribute('data-hora')!));

const employeeChoice = (page: Page) =>
  page.locator('page-empleados .empleado-row').evaluateAll((rows) => rows.map((r) => r.textContent!.trim()));

/**
 * Each entry holds the words for the test's title, the zone id and the offset as a Date prints it.
 * Signs in the Etc zones are reversed: Etc/GMT-1 is one hour ahead of UTC, so it prints GMT+0100.
 * Neither zone has summer time, so the offsets hold all year.
 */
const ZONES: Array<[string, string, string]> = [
  ['one hour east of Greenwich', 'Etc/GMT-1', 'GMT+0100'],
  ['five hours west of Greenwich', 'America/Bogota', 'GMT-0500'],
];

describe('adding and updating an employee', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  for (const [where, timezoneId, offset] of ZONES) {
    phoneTest(
      `${where}: the owner adds an employee whom a client is offered with the schedule's slots and holiday; switched off, it leaves the client`,
      () => world,
      async () => {
        // The zone in the name keeps each run's employee apart in the shared world, where lookups
        // go by name.
        const nombre = `Nuria ${timezoneId}`;
        const owner = await signedIn(world, ACCOUNTS.owner, { timezoneId });
        await openEmployees(owner);
        await owner.locator('page-lista-empleados .empleados-add').click();
        await activeScreen(owner, ADD);
        await owner.locator(`${ADD} .servicio-row`).first().waitFor({ state: 'visible', timeout: 15000 });

        await owner.locator(`${ADD} ion-input.empleado-nombre input`).fill(nombre);
        // Slots 1 and 2 bound the morning, Al1 and Al2 the break, 3 and 4 the afternoon. The
        // morning's end comes before the break's start because it limits that wheel, as the last
        // test shows.
        const monday: Array<[string, string, string]> = [
          ['1', '09', '30'],
          ['2', '14', '00'],
          ['Al1', '14', '00'],
          ['Al2', '16', '00'],
          ['3', '16', '00'],
          ['4', '20', '00'],
        ];
        for (const [slot, h, m] of monday) await pickTime(owner, `${ADD} time-field.horaLunes${slot}`, h, m);
        assert.equal(await owner.locator(`${ADD} .dia-horario-replicar`).getAttribute('disabled'), null);
        await owner.locator(`${ADD} .dia-horario-replicar`).click();

        // A copied time shows as Monday's and its wheel still takes a new choice.
        await owner.locator(`${ADD} ion-segment-button`).filter({ hasText: 'Martes' }).click();
        await owner.locator(`${ADD} .dia-horario-caption`).getByText('Martes', { exact: true }).waitFor();
        assert.equal(
          (await owner.locator(`${ADD} time-field.horaMartes1 .time-field-value`).innerText()).trim(),
          '09:30',
        );
        assert.equal(
          (await owner.locator(`${ADD} time-field.horaMartes4 .time-field-value`).innerText()).trim(),
          '20:00',
        );
        // Changing Tuesday after the copy tests that the days are independent: if they shared
        // their values, Monday would now read 10:00 instead of 09:30.
        await pickTime(owner, `${ADD} time-field.horaMartes1`, '10', '00');
        await owner.locator(`${ADD} ion-segment-button`).filter({ hasText: 'Lunes' }).click();
        assert.equal(
          (await owner.locator(`${ADD} time-field.horaLunes1 .time-field-value`).innerText()).trim(),
          '09:30',
        );

        // Three days of holiday from tomorrow.
        const tomorrow = await localDay(owner, 1);
        await owner.locator(`${ADD} .date-field-value`).click();
        const wheel = owner.locator(`${ADD} date-field ion-datetime`);
        await wheel.waitFor({ state: 'attached' });
        await wheel.evaluate(
          (el, value) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })),
          tomorrow,
        );
        const [y, mo, d] = tomorrow.split('-');
        await owner.locator(`${ADD} .date-field-value`).getByText(`${d}/${mo}/${y}`).waitFor();
        await owner.locator(`${ADD} ion-input.empleado-dias-vacaciones input`).fill('3');

        await owner
          .locator(`${ADD} .servicios-hombre .servicio-row`)
          .filter({ hasText: 'Corte de pelo (Hombre)' })
          .locator('ion-checkbox')
          .click();
        // The selector matches only an enabled button, so the click waits until the form allows
        // saving.
        await owner.locator(`${ADD} ion-button.empleado-guardar:not([disabled])`).click();

        await activeScreen(owner, 'page-lista-empleados');
        await owner.locator('ion-alert').getByText('Empleado creado correctamente').waitFor({ timeout: 10000 });
        await owner.locator('ion-alert button').getByText('OK', { exact: true }).click();
        await owner
          .locator('page-lista-empleados .empleados-activos .empleado-row')
          .filter({ hasText: nombre })
          .waitFor();

        const [[id, stored]] = Object.entries(world.docs('empleado')).filter(([, e]) => e['nombre'] === nombre);
        const lista = stored['lista_horarios'] as Array<Record<string, number>>;
        // The list has three entries a day, morning, break and afternoon, starting with Sunday as
        // day 0. Monday therefore begins at index 1 × 3 = 3. Times are hours × 100 + minutes, so
        // 09:30 becomes 930.
        assert.deepEqual(lista.slice(3, 6), [
          { day: 1, starthours: 930, endhours: 1400 },
          { day: 1, starthours: 1400, endhours: 1600 },
          { day: 1, starthours: 1600, endhours: 2000 },
        ]);
        // Tuesday's morning, at index 2 × 3 = 6, keeps the start chosen after the copy.
        assert.deepEqual(lista[6], { day: 2, starthours: 1000, endhours: 1400 });
        // Sunday was never opened in the form, so its hours can only come from the copy.
        assert.deepEqual(lista[0], { day: 0, starthours: 930, endhours: 1400 });
        assert.deepEqual(stored['lista_servicio'], ['srv-001-corte']);
        // The expected holiday start is local midnight. Built from parts, since a bare date string
        // is parsed as UTC and would fall on the evening before in Bogota. The first 33 characters
        // of the Date's text end just after the offset.
        const midnight = await owner.evaluate((day) => {
          const [yy, mm, dd] = day.split('-').map(Number);
          return new Date(yy, mm - 1, dd).toString().slice(0, 33);
        }, tomorrow);
        // Proves that the page really runs in the wanted zone; otherwise the comparison below
        // could pass in the wrong one.
        assert.ok(midnight.endsWith(offset), midnight);
        assert.equal(stored['fecha_vacaciones'], midnight);
        // The number of days is stored as the text that was typed, not as a number.
        assert.equal(stored['duracion_vacaciones'], '3');

        // The client is offered the new employee for the haircut.
        const client = await signedIn(world, ACCOUNTS.client, { timezoneId });
        await client.locator('page-home .hub-body .tile-agendar').click();
        await activeScreen(client, 'page-servicios');
        await client.locator('page-servicios .genero-man').click();
        await activeScreen(client, 'page-servicios-genero');
        await client
          .locator('page-servicios-genero .booking-servicio')
          .filter({ hasText: 'Corte de pelo' })
          .first()
          .click();
        await activeScreen(client, 'page-empleados');
        await until(
          client,
          () => document.querySelectorAll('page-empleados .empleado-row').length >= 3,
          'the new employee among the choices',
        );
        assert.ok((await employeeChoice(client)).includes(nombre));
        await client.locator('page-empleados .empleado-row').filter({ hasText: nombre }).click();
        await activeScreen(client, 'page-hacercita');

        // The holiday covers days 1 to 3, so a Monday at least 5 days ahead lies clear of it.
        await bookingDay(client, await mondayAfter(client, 5));
        const slots = await badges(client);
        assert.ok(slots.includes('09:30') && slots.includes('16:00'), slots.join(' '));
        // Times padded to two digits sort correctly as text. The break includes its start but not
        // its end: 14:00 must be missing while 16:00 is offered.
        assert.ok(
          slots.every((h) => h >= '09:30' && h < '20:00' && !(h >= '14:00' && h < '16:00')),
          slots.join(' '),
        );
        // The holiday's three days offer nothing; the day after it is open again.
        for (const offset of [1, 3]) {
          await bookingDay(client, await localDay(client, offset));
          assert.deepEqual(await badges(client), []);
          await client.locator('page-hacercita .vacaciones').waitFor({ state: 'visible' });
        }
        // Day 4 can fall on any weekday, so this relies on the copied schedule having filled the
        // whole week.
        await bookingDay(client, await localDay(client, 4));
        assert.ok((await badges(client)).length > 0);
        // Going back leaves the client on the list of employees, where the switch-off below must
        // show without navigation.
        await nav(client).pop();
        await activeScreen(client, 'page-empleados');

        // The owner switches the employee off: the client's choice loses it at once.
        await owner.locator('page-lista-empleados .empleado-row').filter({ hasText: nombre }).click();
        await owner.locator('ion-action-sheet button').getByText('Editar información', { exact: true }).click();
        await activeScreen(owner, EDIT);
        // The form fills in after it opens. Waiting for the stored name keeps the click and the
        // save from acting on a form still empty.
        await owner.waitForFunction(
          ([sel, want]) => (document.querySelector(sel) as HTMLInputElement | null)?.value === want,
          [`${EDIT} ion-input.empleado-nombre input`, nombre] as const,
          { timeout: 15000 },
        );
        await owner.locator(`${EDIT} .servicio-row`).first().waitFor({ state: 'visible', timeout: 15000 });
        // A click flips the box, so this switches off only because the employee was created
        // active.
        await owner.locator(`${EDIT} ion-checkbox.empleado-activo`).click();
        await owner.locator(`${EDIT} ion-button.empleado-guardar:not([disabled])`).click();
        await activeScreen(owner, 'page-lista-empleados');
        await owner.locator('ion-alert').getByText('Empleado actualizado correctamente').waitFor({ timeout: 10000 });
        assert.equal(world.doc('empleado', id)?.['activo'], false);
        // Saving an update must leave the creation date as it was.
        assert.equal(world.doc('empleado', id)?.['fecha_creacion'], stored['fecha_creacion']);
        await owner
          .locator('page-lista-empleados .empleados-inactivos .empleado-row')
          .filter({ hasText: nombre })
          .waitFor();

        // The name is matched without its zone, so an employee left by an earlier run must be
        // absent as well.
        await until(
          client,
          () =>
            !Array.from(document.querySelectorAll('page-empleados .empleado-row')).some((r) =>
              r.textContent!.includes('Nuria'),
            ),
          'the switched-off employee to leave the choice',
        );
        await nav(client).push('ListaEmpleadosPage');
        // Waiting for a first row matters: on a list not yet loaded, the check that the name is
        // missing would pass for nothing.
        await client
          .locator('page-lista-empleados .empleado-row')
          .first()
          .waitFor({ state: 'visible', timeout: 15000 });
        const listed = await client
          .locator('page-lista-empleados .empleado-row h2')
          .evaluateAll((hs) => hs.map((h) => h.textContent!.trim()));
        // The same page shows the inactive employee to the owner, as checked above, but must not
        // name it to a client.
        assert.ok(!listed.includes(nombre), listed.join(', '));
      },
    );
  }

  phoneTest(
    'the break offers no start after the morning’s end, which the save would refuse',
    () => world,
    async () => {
      const owner = await signedIn(world, ACCOUNTS.owner);
      await openEmployees(owner);
      await owner.locator('page-lista-empleados .empleados-add').click();
      await activeScreen(owner, ADD);
      // Only the morning's end is set, so it alone accounts for what the break's wheel offers.
      await pickTime(owner, `${ADD} time-field.horaLunes2`, '14', '00');

      const field = owner.locator(`${ADD} time-field.horaLunesAl1`);
      await field.locator('.time-field-value').click();
      const columns = field.locator('ion-datetime ion-picker-column');
      await columns.first().waitFor({ state: 'visible' });
      // Column 0 holds the hours and column 1 the minutes; disabled options are left out.
      const offered = (n: number) =>
        columns
          .nth(n)
          .locator('ion-picker-column-option:not(.option-disabled)')
          .evaluateAll((options) => options.map((o) => o.textContent!.trim()));
      // With the morning ending at 14:00, one hour and one minute remain, so 14:00 is the only
      // start that can be picked.
      assert.deepEqual([await offered(0), await offered(1)], [['14'], ['00']]);
      // What the wheel takes is the morning's end.
      await field.locator('ion-datetime #confirm-button').click();
      await owner.waitForFunction(
        (sel) => document.querySelector(`${sel} .time-field-value`)?.textContent?.trim() === '14:00',
        `${ADD} time-field.horaLunesAl1`,
      );
    },
  );
});
