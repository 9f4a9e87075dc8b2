import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { ACCOUNTS, SHOPS, signedIn, signedInPhone } from './fixtures.ts';
import { World, activeScreen, hook, nav, phoneTest, until } from './harness.ts';

const MARC = 'emp-001-marc';
const CORTE = 'srv-001-corte';

/** The next Tuesday after today, a day Marc works 09:00–14:00 and 16:00–20:00. */
function nextTuesday(): string {
  const d = new Date();
  d.setDate(d.getDate() + ((2 - d.getDay() + 7) % 7 || 7));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Opens the booking page for Marc's haircut and moves it to the day, as the date picker does. */
async function bookingPage(world: World, page: Page, day: string): Promise<void> {
  const empleado = { ...world.doc('empleado', MARC), id: MARC };
  const servicio = { ...world.doc('servicio', CORTE), id: CORTE };
  await nav(page).push('HacercitaPage', { empleado, servicio, genero: 'man' });
  await activeScreen(page, 'page-hacercita');
  await page.locator('page-hacercita ion-datetime').waitFor({ state: 'attached', timeout: 15000 });
  await page
    .locator('page-hacercita ion-datetime')
    .evaluate((el, value) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })), day);
  await page.locator('page-hacercita .fecha').getByText(day).waitFor({ timeout: 15000 });
  await page.locator('page-hacercita .slot-badge').first().waitFor({ state: 'visible', timeout: 15000 });
}

const badges = (page: Page) =>
  page.locator('page-hacercita .slot-badge').evaluateAll((all) => all.map((b) => b.getAttribute('data-hora')));

/** The events of the phone's calendar stand-in. */
const calendarEvents = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<any[]>((resolve, reject) => {
        const req = indexedDB.open('nolvea-calendar', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('events', { keyPath: 'id', autoIncrement: true });
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('events').objectStore('events').getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        };
      }),
  );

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
      await owner.page.waitForFunction((id) => localStorage.getItem('one_signal') === id, ownerPlayer);
      await until(owner.page, () => !document.querySelector('ion-toast.push-notice'), 'no notice left over');

      const client = await signedIn(world, ACCOUNTS.client);
      await bookingPage(world, client, day);
      await bookingPage(world, other, day);
      await other.evaluate(() => ((window as any).__sameDocument = true));
      const chosen = '16:30';
      assert.ok((await badges(other)).includes(chosen));
      await client.locator(`page-hacercita .slot-badge[data-hora="${chosen}"]`).click();
      await client.locator('page-hacercita .temp-hora').getByText(`SERVICIO: ${chosen} hasta 17:00`).waitFor();
      await client.locator('page-hacercita ion-button.confirmar:not([disabled])').click();

      await activeScreen(client, 'page-validacion-cita');
      const [y, m, d] = day.split('-');
      assert.match(await client.locator('page-validacion-cita .fecha').innerText(), new RegExp(`${d}/${m}/${y}`));
      assert.match(await client.locator('page-validacion-cita .hora').innerText(), /16:30 - 17:00/);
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
      await activeScreen(owner.page, 'page-mis-citas-test');

      await until(
        client,
        async () => (await (window as any).indexedDB.databases()).some((x: any) => x.name === 'nolvea-calendar'),
        'the reminder',
      );
      let events: any[] = [];
      const end = Date.now() + 10000;
      while (!events.length && Date.now() < end) events = await calendarEvents(client);
      assert.equal(events.length, 1);
      const [event] = events;
      assert.match(event.title, /^Recordatorio Cita /);
      assert.equal(event.location, 'Nolvea');
      assert.match(event.notes, new RegExp(`${d}\\.${m}\\.${y} a las 16:30 .*Marc Soler`));
      assert.equal(event.startDate, new Date(+y, +m - 1, +d, 16, 30).getTime());
      assert.deepEqual([event.firstReminderMinutes, event.secondReminderMinutes], [5, 120]);

      const stored = Object.values(world.docs('cita')).filter((c) => c['fecha_corta'] === day);
      assert.equal(stored.length, 1);
      assert.equal(stored[0]['id_cliente'], ACCOUNTS.client.uid);
    },
  );
});
