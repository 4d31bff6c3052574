// The patient's heart-valve answer, kept on the phone because the INR target depends on it. It
// stays with its account across sign-out (a valve patient signing in again must not have INR
// judged against the standard target), stored by account id so another account never sees it.
// A storage failure never blocks the screen: the answer in memory still applies.
import { readCachedAccount } from '@/account/session/cachedAccount';
import { CACHED_USER_KEY } from '@/account/session/sessionStore';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';

export const HEART_VALVE_KEY = 'inr_has_heart_valve';

/** What is stored under the key: each account's answer by its id. */
type Answers = Record<string, boolean>;

async function signedInAccountId(): Promise<string | null> {
  const stored = await keyValueStore.getItem(CACHED_USER_KEY);
  if (stored === null) return null;
  try {
    return readCachedAccount(JSON.parse(stored))?.id || null;
  } catch (error) {
    logger.warn('Heart valve answer: stored account unreadable:', describeError(error));
    return null;
  }
}

/**
 * The stored answers. A plain "true" or "false" comes from an earlier version, which removed it
 * at every sign-out: it can only belong to the account signed in now.
 */
function parseAnswers(stored: string | null, accountId: string): Answers {
  if (stored === null) return {};
  if (stored === 'true' || stored === 'false') return { [accountId]: stored === 'true' };
  try {
    const parsed: unknown = JSON.parse(stored);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const answers: Answers = {};
    for (const [id, answer] of Object.entries(parsed)) if (typeof answer === 'boolean') answers[id] = answer;
    return answers;
  } catch (error) {
    logger.warn('Heart valve answers unreadable, read as none:', describeError(error));
    return {};
  }
}

/** The signed-in account's stored answer, or null when it has none (or nobody is signed in). */
export async function readHeartValveAnswer(): Promise<boolean | null> {
  try {
    const accountId = await signedInAccountId();
    if (accountId === null) return null;
    const answer = parseAnswers(await keyValueStore.getItem(HEART_VALVE_KEY), accountId)[accountId];
    return typeof answer === 'boolean' ? answer : null;
  } catch (error) {
    logger.error('Error reading heart valve answer:', describeError(error));
    return null;
  }
}

// Writes one after the other: the form and the screen both store a change, each reading the
// others' answers first.
let writes: Promise<void> = Promise.resolve();

async function writeAnswer(hasHeartValve: boolean): Promise<void> {
  try {
    const accountId = await signedInAccountId();
    if (accountId === null) {
      logger.warn('Heart valve answer not stored (no account signed in):', hasHeartValve);
      return;
    }
    const answers = parseAnswers(await keyValueStore.getItem(HEART_VALVE_KEY), accountId);
    answers[accountId] = hasHeartValve;
    await keyValueStore.setItem(HEART_VALVE_KEY, JSON.stringify(answers));
  } catch (error) {
    logger.error('Error saving heart valve answer:', describeError(error));
  }
}

export function storeHeartValveAnswer(hasHeartValve: boolean): Promise<void> {
  writes = writes.then(() => writeAnswer(hasHeartValve));
  return writes;
}
