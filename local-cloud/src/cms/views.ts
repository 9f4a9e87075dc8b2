import { serializeNode, serializeTerm, serializeUser, type SerializeContext } from './serialize.ts';
import {
  CATEGORY_NAMES,
  CATEGORY_VIEWS,
  checkStatisticsReader,
  codeOf,
  statisticsDays,
  statisticsRows,
  type RowsText,
  type RowsWanted,
} from './statistics.ts';
import { first, type CmsNode, type CmsStore, type CmsUser } from './store.ts';
import type { StoredDoc } from '../documents/store.ts';
import { equalTo, type Filter } from '../documents/values.ts';

/** A named view: how many path arguments it takes, and its rows for them. */
export interface CmsView {
  args: number;
  /** Answered only to a signed-in caller (the rows are then that caller's own). */
  signedIn?: boolean;
  /** Its check sees only the session cookie's user: Basic credentials alone count as no one. */
  sessionOnly?: boolean;
  /** Refuses a caller who may not read the view for these arguments (by throwing). */
  check?(store: CmsStore, args: string[], viewer: CmsUser | null): void;
  rows(
    store: CmsStore,
    args: string[],
    ctx: SerializeContext,
    docs: DocumentReader | null,
  ): unknown[] | Promise<unknown[] | RowsText>;
}

const same = (a: unknown, b: string) => a !== undefined && a !== null && String(a) === b;
const nodes = (list: CmsNode[], ctx: SerializeContext) => list.map((n) => serializeNode(n, ctx));
/** The appointments the caller wrote: a view never lists another account's. */
const ownCitas = (s: CmsStore, ctx: SerializeContext) =>
  ctx.viewer ? s.nodes('citas').filter((n) => same(n.uid, String(ctx.viewer!.uid))) : [];
const active = (n: CmsNode) => first(n.fields, 'field_activo') !== false;

/** Reads the document database's stored records (the app's own catalog). */
export interface DocumentReader {
  /** With a limit and the id to start after, one page of a long result. */
  query(collection: string, filters: Filter[], limit?: number, after?: string): StoredDoc[];
  get(collection: string, id: string): { data: Record<string, unknown> | null };
  /** Tells of each document written, so that what was read of them can be kept meanwhile. */
  onWrite?(watcher: (collection: string, id: string) => void): void;
}

const item = (value: unknown) => [{ value: value ?? '' }];

/** A catalog record as the backend's views give content: one list of items per field. */
function catalogRow(doc: StoredDoc, fields: Record<string, string>): Record<string, unknown> {
  const row: Record<string, unknown> = { id: item(doc.id), title: item(doc.data['nombre']) };
  for (const [name, from] of Object.entries(fields)) row[name] = item(doc.data[from]);
  return row;
}

const PRODUCT_FIELDS = {
  field_precio: 'precio',
  field_oferta: 'oferta',
  field_detalle_oferta: 'detalleoferta',
  field_marca: 'id_marca',
  field_establecimiento: 'id_establecimiento',
};
const SERVICE_FIELDS = {
  field_precio: 'precio',
  field_oferta: 'oferta',
  field_detalle_oferta: 'detalleoferta',
  field_genero: 'genero',
  field_duracion: 'duracion',
  field_establecimiento: 'id_establecimiento',
};
const BRAND_FIELDS = { field_logo: 'logo', field_resumen: 'resumen', field_establecimiento: 'id_establecimiento' };

/** The catalog views answer from the document database, by the establishment's code (its owner's uid). */
function fromDocuments(
  collection: string,
  filters: (args: string[]) => Filter[],
  fields: Record<string, string>,
): CmsView['rows'] {
  return (_s, args, _ctx, docs) => (docs?.query(collection, filters(args)) ?? []).map((d) => catalogRow(d, fields));
}

/**
 * The views the app reads, under "/<name>/api". An establishment's content is the content its
 * owner wrote, and an establishment's code is its owner's uid, as the app's clients expect.
 */
