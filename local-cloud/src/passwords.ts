import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

/*
 * Password hashes of every stand-in service that keeps accounts. scrypt runs in the
 * thread pool: hashed on the event loop, each check would stall every socket and live
 * query of the local cloud for the length of a hash.
 */

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(expected, actual);
}

let nobody: Promise<string> | null = null;

/** The same work as a real check, for a name that has no account, so timing tells nothing. */
export async function checkNobody(password: string): Promise<false> {
  nobody ??= hashPassword(randomBytes(12).toString('base64'));
  await checkPassword(password, await nobody);
  return false;
}
