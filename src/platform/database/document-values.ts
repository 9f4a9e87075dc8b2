import { ArrayOp, databaseError, type DocData } from './database.model';

/** On the wire a list change is a map under a reserved field name, which no document may use. */
export const OP_KEY = '__op__';

/**
 * Checks that data is something the database stores (text, finite number, boolean, null,
 * lists, maps, and list changes at the level of a field) and gives its wire form.
 * `undefined` and anything JSON cannot carry are refused with "invalid-argument", as the
 * cloud client refuses them, instead of being silently dropped by JSON.
 */
export function encodeData(data: unknown, where = 'data'): DocData {
  if (!isPlainObject(data)) throw invalid(`${where} must be a map of fields`);
  return encodeMap(data, where, true);
}

function encodeMap(map: Record<string, unknown>, path: string, opsAllowed: boolean): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === '') throw invalid(`Empty field name in ${path}`);
    out[key] = encodeValue(value, `${path}.${key}`, opsAllowed);
  }
  return out;
}

function encodeValue(value: unknown, path: string, opsAllowed: boolean): unknown {
  if (value === undefined) throw invalid(`Unsupported field value: undefined (found in field ${path})`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`Unsupported field value: ${value} (found in field ${path})`);
    return value;
  }
  if (value instanceof ArrayOp) {
    if (!opsAllowed) throw invalid(`A list change can only be a field's value (found in ${path})`);
    return {
      [OP_KEY]: value.kind === 'union' ? 'arrayUnion' : 'arrayRemove',
      values: value.values.map((v, i) => encodeElement(v, `${path}[${i}]`)),
    };
  }
  if (Array.isArray(value)) return value.map((v, i) => encodeElement(v, `${path}[${i}]`));
  if (isPlainObject(value)) return encodeMap(value, path, opsAllowed);
  throw invalid(`Unsupported field value: ${describe(value)} (found in field ${path})`);
}

function encodeElement(value: unknown, path: string): unknown {
  if (Array.isArray(value)) throw invalid(`Nested lists are not supported (found in ${path})`);
  return encodeValue(value, path, false);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value) return `a custom ${value.constructor?.name ?? 'object'} object`;
  return typeof value;
}

function invalid(message: string): Error & { code: string } {
  return databaseError('invalid-argument', message);
}

/** The fields of a record with the document id as `id`, which replaces a stored `id`. */
export function withId(id: string, data: DocData): DocData {
  return { ...data, id };
}
