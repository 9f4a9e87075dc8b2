/*
 * Checks which reads and writes of appointments (`cita`) and of the day records that list their
 * taken times (`cita_dia`) are allowed to a client, an establishment, the guest or nobody. The
 * four tables share the base records in `stored` and are judged at the same instant, and a case's
 * own `stored` names the records that differ for it. An appointment and its day go into one batch,
 * so many cases spoil one half of the pair and expect a refusal. Small builders make a matching
 * pair, and a case overrides the values it tests.
 */
import { CALLERS, policyTable, write, type Stored } from './policy-kit.ts';
import { BOOKABLE, at, empleado, servicio, citaEn } from './schedule-fixture.ts';

/** A Wednesday a week after the instant every write here is judged at. */
const DAY = '2027-03-10';
/**
 * Handed to all four tables, so the outcomes do not depend on the clock of the machine that runs
 * them. It comes before `DAY`: the default 10:00 appointment lies seven days and one hour ahead,
 * so a refusal here is not about a time already past.
 */
const NOW = at('2027-03-03T09:00');
/**
 * The id of a day record joins establishment, employee and day with double underscores, here
 * `est-sol__emp-1__2027-03-10`. The same three values stand again as fields in what `dia` builds,
 * and the two must agree: the case that writes fields for 2027-03-10 under an id ending in
 * 2027-03-11 is refused.
 */
const DIA = `est-sol__emp-1__${DAY}`;

/**
 * An appointment on `DAY`, with `over` replacing or adding fields. Left plain it is Ana's 10:00 to
 * 10:30. The accepted 10:30 booking overrides just the two hours, while the case of a disagreeing
 * date-time sets `fecha_inicial` itself to 2027-03-11.
 */
const cita = (over: Record<string, unknown> = {}) => citaEn(DAY, over);

/**
 * The fields of a booking the establishment makes for a walk-in: no client id, the establishment
 * as creator, and a name in place of an account. They belong together. The owner's booking with
 * all three passes, the owner's booking that changes `creado_por` but keeps Ana's id is refused,
 * and so is a client that sends all three.
 */
const byOwner = { id_cliente: null, creado_por: 'Establecimiento', nombre_cliente: 'Pedro' };
/**
 * One taken time of a day, tied to its appointment by id. The defaults are the hours of a plain
 * `cita()`, so `interval('c-new')` fits the accepted booking, while `interval('c-new', '10:00',
 * '11:00')` claims half an hour more than the appointment and is refused. The end does not count
 * as taken: 10:00 to 10:30 and 10:30 to 11:00 can stand in one day.
 */
const interval = (id: string, start = '10:00', end = '10:30') => ({
  id_cita: id,
  hora_inicial: start,
  hora_final: end,
});
/**
 * The record of `emp-1` at `est-sol` on `DAY`, with the arguments as its whole list. Day writes
 * here use `kind: 'set'`, so a case has to repeat the intervals that stay: Eva's 10:30 booking
 * passes `interval('c-ana')` beside its own. Without arguments the list is empty, which is how a
 * cancellation or a move to another day frees the time.
 */
const dia = (...intervalos: unknown[]) => ({
  id_establecimiento: 'est-sol',
  id_empleado: 'emp-1',
  fecha_corta: DAY,
  intervalos,
});

/**
 * Both clients are listed by `est-sol` and have `dar_alta: true`; cases take one of these away by
 * replacing the client's account or the establishment's document. No appointment or day is stored
 * here, so a plain booking starts from an empty agenda, and cases that need one add `booked`.
 * `emp-9` is given the same `srv-1` as `emp-1` but belongs to `est-otro`, which leaves the
 * establishment as the thing that tells them apart. `srv-largo` lasts 60 minutes, to fit Eva's
 * 09:30 to 10:30.
 */
