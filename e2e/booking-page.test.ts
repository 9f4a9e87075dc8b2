/*
 * Drives signed-in phones against one shared World to check that a booked start reaches the places
 * that depend on it: the confirmation, the establishment's notice, the phone's calendar, other
 * open booking pages and the stored records. Both cases book on the same Tuesday, so they use
 * different starts, 16:30 and 17:30. The first follows a single booking outward; the second lets
 * two sessions compete for one start and checks what the losing page is left with. The first case
 * counts stored bookings by day alone, so it has to run before the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { badges, bookingPage, calendarEvents, nextTuesday } from './booking.ts';
import { ACCOUNTS, SHOPS, signedIn, signedInPhone } from './fixtures.ts';
import type { Page } from 'playwright-core';
import { World, activeScreen, hook, nav, phoneTest, until } from './harness.ts';

describe('the booking page', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'a client books a free slot: the establishment is told, the confirmation shows it, the calendar holds it, another client sees it go',
    () => world,
    async () => {
      const day = nextTuesday();
      // A second client of the shop: the new client joins it from the hub.
      const other = await signedIn(world, ACCOUNTS.newClient);
      const rows = other.locator('page-home ion-item.join-row');
      await rows.first().waitFor({ state: 'visible', timeout: 15000 });
      await rows.filter({ hasText: SHOPS.sol.nombre }).filter({ hasNotText: 'Gràcia' }).click();
      await other.locator('page-home .hub-body .tile-agendar').waitFor({ state: 'visible', timeout: 15000 });

      // The establishment's phone, with its push id stored on the owner's record.
      const owner = await signedInPhone(world, ACCOUNTS.owner);
      const { userId: ownerPlayer } = await hook<{ userId: string }>(owner.page, 'pushIds');
      // The notice can only arrive once the push id is in place, so the booking must not start
      // before this holds.
      await owner.page.waitForFunction((id) => localStorage.getItem('one_signal') === id, ownerPlayer);
      // A toast still showing from sign-in would satisfy the later wait for the notice without any
      // booking.
      await until(owner.page, () => !document.querySelector('ion-toast.push-notice'), 'no notice left over');

      const client = await signedIn(world, ACCOUNTS.client);
      await bookingPage(world, client, day);
      await bookingPage(world, other, day);
      // A property on window dies with the document, so finding it again later proves the slot
      // left the page through a live update.
      await other.evaluate(() => ((window as any).__sameDocument = true));
      // The page-side callback below repeats this start as a literal because it runs in the
      // browser and cannot see this constant; change both together, along with the expected end,
      // 17:00.
      const chosen = '16:30';
      // Without this check, waiting for the slot to disappear would also pass if it had never been
      // offered.
      assert.ok((await badges(other)).includes(chosen));
      await client.locator(`page-hacercita .slot-badge[data-hora="${chosen}"]`).click();
      await client.locator('page-hacercita .temp-hora').getByText(`SERVICIO: ${chosen} hasta 17:00`).waitFor();
      await client.locator('page-hacercita ion-button.confirmar:not([disabled])').click();

      await activeScreen(client, 'page-validacion-cita');
      const [y, m, d] = day.split('-');
      assert.match(await client.locator('page-validacion-cita .fecha').innerText(), new RegExp(`${d}/${m}/${y}`));
      assert.match(await client.locator('page-validacion-cita .hora').innerText(), /16:30 - 17:00/);
      // The booking page was pushed onto the stack, so a depth of 1 means the confirmation does
      // not sit on top of the form.
      assert.equal(await nav(client).depth(), 1);

      // The other client's page drops the slot without reloading.
      await until(
        other,
        () => !document.querySelector('page-hacercita .slot-badge[data-hora="16:30"]'),
        'the booked slot to leave the other page',
      );
      assert.equal(await other.evaluate(() => (window as any).__sameDocument), true);

      const notice = owner.page.locator('ion-toast.push-notice');
      await notice.waitFor({ state: 'visible', timeout: 15000 });
      const text = (await notice.evaluate((t: any) => `${t.header} ${t.message}`)) as string;
      assert.match(text, /Nueva cita creada/);
      assert.match(
        text,
        new RegExp(
          `Laura Martín ha solicitado un Corte de pelo con el empleado/a Marc Soler para la fecha ${day} a las 16:30`,
        ),
      );
      // Nothing in the test taps the notice: the owner's app moves to this screen by itself.
      await activeScreen(owner.page, 'page-mis-citas-test');

      // calendarEvents creates the database when it is absent, so wait until the app has made it
      // before reading.
      await until(
        client,
        async () => (await (window as any).indexedDB.databases()).some((x: any) => x.name === 'nolvea-calendar'),
        'the reminder',
      );
      let events: any[] = [];
      const end = Date.now() + 10000;
      // The database can exist before its event is written, so read again for up to 10 seconds; if
      // none comes, the count below fails.
      while (!events.length && Date.now() < end) events = await calendarEvents(client);
      assert.equal(events.length, 1);
      const [event] = events;
      assert.match(event.title, /^Recordatorio Cita /);
      assert.equal(event.location, 'Nolvea');
      assert.match(event.notes, new RegExp(`${d}\\.${m}\\.${y} a las 16:30 .*Marc Soler`));
      // Date counts months from 0, hence the minus one. The value is local time in the Node
      // process, so the browser has to run in the same time zone.
      assert.equal(event.startDate, new Date(+y, +m - 1, +d, 16, 30).getTime());
      assert.deepEqual([event.firstReminderMinutes, event.secondReminderMinutes], [5, 120]);

      const stored = Object.values(world.docs('cita')).filter((c) => c['fecha_corta'] === day);
      assert.equal(stored.length, 1);
      assert.equal(stored[0]['id_cliente'], ACCOUNTS.client.uid);
    },
  );

  phoneTest(
    'two phones confirm the same start at once: one books it, the other is told and is left with no start chosen and no Confirm',
    () => world,
    async () => {
      const day = nextTuesday();
      const chosen = '17:30';
      const phones = [await signedIn(world, ACCOUNTS.client), await signedIn(world, ACCOUNTS.client)];
      // Both pages must hold the start while it is still free; confirming inside this loop would
      // remove the race.
      for (const phone of phones) {
        await bookingPage(world, phone, day);
        await phone.locator(`page-hacercita .slot-badge[data-hora="${chosen}"]`).click();
        await phone.locator('page-hacercita .temp-hora').getByText(`SERVICIO: ${chosen} hasta 18:00`).waitFor();
      }
      await Promise.all(phones.map((p) => p.locator('page-hacercita ion-button.confirmar:not([disabled])').click()));

      const clash = (p: Page) => p.locator('ion-alert').filter({ hasText: 'Alguien se adelantó' });
      let loser: Page | undefined;
      // Either phone may lose, so both are polled for up to 20 seconds. If both were told, the
      // last one found counts as loser and the other fails the confirmation check below.
      for (const end = Date.now() + 20000; !loser && Date.now() < end;) {
        for (const phone of phones) if (await clash(phone).count()) loser = phone;
        await new Promise((r) => setTimeout(r, 100));
      }
      assert.ok(loser, 'one phone is told of the clash');
      await activeScreen(
        phones.find((p) => p !== loser)!,
        'page-validacion-cita',
      );
      await clash(loser).locator('button').click();

      // Nothing chosen, also once the winner's booking has reached this page's slots.
      await until(
        loser,
        () => !document.querySelector('page-hacercita .slot-badge[data-hora="17:30"]'),
        'the booked start to leave the page',
      );
      await activeScreen(loser, 'page-hacercita');
      // One evaluate reads the three counts at the same moment, so a redraw cannot fall between
      // them.
      const state = await loser.evaluate(() => ({
        checked: document.querySelectorAll('page-hacercita .slot-badge ion-radio.radio-checked').length,
        confirm: document.querySelectorAll('page-hacercita ion-button.confirmar:not(.button-disabled)').length,
        servicio: document.querySelectorAll('page-hacercita .temp-hora').length,
      }));
      assert.deepEqual(state, { checked: 0, confirm: 0, servicio: 0 });
      // The lost booking ran from 17:30 to 18:00, so the next start stays on offer; this also
      // shows that the zeros above do not come from an empty page.
      assert.ok((await badges(loser)).includes('18:00'));
      const stored = Object.values(world.docs('cita')).filter((c) => c['hora_inicial'] === chosen);
      assert.equal(stored.length, 1);
    },
  );
});
