import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { openMenu } from './core.ts';
import { ACCOUNTS, SHOPS, signedIn } from './fixtures.ts';
import { World, activeScreen, hook, nav, phoneTest, until, waitForHook } from './harness.ts';

const OWNER = ACCOUNTS.owner;
const CLIENT = ACCOUNTS.client;
const NEW_CLIENT = ACCOUNTS.newClient;

describe('home hub', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'a new client finds an approved establishment, joins it, the owner is told, and the client may book',
    () => world,
    async () => {
      const owner = await signedIn(world, OWNER);
      await owner.locator('page-home .tile-clientes').waitFor({ state: 'visible', timeout: 15000 });
      const { userId: ownerPlayer } = await hook<{ userId: string }>(owner, 'pushIds');
      await owner.waitForFunction((id) => localStorage.getItem('one_signal') === id, ownerPlayer);

      const client = await signedIn(world, NEW_CLIENT);
      const rows = client.locator('page-home ion-item.join-row');
      await rows.first().waitFor({ state: 'visible', timeout: 15000 });
      assert.match(await rows.first().innerText(), /Barbería Sol/);

      const search = client.locator('page-home ion-searchbar input');
      await search.fill('peluquería inexistente');
      await rows.first().waitFor({ state: 'detached' });
      await search.fill('BARBER');
      await rows.first().waitFor({ state: 'visible' });
      // The shop and its branch.
      assert.equal(await rows.count(), 2);

      await rows.filter({ hasNotText: 'Gràcia' }).click();
      const booking = client.locator('page-home .hub-body .tile-agendar');
      await booking.waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await client.evaluate(() => localStorage.getItem('idEstablecimiento')), OWNER.uid);

      const notice = owner.locator('ion-toast.push-notice');
      await notice.waitFor({ state: 'visible', timeout: 15000 });
      assert.match(
        (await notice.evaluate((t: any) => `${t.header} ${t.message}`)) as string,
        /Se ha registrado un cliente nuevo: Pablo Nuevo\./,
      );

      await booking.click();
      await activeScreen(client, 'page-servicios');
      // Pushed over the hub; the stack reports the screen's parameters once its transition has settled.
      await until(
        client,
        async () => {
          const hook = (window as any).__nolveaTest;
          return (await hook.depth()) === 2 && !!(await hook.active())?.params?.idEstablecimiento;
        },
        'the gender choice over the hub',
      );
      const params = (await nav(client).active())?.params ?? {};
      assert.equal(params['idEstablecimiento'], OWNER.uid);
    },
  );

  phoneTest(
    "the guest's hub refuses booking and asks it to create a client",
    () => world,
    async () => {
      const { page } = await world.phone();
      await waitForHook(page);
      const uid = await hook<string>(page, 'signIn', ACCOUNTS.guest.email, ACCOUNTS.guest.password);
      await page.evaluate((id) => localStorage.setItem('id', id), uid);
      await nav(page).setRoot('HomePage', { esInvitado: true });
      const booking = page.locator('page-home .hub-body .tile-agendar');
      await booking.waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await page.locator('page-home .branch-switch').count(), 0);

      await booking.click();
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible' });
      assert.match(await alert.innerText(), /Para continuar con esta funcionalidad debe crear un cliente/);
      assert.equal((await nav(page).active())?.selector, 'page-home');

      // Its OK signs the guest out and leaves the welcome screen, without the session's keys.
      await alert.locator('button').first().click();
      await activeScreen(page, 'page-welcome');
      assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);
    },
  );
  phoneTest(
    'the guest who signed in from the welcome screen is still the guest on the hub the side menu opens',
    () => world,
    async () => {
      const { page } = await world.phone();
      await waitForHook(page);
      await activeScreen(page, 'page-welcome');
      await page.locator('page-welcome ion-button.welcome-invitado').click();
      await activeScreen(page, 'page-home');

      await page.waitForFunction(() => (document.querySelector('ion-menu') as any).disabled === false);
      await openMenu(page);
      await page.locator('ion-menu ion-item.menu-entry').first().click();
      await page.waitForFunction(async () => (await (document.querySelector('ion-menu') as any).isOpen?.()) === false);
      const booking = page.locator('page-home .hub-body .tile-agendar');
      await booking.waitFor({ state: 'visible', timeout: 15000 });
      await booking.click();
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible' });
      assert.match(await alert.innerText(), /Para continuar con esta funcionalidad debe crear un cliente/);
    },
  );
  phoneTest(
    "the sponsor picture opens the establishment's published advertisements as slides",
    () => world,
    async () => {
      const page = await signedIn(world, CLIENT);
      const sponsor = page.locator('page-home .hub-sponsor');
      await sponsor.waitFor({ state: 'visible', timeout: 15000 });
      assert.match((await sponsor.getAttribute('src')) ?? '', /publicidad-1\.svg$/);

      await sponsor.click();
      const slides = page.locator('page-detalle-publicidad instagram-stories .slide');
      await slides.first().waitFor({ state: 'visible', timeout: 15000 });
      // Both published records show, the non-default one too; only the one with a link offers "Ver más".
      assert.equal(await slides.count(), 2);
      assert.equal(await slides.nth(0).locator('.ver-mas').count(), 1);
      assert.equal(await slides.nth(1).locator('.ver-mas').count(), 0);
      assert.match(await slides.nth(1).locator('.caption').innerText(), /Barba a mitad de precio/);

      await page.locator('page-detalle-publicidad .close-slides').click();
      await page.locator('page-detalle-publicidad').waitFor({ state: 'detached' });
      assert.equal(await nav(page).depth(), 1);
      assert.equal((await nav(page).active())?.selector, 'page-home');
    },
  );
  phoneTest(
    'a client of an establishment with a branch moves to the branch, and the hub follows it there',
    () => world,
    async () => {
      const page = await signedIn(world, CLIENT);
      await page.locator('page-home .hub-slogan').waitFor({ state: 'visible', timeout: 15000 });
      const slogan = await page.locator('page-home .hub-slogan').innerText();
      await page.locator('page-home .branch-switch').click();

      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible' });
      // The current establishment is never offered.
      assert.deepEqual(await alert.locator('.alert-radio-label').allInnerTexts(), [SHOPS.gracia.nombre]);
      await alert.locator('.alert-button', { hasText: 'Aceptar' }).click();

      await until(
        page,
        () => localStorage.getItem('idEstablecimiento') === 'est-barberia-sol-gracia-0002',
        'the branch in the session',
      );
      await activeScreen(page, 'page-home');
      await page.waitForFunction(
        (before) => {
          const shown = document.querySelector('page-home .hub-slogan') as HTMLElement | null;
          return !!shown && shown.innerText !== before;
        },
        slogan,
        { timeout: 15000 },
      );
      const cliente = world.doc('cliente', CLIENT.uid);
      assert.deepEqual(
        [cliente?.['establecimiento'], cliente?.['id_establecimiento']],
        [SHOPS.gracia.id, SHOPS.gracia.id],
      );
      assert.deepEqual(world.doc('establecimiento', SHOPS.gracia.id)?.['lista_clientes'], [CLIENT.uid]);
      assert.ok(!(world.doc('establecimiento', SHOPS.sol.id)?.['lista_clientes'] as string[]).includes(CLIENT.uid));
    },
  );

  phoneTest(
    "the guest's appointments and establishment profile read nothing the rules refuse it",
    () => world,
    async () => {
      const phone = await world.phone();
      const { page } = phone;
      await waitForHook(page);
      await activeScreen(page, 'page-welcome');
      await page.locator('page-welcome ion-button.welcome-invitado').click();
      await activeScreen(page, 'page-home');
      await page.locator('page-home .hub-body .tile-agendar').waitFor({ state: 'visible', timeout: 15000 });

      for (const [entry, screen] of [
        ['Mis citas', 'page-mis-citas-test'],
        ['Perfil establecimiento', 'page-perfilestablecimiento'],
      ]) {
        await openMenu(page);
        // Clicked in the page: the item may still be sliding in.
        await page.evaluate((text) => {
          const items = Array.from(document.querySelectorAll<HTMLElement>('ion-menu ion-item.menu-entry'));
          items.find((item) => item.textContent?.trim() === text)?.click();
        }, entry);
        await activeScreen(page, screen);
        await page.waitForFunction(
          async () => (await (document.querySelector('ion-menu') as any).isOpen?.()) === false,
        );
      }
      const card = page.locator('page-perfilestablecimiento .perfil-card');
      await card.waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await card.locator('.perfil-nombre').innerText(), SHOPS.sol.nombre);
      assert.match(await card.locator('.perfil-telefono').innerText(), /:\s*-$/, "no owner's phone");
      assert.equal((await page.locator('page-perfilestablecimiento .perfil-titulo').innerText()).trim(), '');
      await page.waitForTimeout(1000);
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.deepEqual(
        phone.console.filter((line) => /permission|denied|insufficient/i.test(line)),
        [],
      );
    },
  );
});