export const VIEWS: Record<string, CmsView> = {
  'tipo-establecimiento': {
    args: 1,
    // By author only: anyone may name anyone in `field_usuario`, but a node's author is who wrote it.
    rows: (s, [uid], ctx) =>
      nodes(
        s.nodes('tipo_establecimiento').filter((n) => same(n.uid, uid)),
        ctx,
      ),
  },
  // By the author's id, or by the establishment code its author holds.
  'mi-establecimiento': {
    args: 1,
    rows: (s, [code], ctx) =>
      nodes(
        s.nodes('establecimiento').filter((n) => {
          const author = s.user(n.uid);
          return same(n.uid, code) || (!!author && codeOf(author) === code);
        }),
        ctx,
      ),
  },
  'todos-establecimientos': { args: 0, rows: (s, _args, ctx) => nodes(s.nodes('establecimiento'), ctx) },
  'lista-usuarios': { args: 0, rows: (s, _args, ctx) => s.users().map((u) => serializeUser(u, ctx)) },
  'provincias-espana': { args: 0, rows: (s, _args, ctx) => s.terms('provincias').map((t) => serializeTerm(t, ctx)) },
  'servicios-genero': {
    args: 2,
    rows: (s, [id, genero], ctx) =>
      nodes(
        s.nodes('servicios').filter((n) => same(n.uid, id) && same(first(n.fields, 'field_genero_t'), genero)),
        ctx,
      ),
  },
  servicios: {
    args: 1,
    rows: (s, [id], ctx) =>
      nodes(
        s.nodes('servicios').filter((n) => same(n.uid, id)),
        ctx,
      ),
  },
  empleados2: {
    args: 1,
    rows: (s, [id], ctx) =>
      nodes(
        s.nodes('empleado').filter((n) => same(n.uid, id) && active(n)),
        ctx,
      ),
  },
  'empleados-inactivos': {
    args: 1,
    rows: (s, [id], ctx) =>
      nodes(
        s.nodes('empleado').filter((n) => same(n.uid, id) && !active(n)),
        ctx,
      ),
  },
  empleado: {
    args: 1,
    rows: (s, [nid], ctx) =>
      nodes(
        s.nodes('empleado').filter((n) => same(n.nid, nid)),
        ctx,
      ),
  },
  'empleado-libra': {
    args: 1,
    rows: (s, [nid]) =>
      s
        .nodes('empleado')
        .filter((n) => same(n.nid, nid))
        .map((n) => ({
          nid: [{ value: n.nid }],
          title: [{ value: n.title }],
          field_libra_sabado: n.fields.field_libra_sabado ?? [{ value: false }],
          field_libra_domingo: n.fields.field_libra_domingo ?? [{ value: false }],
        })),
  },
  'servicios-empleado': {
    args: 1,
    rows: (s, [nid], ctx) => {
      const employee = s.nodes('empleado').find((n) => same(n.nid, nid));
      const ids = new Set((employee?.fields.field_servicio ?? []).map((item) => String(item.target_id ?? item.value)));
      return nodes(
        s.nodes('servicios').filter((n) => ids.has(String(n.nid))),
        ctx,
      );
    },
  },
  'usuarios-por-codigo': {
    args: 1,
    rows: (s, [code], ctx) =>
      s
        .users()
        .filter((u) => same(first(u.fields, 'field_codigo_peluqueria'), code))
        .map((u) => serializeUser(u, ctx)),
  },
  // The catalog: public data of each establishment, so these views need no credentials.
  productos: {
    args: 2,
    rows: fromDocuments(
      'producto',
      ([code, marca]) => [equalTo('id_establecimiento', code), equalTo('id_marca', marca)],
      PRODUCT_FIELDS,
    ),
  },
  'oferta-servicios': {
    args: 1,
    rows: fromDocuments(
      'servicio',
      ([code]) => [equalTo('id_establecimiento', code), equalTo('oferta', 'star')],
      SERVICE_FIELDS,
    ),
  },
  'oferta-productos-establecimiento': {
    args: 1,
    rows: fromDocuments(
      'producto',
      ([code]) => [equalTo('id_establecimiento', code), equalTo('oferta', 'star')],
      PRODUCT_FIELDS,
    ),
  },
  'marca-productos-establecimiento': {
    args: 1,
    rows: fromDocuments(
      'marca',
      ([code]) => [equalTo('id_establecimiento', code), equalTo('publicado', true)],
      BRAND_FIELDS,
    ),
  },
  // A booking's appointments and hours: the caller's own only, never another account's.
  'citas-empleado-dia': {
    args: 3,
    signedIn: true,
    rows: (s, [establecimiento, empleado, dia], ctx) =>
      nodes(
        ownCitas(s, ctx).filter(
          (n) =>
            same(first(n.fields, 'field_codigo'), establecimiento ?? '') &&
            same(first(n.fields, 'field_empleado'), empleado ?? '') &&
            same(first(n.fields, 'field_fecha_txt'), dia ?? ''),
        ),
        ctx,
      ),
  },
  'citas-empleado': {
    args: 2,
    signedIn: true,
    rows: (s, [establecimiento, empleado], ctx) =>
      nodes(
        ownCitas(s, ctx).filter(
          (n) =>
            same(first(n.fields, 'field_codigo'), establecimiento ?? '') &&
            same(first(n.fields, 'field_empleado'), empleado ?? ''),
        ),
        ctx,
      ),
  },
  'mis-citas-establecimiento': {
    args: 1,
    signedIn: true,
    rows: (s, [establecimiento], ctx) =>
      nodes(
        ownCitas(s, ctx).filter((n) => same(first(n.fields, 'field_codigo'), establecimiento ?? '')),
        ctx,
      ),
  },
  // A user's appointments: asked for another account, none.
  'citas-usuario': {
    args: 1,
    signedIn: true,
    rows: (s, [uid], ctx) => (ctx.viewer && same(ctx.viewer.uid, uid ?? '') ? nodes(ownCitas(s, ctx), ctx) : []),
  },
  horario: {
    args: 0,
    signedIn: true,
    rows: (s, _args, ctx) =>
      nodes(
        s.nodes('horario').filter((n) => !!ctx.viewer && same(n.uid, String(ctx.viewer.uid))),
        ctx,
      ),
  },
  ...statisticsViews(),
};

