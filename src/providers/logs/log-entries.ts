import { LogRecord, LogType, safeJson } from './log-record';

const textOf = (value: unknown): string =>
  value == null ? '' : typeof value === 'string' ? value : typeof value === 'object' ? safeJson(value) : String(value);

/**
 * The message an error entry keeps: the error's own message, else the description, else the
 * error's text form, so that no error entry is left without a message.
 */
export function errorMessage(error: unknown, description?: unknown): string {
  if (error == null) {
    return textOf(description);
  }
  const own = typeof error === 'string' ? error : (error as { message?: unknown }).message;
  if (typeof own === 'string' && own !== '') {
    return own;
  }
  return textOf(description) || (error instanceof Error ? String(error) : textOf(error));
}

/** The data of an error entry: its JSON text, or the empty text when given as null or empty. */
export function errorData(data: unknown): string {
  return data === null || data === '' ? '' : safeJson(data);
}

export interface ErrorEntryArgs {
  error?: unknown;
  description?: unknown;
  page?: string;
  method?: string;
  /** Left out means an empty list, as when the caller passes no data. */
  data?: unknown;
}

export function errorRecord(args: ErrorEntryArgs, userId: string | undefined, now: number): LogRecord {
  const data = 'data' in args && args.data !== undefined ? args.data : [];
  return new LogRecord(
    errorMessage(args.error, args.description),
    userId,
    now,
    LogType.error,
    errorData(data),
    args.page ?? undefined,
    args.method ?? undefined,
  );
}

export function eventRecord(message: string, userId: string | undefined, now: number): LogRecord {
  return new LogRecord(textOf(message), userId, now, LogType.event, null);
}

export const SAMPLE_ERROR_MESSAGE =
  'This is a long test message that checks how a row of the log list is cut with an ellipsis when too long';

/** What the log screens show in a browser, where no device log exists. */
export function sampleLogs(userId: string | undefined, now: number): LogRecord[] {
  return [
    new LogRecord(SAMPLE_ERROR_MESSAGE, userId, now, LogType.error, null),
    new LogRecord('Photo captured', userId, now, LogType.event, 'base64Image'),
    new LogRecord('Photo processed', userId, now, LogType.event, 'base64Image'),
  ];
}

/** True for anything shaped like a stored entry: a message and a creation time. */
export function isLogEntry(value: unknown): boolean {
  if (!value || typeof value !== 'object') {
    return false;
  }
  const { mensaje, fecha_creacion } = value as { mensaje?: unknown; fecha_creacion?: unknown };
  return !!mensaje && fecha_creacion !== '' && fecha_creacion != null && Number(fecha_creacion) !== 0;
}
