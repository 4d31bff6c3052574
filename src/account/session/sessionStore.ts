import { appointmentService } from '@/api/appointmentService';
import { authService, type LogoutAnswer } from '@/api/authService';
import { setLogoutHandler } from '@/api/client';
import type { Appointment, ServerUser } from '@/api/records';
import { SERVER_STATE_KEY } from '@/api/serverState/storageKey';
import { deleteToken, readToken, saveToken } from '@/api/tokenStorage';
import { describeError, logger } from '@/lib/logger';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { keyValueStore } from '@/platform/keyValueStore';
import { flushPendingConfirmations, readPendingConfirmations } from '@/reminders/doseConfirmations';
import { planAppointmentReminders } from '@/reminders/localReminders';
import { notifyLoggedOut } from '@/reminders/loggedOutNotice';
import { syncReminders } from '@/reminders/reminderPlanner';
import { cleanUpAfterSession } from '@/reminders/sessionCleanup';
import { cachedAccount, holdsMoreThanKept, readCachedAccount } from './cachedAccount';
import { type Account, mapUser } from './mapUser';

export const CACHED_USER_KEY = 'cached_user';
export const REFRESH_INTERVAL_MS = 60000;

// The account's data in the plain store, removed with the session: the cached account, the screens'
// offline copies of server answers (and the older copy of today's doses an earlier version kept) and
// the appointment reminders' records. The language, theme, update and set-up prompt choices belong to
// the phone and stay. The heart-valve answer stays too, kept by account
// id: a valve patient signing in again must find the INR target they chose.
export const ACCOUNT_KEYS: readonly string[] = [CACHED_USER_KEY, 'today_medications_cache', SERVER_STATE_KEY];
export const ACCOUNT_KEY_PREFIXES: readonly string[] = ['appt_'];

export interface SessionState {
  user: Account | null;
  token: string | null;
  isLoading: boolean;
}

/** What the store talks to; the defaults are the app's own modules. */
export interface SessionDeps {
  getMe: () => Promise<{ user: ServerUser; token?: string }>;
  syncReminders: (account?: Account) => Promise<void>;
  getUpcomingAppointments: () => Promise<Appointment[]>;
  /** Plans the 24-hour reminders of these appointments; never fails. */
  planAppointmentReminders: (appointments: Appointment[]) => Promise<void>;
  /** Everything of the account's reminders on the phone; never fails. */
  cleanUpReminders: () => Promise<void>;
  /** Tells the server to forget a token. */
  serverLogout: (token: string) => Promise<LogoutAnswer>;
  /** `unsentDoses`: confirmed doses the ended session could not send. */
  notifyLoggedOut: (unsentDoses?: number) => Promise<void>;
  flushPendingConfirmations: () => Promise<void>;
  /** How many confirmed doses still wait for the server. */
  countPendingConfirmations: () => Promise<number>;
  onAppBecameActive: (listener: () => void) => () => void;
  setLogoutHandler: (handler: () => void) => void;
  now: () => number;
}

const defaultDeps: SessionDeps = {
  getMe: () => authService.getMe(),
  syncReminders: (account) => syncReminders(account),
  getUpcomingAppointments: () => appointmentService.getUpcomingAppointments(),
  planAppointmentReminders: (appointments) => planAppointmentReminders(appointments),
  cleanUpReminders: () => cleanUpAfterSession(),
  serverLogout: (token) => authService.logout(token),
  notifyLoggedOut: (unsentDoses) => notifyLoggedOut(unsentDoses),
  flushPendingConfirmations: () => flushPendingConfirmations(),
  countPendingConfirmations: async () => (await readPendingConfirmations()).length,
  onAppBecameActive,
  setLogoutHandler,
  now: () => Date.now(),
};

export interface SessionStore {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored session (once per store) and starts listening for the foreground. */
  start(): void;
  /** Stops listening for the foreground. */
  stop(): void;
  login(token: string, user: Account): Promise<void>;
  logout(): Promise<void>;
  /**
   * Before a sign-out: sends the confirmed doses still waiting, with the session's token while it is
   * still there, and resolves with how many could not be sent (0 when none waits). Never fails.
   */
  sendWaitingConfirmations(): Promise<number>;
  updateUser(user: Account): Promise<void>;
  refreshSession(): Promise<Account | null>;
  handleSessionExpired(): Promise<void>;
  /** Settles when the stored session has been read and its first refresh has ended. */
  whenStarted(): Promise<void>;
  /** Settles when the server's answers to the sign-outs so far have come (or failed). */
  whenServerSignOutsEnded(): Promise<void>;
}

