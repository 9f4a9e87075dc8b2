/*
 * Sends pushes from a client's phone to the owner's phone through the local cloud and checks what
 * the receiving app shows and where it navigates. The owner signs in first, because the sender
 * addresses her phone by the player id it reports. The `destinoNotificacion` value in the push
 * picks the screen. A second case closes the receiving phone, sends meanwhile, and reopens it from
 * its saved storage.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { pushPolicy } from '../local-cloud/src/push/index.ts';
import { ACCOUNTS, signedInPhone } from './fixtures.ts';
import { World, activeScreen, hook, nav, phoneTest, waitForHook } from './harness.ts';

const OWNER = ACCOUNTS.owner;
const CLIENT = ACCOUNTS.client;

/**
 * Builds a push for a single player. `destino` travels in `data`, where it selects the receiving
 * screen, and `body` is the text the toast has to show.
 */
function notification(playerId: string, destino: string, body: string) {
  return {
    app_id: '00000000-0000-4000-8000-000000000000',
    contents: { en: body },
    headings: { en: 'Nolvea' },
    small_icon: 'icon',
    android_led_color: '750063',
    data: { destinoNotificacion: destino },
    include_player_ids: [playerId],
    content_available: true,
    android_visibility: 1,
    priority: 10,
  };
}

describe('push delivery between phones', () => {
  let world: World;
  before(async () => {
    world = await World.start();
    // Which senders may reach whom belongs to the flows that send pushes; here the client
    // may reach the establishment she belongs to.
    pushPolicy(world.cloud)!.allowPush((req) => req.caller.uid === CLIENT.uid);
  });
  after(() => world.stop());

  phoneTest(
    'a signed-in phone shows pushes and routes by their destination: appointments, then the home hub',
    () => world,
    async () => {
      // Phone B: the establishment's owner.
      const b = await signedInPhone(world, OWNER);
      const { userId: playerB } = await hook<{ userId: string }>(b.page, 'pushIds');
      // Ties the id used for sending to the one the app itself has stored, so the push is not sent
      // before that has happened.
      await b.page.waitForFunction((id) => localStorage.getItem('one_signal') === id, playerB);

      // Phone A: the client, signed in on her own phone.
      const a = await world.phone();
      await waitForHook(a.page);
      await hook(a.page, 'signIn', CLIENT.email, CLIENT.password);
      const sent = await hook<{ recipients: number }>(
        a.page,
        'sendPush',
        notification(playerB, 'nueva-cita', 'Laura ha reservado una cita'),
      );
      // `include_player_ids` holds one id, so a count of 1 means the whole list was reached.
      assert.equal(sent.recipients, 1);

      const notice = b.page.locator('ion-toast.push-notice');
      await notice.waitFor({ state: 'visible', timeout: 10000 });
      // Header and message are read as properties of the toast element, so the check does not
      // depend on how they are rendered.
      assert.match(
        (await notice.evaluate((t: any) => `${t.header} ${t.message}`)) as string,
        /Laura ha reservado una cita/,
      );
      // Receiving the push already changes the screen; the toast has not been tapped yet.
      await activeScreen(b.page, 'page-mis-citas-test');
      assert.deepEqual((await nav(b.page).active())?.params, { esInvitado: false });
      await notice.locator('.toast-wrapper').click(); // the toast itself, inside its shadow root
      await notice.waitFor({ state: 'detached', timeout: 10000 });
      await activeScreen(b.page, 'page-mis-citas-test');
      // Searches the console lines at the moment of the call, so the same helper also finds lines
      // logged after later pushes.
      const logged = (text: string) => b.console.some((line) => line.includes(text));
      assert.ok(logged('Usuario navega a la pagina MisCitasTestPage porque ha recibido una notificación push'));
      // Differs from the line before only in its reason: received on arrival, opened after the
      // tap. Both navigations lead to the same screen.
      assert.ok(logged('Usuario navega a la pagina MisCitasTestPage porque ha abierto una notificación push'));

      await hook(a.page, 'sendPush', notification(playerB, 'cita-cancelada', 'Laura ha cancelado su cita'));
      await activeScreen(b.page, 'page-home');
      await b.page.locator('page-mis-citas-test').waitFor({ state: 'detached', timeout: 10000 });
      // A depth of 1 shows that the home hub replaced the stack and was not pushed on top of the
      // appointments.
      assert.equal(await nav(b.page).depth(), 1);
      assert.ok(logged('Usuario navega a la pagina HomePage porque ha recibido una notificación push'));
    },
  );

  phoneTest(
    'a push sent while the phone is closed arrives when it opens again',
    () => world,
    async () => {
      const b = await signedInPhone(world, OWNER);
      const { userId: playerB } = await hook<{ userId: string }>(b.page, 'pushIds');
      // Has to be taken before the context closes. By default Playwright saves cookies and
      // localStorage only, so IndexedDB is asked for explicitly.
      const storageState = await b.context.storageState({ indexedDB: true });
      await b.context.close();

      const a = await world.phone();
      await waitForHook(a.page);
      await hook(a.page, 'signIn', CLIENT.email, CLIENT.password);
      await hook(a.page, 'sendPush', notification(playerB, 'nueva-cita', 'Cita mientras estaba cerrado'));

      // The same phone again: its stores as they were when it closed.
      const context = await world.browser.newContext({ storageState, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // This context was not made by `world.phone()`, so it joins the world's list by hand.
      // Nothing here feeds its console list, which stays empty.
      world.phones.push({ context, page, console: [] });
      await page.goto(world.cloud.url);
      await waitForHook(page);
      await page.locator('ion-toast.push-notice').waitFor({ state: 'visible', timeout: 15000 });
      await activeScreen(page, 'page-mis-citas-test');
    },
  );
});
