// Lighthouse's accessibility audit, for the start benchmark and for the screens walk.
import { createServer } from 'node:net';
import { snapshot, type RunnerResult } from 'lighthouse';
import type { Page as PlaywrightPage } from 'playwright-core';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

export interface Accessibility {
  score: number;
  /** The weighted audits the page did not pass. */
  failing: string[];
  /** For each of them, the first element at fault. */
  examples: string[];
}

export function accessibilityOf(result: RunnerResult | undefined): Accessibility {
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no result');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const category = lhr.categories.accessibility;
  const failed = category.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1);
  const examples = failed.map((audit) => {
    const node = (audit.details as { items?: Array<{ node?: { snippet?: string; selector?: string } }> } | undefined)
      ?.items?.[0]?.node;
    return `${audit.id}: ${node?.selector ?? ''} ${node?.snippet ?? '?'}`;
  });
  return { score: category.score ?? NaN, failing: failed.map((audit) => audit.id), examples };
}

/** A free local port, for Chromium's debugging endpoint. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Audits pages of a browser that playwright drives, through the debugging port it was
 * started with: Lighthouse looks at the screen as it is (snapshot mode), leaving its size alone.
 */
export class AccessibilityAuditor {
  private constructor(private readonly browser: Browser) {}

  static async attach(port: number): Promise<AccessibilityAuditor> {
    return new AccessibilityAuditor(
      await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null }),
    );
  }

  async audit(page: PlaywrightPage): Promise<Accessibility> {
    const target = await this.find(page);
    const result = await snapshot(target, {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true } },
      },
      flags: { logLevel: 'error' },
    });
    return accessibilityOf(result);
  }

  close(): Promise<void> {
    return this.browser.disconnect();
  }

  /** The same tab seen through puppeteer: marked from playwright, then looked for. */
  private async find(page: PlaywrightPage): Promise<Page> {
    const mark = `a11y-${Date.now()}-${Math.random()}`;
    await page.evaluate((m) => ((window as unknown as { __a11yMark: string }).__a11yMark = m), mark);
    for (const target of this.browser.targets()) {
      if (target.type() !== 'page') continue;
      const candidate = await target.page();
      const found = await candidate
        ?.evaluate(() => (window as unknown as { __a11yMark?: string }).__a11yMark)
        .catch(() => undefined);
      if (candidate && found === mark) return candidate;
    }
    throw new Error('The page to audit is not reachable through the debugging port');
  }
}
