// Browser-test helpers of the establishment screens: their time fields and popover selects.
import type { Page } from 'playwright-core';

/** Picks a time on a time field: opens its wheel, taps the hour and the minute, takes it. */
export async function pickTime(page: Page, field: string, hour: string, minute: string): Promise<void> {
  const host = page.locator(field);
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
  // The wheel settles on the tapped option before the choice is taken.
  await page.waitForTimeout(300);
  await wheel.locator('#confirm-button').click();
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(`${sel} .time-field-value`)?.textContent?.trim() === want,
    [field, `${hour}:${minute}`] as const,
  );
}

/** Chooses an option of a select shown as a popover. */
export async function choose(page: Page, select: string, label: string): Promise<void> {
  await page.locator(select).click();
  const popover = page.locator('ion-popover');
  await popover.waitFor({ state: 'visible' });
  await popover.getByText(label, { exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}

/** Waits until a form field shows a loaded value. */
export async function loaded(page: Page, input: string): Promise<void> {
  await page.waitForFunction((sel) => !!(document.querySelector(sel) as HTMLInputElement | null)?.value, input, {
    timeout: 15000,
  });
}
