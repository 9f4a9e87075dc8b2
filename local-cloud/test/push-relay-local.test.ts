/*
 * Starts one seeded local cloud and acts as its users: records are written over WebSocket with
 * `db.commit`, and pushes are requested by HTTP POST with the same account's token. The setup
 * signs in three accounts and keeps their tokens by uid, then opens a socket for the owner and one
 * for Laura. The first test stores the owner's player id on its account, and the later tests
 * address their pushes to that id. Records written by one test stay in place for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { recordTime } from '../../src/providers/records/records.ts';
import { authRequest, connectClient, type WsClient } from '../src/documents/client.ts';
import { startLocalCloud, type RunningCloud } from '../src/index.ts';
import { wireTable, wsAnswer } from './policy-kit.ts';
import { dayAhead } from './schedule-fixture.ts';

/*
 * The local cloud's push service against the seed: push ids only of one's own phone, and
 * one new-client push per join.
 */

const OWNER = { email: 'barberia.sol@nolvea.local', password: 'barberia2027', uid: 'est-barberia-sol-0001' };
const LAURA = { email: 'laura.martin@nolvea.local', password: 'cliente2027', uid: 'cli-laura-martin-0001' };
const NUEVO = { email: 'nuevo.cliente@nolvea.local', password: 'nuevo2027', uid: 'cli-nuevo-cliente-0001' };
const OWNER_PLAYER = 'a1a1a1a1-0000-4000-8000-00000000000a';

let cloud: RunningCloud;
const tokens: Record<string, string> = {};
let ownerPhone: WsClient;
let laura: WsClient;

