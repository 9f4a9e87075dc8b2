/*
 * Feeds made-up stored records and a push request to `pushEvents` and checks whether it finds an
 * event that justifies the push. An empty list means refusal. A second group passes the events on
 * to `spendOne`, with a shared set of used keys, to show that one event pays for one push. The
 * time is always passed in as a fixed instant, so results do not depend on the clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  PUSH_WINDOW_MS,
  pushEvents,
  recordTimeMs,
  spendOne,
  type Doc,
  type PushAsk,
  type PushRecords,
} from '../../functions/push-relay/checks.ts';
import { recordTime } from '../../src/providers/records/records.ts';
import { CALLERS } from './policy-kit.ts';

/*
 * What both push relays (the local cloud's and the cloud project's) accept, decided from
 * the stored records: appointments (`cita`), client records and the establishment's push ids.
 */

const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);
/**
 * Takes an age in milliseconds and gives the text form the records use. A negative age lies in the
 * future: `at(-3_600_000)` is 10:00 UTC, an hour after NOW.
 */
const at = (msAgo: number) => recordTime(new Date(NOW - msAgo));
const { client, otherClient, guest, owner } = CALLERS;
const EST = owner.uid!;
/**
 * The establishment has two valid push targets: this id sits on its own record, and OWNER_PLAYER
 * on its owner's user record.
 */
const EST_PLAYER = 'est-sol-tablet';
const OWNER_PLAYER = 'est-sol-phone';

/**
 * The default is an active booking that the client made one minute before NOW and nobody has
 * modified since. Each case overrides just the fields it is about.
 */
const cita = (extra: Doc = {}): Doc => ({
  id_cliente: client.uid,
  id_establecimiento: EST,
  estado: true,
  fecha_creacion: at(60_000),
  fecha_modificacion: at(60_000),
  creado_por: 'Cliente',
  ...extra,
});

/**
 * Stands in for the relay's record lookups with a plain object keyed by "collection/id".
 */
function records(stored: Record<string, Doc>): PushRecords {
  return {
    get: async (collection, id) => stored[`${collection}/${id}`] ?? null,
    // Matches one field by strict equality within one collection. The id is cut from the key, so
    // `cita/c1` gives `c1`, and it is spread last so that it wins over any `id` field in the
    // document.
    find: async (collection, field, value) =>
      Object.entries(stored)
        .filter(([key, doc]) => key.startsWith(`${collection}/`) && doc[field] === value)
        .map(([key, doc]) => ({ ...doc, id: key.slice(collection.length + 1) })),
  };
}

/**
 * Present in every case. A case's own records are spread over these by key, so reusing a key
 * replaces the whole document. Only EST lists the client; est-luna lists nobody.
 */
const base: Record<string, Doc> = {
  [`establecimiento/${EST}`]: { id_usuario: EST, id_onesignal: EST_PLAYER, lista_clientes: [client.uid] },
  [`usuario/${EST}`]: { rol: 'Establecimiento', id_onesignal: OWNER_PLAYER },
  'establecimiento/est-luna': { id_usuario: 'est-luna', id_onesignal: 'est-luna-phone', lista_clientes: [] },
};

/**
 * Without `as` the sender is the client, and without `to` the push goes to EST_PLAYER alone.
 */
interface Case {
  name: string;
  ok: boolean;
  destino: string;
  stored: Record<string, Doc>;
  as?: typeof client;
  to?: string[];
}

/**
 * Many refusals differ from an accepted case in one respect. A booking created five windows ago
 * passes if the client modified it a minute ago, but not if the establishment did. One valid
 * recipient does not carry an invalid one along. Joins use the same `cita-cancelada` destination
 * as cancellations, so the stored records decide which of the two a push is about.
 */
