import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { openMenu } from './core.ts';
import { choose, loaded, pickTime } from './establishment.ts';
import { ACCOUNTS, SHOPS, signedIn } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest } from './harness.ts';
import { openSignup, submitSignup, welcome } from './onboarding.ts';
import type { Locator, Page } from 'playwright-core';

async function openProfileCard(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Perfil establecimiento', { exact: true }).click();
  await activeScreen(page, 'page-perfilestablecimiento');
}

/** Taps the card's edit button and waits until the edit form shows the stored profile. */
async function openEditForm(page: Page): Promise<Locator> {
  await page.locator('page-perfilestablecimiento .perfil-editar').click();
  await activeScreen(page, 'page-actualiza-establecimiento');
  const form = page.locator('page-actualiza-establecimiento');
  await form.locator('ion-input.actualiza-nombre-completo input').waitFor({ state: 'visible' });
  await loaded(page, 'page-actualiza-establecimiento ion-input.actualiza-nombre-completo input');
  return form;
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
      const page = await welcome(world);
      await openSignup(page, 'registro-barbero');
      const email = 'estudio.luz@nolvea.local';
      await submitSignup(page, {
        name: 'Luz Ferrer',
        email,
        email2: email,
        establecimiento: 'Estudio Luz',
        tel: '972000111',
        password: 'luz202777',
        password2: 'luz202777',
      });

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

      const uid = world.accountUid(email)!;
      const est = world.doc('establecimiento', uid)!;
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
      const owner = await signedIn(world, ACCOUNTS.owner);
      await openProfileCard(owner);
      const card = owner.locator('page-perfilestablecimiento');
      await card.locator('.perfil-editar').waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await card.locator('.perfil-horario').innerText(), /09:00 a 20:00/);

      const form = await openEditForm(owner);
      await pickTime(owner, 'page-actualiza-establecimiento time-field.actualiza-hora-apertura', '08', '30');
      await pickTime(owner, 'page-actualiza-establecimiento time-field.actualiza-hora-cierre', '21', '00');
      await choose(owner, 'page-actualiza-establecimiento ion-select.actualiza-duracion', '20 minutos');
      await form.locator('ion-button.actualiza-guardar').click();

      await activeScreen(owner, 'page-perfilestablecimiento');
      await owner.locator('page-perfilestablecimiento .perfil-horario').waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await owner.locator('page-perfilestablecimiento .perfil-horario').innerText(), /08:30 a 21:00/);
      assert.equal(await nav(owner).depth(), 1);
      const est = world.doc('establecimiento', SHOPS.sol.id) as Record<string, any>;
      assert.deepEqual([est.hora_apertura, est.hora_cierre, est.duracion_cita], ['08:30', '21:00', '20']);
      assert.deepEqual(est.fecha_abrir_agenda, { semana: 4 }, 'an untouched horizon stays as stored');
      assert.ok(est.lista_clientes.length > 0 && est.imagen, 'what the form does not name stays');

      const client = await signedIn(world, ACCOUNTS.client);
      await client.locator('page-home .tile-agendar').first().waitFor({ state: 'visible', timeout: 15000 });
      await openProfileCard(client);
      const clientCard = client.locator('page-perfilestablecimiento');
      await clientCard.locator('.perfil-horario').waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await clientCard.locator('.perfil-horario').innerText(), /08:30 a 21:00/);
      assert.match(await clientCard.locator('.perfil-telefono').innerText(), /600111222/, "the owner's phone");
      assert.equal(await clientCard.locator('.perfil-editar').count(), 0);
    },
  );

  phoneTest(
    'the settings form opens through the test hook and sends nothing without a backend session',
    () => world,
    async () => {
      const owner = await signedIn(world, ACCOUNTS.owner);
      await nav(owner).push('ConfiguracionesEstablecimientoPage');
      await activeScreen(owner, 'page-configuraciones-establecimiento');
      const form = owner.locator('page-configuraciones-establecimiento');
      await loaded(owner, 'page-configuraciones-establecimiento ion-input.config-establecimiento input');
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

  phoneTest(
    'offline, the edit save answers within 10 s that the change was not confirmed and keeps the form',
    () => world,
    async () => {
      const owner = await signedIn(world, ACCOUNTS.owner);
      await openProfileCard(owner);
      const card = owner.locator('page-perfilestablecimiento');
      await card.locator('.perfil-editar').waitFor({ state: 'visible', timeout: 15000 });
      const form = await openEditForm(owner);
      const slogan = form.locator('ion-input.actualiza-slogan input');
      await slogan.fill('Sin conexión');
      const before = world.doc('establecimiento', SHOPS.sol.id);
      // On a phone the app's code is on the phone; here it comes over the network, so the
      // message's code is fetched once while online.
      await owner.evaluate(() => (window as any).__nolveaTest.call('showAlert', 'LABEL.MENSAJE'));
      await owner.locator('ion-alert button').first().click();
      await owner.locator('ion-alert').waitFor({ state: 'detached' });

      // The connection goes silent: the socket stays, nothing answers on it.
      await owner.context().setOffline(true);
      const tapped = Date.now();
      await form.locator('ion-button.actualiza-guardar').click();
      const message = owner.locator('ion-alert').getByText('No se ha podido conectar', { exact: false });
      await message.waitFor({ state: 'visible', timeout: 10000 });
      assert.ok(Date.now() - tapped <= 10000);
      assert.equal(await owner.locator('ion-loading:not(.overlay-hidden)').count(), 0, 'the overlay is gone');
      await activeScreen(owner, 'page-actualiza-establecimiento');
      assert.equal(await slogan.inputValue(), 'Sin conexión');
      assert.deepEqual(world.doc('establecimiento', SHOPS.sol.id), before);
      await owner.context().setOffline(false);
    },
  );
});