before(async () => {
  // Port 0 asks for a free port, so the run does not collide with a cloud already running; the
  // tests take the address from `cloud.url`.
  cloud = await startLocalCloud({ port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
  for (const a of [OWNER, LAURA, NUEVO]) tokens[a.uid] = (await authRequest(cloud.url, 'signin', a)).token!;
  // The owner's phone registers before it signs in, as the app does at start.
  ownerPhone = await connectClient(cloud.url, null);
  // Registration and sign-in use the same socket, which is what links the player id to the owner's
  // account. Laura's socket never registers a phone.
  await ownerPhone.request('push.register', { playerId: OWNER_PLAYER, secret: 'owner-phone-secret-0123456789' });
  await ownerPhone.request('auth', { token: tokens[OWNER.uid] });
  laura = await connectClient(cloud.url, tokens[LAURA.uid]);
});
after(async () => {
  // The sockets are closed before the cloud they are connected to.
  await Promise.all([ownerPhone.close(), laura.close()]);
  await cloud.close();
});

/**
 * Writes just `id_onesignal`, merged into the user's document. The outcome comes back as a string,
 * `ok` or an error code, so a refusal can be compared instead of caught.
 */
const setPushId = (client: WsClient, uid: string, playerId: string) =>
  wsAnswer(
    client.request('db.commit', {
      writes: [{ kind: 'set', merge: true, collection: 'usuario', id: uid, data: { id_onesignal: playerId } }],
    }),
  );

describe("an owner's phone", () => {
  it('stores its own player id, registered before it signed in', async () => {
    assert.equal(await setPushId(ownerPhone, OWNER.uid, OWNER_PLAYER), 'ok');
  });
});

// The cloud is passed as a function because this table is built while the file loads, before the
// setup has assigned `cloud`. The `send` entries are functions for the same reason.
wireTable('push ids of phones that are not one’s own', () => cloud, [
  {
    as: 'a client',
    name: "stores the owner's phone as its own push id",
    // Laura writes to her own document, so what is refused is the value: a player id registered by
    // the owner's phone.
    send: () => setPushId(laura, LAURA.uid, OWNER_PLAYER),
    answer: 'permission-denied',
  },
  {
    as: 'the owner',
    name: "points its establishment's push id at a client's phone",
    // The owner writes to its own establishment, but with an id that no phone in this file has
    // registered.
    send: () =>
      wsAnswer(
        ownerPhone.request('db.commit', {
          writes: [
            {
              kind: 'set',
              merge: true,
              collection: 'establecimiento',
              id: OWNER.uid,
              data: { id_onesignal: 'b2b2b2b2-0000-4000-8000-00000000000b' },
            },
          ],
        }),
      ),
    answer: 'permission-denied',
  },
]);

describe('the new-client push', () => {
  it('is accepted once per join', async () => {
    const nuevo = await connectClient(cloud.url, tokens[NUEVO.uid]);
    // The list is read first because the update sends it as a whole value: the uids already there,
    // followed by the new one.
    const est = (
      await nuevo.request<{ data: { lista_clientes: string[] } }>('db.get', {
        collection: 'establecimiento',
        id: OWNER.uid,
      })
    ).data;
    const now = recordTime();
    // The join is three writes in one commit: the establishment's list, the client's link to it
    // and the user's approval. The last two carry the same time.
    await nuevo.request('db.commit', {
      writes: [
        {
          kind: 'update',
          collection: 'establecimiento',
          id: OWNER.uid,
          data: { lista_clientes: [...est.lista_clientes, NUEVO.uid] },
        },
        {
          kind: 'set',
          merge: true,
          collection: 'cliente',
          id: NUEVO.uid,
          data: { establecimiento: OWNER.uid, id_establecimiento: OWNER.uid, fecha_modificacion: now },
        },
        {
          kind: 'set',
          merge: true,
          collection: 'usuario',
          id: NUEVO.uid,
          data: { dar_alta: true, fecha_modificacion: now },
        },
      ],
    });
    // The pushes below go over HTTP with the token, so the socket is no longer needed.
    await nuevo.close();
    const statuses: number[] = [];
    // One push to be accepted and 30 more to be refused. The later ones carry different texts
    // (`texto libre 1`, `texto libre 2` and so on), so a changed text must not earn another push
    // for the same join.
    for (let i = 0; i < 31; i++) {
      const answer = await fetch(cloud.url + '/__cloud/push/send', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[NUEVO.uid]}` },
        body: JSON.stringify({
          contents: { en: i === 0 ? 'Nuevo cliente' : `texto libre ${i}` },
          data: { destinoNotificacion: 'cita-cancelada' },
          include_player_ids: [OWNER_PLAYER],
        }),
      });
      statuses.push(answer.status);
    }
    // Comparing the whole sequence also fixes the order: the first attempt is the one accepted,
    // and the others get exactly 403.
    assert.deepEqual(statuses, [200, ...Array(30).fill(403)]);
  });
});

describe('the new-appointment push', () => {
  it('is accepted once for a booking, and not again for a touch that moves nothing', async () => {
    const day = dayAhead(2);
    const cita = {
      comentario: '',
      estado: true,
      fecha_creacion: recordTime(),
      fecha_modificacion: recordTime(),
      fecha_corta: day,
      fecha_final: `${day}T10:30:00`,
      fecha_inicial: `${day}T10:00:00`,
      hora_final: '10:30',
      hora_inicial: '10:00',
      id_cliente: LAURA.uid,
      id_empleado: 'emp-001-marc',
      id_establecimiento: OWNER.uid,
      id_servicio: 'srv-001-corte',
      nombre_cliente: 'Laura',
      nombre_servicio: 'Corte',
      nombre_empleado: 'Marc',
      creado_por: 'Cliente',
    };
    // The day's entry has to agree with the appointment: same employee, same day, the same 10:00
    // to 10:30, and the appointment's id in `id_cita`. The document id below joins establishment,
    // employee and day with double underscores.
    const dia = {
      id_establecimiento: OWNER.uid,
      id_empleado: 'emp-001-marc',
      fecha_corta: day,
      intervalos: [{ id_cita: 'cita-laura-push', hora_inicial: '10:00', hora_final: '10:30' }],
    };
    await laura.request('db.commit', {
      writes: [
        { kind: 'set', collection: 'cita', id: 'cita-laura-push', data: cita },
        { kind: 'set', collection: 'cita_dia', id: `${OWNER.uid}__emp-001-marc__${day}`, data: dia },
      ],
    });
    // The request is identical at each call, so a different status can come only from what the
    // cloud remembers or from its records.
    const push = async () =>
      (
        await fetch(cloud.url + '/__cloud/push/send', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[LAURA.uid]}` },
          body: JSON.stringify({
            contents: { en: 'Nueva cita' },
            data: { destinoNotificacion: 'nueva-cita' },
            include_player_ids: [OWNER_PLAYER],
          }),
        })
      ).status;
    assert.equal(await push(), 200);
    assert.equal(await push(), 403);
    // Changes the modification time, one second ahead, and who modified it, but leaves day and
    // hours alone.
    const touch = await wsAnswer(
      laura.request('db.commit', {
        writes: [
          {
            kind: 'set',
            merge: true,
            collection: 'cita',
            id: 'cita-laura-push',
            data: { fecha_modificacion: recordTime(new Date(Date.now() + 1000)), modificado_por: 'cliente' },
          },
        ],
      }),
    );
    // The touch itself is refused, so the appointment keeps its earlier modification time and the
    // last push is again answered with 403.
    assert.equal(touch, 'permission-denied');
    assert.equal(await push(), 403);
  });
});
