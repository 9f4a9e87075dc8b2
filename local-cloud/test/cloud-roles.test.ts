/*
 * Loads the cloud-roles script and checks the account updates it builds, without sending any of
 * them.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

type Update = { url: string; body: { localId: string; customAttributes: string } };
/**
 * A computed address gives import() no types to work from, which is why its result is cast below.
 */
const script: string = new URL('../../scripts/cloud-roles.mjs', import.meta.url).href;

it('marks the guest and the operators by uid, and never the guest as an operator', async () => {
  const { roleUpdates } = (await import(script)) as {
    roleUpdates(o: { projectId: string; guestUid: string; operatorUids: string[] }): Update[];
  };
  const updates = roleUpdates({ projectId: 'nolvea-pro', guestUid: 'g-uid', operatorUids: ['op-1'] });
  assert.deepEqual(
    updates.map((u) => [u.body.localId, JSON.parse(u.body.customAttributes)]),
    [
      ['g-uid', { guest: true }],
      ['op-1', { operator: true }],
    ],
  );
  assert.match(updates[0].url, /\/projects\/nolvea-pro\/accounts:update$/);
  // A uid that is both guest and operator must throw, and so must an empty guest uid even with no
  // operators listed.
  assert.throws(() => roleUpdates({ projectId: 'p', guestUid: 'g', operatorUids: ['g'] }));
  assert.throws(() => roleUpdates({ projectId: 'p', guestUid: '', operatorUids: [] }));
});
