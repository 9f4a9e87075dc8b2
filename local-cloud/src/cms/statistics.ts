import { ESTABLISHMENT_TIME_ZONE } from '../../../src/environments/time-zone.ts';
import { instantOfWallText, offsetText } from '../../../src/providers/timing/zone-time.ts';
import { equalTo, matches } from '../documents/values.ts';
import { HttpError } from '../http.ts';
import { first, type CmsStore, type CmsUser } from './store.ts';
import type { DocumentReader } from './views.ts';

/** One appointment as the statistics views give it. */
export interface StatisticsRow {
  fecha: string;
  field_estado: 'activo' | 'cancelado';
  genero: string[];
  field_categoria: string;
  field_fecha_txt: string;
}

/** The Spanish names of the service categories, by the key a category document holds. */
export const CATEGORY_NAMES: Record<string, string> = {
  general: 'General',
  peluqueria: 'Peluquería',
  unas: 'Uñas',
  depilacion: 'Depilación',
  'depilacion-laser': 'Depilación Laser',
  masajes: 'Masajes',
  'tra-corporales': 'Tratamientos Corporales',
  'tra-faciales': 'Tratamientos Faciales',
  'tra-medicos': 'Tratamientos Médicos',
  'no-disponible': 'No disponible',
  otros: 'Otro',
};

/** The per-category views, each with the category keys whose appointments it lists. */
export const CATEGORY_VIEWS: Record<string, string> = {
  'estadisticas-cat-general': 'general',
  'estadisticas-cat-peluqueria': 'peluqueria',
  'estadisticas-cat-unas': 'unas',
  'estadisticas-cat-depilacion': 'depilacion',
  'estadisticas-cat-depilacion-laser': 'depilacion-laser',
  'estadisticas-cat-masajes': 'masajes',
  'estadisticas-cat-tratamientos-corporales': 'tra-corporales',
  'estadisticas-cat-tratamientos-faciales': 'tra-faciales',
  'estadisticas-cat-tratamientos-medicos': 'tra-medicos',
  'estadisticas-cat-no-disponible': 'no-disponible',
};

/** A stored start: the local day and time without a zone. */
const WALL = /^(\d{4}-\d{2}-\d{2}T\d{2}):\d{2}(:\d{2})?$/;
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * The zone's offset at a wall hour. The zone changes its offset at most once a day and only at
 * a full hour: one offset per day, and per hour only on the days of a change. Zone data, not
 * appointments, so it is kept between requests (a bounded table).
 */
const dayOffsets = new Map<string, string | null>();
const hourOffsets = new Map<string, string>();
const MAX_REMEMBERED_DAYS = 40_000;

function offsetAt(wall: string): string {
  return offsetText(Date.parse(wall + 'Z') - instantOfWallText(wall, ESTABLISHMENT_TIME_ZONE)!);
}

function offsetOfWallHour(day: string, hour: string): string {
  let offset = dayOffsets.get(day);
  if (offset === undefined) {
    if (dayOffsets.size > MAX_REMEMBERED_DAYS) dayOffsets.clear();
    const morning = offsetAt(day + 'T00:00:00');
    offset = morning === offsetAt(day + 'T23:00:00') ? morning : null;
    dayOffsets.set(day, offset);
  }
  if (offset !== null) return offset;
  const wall = hour + ':00:00';
  let hourly = hourOffsets.get(wall);
  if (hourly === undefined) {
    hourly = offsetAt(wall);
    hourOffsets.set(wall, hourly);
  }
  return hourly;
}

/** The establishment code of a backend user: its own code when it has one, else its id. */
export function codeOf(user: CmsUser): string {
  const code = first(user.fields, 'field_codigo_peluqueria');
  return code !== undefined && code !== null && code !== '' ? String(code) : String(user.uid);
}

/**
 * Who may read an establishment's statistics: only the backend user linked to that
 * establishment's account, for that account's code (the type view: for its own user id).
 * A code a user carries in its own fields decides nothing.
 */
export function checkStatisticsReader(_store: CmsStore, viewer: CmsUser | null, key: string, byUid: boolean): void {
  if (!viewer) throw new HttpError(401, 'cms', 'No authentication credentials provided.');
  const own = byUid ? String(viewer.uid) : viewer.account;
  if (!viewer.account || key !== own) throw new HttpError(403, 'cms', 'Access denied');
}

/** What a row needs of one stored appointment, read once and kept until the appointment changes. */
interface Booked {
  id: string;
  /** The stored start, as the rows are ordered by it. */
  at: string;
  /** The start with its zone offset, and the day, as JSON texts. */
  fecha: string;
  day: string;
  cancelled: boolean;
  servicio: string;
  cliente: string;
  /** Its row's text as last made (UTF-8, ready to send), and the category and gender it was made with. */
  made: Buffer | null;
  madeCategoria: string;
  madeGenero: string;
}

