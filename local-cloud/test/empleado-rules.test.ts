import type { Caller, Doc } from '../src/policy/policy.ts';
import { CALLERS, policyTable, write, type PolicyCase, type Stored } from './policy-kit.ts';

const { owner, client: joined, otherClient: unjoined, guest, nobody, operator } = CALLERS;
const otherOwner: Caller = Object.freeze({ ...owner, uid: 'est-luna', email: 'luna@nolvea.example' });

const employee = (activo: unknown): Doc => ({
  nombre: 'Marc',
  id_establecimiento: 'est-sol',
  activo,
  foto: '',
  lista_servicio: ['srv-1'],
  lista_horarios: [],
  fecha_vacaciones: '',
  vacaciones: '',
  duracion_vacaciones: '',
});

const stored: Stored = {
  'usuario/est-sol': { rol: 'Establecimiento' },
  'usuario/est-luna': { rol: 'Establecimiento' },
  'usuario/cli-ana': { rol: 'Cliente' },
  'usuario/cli-eva': { rol: 'Cliente' },
  'cliente/cli-ana': { establecimiento: 'est-sol', id_establecimiento: 'est-sol' },
  'cliente/cli-eva': { establecimiento: 'est-luna', id_establecimiento: 'est-luna' },
  [`cliente/${guest.uid}`]: { establecimiento: 'est-sol', id_establecimiento: 'est-sol' },
  'empleado/emp-on': employee(true),
  'empleado/emp-off': employee(false),
  // Older records may lack the flag: not active for anyone but the owner.
  'empleado/emp-none': (({ activo: _, ...rest }) => rest)(employee(undefined)),
};

const byEst = (est: unknown) => ({ field: 'id_establecimiento', op: '==' as const, value: est });
const active = { field: 'activo', op: '==' as const, value: true };
const put = (data: Doc | null, id: string) => write('empleado', id, data, { stored });

const ACTIONS: Record<string, Omit<PolicyCase, 'name' | 'as' | 'ok'>> = {
  'reading an active employee': { read: { collection: 'empleado', id: 'emp-on' } },
  'reading an inactive employee': { read: { collection: 'empleado', id: 'emp-off' } },
  'reading one without the flag': { read: { collection: 'empleado', id: 'emp-none' } },
  'querying every employee': { read: { collection: 'empleado', filters: [byEst('est-sol')] } },
  'querying the active employees': { read: { collection: 'empleado', filters: [byEst('est-sol'), active] } },
  "querying a service's active employees": {
    read: {
      collection: 'empleado',
      filters: [byEst('est-sol'), active, { field: 'lista_servicio', op: 'array-contains', value: 'srv-1' }],
    },
  },
  'deleting an employee': { batch: [put(null, 'emp-on')] },
  'creating an employee': { batch: [put(employee(true), 'emp-new')] },
  'changing an employee': { batch: [write('empleado', 'emp-on', { activo: false }, { stored, kind: 'merge' })] },
};

const readers = [owner, joined, guest];
const ALLOWED: Record<string, Caller[]> = {
  'reading an active employee': readers,
  'reading an inactive employee': [owner],
  'reading one without the flag': [owner],
  'querying every employee': [owner],
  'querying the active employees': readers,
  "querying a service's active employees": readers,
  'deleting an employee': [owner],
  // The employee forms bring these.
  'creating an employee': [],
  'changing an employee': [],
};

const WHO: Array<[string, Caller]> = [
  ['the owner', owner],
  ['another owner', otherOwner],
  ['a joined client', joined],
  ['a client of elsewhere', unjoined],
  ['the guest', guest],
  ['nobody', nobody],
];

policyTable(
  'employee rules: who reads and deletes',
  Object.entries(ACTIONS).flatMap(([action, req]) =>
    WHO.map(([name, as]) => ({ name: `${action} as ${name}`, as, ok: ALLOWED[action].includes(as), ...req })),
  ),
  { stored },
);

policyTable(
  'employee rules: the shape of a query',
  [
    {
      name: 'a query that names no establishment',
      as: owner,
      read: { collection: 'empleado', filters: [active] },
      ok: false,
    },
    {
      name: 'a joined client asking for inactive ones',
      as: joined,
      read: { collection: 'empleado', filters: [byEst('est-sol'), { field: 'activo', op: '==', value: false }] },
      ok: false,
    },
    {
      name: "the other owner's query of its own",
      as: otherOwner,
      read: { collection: 'empleado', filters: [byEst('est-luna')] },
      ok: true,
    },
    {
      name: 'a client of elsewhere in its own establishment',
      as: unjoined,
      read: { collection: 'empleado', filters: [byEst('est-luna'), active] },
      ok: true,
    },
    { name: 'deleting one that does not exist', as: owner, batch: [put(null, 'gone')], ok: false },
    { name: "another owner deleting the owner's employee", as: otherOwner, batch: [put(null, 'emp-off')], ok: false },
    { name: 'the operator deleting', as: operator, batch: [put(null, 'emp-on')], ok: true },
  ],
  { stored },
);