const stored: Stored = {
  'establecimiento/est-sol': { nombre: 'Sol', dar_alta: true, lista_clientes: ['cli-ana', 'cli-eva'], ...BOOKABLE },
  'usuario/cli-ana': { rol: 'Cliente', dar_alta: true },
  'usuario/cli-eva': { rol: 'Cliente', dar_alta: true },
  'usuario/est-sol': { rol: 'Establecimiento', dar_alta: true },
  'empleado/emp-1': empleado('est-sol', ['srv-1', 'srv-largo']),
  'empleado/emp-9': empleado('est-otro', ['srv-1']),
  'servicio/srv-1': servicio('est-sol'),
  'servicio/srv-largo': servicio('est-sol', { nombre: 'Corte y barba', duracion: 60 }),
};

/** Eva's hour from 09:30, across Ana's 10:00. */
const evaAcross = { id_cliente: 'cli-eva', id_servicio: 'srv-largo', hora_inicial: '09:30', hora_final: '10:30' };

/** Ana, still listed by the establishment, after it withdrew her approval. */
const withdrawn: Stored = { 'usuario/cli-ana': { rol: 'Cliente', dar_alta: false } };

/** The query of one employee's agenda: that employee at that establishment, from a day on. */
const agendaDe = (empleado: string, establecimiento: string) => [
  { field: 'id_empleado', op: '==' as const, value: empleado },
  { field: 'id_establecimiento', op: '==' as const, value: establecimiento },
  { field: 'fecha_corta', op: '>=' as const, value: DAY },
];

/** Ana's 10:00 appointment, stored with its day. */
const booked: Stored = { 'cita/c-ana': cita(), [`cita_dia/${DIA}`]: dia(interval('c-ana')) };

