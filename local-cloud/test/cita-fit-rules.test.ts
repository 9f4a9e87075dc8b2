// Appointments the booking page could have made, and nothing else: the schedule, the service,
// the employee, the time, the horizon and the cap on one client's bookings.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ESTABLISHMENT_TIME_ZONE } from '../../src/environments/time-zone.ts';
import { horizonte } from '../../src/providers/booking/horizon.ts';
import { horaDeMinutos } from '../../src/providers/booking/schedule.ts';
import { calcularHoras, planDelDia } from '../../src/providers/booking/slots.ts';
import { buildPolicy } from '../src/policy/index.ts';
import { CALLERS, allowsBatch, allowsRead, policyTable, write, type Stored } from './policy-kit.ts';
import { BOOKABLE, at, empleado, listaHorarios, servicio, type Jornada, citaEn } from './schedule-fixture.ts';

/** Wednesday 3 March 2027, 10:10 at the establishment: every write here is judged then. */
const NOW = at('2027-03-03T10:10');
/**
 * The same day as `NOW`, so the clock splits it: at 10:10 the 10:00 start has gone, while 10:30
 * can still be booked.
 */
const TODAY = '2027-03-03';
/** A Wednesday a week later: 09:00–14:00 and 16:00–20:00 on the fixture's week. */
const DAY = '2027-03-10';

type Fields = Record<string, unknown>;

/**
 * The valid baseline, Ana's 10:00 to 10:30 on `DAY`. Cases override only the fields they are
 * about, so a refusal points to those fields.
 */
const cita = (over: Fields = {}) => citaEn(DAY, over);

/**
 * Spread over the baseline it turns a client's booking into the establishment's own: no client
 * account, just a name typed in.
 */
const byOwner = { id_cliente: null, creado_por: 'Establecimiento', nombre_cliente: 'Pedro' };
const dayId = (c: Fields) =>
  `${String(c['id_establecimiento'])}__${String(c['id_empleado'])}__${String(c['fecha_corta'])}`;
/**
 * The day document mirrors the appointment: one interval under the appointment's id while it is
 * active, an empty list once it is cancelled. It describes a day with a single appointment, so a
 * case with two on the same employee and day would need its intervals merged.
 */
const dayOf = (c: Fields, id: string) => ({
  id_establecimiento: c['id_establecimiento'],
  id_empleado: c['id_empleado'],
  fecha_corta: c['fecha_corta'],
  intervalos:
    c['estado'] === true ? [{ id_cita: id, hora_inicial: c['hora_inicial'], hora_final: c['hora_final'] }] : [],
});

/** A new appointment with its day, as the booking's transaction writes them. */
const book = (id: string, c: Fields, st: Stored = {}) => [
  write('cita', id, c, { stored: st }),
  write('cita_dia', dayId(c), dayOf(c, id), { kind: 'set', stored: st }),
];

/** The holiday form's text of a day's midnight at the establishment (its winter offset). */
const holidayFrom = (day: string) => {
  // Builds the text by hand so that it does not depend on the zone of the machine running the
  // tests. The fixed +0100 holds only for winter dates; the ones used here run from 28 February to
  // 9 March 2027.
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  // `toUTCString` gives "Mon, 08 Mar 2027 ...", so characters 0 to 2 are the weekday and 8 to 10
  // the month. For 2027-03-08 the result is "Mon Mar 08 2027 00:00:00 GMT+0100".
  const name = date.toUTCString().slice(0, 3);
  const month = date.toUTCString().slice(8, 11);
  return `${name} ${month} ${String(d).padStart(2, '0')} ${y} 00:00:00 GMT+0100`;
};

/**
 * Some entries are built to fail on one rule alone. `srv-otro` is listed by `emp-1` but belongs to
 * another establishment, while `srv-tinte` belongs to est-sol but no employee lists it. est-luna
 * is an establishment that est-sol lists as a client, so its refusals cannot be put down to a
 * missing place in the list.
 */
