import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startLocalCloud, type RunningCloud } from '../local-cloud/src/index.ts';
import { findChromium } from '../scripts/chromium.mjs';

export const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
export const DIST = resolve(ROOT, process.env.NOLVEA_DIST ?? 'dist/app');
export const FAILURES = join(ROOT, 'test-output/e2e-failures');
export const PHONE = { width: 390, height: 844 };

/** The local cloud in memory with the seed and both backend ports, quiet; `staticDir` null serves no app. */
export function seededCloud(staticDir: string | null): Promise<RunningCloud> {
  return startLocalCloud({ port: 0, dbPath: ':memory:', staticDir, seed: true, cmsPorts: [0, 0], quiet: true });
}

export function ensureBuilt(): void {
  if (!existsSync(join(DIST, 'index.html'))) {
    execFileSync(process.execPath, [join(ROOT, 'scripts/build-to.mjs'), DIST], { cwd: ROOT, stdio: 'inherit' });
  }
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Messages the page wrote to its console, for tests that check logging. */
  console: string[];
}

/**
 * Headless Chromium with playwright-core's own arguments and a few that keep it off the
 * network; the packaged browser's serverless arguments (single process, no sandbox layers)
 * are not wanted here.
 */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const found = await findChromium();
  return chromium.launch({
    executablePath: found.path,
    env: { ...process.env, ...found.env },
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** The local cloud in memory with the seed, the built app, and a browser to open phones in. */
export class World {
  cloud!: RunningCloud;
  browser!: Browser;
  readonly phones: Phone[] = [];

  /** `browserArgs`: more Chromium arguments, e.g. a debugging port for another tool to attach. */
  static async start(browserArgs: string[] = []): Promise<World> {
    ensureBuilt();
    const world = new World();
    world.cloud = await seededCloud(DIST);
    world.browser = await launchChromium(browserArgs);
    return world;
  }

  /** A phone: its own browser context (own storage, own account), at phone size, on the app; `timezoneId` sets its clock's zone. */
  async phone(opts: { timezoneId?: string } = {}): Promise<Phone> {
    const context = await this.browser.newContext({
      ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-ES',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    const phone: Phone = { context, page, console: [] };
    page.on('console', (msg) => phone.console.push(msg.text()));
    await page.goto(this.cloud.url);
    this.phones.push(phone);
    return phone;
  }

  /** The stored documents of a collection as the local cloud holds them, by id. */
  docs(collection: string): Record<string, Record<string, unknown>> {
    const rows = this.cloud.db.prepare('SELECT id, data FROM documents WHERE path = ?').all(collection) as Array<{
      id: string;
      data: string;
    }>;
    return Object.fromEntries(rows.map((r) => [r.id, JSON.parse(r.data)]));
  }

  /** A stored document as the local cloud holds it, or null. */
  doc(collection: string, id: string): Record<string, unknown> | null {
    const row = this.cloud.db.prepare('SELECT data FROM documents WHERE path = ? AND id = ?').get(collection, id) as
      { data: string } | undefined;
    return row ? JSON.parse(row.data) : null;
  }

  /** The uid of the account signed up with this e-mail, if any. */
  accountUid(email: string): string | undefined {
    const row = this.cloud.db.prepare('SELECT uid FROM auth_accounts WHERE email = ?').get(email) as
      { uid: string } | undefined;
    return row?.uid;
  }

  async screenshotAll(name: string): Promise<void> {
    mkdirSync(FAILURES, { recursive: true });
    const safe = name.replace(/[^a-z0-9-]+/gi, '_').slice(0, 80);
    await Promise.all(
      this.phones.map((p, i) =>
        p.page.screenshot({ path: join(FAILURES, `${safe}-phone${i + 1}.png`) }).catch(() => undefined),
      ),
    );
  }

  async closePhones(): Promise<void> {
    await Promise.all(this.phones.splice(0).map((p) => p.context.close().catch(() => undefined)));
  }

  async stop(): Promise<void> {
    await this.closePhones();
    await this.browser?.close();
    await this.cloud?.close();
  }
}

/**
 * A browser test: a fresh world for the file is shared through `world`, and a failing
 * test leaves a screenshot of every phone it opened.
 */
export function phoneTest(name: string, world: () => World, fn: (t: TestContext) => Promise<void>): void {
  test(name, async (t) => {
    try {
      await fn(t);
    } catch (err) {
      await world().screenshotAll(name);
      throw err;
    } finally {
      await world().closePhones();
    }
  });
}

/** Calls one of the local build's test-hook functions in the page. */
export function hook<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([f, a]) => (window as any).__nolveaTest[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;
}

/** Drives the navigation stack through the local build's test hook. */
export function nav(page: Page) {
  const call = <T>(fn: string, ...args: unknown[]) => hook<T>(page, fn, ...args);
  return {
    push: (name: string, params?: Record<string, unknown>) => call<boolean>('push', name, params),
    pop: () => call<boolean>('pop'),
    setRoot: (name: string, params?: Record<string, unknown>) => call<boolean>('setRoot', name, params),
    active: () => call<{ selector: string | null; params: Record<string, unknown> } | null>('active'),
    depth: () => call<number>('depth'),
  };
}

export async function waitForHook(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__nolveaTest, undefined, { timeout: 15000 });
}

/**
 * Polls a page function from here until it returns true. A promise a page function returns
 * is waited for on every try, which the browser's own polling would count as true at once.
 */
export async function until(page: Page, check: () => boolean | Promise<boolean>, what: string, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(check))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until the navigation stack's active screen is the one given and, when they are
 * given, its parameters are exactly these; fails showing the screen that is active instead.
 */
export async function activeScreen(page: Page, selector: string, params?: Record<string, unknown>): Promise<void> {
  const deadline = Date.now() + 15000;
  let active = await nav(page).active();
  while (Date.now() < deadline) {
    if (active?.selector === selector && (!params || JSON.stringify(active.params) === JSON.stringify(params))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
    active = await nav(page).active();
  }
  assert.deepEqual(active, { selector, params: params ?? active?.params });
}
