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

/**
 * JSON text of any value, for the log's data and console lines. Errors keep their name,
 * message and code (plain JSON gives "{}" for them), cycles become "[Circular]", and values
 * JSON cannot write (bigint, functions) never make it throw.
 */
export function safeJson(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'bigint') {
        return v.toString();
      }
      if (typeof v === 'function' || typeof v === 'symbol') {
        return undefined;
      }
      if (v && typeof v === 'object') {
        if (seen.has(v)) {
          return '[Circular]';
        }
        seen.add(v);
        if (v instanceof Error) {
          const extra = Object.fromEntries(Object.entries(v));
          return { name: v.name, message: v.message, ...extra };
        }
      }
      return v;
    });
    return text ?? String(value);
  } catch {
    return String(value);
  }
}
