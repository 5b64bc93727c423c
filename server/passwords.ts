// Password hashes: "scrypt$<N>$<r>$<p>$<salt hex>$<hash hex>".
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/**
 * Promise form of the callback scrypt, which derives the key off the event loop, so other requests
 * go on being served meanwhile.
 */
function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('hex'), key.toString('hex')].join(
    '$',
  );
}

/**
 * The salt is new on each call, so one password hashed twice gives two different strings;
 * verifyPassword reads the salt back from the string.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, PARAMS));
}

const fixedSaltCache = new Map<string, string>();

/** A hash with a given salt, for the seed: computed once per process, since the seed is the same every time. */
export function hashPasswordWithSalt(password: string, saltHex: string): string {
  const cacheKey = `${saltHex}:${password}`;
  let hash = fixedSaltCache.get(cacheKey);
  if (!hash) {
    const salt = Buffer.from(saltHex, 'hex');
    hash = format(salt, scryptSync(password, salt, KEY_LENGTH, PARAMS));
    fixedSaltCache.set(cacheKey, hash);
  }
  return hash;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, keyHex] = parts;
  const expected = Buffer.from(keyHex, 'hex');
  // The cost numbers come from the stored string, not from PARAMS, so hashes already stored still
  // verify after PARAMS changes. KEY_LENGTH is not stored: changing it makes older hashes fail the
  // length comparison below.
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws when the lengths differ, so they are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
