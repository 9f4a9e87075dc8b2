/*
 * Runs fifty booking races between five clients on one cloud, and lets each client whose booking
 * was stored post the push to the owner's phone twice. Sign-in tokens are collected once
 * beforehand, and each round books a different day, so rounds do not compete for slots.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { authRequest } from '../src/documents/client.ts';
import { daysAhead } from './schedule-fixture.ts';
import { OWNER_PLAYER, RACE_PASSWORD, race, raceWorld, type Phone, type RaceWorld } from './booking-race-kit.ts';

/** The new-appointment push as the booking screens post it once the booking is stored. */
async function pushNuevaCita(world: RaceWorld, client: Phone, tokens: Map<string, string>): Promise<number> {
  const answer = await fetch(world.cloud.url + '/__cloud/push/send', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.get(client.uid)}` },
    body: JSON.stringify({
      headings: { en: 'Nueva cita creada' },
      contents: { en: 'Corte' },
      data: { destinoNotificacion: 'nueva-cita' },
      include_player_ids: [OWNER_PLAYER],
    }),
  });
  return answer.status;
}

describe('the winners of booking races tell the establishment', () => {
  let world: RaceWorld;
  const tokens = new Map<string, string>();

  before(async () => {
    world = await raceWorld(5, { push: true });
    for (const client of world.clients) {
      const { token } = await authRequest(world.cloud.url, 'signin', { email: client.email, password: RACE_PASSWORD });
      tokens.set(client.uid, token!);
    }
  });

  after(() => world.close());

  it('every stored booking gets its push, once, round after round', async () => {
    const answers: number[][] = [];
    let stored = 0;
    for (let round = 0; round < 50; round++) {
      // The two sends run one after the other, so the pair keeps their order: the first should be
      // accepted and the repeat refused.
      const result = await race(world, daysAhead(1 + round), async (client) =>
        answers.push([await pushNuevaCita(world, client, tokens), await pushNuevaCita(world, client, tokens)]),
      );
      stored += result.active;
    }
    // At least fifty bookings must exist, otherwise two empty lists would compare as equal below.
    assert.ok(stored >= 50);
    assert.deepEqual(answers, Array(stored).fill([200, 403]));
  });
});
