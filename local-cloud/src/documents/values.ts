import { HttpError } from '../http.ts';

export type Doc = Record<string, unknown>;

/** The largest stored document, as the cloud database allows. */
export const MAX_DOC_BYTES = 1024 * 1024;
/** Deepest nesting of maps, as the cloud database allows. */
const MAX_DEPTH = 20;
const MAX_NAME_BYTES = 1500;
/** A list change on the wire: a map under this reserved name (no document may use it). */
export const OP_KEY = '__op__';

export type ArrayOpValue = { [OP_KEY]: 'arrayUnion' | 'arrayRemove'; values: unknown[] };

export function invalid(message: string): HttpError {
  return new HttpError(400, 'invalid-argument', message);
}

const COLLECTION_SEGMENT = /^[A-Za-z_][A-Za-z0-9_-]{0,99}$/;
const RESERVED = /^__.*__$/;

function checkId(id: unknown, what: string): string {
  if (typeof id !== 'string' || id === '') throw invalid(`${what} must be a non-empty text`);
  if (id.includes('/') || id === '.' || id === '..' || RESERVED.test(id) || Buffer.byteLength(id) > MAX_NAME_BYTES) {
    throw invalid(`Invalid document id: ${JSON.stringify(id).slice(0, 60)}`);
  }
  return id;
}

/** A collection path: "name", or "name/docId/name" for a sub-collection, and so on. */
export function checkCollectionPath(path: unknown): string {
  if (typeof path !== 'string' || path === '') throw invalid('The collection must be a non-empty text');
  const segments = path.split('/');
  if (segments.length % 2 === 0) throw invalid(`Not a collection path: ${path.slice(0, 100)}`);
  segments.forEach((segment, i) => {
    if (i % 2 === 0) {
      if (!COLLECTION_SEGMENT.test(segment)) throw invalid(`Invalid collection name: ${segment.slice(0, 100)}`);
    } else checkId(segment, 'A document id in the path');
  });
  return path;
}

export function checkDocId(id: unknown): string {
  return checkId(id, 'The document id');
}

export function checkFieldName(name: string): void {
  if (name === '' || RESERVED.test(name) || Buffer.byteLength(name) > MAX_NAME_BYTES) {
    throw invalid(`Invalid field name: ${JSON.stringify(name).slice(0, 60)}`);
  }
}

export function isMap(value: unknown): value is Doc {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isArrayOp(value: unknown): value is ArrayOpValue {
  return isMap(value) && OP_KEY in value;
}

/** Checks written data: maps of valid names, lists without lists, list changes only as a field's value. */
export function checkData(data: unknown): Doc {
  if (!isMap(data)) throw invalid('The data must be a map of fields');
  checkMap(data, 1);
  return data;
}

function checkMap(map: Doc, depth: number): void {
  if (depth > MAX_DEPTH) throw invalid('Maps are nested too deeply');
  for (const [key, value] of Object.entries(map)) {
    checkFieldName(key);
    if (isArrayOp(value)) {
      const kind = value[OP_KEY];
      if ((kind !== 'arrayUnion' && kind !== 'arrayRemove') || !Array.isArray(value.values)) {
        throw invalid(`Invalid list change in field ${key}`);
      }
      value.values.forEach((v) => checkElement(v, depth));
    } else checkValue(value, depth);
  }
}

function checkValue(value: unknown, depth: number): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid('Numbers must be finite');
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v) => checkElement(v, depth));
    return;
  }
  if (isMap(value)) {
    checkMap(value, depth + 1);
    return;
  }
  throw invalid(`Unsupported field value: ${typeof value}`);
}

function checkElement(value: unknown, depth: number): void {
  if (Array.isArray(value)) throw invalid('Nested lists are not supported');
  if (isArrayOp(value)) throw invalid('A list change cannot be an element of a list');
  checkValue(value, depth);
}

/** A condition's value: any stored value, but no list change. */
export function checkFilterValue(value: unknown): unknown {
  if (value === undefined) throw invalid('A condition needs a value');
  if (isArrayOp(value)) throw invalid('A list change is not a condition value');
  checkValue(value, 1);
  return value;
}

/**
 * The text that identifies a value with its type: 30 and "30" differ, maps compare
 * whatever their key order. Equality of stored values is equality of these texts.
 */