// Queries are judged by their filters: no appointment is stored for the query cases, yet a
// client's query without its own `id_cliente` is refused, and so is the owner's range without
// `id_establecimiento`. Days are open wider than appointments, as they hold ids and hours but no
// client name. Reading a day by id asks less than querying: with her approval withdrawn Ana, still
// listed, may read it by id, which cancelling needs, but may not query. Once the list holds just
// `cli-eva`, the read by id is refused too. A day not yet stored must be readable, because a first
// booking meets that state.
policyTable(
  'reading appointments and their days',
  [
    {
      name: "a client's own appointment to it",
      as: CALLERS.client,
      read: { collection: 'cita', id: 'c-ana' },
      stored: booked,
      ok: true,
    },
    {
      name: "a client's appointment to its establishment",
      as: CALLERS.owner,
      read: { collection: 'cita', id: 'c-ana' },
      stored: booked,
      ok: true,
    },
    {
      name: "a client's appointment to another client",
      as: CALLERS.otherClient,
      read: { collection: 'cita', id: 'c-ana' },
      stored: booked,
      ok: false,
    },
    {
      name: 'an appointment to the guest',
      as: CALLERS.guest,
      read: { collection: 'cita', id: 'c-ana' },
      stored: booked,
      ok: false,
    },
    {
      name: "a client's query of its own appointments",
      as: CALLERS.client,
      read: {
        collection: 'cita',
        filters: [
          { field: 'id_establecimiento', op: '==', value: 'est-sol' },
          { field: 'id_cliente', op: '==', value: 'cli-ana' },
        ],
      },
      ok: true,
    },
    {
      name: "a client's query of an employee's day of appointments",
      as: CALLERS.client,
      read: {
        collection: 'cita',
        filters: [
          { field: 'id_establecimiento', op: '==', value: 'est-sol' },
          { field: 'id_empleado', op: '==', value: 'emp-1' },
          { field: 'fecha_corta', op: '==', value: DAY },
        ],
      },
      ok: false,
    },
    {
      name: "the establishment's query of an employee's day",
      as: CALLERS.owner,
      read: {
        collection: 'cita',
        filters: [
          { field: 'id_establecimiento', op: '==', value: 'est-sol' },
          { field: 'id_empleado', op: '==', value: 'emp-1' },
          { field: 'fecha_corta', op: '==', value: DAY },
        ],
      },
      ok: true,
    },
    {
      name: "the establishment's appointments from a day on",
      as: CALLERS.owner,
      read: {
        collection: 'cita',
        filters: [
          { field: 'id_establecimiento', op: '==', value: 'est-sol' },
          { field: 'fecha_corta', op: '>=', value: DAY },
        ],
      },
      ok: true,
    },
    {
      name: "one employee's agenda to its establishment",
      as: CALLERS.owner,
      read: { collection: 'cita', filters: agendaDe('emp-1', 'est-sol') },
      ok: true,
    },
    {
      name: "one employee's agenda to a client",
      as: CALLERS.client,
      read: { collection: 'cita', filters: agendaDe('emp-1', 'est-sol') },
      ok: false,
    },
    {
      name: "another establishment's employee's agenda to an establishment",
      as: CALLERS.owner,
      read: { collection: 'cita', filters: agendaDe('emp-9', 'est-otro') },
      ok: false,
    },
    {
      name: "a client's range over the establishment's appointments",
      as: CALLERS.client,
      read: {
        collection: 'cita',
        filters: [
          { field: 'id_establecimiento', op: '==', value: 'est-sol' },
          { field: 'fecha_corta', op: '>=', value: DAY },
          { field: 'fecha_corta', op: '<', value: '2027-04-01' },
        ],
      },
      ok: false,
    },
    {
      name: 'a range alone',
      as: CALLERS.owner,
      read: { collection: 'cita', filters: [{ field: 'fecha_corta', op: '>=', value: DAY }] },
      ok: false,
    },
    {
      name: 'a day, not yet built, to an approved client',
      as: CALLERS.client,
      read: { collection: 'cita_dia', id: DIA },
      ok: true,
    },
    {
      name: "a day's query to an approved client",
      as: CALLERS.otherClient,
      read: {
        collection: 'cita_dia',
        filters: [
          { field: 'id_establecimiento', op: '==', value: 'est-sol' },
          { field: 'id_empleado', op: '==', value: 'emp-1' },
        ],
      },
      ok: true,
    },
    { name: 'a day to its establishment', as: CALLERS.owner, read: { collection: 'cita_dia', id: DIA }, ok: true },
    {
      name: 'a day by its id to a listed client not approved (its cancellation reads it)',
      as: CALLERS.client,
      read: { collection: 'cita_dia', id: DIA },
      stored: withdrawn,
      ok: true,
    },
    {
      name: "a day's query to a listed client not approved",
      as: CALLERS.client,
      read: {
        collection: 'cita_dia',
        filters: [
          { field: 'id_establecimiento', op: '==', value: 'est-sol' },
          { field: 'id_empleado', op: '==', value: 'emp-1' },
        ],
      },
      stored: withdrawn,
      ok: false,
    },
    {
      name: 'a day by its id to a client the establishment does not list',
      as: CALLERS.client,
      read: { collection: 'cita_dia', id: DIA },
      stored: { 'establecimiento/est-sol': { dar_alta: true, lista_clientes: ['cli-eva'] } },
      ok: false,
    },
    {
      name: "another establishment's day to a client",
      as: CALLERS.client,
      read: { collection: 'cita_dia', id: `est-otro__emp-9__${DAY}` },
      ok: false,
    },
    { name: 'a day to the guest', as: CALLERS.guest, read: { collection: 'cita_dia', id: DIA }, ok: false },
    { name: 'a day to nobody', as: CALLERS.nobody, read: { collection: 'cita_dia', id: DIA }, ok: false },
  ],
  { stored, now: NOW },
);

/**
 * Builds the batch of a booking: the new appointment and, unless `day` is null, the whole record
 * of its day. `st` is the state handed to both writes. Eva's booking beside Ana's listed 10:00
 * passes `{ ...stored, ...booked }` here and gives its case `stored: booked`, so that the writes
 * and the judged records start from the same day. The day goes to `DIA` whatever `data` says, so a
 * booking for another employee or date needs its own pair of writes, as the `emp-9` case has.
 */
