/*
 * Answers the content-management requests of the app's clients over HTTP, with users, nodes,
 * sessions and tokens held in a CmsStore. For each request, cmsHandler settles CORS, serves
 * preflights and public files, works out who is calling, and gathers the result in a Request that
 * route passes to the matching operation. Operations return an Answer or throw through refuse, and
 * the handler turns either into a response. Content and user writes go through signedWriter first,
 * which ties them to an account and a CSRF token. Long row lists are streamed in parts, while
 * other answers are built whole and compressed when large enough.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import { HttpError, readText } from '../http.ts';
import { preferredEncoding } from '../static.ts';
import { SignInThrottle } from '../auth/throttle.ts';
import { serveFile } from '../object-store.ts';
import { hashPassword } from '../passwords.ts';
import { serializeNode, serializeUser, type Format, type SerializeContext } from './serialize.ts';
import { BUNDLES, first, type CmsStore, type CmsUser, type Fields } from './store.ts';
import { RowsText } from './statistics.ts';
import { VIEWS, type DocumentReader } from './views.ts';

/**
 * Each base address keeps its own sessions under its own cookie name (as each site does,
 * named after its address): a session opened at one address is unknown at the other, even
 * where a browser sends both addresses the same cookies.
 */
function sessionCookie(origin: string): string {
  // The name is "SESS" and the first 32 hex digits of the hash, so the same origin gives the same
  // name without anything being stored.
  return 'SESS' + createHash('sha256').update(origin).digest('hex').slice(0, 32);
}

/** The CSRF token of a session: only who holds the session can know it. */
function sessionToken(sid: string): string {
  // Derived from the session id, so it needs no storage: login and the token route hand out the
  // same value for one session, and signedWriter computes it again to compare.
  return createHmac('sha256', sid).update('rest').digest('base64url');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
/** Where the site keeps its public files. */
const PUBLIC_FILES = '/sites/default/files/';

/** The request headers the app's clients send; a preflight allows exactly these. */
const ALLOWED_HEADERS = 'Content-Type, Accept, Authorization, X-CSRF-Token, Access-Control-Allow-Methods';
const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';
/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not match. The port is
 * optional for the two web schemes and not accepted for the two app schemes.
 */
const LOOPBACK_ORIGIN =
  /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/** User fields that only the operator's side sets: who registers or edits itself cannot. */
const OPERATOR_FIELDS = ['field_codigo_peluqueria'];

class Refusal extends HttpError {}

/** Shorter answers are not worth compressing. */
const COMPRESS_FROM = 1024;
/**
 * Made for every request, so compressed fast rather than small: brotli's level 4 still takes
 * a list of rows to a few per cent of its size, in the thread pool, off the event loop.
 */
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: 6 };
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compressed(encoding: 'br' | 'gzip', body: Buffer): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, BROTLI) : gzipped(body, GZIP);
}

/** Until the stream takes more, or the client went away (then nothing drains). */
function drained(sink: NodeJS.WritableStream, res: ServerResponse): Promise<void> {
  // Whichever event comes first removes both listeners; otherwise a long answer that waits many
  // times would pile them up on the response.
  return new Promise((resolve) => {
    const done = () => {
      sink.off('drain', done);
      res.off('close', done);
      resolve();
    };
    sink.once('drain', done);
    res.once('close', done);
  });
}