const stored: Stored = {
  'establecimiento/est-sol': { dar_alta: true, lista_clientes: ['cli-ana', 'cli-eva', 'est-luna'], ...BOOKABLE },
  'establecimiento/est-luna': { dar_alta: true, lista_clientes: [], ...BOOKABLE },
  'usuario/cli-ana': { rol: 'Cliente', dar_alta: true },
  'usuario/cli-eva': { rol: 'Cliente', dar_alta: true },
  'usuario/est-sol': { rol: 'Establecimiento', dar_alta: true },
  'usuario/est-luna': { rol: 'Establecimiento', dar_alta: true },
  'empleado/emp-1': empleado('est-sol', ['srv-1', 'srv-largo', 'srv-otro']),
  'empleado/emp-baja': empleado('est-sol', ['srv-1'], { activo: false }),
  // Off from Monday 8 March for the default ten days: back on Thursday 18 March.
  'empleado/emp-vacaciones': empleado('est-sol', ['srv-1'], { fecha_vacaciones: holidayFrom('2027-03-08') }),
  'servicio/srv-1': servicio('est-sol'),
  'servicio/srv-largo': servicio('est-sol', { duracion: 60 }),
  'servicio/srv-tinte': servicio('est-sol', { duracion: 30 }),
  'servicio/srv-otro': servicio('est-otro'),
};

/** Another establishment's owner, listed by est-sol as if it were a client. */
const otherOwner = { ...CALLERS.owner, uid: 'est-luna', email: 'luna@nolvea.example' };

/** Ana's stored appointments: `n` active ones from 11 March on, one a day at 10:00. */
function anaHolds(n: number, over: Fields = {}): Stored {
  // Only the appointments are made, without their day documents. The dates stay within March up to
  // `n` = 21; the largest used here, 12, ends on 22 March.
  const out: Stored = {};
  for (let i = 0; i < n; i++) {
    const day = `2027-03-${String(11 + i).padStart(2, '0')}`;
    // `over` comes last, so a `fecha_corta` in it replaces the computed day and puts all the
    // appointments on that one date, as the case with past appointments does.
    out[`cita/held-${i}`] = cita({ fecha_corta: day, ...over });
  }
  return out;
}

/** Ana's 10:00 on DAY, stored with its day. */
const anaBooked: Stored = { 'cita/c-ana': cita(), [`cita_dia/est-sol__emp-1__${DAY}`]: dayOf(cita(), 'c-ana') };
/** The same, in what is now the break: the employee's Wednesday changed to 09:00–10:00 and 11:00–20:00. */
const week: Record<number, Jornada> = { 3: [900, 1000, 1100, 2000] };
/**
 * Ana's 10:00 to 10:30 now falls in the 10:00 to 11:00 break, and the other six weekdays are
 * closed. A policy that checked the fit on cancelling too would trap her in this appointment.
 */
const noLongerFits: Stored = {
  ...anaBooked,
  'empleado/emp-1': empleado('est-sol', ['srv-1'], {
    lista_horarios: listaHorarios({ ...Object.fromEntries([0, 1, 2, 4, 5, 6].map((d) => [d, [0, 0, 0, 0]])), ...week }),
  }),
};
/**
 * The world once Ana's appointment and its day exist, which is the state a change starts from.
 */
