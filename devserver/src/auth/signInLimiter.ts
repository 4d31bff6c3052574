/** Attempts allowed per key (an account, a client address) within the window. */
export const SIGN_IN_ATTEMPTS = 10;
export const SIGN_IN_WINDOW_MS = 60 * 1000;
// Forgotten keys are swept once the map holds this many, so a flood of addresses cannot grow it for ever.
const SWEEP_AT = 10_000;

export type Slowdown = {
  /** Wait before the first attempt over the limit; each further one waits twice as long. */
  baseMs: number;
  /** The longest wait. */
  maxMs: number;
  /** Attempts of one account waiting at once; one more is refused (429) rather than queued. */
  maxWaiting: number;
};

export const DEFAULT_SLOWDOWN: Slowdown = { baseMs: 1000, maxMs: 16_000, maxWaiting: 3 };

export type Refused = { allowed: false; retryAfterSeconds: number };

export type SignInLimiter = {
  /**
   * A hard limit: counts an attempt under every key, or refuses it without counting when one key already used
   * up its attempts, giving the seconds until that key may try again. For client addresses.
   */
  attempt(keys: string[], nowMs: number): { allowed: true } | Refused;
  /**
   * A soft limit for an account: the attempt is always counted and never refused for the count alone, but
   * over the limit it waits, longer each time, so that guessing is slow while the owner still gets in. Refused
   * only when too many attempts of that account wait already.
   */
  slowDown(key: string, nowMs: number): Promise<{ allowed: true; waitedMs: number } | Refused>;
};

export function createSignInLimiter(
  attempts = SIGN_IN_ATTEMPTS,
  windowMs = SIGN_IN_WINDOW_MS,
  slowdown: Slowdown = DEFAULT_SLOWDOWN,
): SignInLimiter {
  const recent = new Map<string, number[]>();
  const waiting = new Map<string, number>();
  const live = (key: string, nowMs: number) => {
    const times = (recent.get(key) ?? []).filter((t) => t > nowMs - windowMs);
    if (times.length > 0) recent.set(key, times);
    else recent.delete(key);
    return times;
  };
  const sweep = (nowMs: number) => {
    if (recent.size > SWEEP_AT) for (const key of [...recent.keys()]) live(key, nowMs);
  };
  const retryAfter = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

  return {
    attempt(keys, nowMs) {
      sweep(nowMs);
      for (const key of keys) {
        const times = live(key, nowMs);
        if (times.length >= attempts) {
          return { allowed: false, retryAfterSeconds: retryAfter(times[0] + windowMs - nowMs) };
        }
      }
      for (const key of keys) recent.set(key, [...live(key, nowMs), nowMs]);
      return { allowed: true };
    },

    async slowDown(key, nowMs) {
      sweep(nowMs);
      const times = live(key, nowMs);
      const over = times.length + 1 - attempts;
      if (over <= 0) {
        recent.set(key, [...times, nowMs]);
        return { allowed: true, waitedMs: 0 };
      }
      const delayMs = Math.min(slowdown.baseMs * 2 ** Math.min(over - 1, 30), slowdown.maxMs);
      const queued = waiting.get(key) ?? 0;
      if (queued >= slowdown.maxWaiting) return { allowed: false, retryAfterSeconds: retryAfter(delayMs) };
      recent.set(key, [...times, nowMs]);
      waiting.set(key, queued + 1);
      try {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
      } finally {
        const left = (waiting.get(key) ?? 1) - 1;
        if (left > 0) waiting.set(key, left);
        else waiting.delete(key);
      }
      return { allowed: true, waitedMs: delayMs };
    },
  };
}
