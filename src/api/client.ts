import { create, isAxiosError, type AxiosError } from 'axios';

import { strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { API_URL } from './config';
import { deleteToken, readToken } from './tokenStorage';

export const REQUEST_TIMEOUT_MS = 60000;
// A notification event's background task is ended after 60 s; a request sent from there gives up early
// and leaves the rest to the caller's own retry (the dose outbox).
export const BACKGROUND_REQUEST_TIMEOUT_MS = 10000;

/** Per-request options a service passes through to the client. */
export interface RequestOptions {
  /** Overrides the default time-out, in milliseconds. */
  timeoutMs?: number;
}

/** The client's config for the options (only what is set). */
export function requestConfig(options?: RequestOptions): { timeout?: number } {
  return options?.timeoutMs !== undefined ? { timeout: options.timeoutMs } : {};
}

/** The one failure callers see: `message` is ready to show; `status` is the HTTP status, if any. */
export class ApiError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

type LogoutHandler = () => void | Promise<void>;

let logoutHandler: LogoutHandler | null = null;

/** The session store installs what a 401 answer must run. */
export function setLogoutHandler(fn: LogoutHandler): void {
  logoutHandler = fn;
}

export const apiClient = create({
  baseURL: API_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

// Read for every request: a token saved a moment ago by the session store is used at once, and a
// process started only for a notification has no session in memory.
apiClient.interceptors.request.use(async (config) => {
  const token = await readToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  // The server words its refusals in the app's language.
  config.headers.set('Accept-Language', strings.getLanguage());
  return config;
});

function bodyMessage(data: unknown): string {
  if (data !== null && typeof data === 'object' && 'message' in data) {
    const message = (data as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

function runLogoutHandler(): void {
  const handler = logoutHandler;
  if (!handler) return;
  try {
    // Not awaited: the caller gets its error while the session ends.
    void Promise.resolve(handler()).catch((error: unknown) => {
      logger.warn('Logout handler failed:', describeError(error));
    });
  } catch (error) {
    logger.warn('Logout handler failed:', describeError(error));
  }
}

async function toApiError(error: AxiosError): Promise<ApiError> {
  const response = error.response;
  if (!response) {
    logger.warn('Network error (no response):', error.message);
    return new ApiError(strings.networkError);
  }
  const { status } = response;
  const message = bodyMessage(response.data);
  if (status !== 401 && status !== 403) {
    // Status and message only: the error object carries the headers and the body.
    logger.warn('API error response:', status, message || error.message);
  }
  if (status === 401) {
    await deleteToken();
    runLogoutHandler();
    return new ApiError(strings.sessionExpired, status);
  }
  if (status === 500) return new ApiError(strings.serverError, status);
  return new ApiError(message.trim() ? message : strings.serverError, status);
}

apiClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (isAxiosError(error)) throw await toApiError(error);
  // A failure while preparing the request is the caller's own.
  throw error;
});