const book = (id: string, data: Record<string, unknown>, day: Record<string, unknown> | null, st: Stored = stored) => [
  write('cita', id, data, { stored: st }),
  ...(day ? [write('cita_dia', DIA, day, { stored: st, kind: 'set' })] : []),
];

// Eva's 09:30 to 10:30 crosses Ana's 10:00 to 10:30, since 09:30 is before 10:30 and 10:00 is
// before 10:30. It is refused when the day lists Ana's time, and also when the submitted day
// leaves it out while her appointment is stored, so a caller's day is not taken at its word. A
// start at 10:30 meets just the edge and passes, and so does 10:00 once Ana's appointment has
// `estado: false`. The malformed bookings keep appointment and day in step, as with `25:00` in
// both, so that the odd value is what gets tested.
policyTable(
  'booking',
  [
    {
      name: 'a client booking with its day',
      as: CALLERS.client,
      batch: book('c-new', cita(), dia(interval('c-new'))),
      ok: true,
    },
    { name: 'a client booking without its day', as: CALLERS.client, batch: book('c-new', cita(), null), ok: false },
    {
      name: 'a day that holds other times than the booking',
      as: CALLERS.client,
      batch: book('c-new', cita(), dia(interval('c-new', '10:00', '11:00'))),
      ok: false,
    },
    {
      name: 'a client booking for another client',
      as: CALLERS.client,
      batch: book('c-new', cita({ id_cliente: 'cli-eva' }), dia(interval('c-new'))),
      ok: false,
    },
    {
      name: "a client booking in the establishment's name",
      as: CALLERS.client,
      batch: book('c-new', cita(byOwner), dia(interval('c-new'))),
      ok: false,
    },
    {
      name: 'a client of another establishment',
      as: CALLERS.client,
      batch: book('c-new', cita(), dia(interval('c-new'))),
      stored: { 'establecimiento/est-sol': { dar_alta: true, lista_clientes: ['cli-eva'] } },
      ok: false,
    },
    {
      name: 'the guest booking',
      as: CALLERS.guest,
      batch: book('c-new', cita({ id_cliente: CALLERS.guest.uid }), dia(interval('c-new'))),
      ok: false,
    },
    {
      name: 'the establishment booking for a walk-in',
      as: CALLERS.owner,
      batch: book('c-new', cita(byOwner), dia(interval('c-new'))),
      ok: true,
    },
    {
      name: 'the establishment booking with a client id',
      as: CALLERS.owner,
      batch: book('c-new', cita({ creado_por: 'Establecimiento' }), dia(interval('c-new'))),
      ok: false,
    },
    {
      name: "another establishment's employee",
      as: CALLERS.owner,
      batch: [
        write('cita', 'c-new', cita({ ...byOwner, id_empleado: 'emp-9' })),
        write(
          'cita_dia',
          `est-sol__emp-9__${DAY}`,
          { ...dia(interval('c-new')), id_empleado: 'emp-9' },
          { kind: 'set' },
        ),
      ],
      ok: false,
    },
    {
      name: 'a time that overlaps an appointment its day lists',
      as: CALLERS.otherClient,
      batch: book('c-eva', cita(evaAcross), dia(interval('c-ana'), interval('c-eva', '09:30', '10:30')), {
        ...stored,
        ...booked,
      }),
      stored: booked,
      ok: false,
    },
    {
      name: 'a time that overlaps an appointment its day leaves out (a client past the app)',
      as: CALLERS.otherClient,
      batch: book('c-eva', cita(evaAcross), dia(interval('c-eva', '09:30', '10:30'))),
      stored: { 'cita/c-ana': cita() },
      ok: false,
    },
    {
      name: 'the next free time after an appointment',
      as: CALLERS.otherClient,
      batch: book(
        'c-eva',
        cita({ id_cliente: 'cli-eva', hora_inicial: '10:30', hora_final: '11:00' }),
        dia(interval('c-ana'), interval('c-eva', '10:30', '11:00')),
        { ...stored, ...booked },
      ),
      stored: booked,
      ok: true,
    },
    {
      name: 'the time of a cancelled appointment',
      as: CALLERS.otherClient,
      batch: book('c-eva', cita({ id_cliente: 'cli-eva' }), dia(interval('c-eva'))),
      stored: { 'cita/c-ana': cita({ estado: false, modificado_por: 'cliente' }), [`cita_dia/${DIA}`]: dia() },
      ok: true,
    },
    {
      name: 'a start text that is no time',
      as: CALLERS.client,
      batch: book('c-new', cita({ hora_inicial: '25:00' }), dia(interval('c-new', '25:00'))),
      ok: false,
    },
    {
      name: 'a date-time that disagrees with the day',
      as: CALLERS.client,
      batch: book('c-new', cita({ fecha_inicial: '2027-03-11T10:00:00' }), dia(interval('c-new'))),
      ok: false,
    },
    {
      name: 'a field of no appointment',
      as: CALLERS.client,
      batch: book('c-new', cita({ precio: 0 }), dia(interval('c-new'))),
      ok: false,
    },
    {
      name: 'a booking created cancelled',
      as: CALLERS.client,
      batch: book('c-new', cita({ estado: false }), dia()),
      ok: false,
    },
  ],
  { stored, now: NOW },
);

