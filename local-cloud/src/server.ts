import Database from 'better-sqlite3';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { HttpError, MAX_BODY_BYTES, sendError, sendJson } from './http.ts';
import { firstLanguage, firstTexts, textsPath } from './remote-config/translations.ts';
import { hubChunks } from './start-chunks.ts';
import { FIRST_TEXTS_ID, START_PAGE_KEYS } from '../../src/providers/language/first-texts.ts';
import { serveStatic } from './static.ts';

export interface CloudOptions {
  /** Port of the main server; 0 picks a free one. */
  port?: number;
  host?: string;
  /** SQLite file, or ':memory:' for tests. */
  dbPath?: string;
  /** Folder of the built app to serve, if any. */
  staticDir?: string | null;
  /** Load the seed fixtures into an empty store. */
  seed?: boolean;
  /** Folder of the seed fixtures. */
  seedDir?: string;
  /** Ports of the content-management backend's two base addresses; 0 picks free ones. */
  cmsPorts?: [number, number];
  /** Quiet: no start-up line. */
  quiet?: boolean;
  /**
   * Bytes a socket may have waiting to be sent before the next frame closes it instead
   * (a phone that stopped reading); it reconnects and subscribes again.
   */
  maxSocketQueueBytes?: number;
  /** Browser origins besides the cloud's own and the device web view's that may open the WebSocket. */
  origins?: string[];
  /**
   * Names besides the loopback ones (and the address it listens on) that this machine is
   * reached by: every port answers only requests that name one of them in `Host`.
   */
  names?: string[];
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/** The host names a cloud started with these options answers under. */
export function hostNames(options: Pick<Cloud['options'], 'host' | 'names'>): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  if (!WILDCARD_HOSTS.has(options.host)) names.add(options.host.includes(':') ? `[${options.host}]` : options.host);
  for (const name of options.names) names.add(name);
  return new Set([...names].map((n) => n.toLowerCase()));
}

/**
 * Whether a request names one of the cloud's own hosts. A page of another site whose name
 * was pointed at this machine (DNS rebinding) reaches the same ports, but it sends its own
 * name: that request gets no answer from any service here.
 */
export function hostAllowed(host: string | undefined, names: Set<string>): boolean {
  if (!host) return false;
  try {
    const url = new URL(`http://${host}`);
    return !url.username && !url.password && url.pathname === '/' && !url.search && names.has(url.hostname);
  } catch {
    return false;
  }
}

const MISDIRECTED = 'HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/** Answers a request under a foreign name with an empty 421 (false), or lets it through (true). */
export function answersHost(cloud: Pick<Cloud, 'options'>, req: IncomingMessage, res: ServerResponse): boolean {
  if (hostAllowed(req.headers.host, hostNames(cloud.options))) return true;
  res.writeHead(421, { 'Content-Length': '0', Connection: 'close' });
  res.end();
  return false;
}

/** The origins a Capacitor web view serves the app from, on Android and on iOS. */
export const DEVICE_ORIGINS = ['http://localhost', 'https://localhost', 'capacitor://localhost', 'ionic://localhost'];

/**
 * Whether a WebSocket may be opened from this page. Browsers always send `Origin` on a
 * WebSocket; a page of another site must not speak for the phone's signed-in session.
 * Programs that are not browsers (tests, scripts) send none.
 */
export function originAllowed(origin: string | undefined, host: string | undefined, extra: string[] = []): boolean {
  if (origin === undefined) return true;
  if (DEVICE_ORIGINS.includes(origin) || extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!host && url.host === host;
  } catch {
    return false;
  }
}

export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL, match: RegExpMatchArray) => unknown;

interface Route {
  method: string;
  pattern: RegExp;
  handler: RouteHandler;
}

/** One app instance's WebSocket, shared by every channel that module handlers speak on. */
export interface CloudConnection {
  readonly id: number;
  /** Whatever the modules attach: the resolved account, the push player id, subscriptions. */
  readonly state: Map<string, unknown>;
  send(message: unknown): void;
  /** Sends a message already framed for the wire (see `textFrame`), for one frame shared by many sockets. */
  sendFrame(frame: TextFrame): void;
  /** Bytes waiting to be sent to the phone. */
  queued(): number;
  close(): void;
}