/** Sends an answer made a part at a time, compressed as it goes when the client accepts it. */
async function sendParts(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  parts: AsyncGenerator<Buffer>,
): Promise<void> {
  // No Content-Length is sent, because the size is unknown until the last part has been made. Once
  // this head is out, a failure can no longer become an error answer, and the handler cuts the
  // connection instead.
  const encoding = preferredEncoding(req);
  res.writeHead(status, {
    ...headers,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    Vary: headers.Vary ? 'Origin, Accept-Encoding' : 'Accept-Encoding',
  });
  // Without an accepted encoding there is no compressor, and the parts go straight to the
  // response.
  const out = encoding === 'br' ? createBrotliCompress(BROTLI) : encoding === 'gzip' ? createGzip(GZIP) : null;
  out?.pipe(res);
  const sink = out ?? res;
  for await (const part of parts) {
    // Checked before each write, which also covers a client that left during the wait below.
    // Returning here ends the generator, so no further parts are made.
    if (res.destroyed) return;
    // A false result means the buffer is full. Waiting here keeps a slow client from making the
    // whole list gather in memory.
    if (!sink.write(part)) await drained(sink, res);
  }
  sink.end();
}

/**
 * Who is calling and what is asked, worked out once by the handler, so the operations don't read
 * cookies or credentials themselves.
 */
interface Request {
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  format: Format | null;
  ctx: SerializeContext;
  /** The user of valid Basic credentials, or of the session cookie. */
  user: CmsUser | null;
  /**
   * Kept apart from user because signedWriter asks for a different CSRF token when Basic
   * credentials are present.
   */
  basicUser: CmsUser | null;
  /** The user of the session cookie alone, whatever Basic credentials came with it. */
  sessionUser: CmsUser | null;
  /**
   * Null unless the cookie's session was found in the store, so an id that is set belongs to
   * sessionUser.
   */
  sid: string | null;
  /** The session cookie's name at this base address. */
  cookieName: string;
  /** The document database, for the views of the app's own catalog. */
  docs: DocumentReader | null;
  /** Checks a name and password, counted against the sign-in tries of that name and this caller. */
  signIn(name: string, pass: string): Promise<CmsUser | null>;
}

/**
 * Returns never, so after a call the compiler treats the refused case as gone; that is why the
 * checks below need no else or return.
 */
function refuse(status: number, message: string): never {
  throw new Refusal(status, 'cms', message);
}

/**
 * The origin is echoed rather than "*", because browsers reject the wildcard on requests with
 * credentials. Vary keeps a cache from giving one origin's answer to another. Other origins get no
 * CORS headers at all.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' };
}

function cookie(req: IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    // The value is joined again with "=", so "a=b=c" gives "b=c" for the name "a". An empty value
    // counts as no cookie.
    if (key === name) return rest.join('=') || null;
  }
  return null;
}

function basicCredentials(req: IncomingMessage): { name: string; pass: string } | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Basic ')) return null;
  // One byte per character, as the clients encode it.
  const pair = Buffer.from(header.slice(6).trim(), 'base64').toString('latin1');
  // Split at the first colon, since a password may contain colons: "ana:x:y" is the name "ana"
  // with the password "x:y".
  const colon = pair.indexOf(':');
  if (colon < 0) return null;
  return { name: pair.slice(0, colon), pass: pair.slice(colon + 1) };
}

/** Drupal's path without clean URLs ("/?q=user/logout?_format=json") and the site folder "/nolvea". */
function routedPath(url: URL): { path: string; query: URLSearchParams } {
  const q = url.pathname === '/' ? url.searchParams.get('q') : null;
  if (q !== null) {
    // For "/?q=user/logout?_format=json&token=abc", q holds "user/logout?_format=json". The split
    // gives the path "user/logout" and the rest "_format=json", and the loop below adds token=abc.
    const [path, rest = ''] = q.split(/\?(.*)/s);
    const query = new URLSearchParams(rest);
    // Outer parameters are appended after those inside q, so where both give a name, query.get
    // returns the inner value.
    for (const [key, val] of url.searchParams) if (key !== 'q') query.append(key, val);
    return { path: '/' + path.replace(/^\/+/, ''), query };
  }
  // "/nolvea/node/5" becomes "/node/5". The slash in the test keeps paths such as "/nolveax"
  // whole.
  const path = url.pathname.startsWith('/nolvea/') ? url.pathname.slice('/nolvea'.length) : url.pathname;
  return { path, query: url.searchParams };
}

