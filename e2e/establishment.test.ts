import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { World, activeScreen, hook, nav, phoneTest, waitForHook } from './harness.ts';

const OWNER = { email: 'barberia.sol@nolvea.local', password: 'barberia2027', uid: 'est-barberia-sol-0001' };
const CLIENT = { email: 'laura.martin@nolvea.local', password: 'cliente2027' };

function storedDoc(world: World, collection: string, id: string): Record<string, any> | null {
  const row = world.cloud.db.prepare('SELECT data FROM documents WHERE path = ? AND id = ?').get(collection, id) as
    { data: string } | undefined;
  return row ? JSON.parse(row.data) : null;
}

function accountUid(world: World, email: string): string | undefined {
  const row = world.cloud.db.prepare('SELECT uid FROM auth_accounts WHERE email = ?').get(email) as
    { uid: string } | undefined;
  return row?.uid;
}

/** Signs in on a new phone and starts the app again, as after a first log-in. */
async function signedIn(world: World, account: { email: string; password: string }): Promise<Page> {
  const { page } = await world.phone();
  await waitForHook(page);
  const uid = await hook<string>(page, 'signIn', account.email, account.password);
  await page.evaluate((id) => localStorage.setItem('id', id), uid);
  await page.reload();
  await waitForHook(page);
  await activeScreen(page, 'page-home');
  return page;
}

