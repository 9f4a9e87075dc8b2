// npm run bench:start: how quickly the app starts, measured by Lighthouse (default mobile
// settings) on Debian's chromium, with the app served by the local cloud itself.
//   - the welcome screen at first start (empty storage and cache), three runs;
//   - the home hub after sign-in (session kept, cache emptied), three runs;
//   - the build's initial and first-screen sizes (scripts/build-sizes.mjs).
// Options: --runs N, --dist DIR, --welcome-only, --verbose. Not a test: it reports figures, each
// median beside its goal (MISSED when it misses it), and fails only when it cannot measure.
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findChromium } from '../scripts/chromium.mjs';
import { accessibilityOf } from './accessibility.ts';
import { DIST, ROOT, ensureBuilt, seededCloud } from './harness.ts';

/**
 * `parseArgs` is strict by default, so a mistyped option stops the bench before anything is
 * launched.
 */
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    dist: { type: 'string', default: DIST },
    // Lists each run's requests, the largest contentful element and the long tasks.
    verbose: { type: 'boolean', default: false },
    // Measures the welcome screen only.
    'welcome-only': { type: 'boolean', default: false },
  },
});
/**
 * Has to come to at least 1: `report` formats the median of the runs and has nothing to format
 * without one.
 */
const RUNS = Number(values.runs);
/**
 * Must be an account the seeded cloud knows, since `signIn` types it into the login form.
 */
const HUB_ACCOUNT = { email: 'laura.martin@nolvea.local', password: 'cliente2027' };

/**
 * One run in raw units: `lcp` and `tbt` in milliseconds, `transfer` in bytes, `accessibility` from
 * 0 to 1. A timing or size Lighthouse gives no number for is NaN; a NaN median is not within any
 * goal, so it shows as MISSED.
 */
interface Figures {
  lcp: number;
  tbt: number;
  transfer: number;
  requests: number;
  accessibility: number;
  failing: string[];
}

function figures(result: RunnerResult | undefined): Figures {
  // Comes first because it throws when there is no result or the run failed, which is what makes
  // the `result!` after it hold.
  const { score, failing } = accessibilityOf(result);
  const lhr = result!.lhr;
  const audit = (id: string) => lhr.audits[id];
  if (values.verbose) {
    type Item = Record<string, any>;
    // An audit that is absent or has no table gives an empty list, so the loops over it print
    // nothing instead of failing.
    const items = (id: string) => ((audit(id)?.details as { items?: Item[] } | undefined)?.items ?? []) as Item[];
    for (const r of items('network-requests')) {
      const at = (t: unknown) => String(Math.round(Number(t ?? 0))).padStart(5);
      console.log(
        `  ${String(Math.round(r.transferSize ?? 0)).padStart(7)} B ${at(r.networkRequestTime)}–${at(r.networkEndTime)} ms  ${r.url}`,
      );
    }
    // The audit's first item is itself a table, so the element sits one level deeper than in the
    // other lists.
    const lcpElement = items('largest-contentful-paint-element')[0]?.items?.[0]?.node?.snippet;
    if (lcpElement) console.log(`  LCP element: ${lcpElement}`);
    console.log(`  FCP ${Math.round(audit('first-contentful-paint').numericValue ?? 0)} ms (simulated)`);
    console.log(`  CLS ${(audit('cumulative-layout-shift').numericValue ?? 0).toFixed(3)}`);
    for (const w of items('mainthread-work-breakdown'))
      console.log(`  main thread ${w.groupLabel}: ${Math.round(w.duration)} ms`);
    for (const b of items('bootup-time')) {
      console.log(`  script ${b.url}: ${Math.round(b.scripting)} ms run, ${Math.round(b.scriptParseCompile)} ms parse`);
    }
    for (const t of items('long-tasks'))
      console.log(`  long task ${Math.round(t.duration)} ms at ${Math.round(t.startTime)} ms: ${t.url}`);
  }
  const requests = (audit('network-requests').details as { items?: unknown[] } | undefined)?.items?.length ?? 0;
  return {
    lcp: audit('largest-contentful-paint').numericValue ?? NaN,
    tbt: audit('total-blocking-time').numericValue ?? NaN,
    transfer: audit('total-byte-weight').numericValue ?? NaN,
    requests,
    accessibility: score,
    failing,
  };
}

/**
 * Both categories are needed: the timings and sizes come from performance, and `accessibilityOf`
 * reads the other one.
 */
const FLAGS: Flags = {
  onlyCategories: ['performance', 'accessibility'],
  output: 'json',
  logLevel: 'error',
};

/**
 * Without `keepSession`, Lighthouse resets the site's storage and cache itself, which makes each
 * run a first start. With it, that reset is switched off, as it would sign the account out, and
 * the cache has to be emptied here.
 */
