import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { buildPolicy } from '../src/policy/index.ts';

/*
 * firestore.rules cannot be run here (no emulator): the cloud project's policy is kept in
 * step with the local one by hand. These checks hold what can be seen in its text: every
 * collection the local policy has rules for has its match block (and no block names a
 * collection the local policy does not know), and no rule lets a request through whatever
 * it is.
 */

const RULES = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

/** The rules text without comments, which may name collections or rules that are gone. */
function code(rules: string): string {
  return rules.replace(/\/\/[^\n]*/g, '');
}

/** The collections with a match block directly under the documents path; the catch-all is none. */
export function matchedCollections(rules: string): string[] {
  const names = [...code(rules).matchAll(/match\s+\/([A-Za-z_][\w-]*)\/\{/g)].map((m) => m[1]);
  return [...new Set(names.filter((n) => n !== 'databases'))].sort();
}

/** Each allow statement whose condition holds for any request, and each function that always returns true. */
export function unconditional(rules: string): string[] {
  const text = code(rules);
  const found: string[] = [];
  for (const m of text.matchAll(/allow\s+([\w\s,]+?)\s*(:\s*if\s+([^;]*))?;/g)) {
    const condition = (m[3] ?? '').replace(/\s+/g, ' ').trim();
    const parts = condition.split('||').map((p) => p.trim().replace(/^\(+|\)+$/g, ''));
    if (!m[2] || parts.includes('true')) found.push(`allow ${m[1].trim()}${m[2] ? ': if ' + condition : ''}`);
  }
  for (const m of text.matchAll(/function\s+(\w+)\s*\([^)]*\)\s*\{\s*return\s+true\s*;\s*\}/g)) {
    found.push(`function ${m[1]} always returns true`);
  }
  return found;
}

describe('firestore.rules beside the local policy', () => {
  it('has a match block for every collection the local policy has rules for, and no other', () => {
    assert.deepEqual(matchedCollections(RULES), buildPolicy().collections());
  });

  it('has no rule that allows unconditionally', () => {
    assert.deepEqual(unconditional(RULES), []);
  });

  it('finds what the two checks look for', () => {
    const sample = `
      match /databases/{database}/documents {
        // match /commented/{id} { allow read; }
        function anyone() { return true; }
        match /open/{id} { allow read; }
        match /wide/{id} { allow write: if true; }
        match /ored/{id}/items/{item} { allow get: if signedIn() || (true); }
        match /guarded/{id} { allow read: if signedIn(); allow write: if false; }
        match /{document=**} { allow read, write: if false; }
      }`;
    assert.deepEqual(matchedCollections(sample), ['guarded', 'open', 'ored', 'wide']);
    assert.deepEqual(unconditional(sample), [
      'allow read',
      'allow write: if true',
      'allow get: if signedIn() || (true)',
      'function anyone always returns true',
    ]);
  });
});
