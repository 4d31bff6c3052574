// Timers and calendar steps shared by the two notification simulations.

/** setTimeout's largest delay; longer waits are re-armed in steps. */
export const MAX_TIMER_DELAY = 2 ** 31 - 1;

/**
 * Calls `fire` once the clock reaches `at`, through setTimeout (so Jest's fake timers drive it as
 * well as real time). Returns the cancel function, bound to the timer functions in force now.
 */
export function armAt(at: number, fire: () => void): () => void {
  const set = globalThis.setTimeout;
  const clear = globalThis.clearTimeout;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const step = (): void => {
    const delay = at - Date.now();
    if (delay > 0) {
      handle = set(step, Math.min(delay, MAX_TIMER_DELAY));
    } else {
      handle = undefined;
      fire();
    }
  };
  // Even a moment already due fires on a later turn, never inside the caller.
  handle = set(step, Math.min(Math.max(at - Date.now(), 0), MAX_TIMER_DELAY));
  return () => {
    if (handle !== undefined) clear(handle);
    handle = undefined;
  };
}
