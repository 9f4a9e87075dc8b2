/*
 * Follows appointments from booking to the establishment's statistics pages, and checks the
 * backend session those pages and the settings form depend on. A client phone creates or cancels
 * an appointment while an owner phone reads the figures, and both act on the one world the tests
 * share. The backend's two base addresses can be switched off to test the fallback and the failure
 * messages. Tests that do so switch them on again in a finally block, since later tests use the
 * same world.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { cmsControl } from '../local-cloud/src/cms/index.ts';
import { ESTABLISHMENT_TIME_ZONE } from '../src/environments/time-zone.ts';
import { bookAt, bookingPage, nextTuesday } from './booking.ts';
import { ACCOUNTS, signedIn } from './fixtures.ts';
import { World, activeScreen, hook, nav, phoneTest, until } from './harness.ts';
import { openLogin, openSignup, signIn, submitSignup, welcome } from './onboarding.ts';

/**
 * The owner's id in the backend, which differs from the account uid. The store takes it as a
 * number, while the phone keeps it as text.
 */
const OWNER_BACKEND_UID = 2;

/** The quarter (1 to 4) of a day or of now, in the establishments' zone. */
function quarterOf(day?: string): number {
  // A given day must be YYYY-MM-DD, of which characters 5 and 6 are the month. For now, the month
  // is taken in the establishments' zone, because around midnight at the end of a quarter the test
  // machine may already be in another month.
  const month = day
    ? Number(day.slice(5, 7))
    : Number(
        new Intl.DateTimeFormat('en-US', { timeZone: ESTABLISHMENT_TIME_ZONE, month: 'numeric' }).format(new Date()),
      );
  // Months count from 1 here, so one is taken off first: November gives floor(10 / 3) + 1 = 4, and
  // March gives floor(2 / 3) + 1 = 1.
  return Math.floor((month - 1) / 3) + 1;
}

/** No loading indicator is up (a dismissed one may stay in the page, hidden). Runs in the page. */
const noLoader = () =>
  !Array.from(document.querySelectorAll('ion-loading')).some((l) => !l.classList.contains('overlay-hidden'));

/** A new phone whose owner signs in on the log-in screen, which also opens the backend session. */
async function ownerSignedIn(world: World): Promise<Page> {
  // Goes through the real log-in screen instead of the quicker signedIn helper, because the pages
  // tested here need the backend session that only this way opens. The arrival of userData in
  // localStorage is the sign that it is there.
  const { page } = await world.phone();
  await openLogin(page);
  await signIn(page, ACCOUNTS.owner);
  await page.waitForFunction(() => !!localStorage.getItem('userData'), undefined, { timeout: 15000 });
  return page;
}

/** The summary lines of a quarter page, blanks as one space. */
async function summary(page: Page, selector: string): Promise<string[]> {
  // Collapses line breaks and runs of spaces, so the tests can compare whole lines as plain text.
  const lines = await page.locator(`${selector} .resumen p`).allInnerTexts();
  return lines.map((l) => l.replace(/\s+/g, ' ').trim());
}

/** Opens a quarter page from the statistics hub's button and waits for its first quarter load. */
async function quarterPage(page: Page, button: string, selector: string, quarter: number): Promise<void> {
  // Must be called with the statistics hub on top; it leaves the quarter page open, and the caller
  // pops it.
  await activeScreen(page, 'page-estadisticas');
  await page.locator('page-estadisticas ion-button', { hasText: button }).click();
  await activeScreen(page, selector);
  // The canvas only needs to be attached, while the summary must be visible, as its text is what
  // the tests read.
  await page.locator(`${selector} .bloque canvas`).first().waitFor({ state: 'attached', timeout: 15000 });
  await page.locator(`${selector} .resumen`).first().waitFor({ timeout: 15000 });
  // The booked day may lie in the next quarter.
  for (let q = quarterOf(); q !== quarter; q = (q % 4) + 1) {
    // Remembers the heading before the click so that the change can be recognised afterwards. In
    // the fourth quarter with a booking in the first, q goes from 4 to 4 % 4 + 1 = 1 and the loop
    // ends after one click.
    const line = await page.locator(`${selector} .trimestre`).innerText();
    await page.locator(`${selector} ion-button`, { hasText: 'Siguiente Trimestre' }).click();
    await until(page, noLoader, 'the quarter load');
    // A missing loader alone proves little, as it may not have appeared yet; a changed heading
    // shows that the move took place.
    await page.waitForFunction(
      ([sel, before]) => document.querySelector(`${sel} .trimestre`)?.textContent?.trim() !== before,
      [selector, line.trim()] as const,
    );
  }
  // Covers the case in which the loop never ran and the first load may still be showing its
  // loader.
  await until(page, noLoader, 'the quarter load');
}

