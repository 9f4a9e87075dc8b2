/*
 * Opens phone-sized pages in several locales against one shared `World` and checks which language
 * the welcome screen paints and which translation files answer. Each test starts with `phone`,
 * which sets listeners, stored language and remote stub before navigating. The welcome text is
 * awaited before `touch`, because the touch is what brings the remote file. `answered` then polls
 * the `requested` array that the page's response listener keeps filling.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { PHONE, World, phoneTest } from './harness.ts';

/**
 * Matches the remote store alone: the packaged files under `/assets/i18n/` stay outside the glob,
 * so a stubbed failure leaves the fallback reachable.
 */
const REMOTE = '**/__cloud/storage/i18n/*.json';

describe('interface language and translation files', () => {
  let world: World;
  before(async () => {
    world = await World.start();
  });
  after(() => world.stop());

  /** A phone whose web view speaks `locale`, with its routes set before the app loads. */
  async function phone(
    locale: string,
    opts: { stored?: string; remote?: (route: Route) => Promise<void> } = {},
  ): Promise<{ page: Page; requested: string[]; console: string[] }> {
    const context = await world.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale });
    const page = await context.newPage();
    const requested: string[] = [];
    const console: string[] = [];
    world.phones.push({ context, page, console });
    page.on('console', (msg) => console.push(`${msg.type()}: ${msg.text()}`));
    // Entries are added when a response arrives, so the list is in order of answers, and a request
    // that gets none never shows up.
    page.on('response', (answer) => {
      if (/\/i18n\/[^/]+\.json$/.test(answer.url()))
        requested.push(`${new URL(answer.url()).pathname} ${answer.status()}`);
    });
    if (opts.stored) {
      // An init script runs before the page's own scripts, so the app finds the code at startup.
      // It runs again on a reload and would overwrite a later choice.
      await context.addInitScript((code) => localStorage.setItem('SELECTED_LANGUAGE', code), opts.stored);
    }
    if (opts.remote) await page.route(REMOTE, opts.remote);
    await page.goto(world.cloud.url);
    return { page, requested, console };
  }

  /** The user's first touch on the welcome screen, which lets the whole file come. */
  const touch = (page: Page) => page.locator('page-welcome .welcome-title').click();

  /** The translation files asked for, once `count` of them have answered. */
  async function answered(requested: string[], count: number): Promise<string[]> {
    const until = Date.now() + 10000;
    // Running out of time does not throw: the caller's `deepEqual` then fails and shows what did
    // arrive.
    while (requested.length < count && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
    return requested;
  }

  phoneTest(
    'a web view in Catalan paints the welcome in Catalan from the page, and gets the remote Catalan file on the first touch',
    () => world,
    async () => {
      const { page, requested } = await phone('ca-ES');
      await page.locator('page-welcome').getByText('Inicia la sessió').waitFor({ timeout: 20000 });
      // Still empty although the Catalan text is showing, so no translation file had answered for
      // that text.
      assert.deepEqual(requested, []);
      await touch(page);
      assert.deepEqual(await answered(requested, 1), ['/__cloud/storage/i18n/ca.json 200']);
      await page.locator('page-welcome ion-button.welcome-login').click();
      await page.locator('page-login').getByText('Inicia la sessió').first().waitFor({ timeout: 20000 });
    },
  );

  phoneTest(
    'a web view in French gets Spanish, and a stored Italian wins over the web view',
    () => world,
    async () => {
      const french = await phone('fr-FR');
      await french.page.locator('page-welcome').getByText('Iniciar Sesión').waitFor({ timeout: 20000 });
      const stored = await phone('ca-ES', { stored: 'it' });
      await stored.page.locator('page-welcome').getByText('Accedi').waitFor({ timeout: 20000 });
      // Startup must leave the stored choice as it was, not replace it with the web view's `ca`.
      assert.equal(await stored.page.evaluate(() => localStorage.getItem('SELECTED_LANGUAGE')), 'it');
    },
  );

  phoneTest(
    'a remote file is used before the packaged one',
    () => world,
    async () => {
      const { page } = await phone('es-ES', {
        remote: async (route) => {
          const answer = await route.fetch();
          const file = await answer.json();
          // One label is changed to a text the real file lacks, so seeing it proves the remote
          // copy is in use.
          file.LABEL.INICIAR_SESION = 'Entrar ya';
          await route.fulfill({ response: answer, json: file });
        },
      });
      await page.locator('page-welcome').getByText('Iniciar Sesión').waitFor({ timeout: 20000 });
      await touch(page);
      await page.locator('page-welcome').getByText('Entrar ya').waitFor({ timeout: 20000 });
    },
  );

  for (const [name, answer] of [
    ['an HTML page', { status: 200, contentType: 'text/html', body: '<html><body>Bucket error</body></html>' }],
    ['JSON that is cut off', { status: 200, contentType: 'application/json', body: '{"LABEL": {"INICIAR_SES' }],
    ['404', { status: 404, contentType: 'application/json', body: '{"error":"not found"}' }],
  ] as const) {
    phoneTest(
      `a remote store answering ${name} falls back silently to the packaged file`,
      () => world,
      async () => {
        const { page, requested, console } = await phone('it-IT', { remote: (route) => route.fulfill(answer) });
        await page.locator('page-welcome').getByText('Accedi').waitFor({ timeout: 20000 });
        await touch(page);
        // Order counts: the 404 case expects `/__cloud/storage/i18n/it.json 404` first, then the
        // packaged file with 200.
        assert.deepEqual(await answered(requested, 2), [
          `/__cloud/storage/i18n/it.json ${answer.status}`,
          '/assets/i18n/it.json 200',
        ]);
        assert.deepEqual(
          console.filter((line) => /translat|i18n/i.test(line) && !/^(log|debug)/.test(line)),
          [],
        );
      },
    );
  }
});
