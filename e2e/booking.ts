import type { Page } from 'playwright-core';
import { activeScreen, nav, until, type World } from './harness.ts';

export const MARC = 'emp-001-marc';
export const CORTE = 'srv-001-corte';

/** The next Tuesday after today, a day Marc works 09:00–14:00 and 16:00–20:00. */
export function nextTuesday(): string {
  const d = new Date();
  d.setDate(d.getDate() + ((2 - d.getDay() + 7) % 7 || 7));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Moves an open booking page to the day, as the date picker does, and waits for its slots. */
export async function bookingDay(page: Page, day: string): Promise<void> {
  await activeScreen(page, 'page-hacercita');
  await page.locator('page-hacercita ion-datetime').waitFor({ state: 'attached', timeout: 15000 });
  await page
    .locator('page-hacercita ion-datetime')
    .evaluate((el, value) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })), day);
  await page.locator('page-hacercita .fecha').getByText(day).waitFor({ timeout: 15000 });
  await page.locator('page-hacercita .slot-badge').first().waitFor({ state: 'visible', timeout: 15000 });
}

/** Opens the booking page for Marc's haircut and moves it to the day. */
export async function bookingPage(world: World, page: Page, day: string): Promise<void> {
  const empleado = { ...world.doc('empleado', MARC), id: MARC };
  const servicio = { ...world.doc('servicio', CORTE), id: CORTE };
  await nav(page).push('HacercitaPage', { empleado, servicio, genero: 'man' });
  await bookingDay(page, day);
}

/** Books the start on the open booking page and waits for the confirmation. */
export async function bookAt(page: Page, hora: string, fin: string): Promise<void> {
  await page.locator(`page-hacercita .slot-badge[data-hora="${hora}"]`).click();
  await page.locator('page-hacercita .temp-hora').getByText(`SERVICIO: ${hora} hasta ${fin}`).waitFor();
  await page.locator('page-hacercita ion-button.confirmar:not([disabled])').click();
  await activeScreen(page, 'page-validacion-cita');
}

/** Taps a day of the month calendar, moving to the next month when it is not shown. */
export async function tapDay(page: Page, day: string): Promise<void> {
  const cell = page.locator(`page-hacercita .cal-day-cell.cal-dia-${day}`);
  if (!(await cell.count())) await page.locator('page-hacercita .mes-siguiente').click();
  await cell.click();
  await page.locator('ion-modal page-cita-modal').waitFor({ state: 'visible', timeout: 15000 });
}

/** Chooses a start in the open booking dialog. */
export async function chooseSlot(page: Page, hora: string): Promise<void> {
  const slot = page.locator(`page-cita-modal ion-item[data-hora="${hora}"] ion-radio`);
  await slot.waitFor({ state: 'visible', timeout: 15000 });
  await slot.click();
  await until(
    page,
    () => !!document.querySelector('page-cita-modal ion-button.confirmar:not([disabled])'),
    'Confirm to be enabled',
  );
}

export const badges = (page: Page) =>
  page.locator('page-hacercita .slot-badge').evaluateAll((all) => all.map((b) => b.getAttribute('data-hora')));

/** The events of the phone's calendar stand-in. */
export const calendarEvents = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<any[]>((resolve, reject) => {
        const req = indexedDB.open('nolvea-calendar', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('events', { keyPath: 'id', autoIncrement: true });
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('events').objectStore('events').getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        };
      }),
  );

/** The calendar stand-in's events once they are these starts (it is written without being waited for). */
export async function reminderStarts(page: Page, want: number[]): Promise<number[]> {
  let starts: number[] = [];
  for (let i = 0; i < 50; i++) {
    starts = (await calendarEvents(page)).map((e) => e.startDate);
    if (JSON.stringify(starts) === JSON.stringify(want)) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  return starts;
}
