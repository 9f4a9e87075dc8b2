/**
 * Which pushes a signed-in sender may send, decided from the stored records alone, so the
 * local cloud's relay and the cloud project's function decide alike. A push is allowed by
 * an event the sender just caused, each event allows one push:
 *
 * - "nueva-cita": an active appointment of the sender (`id_cliente`) created within the
 *   window, or changed by the sender (`modificado_por` "cliente") within it, to its
 *   establishment's or owner's push id;
 * - "cita-cancelada": an appointment of the sender that the sender (`modificado_por`
 *   "cliente") cancelled within the window, to its establishment; or the sender's joining:
 *   its `cliente` record naming an establishment that lists it, modified within the window.
 *
 * No imports: the cloud function is deployed on its own.
 */

export type Doc = Record<string, unknown>;

/** How long after the write that causes it a push is still accepted. */
export const PUSH_WINDOW_MS = 10 * 60 * 1000;
/** Phones' clocks run a little ahead at times; a record time further ahead than this is not believed. */
const CLOCK_SKEW_MS = 60 * 1000;

/** The stored records, read with the relay's own rights (never the sender's). */
export interface PushRecords {
  get(collection: string, id: string): Promise<Doc | null>;
  find(collection: string, field: string, value: string): Promise<Array<Doc & { id: string }>>;
}

export interface PushAsk {
  sender: string;
  isGuest: boolean;
  recipients: string[];
  /** `data.destinoNotificacion` of the push. */
  destino: unknown;
  now: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const RECORD_TIME = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})$/;

/** A record's `fecha_creacion` / `fecha_modificacion` text ("Fri Jan 01 2027 09:00:00 GMT+0100") as epoch ms. */
export function recordTimeMs(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = RECORD_TIME.exec(text);
  if (!m) return null;
  const month = MONTHS.indexOf(m[1]);
  if (month < 0) return null;
  const local = Date.UTC(+m[3], month, +m[2], +m[4], +m[5], +m[6]);
  const offset = (m[7] === '-' ? -1 : 1) * (+m[8] * 60 + +m[9]) * 60 * 1000;
  return local - offset;
}

function recent(text: unknown, now: number): boolean {
  const at = recordTimeMs(text);
  return at !== null && at <= now + CLOCK_SKEW_MS && now - at <= PUSH_WINDOW_MS;
}

const isId = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The push ids an establishment is reached at: its own and its owner's. */
export async function establishmentPushIds(records: PushRecords, establishment: string): Promise<string[]> {
  const record = await records.get('establecimiento', establishment);
  if (!record) return [];
  const owner = await records.get('usuario', isId(record['id_usuario']) ? record['id_usuario'] : establishment);
  return [record['id_onesignal'], owner?.['id_onesignal']].filter(isId);
}

async function addressedTo(records: PushRecords, establishment: unknown, recipients: string[]): Promise<boolean> {
  if (!isId(establishment) || recipients.length === 0) return false;
  const ids = await establishmentPushIds(records, establishment);
  return recipients.every((r) => ids.includes(r));
}

/**
 * The events that allow this push, each as the key that spends it; empty when none does.
 * The relay sends the push only after spending one key it had not spent before.
 */
export async function pushEvents(ask: PushAsk, records: PushRecords): Promise<string[]> {
  const { sender, now, recipients } = ask;
  if (!isId(sender) || ask.isGuest) return [];
  const keys: string[] = [];
  if (ask.destino === 'nueva-cita' || ask.destino === 'cita-cancelada') {
    const booking = ask.destino === 'nueva-cita';
    for (const cita of await records.find('cita', 'id_cliente', sender)) {
      // Only the client's own doing counts: a change the establishment made sends nothing.
      const byClient = cita['modificado_por'] === 'cliente' && recent(cita['fecha_modificacion'], now);
      const created = recent(cita['fecha_creacion'], now);
      const fits = booking ? cita['estado'] === true && (byClient || created) : cita['estado'] === false && byClient;
      if (fits && (await addressedTo(records, cita['id_establecimiento'], recipients))) {
        const at = byClient ? cita['fecha_modificacion'] : cita['fecha_creacion'];
        keys.push(`${ask.destino}/${cita.id}/${String(at)}`);
      }
    }
  }
  if (ask.destino === 'cita-cancelada') {
    const cliente = await records.get('cliente', sender);
    const establishment = cliente?.['id_establecimiento'];
    if (
      cliente &&
      isId(establishment) &&
      cliente['establecimiento'] === establishment &&
      recent(cliente['fecha_modificacion'], now)
    ) {
      const listed = (await records.get('establecimiento', establishment))?.['lista_clientes'];
      if (Array.isArray(listed) && listed.includes(sender) && (await addressedTo(records, establishment, recipients))) {
        keys.push(`nuevo-cliente/${sender}/${establishment}/${String(cliente['fecha_modificacion'])}`);
      }
    }
  }
  return keys;
}

/** Spends the first key not spent before; false when every one was. `spend` must be atomic. */
export async function spendOne(keys: string[], spend: (key: string) => Promise<boolean>): Promise<boolean> {
  for (const key of keys) if (await spend(key)) return true;
  return false;
}
