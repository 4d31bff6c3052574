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

export interface WallClock {
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

export function wallClockOf(timestamp: number): WallClock {
  const date = new Date(timestamp);
  return {
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
    milliseconds: date.getMilliseconds(),
  };
}

/**
 * The next moment after `previous`, `days` calendar days later at the original local wall-clock
 * time: 08:00 stays 08:00 across a daylight-saving change. Steps on until it is later than `now`,
 * so a phone that was off for days rings once, then keeps to its rhythm.
 */
export function nextOnCalendar(previous: number, days: number, clock: WallClock, now: number): number {
  const base = new Date(previous);
  const at = (step: number): number =>
    new Date(
      base.getFullYear(),
      base.getMonth(),
      base.getDate() + days * step,
      clock.hours,
      clock.minutes,
      clock.seconds,
      clock.milliseconds,
    ).getTime();
  let step = 1;
  let next = at(step);
  while (next <= now) {
    step += 1;
    next = at(step);
  }
  return next;
}
