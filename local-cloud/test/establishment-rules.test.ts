/*
 * Sets out writes and reads on an establishment's data, each with the verdict the access policy is
 * expected to give, and hands them to `policyTable` in two tables. The cases start from one shared
 * set of documents, `stored`, which a case can overlay with its own. `edit` and `usuarioMerge`
 * turn a short description into a case: they look up the document as it stands before the write
 * and pass it to `write` with the new data. Because the expected verdicts depend on those earlier
 * values, a change to `stored` or `record` can change what many cases mean.
 */
import type { Caller, Doc, WriteOp } from '../src/policy/index.ts';
import { CALLERS, policyTable, write, type PolicyCase, type Stored } from './policy-kit.ts';

const { client, guest, nobody, operator, otherClient, owner } = CALLERS;
/**
 * One value serves as the owner's account id, the id of the establishment document and its
 * `id_usuario`, so the fixtures must keep all three equal. The assertion is needed because a
 * caller's uid may be missing.
 */
const OWN = owner.uid!;
/**
 * A fixed text keeps the cases independent of the clock. Both forms send it as
 * `fecha_modificacion`, the value already stored.
 */
const T = 'Fri Jan 01 2027 10:00:00 GMT+0100';

/**
 * `extra` is spread last, so it adds or replaces top-level fields: `record({ fecha_abrir_agenda: 4
 * })` adds one, `record({ id_usuario: 'est-luna' })` replaces one. A nested object is replaced
 * whole, not merged.
 */
const record = (extra: Doc = {}): Doc => ({
  nombre: 'Barbería Sol',
  telefono: '600',
  correo: owner.email,
  tipo: 'Barberia',
  tipo_membresia: 'basica',
  id_usuario: OWN,
  dar_alta: true,
  lista_clientes: [client.uid],
  lista_servicio: ['srv-1'],
  fecha_cierre_agenda: { fin: '', inicio: '' },
  duracion_cita: 30,
  imagen: 'sol.svg',
  fecha_creacion: T,
  fecha_modificacion: T,
  ...extra,
});

/**
 * Keys have the form `collection/id`, and `edit` and `usuarioMerge` build the same form to find a
 * document. `client` is in the establishment's `lista_clientes` and `otherClient` is not, a
 * difference the read cases below rely on.
 */
const stored: Stored = {
  [`usuario/${OWN}`]: { nombre_completo: 'Sol', telefono: '600', rol: 'Establecimiento', dar_alta: true },
  [`usuario/${client.uid}`]: { nombre_completo: 'Ana', telefono: '611', rol: 'Cliente', dar_alta: true },
  [`usuario/${otherClient.uid}`]: { nombre_completo: 'Eva', telefono: '622', rol: 'Cliente', dar_alta: false },
  [`establecimiento/${OWN}`]: record(),
};

/** What the first profile form merges. */
const firstProfile = {
  nombre: 'Barbería Sol',
  slogan: 'Hola',
  hora_apertura: '09:00',
  hora_cierre: '20:00',
  codigo_postal: '08001',
  telefono: '600',
  direccion: { provincia: 'prov-es-barcelona', municipio: 'Barcelona', direccion_uno: 'Major 1', direccion_dos: '' },
  fecha_cierre_agenda: { fin: '', inicio: '' },
  fecha_modificacion: T,
};

/** What the edit form merges. */
const editForm = {
  nombre: 'Barbería Sol',
  slogan: '',
  hora_apertura: '08:30',
  hora_cierre: '21:00',
  codigo_postal: '08002',
  direccion: {
    direccion_uno: 'Major 2',
    provincia: 'prov-es-barcelona',
    municipio: 'Barcelona',
    codigo_postal: '08002',
  },
  fecha_abrir_agenda: { semana: '3' },
  duracion_cita: '20',
  id_usuario: OWN,
  fecha_modificacion: T,
  telefono: '601',
};

/**
 * The base record has no hours, so an edit of one hour alone needs this one to be compared with.
 * Against 09:00 to 20:00, a closing time of 08:00 is refused, an opening time of 21:00 is refused
 * and an opening time of 10:00 passes.
 */
const hours: Stored = { [`establecimiento/${OWN}`]: record({ hora_apertura: '09:00', hora_cierre: '20:00' }) };

/**
 * Left out, `as` becomes the owner and `id` the owner's establishment, so a case names just what
 * differs from an ordinary owner's edit.
 */
interface EditOptions {
  as?: Caller;
  id?: string;
  /**
   * Laid over the shared documents by key: an entry with the same key replaces that whole document
   * for this case.
   */
  stored?: Stored;
  /**
   * Undefined leaves the choice to `write`. The whole-record replace is the one case that sets it.
   */
  kind?: WriteOp['kind'];
}

/**
 * `ok` is the expected verdict, not a result. `data` holds the fields to merge, or null for the
 * delete case.
 */
const edit = (name: string, ok: boolean, data: Doc | null, opts: EditOptions = {}): PolicyCase => {
  const id = opts.id ?? OWN;
  // The case's own documents win over the shared ones, and spreading an undefined `opts.stored`
  // adds nothing. A document found in neither gives null, so a case on another id, such as
  // `est-luna`, has to bring that record itself.
  const before = { ...stored, ...opts.stored }[`establecimiento/${id}`] ?? null;
  return {
    name,
    ok,
    as: opts.as ?? owner,
    stored: opts.stored,
    batch: [write('establecimiento', id, data, { before, kind: opts.kind })],
  };
};

