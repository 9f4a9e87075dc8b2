// Many phones booking one employee's day at once, through the app's own save, on a real local cloud.
import type * as AngularCore from '@angular/core';
import type { Type } from '@angular/core';
import { createRequire } from 'node:module';
import WebSocket from 'ws';
import { accounts } from '../src/auth/accounts.ts';
import { documentsModule, documentsOf } from '../src/documents/module.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

const requireHere = createRequire(import.meta.url);
requireHere('@angular/compiler');
const { Injector, runInInjectionContext } = requireHere('@angular/core') as typeof AngularCore;
const { SETTINGS } = requireHere(
  '../../src/environments/app-settings.ts',
) as typeof import('../../src/environments/app-settings.ts');
const { LocalAuth } = requireHere(
  '../../src/platform/auth/local-auth.ts',
) as typeof import('../../src/platform/auth/local-auth.ts');
const { LocalSession } = requireHere(
  '../../src/platform/auth/local-session.ts',
) as typeof import('../../src/platform/auth/local-session.ts');
const { DATABASE } = requireHere(
  '../../src/platform/database/database.port.ts',
) as typeof import('../../src/platform/database/database.port.ts');
const { LocalDatabase } = requireHere(
  '../../src/platform/database/local-database.ts',
) as typeof import('../../src/platform/database/local-database.ts');
const { LocalCloudSocket } = requireHere(
  '../../src/platform/local-cloud/socket.ts',
) as typeof import('../../src/platform/local-cloud/socket.ts');
const { FirestoreProvider } = requireHere(
  '../../src/providers/firestore/firestore.provider.ts',
) as typeof import('../../src/providers/firestore/firestore.provider.ts');
const records = requireHere(
  '../../src/providers/records/cita.records.ts',
) as typeof import('../../src/providers/records/cita.records.ts');

type CitaRecords = import('../../src/providers/records/cita.records.ts').CitaRecords;
type Guardado = import('../../src/providers/records/cita.records.ts').Guardado;

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export interface Phone {
  uid: string;
  citas: CitaRecords;
  close(): void;
}

/** One phone: its own session, socket, database client and appointment records, signed in as a new account. */
async function phone(email: string): Promise<Phone> {
  const instances = new Map<unknown, unknown>();
  const child = Injector.create({
    providers: [
      { provide: LocalSession, useFactory: () => instances.get(LocalSession) },
      { provide: LocalCloudSocket, useFactory: () => instances.get(LocalCloudSocket) },
      { provide: DATABASE, useFactory: () => instances.get(DATABASE) },
      { provide: FirestoreProvider, useFactory: () => instances.get(FirestoreProvider) },
    ],
  });
  const build = <T>(key: unknown, type: Type<T>): T => {
    const value = runInInjectionContext(child, () => new type());
    instances.set(key, value);
    return value;
  };
  build(LocalSession, LocalSession);
  const socket = build(LocalCloudSocket, LocalCloudSocket);
  build(DATABASE, LocalDatabase);
  build(FirestoreProvider, FirestoreProvider);
  const auth = runInInjectionContext(child, () => new LocalAuth());
  const credential = await auth.createUser(email, 'secreto-de-prueba');
  const citas = runInInjectionContext(child, () => new records.CitaRecords());
  return { uid: credential.user.uid, citas, close: () => socket.close() };
}

export interface RaceWorld {
  cloud: RunningCloud;
  owner: Phone;
  clients: Phone[];
  close(): Promise<void>;
}

export const EMPLEADO = 'emp-race';

/** A local cloud with its real policy, an establishment, one employee and `n` joined, approved clients. */
export async function raceWorld(n: number): Promise<RaceWorld> {
  const cloud = await startCloud([accounts, documentsModule()], { port: 0, quiet: true });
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
    set('usuario', owner.uid, { rol: 'Establecimiento', dar_alta: true, nombre_completo: 'Sol' }),
    set('establecimiento', owner.uid, {
      id_usuario: owner.uid,
      dar_alta: true,
      lista_clientes: clients.map((c) => c.uid),
    }),
    set('empleado', EMPLEADO, { id_establecimiento: owner.uid, nombre: 'Marc', activo: true }),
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
 * at 10:00 plus 5 i minutes, so each overlaps its neighbours.
 */
export async function race(world: RaceWorld, day: string): Promise<RaceResult> {
  const outcomes = await Promise.all(
    world.clients.map((client, i) => {
      const start = 600 + 5 * i;
      const cita = records.nuevaCita(
        {
          fechatxt: day,
          horaInicial: hhmm(start),
          horaFinal: hhmm(start + 30),
          idEstablecimiento: world.owner.uid,
          empleado: { id: EMPLEADO, nombre: 'Marc' },
          servicio: { id: 'srv-corte', nombre: 'Corte' },
        },
        { userid: client.uid, rol: 'Cliente', nombre: `Cliente ${i}` },
      );
      return client.citas
        .reservar({ cita, idEstablecimiento: world.owner.uid, esEstablecimiento: false })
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