async function measure(page: Page, url: string, keepSession: boolean): Promise<Figures> {
  if (keepSession) {
    // The session stays, the downloads do not: the hub is measured as a cold start.
    const cdp = await page.createCDPSession();
    // Empties the HTTP cache only; cookies and site storage, and with them the sign-in, are left
    // alone.
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  // Passing the page makes Lighthouse work in that tab, and so in the browser context that holds
  // the session.
  return figures(await lighthouse(url, { ...FLAGS, disableStorageReset: keepSession }, undefined, page));
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('page-welcome ion-button.welcome-login', { visible: true, timeout: 30000 });
  // Clicks through the DOM and not with the mouse, so an element moving or lying over the button
  // cannot divert the click.
  await page.$eval('page-welcome ion-button.welcome-login', (el) => (el as HTMLElement).click());
  await page.waitForSelector('page-login ion-input.login-username input', { visible: true });
  await page.type('page-login ion-input.login-username input', HUB_ACCOUNT.email);
  await page.type('page-login show-hide-input input', HUB_ACCOUNT.password);
  await page.$eval('page-login show-hide-input input', (el) => (el as HTMLInputElement).blur());
  // A click on a disabled button would do nothing, hence the wait. A missing button passes this
  // test, but the `$eval` after it then throws.
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('page-login ion-button.login-submit')?.disabled,
  );
  await page.$eval('page-login ion-button.login-submit', (el) => (el as HTMLElement).click());
  // Keeps a picture of where the sign-in stopped, then throws the same error again so that the
  // bench still fails.
  await page.waitForSelector('page-home', { visible: true, timeout: 30000 }).catch(async (err) => {
    await page.screenshot({ path: `${ROOT}/test-output/bench-sign-in.png` });
    throw err;
  });
}

/**
 * Leaves out `failing`, the one member that is not a number, so that any `Figure` can go through
 * `median` and `spread`.
 */
type Figure = keyof Omit<Figures, 'failing'>;
type Goal = { figure: Figure; max: number };
/** The goals, by screen: LCP in ms, transfer in bytes (kB are 1,000 bytes), requests as a count. */
const GOALS: Record<string, Goal[]> = {
  welcome: [{ figure: 'transfer', max: 150_000 }],
  hub: [
    { figure: 'lcp', max: 2500 },
    { figure: 'transfer', max: 200_000 },
    { figure: 'requests', max: 30 },
  ],
};

/**
 * Sorts a copy, leaving the runs in order. With an even count it takes the upper of the middle
 * two: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) => Math.max(...xs) - Math.min(...xs);

function report(label: string, runs: Figures[]): void {
  const units: Record<Figure, (n: number) => string> = {
    lcp: (n) => `${(n / 1000).toFixed(2)} s`,
    tbt: (n) => `${n.toFixed(0)} ms`,
    transfer: (n) => `${(n / 1000).toFixed(1)} kB`,
    requests: (n) => n.toFixed(0),
    // A whole score prints as "1", any other with two decimals, as "0.96".
    accessibility: (n) => n.toFixed(n % 1 ? 2 : 0),
  };
  // Builds one column. LCPs of 2400, 2600 and 2700 on the hub have median 2600 and spread 300, so
  // it reads "LCP 2.60 s (±0.15 s) [goal ≤ 2.50 s MISSED]".
  const col = (name: string, figure: Figure) => {
    const xs = runs.map((f) => f[figure]);
    const unit = units[figure];
    const goal = GOALS[label]?.find((g) => g.figure === figure);
    // Compares the raw median, not the printed one: 2504 ms prints as 2.50 s and still misses a
    // goal of 2500. A figure without a goal gets no bracket.
    const met = goal === undefined ? '' : ` [goal ≤ ${unit(goal.max)}${median(xs) <= goal.max ? '' : ' MISSED'}]`;
    return `${name} ${unit(median(xs))} (±${unit(spread(xs) / 2)})${met}`;
  };
  console.log(
    `${label.padEnd(8)} ${col('LCP', 'lcp')} | ${col('TBT', 'tbt')} | ${col('transfer', 'transfer')} | ` +
      `${col('requests', 'requests')} | ${col('a11y', 'accessibility')}`,
  );
  // An audit that failed in several runs is named once, and one failure in a single run is enough
  // to list it.
  const failing = [...new Set(runs.flatMap((f) => f.failing))];
  if (failing.length) console.log(`         accessibility audits not passed: ${failing.join(', ')}`);
}

async function main(): Promise<void> {
  // Only the default directory is built on demand; one given with `--dist` is measured as it
  // stands.
  if (values.dist === DIST) ensureBuilt();
  const cloud = await seededCloud(values.dist);
  // Stays null until the launch succeeds, so the `finally` can still close the cloud when Chromium
  // is not found or does not start.
  let browser: Browser | null = null;
  try {
    const chromium = await findChromium();
    browser = await puppeteer.launch({
      executablePath: chromium.path,
      env: { ...process.env, ...chromium.env },
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        // Chromium refuses its sandbox to root, as in a container.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const url = cloud.url + '/';
    const welcome: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage();
      welcome.push(await measure(page, url, false));
      await page.close();
    }
    const hub: Figures[] = [];
    if (!values['welcome-only']) {
      // The sign-in gets a context of its own, apart from the welcome runs, and one sign-in serves
      // all the hub runs.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await signIn(page, url);
      for (let i = 0; i < RUNS; i++) hub.push(await measure(page, url, true));
      await context.close();
    }

    console.log(`Lighthouse ${lighthouseVersion()}, default mobile, ${RUNS} runs each, median (± half the spread)`);
    report('welcome', welcome);
    if (hub.length) report('hub', hub);
  } finally {
    await browser?.close();
    await cloud.close();
  }
  console.log('\nBuild sizes:');
  // Writes straight to this terminal, and throws if the script exits with an error, which fails
  // the bench too.
  execFileSync(process.execPath, [`${ROOT}/scripts/build-sizes.mjs`, values.dist], { stdio: 'inherit' });
}

function lighthouseVersion(): string {
  // Asks a second Node process, started in the project's root, because `require` is not defined in
  // an ES module.
  return execFileSync(process.execPath, ['-p', "require('lighthouse/package.json').version"], { cwd: ROOT })
    .toString()
    .trim();
}

void main().catch((err) => {
  console.error(err);
  // Exits at once, even if something still open would keep the process alive.
  process.exit(1);
});
