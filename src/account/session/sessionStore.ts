import { authService } from '@/api/authService';
import { setLogoutHandler } from '@/api/client';
import type { ApiEnvelope, ServerUser } from '@/api/records';
import { deleteToken, readToken, saveToken } from '@/api/tokenStorage';
import { describeError, logger } from '@/lib/logger';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { keyValueStore } from '@/platform/keyValueStore';
import { flushPendingConfirmations } from '@/reminders/doseConfirmations';
import { notifyLoggedOut } from '@/reminders/loggedOutNotice';
import { clearReminders, syncReminders } from '@/reminders/reminderPlanner';
import { type Account, mapUser } from './mapUser';

export const CACHED_USER_KEY = 'cached_user';
export const REFRESH_INTERVAL_MS = 60000;

export interface SessionState {
  user: Account | null;
  token: string | null;
  isLoading: boolean;
}

/** What the store talks to; the defaults are the app's own modules. */
export interface SessionDeps {
  getMe: () => Promise<ApiEnvelope<ServerUser>>;
  syncReminders: (account?: Account) => Promise<void>;
  clearReminders: () => Promise<void>;
  notifyLoggedOut: () => Promise<void>;
  flushPendingConfirmations: () => Promise<void>;
  onAppBecameActive: (listener: () => void) => () => void;
  setLogoutHandler: (handler: () => void) => void;
  now: () => number;
}

const defaultDeps: SessionDeps = {
  getMe: () => authService.getMe(),
  syncReminders: (account) => syncReminders(account),
  clearReminders: () => clearReminders(),
  notifyLoggedOut: () => notifyLoggedOut(),
  flushPendingConfirmations: () => flushPendingConfirmations(),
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
  updateUser(user: Account): Promise<void>;
  refreshSession(): Promise<Account | null>;
  handleSessionExpired(): Promise<void>;
  /** Settles when the stored session has been read and its first refresh has ended. */
  whenStarted(): Promise<void>;
}

async function readCachedUser(): Promise<Account | null> {
  return keyValueStore.getJson<Account>(CACHED_USER_KEY);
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

  function setState(patch: Partial<SessionState>): void {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  async function fetchAccount(askedIn: number): Promise<Account | null> {
    const answer = await deps.getMe();
    if (!answer?.success || !answer.data) return null;
    if (!liveToken || epoch !== askedIn) return null;
    if (answer.token) {
      liveToken = answer.token;
      setState({ token: answer.token });
      await saveToken(answer.token);
      if (!liveToken || epoch !== askedIn) return null;
    }
    const account = mapUser(answer.data);
    setState({ user: account });
    await keyValueStore.setItem(CACHED_USER_KEY, JSON.stringify(account));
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
    return fresh;
  }

  async function endSession(): Promise<void> {
    liveToken = null;
    epoch += 1;
    try {
      await deleteToken();
      await keyValueStore.removeItem(CACHED_USER_KEY);
    } catch (error) {
      logger.error('Error during logout:', describeError(error));
    }
    // Signed out in memory even when storage failed: the token is already gone, and a screen
    // that still showed the account would answer a sign-out with nothing.
    setState({ user: null, token: null });
    try {
      await deps.clearReminders();
    } catch (error) {
      logger.warn('clearReminders failed:', describeError(error));
    }
  }

  async function handleSessionExpired(): Promise<void> {
    const hadSession = liveToken !== null;
    await endSession();
    if (!hadSession) return;
    try {
      await deps.notifyLoggedOut();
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
        if (parsed && typeof parsed === 'object') user = parsed as Account;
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
        await keyValueStore.setItem(CACHED_USER_KEY, JSON.stringify(user));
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
    logout: endSession,
    async updateUser(user) {
      setState({ user });
      try {
        await keyValueStore.setItem(CACHED_USER_KEY, JSON.stringify(user));
      } catch (error) {
        logger.error('Error updating cached profile info:', describeError(error));
      }
    },
    refreshSession,
    handleSessionExpired,
    whenStarted: () => started ?? Promise.resolve(),
  };
}
