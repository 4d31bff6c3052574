// When the app asks for the phone's unlock: at every opening, and when it comes back after being away
// 5 minutes or more. It never stands in front of a ringing alarm: the alarm screen and its answers
// work while the app is locked, and the lock shows again once the alarm is answered.

/** Stored as 'true' / 'false'; off when never set. */
export const APP_LOCK_KEY = 'app_lock_enabled';
export const RELOCK_AFTER_MS = 5 * 60_000;

/** Screens that never wait for the unlock. */
const NEVER_COVERED: ReadonlySet<string> = new Set(['Alarm']);

export interface AppLockState {
  enabled: boolean;
  locked: boolean;
  /** When the app last left the screen; null while it is on screen. */
  leftAt: number | null;
}

export const UNLOCKED: AppLockState = { enabled: false, locked: false, leftAt: null };

/** The app opens (a new process): locked when the option is on. */
export function opened(enabled: boolean): AppLockState {
  return { enabled, locked: enabled, leftAt: null };
}

export function left(state: AppLockState, now: number): AppLockState {
  return state.leftAt === null ? { ...state, leftAt: now } : state;
}

/**
 * The app is back on screen. Locked again after RELOCK_AFTER_MS away; a clock put back meanwhile
 * (a moment before the leaving) cannot be trusted to say how long, so it locks too.
 */
export function cameBack(state: AppLockState, now: number): AppLockState {
  if (state.leftAt === null) return state;
  const away = now - state.leftAt;
  const relock = state.enabled && (away >= RELOCK_AFTER_MS || away < 0);
  return { ...state, locked: state.locked || relock, leftAt: null };
}

export function unlocked(state: AppLockState): AppLockState {
  return { ...state, locked: false };
}

/** Switching the option on happens after a successful unlock; off unlocks at once. */
export function switched(state: AppLockState, enabled: boolean): AppLockState {
  return { ...state, enabled, locked: false };
}

/** Whether the lock view stands over the app now, with this screen on top. */
export function coversScreen(state: AppLockState, routeName: string | undefined): boolean {
  return state.locked && !(routeName !== undefined && NEVER_COVERED.has(routeName));
}
