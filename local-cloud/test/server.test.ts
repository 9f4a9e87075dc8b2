/*
 * Starts local clouds on free ports, with temporary folders of static files, and checks what they
 * answer over HTTP and WebSocket: which file or page goes out, in which encoding, with which
 * caching headers, and how the socket survives errors. Most requests about encodings and
 * validators go through rawGet, because fetch would decode the body. The tests that change served
 * files or page settings start a cloud of their own and close it in a finally block; the others
 * share the one made in the setup. Compression and the choice of preloaded chunks are also tested
 * by direct calls, without a server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { request } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { FIRST_TEXT_KEYS } from '../../src/providers/language/first-texts.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';
import { hubChunks } from '../src/start-chunks.ts';
import { compressFor } from '../src/static.ts';

/** A raw GET: the body as sent (not decoded) and the headers, with the Accept-Encoding given. */
function rawGet(
  url: string,
  acceptEncoding?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Without an encoding the header is not sent at all, which stands for a client that accepts no
    // compression.
    const sent = acceptEncoding ? { ...headers, 'Accept-Encoding': acceptEncoding } : headers;
    const req = request(url, { headers: sent }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      // Any status resolves, including 304 and 404; only a failed connection or request rejects.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('local cloud server', () => {
  let cloud: RunningCloud;
  let staticDir: string;

  before(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'nolvea-static-'));
    writeFileSync(join(staticDir, 'index.html'), '<html>app</html>');
    writeFileSync(join(staticDir, 'main-ABCDEFGH.js'), 'console.log(1)');
    // The text is 1000 bytes long and repetitive, and it is stored beside its brotli and gzip
    // copies. The main file and plain.json get no such copies.
    const chunk = 'export const x = "chunk";'.repeat(40);
    writeFileSync(join(staticDir, 'chunk-Ab_cD-9z.js'), chunk);
    writeFileSync(join(staticDir, 'chunk-Ab_cD-9z.js.br'), brotliCompressSync(chunk));
    writeFileSync(join(staticDir, 'chunk-Ab_cD-9z.js.gz'), gzipSync(chunk));
    writeFileSync(join(staticDir, 'plain.json'), '{"a":1}');
    cloud = await startCloud(
      [
        (c) => {
          // Two small handlers for the socket test: one returns the body with the caller's ref,
          // the other throws, to show what the server makes of a failing handler.
          c.onMessage('echo', (conn, msg) => conn.send({ type: 'echo', ref: msg.ref, body: msg.body }));
          c.onMessage('boom', () => {
            throw new Error('handler failure');
          });
        },
      ],
      { port: 0, staticDir, quiet: true },
    );
  });

  after(() => cloud.close());

  it('serves the app, with index.html for unknown paths and no way out of its folder', async () => {
    // A null body means that only the status is checked. The encoded slashes survive fetch's own
    // path clean-up, so the server sees them and answers with the page, as for any unknown screen.
    // Paths under /__cloud/ do not fall back to the page.
    const cases: Array<[string, number, string | null]> = [
      ['/', 200, '<html>app</html>'],
      ['/main-ABCDEFGH.js', 200, 'console.log(1)'],
      ['/some/screen', 200, '<html>app</html>'],
      ['/..%2f..%2fetc%2fpasswd', 200, '<html>app</html>'],
      ['/__cloud/unknown', 404, null],
    ];
    for (const [path, status, body] of cases) {
      const res = await fetch(cloud.url + path);
      assert.equal(res.status, status, path);
      if (body !== null) assert.equal(await res.text(), body, path);
    }
    const hashed = await fetch(cloud.url + '/main-ABCDEFGH.js');
    assert.match(hashed.headers.get('cache-control') ?? '', /immutable/);
  });

  it("sends the build's compressed copies as the client accepts them, and caches only hashed names for good", async () => {
    const chunk = 'export const x = "chunk";'.repeat(40);
    // Each row gives the accepted encodings, the encoding expected back, a label and the function
    // that restores the text. In the third row q=0 rules brotli out, so gzip is sent although a
    // brotli copy exists.
    const cases: Array<[string | undefined, string | undefined, string, (b: Buffer) => Buffer]> = [
      ['br, gzip', 'br', 'brotli first', brotliDecompressSync],
      ['gzip, deflate', 'gzip', 'gzip without brotli', gunzipSync],
      ['gzip;q=1, br;q=0', 'gzip', 'gzip q=0 refuses brotli', gunzipSync],
      [undefined, undefined, 'nothing accepted', (b) => b],
    ];
    for (const [accept, encoding, label, decode] of cases) {
      const { headers, body } = await rawGet(cloud.url + '/chunk-Ab_cD-9z.js', accept);
      assert.equal(headers['content-encoding'], encoding, label);
      // The length must be that of the compressed bytes actually sent, not of the original 1000.
      assert.equal(headers['content-length'], String(body.length), label);
      // Tells caches to keep one answer per accepted encoding, so that a brotli body is not handed
      // to a client that cannot read it.
      assert.match(String(headers.vary), /Accept-Encoding/);
      assert.equal(decode(body).toString(), chunk, label);
      assert.match(String(headers['cache-control']), /immutable/);
    }
    // A file without compressed copies goes as it is, and an unhashed name is checked on every use.
    const plain = await rawGet(cloud.url + '/plain.json', 'br');
    // Brotli was accepted, but this file has no compressed copy beside it.
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), '{"a":1}');
    assert.equal(plain.headers['cache-control'], 'no-cache');
  });

  it('answers 304 to the validator of what the client holds, and the full body once it changed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nolvea-tags-'));
    writeFileSync(join(dir, 'index.html'), '<html><head></head><body></body></html>');
    writeFileSync(join(dir, 'icon.png'), 'png-1');
    writeFileSync(join(dir, 'chunk-Ab_cD-9z.js'), 'plain');
    writeFileSync(join(dir, 'chunk-Ab_cD-9z.js.br'), brotliCompressSync('plain'));
    // This cloud is separate because the test rewrites its files and its settings.
    const own = await startCloud([], { port: 0, staticDir: dir, quiet: true });
    try {
      // Covers three kinds of answer: the page, a file without compressed copies, and a chunk with
      // a brotli copy, each asked for with and without compression where that makes a difference.
      for (const [path, accept] of [
        ['/', 'br'],
        ['/', 'gzip'],
        ['/', undefined],
        ['/icon.png', undefined],
        ['/chunk-Ab_cD-9z.js', 'br'],
        ['/chunk-Ab_cD-9z.js', undefined],
      ] as const) {
        const first = await rawGet(own.url + path, accept);
        const etag = String(first.headers.etag);
        assert.equal(first.status, 200, path);
        assert.match(etag, /^"[^"]+"$/, path);
        // The forms a client or a cache in between may send: the exact tag, its weak form, a list
        // that contains it, and the star that matches whatever is there.
        for (const held of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
          const again = await rawGet(own.url + path, accept, { 'If-None-Match': held });
          assert.equal(again.status, 304, `${path} ${accept} ${held}`);
          assert.equal(again.body.length, 0);
          assert.equal(again.headers.etag, etag);
        }
        // A tag that does not match must bring the full answer, or the client would keep a stale
        // body.
        assert.equal((await rawGet(own.url + path, accept, { 'If-None-Match': '"other"' })).status, 200, path);
      }
      // Another encoding is another representation: its validator does not stand for this one.
      const br = await rawGet(own.url + '/', 'br');
      const plain = await rawGet(own.url + '/', undefined, { 'If-None-Match': String(br.headers.etag) });
      assert.equal(plain.status, 200);
      // The index.html written above has no such element, so the server added it while answering.
      assert.equal(plain.body.toString().includes('cloud-settings'), true);
      // A changed page or file gets a new validator, and the old one brings the new body.
      own.runtimeSettings.REST_BASE_URL = 'http://127.0.0.1:7';
      // No file changed here, only a setting. The tag must therefore follow the page as it is
      // sent, not the index.html on disk.
      const page = await rawGet(own.url + '/', 'br', { 'If-None-Match': String(br.headers.etag) });
      assert.equal(page.status, 200);
      assert.match(brotliDecompressSync(page.body).toString(), /127\.0\.0\.1:7/);
      const icon = await rawGet(own.url + '/icon.png');
      // The new content is one byte longer, 6 instead of 5, so the size differs as well as the
      // bytes.
      writeFileSync(join(dir, 'icon.png'), 'png-22');
      const changed = await rawGet(own.url + '/icon.png', undefined, { 'If-None-Match': String(icon.headers.etag) });
      assert.equal(changed.status, 200);
      assert.equal(changed.body.toString(), 'png-22');
    } finally {
      await own.close();
    }
  });

  it('compresses a body made on request once per content and encoding', () => {
    const asking = (encoding: string) => ({ headers: { 'accept-encoding': encoding } }) as never;
    const page = Buffer.from('<html>'.padEnd(4000, 'x'));
    const first = compressFor(asking('br'), page);
    // Compares by identity: a second buffer with the same bytes must return the very same
    // compressed object. Buffer.from makes a copy, so the result has to be found by content and
    // not by the buffer passed in.
    assert.equal(compressFor(asking('br'), Buffer.from(page)).body, first.body);
    assert.equal(brotliDecompressSync(first.body).toString(), page.toString());
    const gzip = compressFor(asking('gzip'), page);
    assert.equal(gunzipSync(gzip.body).toString(), page.toString());
    // The tag depends on the encoding as well as on the content, which the next line changes by a
    // single letter.
    assert.notEqual(gzip.etag, first.etag);
    assert.notEqual(compressFor(asking('br'), Buffer.from(page + 'y')).etag, first.etag);
  });

  it('writes the runtime settings into the page it serves, safely quoted', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nolvea-page-'));
    writeFileSync(join(dir, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
    const own = await startCloud([], { port: 0, staticDir: dir, quiet: true });
    try {
      // The value contains a closing script tag. Written unescaped, it would end the element
      // early, and the rest would be read as page markup.
      own.runtimeSettings.REST_BASE_URL = 'http://127.0.0.1:9</script><script>alert(1)</script>';
      const { headers, body } = await rawGet(own.url + '/any/screen', 'br');
      assert.equal(headers['content-encoding'], 'br');
      assert.equal(headers['cache-control'], 'no-cache');
      const html = brotliDecompressSync(body).toString();
      // The lazy match stops at the first closing tag, so an unescaped value would be cut short
      // here and fail to parse below.
      const inline = html.match(/<script id="cloud-settings" type="application\/json">(.*?)<\/script>/)?.[1];
      assert.ok(inline, html);
      assert.equal(JSON.parse(inline).REST_BASE_URL, own.runtimeSettings.REST_BASE_URL);
      // The welcome's texts come inline, from the remote copy laid over the packaged file.
      const first = html.match(/<script id="first-texts" type="application\/json">(.*?)<\/script>/)?.[1];
      assert.ok(first, html);
      const carried = JSON.parse(first);
      assert.equal(carried.lang, 'es');
      assert.deepEqual(Object.keys(carried.texts).sort(), [...FIRST_TEXT_KEYS].sort());
      assert.equal(carried.texts['LABEL.INICIAR_SESION'], 'Iniciar Sesión');
      // The whole file is preloaded only for a phone that will want it at once.
      const script = html.match(/<script>(.*?)<\/script>/)?.[1];
      assert.ok(script, html);
      const preloads = (stored: Record<string, string>) => {
        const appended: { rel?: string; href?: string }[] = [];
        // Runs the page's script outside a browser. The parameters take the place of the globals
        // it uses: a storage that answers null for unknown keys, and a document head that records
        // each element added to it.
        new Function('localStorage', 'document', script)(
          { getItem: (k: string) => stored[k] ?? null },
          { createElement: () => ({}), head: { appendChild: (e: object) => appended.push(e) } },
        );
        return appended.map((e) => `${e.rel} ${e.href}`);
      };
      assert.deepEqual(preloads({}), []);
      // Spanish is the language whose first texts the page already carries, so choosing it without
      // a stored id asks for nothing more.
      assert.deepEqual(preloads({ SELECTED_LANGUAGE: 'es' }), []);
      // A stored id alone is enough to preload the Spanish file, although no language was chosen.
      assert.deepEqual(preloads({ id: 'u1' }), ['preload /__cloud/storage/i18n/es.json']);
      assert.deepEqual(preloads({ SELECTED_LANGUAGE: 'it' }), ['preload /__cloud/storage/i18n/it.json']);
      // A stored value that does not look like a language code must not end up in an address.
      assert.deepEqual(preloads({ SELECTED_LANGUAGE: 'x"y' }), []);
    } finally {
      await own.close();
    }
  });

  it("preloads, for a kept sign-in, the hub's code that the start page does not load already", () => {
    const dir = mkdtempSync(join(tmpdir(), 'nolvea-build-'));
    // A small build linked by imports. The start page loads main, its static import chunk-shared11
    // and the preloaded chunk-start111. Main reaches chunk-home1111 only through a dynamic import,
    // which does not count as loaded.
    const files: Record<string, string> = {
      'index.html':
        '<html><head><link rel="modulepreload" href="chunk-start111.js"></head>' +
        '<body><script src="main-AAAA1111.js" type="module"></script></body></html>',
      'main-AAAA1111.js': 'import"./chunk-shared11.js";import("./chunk-home1111.js");import("./chunk-start111.js")',
      'chunk-shared11.js': 'export const a=1',
      'chunk-start111.js': 'export const s=1',
      'chunk-home1111.js':
        'import{a}from"./chunk-shared11.js";import{s}from"./chunk-start111.js";import{b}from"./chunk-kit11111.js";' +
        'x={selectors:[["page-home"]]}',
      'chunk-kit11111.js': 'import"./chunk-deep1111.js";export const b=2',
      'chunk-deep1111.js': 'export const c=3',
      'chunk-other111.js': 'x={selectors:[["page-login"]]}',
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    // The home chunk is recognised by its page-home selector, and its static imports are followed:
    // kit leads to deep, while shared and start drop out as already loaded. The login chunk is
    // never reached. The result is in name order.
    assert.deepEqual(hubChunks(dir), ['chunk-deep1111.js', 'chunk-home1111.js', 'chunk-kit11111.js']);
    // A folder without a build gives an empty list rather than an error.
    assert.deepEqual(hubChunks(mkdtempSync(join(tmpdir(), 'nolvea-empty-'))), []);
  });

  it('answers health and runtime settings', async () => {
    // Set on the running cloud, so the settings answer has to reflect the object's present state
    // and not a copy from the start.
    cloud.runtimeSettings.REST_BASE_URL = 'http://127.0.0.1:1';
    const health = await (await fetch(cloud.url + '/__cloud/health')).json();
    assert.deepEqual(health, { ok: true });
    const settings = await (await fetch(cloud.url + '/__cloud/settings.json')).json();
    assert.equal(settings.REST_BASE_URL, 'http://127.0.0.1:1');
  });

  it('keeps a WebSocket up through bad frames and failing handlers', async () => {
    const ws = new WebSocket(cloud.url.replace('http', 'ws') + '/__cloud/ws');
    // Sending before the socket is open would throw.
    await new Promise((resolve) => ws.once('open', resolve));
    const replies: any[] = [];
    ws.on('message', (data) => replies.push(JSON.parse(data.toString())));
    // Takes the oldest reply, or looks again every 5 ms until one arrives. Each call uses up one
    // reply, so it has to be called once per expected answer to keep questions and answers in
    // step.
    const next = () =>
      new Promise<any>((resolve) => {
        const poll = () => (replies.length ? resolve(replies.shift()) : setTimeout(poll, 5));
        poll();
      });

    ws.send('not json');
    // A frame that cannot be parsed has no ref to return, so only the code is checked.
    assert.equal((await next()).code, 'invalid-argument');
    ws.send(JSON.stringify({ type: 'nope', ref: 1 }));
    assert.deepEqual(await next(), { type: 'error', ref: 1, code: 'unimplemented', message: 'Unknown operation nope' });
    ws.send(JSON.stringify({ type: 'boom', ref: 2 }));
    assert.equal((await next()).code, 'internal');
    // The same connection still answers after three failures in a row.
    ws.send(JSON.stringify({ type: 'echo', ref: 3, body: 'still here' }));
    assert.deepEqual(await next(), { type: 'echo', ref: 3, body: 'still here' });

    // The body alone is 10 bytes over the limit of 1048576. The frame is refused, yet the error
    // must still carry its ref, here a string, so that the caller can tell which request failed.
    ws.send(JSON.stringify({ type: 'echo', ref: '4', body: 'x'.repeat(1024 * 1024 + 10) }));
    assert.deepEqual(await next(), {
      type: 'error',
      ref: '4',
      code: 'invalid-argument',
      message: 'Frames are at most 1048576 bytes',
    });
    // The oversized frame must not cost the client its connection either.
    ws.send(JSON.stringify({ type: 'echo', ref: 5, body: 'after the big frame' }));
    assert.deepEqual(await next(), { type: 'echo', ref: 5, body: 'after the big frame' });
    ws.close();
  });
});