/**
 * An empty list passes as well, which is why callers read the first item with "?.".
 */
function isItemList(value: unknown): value is Fields[string] {
  return (
    Array.isArray(value) && value.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
  );
}

async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readText(req);
  // A blank body counts as an empty object, so the operation's own checks name what is missing.
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse(400, 'Syntax error');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) refuse(400, 'The body must be a JSON object');
  return parsed as Record<string, unknown>;
}

/** The fields of a write: every value a list of items, and only fields the caller may set. */
function writableFields(body: Record<string, unknown>, allowed: Set<string>): Fields {
  const fields: Fields = {};
  for (const [name, items] of Object.entries(body)) {
    // The names in allowed are those the caller handles itself, such as title or type. They are
    // skipped here and do not appear in the result.
    if (allowed.has(name)) continue;
    if (name !== 'body' && !name.startsWith('field_')) refuse(403, `Access denied on updating field '${name}'.`);
    if (!isItemList(items)) refuse(422, `Unprocessable Entity: validation failed.\n${name}: items must be objects.`);
    fields[name] = items;
  }
  return fields;
}

/**
 * Null means the title was not given, which is possible only when it is not required. A number is
 * accepted and turned into text, so 2024 becomes "2024".
 */
function titleOf(body: Record<string, unknown>, required: boolean): string | null {
  if (body.title === undefined && !required) return null;
  const title = isItemList(body.title) ? body.title[0]?.value : undefined;
  if (typeof title !== 'string' && typeof title !== 'number') {
    refuse(422, 'Unprocessable Entity: validation failed.\ntitle: This value should not be null.');
  }
  return String(title);
}

function bundleOf(body: Record<string, unknown>): string | undefined {
  const item = isItemList(body.type) ? body.type[0] : undefined;
  return typeof item?.target_id === 'string' ? item.target_id : undefined;
}

function idOf(segment: string): number {
  // Twelve digits stay well within the integers that Number holds exactly. Anything else is
  // answered like a node that does not exist.
  if (!/^\d{1,12}$/.test(segment)) refuse(404, 'Not found');
  return Number(segment);
}

/**
 * A stand-in for the content-management backend: Drupal 8 core REST as the app's clients
 * use it, over the cloud's own tables.
 */
