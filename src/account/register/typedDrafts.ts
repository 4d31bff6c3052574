import type { BirthDateMode, RegisterForm } from './registerRules';

// What a person has typed on the sign-in or the registration screen when they switch the language.
// A change of language rebuilds every screen and opens the sign-in stack again from its start; the
// rebuilt screen fills itself from here, so nothing typed is lost. Held in memory only (it holds a
// password), taken once, and dropped when not taken soon after the switch.

export interface LoginDraft {
  identifier: string;
  password: string;
}

export interface RegisterDraft {
  form: RegisterForm;
  mode: BirthDateMode;
  step: 1 | 2 | 3;
}

/** The rebuild and the splash take a few seconds; a draft older than this is not refilled. */
export const DRAFT_HOLD_MS = 30_000;

type Held<T> = { draft: T; at: number } | null;

let login: Held<LoginDraft> = null;
let register: Held<RegisterDraft> = null;

function fresh<T>(held: Held<T>, now: number): T | null {
  return held && now - held.at <= DRAFT_HOLD_MS ? held.draft : null;
}

export const typedDrafts = {
  holdLogin(draft: LoginDraft, now: number = Date.now()): void {
    login = { draft, at: now };
  },
  /** The sign-in's draft, once; null when none was held or it is stale. */
  takeLogin(now: number = Date.now()): LoginDraft | null {
    const draft = fresh(login, now);
    login = null;
    return draft;
  },
  holdRegister(draft: RegisterDraft, now: number = Date.now()): void {
    register = { draft, at: now };
  },
  /** Whether a registration was under way when the language changed (the sign-in then reopens it). */
  registerWaiting(now: number = Date.now()): boolean {
    return fresh(register, now) !== null;
  },
  takeRegister(now: number = Date.now()): RegisterDraft | null {
    const draft = fresh(register, now);
    register = null;
    return draft;
  },
  clear(): void {
    login = null;
    register = null;
  },
};