const all = { ...stored, ...anaBooked };
const moved = (to: Fields, by: 'cliente' | 'establecimiento' = 'cliente', st: Stored = all) => {
  // The whole appointment is rebuilt because it is written with `set`; the changed fields go over
  // the old ones, and the mark of who changed it goes over both.
  const after: Fields = {
    ...cita(),
    ...to,
    modificado_por: by,
    fecha_modificacion: 'Wed Mar 03 2027 10:10:00 GMT+0100',
  };
  // The two full timestamps repeat the day and the hours, so they are derived again after the
  // overrides. A move to 12:00 on 2027-03-10 gives "2027-03-10T12:00:00"; kept from the old
  // appointment they would contradict the new hours.
  for (const t of ['inicial', 'final'] as const)
    after[`fecha_${t}`] = `${String(after['fecha_corta'])}T${String(after[`hora_${t}`])}:00`;
  const ops = [write('cita', 'c-ana', after, { stored: st, kind: 'set' })];
  const newDay = dayId(after);
  ops.push(write('cita_dia', newDay, dayOf(after, 'c-ana'), { stored: st, kind: 'set' }));
  const oldDay = `est-sol__emp-1__${DAY}`;
  // Within the same employee and day, the write above already replaces the old interval. A move to
  // 2027-03-11 needs a third write that empties the day of 10 March, or the old slot would stay
  // taken.
  if (newDay !== oldDay)
    ops.push(write('cita_dia', oldDay, dayOf({ ...cita(), estado: false }, ''), { stored: st, kind: 'set' }));
  return ops;
};
/**
 * Cancelling changes the appointment and frees its day in one batch. With `estado` false the
 * interval list is empty, so the id handed to `dayOf` is not used.
 */
const cancelled = (by: 'cliente' | 'establecimiento', st: Stored) => [
  write('cita', 'c-ana', { estado: false, modificado_por: by, fecha_modificacion: 'x' }, { stored: st }),
  write('cita_dia', `est-sol__emp-1__${DAY}`, dayOf({ ...cita(), estado: false }, ''), { stored: st, kind: 'set' }),
];
/**
 * All the dates go into one flat batch, two writes for each, so three dates make six writes that
 * are judged together: a single date beyond the horizon must refuse the whole series.
 */
const weekly = (days: string[]) => days.flatMap((day, i) => book(`serie-${i}`, cita({ ...byOwner, fecha_corta: day })));

