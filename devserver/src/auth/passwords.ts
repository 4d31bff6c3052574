import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

const KEY_LENGTH = 64;

export type ScryptCost = { N: number; r: number; p: number };

/** OWASP's current minimum for scrypt. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

// scrypt needs 128 · N · r bytes: 128 MiB at the default cost, above Node's 32 MiB default ceiling.
const MAX_MEMORY = 256 * 1024 * 1024;

function derive(password: BinaryLike, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in hex; the salt is random per password. */
export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('hex'), key.toString('hex')].join('$');
}

type Stored = { cost: ScryptCost; salt: Buffer; key: Buffer };

function parse(stored: string): Stored | null {
  const [scheme, n, r, p, saltHex, keyHex] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !saltHex || !keyHex || !Object.values(cost).every(Number.isSafeInteger)) return null;
  return { cost, salt: Buffer.from(saltHex, 'hex'), key: Buffer.from(keyHex, 'hex') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  try {
    const actual = await derive(password, parsed.salt, parsed.cost);
    return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
  } catch {
    // Parameters no scrypt accepts: no password matches them.
    return false;
  }
}

/** A hash made at another cost (an older, cheaper one) is made again at the next successful sign-in. */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
}

// Checked against when no account matches, so a refusal takes as long whether or not the account exists.
const decoys = new Map<string, Promise<string>>();

export async function verifyDecoy(password: string, cost: ScryptCost = DEFAULT_SCRYPT_COST): Promise<false> {
  const key = `${cost.N}/${cost.r}/${cost.p}`;
  let decoy = decoys.get(key);
  if (!decoy) {
    decoy = hashPassword(randomBytes(12).toString('hex'), cost);
    decoys.set(key, decoy);
  }
  await verifyPassword(password, await decoy);
  return false;
}