export function cmsHandler(
  store: CmsStore,
  docs: () => DocumentReader | null = () => null,
  tries: SignInThrottle = new SignInThrottle(),
  filesDir: string | null = null,
) {
  return async function handle(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
    const signIn = async (name: string, pass: string): Promise<CmsUser | null> => {
      // The key is trimmed and lowercased so that " Ana" and "ana" share one count. The store
      // still gets the name as it was sent.
      const key = name.trim().toLowerCase();
      const from = req.socket.remoteAddress ?? '';
      // The try is counted before the password is checked. A failed check leaves it counted, and
      // succeeded takes it back.
      if (!tries.begin(key, from)) {
        refuse(403, 'There have been too many failed login attempts. It is temporarily blocked. Try again later.');
      }
      const found = await store.authenticate(name, pass);
      if (found) tries.succeeded(key, from);
      return found;
    };
    const cors = corsHeaders(req.headers.origin);
    const send = async (status: number, body: unknown, format: Format | null, extra: Record<string, string> = {}) => {
      const type = { 'Content-Type': format === 'hal_json' ? 'application/hal+json' : 'application/json' };
      // Rows that come as text in parts are streamed and never joined, so the size test and the
      // Content-Length below do not apply to them.
      if (body instanceof RowsText) {
        await sendParts(req, res, status, { ...cors, ...type, 'Cache-Control': 'no-store', ...extra }, body.parts());
        return;
      }
      // An undefined body, as with status 204, becomes an empty text and is sent without a content
      // type.
      const text = body === undefined ? '' : JSON.stringify(body);
      // Long answers go compressed to a client that accepts it.
      const encoding = Buffer.byteLength(text) >= COMPRESS_FROM ? preferredEncoding(req) : undefined;
      // Content-Length below is measured on this value, so it gives the compressed size when an
      // encoding was chosen.
      const sent = encoding ? await compressed(encoding, Buffer.from(text)) : text;
      res.writeHead(status, {
        ...cors,
        ...(text ? type : {}),
        'Cache-Control': 'no-store',
        'Content-Length': String(Buffer.byteLength(sent)),
        ...(encoding
          ? { 'Content-Encoding': encoding, Vary: cors.Vary ? 'Origin, Accept-Encoding' : 'Accept-Encoding' }
          : {}),
        ...extra,
      });
      res.end(sent);
    };

    if (req.method === 'OPTIONS') {
      // The preflight is answered before credentials are read, since browsers send none with it.
      if (!cors['Access-Control-Allow-Origin']) {
        res.writeHead(403, { 'Content-Length': '0' });
        res.end();
        return;
      }
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    // Declared outside the try so that the catch can answer in the requested format. It is still
    // null when the failure came before the format was read.
    let format: Format | null = null;
    try {
      // req.url is only a path, and the base is there to make it parse. The address used for
      // cookies and links comes from the origin argument.
      const { path, query } = routedPath(new URL(req.url ?? '/', 'http://localhost'));
      // The site's public files (the default pictures) are plain downloads, for anyone.
      if (filesDir && path.startsWith(PUBLIC_FILES) && (req.method === 'GET' || req.method === 'HEAD')) {
        let relative: string;
        try {
          // A malformed escape such as "%zz" makes decodeURIComponent throw; the catch turns that
          // into 404 instead of a server error.
          relative = decodeURIComponent(path.slice(PUBLIC_FILES.length));
        } catch {
          refuse(404, 'Not found');
        }
        await serveFile(filesDir, relative, req, res, cors);
        return;
      }
      const requested = query.get('_format');
      if (requested === 'json' || requested === 'hal_json') format = requested;
      const credentials = basicCredentials(req);
      const basicUser = credentials ? await signIn(credentials.name, credentials.pass) : null;
      // Wrong Basic credentials refuse the whole request, even where a valid session cookie came
      // with it.
      if (credentials && !basicUser) refuse(403, 'Sorry, unrecognized username or password.');
      const cookieName = sessionCookie(origin);
      const sid = cookie(req, cookieName);
      const sessionUser = sid ? store.sessionUser(sid) : null;
      // Basic credentials win over the session. sessionUser is still kept, for views that accept
      // the session alone.
      const user = basicUser ?? sessionUser;
      const r: Request = {
        req,
        method: req.method ?? 'GET',
        path,
        query,
        format,
        user,
        basicUser,
        sessionUser,
        sid: sessionUser ? sid : null,
        cookieName,
        docs: docs(),
        signIn,
        ctx: { format: format ?? 'json', origin, viewer: user },
      };
      // Handled before the format check, because the token is plain text and the request need not
      // carry _format.
      if (path === '/rest/session/token' && r.method === 'GET') {
        // With a session, the session's own token; for Basic writers one the backend issued.
        const token = r.sid ? sessionToken(r.sid) : store.issueToken();
        res.writeHead(200, { ...cors, 'Content-Type': 'text/plain; charset=UTF-8', 'Cache-Control': 'no-store' });
        res.end(token);
        return;
      }
      if (!format) refuse(406, 'Not acceptable format: html');
      const answer = await route(store, r);
      await send(answer.status, answer.body, format, answer.headers);
    } catch (err) {
      // A status can't be sent twice. Destroying the connection lets the client notice that the
      // answer is incomplete.
      if (res.headersSent) {
        // Failed while a long answer was on its way: the client sees it cut, not complete.
        console.error('local-cloud: content backend failed while answering', err);
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        await send(err.status, { message: err.message }, format);
        return;
      }
      console.error('local-cloud: content backend failed', err);
      await send(500, { message: 'The website encountered an unexpected error.' }, format);
    }
  };
}

/**
 * The author of a content or user write: valid Basic credentials and a CSRF token that this
 * backend issued, or a session and that session's own token. Signing in, registering, asking
 * for a reset and signing out need neither.
 */
function signedWriter(store: CmsStore, r: Request): CmsUser {
  const token = r.req.headers['x-csrf-token'];
  if (typeof token !== 'string' || !token) refuse(403, 'X-CSRF-Token request header is missing');
  // The session's token counts only when no Basic credentials came along. With them, the token
  // must be one the store issued, even if a session is open too.
  if (!r.basicUser && r.sid && r.user) {
    if (!sameText(token, sessionToken(r.sid))) refuse(403, 'X-CSRF-Token request header is invalid');
    return r.user;
  }
  if (!store.tokenValid(token)) refuse(403, 'X-CSRF-Token request header is invalid');
  if (!r.basicUser) refuse(401, 'No authentication credentials provided.');
  return r.basicUser;
}

interface Answer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

async function route(store: CmsStore, r: Request): Promise<Answer> {
  const { method, path } = r;
  const user = /^\/user\/(\d+)$/.exec(path);
  // Takes any segment, leaving idOf to refuse those that are not numbers, whereas the user pattern
  // matches digits alone.
  const node = /^\/node\/([^/]+)$/.exec(path);
  // One view puts "api" first: "/api/<name>/<argument>".
  const view =
    /^\/([a-z0-9-]+)\/api(?:\/(.*))?$/.exec(path) ?? /^\/api\/(estadisticas-citas-dias-unicos)(?:\/(.*))?$/.exec(path);

  if (method === 'POST' && path === '/user/login') return login(store, r);
  if (method === 'POST' && path === '/user/register') return register(store, r);
  if (method === 'POST' && path === '/user/password') return resetPassword(store, r);
  if (path === '/user/logout' && (method === 'POST' || method === 'GET')) return logout(store, r);
  if (method === 'GET' && path === '/user/login_status') return { status: 200, body: r.user ? 1 : 0 };
  if (user && method === 'GET') {
    const found = store.user(Number(user[1]));
    if (!found) refuse(404, 'Not found');
    return { status: 200, body: serializeUser(found, r.ctx) };
  }
  if (user && method === 'PATCH') return patchUser(store, r, Number(user[1]));
  if (method === 'POST' && path === '/entity/node') return createNode(store, r);
  if (node && method === 'GET') {
    const found = store.node(idOf(node[1]));
    if (!found) refuse(404, 'Not found');
    return { status: 200, body: serializeNode(found, r.ctx) };
  }
  if (node && method === 'PATCH') return patchNode(store, r, idOf(node[1]));
  if (node && method === 'DELETE') {
    // The writer is settled before the node is looked up, so a caller who is not signed in gets
    // the same refusal whether or not the id exists.
    const writer = signedWriter(store, r);
    const found = store.node(idOf(node[1]));
    if (!found) refuse(404, 'Not found');
    if (found.uid !== writer.uid) refuse(403, 'You are not authorized to delete this node entity.');
    store.deleteNode(found.nid);
    return { status: 204 };
  }
  // hasOwn keeps a path such as "/constructor/api" from finding a property that VIEWS inherits
  // from Object.
  if (view && method === 'GET' && Object.hasOwn(VIEWS, view[1])) {
    const definition = VIEWS[view[1]];
    if (definition.signedIn && !r.user) refuse(403, 'Access denied');
    let args: string[];
    try {
      // Split first and decoded afterwards, so an escaped slash stays inside its argument:
      // "a%2Fb/c" gives "a/b" and "c". Without arguments the result is one empty string, not an
      // empty list.
      args = (view[2] ?? '').split('/').map(decodeURIComponent);
    } catch {
      refuse(400, 'Bad path argument');
    }
    // Runs before the argument count is tested, so a refusal thrown here comes ahead of the 404
    // for too many arguments.
    definition.check?.(store, args, definition.sessionOnly ? r.sessionUser : r.user);
    // A view that takes no arguments still gets the single empty string from the split, so that
    // one case is let through.
    if (args.length > definition.args && !(definition.args === 0 && args.length === 1 && args[0] === '')) {
      refuse(404, 'Not found');
    }
    return { status: 200, body: await definition.rows(store, args, r.ctx, r.docs) };
  }
  if (method === 'GET') {
    // Aliases are tried last, so a page whose alias equals one of the GET routes above can't be
    // reached by it.
    const page = store.nodeByAlias(path);
    if (page) return { status: 200, body: serializeNode(page, r.ctx) };
  }
  refuse(404, 'No route found for "' + method + ' ' + path + '"');
}

async function login(store: CmsStore, r: Request): Promise<Answer> {
  const body = await readBody(r.req);
  if (typeof body.name !== 'string' || typeof body.pass !== 'string') refuse(400, 'Missing credentials.');
  const found = await r.signIn(body.name, body.pass);
  if (!found) refuse(400, 'Sorry, unrecognized username or password.');
  const sid = store.openSession(found.uid);
  return {
    status: 200,
    body: {
      current_user: { uid: String(found.uid), roles: ['authenticated'], name: found.name },
      csrf_token: sessionToken(sid),
      logout_token: store.issueToken(),
    },
    headers: { 'Set-Cookie': `${r.cookieName}=${sid}; Path=/; HttpOnly; SameSite=Lax` },
  };
}

async function register(store: CmsStore, r: Request): Promise<Answer> {
  const body = await readBody(r.req);
  // Gives the trimmed text of a field's first item, or an empty string when it is missing or
  // malformed, which the checks below then report.
  const text = (field: string) => {
    const item = isItemList(body[field]) ? body[field][0]?.value : undefined;
    return typeof item === 'string' ? item.trim() : '';
  };
  const name = text('name');
  const mail = text('mail');
  // The password is not trimmed, so spaces at its ends are part of it.
  const pass = isItemList(body.pass) ? body.pass[0]?.value : undefined;
  const problems: string[] = [];
  if (!name || name.length > 60) problems.push('name: You must enter a username of at most 60 characters.');
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(mail)) problems.push('mail: The email address is not valid.');
  if (typeof pass !== 'string' || !pass) problems.push('pass: The password cannot be empty.');
  const taken = store.nameOrMailTaken(name, mail);
  if (taken.name) problems.push(`name: The username ${name} is already taken.`);
  if (taken.mail) problems.push(`mail: The email address ${mail} is already taken.`);
  // Problems are collected and sent together, so a form can show them all at once.
  if (problems.length) refuse(422, 'Unprocessable Entity: validation failed.\n' + problems.join('\n'));
  // Needed besides writableFields, which accepts names that start with "field_" and would let the
  // operator's fields through.
  refuseOperatorFields(body, 'creating');
  const fields = writableFields(body, new Set(['name', 'mail', 'pass']));
  const created = store.addUser({ name, mail, passwordHash: await hashPassword(pass as string), fields });
  // The request came without this user signed in, so the new user is made the viewer of its own
  // record.
  return { status: 200, body: serializeUser(created, { ...r.ctx, viewer: created }) };
}

