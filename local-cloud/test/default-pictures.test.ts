import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deployment } from '../../src/environments/settings.ts';
import { DEFAULT_EMPLEADO_PICTURE_PATH, PUSH_LOGO_PATH } from '../../src/providers/records/records.ts';
import { cmsControl } from '../src/cms/index.ts';
import { startLocalCloud, type RunningCloud } from '../src/index.ts';

/** The first bytes of each image type, so that a body named a picture is one. */
const SIGNATURES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47],
};

describe('default pictures', () => {
  let cloud: RunningCloud;

  before(async () => {
    cloud = await startLocalCloud({ port: 0, dbPath: ':memory:', seed: true, quiet: true, cmsPorts: [0, 0] });
  });

  after(() => cloud.close());

  it('answers every picture the app names where a record has none with a real image', async () => {
    const [base, second] = cmsControl(cloud).bases;
    const addresses = [
      ...[base, second].flatMap((b) => [b + DEFAULT_EMPLEADO_PICTURE_PATH, b + PUSH_LOGO_PATH]),
      cloud.url + deployment.PUSH_PICTURE_URL,
    ];
    for (const address of addresses) {
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      const type = String(res.headers.get('content-type'));
      const body = new Uint8Array(await res.arrayBuffer());
      assert.ok(SIGNATURES[type], `${address}: ${type}`);
      assert.deepEqual([...body.slice(0, SIGNATURES[type].length)], SIGNATURES[type], address);
    }
  });

  it('serves no file outside the public files, and a missing one as not found', async () => {
    const [base] = cmsControl(cloud).bases;
    for (const path of ['/sites/default/files/..%2fusers.json', '/sites/default/files/nada.jpg']) {
      const res = await fetch(base + path);
      assert.equal(res.status, 404, path);
      assert.doesNotMatch(await res.text(), /password/, path);
    }
  });
});
