/*
 * Runs a local cloud on a temporary folder and checks over HTTP what it serves as remote
 * configuration and as translation files. The setup writes a copy of the shipped template, the
 * packaged language files and the remote changes, then starts the cloud on them. The tests share
 * that one cloud and folder, and setTemplate rewrites the template while the cloud runs. Order
 * therefore matters: the first configuration request expects the shipped values, before later
 * steps replace them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { objectStore } from '../src/object-store.ts';
import { DEFAULT_TEMPLATE, remoteConfig, templateValues } from '../src/remote-config/remote-config.ts';
import { remoteTranslations } from '../src/remote-config/translations.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

/**
 * Both sides are sorted before they are compared, so the order here is free, but a key added to
 * the shipped template must be added here too.
 */
const KEYS = [
  'mantenimiento',
  'activar_versionamiento',
  'version',
  'secret_key',
  'fecha_max',
  'numero_semanas',
  'fecha_horario_empleado',
];

describe('remote configuration and remote translations', () => {
  let cloud: RunningCloud;
  let dir: string;
  let template: string;

  // Writes to the path the running cloud was given, so the next request sees the new text. Nothing
  // puts the old template back afterwards.
  const setTemplate = (text: string) => writeFileSync(template, text);

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'nolvea-rc-'));
    template = join(dir, 'remote-config.json');
    // Works on a copy, so that the tests can overwrite the template without touching the shipped
    // one.
    setTemplate(readFileSync(DEFAULT_TEMPLATE, 'utf8'));
    const seedDir = join(dir, 'seed');
    const packaged = join(dir, 'i18n');
    mkdirSync(join(seedDir, 'storage', 'i18n'), { recursive: true });
    mkdirSync(packaged);
    writeFileSync(
      join(packaged, 'es.json'),
      JSON.stringify({ version: '1.0.18', LABEL: { CARGANDO: 'Cargando', MENSAJE: 'Mensaje' }, GENERAL: { OK: 'OK' } }),
    );
    writeFileSync(join(packaged, 'ca.json'), JSON.stringify({ version: '1.0.18', LABEL: { CARGANDO: 'Carregant' } }));
    // The remote copy names one label only. LABEL.CARGANDO, GENERAL and version can then reach the
    // answer only from the packaged file, which is how the merge test tells the two sources apart.
    writeFileSync(join(seedDir, 'storage', 'i18n', 'es.json'), JSON.stringify({ LABEL: { MENSAJE: 'Aviso' } }));
    // Italian exists only as a remote file, and its content is not JSON, so there is neither a
    // packaged file to merge with nor anything to parse.
    writeFileSync(join(seedDir, 'storage', 'i18n', 'it.json'), '<html>Not found</html>');
    cloud = await startCloud([remoteTranslations(packaged), objectStore, remoteConfig(template)], {
      port: 0,
      quiet: true,
      seedDir,
    });
  });

  after(() => cloud.close());

  it('ships a template with the seven keys, each as text', () => {
    const values = templateValues(JSON.parse(readFileSync(DEFAULT_TEMPLATE, 'utf8')));
    assert.deepEqual(Object.keys(values).sort(), [...KEYS].sort());
    for (const value of Object.values(values)) assert.equal(typeof value, 'string');
    // The value of this key is itself JSON text, so it takes a second parse to reach the versions
    // of each platform.
    const versions = JSON.parse(values['version']);
    assert.ok(versions.android.min_version && versions.ios.version);
  });

  it('serves the last bookable day twelve weeks from the day it is asked', () => {
    const template = JSON.parse(readFileSync(DEFAULT_TEMPLATE, 'utf8'));
    // Months count from 0, so this is 1 January 2027. Twelve weeks are 84 days: 30 to the end of
    // January, 28 for February and 26 more give 26 March.
    assert.equal(templateValues(template, new Date(2027, 0, 1, 10))['fecha_max'], '2027-03-26');
    // From 20 December, 11 days reach the end of the year, 31 and 29 cover January and the leap
    // February of 2028, and 13 more make 84. The late hour must not move the day.
    assert.equal(templateValues(template, new Date(2027, 11, 20, 23))['fecha_max'], '2028-03-13');
  });

  it('serves the template as it stands at each request, without a session', async () => {
    const first = await (await fetch(`${cloud.url}/__cloud/remote-config`)).json();
    assert.equal(first.entries.mantenimiento, 'false');
    setTemplate(
      JSON.stringify({
        parameters: {
          mantenimiento: { defaultValue: { value: 'true' } },
          numero_semanas: { defaultValue: { value: 8 } },
          fecha_max: { description: 'no value' },
        },
      }),
    );
    const second = await (await fetch(`${cloud.url}/__cloud/remote-config`)).json();
    // The number 8 comes out as text, the parameter without a default value is left out, and the
    // keys of the earlier template are gone because nothing is kept between requests.
    assert.deepEqual(second.entries, { mantenimiento: 'true', numero_semanas: '8' });
  });

  // The first text breaks off and fails to parse; the second parses but holds no parameters. Both
  // must end in the same answer.
  for (const [name, text] of [
    ['not JSON', '{ "parameters": '],
    ['without parameters', '{ "version": "1" }'],
  ]) {
    it(`answers an error for a template ${name}`, async (t) => {
      // Keeps the expected error out of the test output; the mock belongs to this test's context
      // and is undone when the test ends.
      t.mock.method(console, 'error', () => undefined);
      setTemplate(text);
      const answer = await fetch(`${cloud.url}/__cloud/remote-config`);
      assert.equal(answer.status, 503);
      assert.equal((await answer.json()).error.code, 'unavailable');
    });
  }

  it('lays the remote changes over the packaged file of the language', async () => {
    const answer = await fetch(`${cloud.url}/__cloud/storage/i18n/es.json`);
    assert.equal(answer.status, 200);
    // The merge goes down into LABEL: MENSAJE is replaced while its neighbour CARGANDO stays.
    // Replacing whole sections would lose it.
    assert.deepEqual(await answer.json(), {
      version: '1.0.18',
      LABEL: { CARGANDO: 'Cargando', MENSAJE: 'Aviso' },
      GENERAL: { OK: 'OK' },
    });
  });

  it('answers 304 to the validator of the file the app holds, until the remote copy changes', async () => {
    // Portuguese starts with a packaged file only, written after the cloud started and used by no
    // other test, so adding its remote copy below changes nothing elsewhere.
    writeFileSync(join(dir, 'i18n', 'pt.json'), JSON.stringify({ LABEL: { CARGANDO: 'Carregando' } }));
    const url = `${cloud.url}/__cloud/storage/i18n/pt.json`;
    const asking = (etag: string) => ({
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag, Origin: 'http://x' },
    });
    const first = await fetch(url, { headers: { 'Accept-Encoding': 'br' } });
    const etag = first.headers.get('etag')!;
    assert.equal(first.headers.get('content-encoding'), 'br');
    const held = await fetch(url, asking(etag));
    assert.equal(held.status, 304);
    // The short answer must name the caller's origin just as a full one does.
    assert.equal(held.headers.get('access-control-allow-origin'), 'http://x');
    writeFileSync(join(dir, 'seed', 'storage', 'i18n', 'pt.json'), JSON.stringify({ LABEL: { CARGANDO: 'Agora' } }));
    const changed = await fetch(url, asking(etag));
    assert.equal(changed.status, 200);
    assert.equal((await changed.json()).LABEL.CARGANDO, 'Agora');
  });

  it('serves the packaged copy where no remote change exists, and nothing for an unknown language', async () => {
    assert.equal((await (await fetch(`${cloud.url}/__cloud/storage/i18n/ca.json`)).json()).LABEL.CARGANDO, 'Carregant');
    assert.equal((await fetch(`${cloud.url}/__cloud/storage/i18n/fr.json`)).status, 404);
  });

  it('serves a remote file that does not parse as it is', async () => {
    const answer = await fetch(`${cloud.url}/__cloud/storage/i18n/it.json`);
    assert.equal(answer.status, 200);
    // With nothing to merge, the text passes through unchanged instead of turning into an error.
    assert.equal(await answer.text(), '<html>Not found</html>');
  });

  it('answers the preflight of the headers the app sends, from any origin', async () => {
    const requested = 'content-type,access-control-allow-origin';
    const preflight = await fetch(`${cloud.url}/__cloud/storage/i18n/es.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': requested,
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    // The requested header list comes back exactly as it was sent.
    assert.equal(preflight.headers.get('access-control-allow-headers'), requested);
    const answer = await fetch(`${cloud.url}/__cloud/storage/i18n/es.json`, {
      headers: { Origin: 'http://localhost:4200' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:4200');
  });

  it('never reads outside the translation folders', async () => {
    // The encoded slashes keep the first path in one piece, so it reaches the server as written.
    // In the second, fetch resolves the dots itself and asks for /__cloud/etc.json.
    for (const path of ['/__cloud/storage/i18n/..%2F..%2Fremote-config.json', '/__cloud/storage/i18n/../../etc.json']) {
      const answer = await fetch(`${cloud.url}${path}`);
      assert.notEqual(answer.status, 200, path);
    }
  });
});
