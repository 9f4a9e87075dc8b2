// Browser-test helpers of onboarding, account and home: the welcome screen, log-in, sign-up.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { activeScreen, nav, waitForHook, type World } from './harness.ts';

/** The first screen is up and the test hook is there to drive it. */
export async function atWelcome(page: Page): Promise<void> {
  await page.locator('page-welcome').waitFor({ state: 'visible', timeout: 20000 });
  await waitForHook(page);
}

/** A new phone on the welcome screen, its buttons ready. */
export async function welcome(world: World): Promise<Page> {
  const { page } = await world.phone();
  await page.locator('page-welcome ion-button.welcome-login').waitFor({ state: 'visible', timeout: 20000 });
  await waitForHook(page);
  return page;
}

/** The log-in screen pushed over the welcome screen. */
export async function openLogin(page: Page): Promise<void> {
  await atWelcome(page);
  await nav(page).push('Login');
  await page.locator('page-login').waitFor({ state: 'visible' });
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.locator('page-login ion-input.login-username input').fill(email);
  const secret = page.locator('page-login show-hide-input input');
  await secret.fill(password);
  // The password field hands its text to the form when it loses focus.
  await secret.blur();
}

/** Signs in on the open log-in screen and waits for the hub. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await fillLogin(page, account.email, account.password);
  await page.locator('page-login ion-button.login-submit').click();
  await page.locator('page-home').waitFor({ state: 'visible', timeout: 20000 });
}

/** From the welcome screen through the conditions to the sign-up form of the role's button. */
export async function openSignup(page: Page, button: 'registro-barbero' | 'registro-cliente'): Promise<void> {
  await page.locator(`page-welcome ion-button.welcome-${button}`).click();
  await activeScreen(page, 'page-lee-terminos');
  const terms = page.locator('page-lee-terminos');
  assert.equal(await terms.locator('ion-title').innerText(), 'Nolvea APP');
  assert.match(await terms.locator('.terminos-titulo').innerText(), /CONDICIONES GENERALES DE USO/);
  await terms.locator('ion-button.terminos-continuar').click();
  await activeScreen(page, 'page-signup');
}

/** Types into the sign-up form's fields, by their names (name, email, email2, tel …). */
export async function fillSignup(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    await page.locator(`page-signup ion-input.signup-${name} input`).fill(value);
  }
}

/** Fills the open sign-up form, accepts the conditions and sends it; the new account's hub opens. */
export async function submitSignup(page: Page, fields: Record<string, string>): Promise<void> {
  await fillSignup(page, fields);
  await page.locator('page-signup ion-toggle.signup-acepto').click();
  await page.locator('page-signup ion-button.signup-submit').click();
  await activeScreen(page, 'page-home');
}
