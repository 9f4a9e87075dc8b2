/** The two kinds of log entry, with the text each is stored as. */
export enum LogType {
  event = 'event',
  error = 'error',
}

/** One application log entry, as the logger makes it and the stores keep it. */
export class LogRecord {
  /** Row number; only entries read back from the device database carry it. */
  id?: number;

  constructor(
    public mensaje?: string,
    public userId?: string,
    public fecha_creacion: number = Date.now(),
    public tipo: LogType | string = LogType.event,
    public datos: string | null = null,
    public fuente?: string,
    public metodo?: string,
  ) {}

  static fromObject(source: Partial<LogRecord> | Record<string, unknown>): LogRecord {
    const s = source as Partial<LogRecord>;
    const record = new LogRecord(s.mensaje, s.userId, s.fecha_creacion, s.tipo, s.datos ?? null, s.fuente, s.metodo);
    if (s.id !== undefined) {
      record.id = s.id;
    }
    return record;
  }

  generateLog(): string {
    return `(${this.fecha_creacion}) - (${this.userId}) - ${this.mensaje}`;
  }
}

/** The fields of a document of the "log" collection. */
export type LogCopy = {
  mensaje: string;
  fecha_creacion: number;
  tipo: string;
  datos: string | null;
  id_usuario: string;
  fuente: string;
  metodo: string;
};

/**
 * The "log" document for an entry. The document database refuses `undefined` values, so every
 * absent field gets its stored stand-in instead of being left out or undefined.
 */
export function logCopyOf(record: Partial<LogRecord>, userId: string): LogCopy {
  const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
  const fecha = Number(record.fecha_creacion);
  return {
    mensaje: text(record.mensaje),
    fecha_creacion: Number.isFinite(fecha) ? fecha : Date.now(),
    tipo: text(record.tipo) || LogType.event,
    datos: record.datos == null ? null : text(record.datos),
    id_usuario: userId,
    fuente: text(record.fuente),
    metodo: text(record.metodo),
  };
}

/** Past this many values the rest of a large object (an SDK's internals) is left out. */
const MAX_JSON_NODES = 2000;
const MAX_JSON_DEPTH = 40;

/**
 * JSON text of any value, for the log's data and console lines. Errors keep their name,
 * message and code (plain JSON gives "{}" for them), a reference back to an enclosing value
 * becomes "[Circular]", and neither cycles, bigints nor huge objects can make it throw.
 */
export function safeJson(value: unknown): string {
  let budget = MAX_JSON_NODES;
  const plain = (v: unknown, ancestors: object[]): unknown => {
    if (typeof v === 'bigint') {
      return v.toString();
    }
    if (typeof v === 'function' || typeof v === 'symbol') {
      return undefined;
    }
    if (!v || typeof v !== 'object') {
      return v;
    }
    if (ancestors.includes(v)) {
      return '[Circular]';
    }
    if (--budget < 0 || ancestors.length >= MAX_JSON_DEPTH) {
      return '[…]';
    }
    if (!(v instanceof Error) && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      return plain((v as { toJSON(): unknown }).toJSON(), ancestors);
    }
    const inner = [...ancestors, v];
    if (Array.isArray(v)) {
      return v.map((item) => plain(item, inner) ?? null);
    }
    const source: Record<string, unknown> =
      v instanceof Error ? { name: v.name, message: v.message, ...Object.fromEntries(Object.entries(v)) } : { ...v };
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(source)) {
      const converted = plain(item, inner);
      if (converted !== undefined) {
        out[key] = converted;
      }
    }
    return out;
  };
  try {
    return JSON.stringify(plain(value, [])) ?? String(value);
  } catch {
    return String(value);
  }
}
