/*
 * Drives a client's phone through a settings change and back: sign in, open the profile, edit a
 * reminder, the phone number and the notification switch, save, and return. The profile's rows are
 * read before and after the edit, and the second reminder is left alone so that it shows the save
 * did not disturb it. Order matters, because the later expectations build on the starting values
 * checked first.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from './fixtures.ts';
import { World, nav, phoneTest } from './harness.ts';
import { atWelcome, signIn } from './onboarding.ts';

/**
 * Rows are found by their `data-row` key, not by the visible label. The text is read once and not
 * polled for a value, so a caller expecting a change must wait for that change first.
 */
const rowValue = (page: Page, key: string) =>
  page.locator(`page-miperfil ion-label[data-row="${key}"] .perfil-value`).innerText();

describe('profile and client settings', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  phoneTest(
    'a client changes its reminders and sees them on its profile',
    () => world,
    async () => {
      const { page } = await world.phone();
      await atWelcome(page);
      await nav(page).push('Login');
      await signIn(page, ACCOUNTS.client);
      // The hub caches the account's record, which the profile reads for the role.
      await page.waitForFunction(() => !!localStorage.getItem('usuario'), undefined, { timeout: 20000 });

      // What the side menu's "Mi perfil" does.
      await nav(page).setRoot('MiperfilPage', { esInvitado: false });
      await page.locator('page-miperfil .perfil-editar').waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(await rowValue(page, 'LABEL.VINCULACION_NOLVEA'), 'Cliente');
      assert.equal(await rowValue(page, 'LABEL.PRIMER_RECORDATORIO'), '5 minutos antes');
      assert.equal(await rowValue(page, 'LABEL.SEGUNDO_RECORDATORIO'), '120 minutos antes');
      assert.equal(await rowValue(page, 'LABEL.NOTIFICACIONES'), 'Si');

      await page.locator('page-miperfil .perfil-editar').click();
      await page.locator('page-configuraciones').waitFor({ state: 'visible' });
      const nombre = page.locator('page-configuraciones ion-input.config-nombre input');
      // The input can exist before its value is filled in. An empty string is falsy, so polling
      // goes on until the loaded name is there, and `?.` covers a page that has no input yet.
      await page.waitForFunction(
        () => (document.querySelector('page-configuraciones ion-input.config-nombre input') as HTMLInputElement)?.value,
        undefined,
        { timeout: 10000 },
      );
      assert.equal(await nombre.inputValue(), 'Laura Martín');

      await page.locator('page-configuraciones ion-select.config-recordatorio-uno').click();
      // The popover and the profile word the same choice differently: "1 hora y media" is 60 + 30
      // minutes, which the profile later shows as "90 minutos antes".
      await page.locator('ion-popover ion-item', { hasText: '1 hora y media' }).click();
      // The next fields are used only once the popover has gone, so it cannot cover them.
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await page.locator('page-configuraciones ion-input.config-telefono input').fill('611222333');
      // A click flips the switch and does not set a given state. It ends at "No" because the
      // profile showed "Si" above.
      await page.locator('page-configuraciones ion-toggle.config-notificacion').click();

      await page.locator('page-configuraciones ion-button.config-guardar').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 10000 });
      assert.match(await alert.locator('.alert-title').innerText(), /Excelente/);
      await alert.locator('.alert-button', { hasText: 'Ir atrás' }).click();

      await page.locator('page-configuraciones').waitFor({ state: 'detached' });
      // The profile may still show the old value when the settings page goes away, so this row is
      // polled. Once it has changed, the other rows are read directly.
      await page.waitForFunction(
        () =>
          (
            document.querySelector(
              'page-miperfil ion-label[data-row="LABEL.PRIMER_RECORDATORIO"] .perfil-value',
            ) as HTMLElement
          )?.innerText === '90 minutos antes',
        undefined,
        { timeout: 10000 },
      );
      assert.equal(await rowValue(page, 'LABEL.SEGUNDO_RECORDATORIO'), '120 minutos antes');
      assert.equal(await rowValue(page, 'LABEL.TELEFONO'), '611222333');
      assert.equal(await rowValue(page, 'LABEL.NOTIFICACIONES'), 'No');
    },
  );
});