/**
 * The base records with Ana's booking on top. Writes that change or free her appointment are given
 * this full state, while their cases list just `booked`, because the table receives `stored`
 * separately. Both routes have to describe the same records: a booking changed for one and not for
 * the other would have a write start from a state that differs from the one it is judged over.
 */
const all = { ...stored, ...booked };

/** Ana moving her appointment to 12:00 with its day; `extra` is written with the move. */
const movedByAna = (extra: Record<string, unknown> = {}) => [
  write(
    'cita',
    'c-ana',
    {
      hora_inicial: '12:00',
      hora_final: '12:30',
      fecha_inicial: `${DAY}T12:00:00`,
      fecha_final: `${DAY}T12:30:00`,
      modificado_por: 'cliente',
      ...extra,
    },
    { stored: all },
  ),
  write('cita_dia', DIA, dia(interval('c-ana', '12:00', '12:30')), { stored: all, kind: 'set' }),
];

// A change has to leave appointments and days in agreement. Moving to 2027-03-11 takes three
// writes: the appointment, the new day with its interval, and the old day emptied. Without the
// third, 10:00 on 2027-03-10 would stay taken by an appointment that has gone, and the batch is
// refused. The rule holds from the day's side too: it may not list `c-none`, which does not exist,
// nor be emptied while Ana's appointment stands. A day may be written alone when it matches the
// stored appointments. Cancelling goes through `estado`; deletion is refused even to the owner.
policyTable(
  'changing, cancelling and building days',
  [
    {
      name: 'a client moving its own appointment with its day',
      as: CALLERS.client,
      batch: movedByAna(),
      stored: booked,
      ok: true,
    },
    {
      name: 'a move that leaves its day unchanged',
      as: CALLERS.client,
      batch: [
        write(
          'cita',
          'c-ana',
          {
            hora_inicial: '12:00',
            hora_final: '12:30',
            fecha_inicial: `${DAY}T12:00:00`,
            fecha_final: `${DAY}T12:30:00`,
          },
          { stored: all },
        ),
      ],
      stored: booked,
      ok: false,
    },
    {
      name: 'a move to another day that keeps the old interval',
      as: CALLERS.owner,
      batch: [
        write(
          'cita',
          'c-ana',
          { fecha_corta: '2027-03-11', fecha_inicial: '2027-03-11T10:00:00', fecha_final: '2027-03-11T10:30:00' },
          { stored: all },
        ),
        write(
          'cita_dia',
          'est-sol__emp-1__2027-03-11',
          { ...dia(interval('c-ana')), fecha_corta: '2027-03-11' },
          { kind: 'set' },
        ),
      ],
      stored: booked,
      ok: false,
    },
    {
      name: 'a move to another day that frees the old one',
      as: CALLERS.owner,
      batch: [
        write(
          'cita',
          'c-ana',
          {
            fecha_corta: '2027-03-11',
            fecha_inicial: '2027-03-11T10:00:00',
            fecha_final: '2027-03-11T10:30:00',
            modificado_por: 'establecimiento',
          },
          { stored: all },
        ),
        write(
          'cita_dia',
          'est-sol__emp-1__2027-03-11',
          { ...dia(interval('c-ana')), fecha_corta: '2027-03-11' },
          { kind: 'set' },
        ),
        write('cita_dia', DIA, dia(), { stored: all, kind: 'set' }),
      ],
      stored: booked,
      ok: true,
    },
    {
      name: 'a change of the client',
      as: CALLERS.owner,
      batch: [write('cita', 'c-ana', { id_cliente: 'cli-eva' }, { stored: all })],
      stored: booked,
      ok: false,
    },
    {
      name: "another client's cancellation",
      as: CALLERS.otherClient,
      batch: [
        write('cita', 'c-ana', { estado: false, modificado_por: 'cliente' }, { stored: all }),
        write('cita_dia', DIA, dia(), { stored: all, kind: 'set' }),
      ],
      stored: booked,
      ok: false,
    },
    {
      name: 'a cancellation that frees its day',
      as: CALLERS.owner,
      batch: [
        write('cita', 'c-ana', { estado: false, modificado_por: 'establecimiento' }, { stored: all }),
        write('cita_dia', DIA, dia(), { stored: all, kind: 'set' }),
      ],
      stored: booked,
      ok: true,
    },
    {
      name: 'a cancellation that keeps its day taken',
      as: CALLERS.client,
      batch: [write('cita', 'c-ana', { estado: false, modificado_por: 'cliente' }, { stored: all })],
      stored: booked,
      ok: false,
    },
    {
      name: 'deleting an appointment',
      as: CALLERS.owner,
      batch: [write('cita', 'c-ana', null, { stored: all })],
      stored: booked,
      ok: false,
    },
    {
      name: 'a day listing an appointment that does not exist',
      as: CALLERS.client,
      batch: [write('cita_dia', DIA, dia(interval('c-none')), { kind: 'set' })],
      ok: false,
    },
    {
      name: 'a day emptied without its appointment',
      as: CALLERS.owner,
      batch: [write('cita_dia', DIA, dia(), { stored: all, kind: 'set' })],
      stored: booked,
      ok: false,
    },
    {
      name: 'a day built from the stored appointments',
      as: CALLERS.owner,
      batch: [write('cita_dia', DIA, dia(interval('c-ana')), { kind: 'set', before: null })],
      stored: { 'cita/c-ana': cita() },
      ok: true,
    },
    {
      name: 'a day whose id names another day',
      as: CALLERS.owner,
      batch: [write('cita_dia', `est-sol__emp-1__2027-03-11`, dia(), { kind: 'set' })],
      ok: false,
    },
  ],
  { stored, now: NOW },
);