export type WsHandler = (conn: CloudConnection, message: Record<string, unknown>) => unknown;

export interface Cloud {
  readonly options: Required<Omit<CloudOptions, 'staticDir'>> & { staticDir: string | null };
  readonly db: Database.Database;
  /** Values handed to the app at start through /__cloud/settings.json. */
  readonly runtimeSettings: Record<string, string>;
  route(method: string, pattern: RegExp | string, handler: RouteHandler): void;
  onMessage(type: string, handler: WsHandler): void;
  onDisconnect(handler: (conn: CloudConnection) => void): void;
  connections(): Iterable<CloudConnection>;
  /** Runs when the cloud stops, in reverse order of registration. */
  onClose(fn: () => unknown): void;
  /** The address the main server listens on (after start). */
  url: string;
}

export type CloudModule = (cloud: Cloud) => void | Promise<void>;

export interface RunningCloud extends Cloud {
  close(): Promise<void>;
  server: Server;
}

/** A text message as a whole WebSocket frame from the cloud, and the message's own bytes within it. */
export interface TextFrame {
  wire: Buffer;
  payload: Buffer;
}

/** Bytes of the head of a cloud's text frame carrying this many bytes. */
export const textFrameHead = (length: number) => (length < 126 ? 2 : length < 65536 ? 4 : 10);

/**
 * Writes the head of a final, unmasked text frame (as a server sends) of `length` payload
 * bytes at the start of `target`; the payload follows it.
 */
export function writeTextFrameHead(target: Buffer, length: number): void {
  target[0] = 0x81;
  if (length < 126) target[1] = length;
  else if (length < 65536) {
    target[1] = 126;
    target.writeUInt16BE(length, 2);
  } else {
    target[1] = 127;
    target.writeUInt32BE(Math.floor(length / 2 ** 32), 2);
    target.writeUInt32BE(length >>> 0, 6);
  }
}

/** Frames up to this size are read and answered; only beyond it does the socket drop the connection. */
const MAX_WS_FRAME = 32 * MAX_BODY_BYTES;
/** A few large snapshots' worth: a phone that reads keeps far less than this waiting. */
export const MAX_SOCKET_QUEUE = 8 * MAX_BODY_BYTES;

/**
 * index.html with what the app would otherwise ask for before its first screen: the runtime
 * settings inline (as /__cloud/settings.json answers them) and the welcome screen's texts in
 * the language the web view asks for. A phone that will want the whole translation file at
 * once (a kept sign-in opens the hub; a stored language choice other than that one) gets a
 * preload of it, set by a small script, since only the phone knows what it keeps.
 */
export function startPage(
  html: string,
  cloud: Pick<Cloud, 'runtimeSettings'> & { options: Pick<Cloud['options'], 'seedDir' | 'staticDir'> },
  req: IncomingMessage,
): string {
  const inline = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const lang = firstLanguage(req);
  const texts = firstTexts(cloud.options.seedDir, lang);
  const hub = cloud.options.staticDir ? hubChunks(cloud.options.staticDir) : [];
  // A kept sign-in starts on the hub: its code is asked for beside the shell's, not after it.
  const preload =
    `(function(){try{var s=localStorage,d=document,c=s.getItem(${inline(START_PAGE_KEYS.language)}),` +
    `l=/^[a-z]{2}$/.test(c||"")?c:${inline(lang)},h=s.getItem(${inline(START_PAGE_KEYS.signedIn)}),` +
    `add=function(r,u,a){var e=d.createElement("link");e.rel=r;e.href=u;if(a){e.as=a;e.crossOrigin="anonymous"}d.head.appendChild(e)};` +
    `if(h||l!==${inline(texts ? lang : '')})add("preload",${inline(textsPath('@'))}.replace("@",l),"fetch");` +
    `if(h)${inline(hub)}.forEach(function(u){add("modulepreload",u)})}catch(x){}})()`;
  const head =
    `<script id="cloud-settings" type="application/json">${inline(cloud.runtimeSettings)}</script>` +
    (texts ? `<script id="${FIRST_TEXTS_ID}" type="application/json">${inline(texts)}</script>` : '') +
    `<script>${preload}</script>`;
  return html.includes('</head>') ? html.replace('</head>', head + '</head>') : html;
}

