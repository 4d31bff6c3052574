import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

export const TOKEN_KEY = 'user_token';

// Only a token that could not reach the secure store lives here (a failed save, or an old plain-store
// copy that was read once). It is newer than whatever the secure store may still hold.
let memoryToken: string | null = null;
// Nothing writes the plain copy any more, so once it is gone it stays gone for this process.
let plainCopyRemoved = false;

// An old install's plain copy is a secret in clear: it goes as soon as the secure store works, not
// only when the secure store fails and the copy is read.
async function removePlainCopy(force = false): Promise<void> {
  if (plainCopyRemoved && !force) return;
  try {
    await keyValueStore.removeItem(TOKEN_KEY);
    plainCopyRemoved = true;
  } catch (error) {
    logger.error('Error removing plain token copy:', describeError(error));
  }
}

// Old installs kept the token in the plain store. Read it once, keep it in memory, move it into the
// secure store when possible and drop the plain copy.
async function readLegacyToken(): Promise<string | null> {
  let legacy: string | null;
  try {
    legacy = await keyValueStore.getItem(TOKEN_KEY);
  } catch (error) {
    logger.error('Error fetching token:', describeError(error));
    return null;
  }
  if (!legacy) return null;
  memoryToken = legacy;
  try {
    await secureStore.setItem(TOKEN_KEY, legacy);
  } catch {
    // The keystore is still failing; the memory copy serves this process.
  }
  await removePlainCopy(true);
  return legacy;
}

/** The bearer token, or null. Never fails and never logs the token. */
export async function readToken(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await secureStore.getItem(TOKEN_KEY);
  } catch {
    return memoryToken ?? readLegacyToken();
  }
  await removePlainCopy();
  return memoryToken ?? stored;
}

/** Saves into the secure store only; when that fails the token lives in memory for this process. */
export async function saveToken(token: string): Promise<void> {
  try {
    await secureStore.setItem(TOKEN_KEY, token);
    memoryToken = null;
  } catch (error) {
    // Never fall back to the plain store: the token is a secret.
    memoryToken = token;
    logger.error('Secure store unavailable, token kept in memory:', describeError(error));
  }
  // Whichever way the new token went, an older one left in clear has no use.
  await removePlainCopy(true);
}

/** Forgets the token everywhere it may be. Never fails. */
export async function deleteToken(): Promise<void> {
  memoryToken = null;
  let secureFailure: unknown = null;
  try {
    await secureStore.removeItem(TOKEN_KEY);
  } catch (error) {
    secureFailure = error;
  }
  // An old plain copy must not bring a signed-out session back when the keystore fails later.
  try {
    await keyValueStore.removeItem(TOKEN_KEY);
  } catch (error) {
    if (secureFailure) logger.error('Error deleting token:', describeError(error));
  }
}