// Limits are tested from both sides. Twelve weeks from 3 March is 84 days, so 26 May is accepted
// and 27 May refused; nine future appointments leave room for a tenth, ten do not. The exempt case
// adds four cancelled, three past and three elsewhere, ten in all with none counting; the key
// suffixes keep these groups from overwriting each other. Moves are judged for fit like new
// bookings, cancellations are not.
policyTable(
  'appointments the booking page could not have made',
  [
    { name: 'a normal booking', as: CALLERS.client, batch: book('n', cita()), ok: true },
    { name: "the establishment's own booking", as: CALLERS.owner, batch: book('n', cita(byOwner)), ok: true },
    {
      name: 'the whole day',
      as: CALLERS.client,
      batch: book('n', cita({ hora_inicial: '00:00', hora_final: '23:59' })),
      ok: false,
    },
    {
      name: 'before the opening',
      as: CALLERS.client,
      batch: book('n', cita({ hora_inicial: '08:30', hora_final: '09:00' })),
      ok: false,
    },
    {
      name: 'ending after the closing',
      as: CALLERS.client,
      batch: book('n', cita({ id_servicio: 'srv-largo', hora_inicial: '19:30', hora_final: '20:30' })),
      ok: false,
    },
    {
      name: 'the last start that ends at the closing',
      as: CALLERS.client,
      batch: book('n', cita({ hora_inicial: '19:30', hora_final: '20:00' })),
      ok: true,
    },
    {
      name: 'in the break',
      as: CALLERS.client,
      batch: book('n', cita({ hora_inicial: '14:30', hora_final: '15:00' })),
      ok: false,
    },
    {
      name: 'across the break',
      as: CALLERS.client,
      batch: book('n', cita({ id_servicio: 'srv-largo', hora_inicial: '13:30', hora_final: '14:30' })),
      ok: false,
    },
    {
      name: 'on a closed day (Sunday)',
      as: CALLERS.client,
      batch: book('n', cita({ fecha_corta: '2027-03-14' })),
      ok: false,
    },
    {
      name: 'off the grid of 30 minutes',
      as: CALLERS.client,
      batch: book('n', cita({ hora_inicial: '10:15', hora_final: '10:45' })),
      ok: false,
    },
    {
      name: "on the employee's holiday (its default ten days)",
      as: CALLERS.client,
      batch: book('n', cita({ id_empleado: 'emp-vacaciones', fecha_corta: '2027-03-17' })),
      ok: false,
    },
    {
      name: "the day after the employee's holiday",
      as: CALLERS.client,
      batch: book('n', cita({ id_empleado: 'emp-vacaciones', fecha_corta: '2027-03-18' })),
      ok: true,
    },
    {
      name: 'a wrong length',
      as: CALLERS.client,
      batch: book('n', cita({ hora_final: '11:00' })),
      ok: false,
    },
    {
      name: "another establishment's service, though the employee lists it",
      as: CALLERS.client,
      batch: book('n', cita({ id_servicio: 'srv-otro' })),
      ok: false,
    },
    {
      name: 'a service the employee does not perform',
      as: CALLERS.client,
      batch: book('n', cita({ id_servicio: 'srv-tinte' })),
      ok: false,
    },
    {
      name: 'a service that does not exist',
      as: CALLERS.client,
      batch: book('n', cita({ id_servicio: 'srv-no' })),
      ok: false,
    },
    {
      name: 'an inactive employee',
      as: CALLERS.owner,
      batch: book('n', cita({ ...byOwner, id_empleado: 'emp-baja' })),
      ok: false,
    },
    { name: 'yesterday', as: CALLERS.client, batch: book('n', cita({ fecha_corta: '2027-03-02' })), ok: false },
    {
      name: 'earlier today',
      as: CALLERS.client,
      batch: book('n', cita({ fecha_corta: TODAY })),
      ok: false,
    },
    {
      name: 'later today',
      as: CALLERS.client,
      batch: book('n', cita({ fecha_corta: TODAY, hora_inicial: '10:30', hora_final: '11:00' })),
      ok: true,
    },
    {
      name: 'in 2020',
      as: CALLERS.owner,
      batch: book('n', cita({ ...byOwner, fecha_corta: '2020-03-11' })),
      ok: false,
    },
    {
      name: 'the last day of the horizon (twelve weeks)',
      as: CALLERS.client,
      batch: book('n', cita({ fecha_corta: '2027-05-26' })),
      ok: true,
    },
    {
      name: 'the day after the horizon',
      as: CALLERS.client,
      batch: book('n', cita({ fecha_corta: '2027-05-27' })),
      ok: false,
    },
    {
      name: 'beyond the fallback horizon of an establishment without one',
      as: CALLERS.client,
      batch: book('n', cita({ fecha_corta: '2027-06-02' })),
      stored: {
        'establecimiento/est-sol': { ...stored['establecimiento/est-sol'], fecha_abrir_agenda: { semana: 0 } },
      },
      ok: false,
    },
    { name: 'in 2099', as: CALLERS.client, batch: book('n', cita({ fecha_corta: '2099-03-11' })), ok: false },
    {
      name: 'another owner booking as a client it is listed as',
      as: otherOwner,
      batch: book('n', cita({ id_cliente: 'est-luna' })),
      ok: false,
    },
    {
      name: 'a client holding nine future appointments',
      as: CALLERS.client,
      batch: book('n', cita()),
      stored: anaHolds(9),
      ok: true,
    },
    {
      name: 'a client past the cap of ten future appointments',
      as: CALLERS.client,
      batch: book('n', cita()),
      stored: anaHolds(10),
      ok: false,
    },
    {
      name: 'a client whose ten are cancelled, past or elsewhere',
      as: CALLERS.client,
      batch: book('n', cita()),
      stored: {
        ...anaHolds(4, { estado: false }),
        ...Object.fromEntries(
          Object.entries(anaHolds(3, { fecha_corta: '2027-02-10' })).map(([k, v]) => [`${k}-p`, v]),
        ),
        ...Object.fromEntries(
          Object.entries(anaHolds(3, { id_establecimiento: 'est-luna' })).map(([k, v]) => [`${k}-l`, v]),
        ),
      },
      ok: true,
    },
    {
      name: "the establishment's bookings beside a client's ten",
      as: CALLERS.owner,
      batch: book('n', cita(byOwner)),
      stored: anaHolds(10),
      ok: true,
    },
    {
      name: 'a client whose establishment holds many of its own',
      as: CALLERS.client,
      batch: book('n', cita()),
      stored: anaHolds(12, byOwner),
      ok: true,
    },
    {
      name: "the establishment's weekly series",
      as: CALLERS.owner,
      batch: weekly(['2027-03-10', '2027-03-17', '2027-03-24']),
      ok: true,
    },
    {
      name: 'a series with a date beyond the horizon',
      as: CALLERS.owner,
      batch: weekly(['2027-05-19', '2027-05-26', '2027-06-02']),
      ok: false,
    },
    {
      name: 'a change into a free fitting slot',
      as: CALLERS.client,
      batch: moved({ hora_inicial: '12:00', hora_final: '12:30' }),
      stored: anaBooked,
      ok: true,
    },
    {
      name: 'a change to another day and a longer service',
      as: CALLERS.client,
      batch: moved({ fecha_corta: '2027-03-11', id_servicio: 'srv-largo', hora_final: '11:00' }),
      stored: anaBooked,
      ok: true,
    },
    {
      name: 'a change into the break',
      as: CALLERS.client,
      batch: moved({ hora_inicial: '14:00', hora_final: '14:30' }),
      stored: anaBooked,
      ok: false,
    },
    {
      name: "the establishment's change into the past",
      as: CALLERS.owner,
      batch: moved({ fecha_corta: '2027-03-01' }, 'establecimiento'),
      stored: anaBooked,
      ok: false,
    },
    {
      name: 'a client cancelling an appointment that no longer fits',
      as: CALLERS.client,
      batch: cancelled('cliente', { ...stored, ...noLongerFits }),
      stored: noLongerFits,
      ok: true,
    },
    {
      name: 'the establishment cancelling an appointment that no longer fits',
      as: CALLERS.owner,
      batch: cancelled('establecimiento', { ...stored, ...noLongerFits }),
      stored: noLongerFits,
      ok: true,
    },
    {
      name: "a client's touch of its own appointment that moves nothing (it would re-arm the push)",
      as: CALLERS.client,
      batch: [
        write(
          'cita',
          'c-ana',
          { fecha_modificacion: 'Wed Mar 03 2027 10:10:00 GMT+0100', modificado_por: 'cliente' },
          { stored: all },
        ),
      ],
      stored: anaBooked,
      ok: false,
    },
    {
      name: "a client's re-booking that only renames the employee",
      as: CALLERS.client,
      batch: [
        write(
          'cita',
          'c-ana',
          { nombre_empleado: 'Marc R.', fecha_modificacion: 'x', modificado_por: 'cliente' },
          { stored: all },
        ),
      ],
      stored: anaBooked,
      ok: false,
    },
  ],
  { stored, now: NOW },
);