/**
 * An establishment's statistics: its appointments, computed from the stored "cita" records
 * at each request; only that establishment, signed in with its session, reads them (the app
 * reads them only with its session, never with Basic credentials).
 */
function statisticsViews(): Record<string, CmsView> {
  const byCode = (rows: CmsView['rows'], args = 1): CmsView => ({
    args,
    sessionOnly: true,
    check: (s, [code], viewer) => checkStatisticsReader(s, viewer, code ?? '', false),
    rows,
  });
  const listing = (wanted: (args: string[]) => RowsWanted, args = 1) =>
    byCode((s, a, _ctx, docs) => statisticsRows(s, docs, a[0] ?? '', wanted(a)), args);
  const views: Record<string, CmsView> = {
    'estadisticas-totales-con-genero': listing(() => ({ all: true })),
    'uso-citas-general': listing(() => ({ all: true })),
    'estadisticas-citas-dias-unicos': byCode((_s, [code], _ctx, docs) => statisticsDays(docs, code ?? '')),
    'estadisticas-canceladas': listing(() => ({ cancelled: true })),
    'estadisticas-genero': listing(([, genero]) => ({ gender: genero ?? '' }), 2),
    'estadisticas-tipo': {
      args: 1,
      sessionOnly: true,
      check: (s, [uid], viewer) => checkStatisticsReader(s, viewer, uid ?? '', true),
      rows: (s, [uid], ctx) =>
        nodes(
          s.nodes('tipo_establecimiento').filter((n) => same(n.uid, uid)),
          ctx,
        ),
    },
  };
  for (const [name, key] of Object.entries(CATEGORY_VIEWS)) {
    views[name] = listing(() => ({ category: CATEGORY_NAMES[key] }));
  }
  return views;
}
