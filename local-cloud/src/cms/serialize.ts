/*
 * Turns stored users, nodes and taxonomy terms into plain objects whose values sit in one-element
 * arrays. Each serializer puts the links first, then its own properties; users and nodes end with
 * their stored fields. No state is kept: the context passed in decides the links and whether a
 * mail appears.
 */
import type { CmsNode, CmsStore, CmsTerm, CmsUser } from './store.ts';

export type Format = 'json' | 'hal_json';

/**
 * Always UTC, with the milliseconds cut: 1500 gives 1970-01-01T00:00:01+00:00. A NaN makes
 * toISOString throw.
 */
const time = (ms: number) => [
  { value: new Date(ms).toISOString().replace(/\.\d{3}Z$/, '+00:00'), format: 'Y-m-d\\TH:i:sP' },
];

export interface SerializeContext {
  format: Format;
  /** Origin the request came to, for hal links. */
  origin: string;
  /** The signed-in user, who alone sees their own e-mail. */
  viewer: CmsUser | null;
}

/**
 * `self` must be a path with a leading slash and no query, since the format query is appended.
 * Plain json gets an empty object, so spreading it adds no key.
 */
function links(ctx: SerializeContext, self: string, type: string) {
  return ctx.format === 'hal_json'
    ? {
        _links: {
          self: { href: `${ctx.origin}${self}?_format=hal_json` },
          type: { href: `${ctx.origin}/rest/type/${type}` },
        },
      }
    : {};
}

export function serializeUser(user: CmsUser, ctx: SerializeContext): Record<string, unknown> {
  // With no viewer this compares undefined to the uid, so the mail is left out.
  const own = ctx.viewer?.uid === user.uid;
  return {
    ...links(ctx, `/user/${user.uid}`, 'user/user'),
    uid: [{ value: user.uid }],
    uuid: [{ value: user.uuid }],
    langcode: [{ value: 'es' }],
    name: [{ value: user.name }],
    ...(own ? { mail: [{ value: user.mail }] } : {}),
    status: [{ value: true }],
    created: time(user.created),
    changed: time(user.changed),
    roles: [{ target_id: 'authenticated' }],
    ...user.fields,
  };
}

/**
 * Stored fields are spread last, so one named `title` would replace the node's own title.
 */
export function serializeNode(node: CmsNode, ctx: SerializeContext): Record<string, unknown> {
  return {
    ...links(ctx, `/node/${node.nid}`, `node/${node.type}`),
    nid: [{ value: node.nid }],
    uuid: [{ value: node.uuid }],
    langcode: [{ value: 'es' }],
    type: [{ target_id: node.type, target_type: 'node_type' }],
    status: [{ value: true }],
    title: [{ value: node.title }],
    uid: [{ target_id: node.uid, target_type: 'user' }],
    created: time(node.created),
    changed: time(node.changed),
    ...node.fields,
  };
}

export function serializeTerm(term: CmsTerm, ctx: SerializeContext): Record<string, unknown> {
  return {
    ...links(ctx, `/taxonomy/term/${term.tid}`, `taxonomy_term/${term.vid}`),
    tid: [{ value: term.tid }],
    vid: [{ target_id: term.vid, target_type: 'taxonomy_vocabulary' }],
    name: [{ value: term.name }],
    weight: [{ value: term.weight }],
  };
}

export type { CmsStore };
