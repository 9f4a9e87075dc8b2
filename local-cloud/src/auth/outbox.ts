/*
 * Lets password recovery work without real mail, by storing reset mails in the cloud's database
 * and serving them as web pages. sendResetMail stores a one-time code as a hash, together with a
 * mail whose link carries the code itself. registerOutbox creates the two tables and the routes
 * over them: the outbox as JSON and as a page, the form behind the link, and the post that changes
 * the password. It has to run before the first mail is sent, because the inserts need its tables.
 * The password rules and the change itself come from the PasswordChange object it is given.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { HttpError, readText } from '../http.ts';
import type { Cloud } from '../server.ts';
import { hashToken } from './caller.ts';

/** How long the link of a reset mail works, as the cloud service's reset links do. */
const RESET_LINK_MS = 60 * 60 * 1000;

/**
 * Field names match the columns of auth_outbox, because outboxMails casts its rows without mapping
 * them. created_at is in milliseconds, as Date.now gives it.
 */
export interface OutboxMail {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  link: string;
  created_at: number;
}

/**
 * Both kinds of quote are replaced too, so the result can stand inside a quoted attribute as well
 * as in text: a double quote becomes &#34;.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but the body goes in as it is, so callers must escape the values they
 * put into it. The policy admits the inline style and a form post to the same origin, and no
 * scripts.
 */
function page(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem}li{margin:1rem 0}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
  res.end(html);
}

/** Puts a password-reset mail with a one-time link into the outbox. */
export function sendResetMail(cloud: Cloud, uid: string, email: string): void {
  // 24 random bytes make 32 base64url characters, which need no escaping in the link's query.
  const code = randomBytes(24).toString('base64url');
  const link = `/__cloud/auth/action?mode=resetPassword&oobCode=${code}`;
  // Both rows are written or neither is: a mail without its code would show a dead link.
  cloud.db.transaction(() => {
    cloud.db
      .prepare('INSERT INTO auth_reset_codes (code_hash, uid, expires_at, used) VALUES (?, ?, ?, 0)')
      .run(hashToken(code), uid, Date.now() + RESET_LINK_MS);
    cloud.db
      .prepare('INSERT INTO auth_outbox (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(
        email,
        'Restablece tu contraseña de Nolvea',
        `Abre este enlace para elegir una contraseña nueva para ${email}.`,
        link,
        Date.now(),
      );
  })();
}

export function outboxMails(cloud: Cloud): OutboxMail[] {
  return cloud.db.prepare('SELECT * FROM auth_outbox ORDER BY id DESC').all() as OutboxMail[];
}

/**
 * Only looks the code up, so it can be asked repeatedly without spending the link. Unknown, used
 * and expired codes all give undefined.
 */
function liveCode(cloud: Cloud, code: string): { uid: string } | undefined {
  return cloud.db
    .prepare('SELECT uid FROM auth_reset_codes WHERE code_hash = ? AND used = 0 AND expires_at > ?')
    .get(hashToken(code), Date.now()) as { uid: string } | undefined;
}

/** The password change behind a reset link: checked before the link is spent, then applied. */
export interface PasswordChange {
  /**
   * Refuses by throwing an HttpError, which the POST route turns into a page; the code
   * "auth/weak-password" selects the message about length.
   */
  check(uid: string, password: string): void;
  set(uid: string, password: string): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1', 'localhost']);

/** A loopback address: 127.0.0.0/8, ::1, or an IPv4-mapped loopback. */
export function isLoopback(address: string | undefined | null): boolean {
  if (!address) return false;
  if (LOOPBACK.has(address)) return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

/**
 * The outbox holds every reset link: it is shown to this machine only, and not at all when
 * the local cloud listens on an address other machines can reach.
 */
function outboxAllowed(cloud: Cloud, req: IncomingMessage): boolean {
  return isLoopback(cloud.options.host) && isLoopback(req.socket.remoteAddress);
}

/**
 * The outbox page (the mails the local cloud "sent") and the page behind a reset mail's
 * link, where the new password is set, so that password recovery works without mail.
 */
export function registerOutbox(cloud: Cloud, change: PasswordChange): void {
  // The tables must exist before the UPDATE below is prepared, since preparing a statement
  // resolves its table. Mails and codes already stored are kept.
  cloud.db.exec(`
    CREATE TABLE IF NOT EXISTS auth_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_email TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_reset_codes (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
  `);

  const hidden = () => new HttpError(404, 'not-found', 'No such path: the outbox is shown on this machine only');
  // Spends a live code: of two posts of one code, only one gets its account.
  const spend = cloud.db.prepare(
    'UPDATE auth_reset_codes SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at > ? RETURNING uid',
  );

  cloud.route('GET', '/__cloud/auth/outbox.json', (req, res) => {
    if (!outboxAllowed(cloud, req)) throw hidden();
    const text = JSON.stringify(outboxMails(cloud));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(text);
  });

  cloud.route('GET', '/__cloud/auth/outbox', (req, res) => {
    if (!outboxAllowed(cloud, req)) throw hidden();
    const mails = outboxMails(cloud);
    const items = mails
      .map(
        (m) =>
          `<li><strong>${escapeHtml(m.subject)}</strong><br>Para: ${escapeHtml(m.to_email)} · ${escapeHtml(
            new Date(m.created_at).toLocaleString('es-ES'),
          )}<br>${escapeHtml(m.body)}<br><a href="${escapeHtml(m.link)}">Elegir una contraseña nueva</a></li>`,
      )
      .join('');
    page(res, 200, 'Correo enviado', mails.length ? `<ul>${items}</ul>` : '<p>No hay correos.</p>');
  });

  cloud.route('GET', '/__cloud/auth/action', (_req, res, url) => {
    const code = url.searchParams.get('oobCode') ?? '';
    // Opening the form leaves the code unspent, so the page can be reloaded until the password is
    // posted.
    if (!liveCode(cloud, code)) {
      page(res, 400, 'Enlace no válido', '<p>El enlace ha caducado o ya se ha usado. Pide otro correo.</p>');
      return;
    }
    page(
      res,
      200,
      'Nueva contraseña',
      `<form method="post" action="/__cloud/auth/action"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label>Contraseña nueva <input type="password" name="password" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Guardar</button></form>`,
    );
  });

  cloud.route('POST', '/__cloud/auth/action', async (req, res) => {
    const form = new URLSearchParams(await readText(req));
    const code = form.get('oobCode') ?? '';
    const password = form.get('password') ?? '';
    const found = liveCode(cloud, code);
    const gone = () =>
      page(res, 400, 'Enlace no válido', '<p>El enlace ha caducado o ya se ha usado. Pide otro correo.</p>');
    if (!found) return gone();
    try {
      // Runs before the code is spent, so a password that is too short leaves the link usable for
      // another try.
      change.check(found.uid, password);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      const why =
        err.code === 'auth/weak-password'
          ? 'La contraseña debe tener al menos 6 caracteres.'
          : 'La contraseña de esta cuenta no se puede cambiar.';
      page(res, 400, 'Nueva contraseña', `<p>${why}</p>`);
      return;
    }
    // The UPDATE tests the code again, because it may have expired since liveCode. It is spent
    // before the wait below, so a second post arriving while the password is being set finds used
    // = 1 and gets the "gone" page.
    const spent = spend.get(hashToken(code), Date.now()) as { uid: string } | undefined;
    if (!spent) return gone();
    await change.set(spent.uid, password);
    page(res, 200, 'Contraseña cambiada', '<p>Ya puedes iniciar sesión con la contraseña nueva.</p>');
  });
}
