/*
 * Takes the ways in from the welcome screen: establishment sign-up, client sign-up, the conditions
 * in Catalan, a refused duplicate and the guest. The tests share one world, and each opens its own
 * welcome screen in it. They compare three places: the active screen, the page's localStorage, and
 * the records read with world.doc. The uid ties these together, since it is looked up from the
 * e-mail and then expected as the stored id and as the key of the records.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { menuEnabled } from './core.ts';
import { ACCOUNTS } from './fixtures.ts';
import { World, activeScreen, nav, phoneTest, waitForHook } from './harness.ts';
import { fillSignup, openSignup, submitSignup, welcome } from './onboarding.ts';

describe('onboarding', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'an establishment signs up: its records are written and the hub asks for its profile',
    () => world,
    async () => {
      const page = await welcome(world);
      await openSignup(page, 'registro-barbero');
      // The address is typed with a leading blank but looked up without it, so the account must
      // have been registered under the cleaned form. The usuario record holds the cleaned text
      // too, while the establecimiento record keeps the blank.
      const email = 'peluqueria.nueva@nolvea.local';
      await submitSignup(page, {
        name: 'Marta Vidal',
        email: ` ${email}`,
        email2: ` ${email}`,
        establecimiento: 'Peluquería Nueva',
        tel: '933112233',
        password: 'nueva2027',
        password2: 'nueva2027',
      });
      await page.locator('page-home .hub-profile').waitFor({ state: 'visible', timeout: 15000 });
      const uid = world.accountUid(email);
      assert.ok(uid);
      await activeScreen(page, 'page-home', { id: uid });
      assert.equal(await page.evaluate(() => localStorage.getItem('id')), uid);

      const usuario = world.doc('usuario', uid);
      assert.equal(usuario?.['correo'], email);
      // Comparing the fields as one array makes a failure show all four values together. The
      // optional chaining turns a missing record into undefined entries, which fail here instead
      // of throwing.
      assert.deepEqual(
        [usuario?.['rol'], usuario?.['tipo'], usuario?.['dar_alta'], usuario?.['estado']],
        ['Establecimiento', 'Establecimiento', false, true],
      );
      const est = world.doc('establecimiento', uid);
      assert.equal(est?.['correo'], ` ${email}`, 'the establishment keeps the e-mail as typed');
      assert.deepEqual(
        [est?.['nombre'], est?.['id_usuario'], est?.['dar_alta'], est?.['duracion_cita'], est?.['lista_clientes']],
        ['Peluquería Nueva', uid, false, 30, []],
      );
      // The uid keys both records above, so the same key is used to show that an establishment
      // gets no client record.
      assert.equal(world.doc('cliente', uid), null);
    },
  );

  phoneTest(
    'a client signs up: the ids are stored, the menu is enabled and the hub offers to join',
    () => world,
    async () => {
      const page = await welcome(world);
      await openSignup(page, 'registro-cliente');
      // The establishment field belongs to the other role's form; the count is taken once
      // openSignup has brought the sign-up screen up.
      assert.equal(await page.locator('page-signup ion-input.signup-establecimiento').count(), 0);
      const email = 'carla.soler@nolvea.local';
      await submitSignup(page, {
        name: 'Carla Soler',
        email: `  ${email}`,
        email2: `  ${email}`,
        tel: '600777888',
        password: 'carla2027',
        password2: 'carla2027',
      });
      await page.locator('page-home .hub-joining').waitFor({ state: 'visible', timeout: 15000 });
      const uid = world.accountUid(email);
      assert.ok(uid);
      await activeScreen(page, 'page-home', { id: uid }); // and no esInvitado
      const stored = await page.evaluate(() => ({
        id: localStorage.getItem('id'),
        one_signal: localStorage.getItem('one_signal'),
      }));
      assert.equal(stored.id, uid);
      assert.ok(stored.one_signal, 'the push player id is kept');
      assert.equal(await menuEnabled(page), true);

      assert.equal(world.doc('usuario', uid)?.['correo'], email);
      const cliente = world.doc('cliente', uid);
      assert.deepEqual(
        [cliente?.['correo'], cliente?.['notificacion'], cliente?.['recordatorio_1'], cliente?.['recordatorio_2']],
        [email, true, 5, 120],
      );
      // A missing record would make this expression null, not false, so the strict comparison
      // demands both that the client exists and that it has no establecimiento key at all, not
      // even an empty one.
      assert.equal(cliente && 'establecimiento' in cliente, false);
    },
  );

  phoneTest(
    'in Catalan the conditions are translated while the title bar and the button keep their fixed texts',
    () => world,
    async () => {
      const page = await welcome(world);
      await page.evaluate(() => localStorage.setItem('SELECTED_LANGUAGE', 'ca'));
      // The language was written while the app was already running, so the page is loaded again to
      // start with it in place. The reload also discards the old window, which is why the hook is
      // awaited anew below.
      await page.reload();
      await page
        .locator('page-welcome ion-button.welcome-registro-barbero')
        .waitFor({ state: 'visible', timeout: 20000 });
      await waitForHook(page);
      assert.equal(
        await page.locator('page-welcome ion-button.welcome-registro-barbero').innerText(),
        'Registre com a barber',
      );
      // These steps are written out because openSignup expects the Spanish heading 'CONDICIONES
      // GENERALES DE USO', which the Catalan screen does not show.
      await page.locator('page-welcome ion-button.welcome-registro-barbero').click();
      await activeScreen(page, 'page-lee-terminos');
      const terms = page.locator('page-lee-terminos');
      assert.equal(await terms.locator('ion-title').innerText(), 'Nolvea APP');
      assert.equal(await terms.locator('.terminos-titulo').innerText(), "CONDICIONS GENERALS D'ÚS");
      assert.match(await terms.locator('.terminos-texto').innerText(), /OBJECTE I ACCEPTACIÓ/);
      assert.equal(await terms.locator('.terminos-texto p').count(), 35);
      assert.match(await terms.locator('ion-button.terminos-continuar').innerText(), /continuar registro/i);
      await terms.locator('ion-button.terminos-continuar').click();
      await activeScreen(page, 'page-signup', { tipo: 'Establecimiento' });
      await page.locator('page-signup ion-input.signup-establecimiento').waitFor({ state: 'visible' });
      // Back from the form returns to the conditions.
      await page.locator('page-signup ion-back-button').click();
      await activeScreen(page, 'page-lee-terminos');
    },
  );

  phoneTest(
    'a sign-up with an e-mail already registered is refused and writes nothing',
    () => world,
    async () => {
      const page = await welcome(world);
      await openSignup(page, 'registro-cliente');
      // Uses fillSignup and its own clicks, since submitSignup would go on to wait for page-home,
      // and a refused sign-up stays on the form.
      await fillSignup(page, {
        name: 'Laura Otra',
        email: ACCOUNTS.client.email,
        email2: ACCOUNTS.client.email,
        tel: '600',
        password: 'otra20277',
        password2: 'otra20277',
      });
      await page.locator('page-signup ion-toggle.signup-acepto').click();
      await page.locator('page-signup ion-button.signup-submit').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 10000 });
      assert.match(await alert.locator('.alert-title').innerText(), /Mensaje/);
      assert.match(await alert.locator('.alert-sub-title').innerText(), /ya se encuentra registrado en Nolvea App/);
      assert.equal(await alert.locator('button').innerText(), 'OK');
      assert.equal((await nav(page).active())?.selector, 'page-signup');
      assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);
      // The form was sent with the name 'Laura Otra', so finding 'Laura Martín' shows that the
      // existing record was not overwritten.
      assert.equal(world.doc('usuario', ACCOUNTS.client.uid)?.['nombre_completo'], 'Laura Martín');
    },
  );

  phoneTest(
    'the guest enters with only its id stored, and the hub refuses it a booking',
    () => world,
    async () => {
      const page = await welcome(world);
      // The keys already present are noted before the guest enters, so that only those added by
      // the log-in and the hub are judged.
      const before = await page.evaluate(() => Object.keys(localStorage));
      await page.locator('page-welcome ion-button.welcome-invitado').click();
      await activeScreen(page, 'page-home', { esInvitado: true });
      const added = (await page.evaluate(() => Object.keys(localStorage))).filter((k) => !before.includes(k));
      // The log-in stores only "id"; the keys beside it are the hub's own session context.
      assert.ok(added.includes('id'));
      // Removing the four permitted keys must leave an empty list; if another key was added, the
      // failure prints its name.
      assert.deepEqual(
        added.filter((k) => !['id', 'usuario', 'idEstablecimiento', 'establecimiento'].includes(k)),
        [],
      );
      assert.equal(await page.evaluate(() => localStorage.getItem('id')), world.accountUid(ACCOUNTS.guest.email));
      assert.equal(await menuEnabled(page), true);

      // The next start on this phone refreshes the guest's push id: its one write.
      await page.reload();
      await waitForHook(page);
      await activeScreen(page, 'page-home', { esInvitado: true });
      const guestUid = world.accountUid(ACCOUNTS.guest.email)!;
      await page.waitForFunction(() => !!localStorage.getItem('one_signal'), undefined, { timeout: 15000 });
      const player = await page.evaluate(() => localStorage.getItem('one_signal'));
      // The record lives on the test's side, out of reach of waitForFunction, so it is polled here
      // every 100 ms for up to 10 seconds. The loop ends quietly on a timeout, and the comparison
      // after it decides, showing both ids if they still differ.
      const deadline = Date.now() + 10000;
      while (world.doc('usuario', guestUid)?.['id_onesignal'] !== player && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(world.doc('usuario', guestUid)?.['id_onesignal'], player);

      const booking = page.locator('page-home .hub-body .tile-agendar');
      await booking.waitFor({ state: 'visible', timeout: 15000 });
      await booking.click();
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible' });
      assert.match(await alert.innerText(), /Para continuar con esta funcionalidad debe crear un cliente/);
      // Dismissing the message is what leads back to the welcome screen, where the guest's stored
      // id must be gone.
      await alert.locator('button').click();
      await activeScreen(page, 'page-welcome');
      assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);
    },
  );
});