async function readCachedUser(): Promise<Account | null> {
  return readCachedAccount(await keyValueStore.getJson<unknown>(CACHED_USER_KEY));
}

function writeCachedUser(account: Account): Promise<void> {
  return keyValueStore.setItem(CACHED_USER_KEY, JSON.stringify(cachedAccount(account)));
}

async function removeAccountKeys(): Promise<void> {
  const keys = await keyValueStore.getAllKeys();
  const prefixed = keys.filter((key) => ACCOUNT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix)));
  await keyValueStore.multiRemove([...ACCOUNT_KEYS, ...prefixed]);
}

// Best effort and never waited for: signing out on the phone must not hang on the network.
function forgetOnServer(deps: SessionDeps, token: string): Promise<void> {
  return deps.serverLogout(token).then(
    (answer) => {
      if (answer.status >= 400) logger.warn('Server logout refused:', answer.status, answer.body?.message ?? '');
    },
    (error: unknown) => {
      logger.warn('Server logout failed:', describeError(error));
    },
  );
}

export function createSessionStore(overrides: Partial<SessionDeps> = {}): SessionStore {
  const deps: SessionDeps = { ...defaultDeps, ...overrides };
  let state: SessionState = { user: null, token: null, isLoading: true };
  const listeners = new Set<() => void>();
  // The live token changes at once, without waiting for a redraw: it is the one truth for
  // whether a session exists.
  let liveToken: string | null = null;
  // Bumped whenever a session ends or begins, so that an answer that was asked for by an
  // earlier session is never applied to the current one.
  let epoch = 0;
  let lastRefreshAt = 0;
  let started: Promise<void> | null = null;
  let removeForegroundListener: (() => void) | null = null;
  let serverSignOuts: Promise<void> = Promise.resolve();

  function setState(patch: Partial<SessionState>): void {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  async function fetchAccount(askedIn: number): Promise<Account | null> {
    const answer = await deps.getMe();
    if (!liveToken || epoch !== askedIn) return null;
    if (answer.token) {
      liveToken = answer.token;
      setState({ token: answer.token });
      await saveToken(answer.token);
      if (!liveToken || epoch !== askedIn) return null;
    }
    const account = mapUser(answer.user);
    setState({ user: account });
    await writeCachedUser(account);
    return account;
  }

  async function refreshSession(): Promise<Account | null> {
    if (!liveToken) return null;
    const askedIn = epoch;
    let fresh: Account | null = null;
    try {
      fresh = await fetchAccount(askedIn);
    } catch (error) {
      logger.warn('refreshUser failed (offline?):', describeError(error));
    }
    if (!liveToken || epoch !== askedIn) return null;
    const snapshot = fresh ?? (await readCachedUser());
    if (!liveToken || epoch !== askedIn) return null;
    lastRefreshAt = deps.now();
    // The server answered: doses confirmed from an alarm while offline can go out now, without
    // holding up the reminders.
    if (fresh) void deps.flushPendingConfirmations().catch(() => undefined);
    try {
      await deps.syncReminders(snapshot ?? undefined);
    } catch (error) {
      logger.warn('syncReminders failed:', describeError(error));
    }
    // Appointment reminders follow the account back as medication alarms do (a new phone, signed in
    // again), not only when an appointment is saved here. Only with the server's word on the account.
    if (fresh && liveToken && epoch === askedIn) {
      try {
        const upcoming = await deps.getUpcomingAppointments();
        // Planned only for the session that asked: a sign-out meanwhile has cleared this account's.
        if (liveToken && epoch === askedIn && Array.isArray(upcoming)) {
          await deps.planAppointmentReminders(upcoming);
        }
      } catch (error) {
        logger.warn('Upcoming appointments not read:', describeError(error));
      }
    }
    return fresh;
  }

  /**
   * The one end of every session (sign-out, a 401, a failed sign-in's leftovers). Each step runs
   * even when an earlier one failed. `tellServer` asks the server to forget the token first.
   */
  async function endSession(tellServer: boolean): Promise<void> {
    const token = liveToken;
    // Emptied before anything else: an answer under way now finds no session to write into.
    liveToken = null;
    epoch += 1;
    if (tellServer && token) {
      const call = forgetOnServer(deps, token);
      serverSignOuts = Promise.all([serverSignOuts, call]).then(() => undefined);
    }
    try {
      await deleteToken();
    } catch (error) {
      logger.error('Error during logout:', describeError(error));
    }
    try {
      await removeAccountKeys();
    } catch (error) {
      logger.error('Error during logout:', describeError(error));
    }
    // Signed out in memory even when storage failed: the token is already gone, and a screen
    // that still showed the account would answer a sign-out with nothing.
    setState({ user: null, token: null });
    await deps.cleanUpReminders();
  }

  async function handleSessionExpired(): Promise<void> {
    const hadSession = liveToken !== null;
    // Counted before the session's things go: the notice says what could not be sent.
    let unsent = 0;
    if (hadSession) {
      try {
        unsent = await deps.countPendingConfirmations();
      } catch (error) {
        logger.warn('countPendingConfirmations failed:', describeError(error));
      }
    }
    await endSession(false);
    if (!hadSession) return;
    try {
      await deps.notifyLoggedOut(unsent);
    } catch (error) {
      logger.warn('notifyLoggedOut failed:', describeError(error));
    }
  }

  async function bootstrap(): Promise<void> {
    const readIn = epoch;
    let token: string | null = null;
    let user: Account | null = null;
    try {
      token = await readToken();
      const cached = await keyValueStore.getItem(CACHED_USER_KEY);
      if (token && cached) {
        const parsed: unknown = JSON.parse(cached);
        user = readCachedAccount(parsed);
        // An earlier version kept the whole record: health data does not wait for the next refresh.
        if (user && holdsMoreThanKept(parsed)) await writeCachedUser(user);
      }
    } catch (error) {
      logger.warn('Failed to read stored session:', describeError(error));
    }
    // A sign-in or an expiry that happened while we were reading wins over what was stored.
    if (epoch !== readIn) {
      setState({ isLoading: false });
      return;
    }
    if (token) liveToken = token;
    setState(token ? { token, user, isLoading: false } : { isLoading: false });
    if (liveToken) await refreshSession();
  }

  const onForeground = (): void => {
    if (liveToken && deps.now() - lastRefreshAt > REFRESH_INTERVAL_MS) void refreshSession();
  };

  // The API client calls this on a 401 answer; it must never reject.
  const logoutHandler = (): void => {
    void handleSessionExpired();
  };
  deps.setLogoutHandler(logoutHandler);

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      // Installed again here in case the provider threw away an earlier store of its own.
      deps.setLogoutHandler(logoutHandler);
      if (!started) started = bootstrap();
      if (!removeForegroundListener) removeForegroundListener = deps.onAppBecameActive(onForeground);
    },
    stop() {
      removeForegroundListener?.();
      removeForegroundListener = null;
    },
    async login(token, user) {
      try {
        await saveToken(token);
        await writeCachedUser(user);
      } catch (error) {
        logger.error('Error storing credentials:', describeError(error));
        // Leave no half-stored session behind that the next start would sign in with.
        await deleteToken().catch(() => undefined);
        throw error;
      }
      liveToken = token;
      epoch += 1;
      setState({ token, user });
      void refreshSession();
    },
    logout: () => endSession(true),
    async sendWaitingConfirmations() {
      try {
        if ((await deps.countPendingConfirmations()) === 0) return 0;
        await deps.flushPendingConfirmations();
        return await deps.countPendingConfirmations();
      } catch (error) {
        // Unknown counts as waiting: the person is asked rather than a dose lost without a word.
        logger.warn('sendWaitingConfirmations failed:', describeError(error));
        return 1;
      }
    },
    async updateUser(user) {
      // A save answered after its session ended (or after another account signed in) is dropped.
      if (!liveToken || (state.user !== null && state.user.id !== user.id)) {
        logger.warn('Profile update dropped:', 'the session it belonged to has ended');
        return;
      }
      setState({ user });
      try {
        await writeCachedUser(user);
      } catch (error) {
        logger.error('Error updating cached profile info:', describeError(error));
      }
    },
    refreshSession,
    handleSessionExpired,
    whenStarted: () => started ?? Promise.resolve(),
    whenServerSignOutsEnded: () => serverSignOuts,
  };
}
