// Many phones booking one employee's day at once, through the app's own save, on a real local cloud.
import { createRequire } from 'node:module';
import { accounts } from '../src/auth/accounts.ts';
import { documentsModule, documentsOf } from '../src/documents/module.ts';
import { push } from '../src/push/index.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';
import { SETTINGS, app } from './app-phone.ts';
import { BOOKABLE, empleado, listaHorarios, servicio, type Jornada } from './schedule-fixture.ts';

const requireHere = createRequire(import.meta.url);
const records = requireHere(
  '../../src/providers/records/cita.records.ts',
) as typeof import('../../src/providers/records/cita.records.ts');
type CitaRecords = import('../../src/providers/records/cita.records.ts').CitaRecords;
type Guardado = import('../../src/providers/records/cita.records.ts').Guardado;

export interface Phone {
  uid: string;
  email: string;
  citas: CitaRecords;
  close(): void;
}

/** One phone signed in as a new account, with its appointment records. */
async function phone(email: string): Promise<Phone> {
  const one = app();
  const credential = await one.auth.createUser(email, RACE_PASSWORD);
  return { uid: credential.user.uid, email, citas: one.build(records.CitaRecords), close: () => one.socket.close() };
}

export interface RaceWorld {
  cloud: RunningCloud;
  owner: Phone;
  clients: Phone[];
  close(): Promise<void>;
}

export const EMPLEADO = 'emp-race';
export const SERVICIO = 'srv-corte';

/** Every day 08:00 to 22:00 without a break, so a day has room for many neighbouring starts. */
const LONG_DAY: Jornada = [800, 0, 0, 2200];
const LONG_WEEK = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, LONG_DAY]));

/** The owner's phone's player id in a race world with pushes. */
export const OWNER_PLAYER = 'c3c3c3c3-0000-4000-8000-00000000000c';

/** The password every phone of a race world signs up with. */
export const RACE_PASSWORD = 'secreto-de-prueba';

/**
 * A local cloud with its real policy, an establishment booking on a 15-minute grid, one
 * employee working every day for its 30-minute service, and `n` joined, approved clients;
 * with `push`, also the push service, the owner's phone reachable at `OWNER_PLAYER`.
 */
export async function raceWorld(n: number, opts: { push?: boolean } = {}): Promise<RaceWorld> {
  const cloud = await startCloud([accounts, documentsModule(), ...(opts.push ? [push] : [])], { port: 0, quiet: true });
  SETTINGS.LOCAL_CLOUD_URL = cloud.url;
  const owner = await phone('owner@race.local');
  const clients: Phone[] = [];
  for (let i = 0; i < n; i++) clients.push(await phone(`client${i}@race.local`));
  const set = (collection: string, id: string, data: Record<string, unknown>) => ({
    kind: 'set' as const,
    collection,
    id,
    data,
  });
  documentsOf(cloud).commit(null, [
    set('usuario', owner.uid, {
      rol: 'Establecimiento',
      dar_alta: true,
      nombre_completo: 'Sol',
      ...(opts.push ? { id_onesignal: OWNER_PLAYER } : {}),
    }),
    set('establecimiento', owner.uid, {
      id_usuario: owner.uid,
      dar_alta: true,
      lista_clientes: clients.map((c) => c.uid),
      ...BOOKABLE,
      duracion_cita: 15,
    }),
    set('empleado', EMPLEADO, empleado(owner.uid, [SERVICIO], { lista_horarios: listaHorarios(LONG_WEEK) })),
    set('servicio', SERVICIO, servicio(owner.uid)),
    ...clients.map((c, i) =>
      set('usuario', c.uid, { rol: 'Cliente', dar_alta: true, nombre_completo: `Cliente ${i}` }),
    ),
  ]);
  return {
    cloud,
    owner,
    clients,
    close: async () => {
      for (const p of [owner, ...clients]) p.close();
      await cloud.close();
    },
  };
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

export interface RaceResult {
  outcomes: Array<Guardado | { error: unknown }>;
  /** Pairs of active appointments of the day that overlap. */
  overlaps: Array<[string, string]>;
  active: number;
}

/**
 * Every client books at once a 30-minute appointment of the same employee and day, client i
 * at 10:00 plus 15 (i mod 8) minutes, so each overlaps its neighbours and shares its start.
 */
export async function race(
  world: RaceWorld,
  day: string,
  /** What a client does once its booking is stored, as the booking screens go on to the push. */
  onStored?: (client: Phone) => Promise<unknown>,
): Promise<RaceResult> {
  const outcomes = await Promise.all(
    world.clients.map((client, i) => {
      const start = 600 + 15 * (i % 8);
      const cita = records.nuevaCita(
        {
          fechatxt: day,
          horaInicial: hhmm(start),
          horaFinal: hhmm(start + 30),
          idEstablecimiento: world.owner.uid,
          empleado: { id: EMPLEADO, nombre: 'Marc' },
          servicio: { id: SERVICIO, nombre: 'Corte' },
        },
        { userid: client.uid, rol: 'Cliente', nombre: `Cliente ${i}` },
      );
      return client.citas
        .reservar({ cita, idEstablecimiento: world.owner.uid, esEstablecimiento: false })
        .then(async (saved) => {
          if (saved.ok && onStored) await onStored(client);
          return saved;
        })
        .catch((error: unknown) => ({ error }));
    }),
  );
  const stored = documentsOf(world.cloud)
    .store.query('cita', [])
    .filter((d) => d.data['fecha_corta'] === day && d.data['estado'] === true);
  const overlaps: Array<[string, string]> = [];
  for (const a of stored)
    for (const b of stored)
      if (
        a.id < b.id &&
        String(a.data['hora_inicial']) < String(b.data['hora_final']) &&
        String(b.data['hora_inicial']) < String(a.data['hora_final'])
      )
        overlaps.push([a.id, b.id]);
  return { outcomes, overlaps, active: stored.length };
}
