import { ESTABLISHMENT_TIME_ZONE } from '../../../src/environments/time-zone.ts';
import { instantOfWallText, offsetText } from '../../../src/providers/timing/zone-time.ts';
import { equalTo } from '../documents/values.ts';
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

/**
 * An establishment's appointments, computed from the stored "cita" documents at each request,
 * cancelled ones included, in the order of their start.
 */
export function statisticsRows(store: CmsStore, docs: DocumentReader | null, code: string): StatisticsRow[] {
  if (!docs) return [];
  const citas = docs.query('cita', [equalTo('id_establecimiento', code)]);
  const servicios = new Map<string, Record<string, unknown>>();
  for (const s of docs.query('servicio', [equalTo('id_establecimiento', code)])) servicios.set(s.id, s.data);
  const categorias = new Map<string, string>();
  for (const c of docs.query('servicio_categoria', [])) categorias.set(c.id, text(c.data['categoria']));
  const clientGender = new Map<string, string | undefined>();
  const genderOf = (idCliente: string): string | undefined => {
    if (!clientGender.has(idCliente)) {
      const correo = text(docs.get('usuario', idCliente).data?.['correo']);
      const user = correo ? store.userByNameOrMail(correo) : null;
      const genero = user ? first(user.fields, 'field_genero') : undefined;
      clientGender.set(idCliente, typeof genero === 'string' && genero ? genero : undefined);
    }
    return clientGender.get(idCliente);
  };
  const zoned = (wall: string): string | null => {
    const m = WALL.exec(wall);
    if (!m) return null;
    return (m[2] ? wall : wall + ':00') + offsetOfWallHour(wall.slice(0, 10), m[1]);
  };

  const rows: Array<{ at: string; id: string; row: StatisticsRow }> = [];
  for (const cita of citas) {
    const d = cita.data;
    const wall = text(d['fecha_inicial']);
    const fecha = zoned(wall);
    if (fecha === null) continue;
    const servicio = servicios.get(text(d['id_servicio']));
    const idCliente = text(d['id_cliente']);
    const genero = (idCliente && genderOf(idCliente)) || text(servicio?.['genero']);
    const categoria = categorias.get(text(servicio?.['id_servicio_categoria'])) ?? '';
    rows.push({
      at: wall,
      id: cita.id,
      row: {
        fecha,
        field_estado: d['estado'] === false ? 'cancelado' : 'activo',
        genero: genero ? [genero] : [],
        field_categoria: CATEGORY_NAMES[categoria] ?? '',
        field_fecha_txt: text(d['fecha_corta']),
      },
    });
  }
  rows.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return rows.map((r) => r.row);
}

/** The days on which the establishment has appointments, each once, in order. */
export function statisticsDays(rows: StatisticsRow[]): Array<{ field_fecha_txt: string }> {
  return [...new Set(rows.map((r) => r.field_fecha_txt))].map((day) => ({ field_fecha_txt: day }));
}
