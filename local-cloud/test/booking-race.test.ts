/*
 * Races twenty clients, spread over eight starts a quarter of an hour apart, for one employee's
 * day and checks both what was stored and what each client was told.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { race, raceWorld, type RaceWorld } from './booking-race-kit.ts';
import { dayAhead } from './schedule-fixture.ts';

describe('twenty phones booking one employee-day at once', () => {
  let world: RaceWorld;

  before(async () => {
    world = await raceWorld(20);
  });

  after(() => world.close());

  it('stores no two overlapping appointments, and tells every refused booker of the clash', async () => {
    const result = await race(world, dayAhead(3));
    assert.deepEqual(result.overlaps, []);
    const stored = result.outcomes.filter((o) => 'ok' in o && o.ok);
    const clashes = result.outcomes.filter((o) => 'ok' in o && !o.ok);
    const failures = result.outcomes.filter((o) => 'error' in o);
    // A clash has to come back as an answer with `ok` false; a thrown error counts as a failure,
    // not as a refusal.
    assert.deepEqual(failures, []);
    assert.equal(stored.length, result.active);
    assert.equal(stored.length + clashes.length, 20);
    // Of the starts 10:00 to 11:45, at most four fit side by side; the first to commit decides which.
    assert.ok(stored.length >= 2 && stored.length <= 4, `${stored.length} stored`);
  });
});