const cases: Case[] = [
  { name: 'a booking just made, to the establishment', ok: true, destino: 'nueva-cita', stored: { 'cita/c1': cita() } },
  {
    name: "a booking just made, to the owner's phone",
    ok: true,
    destino: 'nueva-cita',
    stored: { 'cita/c1': cita() },
    to: [OWNER_PLAYER],
  },
  {
    name: 'a booking the client changed just now, made long ago',
    ok: true,
    destino: 'nueva-cita',
    stored: { 'cita/c1': cita({ fecha_creacion: at(5 * PUSH_WINDOW_MS), modificado_por: 'cliente' }) },
  },
  {
    name: "a client's booking the establishment changed just now, made long ago",
    ok: false,
    destino: 'nueva-cita',
    stored: { 'cita/c1': cita({ fecha_creacion: at(5 * PUSH_WINDOW_MS), modificado_por: 'establecimiento' }) },
  },
  {
    name: 'a booking made before the window',
    ok: false,
    destino: 'nueva-cita',
    stored: {
      'cita/c1': cita({ fecha_creacion: at(PUSH_WINDOW_MS + 1000), fecha_modificacion: at(PUSH_WINDOW_MS + 1000) }),
    },
  },
  {
    name: 'a booking dated in the future',
    ok: false,
    destino: 'nueva-cita',
    stored: { 'cita/c1': cita({ fecha_creacion: at(-3_600_000), fecha_modificacion: at(-3_600_000) }) },
  },
  {
    name: 'a booking of another client',
    ok: false,
    destino: 'nueva-cita',
    stored: { 'cita/c1': cita() },
    as: otherClient,
  },
  {
    name: 'a booking, to another establishment',
    ok: false,
    destino: 'nueva-cita',
    stored: { 'cita/c1': cita() },
    to: ['est-luna-phone'],
  },
  {
    name: 'a booking, to the establishment and someone else',
    ok: false,
    destino: 'nueva-cita',
    stored: { 'cita/c1': cita() },
    to: [EST_PLAYER, 'cli-eva-phone'],
  },
  {
    name: 'a booking push for a cancelled appointment',
    ok: false,
    destino: 'nueva-cita',
    stored: { 'cita/c1': cita({ estado: false }) },
  },
  { name: 'a booking push from the guest', ok: false, destino: 'nueva-cita', stored: { 'cita/c1': cita() }, as: guest },
  {
    name: 'a cancellation the client just made',
    ok: true,
    destino: 'cita-cancelada',
    stored: { 'cita/c1': cita({ estado: false, modificado_por: 'cliente', fecha_creacion: at(PUSH_WINDOW_MS * 9) }) },
  },
  {
    name: 'a cancellation the establishment made',
    ok: false,
    destino: 'cita-cancelada',
    stored: { 'cita/c1': cita({ estado: false, modificado_por: 'establecimiento' }) },
  },
  {
    name: 'a cancellation push for an active appointment',
    ok: false,
    destino: 'cita-cancelada',
    stored: { 'cita/c1': cita() },
  },
  {
    name: 'a join just made (the client record names the establishment, which lists the client)',
    ok: true,
    destino: 'cita-cancelada',
    stored: {
      [`cliente/${client.uid}`]: { establecimiento: EST, id_establecimiento: EST, fecha_modificacion: at(1000) },
    },
  },
  {
    name: 'a join before the window',
    ok: false,
    destino: 'cita-cancelada',
    stored: {
      [`cliente/${client.uid}`]: {
        establecimiento: EST,
        id_establecimiento: EST,
        fecha_modificacion: at(PUSH_WINDOW_MS * 2),
      },
    },
  },
  {
    name: 'a join of an establishment that does not list the client',
    ok: false,
    destino: 'cita-cancelada',
    stored: {
      [`cliente/${client.uid}`]: {
        establecimiento: 'est-luna',
        id_establecimiento: 'est-luna',
        fecha_modificacion: at(1000),
      },
    },
    to: ['est-luna-phone'],
  },
  {
    name: 'a join, with another destination',
    ok: false,
    destino: 'otra',
    stored: {
      [`cliente/${client.uid}`]: { establecimiento: EST, id_establecimiento: EST, fecha_modificacion: at(1000) },
    },
  },
];

describe('pushes the stored records allow', () => {
  for (const c of cases) {
    it(`${c.ok ? 'accepts' : 'refuses'} ${c.name}`, async () => {
      const sender = c.as ?? client;
      const ask: PushAsk = {
        sender: sender.uid!,
        isGuest: sender.isGuest,
        recipients: c.to ?? [EST_PLAYER],
        destino: c.destino,
        now: NOW,
      };
      const events = await pushEvents(ask, records({ ...base, ...c.stored }));
      // The event keys serve as the failure message, showing what was wrongly accepted.
      assert.equal(events.length > 0, c.ok, events.join(', '));
    });
  }

  it('lets each event allow one push: a join, a booking, and again after the next change', async () => {
    // Shared by every send in this test, so the order of the assertions matters: later ones rely
    // on keys already used.
    const spent = new Set<string>();
    // Returns true the first time a key is seen and false afterwards; `add` returns the set
    // itself, which `!!` turns into true.
    const spend = async (key: string) => !spent.has(key) && !!spent.add(key);
    const send = async (stored: Record<string, Doc>, destino: string) =>
      spendOne(
        await pushEvents(
          { sender: client.uid!, isGuest: false, recipients: [EST_PLAYER], destino, now: NOW },
          records({ ...base, ...stored }),
        ),
        spend,
      );
    const joined = {
      [`cliente/${client.uid}`]: { establecimiento: EST, id_establecimiento: EST, fecha_modificacion: at(1000) },
    };
    const sends = [];
    // The join record keeps the same modification time throughout, so all three sends point to the
    // same event and only the first can spend it.
    for (let i = 0; i < 3; i++) sends.push(await send(joined, 'cita-cancelada'));
    assert.deepEqual(sends, [true, false, false], 'one join, one new-client push');
    assert.equal(await send({ 'cita/c1': cita() }, 'nueva-cita'), true);
    assert.equal(await send({ 'cita/c1': cita() }, 'nueva-cita'), false);
    // Keeps the original creation time and moves the modification to half a second before NOW.
    // Changed by the establishment, that gives the client nothing new to spend; changed by the
    // client, it counts as a fresh event.
    const moved = (by: string) => ({ 'cita/c1': cita({ fecha_modificacion: at(500), modificado_por: by }) });
    assert.equal(await send(moved('establecimiento'), 'nueva-cita'), false, 'moved by the establishment');
    assert.equal(await send(moved('cliente'), 'nueva-cita'), true, 're-booked by the client');
  });

  it("reads the records' own time text, with its offset", () => {
    assert.equal(recordTimeMs('Fri Jan 01 2027 10:00:00 GMT+0100'), Date.UTC(2027, 0, 1, 9, 0, 0));
    // The offset is negative and includes half an hour: 20:30:05 plus 3:30 is 00:00:05 UTC, which
    // also crosses into the next year.
    assert.equal(recordTimeMs('Thu Dec 31 2026 20:30:05 GMT-0330'), Date.UTC(2027, 0, 1, 0, 0, 5));
    assert.equal(recordTimeMs(recordTime(new Date(NOW))), NOW);
    // Anything outside the expected text form gives null, not an exception or NaN. That includes
    // an ISO date and a plain number, which would be valid times elsewhere.
    for (const bad of ['2027-01-01T09:00:00Z', 'Fri Foo 01 2027 10:00:00 GMT+0100', 1767258000000, null]) {
      assert.equal(recordTimeMs(bad), null, String(bad));
    }
  });
});