function refuseOperatorFields(body: Record<string, unknown>, doing: 'creating' | 'updating'): void {
  for (const name of OPERATOR_FIELDS)
    if (Object.hasOwn(body, name)) refuse(403, `Access denied on ${doing} field '${name}'.`);
}

async function resetPassword(store: CmsStore, r: Request): Promise<Answer> {
  const body = await readBody(r.req);
  // The client may send either a name or a mail address; the name is used when both are text.
  const name = typeof body.name === 'string' ? body.name : typeof body.mail === 'string' ? body.mail : '';
  const found = name ? store.userByNameOrMail(name) : null;
  // The answer is the same for unknown accounts, so it tells nobody who has one.
  if (found) store.recordMail(found.uid, 'password_reset');
  return { status: 200 };
}

function logout(store: CmsStore, r: Request): Answer {
  // A link can trigger a GET, so it must carry a token the store issued. A POST needs none.
  if (r.method === 'GET') {
    const token = r.query.get('token');
    if (!token || !store.tokenValid(token)) refuse(403, "'csrf_token' URL query argument is invalid.");
  }
  // Without a session there is nothing to close, but the cookie is cleared all the same.
  if (r.sid) store.closeSession(r.sid);
  return {
    status: 204,
    headers: { 'Set-Cookie': `${r.cookieName}=deleted; Path=/; Max-Age=0; HttpOnly; SameSite=Lax` },
  };
}

