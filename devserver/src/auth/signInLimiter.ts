/** Sign-in attempts allowed per account and per address within the window. */
export const SIGN_IN_ATTEMPTS = 10;
export const SIGN_IN_WINDOW_MS = 60 * 1000;
// Forgotten keys are swept once the map holds this many, so a flood of addresses cannot grow it for ever.
const SWEEP_AT = 10_000;

export type SignInLimiter = {
  /**
   * Counts an attempt under every key (an account, an address), or refuses it without counting when one key
   * already used up its attempts; then gives the seconds until that key may try again.
   */
  attempt(keys: string[], nowMs: number): { allowed: true } | { allowed: false; retryAfterSeconds: number };
};

export function createSignInLimiter(attempts = SIGN_IN_ATTEMPTS, windowMs = SIGN_IN_WINDOW_MS): SignInLimiter {
  const recent = new Map<string, number[]>();
  const live = (key: string, nowMs: number) => {
    const times = (recent.get(key) ?? []).filter((t) => t > nowMs - windowMs);
    if (times.length > 0) recent.set(key, times);
    else recent.delete(key);
    return times;
  };
  return {
    attempt(keys, nowMs) {
      if (recent.size > SWEEP_AT) for (const key of [...recent.keys()]) live(key, nowMs);
      for (const key of keys) {
        const times = live(key, nowMs);
        if (times.length >= attempts) {
          return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((times[0] + windowMs - nowMs) / 1000)) };
        }
      }
      for (const key of keys) recent.set(key, [...live(key, nowMs), nowMs]);
      return { allowed: true };
    },
  };
}