describe('another establishment’s owner as a client', () => {
  const policy = buildPolicy();
  it('does not join an establishment', () => {
    const before = stored['establecimiento/est-sol'];
    // The fixture already lists est-luna, so the state before joining is rebuilt without it and
    // handed to the write explicitly; otherwise the join would change nothing.
    const list = (before['lista_clientes'] as string[]).filter((x) => x !== 'est-luna');
    const join = write(
      'establecimiento',
      'est-sol',
      { lista_clientes: [...list, 'est-luna'] },
      { before: { ...before, lista_clientes: list } },
    );
    assert.equal(allowsBatch(policy, otherOwner, [join], stored, NOW), false);
    const asClient = { ...CALLERS.otherClient, uid: 'cli-nueva' };
    // The same write with a client's uid in place of the owner's. Its acceptance shows that the
    // form of the join is right, and that the refusal above depends on who is joining.
    const clientJoin = { ...join, after: { ...join.after, lista_clientes: [...list, 'cli-nueva'] } };
    assert.equal(
      allowsBatch(policy, asClient, [clientJoin], { ...stored, 'usuario/cli-nueva': { rol: 'Cliente' } }, NOW),
      true,
    );
  });

  it('reads no day of an establishment that still lists it', () => {
    const filters = [{ field: 'id_establecimiento', op: '==' as const, value: 'est-sol' }];
    // Tried as a query and as a read of one document, because a rule could cover one way and leave
    // the other open.
    assert.equal(allowsRead(policy, otherOwner, { collection: 'cita_dia', filters }, stored), false);
    assert.equal(
      allowsRead(policy, otherOwner, { collection: 'cita_dia', id: `est-sol__emp-1__${DAY}` }, stored),
      false,
    );
    // The control: a real client may run the very same query, so the filters are not what gets the
    // other owner refused.
    assert.equal(allowsRead(policy, CALLERS.client, { collection: 'cita_dia', filters }, stored), true);
  });
});