describe('statistics of an establishment', () => {
  let world: World;
  // One world serves the whole suite, so appointments and settings left by one test are still
  // there in the next.
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'a booking counts in every quarter page, a cancellation in the cancelled line; the second base address keeps them going',
    () => world,
    async () => {
      // The quarter is worked out from the booked day and not from today, as the next Tuesday may
      // lie beyond the end of the quarter.
      const day = nextTuesday();
      const quarter = quarterOf(day);
      const client = await signedIn(world, ACCOUNTS.client);
      await bookingPage(world, client, day);
      await bookAt(client, '16:30', '17:00');

      const owner = await ownerSignedIn(world);
      // Being an exact comparison, this also fails if the app starts to keep anything more of the
      // session than the user's id and name.
      assert.deepEqual(JSON.parse((await owner.evaluate(() => localStorage.getItem('userData')))!), {
        current_user: { uid: String(OWNER_BACKEND_UID), name: ACCOUNTS.owner.email },
      });
      // The password must not be left on the phone after the sign-in.
      assert.equal(await owner.evaluate(() => localStorage.getItem('userCredentials')), null);
      await nav(owner).push('EstadisticasPage');
      await activeScreen(owner, 'page-estadisticas');
      await owner.locator('page-estadisticas img.logo').waitFor({ timeout: 15000 });
      assert.equal(
        await owner.locator('page-estadisticas img.logo').getAttribute('src'),
        'assets/imgs/imagen-defecto.jpg',
      );

      // Laura (a woman, by her backend user) booked a men's haircut on a Tuesday afternoon.
      const pages: Array<[string, string, string[]]> = [
        ['Citas por Genero', 'page-estadisticas-genero', ['Citas Mujer: 1 - 100,00 %', 'Citas Hombre: 0 - 00,00 %']],
        [
          'Citas por Horario',
          'page-estadisticas-horario',
          ['Citas en la mañana: 0 - 00,00 %', 'Citas en la tarde: 1 - 100,00 %'],
        ],
        ['Citas por Categoría', 'page-estadisticas-categoria', ['Peluquería: 1 - 100,00 %', 'Masajes: 0 - 00,00 %']],
        ['Citas por Día de la Semana', 'page-estadisticas-dias-semana', ['Martes: 1 - 100,00 %', 'Lunes: 0 - 00,00 %']],
      ];
      for (const [button, selector, lines] of pages) {
        await quarterPage(owner, button, selector, quarter);
        const shown = await summary(owner, selector);
        // The first two lines are the same on every quarter page: the total and the cancelled
        // count. The lines after them depend on the page and are only looked up, in no fixed
        // order.
        assert.deepEqual(
          shown.slice(0, 2),
          ['Total Citas Trimestre: 1', 'Citas Canceladas Trimestre: 0 - 00,00 %'],
          selector,
        );
        for (const line of lines) assert.ok(shown.includes(line), `${selector}: ${line} in ${JSON.stringify(shown)}`);
        // The last page stays open because the next step moves on from it.
        if (selector !== 'page-estadisticas-dias-semana') await nav(owner).pop();
      }
      // The quarter after holds nothing.
      await owner.locator('page-estadisticas-dias-semana ion-button', { hasText: 'Siguiente Trimestre' }).click();
      await owner.locator('page-estadisticas-dias-semana .sin-datos').waitFor({ timeout: 15000 });
      // An empty quarter must show its notice instead of a summary full of zeros.
      assert.equal(await owner.locator('page-estadisticas-dias-semana .resumen').count(), 0);
      await nav(owner).pop();

      // The hub's two operations that no button calls.
      await activeScreen(owner, 'page-estadisticas');
      // Calls the method on the page through the test hook, so the hub has to be the active page
      // at this point.
      await hook(owner, 'call', 'citasdia');
      await activeScreen(owner, 'page-estadisticas-dia');
      await owner.locator('page-estadisticas-dia ion-item').first().waitFor({ timeout: 15000 });
      assert.match(await owner.locator('page-estadisticas-dia p').first().innerText(), /Cantidad de Citas: 1/);
      // Exactly one row is expected, so the single booking must appear under its own day and no
      // other day may be listed.
      assert.deepEqual(
        (await owner.locator('page-estadisticas-dia ion-item').allInnerTexts()).map((t) =>
          t.replace(/\s+/g, ' ').trim(),
        ),
        [`${day} 1 cita`],
      );
      await nav(owner).pop();
      await hook(owner, 'call', 'graficademo');
      await activeScreen(owner, 'page-estadisticas-grafica-demo');
      await owner.locator('page-estadisticas-grafica-demo canvas').waitFor({ state: 'attached' });
      await nav(owner).pop();
      // Leaves the hub as well, so the owner waits on the home page while the client cancels.
      await nav(owner).pop();
      await activeScreen(owner, 'page-home');

      // The client cancels from its appointments.
      await nav(client).setRoot('HomePage');
      await activeScreen(client, 'page-home');
      await nav(client).push('MisCitasTestPage');
      await activeScreen(client, 'page-mis-citas-test');
      await client.locator('page-mis-citas-test .citas-activas .cita-cancelar').first().click();
      const confirm = client.locator('ion-alert');
      await confirm.waitFor({ state: 'visible' });
      await confirm.locator('button', { hasText: 'Si' }).click();
      // The row has to move to the cancelled list on the client's screen before the stored
      // document is examined.
      await until(
        client,
        () => !!document.querySelector('page-mis-citas-test .citas-canceladas cita-fila'),
        'the cancelled row',
      );
      assert.equal(Object.values(world.docs('cita')).filter((c) => c['estado'] === false).length, 1);
      // The cancellation's push opens the owner's hub again; wait for it to settle.
      await owner.locator('ion-toast.push-notice').waitFor({ state: 'visible', timeout: 15000 });
      // Pushing the hub before the notice has done its own navigation could have the new page
      // replaced underneath the test.
      await activeScreen(owner, 'page-home');

      // The first base address goes down after the sign-in: the second has a session of its own.
      cmsControl(world.cloud).setDown(0, true);
      // The owner signed in while both addresses were up. If this part fails, the finally block
      // still brings the first address back for the tests that follow.
      try {
        await nav(owner).push('EstadisticasPage');
        await owner.locator('page-estadisticas img.logo').waitFor({ timeout: 15000 });
        await quarterPage(owner, 'Citas por Genero', 'page-estadisticas-genero', quarter);
        // The cancelled appointment still counts in the total, hence 1 of 1 and 100 %, but it has
        // dropped out of the gender lines, where the woman's count was 1 before.
        assert.deepEqual(await summary(owner, 'page-estadisticas-genero'), [
          'Total Citas Trimestre: 1',
          'Citas Canceladas Trimestre: 1 - 100,00 %',
          'Citas Mujer: 0 - 00,00 %',
          'Citas Hombre: 0 - 00,00 %',
        ]);
      } finally {
        cmsControl(world.cloud).setDown(0, false);
      }
    },
  );

  phoneTest(
    'with the backend unreachable a quarter page says its figures could not be loaded, and a retry loads them',
    () => world,
    async () => {
      const owner = await ownerSignedIn(world);
      const page = 'page-estadisticas-genero';
      const cms = cmsControl(world.cloud);
      // Both addresses go down only after the sign-in, which needs the backend itself.
      cms.setDown(0, true);
      cms.setDown(1, true);
      try {
        await nav(owner).push('EstadisticasGeneroPage');
        await activeScreen(owner, page);
        // Given twice the usual time, because the page has to fail on both addresses before it can
        // show the message.
        await owner.locator(`${page} .fallo-estadisticas`).waitFor({ timeout: 30000 });
        assert.equal(
          (await owner.locator(`${page} .fallo-estadisticas`).innerText()).trim(),
          'No se pudieron cargar las estadísticas del establecimiento.',
        );
        // A failed load must not pass for an empty quarter, which has a notice of its own.
        assert.equal(await owner.locator(`${page} .sin-datos`).count(), 0);
        await until(owner, noLoader, 'the failed chain');
      } finally {
        cms.setDown(0, false);
        cms.setDown(1, false);
      }
      // The backend is up again by now, so the button alone must bring the figures, without
      // leaving the page.
      await owner.locator(`${page} ion-button.reintentar`).click();
      await owner.locator(`${page} .resumen`).first().waitFor({ timeout: 15000 });
      await until(owner, noLoader, 'the quarter load');
      assert.equal(await owner.locator(`${page} .fallo-estadisticas`).count(), 0);
      // Kept to compare with the heading after the failed move below.
      const line = (await owner.locator(`${page} .trimestre`).innerText()).trim();

      // A quarter move that cannot be loaded says so and keeps the quarter shown.
      cms.setDown(0, true);
      cms.setDown(1, true);
      try {
        await owner.locator(`${page} ion-button`, { hasText: 'Siguiente Trimestre' }).click();
        // A failed move has its own message, separate from the one for a failed first load,
        // because the figures of the current quarter are still on the page.
        await owner.locator(`${page} .fallo-trimestre`).waitFor({ timeout: 30000 });
        await until(owner, noLoader, 'the failed quarter load');
        // The heading must not run ahead to a quarter whose figures never arrived.
        assert.equal((await owner.locator(`${page} .trimestre`).innerText()).trim(), line);
        assert.equal(await owner.locator(`${page} .sin-datos`).count(), 0);
      } finally {
        cms.setDown(0, false);
        cms.setDown(1, false);
      }
    },
  );

  phoneTest(
    'the settings form sends the appointment length with the backend session, no password, and keeps it on the phone',
    () => world,
    async () => {
      const store = cmsControl(world.cloud).store;
      // Set before the owner signs in, so the field has a known value before the form is opened
      // and saved.
      store.updateUserFields(OWNER_BACKEND_UID, { field_duracion_cita: [{ value: 99 }] });
      const owner = await ownerSignedIn(world);
      await nav(owner).push('ConfiguracionesEstablecimientoPage');
      await activeScreen(owner, 'page-configuraciones-establecimiento');
      await owner
        .locator('page-configuraciones-establecimiento ion-input.config-establecimiento input')
        .waitFor({ state: 'attached', timeout: 15000 });
      await until(owner, noLoader, 'the form to load');
      const patches: Array<Record<string, string>> = [];
      // Starts listening once the form has loaded, so that only the save is recorded. Playwright
      // gives header names in lower case, which the lookups below depend on.
      owner.on('request', (r) => r.method() === 'PATCH' && patches.push(r.headers()));
      await owner.locator('page-configuraciones-establecimiento ion-button.config-guardar').click();
      const alert = owner.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 15000 });
      // An alert appears in either case, so its text has to be read to tell a successful save from
      // a failed one.
      assert.doesNotMatch(await alert.innerText(), /Error/);
      const stored = JSON.parse((await owner.evaluate(() => localStorage.getItem('configuracion')))!);
      // Both sides become text first, so that a number on one and a string on the other still
      // count as equal.
      assert.equal(
        String(store.user(OWNER_BACKEND_UID)!.fields['field_duracion_cita'][0]['value']),
        String(stored.duracion_cita),
      );
      // One click must cause one write. The two checks after it show that the write is carried by
      // the session and its CSRF token, not by an authorization header.
      assert.equal(patches.length, 1);
      assert.equal(patches[0]['authorization'], undefined);
      assert.ok(patches[0]['x-csrf-token']);
    },
  );

  phoneTest(
    "a newly signed-up establishment's statistics pages show its own empty quarter, and its settings save",
    () => world,
    async () => {
      const page = await welcome(world);
      await openSignup(page, 'registro-barbero');
      const email = 'recien.abierta@nolvea.local';
      await submitSignup(page, {
        name: 'Nora Vidal',
        email,
        email2: email,
        establecimiento: 'Recién Abierta',
        tel: '933000111',
        password: 'abierta2027',
        password2: 'abierta2027',
      });
      await page.waitForFunction(() => !!localStorage.getItem('userData'), undefined, { timeout: 15000 });
      // Two ids belong to the new account: this uid, which the statistics address contains, and
      // the backend user's own id, which the phone stores in userData.
      const uid = world.accountUid(email)!;
      const backendUser = cmsControl(world.cloud).store.userOfAccount(uid)!;
      assert.equal(
        JSON.parse((await page.evaluate(() => localStorage.getItem('userData')))!).current_user.uid,
        String(backendUser.uid),
      );

      await nav(page).push('EstadisticasPage');
      await activeScreen(page, 'page-estadisticas');
      await page.locator('page-estadisticas img.logo').waitFor({ timeout: 15000 });
      // Ends before the year, so only the quarter's number is compared.
      const quarterLine = `Trimestre: ${quarterOf()} de`;
      for (const [button, selector] of [
        ['Citas por Genero', 'page-estadisticas-genero'],
        ['Citas por Horario', 'page-estadisticas-horario'],
        ['Citas por Categoría', 'page-estadisticas-categoria'],
        ['Citas por Día de la Semana', 'page-estadisticas-dias-semana'],
      ]) {
        // Registered before the click, as a quick answer could otherwise arrive before anyone
        // waits for it. The uid in the address proves that the page asks for the new
        // establishment's figures.
        const load = page.waitForResponse((r) => r.url().includes(`/estadisticas-totales-con-genero/api/${uid}`));
        await page.locator('page-estadisticas ion-button', { hasText: button }).click();
        await activeScreen(page, selector);
        const answer = await load;
        assert.equal(answer.status(), 200, selector);
        // The world may still hold the appointment of another establishment from an earlier test,
        // so an empty list also shows that figures are kept apart.
        assert.deepEqual(await answer.json(), [], selector);
        await until(page, noLoader, 'the quarter load');
        await page.locator(`${selector} .sin-datos`).waitFor({ timeout: 15000 });
        // The heading must carry the establishment's name as typed at sign-up, not the person's
        // name.
        assert.equal(await page.locator(`${selector} .bloque h2`).innerText(), 'Recién Abierta', selector);
        assert.ok((await page.locator(`${selector} .trimestre`).innerText()).startsWith(quarterLine), selector);
        assert.equal(await page.locator(`${selector} .resumen`).count(), 0, selector);
        await nav(page).pop();
        await activeScreen(page, 'page-estadisticas');
      }

      await nav(page).setRoot('HomePage');
      await activeScreen(page, 'page-home');
      await nav(page).push('ConfiguracionesEstablecimientoPage');
      await activeScreen(page, 'page-configuraciones-establecimiento');
      await page
        .locator('page-configuraciones-establecimiento ion-input.config-establecimiento input')
        .waitFor({ state: 'attached', timeout: 15000 });
      await until(page, noLoader, 'the form to load');
      // Waiting starts before the click here too, so the answer to the save cannot be missed.
      const save = page.waitForResponse((r) => r.request().method() === 'PATCH');
      await page.locator('page-configuraciones-establecimiento ion-button.config-guardar').click();
      assert.equal((await save).status(), 200);
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 15000 });
      assert.doesNotMatch(await alert.innerText(), /Error/);
      const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('configuracion')))!);
      // The value saved in the backend, under the new user's own id, must match the copy on the
      // phone.
      assert.equal(
        String(cmsControl(world.cloud).store.user(backendUser.uid)!.fields['field_duracion_cita'][0]['value']),
        String(stored.duracion_cita),
      );
    },
  );
});