/**
 * The day half of Ana's cancellation; without it her time would stay taken and the batch is
 * refused. An empty list is right because `all` holds a single interval, hers. With a second live
 * appointment on that day, its interval would have to be repeated here. As a function it gives
 * each case a write of its own.
 */
const freed = () => write('cita_dia', DIA, dia(), { stored: all, kind: 'set' });
/** Ana cancelling her appointment, its day freed. */
const cancelledByAna = () => [
  write(
    'cita',
    'c-ana',
    { estado: false, modificado_por: 'cliente', fecha_modificacion: 'Thu Mar 04 2027 09:00:00 GMT+0100' },
    { stored: all },
  ),
  freed(),
];
/** Ana's 10:00, and Eva's 11:00 cancelled while the day still lists it (older data). */
const staleEva: Stored = {
  ...all,
  'cita/c-eva': cita({ id_cliente: 'cli-eva', estado: false, hora_inicial: '11:00', hora_final: '11:30' }),
  [`cita_dia/${DIA}`]: dia(interval('c-ana'), interval('c-eva', '11:00', '11:30')),
};
/**
 * The state a finished cancellation leaves: the appointment is kept with `estado: false`, and its
 * day exists with an empty list. Reactivation is tried from here with the interval put back in the
 * same batch, so 10:00 is free and the pair agrees. What remains to be refused is a client turning
 * `estado` back to true.
 */
