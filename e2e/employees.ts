import type { Page } from 'playwright-core';
import { openMenu } from './core.ts';
import { activeScreen } from './harness.ts';

/** Opens the employee list from the side menu and waits for its first row. */
export async function openEmployees(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Lista de Empleados' }).click();
  await activeScreen(page, 'page-lista-empleados');
  await page.locator('page-lista-empleados .empleado-row').first().waitFor({ state: 'visible', timeout: 15000 });
}
