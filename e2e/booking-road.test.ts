/*
 * Walks the screens that lead to a booking, from hub to gender, service, employee and booking
 * page, and checks what each one lists and hands on. The four cases share one World and their
 * order matters: the first expects the seeded services exactly and switches an employee off, the
 * third adds a service, and the last switches the employee on again before booking with her. Live
 * updates are tested by changing data while a client's page is already open.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { bookAt, bookingDay, bookingPage, nextTuesday } from './booking.ts';
import { addService, openCatalog } from './catalog.ts';
import { ACCOUNTS, SHOPS, mergeAsOperator, signedIn } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest, until } from './harness.ts';

const ANA = 'emp-002-ana';
const CORTE = 'srv-001-corte';

/** The services screen's blocks: each heading with its services' names. */
async function blocks(page: Page): Promise<string[][]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so the first service
  // must be visible before reading.
  await page.locator('page-servicios-genero .booking-servicio').first().waitFor({ state: 'visible', timeout: 15000 });
  return page
    .locator('page-servicios-genero .booking-block')
    .evaluateAll((all) =>
      all.map((b) => [
        b.querySelector('.booking-heading')!.textContent!.trim(),
        ...Array.from(b.querySelectorAll('.booking-servicio-nombre'), (n) => n.textContent!.trim()),
      ]),
    );
}

/**
 * Reads the rows as they are at this moment, in screen order, without waiting; callers first wait
 * for a row or for a row count.
 */
const employees = (page: Page) =>
  page.locator('page-empleados .empleado-row').evaluateAll((rows) => rows.map((r) => r.textContent!.trim()));

