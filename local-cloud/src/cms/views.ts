import { serializeNode, serializeTerm, serializeUser, type SerializeContext } from './serialize.ts';
import { first, type CmsNode, type CmsStore } from './store.ts';

/** A named view: how many path arguments it takes, and its rows for them. */
export interface CmsView {
  args: number;
  rows(store: CmsStore, args: string[], ctx: SerializeContext): unknown[];
}

const same = (a: unknown, b: string) => a !== undefined && a !== null && String(a) === b;
const nodes = (list: CmsNode[], ctx: SerializeContext) => list.map((n) => serializeNode(n, ctx));
const active = (n: CmsNode) => first(n.fields, 'field_activo') !== false;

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
  'mi-establecimiento': {
    args: 1,
    rows: (s, [code], ctx) =>
      nodes(
        s.nodes('establecimiento').filter((n) => same(n.uid, code)),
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
  // The statistics views of an establishment's appointments are registered here with the
  // statistics screens, each as one more entry of this table.
};