async function patchUser(store: CmsStore, r: Request, uid: number): Promise<Answer> {
  const writer = signedWriter(store, r);
  const target = store.user(uid);
  if (!target) refuse(404, 'Not found');
  if (target.uid !== writer.uid) refuse(403, 'You are not authorized to update this user entity.');
  const body = await readBody(r.req);
  refuseOperatorFields(body, 'updating');
  const fields = writableFields(body, new Set());
  // writableFields accepts "body" because nodes have one; a user write refuses it here.
  if (fields.body) refuse(403, "Access denied on updating field 'body'.");
  return { status: 200, body: serializeUser(store.updateUserFields(uid, fields), r.ctx) };
}

async function createNode(store: CmsStore, r: Request): Promise<Answer> {
  const author = signedWriter(store, r);
  const body = await readBody(r.req);
  const bundle = bundleOf(body);
  // Pages are a known bundle, yet clients can't create them.
  if (!bundle || !BUNDLES.has(bundle) || bundle === 'page') {
    refuse(422, 'Unprocessable Entity: validation failed.\ntype: The content type is not valid.');
  }
  // Naming an author is allowed only if it is the writer, by id or by name: for user 7 called
  // "ana", 7, "7" and "ana" pass.
  if (body.uid !== undefined) {
    const target = isItemList(body.uid) ? body.uid[0]?.target_id : undefined;
    if (String(target) !== String(author.uid) && target !== author.name) {
      refuse(403, "Access denied on creating field 'uid'.");
    }
  }
  const title = titleOf(body, true)!;
  const fields = writableFields(body, new Set(['type', 'title', 'uid']));
  const created = store.addNode({ type: bundle, title, uid: author.uid, fields });
  return { status: 201, body: serializeNode(created, r.ctx) };
}

async function patchNode(store: CmsStore, r: Request, nid: number): Promise<Answer> {
  const writer = signedWriter(store, r);
  const found = store.node(nid);
  if (!found) refuse(404, 'Not found');
  if (found.uid !== writer.uid) refuse(403, 'You are not authorized to update this node entity.');
  const body = await readBody(r.req);
  // The type must be sent with each update, even though it can't change; leaving it out is refused
  // in the same way as a different one.
  if (bundleOf(body) !== found.type) {
    refuse(422, 'Unprocessable Entity: validation failed.\ntype: The bundle must be given and cannot change.');
  }
  // Compared as text, so the id may be sent as 12 or "12". An empty or malformed list does not
  // match and is refused.
  if (body.nid !== undefined && String(first({ nid: isItemList(body.nid) ? body.nid : [] }, 'nid')) !== String(nid)) {
    refuse(422, 'Unprocessable Entity: validation failed.\nnid: The node id cannot change.');
  }
  // Null when the body has no title; it is handed to updateNode as it is, in place of a new title.
  const title = titleOf(body, false);
  const fields = writableFields(body, new Set(['type', 'nid', 'title']));
  return { status: 200, body: serializeNode(store.updateNode(nid, title, fields), r.ctx) };
}