const cancelledAna: Stored = {
  'cita/c-ana': cita({ estado: false, modificado_por: 'cliente' }),
  [`cita_dia/${DIA}`]: dia(),
};

// With her approval withdrawn Ana may still cancel but not re-book, and that remaining right
// covers her own time alone. `staleEva` lists her 10:00 and Eva's cancelled 11:00, so an empty day
// would drop two intervals where her cancellation accounts for one, and it is refused. Adding
// `nombre_cliente`, or giving `establecimiento` as the modifier, fails although the day is freed
// correctly. The establishment may correct the name, and needs no day write for it because the
// hours stay the same.
policyTable(
  'what a client may change of its own appointment',
  [
    {
      name: 'its cancellation: the state and the two modification fields, its day freed',
      as: CALLERS.client,
      batch: cancelledByAna(),
      stored: booked,
      ok: true,
    },
    {
      name: 'its cancellation, its day freed, after its approval was withdrawn',
      as: CALLERS.client,
      batch: cancelledByAna(),
      stored: { ...booked, ...withdrawn },
      ok: true,
    },
    {
      name: 'a re-booking after its approval was withdrawn',
      as: CALLERS.client,
      batch: movedByAna(),
      stored: { ...booked, ...withdrawn },
      ok: false,
    },
    {
      // What the establishment or an approved client may do: the day still listed Eva's cancelled time.
      name: "its cancellation clearing another client's stale time from the day too, approval withdrawn",
      as: CALLERS.client,
      batch: [
        write('cita', 'c-ana', { estado: false, modificado_por: 'cliente' }, { stored: staleEva }),
        write('cita_dia', DIA, dia(), { stored: staleEva, kind: 'set' }),
      ],
      stored: { ...staleEva, ...withdrawn },
      ok: false,
    },
    {
      name: 'a cancellation that also renames the client',
      as: CALLERS.client,
      batch: [
        write('cita', 'c-ana', { estado: false, modificado_por: 'cliente', nombre_cliente: 'Otra' }, { stored: all }),
        freed(),
      ],
      stored: booked,
      ok: false,
    },
    {
      name: 'a cancellation that says the establishment made it',
      as: CALLERS.client,
      batch: [write('cita', 'c-ana', { estado: false, modificado_por: 'establecimiento' }, { stored: all }), freed()],
      stored: booked,
      ok: false,
    },
    {
      name: 'a re-booking that renames the client',
      as: CALLERS.client,
      batch: movedByAna({ nombre_cliente: 'Otra' }),
      stored: booked,
      ok: false,
    },
    {
      name: 'reactivating its cancelled appointment',
      as: CALLERS.client,
      batch: [
        write('cita', 'c-ana', { estado: true, modificado_por: 'cliente' }, { stored: { ...stored, ...cancelledAna } }),
        write('cita_dia', DIA, dia(interval('c-ana')), { stored: { ...stored, ...cancelledAna }, kind: 'set' }),
      ],
      stored: cancelledAna,
      ok: false,
    },
    {
      name: 'its establishment correcting the client name',
      as: CALLERS.owner,
      batch: [
        write('cita', 'c-ana', { nombre_cliente: 'Ana María', modificado_por: 'establecimiento' }, { stored: all }),
      ],
      stored: booked,
      ok: true,
    },
  ],
  { stored, now: NOW },
);
