import type { Cloud } from '../server.ts';

/**
 * Which account's device registered a player id, for the rules that let an account store
 * only its own device's player id as its push id. The push service fills it in; the
 * document database asks it.
 */
const owners = new WeakMap<Cloud, (playerId: string) => string | null>();

export function providePlayerOwners(cloud: Cloud, lookup: (playerId: string) => string | null): void {
  owners.set(cloud, lookup);
}

/** The uid signed in on the device that registered the player id, or null (unknown, or no push service). */
export function playerOwner(cloud: Cloud, playerId: string): string | null {
  return owners.get(cloud)?.(playerId) ?? null;
}