/** Picks a time on a time field: opens its wheel, taps the hour and the minute, takes it. */
async function pickTime(page: Page, field: string, hour: string, minute: string): Promise<void> {
  const host = page.locator(`${field}`);
  await host.locator('.time-field-value').click();
  const wheel = host.locator('ion-datetime');
  await wheel.waitFor({ state: 'visible' });
  const columns = wheel.locator('ion-picker-column');
  await columns
    .nth(0)
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) })
    .click();
  await columns
    .nth(1)
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${minute}$`) })
    .click();
  await page.waitForTimeout(300);
  await wheel.locator('#confirm-button').click();
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(`${sel} .time-field-value`)?.textContent?.trim() === want,
    [field, `${hour}:${minute}`] as const,
  );
}

/** Chooses an option of an ion-select shown as a popover. */
async function choose(page: Page, select: string, label: string): Promise<void> {
  await page.locator(select).click();
  const popover = page.locator('ion-popover');
  await popover.waitFor({ state: 'visible' });
  await popover.getByText(label, { exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}

async function openSideMenuEntry(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
}

describe('establishment profile', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'a new establishment fills its profile from the prompt, gets the tiles, and back cannot return',
    () => world,
    async () => {
      const { page } = await world.phone();
      await page
        .locator('page-welcome ion-button.welcome-registro-barbero')
        .waitFor({ state: 'visible', timeout: 20000 });
      await waitForHook(page);
      await page.locator('page-welcome ion-button.welcome-registro-barbero').click();
      await activeScreen(page, 'page-lee-terminos');
      await page.locator('page-lee-terminos ion-button.terminos-continuar').click();
      await activeScreen(page, 'page-signup');
      const email = 'estudio.luz@nolvea.local';
      const fields = {
        name: 'Luz Ferrer',
        email,
        email2: email,
        establecimiento: 'Estudio Luz',
        tel: '972000111',
        password: 'luz202777',
        password2: 'luz202777',
      };
      for (const [name, value] of Object.entries(fields)) {
        await page.locator(`page-signup ion-input.signup-${name} input`).fill(value);
      }
      await page.locator('page-signup ion-toggle.signup-acepto').click();
      await page.locator('page-signup ion-button.signup-submit').click();
      await activeScreen(page, 'page-home');

      const prompt = page.locator('page-home .hub-profile');
      await prompt.waitFor({ state: 'visible', timeout: 15000 });
      await prompt.locator('ion-button').click();
      await activeScreen(page, 'page-crea-datos-establecimiento');
      const form = page.locator('page-crea-datos-establecimiento');
      await form.locator('ion-select.perfil-provincia').waitFor({ state: 'visible' });

      await form.locator('ion-input.perfil-slogan input').fill('Luz y color');
      await pickTime(page, 'page-crea-datos-establecimiento time-field.perfil-hora-apertura', '10', '30');
      await pickTime(page, 'page-crea-datos-establecimiento time-field.perfil-hora-cierre', '19', '00');
      await form.locator('ion-input.perfil-direccion input').fill('Carrer Nou 5');
      await choose(page, 'page-crea-datos-establecimiento ion-select.perfil-provincia', 'Girona');
      await form.locator('ion-input.perfil-municipio input').fill('Girona');
      await form.locator('ion-input.perfil-codigo-postal input:not(.cloned-input)').fill('170012');
      assert.equal(await form.locator('ion-input.perfil-codigo-postal input:not(.cloned-input)').inputValue(), '17001');
      await form.locator('ion-button.perfil-guardar').click();

      await activeScreen(page, 'page-home');
      await page.locator('page-home .tile-clientes').waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await prompt.count(), 0);
      assert.equal(await nav(page).depth(), 1, 'the hub is the only screen');
      assert.equal(await page.locator('page-home ion-back-button:visible').count(), 0);

      const uid = accountUid(world, email)!;
      const est = storedDoc(world, 'establecimiento', uid)!;
      assert.deepEqual(
        [est.slogan, est.hora_apertura, est.hora_cierre, est.codigo_postal, est.telefono, est.nombre],
        ['Luz y color', '10:30', '19:00', '17001', '972000111', 'Estudio Luz'],
      );
      assert.deepEqual(est.direccion, {
        provincia: 'prov-es-girona',
        municipio: 'Girona',
        direccion_uno: 'Carrer Nou 5',
        direccion_dos: '',
      });
      assert.equal(est.dar_alta, false);
    },
  );

  phoneTest(
    "the owner edits hours and length from the card; a joined client's card shows them after its hub reloads",
    () => world,
    async () => {
      const owner = await signedIn(world, OWNER);
      await openSideMenuEntry(owner, 'Perfil establecimiento');
      await activeScreen(owner, 'page-perfilestablecimiento');
      const card = owner.locator('page-perfilestablecimiento');
      await card.locator('.perfil-editar').waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await card.locator('.perfil-horario').innerText(), /09:00 a 20:00/);
      await card.locator('.perfil-editar').click();

      await activeScreen(owner, 'page-actualiza-establecimiento');
      const form = owner.locator('page-actualiza-establecimiento');
      await form.locator('ion-input.actualiza-nombre-completo input').waitFor({ state: 'visible' });
      await owner.waitForFunction(
        () =>
          (
            document.querySelector(
              'page-actualiza-establecimiento ion-input.actualiza-nombre-completo input',
            ) as HTMLInputElement
          )?.value !== '',
      );
      await pickTime(owner, 'page-actualiza-establecimiento time-field.actualiza-hora-apertura', '08', '30');
      await pickTime(owner, 'page-actualiza-establecimiento time-field.actualiza-hora-cierre', '21', '00');
      await choose(owner, 'page-actualiza-establecimiento ion-select.actualiza-duracion', '20 minutos');
      await form.locator('ion-button.actualiza-guardar').click();

      await activeScreen(owner, 'page-perfilestablecimiento');
      await owner.locator('page-perfilestablecimiento .perfil-horario').waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await owner.locator('page-perfilestablecimiento .perfil-horario').innerText(), /08:30 a 21:00/);
      assert.equal(await nav(owner).depth(), 1);
      const est = storedDoc(world, 'establecimiento', OWNER.uid)!;
      assert.deepEqual([est.hora_apertura, est.hora_cierre, est.duracion_cita], ['08:30', '21:00', '20']);
      assert.deepEqual(est.fecha_abrir_agenda, { semana: 4 }, 'an untouched horizon stays as stored');
      assert.ok(est.lista_clientes.length > 0 && est.imagen, 'what the form does not name stays');

      const client = await signedIn(world, CLIENT);
      await client.locator('page-home .tile-agendar').first().waitFor({ state: 'visible', timeout: 15000 });
      await openSideMenuEntry(client, 'Perfil establecimiento');
      await activeScreen(client, 'page-perfilestablecimiento');
      const clientCard = client.locator('page-perfilestablecimiento');
      await clientCard.locator('.perfil-horario').waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await clientCard.locator('.perfil-horario').innerText(), /08:30 a 21:00/);
      assert.match(await clientCard.locator('.perfil-telefono').innerText(), /600111222|\d{6,}/);
      assert.equal(await clientCard.locator('.perfil-editar').count(), 0);
    },
  );

  phoneTest(
    'the settings form opens through the test hook and sends nothing without a backend session',
    () => world,
    async () => {
      const owner = await signedIn(world, OWNER);
      await nav(owner).push('ConfiguracionesEstablecimientoPage');
      await activeScreen(owner, 'page-configuraciones-establecimiento');
      const form = owner.locator('page-configuraciones-establecimiento');
      await owner.waitForFunction(
        () =>
          (
            document.querySelector(
              'page-configuraciones-establecimiento ion-input.config-establecimiento input',
            ) as HTMLInputElement
          )?.value !== '',
        undefined,
        { timeout: 15000 },
      );
      assert.equal(await form.locator('ion-input.config-slogan input').isDisabled(), true);
      const patches: string[] = [];
      owner.on('request', (r) => r.method() === 'PATCH' && patches.push(r.url()));
      await form.locator('ion-button.config-guardar').click();
      const alert = owner.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 10000 });
      assert.match(await alert.locator('.alert-sub-title').innerText(), /Error cargando nuestros servicios/);
      assert.deepEqual(patches, []);
      assert.equal(await owner.evaluate(() => localStorage.getItem('configuracion')), null);
    },
  );
});
