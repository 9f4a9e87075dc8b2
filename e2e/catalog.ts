// Browser-test helpers of the service catalog: reading its sections, its sheet, adding a service.
import type { Page } from 'playwright-core';
import { activeScreen } from './harness.ts';

/** The rows of one catalog section, by its heading; [] when the section is not shown. */
export async function rowsUnder(page: Page, heading: string): Promise<string[]> {
  return page
    .locator('page-lista-servicios .catalog-section')
    .evaluateAll(
      (sections, wanted) =>
        sections
          .filter((s) => s.querySelector('h3')?.textContent?.trim() === wanted)
          .flatMap((s) => Array.from(s.querySelectorAll('.catalog-row h2'), (h) => h.textContent!.trim())),
      heading,
    );
}

/** Waits until a section's rows pass the check. */
export async function waitForRows(page: Page, heading: string, check: (rows: string[]) => boolean, what: string) {
  const end = Date.now() + 15000;
  let rows = await rowsUnder(page, heading);
  while (!check(rows)) {
    if (Date.now() > end) throw new Error(`${what}: ${heading} holds ${JSON.stringify(rows)}`);
    await page.waitForTimeout(150);
    rows = await rowsUnder(page, heading);
  }
}

/** From the owner's hub to its catalog, once the rows are there. */
export async function openCatalog(page: Page): Promise<void> {
  await page.locator('page-home .tile-lista-servicios').click();
  await activeScreen(page, 'page-lista-servicios');
  await page.locator('page-lista-servicios .catalog-row').first().waitFor({ state: 'visible', timeout: 15000 });
}

/** Picks an option of a popover select by its text. */
export async function pick(page: Page, select: string, option: string): Promise<void> {
  await page.locator(select).click();
  await page.locator('ion-select-popover').getByText(option, { exact: true }).click();
  await page.locator('ion-select-popover').waitFor({ state: 'detached' });
}

/** Taps a service's row and a button of its sheet. */
export async function rowSheet(page: Page, name: string, button: string): Promise<void> {
  await page.locator('page-lista-servicios .catalog-row').filter({ hasText: name }).click();
  await page.locator('ion-action-sheet button').getByText(button, { exact: true }).click();
}

export interface NewService {
  nombre: string;
  /** The category as the select shows it ("Masajes"). */
  categoria: string;
  /** A multiple of 5 from 10 to 240. */
  minutos: number;
  precio: string;
}

/** From the open catalog, through the new-service form, back to the catalog with the service saved. */
export async function addService(page: Page, service: NewService): Promise<void> {
  await page.locator('page-lista-servicios .catalog-add').click();
  await activeScreen(page, 'page-crea-servicio');
  const form = page.locator('page-crea-servicio');
  await form.locator('ion-input.servicio-nombre input').fill(service.nombre);
  await pick(page, 'page-crea-servicio ion-select.servicio-categoria', service.categoria);
  // The knob moves in steps of 5 from the left end; the badge tells the minutes once it has moved.
  await form.locator('ion-range.servicio-duracion .range-knob-handle').focus();
  const badge = form.locator('ion-badge.servicio-minutos');
  const wanted = String(service.minutos);
  for (let i = 0; i < 48 && (await badge.innerText()) !== wanted; i++) {
    const shown = await badge.innerText();
    await page.keyboard.press('ArrowRight');
    // One step at a time: the badge follows each change before the next key.
    await badge.filter({ hasNotText: new RegExp(`^${shown}$`) }).waitFor();
  }
  if ((await badge.innerText()) !== wanted) throw new Error(`The slider did not reach ${wanted} minutes`);
  await form.locator('ion-input.servicio-precio input').fill(service.precio);
  await form.locator('ion-button.servicio-guardar').click();
  await activeScreen(page, 'page-lista-servicios');
}
