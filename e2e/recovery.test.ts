/*
 * Follows a forgotten password from the log-in screen to a sign-in with the new one, and checks
 * the answer for an unknown address. The app asks for the mail, the test picks it up from the
 * local cloud's outbox, and the link is opened in a second tab while the app waits on its log-in
 * screen. The final sign-in in the first tab shows that the new password took effect.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { ACCOUNTS } from './fixtures.ts';
import { World, nav, phoneTest } from './harness.ts';
import { atWelcome, signIn } from './onboarding.ts';

const EMAIL = ACCOUNTS.client.email;
/**
 * Must differ from the client's current password, or the last sign-in would prove nothing.
 */
const NEW_PASSWORD = 'nueva-clave-2027';

describe('password recovery', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'the reset mail lands in the outbox; its link sets a new password that then signs in',
    () => world,
    async () => {
      const { page, context } = await world.phone();
      await atWelcome(page);
      await nav(page).push('Login');
      await page.locator('page-login ion-button.login-olvido').click();
      await page.locator('page-recuperar-contrasena').waitFor({ state: 'visible' });

      // An empty field asks for the address first.
      await page.locator('page-recuperar-contrasena ion-button.recuperar-enviar').click();
      let alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible' });
      assert.match(await alert.locator('.alert-sub-title').innerText(), /Ingrese el correo electronico/);
      await alert.locator('.alert-button').click();
      // The next alert is found with the same selector, so this one has to be gone first or it
      // could be mistaken for the answer to the real request.
      await alert.waitFor({ state: 'detached' });

      await page.locator('page-recuperar-contrasena ion-input.recuperar-correo input').fill(EMAIL);
      await page.locator('page-recuperar-contrasena ion-button.recuperar-enviar').click();
      alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 10000 });
      assert.match(await alert.locator('.alert-sub-title').innerText(), /restablecimiento de contraseña/);
      await alert.locator('.alert-button').click();
      await page.locator('page-login').waitFor({ state: 'visible' });
      // Login and the recovery page had been pushed onto the welcome screen; a depth of 1 shows
      // that the stack was replaced and not merely popped.
      assert.equal(await nav(page).depth(), 1, 'the log-in screen is the new root');

      // Read once without polling, because the confirmation alert has already been seen.
      const mails = (await (await fetch(`${world.cloud.url}/__cloud/auth/outbox.json`)).json()) as Array<{
        to_email: string;
        link: string;
      }>;
      const mail = mails.find((m) => m.to_email === EMAIL);
      assert.ok(mail, 'no reset mail in the outbox');

      const mailPage = await context.newPage();
      // `new URL` resolves a relative link against the cloud's address and leaves an absolute one
      // as it is.
      await mailPage.goto(new URL(mail.link, world.cloud.url).toString());
      await mailPage.locator('input[name=password]').fill(NEW_PASSWORD);
      await mailPage.locator('button[type=submit]').click();
      // Closing the tab before this text appears could cut off the submitted form.
      await mailPage.getByText('Ya puedes iniciar sesión').waitFor();
      await mailPage.close();

      await signIn(page, { email: EMAIL, password: NEW_PASSWORD });
    },
  );

  phoneTest(
    'an address without an account shows the not-registered message and stays',
    () => world,
    async () => {
      const { page } = await world.phone();
      await atWelcome(page);
      // Opened by page name, which skips the log-in screen; the first case covers the button that
      // leads here.
      await nav(page).push('RecuperarContrasenaPage');
      await page.locator('page-recuperar-contrasena ion-input.recuperar-correo input').fill('nadie@nolvea.local');
      await page.locator('page-recuperar-contrasena ion-button.recuperar-enviar').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 10000 });
      assert.match(await alert.locator('.alert-sub-title').innerText(), /no está registrado/);
      // After a successful request the app moves to the log-in screen, so staying here separates
      // the refusal from a success.
      assert.equal((await nav(page).active())?.selector, 'page-recuperar-contrasena');
    },
  );
});