describe('the road into booking', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'an approved client picks gender, service and employee; the employee switched off leaves the list live',
    () => world,
    async () => {
      const client = await signedIn(world, ACCOUNTS.client);
      await client.locator('page-home .hub-body .tile-agendar').click();
      await activeScreen(client, 'page-servicios');
      await client.locator('page-servicios .genero-man').click();
      await activeScreen(client, 'page-servicios-genero');
      assert.equal(await client.locator('page-servicios-genero .booking-genero').innerText(), 'Servicios Hombre');
      // Compares headings, names and their order, so a service listed under the wrong gender or
      // category fails here. It holds only while no other case has added a service.
      assert.deepEqual(await blocks(client), [
        ['Peluquería', 'Corte de pelo', 'Arreglo de barba', 'Corte y barba'],
        ['Masajes', 'Masaje relajante'],
      ]);
      await nav(client).pop();
      await activeScreen(client, 'page-servicios');
      await client.locator('page-servicios .genero-woman').click();
      await activeScreen(client, 'page-servicios-genero');
      assert.deepEqual(await blocks(client), [
        ['Peluquería', 'Corte y peinado'],
        ['Uñas', 'Manicura'],
      ]);
      await nav(client).pop();
      await activeScreen(client, 'page-servicios');
      await client.locator('page-servicios .genero-man').click();
      await activeScreen(client, 'page-servicios-genero');
      // Called for its wait alone; the result is dropped.
      await blocks(client);
      // The filter matches part of the text, and the click needs exactly one match. "Corte y
      // barba" does not contain "Corte de pelo", so one row remains.
      await client.locator('page-servicios-genero .booking-servicio').filter({ hasText: 'Corte de pelo' }).click();

      await activeScreen(client, 'page-empleados');
      await client.locator('page-empleados .empleado-row').first().waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await client.locator('page-empleados .empleados-duracion').innerText(), /: 30 minutos/);
      assert.deepEqual(await employees(client), ['Marc Soler', 'Ana Ruiz']);
      // Marks this document: a reload would lose it.
      await client.evaluate(() => ((window as any).__sameDocument = true));
      await client.locator('page-empleados .empleado-row').filter({ hasText: 'Ana Ruiz' }).click();

      await activeScreen(client, 'page-hacercita');
      // Reads the parameters the booking page was opened with, which shows that the choices made
      // on three screens, and the shop, all arrived together.
      const { params } = (await nav(client).active())!;
      assert.equal((params['empleado'] as { id: string }).id, ANA);
      assert.equal((params['servicio'] as { id: string }).id, CORTE);
      assert.equal(params['genero'], 'man');
      assert.equal((params['establecimiento'] as { id_usuario: string }).id_usuario, SHOPS.sol.id);

      // The employee list lies under the booking page while this change is made, so after the pop
      // it must show the new state without a reload. The employee stays off in this World until
      // the last case restores her.
      mergeAsOperator(world, 'empleado', ANA, { activo: false });
      await nav(client).pop();
      await activeScreen(client, 'page-empleados');
      // Waits for the count first, since the change may arrive after the screen is back; the next
      // check tells which employee stayed.
      await until(client, () => document.querySelectorAll('page-empleados .empleado-row').length === 1, 'Ana gone');
      assert.deepEqual(await employees(client), ['Marc Soler']);
      assert.equal(await client.evaluate(() => (window as any).__sameDocument), true);
    },
  );

  phoneTest(
    'the guest looks at the services through the side menu but never reaches an employee',
    () => world,
    async () => {
      const guest = await signedIn(world, ACCOUNTS.guest);
      // setRoot replaces the hub, so the hub must have stored the establishment before the jump.
      await until(guest, () => !!localStorage.getItem('idEstablecimiento'), 'the hub to store the establishment');
      await nav(guest).setRoot('ServiciosGeneroPage', { genero: 'man' });
      await activeScreen(guest, 'page-servicios-genero');
      // The two blocks are the men's headings from the first case, Peluquería and Masajes.
      assert.equal((await blocks(guest)).length, 2);
      await guest.locator('page-servicios-genero .booking-servicio').first().click();
      await guest.locator('ion-alert').getByText('Para continuar con esta funcionalidad', { exact: false }).waitFor();
      // The alert alone would not prove that the guest was held back; the screen underneath must
      // still be the services.
      await activeScreen(guest, 'page-servicios-genero');
    },
  );

  phoneTest(
    "a service the owner adds shows in the client's open men's services at once",
    () => world,
    async () => {
      const client = await signedIn(world, ACCOUNTS.client);
      await client.locator('page-home .hub-body .tile-agendar').click();
      await activeScreen(client, 'page-servicios');
      await client.locator('page-servicios .genero-man').click();
      await activeScreen(client, 'page-servicios-genero');
      // The list has to be on screen before the owner adds anything, otherwise the new service
      // could come from the first load and not from an update.
      await blocks(client);
      const owner = await signedIn(world, ACCOUNTS.owner);
      await openCatalog(owner);
      // This name begins with the seeded one, so the wait below looks for the whole name. That
      // callback runs in the browser and repeats the text as a literal: keep the two equal.
      const nombre = 'Masaje relajante nuevo';
      await addService(owner, { nombre, categoria: 'Masajes', minutos: 30, precio: '35' });
      await until(
        client,
        () =>
          Array.from(document.querySelectorAll('page-servicios-genero .booking-block')).some(
            (b) =>
              b.querySelector('.booking-heading')?.textContent?.trim() === 'Masajes' &&
              b.textContent!.includes('Masaje relajante nuevo'),
          ),
        'the new service under Masajes',
      );
      // The first entry of a block is its heading, so slice(1) leaves the names. Comparing the
      // full list also catches a service shown twice.
      const masajes = (await blocks(client)).find(([heading]) => heading === 'Masajes');
      // In the order the query gives; the new one once, beside the seeded one.
      assert.deepEqual(masajes?.slice(1).sort(), ['Masaje relajante', nombre]);
    },
  );

  phoneTest(
    "a client that already has an appointment books a women's service starting from the hub",
    () => world,
    async () => {
      // Undoes the first case's change; without it this employee would be missing from the list
      // tapped below.
      mergeAsOperator(world, 'empleado', ANA, { activo: true });
      const day = nextTuesday();
      const client = await signedIn(world, ACCOUNTS.client);
      // Gives the client the earlier appointment by the short way, pushing the booking page
      // directly with the haircut already chosen.
      await bookingPage(world, client, day);
      await bookAt(client, '16:30', '17:00');
      await client.locator('page-validacion-cita ion-button.inicio').click();
      await activeScreen(client, 'page-home');

      await client.locator('page-home .hub-body .tile-agendar').click();
      await activeScreen(client, 'page-servicios');
      // Pushed over the hub: the way back, not the side menu.
      await client.locator('page-servicios ion-back-button').waitFor({ state: 'visible' });
      // isVisible answers at once without waiting, so it is asked only after the back button has
      // appeared.
      assert.equal(await client.locator('page-servicios ion-menu-button').isVisible(), false);
      await client.locator('page-servicios .genero-woman').click();
      await activeScreen(client, 'page-servicios-genero');
      assert.equal(await client.locator('page-servicios-genero .booking-genero').innerText(), 'Servicios Mujer');
      await blocks(client);
      await client.locator('page-servicios-genero .booking-servicio').filter({ hasText: 'Manicura' }).click();
      await activeScreen(client, 'page-empleados');
      await client.locator('page-empleados .empleado-row').filter({ hasText: 'Ana Ruiz' }).click();
      // The booking page was reached by tapping, so only its day is moved; bookingPage would push
      // a second one with the haircut.
      await bookingDay(client, day);
      await bookAt(client, '10:00', '10:30');

      // The cases before this one confirm no booking, so this client's active records must be
      // exactly the two made here.
      const mine = Object.values(world.docs('cita')).filter(
        (c) => c['id_cliente'] === ACCOUNTS.client.uid && c['estado'] === true,
      );
      // The default sort compares each row as joined text, so the service id decides and srv-001
      // comes before srv-005, whatever order the store gives.
      assert.deepEqual(mine.map((c) => [c['id_servicio'], c['id_empleado'], c['hora_inicial']]).sort(), [
        ['srv-001-corte', 'emp-001-marc', '16:30'],
        ['srv-005-manicura', ANA, '10:00'],
      ]);
    },
  );
});
