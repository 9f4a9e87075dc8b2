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

/** A week as the forms write it: three entries a weekday, Sunday first, integer times. */
const week = Array.from({ length: 21 }, (_, i) => ({ day: Math.floor(i / 3), starthours: 900, endhours: 1400 }));
const TIME = 'Fri Jan 01 2027 10:00:00 GMT+0100';

/** The add form's eleven fields. */
const created = (over: Doc = {}): Doc => ({
  nombre: 'Marc',
  id_establecimiento: 'est-sol',
  activo: true,
  foto: '',
  lista_servicio: ['srv-1'],
  lista_horarios: week,
  fecha_vacaciones: '',
  vacaciones: '',
  duracion_vacaciones: '',
  fecha_creacion: TIME,
  fecha_modificacion: TIME,
  ...over,
});

/** The update form's eight fields. */
const changed = (over: Doc = {}): Doc => ({
  nombre: 'Marc Soler',
  activo: false,
  fecha_vacaciones: TIME,
  vacaciones: TIME,
  duracion_vacaciones: '3',
  lista_horarios: week,
  lista_servicio: ['srv-1', 'srv-2'],
  fecha_modificacion: TIME,
  ...over,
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
const merge = (data: Doc, id = 'emp-on') => write('empleado', id, data, { stored, kind: 'merge' });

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
  'creating an employee': { batch: [put(created(), 'emp-new')] },
  'changing an employee': { batch: [merge(changed())] },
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
  'creating an employee': [owner],
  'changing an employee': [owner],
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
  'employee rules: who reads and writes',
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

const without = (doc: Doc, name: string): Doc => Object.fromEntries(Object.entries(doc).filter(([k]) => k !== name));
const entry = (i: number, e: Doc) => week.map((w, j) => (j === i ? e : w));

policyTable(
  "employee rules: the owner's writes keep the forms' shape",
  [
    ...(
      [
        ['another establishment', created({ id_establecimiento: 'est-luna' })],
        ['created inactive', created({ activo: false })],
        ['with a picture', created({ foto: 'https://example.com/x.jpg' })],
        ['without a name', created({ nombre: '' })],
        ['without services', created({ lista_servicio: [] })],
        ['a field more', created({ rol: 'Establecimiento' })],
        ['a field less', without(created(), 'fecha_creacion')],
        ['20 entries', created({ lista_horarios: week.slice(1) })],
        ['a time as text', created({ lista_horarios: entry(4, { day: 1, starthours: '0900', endhours: 1400 }) })],
        ['a time of 61 minutes', created({ lista_horarios: entry(4, { day: 1, starthours: 961, endhours: 1400 }) })],
        [
          'an entry on the wrong weekday',
          created({ lista_horarios: entry(0, { day: 1, starthours: 900, endhours: 1400 }) }),
        ],
        [
          'an entry with a field more',
          created({ lista_horarios: entry(0, { day: 0, starthours: 900, endhours: 1400, x: 1 }) }),
        ],
        ['two holiday texts that differ', created({ fecha_vacaciones: TIME, vacaciones: '' })],
      ] as Array<[string, Doc]>
    ).map(([name, doc]) => ({ name: `creating one ${name}`, as: owner, batch: [put(doc, 'emp-new')], ok: false })),
    { name: 'creating one over a stored employee', as: owner, batch: [put(created(), 'emp-on')], ok: false },
    ...(
      [
        ['moving it to another establishment', changed({ id_establecimiento: 'est-luna' })],
        ['giving it a picture', { foto: 'https://example.com/x.jpg' }],
        ['rewriting its creation time', { fecha_creacion: TIME }],
        ['the active flag as text', { activo: 'false' }],
        ['a broken week', { lista_horarios: week.slice(0, 3) }],
        ['no services', { lista_servicio: [] }],
      ] as Array<[string, Doc]>
    ).map(([name, doc]) => ({ name: `changing ${name}`, as: owner, batch: [merge(doc)], ok: false })),
    { name: 'changing one that does not exist', as: owner, batch: [merge(changed(), 'gone')], ok: false },
    { name: "another owner changing the owner's employee", as: otherOwner, batch: [merge(changed())], ok: false },
    {
      name: 'changing an inactive one back to active',
      as: owner,
      batch: [merge(changed({ activo: true }), 'emp-off')],
      ok: true,
    },
  ],
  { stored },
);
