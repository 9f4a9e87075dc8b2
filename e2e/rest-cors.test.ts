/*
 * Checks which backend requests a real browser lets a page make, judged by the status the page can
 * read. One case sends a table of requests from a page on the app's origin, and the other sends a
 * single request from a page with a different origin. `send` runs `fetch` inside the page, because
 * Node's own `fetch` does not enforce cross-origin rules. Both cases share one cloud and one
 * browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { cmsControl } from '../local-cloud/src/cms/index.ts';
import type { RunningCloud } from '../local-cloud/src/index.ts';
import { launchChromium, seededCloud } from './harness.ts';

const AUTH = 'Basic ' + Buffer.from('barberia.sol@nolvea.local:barberia2027').toString('base64');

/**
 * Plain data only, since it is serialised on its way into the page.
 */
interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  credentials?: RequestCredentials;
}

/** Sends from the page, so the browser's own cross-origin rules apply; a refusal is status -1. */
function send(page: Page, base: string, request: Sent): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so address and
  // request are passed in as arguments. Without `credentials`, cookies are not sent to another
  // origin.
  return page.evaluate(
    async ([url, r]) => {
      try {
        const res = await fetch(url + r.path, {
          method: r.method,
          headers: r.headers,
          body: r.body,
          credentials: r.credentials ?? 'same-origin',
        });
        return res.status;
      } catch {
        // `fetch` rejects when no readable response arrives, not on an HTTP error. A 403 therefore
        // comes back as 403, and -1 cannot be confused with a real status.
        return -1;
      }
    },
    [base, request] as const,
  );
}

describe('the backend seen from the app in a browser', () => {
  let cloud: RunningCloud;
  let browser: Browser;
  let base: string;

  before(async () => {
    cloud = await seededCloud(null);
    base = cmsControl(cloud).bases[0];
    browser = await launchChromium();
  });

  after(async () => {
    // The optional calls cover a `before` that failed before both were assigned.
    await browser?.close();
    await cloud?.close();
  });

  it('lets the app’s origin send every header set, the cookies of the sign-out included', async () => {
    const page = await browser.newPage();
    // Loading a document from `cloud.url` gives the page the app's origin without running the app.
    await page.goto(cloud.url + '/__cloud/health');
    // Fetched from inside the page, so reading the token is itself a cross-origin request that
    // must succeed before the table can run.
    const token = await page.evaluate(
      async (url) => (await fetch(url + '/rest/session/token?_format=hal_json')).text(),
      base,
    );
    // A JSON content type is outside the simple CORS values, so the browser sends a preflight even
    // for the GET requests that carry it.
    const plain = { 'Content-Type': 'application/json', Accept: 'application/json' };
    // Each entry holds a label, a request and the expected status. Unusual request headers, such
    // as `Access-Control-Allow-Methods` on the update, must be accepted in the preflight;
    // otherwise the result is -1 and not the listed status. The final 403 shows that refusals
    // carry the cross-origin headers as well.
    const cases: Array<[string, Sent, number]> = [
      ['plain read', { method: 'GET', path: '/node/4?_format=hal_json', headers: plain }, 200],
      [
        'hal read',
        {
          method: 'GET',
          path: '/mi-establecimiento/api/2?_format=hal_json',
          headers: { ...plain, Accept: 'application/hal+json' },
        },
        200,
      ],
      [
        'form sign-in',
        {
          method: 'POST',
          path: '/user/login?_format=json',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
          body: JSON.stringify({ name: 'barberia.sol@nolvea.local', pass: 'barberia2027', form_id: 'user_login_form' }),
        },
        200,
      ],
      [
        'signed update with the methods header',
        {
          method: 'PATCH',
          path: '/user/2?_format=hal_json',
          headers: {
            ...plain,
            'X-CSRF-Token': token,
            Authorization: AUTH,
            'Access-Control-Allow-Methods': 'OPTIONS,GET,POST,PATCH,DELETE',
          },
          body: JSON.stringify({ field_id_onesignal: [{ value: 'p-1' }] }),
        },
        200,
      ],
      [
        'status with Authorization only',
        {
          method: 'GET',
          path: '/user/login_status?_format=json',
          headers: { 'Content-Type': 'application/json', Authorization: AUTH },
        },
        200,
      ],
      [
        'sign-out with the cookies',
        {
          method: 'GET',
          path: `/user/logout?token=${encodeURIComponent(token)}&_format=hal_json`,
          headers: { ...plain, 'X-CSRF-Token': token },
          credentials: 'include',
        },
        204,
      ],
      [
        'a refusal still readable',
        { method: 'DELETE', path: '/node/4?_format=hal_json', headers: { ...plain, Authorization: AUTH } },
        403,
      ],
    ];
    for (const [what, request, status] of cases) {
      assert.equal(await send(page, base, request), status, what);
    }
    await page.close();
  });

  it('gives a page of another origin nothing', async () => {
    const page = await browser.newPage();
    // A page filled this way stays on `about:blank`, whose origin is opaque and so does not match
    // the app's.
    await page.setContent('<p>elsewhere</p>');
    // The credentials are the ones the app's page used above, so the outcome turns on the origin
    // and not on the sign-in.
    const status = await send(page, base, {
      method: 'GET',
      path: '/user/2?_format=json',
      headers: { 'Content-Type': 'application/json', Authorization: AUTH },
    });
    assert.equal(status, -1);
    await page.close();
  });
});