// The accepted merges come first as a baseline, and most refused ones then change a single field,
// so a wrong verdict points at one rule. What counts is the value written: a stored bare
// `fecha_abrir_agenda` of 4 does not block a slogan edit, yet writing 4 is refused while `{
// semana: '3' }` passes. Likewise `duracion_cita` passes as the text '20' or as the unchanged
// number 30, but not as 0.
policyTable(
  'establishment owner edits',
  [
    edit("the first profile form's merge", true, firstProfile),
    edit("the edit form's merge", true, editForm),
    edit('the length left as the number it was', true, { ...editForm, duracion_cita: 30 }),
    edit('a new service appended to the list', true, { lista_servicio: ['srv-1', 'srv-2'] }),
    edit(
      'an edit beside an older bare-number horizon, which stays',
      true,
      { slogan: 'x' },
      {
        stored: { [`establecimiento/${OWN}`]: record({ fecha_abrir_agenda: 4 }) },
      },
    ),
    edit('its own approval', false, { dar_alta: false }),
    edit('its ownership', false, { id_usuario: 'cli-ana' }),
    edit('its client list', false, { lista_clientes: [] }),
    edit('a branch group', false, { multiple_cuentas: true, lista_cuentas: ['est-2'] }),
    edit('its membership kind', false, { tipo_membresia: 'premium' }),
    edit('its creation time', false, { fecha_creacion: 'ayer' }),
    edit('its picture', false, { imagen: 'otra.svg' }),
    edit('its push id', false, { id_onesignal: 'another-phone' }),
    edit('a field no screen writes', false, { notas_privadas: 'x' }),
    edit('an opening time that is not HH:mm', false, { hora_apertura: '9:00' }),
    edit('a closing time with seconds', false, { hora_cierre: '20:00:00' }),
    // The hours close after they open, as the profile forms check them, also when one of them is edited alone.
    edit('a closing time before the opening time', false, { hora_apertura: '20:00', hora_cierre: '09:00' }),
    edit('a closing time equal to the opening time', false, { hora_apertura: '10:00', hora_cierre: '10:00' }),
    edit('a closing time alone, before the stored opening', false, { hora_cierre: '08:00' }, { stored: hours }),
    edit('an opening time alone, after the stored closing', false, { hora_apertura: '21:00' }, { stored: hours }),
    edit('an opening time alone, still before the stored closing', true, { hora_apertura: '10:00' }, { stored: hours }),
    edit('a six-character postcode', false, { codigo_postal: '080011' }),
    edit('a six-character postcode in the address', false, { direccion: { codigo_postal: '080011' } }),
    edit('a field the address does not have', false, { direccion: { pais: 'ES' } }),
    edit('a length that is not minutes', false, { duracion_cita: '15 min' }),
    edit('a length of 0', false, { duracion_cita: 0 }),
    edit('a horizon that is not weeks', false, { fecha_abrir_agenda: { semana: 'tres' } }),
    edit('a horizon as a bare number', false, { fecha_abrir_agenda: 4 }),
    edit('an oversized slogan', false, { slogan: 'x'.repeat(201) }),
    edit('a whole-record replace', false, record({ slogan: 'x' }), { kind: 'set' }),
    edit('a delete', false, null),
    edit(
      "another owner's record",
      false,
      { slogan: 'x' },
      {
        id: 'est-luna',
        stored: { 'establecimiento/est-luna': record({ id_usuario: 'est-luna' }) },
      },
    ),
    edit('a client writing the profile', false, { slogan: 'x' }, { as: client }),
    edit('the guest writing the profile', false, { slogan: 'x' }, { as: guest }),
    edit('nobody writing the profile', false, { slogan: 'x' }, { as: nobody }),
    edit(
      'a client account editing a record under its own uid',
      false,
      { slogan: 'x' },
      {
        as: client,
        id: client.uid!,
        stored: { [`establecimiento/${client.uid}`]: record({ id_usuario: client.uid }) },
      },
    ),
    edit('the operator approving it', true, { dar_alta: true }, { as: operator }),
  ],
  { stored },
);

/**
 * `before` comes from the shared documents with no null fallback, so `id` must be one that
 * `stored` holds. To give an `id`, a case has to give `as` first.
 */
const usuarioMerge = (name: string, ok: boolean, data: Doc, as = owner, id = OWN): PolicyCase => ({
  name,
  ok,
  as,
  batch: [write('usuario', id, data, { before: stored[`usuario/${id}`] })],
});

// The owner's stored `dar_alta` is already true, so the approval case expects a refusal even
// though the value would not change. The read cases are written out in full because the helper
// builds writes. `otherClient` may read the establishment without being in its client list, while
// one client's account record stays closed to another.
policyTable(
  "the owner's user record beside the edit form",
  [
    usuarioMerge("the edit form's name, phone and time", true, {
      telefono: '601',
      nombre_completo: 'Sol Ruiz',
      fecha_modificacion: T,
    }),
    usuarioMerge('its own approval', false, { telefono: '601', dar_alta: true }),
    usuarioMerge('its role', false, { rol: 'Cliente' }),
    usuarioMerge("a client's record", false, { telefono: '601' }, owner, client.uid!),
    {
      name: "a joined client reading the owner's record (the card)",
      as: client,
      read: { collection: 'usuario', id: OWN },
      ok: true,
    },
    {
      name: "a client reading another client's record",
      as: client,
      read: { collection: 'usuario', id: otherClient.uid! },
      ok: false,
    },
    {
      name: 'a client reading the establishment',
      as: otherClient,
      read: { collection: 'establecimiento', id: OWN },
      ok: true,
    },
    { name: 'the provinces', as: client, read: { collection: 'provincias' }, ok: true },
  ],
  { stored },
);