export function valueKey(value: unknown): string {
  return JSON.stringify(canonical(value));
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (isMap(value)) {
    const out: Doc = {};
    for (const key of Object.keys(value).sort()) out[key] = canonical(value[key]);
    return out;
  }
  return value;
}

/** A field's new value given its old one: list changes are applied to what is stored. */
function resolve(value: unknown, old: unknown): unknown {
  if (isArrayOp(value)) {
    const current = Array.isArray(old) ? [...old] : [];
    if (value[OP_KEY] === 'arrayUnion') {
      const have = new Set(current.map(valueKey));
      for (const v of value.values) {
        const key = valueKey(v);
        if (!have.has(key)) {
          have.add(key);
          current.push(v);
        }
      }
      return current;
    }
    const drop = new Set(value.values.map(valueKey));
    return current.filter((v) => !drop.has(valueKey(v)));
  }
  if (isMap(value)) {
    const out: Doc = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolve(v, undefined);
    return out;
  }
  return value;
}

/** A set without merge: the document becomes the data (list changes against nothing). */
export function replaced(data: Doc): Doc {
  return resolve(data, undefined) as Doc;
}

/** A set with merge: maps merge deeply, every other value (lists included) replaces the stored one. */
export function merged(before: Doc | null, data: Doc): Doc {
  const out: Doc = { ...(before ?? {}) };
  for (const [key, value] of Object.entries(data)) {
    const old = out[key];
    out[key] = isMap(value) && !isArrayOp(value) && isMap(old) ? merged(old, value) : resolve(value, old);
  }
  return out;
}

/** An update: each named field (a dotted name reaches into maps) is replaced, nothing merges. */
export function updated(before: Doc, data: Doc): Doc {
  const out = structuredClone(before);
  for (const [path, value] of Object.entries(data)) {
    const parts = path.split('.');
    parts.forEach(checkFieldName);
    let target: Doc = out;
    for (const part of parts.slice(0, -1)) {
      if (!isMap(target[part])) target[part] = {};
      target = target[part] as Doc;
    }
    const last = parts[parts.length - 1];
    target[last] = resolve(value, target[last]);
  }
  return out;
}

/** Whether a document satisfies every condition (equality by type and value, list membership). */
export function matches(doc: Doc | null, filters: Filter[]): boolean {
  if (!doc) return false;
  return filters.every((f) => {
    if (!(f.field in doc)) return false;
    const stored = doc[f.field];
    if (f.op === '==') return valueKey(stored) === f.key;
    if (f.op === '>=') return typeof stored === 'string' && stored >= (f.value as string);
    if (f.op === '<') return typeof stored === 'string' && stored < (f.value as string);
    return Array.isArray(stored) && stored.some((v) => valueKey(v) === f.key);
  });
}

/** A text without quotes, backslashes or control characters: its JSON form orders as it does. */
function plainText(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c) return false;
  }
  return true;
}

/** A range over texts: the documents whose field holds a text from (`>=`) or before (`<`) the value. */
export type RangeOp = '>=' | '<';
export const isRange = (op: string): op is RangeOp => op === '>=' || op === '<';

export interface Filter {
  field: string;
  op: '==' | 'array-contains' | RangeOp;
  value: unknown;
  /** valueKey(value), computed once. */
  key: string;
}

/** The condition that the field holds the value. */
export function equalTo(field: string, value: unknown): Filter {
  return { field, op: '==', value, key: valueKey(value) };
}

export function checkFilters(raw: unknown): Filter[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw invalid('The conditions must be a list');
  if (raw.length > 30) throw invalid('Too many conditions');
  return raw.map((f) => {
    if (!isMap(f) || typeof f['field'] !== 'string') throw invalid('A condition needs a field');
    checkFieldName(f['field']);
    const op = f['op'];
    if (op !== '==' && op !== 'array-contains' && !(typeof op === 'string' && isRange(op)))
      throw invalid(`Unsupported operator: ${String(op).slice(0, 20)}`);
    const value = checkFilterValue(f['value']);
    if (op === 'array-contains' && Array.isArray(value)) throw invalid('A list cannot be an element of a list');
    // Ranges order texts only (days, times); their bounds are plain texts the index can compare.
    if (isRange(op) && (typeof value !== 'string' || !plainText(value)))
      throw invalid('A range needs a plain text as its bound');
    return { field: f['field'], op, value, key: valueKey(value) };
  });
}