/** How long a stopping cloud waits for the phones to answer its close frames. */
const SOCKET_CLOSE_GRACE_MS = 500;

function closedWithin(sockets: WebSocket[], ms: number): Promise<void> {
  if (!sockets.length) return Promise.resolve();
  return new Promise((resolve) => {
    let open = sockets.length;
    const timer = setTimeout(resolve, ms);
    const done = () => {
      if (--open > 0) return;
      clearTimeout(timer);
      resolve();
    };
    for (const ws of sockets) ws.once('close', done);
  });
}

export async function startCloud(modules: CloudModule[], opts: CloudOptions = {}): Promise<RunningCloud> {
  const options = {
    port: opts.port ?? 8100,
    host: opts.host ?? '127.0.0.1',
    dbPath: opts.dbPath ?? ':memory:',
    staticDir: opts.staticDir ?? null,
    seed: opts.seed ?? false,
    seedDir: opts.seedDir ?? new URL('../seed/', import.meta.url).pathname,
    cmsPorts: opts.cmsPorts ?? [0, 0],
    quiet: opts.quiet ?? false,
    origins: opts.origins ?? [],
    names: opts.names ?? [],
    maxSocketQueueBytes: opts.maxSocketQueueBytes ?? MAX_SOCKET_QUEUE,
  } as Cloud['options'];

  const db = new Database(options.dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');

  const routes: Route[] = [];
  const wsHandlers = new Map<string, WsHandler>();
  const disconnectHandlers: Array<(conn: CloudConnection) => void> = [];
  const closers: Array<() => unknown> = [];
  const live = new Set<CloudConnection>();
  const sockets = new Set<WebSocket>();
  let nextConnId = 1;

  const server = createServer((req, res) => {
    void handle(req, res);
  });

  const cloud: RunningCloud = {
    options,
    db,
    runtimeSettings: {},
    url: '',
    server,
    route(method, pattern, handler) {
      const regex =
        typeof pattern === 'string' ? new RegExp('^' + pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$') : pattern;
      routes.push({ method: method.toUpperCase(), pattern: regex, handler });
    },
    onMessage(type, handler) {
      wsHandlers.set(type, handler);
    },
    onDisconnect(handler) {
      disconnectHandlers.push(handler);
    },
    connections: () => live.values(),
    onClose(fn) {
      closers.push(fn);
    },
    async close() {
      for (const conn of live) conn.close();
      wss.close();
      for (const fn of closers.reverse()) {
        await fn();
      }
      // A stop does not wait on its peers: a kept-alive socket can stay counted as busy after
      // a streamed file, and a request sent half way, or a phone that never answers the close
      // frame, would hold the ports and the store open for good.
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closedWithin([...sockets], SOCKET_CLOSE_GRACE_MS);
      for (const ws of sockets) ws.terminate();
      await closed;
      db.close();
    },
  };

  cloud.route('GET', '/__cloud/health', (_req, res) => sendJson(res, 200, { ok: true }));
  cloud.route('GET', '/__cloud/settings.json', (_req, res) => sendJson(res, 200, cloud.runtimeSettings));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!answersHost(cloud, req, res)) return;
    const url = new URL(req.url ?? '/', 'http://localhost');
    try {
      for (const route of routes) {
        if (route.method !== req.method && !(route.method === 'GET' && req.method === 'HEAD')) continue;
        const match = url.pathname.match(route.pattern);
        if (match) {
          await route.handler(req, res, url, match);
          return;
        }
      }
      if (url.pathname.startsWith('/__cloud/')) {
        throw new HttpError(404, 'not-found', `No such path: ${url.pathname}`);
      }
      if (options.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
        await serveStatic(options.staticDir, url.pathname, req, res, { page: (html) => startPage(html, cloud, req) });
        return;
      }
      throw new HttpError(404, 'not-found', 'Not found');
    } catch (err) {
      if (!res.headersSent) sendError(res, err);
      else res.destroy();
    }
  }

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_WS_FRAME });
  server.on('upgrade', (req, socket, head) => {
    if (!hostAllowed(req.headers.host, hostNames(options))) {
      socket.end(MISDIRECTED);
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== '/__cloud/ws') {
      socket.destroy();
      return;
    }
    if (!originAllowed(req.headers.origin, req.headers.host, options.origins)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, socket));
  });

  function accept(ws: WebSocket, socket: Duplex): void {
    /** Whether the socket may take more bytes; a phone that stopped reading is dropped instead. */
    const room = (bytes: number) => {
      if (ws.readyState !== ws.OPEN) return false;
      // One frame always goes to a socket with nothing waiting, whatever its size; beyond
      // that a socket gets no more than its queue holds, so memory stays bounded.
      const waiting = ws.bufferedAmount;
      if (waiting > 0 && waiting + bytes > options.maxSocketQueueBytes) {
        ws.terminate();
        return false;
      }
      return true;
    };
    const sendRaw = (text: string | Buffer) => {
      // Bytes already encoded go out as they are, still as a text frame.
      if (room(text.length)) ws.send(text, { binary: false });
    };
    // Without an extension (none is offered) the socket's frames go out in the order they are
    // written, each whole: a frame built once for many goes straight to the socket, one write
    // each, between any the socket's own sender writes.
    const direct = ws.extensions === '';
    const conn: CloudConnection = {
      id: nextConnId++,
      state: new Map(),
      send(message) {
        sendRaw(JSON.stringify(message));
      },
      sendFrame(frame) {
        // A frame that must wait in the socket's queue gets bytes of its own: a shared block
        // held there would keep every other frame cut from it in memory too.
        const own = (bytes: Buffer) => (ws.bufferedAmount > 0 ? Buffer.from(bytes) : bytes);
        if (!direct) sendRaw(own(frame.payload));
        else if (room(frame.wire.length)) socket.write(own(frame.wire));
      },
      queued: () => ws.bufferedAmount,
      close() {
        ws.close();
      },
    };
    live.add(conn);
    sockets.add(ws);
    ws.on('message', async (data, isBinary) => {
      let message: Record<string, unknown>;
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer).byteLength;
      if (size > MAX_BODY_BYTES) {
        // Answered, not dropped: the sender learns why, and its other requests carry on.
        const head = (Array.isArray(data) ? data[0] : Buffer.from(data as ArrayBuffer)).subarray(0, 256).toString();
        const ref = /"ref"\s*:\s*"([^"]{1,64})"/.exec(head)?.[1];
        conn.send({
          type: 'error',
          ref,
          code: 'invalid-argument',
          message: `Frames are at most ${MAX_BODY_BYTES} bytes`,
        });
        return;
      }
      try {
        if (isBinary) throw new Error('binary');
        const parsed = JSON.parse(data.toString());
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || typeof parsed.type !== 'string') {
          throw new Error('shape');
        }
        message = parsed;
      } catch {
        conn.send({ type: 'error', code: 'invalid-argument', message: 'Frames are JSON objects with a type' });
        return;
      }
      const handler = wsHandlers.get(message.type as string);
      if (!handler) {
        conn.send({
          type: 'error',
          ref: message.ref,
          code: 'unimplemented',
          message: `Unknown operation ${message.type}`,
        });
        return;
      }
      try {
        await handler(conn, message);
      } catch (err) {
        const code = err instanceof HttpError ? err.code : 'internal';
        const text = err instanceof HttpError ? err.message : 'Internal error';
        if (!(err instanceof HttpError)) console.error('local-cloud: websocket handler failed', err);
        conn.send({ type: 'error', ref: message.ref, code, message: text });
      }
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      live.delete(conn);
      sockets.delete(ws);
      for (const handler of disconnectHandlers) handler(conn);
    });
  }

  for (const mod of modules) {
    await mod(cloud);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  cloud.url = `http://${options.host}:${address.port}`;
  return cloud;
}