const byStart = (a: Booked, b: Booked) => (a.at < b.at ? -1 : a.at > b.at ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** An appointment as its rows see it; none when its start is no wall time (it has no row). */
function booked(id: string, d: Record<string, unknown>): Booked | null {
  const at = text(d['fecha_inicial']);
  const m = WALL.exec(at);
  if (!m) return null;
  return {
    id,
    at,
    fecha: JSON.stringify((m[2] ? at : at + ':00') + offsetOfWallHour(at.slice(0, 10), m[1])),
    day: JSON.stringify(text(d['fecha_corta'])),
    cancelled: d['estado'] === false,
    servicio: text(d['id_servicio']),
    cliente: text(d['id_cliente']),
    made: null,
    madeCategoria: '',
    madeGenero: '',
  };
}

/** Read a page at a time, the event loop free in between: other clients are answered meanwhile. */
const PAGE = 2000;
const yieldLoop = () => new Promise<void>((resolve) => setImmediate(resolve));
/** Rows made between two turns of the event loop: a few milliseconds' work. */
const ROWS_AT_ONCE = 10_000;
/** Past this many changed appointments, an establishment's list is read again whole. */
const REREAD_OVER = 2000;
const MAX_ESTABLISHMENTS = 16;

interface Kept {
  /** In the order of the rows: by start, then by id. */
  list: Booked[];
  byId: Map<string, Booked>;
  /** Appointments written since the list was read (any establishment's: they are checked). */
  changed: Set<string>;
}

/**
 * The establishments' appointments as the statistics read them, each list read once from the
 * store (a page at a time) and then brought up to date with the appointments written since;
 * every row is still computed at each request, from the records as they are then.
 */
class Appointments {
  private readonly kept = new Map<string, Promise<Kept>>();
  private readonly all = new Set<Kept>();

  constructor(private readonly docs: DocumentReader & Required<Pick<DocumentReader, 'onWrite'>>) {
    docs.onWrite((collection, id) => {
      if (collection === 'cita') for (const kept of this.all) kept.changed.add(id);
    });
  }

  async of(code: string): Promise<Booked[]> {
    let found = this.kept.get(code);
    if (!found) {
      if (this.kept.size >= MAX_ESTABLISHMENTS) {
        const [oldest, dropped] = this.kept.entries().next().value!;
        this.kept.delete(oldest);
        void dropped.then((k) => this.all.delete(k));
      }
      found = this.read(code);
      this.kept.set(code, found);
      found.catch(() => this.kept.get(code) === found && this.kept.delete(code));
    }
    const kept = await found;
    if (kept.changed.size > REREAD_OVER) {
      this.all.delete(kept);
      this.kept.delete(code);
      return this.of(code);
    }
    this.update(code, kept);
    return kept.list;
  }

  private async read(code: string): Promise<Kept> {
    const kept: Kept = { list: [], byId: new Map(), changed: new Set() };
    // Listening from the start: what is written while the pages are read is applied after.
    this.all.add(kept);
    const only = [equalTo('id_establecimiento', code)];
    let after: string | undefined;
    try {
      for (;;) {
        const page = this.docs.query('cita', only, PAGE, after);
        for (const doc of page) {
          const b = booked(doc.id, doc.data);
          if (b) kept.byId.set(b.id, b);
        }
        if (page.length < PAGE) break;
        after = page[page.length - 1].id;
        await yieldLoop();
      }
    } catch (err) {
      // A list that could not be read is not followed: the next request reads it again.
      this.all.delete(kept);
      throw err;
    }
    kept.list = [...kept.byId.values()].sort(byStart);
    return kept;
  }

  private update(code: string, kept: Kept): void {
    if (!kept.changed.size) return;
    const only = [equalTo('id_establecimiento', code)];
    for (const id of kept.changed) {
      const old = kept.byId.get(id);
      if (old) {
        kept.list.splice(position(kept.list, old), 1);
        kept.byId.delete(id);
      }
      const data = this.docs.get('cita', id).data;
      const b = data && matches(data, only) ? booked(id, data) : null;
      if (b) {
        kept.list.splice(position(kept.list, b), 0, b);
        kept.byId.set(id, b);
      }
    }
    kept.changed.clear();
  }
}

/** Where an appointment stands, or would stand, in a list in row order. */
function position(list: Booked[], b: Booked): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (byStart(list[mid], b) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

const kept = new WeakMap<DocumentReader, Appointments>();

/** An establishment's appointments in row order: kept when the store tells of its writes, else read afresh. */
async function appointmentsOf(docs: DocumentReader, code: string): Promise<Booked[]> {
  if (!docs.onWrite) {
    const list: Booked[] = [];
    for (const doc of docs.query('cita', [equalTo('id_establecimiento', code)])) {
      const b = booked(doc.id, doc.data);
      if (b) list.push(b);
    }
    return list.sort(byStart);
  }
  let appointments = kept.get(docs);
  if (!appointments) kept.set(docs, (appointments = new Appointments(docs as never)));
  return appointments.of(code);
}

/** Which rows a view lists: all, the cancelled, one gender's, one category's. */
export type RowsWanted = { all: true } | { cancelled: true } | { gender: string } | { category: string };

/** A view's rows as JSON text (UTF-8), made and sent a part at a time. */
export class RowsText {
  constructor(readonly parts: () => AsyncGenerator<Buffer>) {}
}

const [OPEN, COMMA, CLOSE, EMPTY] = ['[', ',', ']', '[]'].map((t) => Buffer.from(t));
/** A listing with no rows; its parts can be sent any number of times. */
const NO_ROWS = new RowsText(async function* () {
  yield EMPTY;
});

/**
 * An establishment's appointments as rows, cancelled ones included, in the order of their
 * start, computed from the stored records at each request; only the rows the view lists are
 * made. The text is what `JSON.stringify` makes of the rows.
 */
export async function statisticsRows(
  store: CmsStore,
  docs: DocumentReader | null,
  code: string,
  wanted: RowsWanted = { all: true },
): Promise<RowsText> {
  if (!docs) return NO_ROWS;
  const servicios = new Map<string, Record<string, unknown>>();
  for (const s of docs.query('servicio', [equalTo('id_establecimiento', code)])) servicios.set(s.id, s.data);
  const categorias = new Map<string, string>();
  for (const c of docs.query('servicio_categoria', [])) categorias.set(c.id, text(c.data['categoria']));
  const categoryOf = (servicio: Record<string, unknown> | undefined) =>
    CATEGORY_NAMES[categorias.get(text(servicio?.['id_servicio_categoria'])) ?? ''] ?? '';
  // A category no service of the establishment is in lists nothing: nothing to read.
  if ('category' in wanted && ![...servicios.values()].some((s) => categoryOf(s) === wanted.category)) {
    return NO_ROWS;
  }
  const list = await appointmentsOf(docs, code);
  // Each client's own gender ('' for none), looked up once per request.
  const clientGender = new Map<string, string>();
  const genderOf = (idCliente: string): string => {
    let found = clientGender.get(idCliente);
    if (found === undefined) {
      const correo = text(docs.get('usuario', idCliente).data?.['correo']);
      const user = correo ? store.userByNameOrMail(correo) : null;
      const genero = user ? first(user.fields, 'field_genero') : undefined;
      clientGender.set(idCliente, (found = typeof genero === 'string' ? genero : ''));
    }
    return found;
  };
  // What a row takes from its service, worked out once per service for this request.
  const ofService = new Map<string, { categoria: string; genero: string; json: string }>();
  const serviceOf = (id: string) => {
    let found = ofService.get(id);
    if (!found) {
      const servicio = servicios.get(id);
      const categoria = categoryOf(servicio);
      found = { categoria, genero: text(servicio?.['genero']), json: JSON.stringify(categoria) };
      ofService.set(id, found);
    }
    return found;
  };
  const genderJson = new Map<string, string>();
  const gender = 'gender' in wanted ? wanted.gender.toLowerCase() : null;
  const row = (b: Booked): Buffer | null => {
    if ('cancelled' in wanted && !b.cancelled) return null;
    const servicio = serviceOf(b.servicio);
    if ('category' in wanted && servicio.categoria !== wanted.category) return null;
    const genero = (b.cliente && genderOf(b.cliente)) || servicio.genero;
    if (gender !== null && genero.toLowerCase() !== gender) return null;
    // The same appointment, category and gender make the same text as the last request made.
    if (b.made && b.madeCategoria === servicio.json && b.madeGenero === genero) return b.made;
    let generoJson = genderJson.get(genero);
    if (generoJson === undefined) genderJson.set(genero, (generoJson = genero ? `[${JSON.stringify(genero)}]` : '[]'));
    const text = Buffer.from(
      `{"fecha":${b.fecha},"field_estado":${b.cancelled ? '"cancelado"' : '"activo"'},` +
        `"genero":${generoJson},"field_categoria":${servicio.json},"field_fecha_txt":${b.day}}`,
    );
    b.made = text;
    b.madeCategoria = servicio.json;
    b.madeGenero = genero;
    return text;
  };
  // This request's own copy: a write answered meanwhile updates the kept list, not these rows.
  const rows = list.slice();
  return new RowsText(async function* () {
    let wrote = false;
    for (let start = 0; start < rows.length; start += ROWS_AT_ONCE) {
      const part: Buffer[] = [];
      for (let i = start; i < Math.min(rows.length, start + ROWS_AT_ONCE); i++) {
        const text = row(rows[i]);
        if (text === null) continue;
        part.push(wrote || part.length ? COMMA : OPEN, text);
      }
      if (part.length) {
        yield Buffer.concat(part);
        wrote = true;
      }
      await yieldLoop();
    }
    yield wrote ? CLOSE : EMPTY;
  });
}

/** The days on which the establishment has appointments, each once, in order. */
export async function statisticsDays(
  docs: DocumentReader | null,
  code: string,
): Promise<Array<{ field_fecha_txt: string }>> {
  if (!docs) return [];
  const days = new Set((await appointmentsOf(docs, code)).map((b) => b.day));
  return [...days].map((day) => ({ field_fecha_txt: JSON.parse(day) as string }));
}