/**
 * Schedules as the booking page computes them, on a phone in the establishment's zone: every
 * start its own slot code offers for the day is accepted, and every other start of the day,
 * five minutes apart (so one grid step outside too), is refused.
 */
describe('the starts the booking page offers, and no others', () => {
  const zone = process.env['TZ'];
  before(() => {
    // The page's slot code works in the phone's local time, and `new Date(y, m - 1, d)` below
    // means midnight in the process's zone. On a machine elsewhere the offered hours for today
    // could differ from those the policy accepts.
    process.env['TZ'] = ESTABLISHMENT_TIME_ZONE;
  });
  after(() => {
    process.env['TZ'] = zone;
  });

  // Four clock times written as hour times 100 plus minutes: opening, start and end of the break,
  // closing. 900, 1400, 1600, 2000 means 09:00 to 14:00 and 16:00 to 20:00; two zeros in the
  // middle mean no break.
  const WED: Jornada = [900, 1400, 1600, 2000];
  // `week` is keyed by weekday with Sunday as 0, so its key has to match `day`: 3 for the
  // Wednesdays, 6 for Saturday 13 March. `offers` says whether any start is expected at all. The
  // holiday that ended starts on 28 February and lasts ten days, to 9 March, the day before `DAY`.
  const schedules: Array<{
    name: string;
    day: string;
    week: Record<number, Jornada>;
    duracionCita: unknown;
    duracion: number;
    holiday?: string;
    offers: boolean;
  }> = [
    { name: 'a 30-minute grid with a break', day: DAY, week: { 3: WED }, duracionCita: 30, duracion: 30, offers: true },
    {
      name: 'a 20-minute grid (as text), a 45-minute service',
      day: DAY,
      week: { 3: [1000, 1300, 1500, 2100] },
      duracionCita: '20',
      duracion: 45,
      offers: true,
    },
    {
      name: 'whole hours, a 0/0 break',
      day: '2027-03-13',
      week: { 6: [800, 0, 0, 1400] },
      duracionCita: 60,
      duracion: 60,
      offers: true,
    },
    {
      name: 'a 15-minute grid on today, from now on',
      day: TODAY,
      week: { 3: [900, 1400, 1430, 1900] },
      duracionCita: 15,
      duracion: 15,
      offers: true,
    },
    { name: 'a day off (0/0)', day: DAY, week: { 3: [0, 0, 0, 0] }, duracionCita: 30, duracion: 30, offers: false },
    {
      name: 'a holiday from the day before',
      day: DAY,
      week: { 3: WED },
      duracionCita: 30,
      duracion: 30,
      holiday: '2027-03-09',
      offers: false,
    },
    {
      name: 'a holiday that ended the day before',
      day: DAY,
      week: { 3: WED },
      duracionCita: 30,
      duracion: 30,
      holiday: '2027-02-28',
      offers: true,
    },
    {
      name: 'beyond the horizon',
      day: '2027-06-09',
      week: { 3: WED },
      duracionCita: 30,
      duracion: 30,
      offers: false,
    },
  ];
  const closed: Jornada = [0, 0, 0, 0];

  for (const s of schedules) {
    it(s.name, () => {
      // The case's own weekday is spread last so that it replaces the closed one; in the other
      // order every schedule would be closed.
      const lista = listaHorarios({
        0: closed,
        1: closed,
        2: closed,
        3: closed,
        4: closed,
        5: closed,
        6: closed,
        ...s.week,
      });
      const emp = empleado('est-sol', ['srv-x'], s.holiday ? { fecha_vacaciones: holidayFrom(s.holiday) } : {});
      // The employee gets the same list that `planDelDia` receives below, so page and policy judge
      // one schedule and a difference between them can only come from their code.
      emp.lista_horarios = lista;
      const establecimiento: Fields = { ...stored['establecimiento/est-sol'], duracion_cita: s.duracionCita };
      // Later entries win, so this est-sol, with the case's grid, replaces the one in the fixture.
      const world: Stored = {
        ...stored,
        'establecimiento/est-sol': establecimiento,
        'empleado/emp-x': emp,
        'servicio/srv-x': servicio('est-sol', { duracion: s.duracion }),
      };
      // The page's code gets the instant the policy is given, so both draw the line between past
      // and future at the same minute.
      const now = new Date(NOW);
      const [y, m, d] = s.day.split('-').map(Number);
      const plan = planDelDia({
        listaHorarios: lista,
        fechaVacaciones: emp.fecha_vacaciones,
        duracionVacaciones: emp.duracion_vacaciones,
        duracionCita: s.duracionCita,
        duracion: s.duracion,
        dia: new Date(y, m - 1, d),
        now,
      });
      // The day's plan is not given the establishment's horizon, so the last bookable day is
      // worked out separately and applied to the offer here. Both are ISO dates, for which
      // comparing text compares days, and the last day itself still counts.
      const ultimo = horizonte(establecimiento['fecha_abrir_agenda'], now).fechaMaxima!;
      // The empty list stands for a day without appointments, so each start that fits the schedule
      // is offered. A day without a plan to book offers none.
      const offered = plan.reserva && s.day <= ultimo ? calcularHoras(plan.reserva, []).horas.map((h) => h.hora) : [];
      // Keeps the final comparison from passing on two empty lists where starts are expected, and
      // from finding starts on a day that should have none.
      assert.equal(offered.length > 0, s.offers);
      const policy = buildPolicy();
      const accepted: string[] = [];
      // Runs from 06:00 in steps of five minutes, which divide the grids of 15, 20, 30 and 60, so
      // the offered starts are all tried along with those in between. The end must stay before
      // midnight: for 30 minutes the last start is 23:25, ending at 23:55.
      for (let minute = 6 * 60; minute + s.duracion < 24 * 60; minute += 5) {
        const c = cita({
          fecha_corta: s.day,
          id_empleado: 'emp-x',
          id_servicio: 'srv-x',
          hora_inicial: horaDeMinutos(minute),
          hora_final: horaDeMinutos(minute + s.duracion),
        });
        // Each start is tried as the day's only booking against the same `world`; accepted ones
        // are not added to it, so they do not block the overlapping starts that follow.
        if (allowsBatch(policy, CALLERS.client, book('n', c), world, NOW)) accepted.push(c['hora_inicial'] as string);
      }
      // Both lists run in time order, so one comparison catches a start the policy refuses though
      // the page offers it, as well as one it accepts that the page does not show. In the first
      // schedule they run from 09:00 to 13:30 and from 16:00 to 19:30.
      assert.deepEqual(accepted, offered);
    });
  }
});
