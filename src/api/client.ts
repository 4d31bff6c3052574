import { strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { platformTransport } from '@/platform/httpTransport';
import type { Transport, TransportInit } from '@/platform/httpTransport.types';
import { API_URL } from './config';
import type { ApiEnvelope } from './records';
import { deleteToken, readToken } from './tokenStorage';

export type { Transport, TransportInit, TransportResponse } from '@/platform/httpTransport.types';

export const REQUEST_TIMEOUT_MS = 60000;
// A notification event's background task is ended after 60 s; a request sent from there gives up early
// and leaves the rest to the caller's own retry (the dose outbox).
export const BACKGROUND_REQUEST_TIMEOUT_MS = 10000;

/** Per-request options a service passes through to the client. */
export interface RequestOptions {
  /** Overrides the default time-out, in milliseconds. */
  timeoutMs?: number;
}

export type QueryValue = string | number | boolean | undefined | null;

export type RequestConfig = {
  /** Sent as the query, in this order; undefined and null values are left out. */
  params?: Record<string, QueryValue>;
  /** Milliseconds; the client's default when not set, none when 0. */
  timeout?: number;
  /** Merged over the client's own, by name whatever the case. */
  headers?: Record<string, string>;
  /** Which statuses are answers rather than failures; 2xx when not set. */
  validateStatus?: (status: number) => boolean;
};

export type ApiResponse<T> = { data: T; status: number };

export type ClientDefaults = {
  baseURL: string;
  timeout: number;
  /** Used instead of the platform's own when set; read for every request. */
  transport?: Transport;
};

/** The client's config for the options (only what is set). */
export function requestConfig(options?: RequestOptions): { timeout?: number } {
  return options?.timeoutMs !== undefined ? { timeout: options.timeoutMs } : {};
}

/** Why a request failed: no answer, an HTTP error status, or a 2xx answer with `success: false`. */
export type ApiFailure = 'network' | 'status' | 'refused';

/** The one failure callers see: `message` is ready to show; `status` is the HTTP status, if any. */
export class ApiError extends Error {
  readonly status?: number;
  readonly failure: ApiFailure;

  constructor(message: string, status?: number, failure: ApiFailure = status === undefined ? 'network' : 'status') {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.failure = failure;
  }
}

/**
 * The record of an answer: `data` of a `success: true` envelope. Anything else is the server's
 * refusal, an ApiError with its `message` (else the generic server error).
 */
export function recordOf<T>(envelope: ApiEnvelope<T> | null | undefined | string): T {
  if (envelope !== null && typeof envelope === 'object' && envelope.success === true) return envelope.data as T;
  const message = bodyMessage(envelope);
  throw new ApiError(message.trim() ? message : strings.serverError, undefined, 'refused');
}

/** The text to show for a failure: an ApiError's own words, else the generic server error. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiError && error.message.trim() ? error.message : strings.serverError;
}

type LogoutHandler = () => void | Promise<void>;

let logoutHandler: LogoutHandler | null = null;

/** The session store installs what a 401 answer must run. */
export function setLogoutHandler(fn: LogoutHandler): void {
  logoutHandler = fn;
}

type NativeFormData = { getParts(): unknown[] };

// React Native's FormData counts by its getParts too, whichever FormData is the global one.
function isFormData(body: unknown): body is FormData {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  return body !== null && typeof body === 'object' && typeof (body as NativeFormData).getParts === 'function';
}

function withQuery(path: string, params: RequestConfig['params']): string {
  const pairs = Object.entries(params ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

type EncodedBody = { body?: string | FormData; kind: 'none' | 'text' | 'json' | 'form' };

function encodeBody(body: unknown): EncodedBody {
  if (body === undefined) return { kind: 'none' };
  if (isFormData(body)) return { body, kind: 'form' };
  if (typeof body === 'string') return { body, kind: 'text' };
  return { body: JSON.stringify(body), kind: 'json' };
}

function setHeader(headers: Record<string, string>, name: string, value: string | undefined): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) if (existing.toLowerCase() === lower) delete headers[existing];
  if (value !== undefined) headers[name] = value;
}

async function buildRequest(method: string, body: unknown, config: RequestConfig) {
  const encoded = encodeBody(body);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (encoded.kind === 'json') headers['Content-Type'] = 'application/json';
  // The server words its refusals in the app's language.
  headers['Accept-Language'] = strings.getLanguage();
  // Read for every request: a token saved a moment ago by the session store is used at once, and a
  // process started only for a notification has no session in memory.
  const token = await readToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  for (const [name, value] of Object.entries(config.headers ?? {})) setHeader(headers, name, value);
  // The platform writes a form's Content-Type with its boundary; one without it breaks the upload.
  if (encoded.kind === 'form') setHeader(headers, 'Content-Type', undefined);
  const init = { method, headers, body: encoded.body } satisfies Omit<TransportInit, 'signal'>;
  return { init, sentToken: bearerOf(headers) };
}

/** The token a request carries, whoever set its header. */
function bearerOf(headers: Record<string, string>): string | null {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'authorization');
  const value = name === undefined ? '' : headers[name];
  return value.startsWith('Bearer ') && value.length > 7 ? value.slice(7) : null;
}

// Sign-in and registration carry the person's credentials, not a session: their 401 means wrong ones.
const CREDENTIAL_PATHS: ReadonlySet<string> = new Set(['/auth/login', '/auth/register']);

// Not JSON (an empty body included): the text as it came.
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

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

type SentWith = { path: string; sentToken: string | null };

async function statusError(status: number, data: unknown, sent: SentWith): Promise<ApiError> {
  const message = bodyMessage(data);
  if (status !== 401 && status !== 403) {
    // Status and message only: the body may carry more than a log line should.
    logger.warn('API error response:', status, message || `Request failed with status code ${status}`);
  }
  if (status === 401) {
    if (CREDENTIAL_PATHS.has(sent.path)) return new ApiError(message.trim() ? message : strings.wrongCredentials, status);
    // Only the session that sent the request can be ended by its answer: a late 401 for a token
    // replaced since (a new sign-in) or for none at all leaves the current one alone.
    if (sent.sentToken === null || sent.sentToken !== (await readToken())) {
      return new ApiError(strings.sessionExpired, status);
    }
    await deleteToken();
    runLogoutHandler();
    return new ApiError(strings.sessionExpired, status);
  }
  if (status === 500) return new ApiError(strings.serverError, status);
  return new ApiError(message.trim() ? message : strings.serverError, status);
}

const isSuccess = (status: number) => status >= 200 && status < 300;

async function send<T>(method: string, path: string, body: unknown, config: RequestConfig = {}): Promise<ApiResponse<T>> {
  // A failure while preparing the request is the caller's own.
  const { init, sentToken } = await buildRequest(method, body, config);
  const url = `${apiClient.defaults.baseURL}${withQuery(path, config.params)}`;
  const transport = apiClient.defaults.transport ?? platformTransport;
  const timeoutMs = config.timeout ?? apiClient.defaults.timeout;

  const controller = new AbortController();
  let timedOut = false;
  // The global setTimeout, read now: tests move it with Jest's fake clock.
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  let status: number;
  let text: string;
  try {
    const response = await transport(url, { ...init, signal: controller.signal });
    status = response.status;
    text = await response.text();
  } catch (error) {
    logger.warn('Network error (no response):', timedOut ? `timeout of ${timeoutMs}ms exceeded` : describeError(error));
    throw new ApiError(strings.networkError, undefined, 'network');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }

  const data = parseBody(text);
  if ((config.validateStatus ?? isSuccess)(status)) return { data: data as T, status };
  throw await statusError(status, data, { path, sentToken });
}

const defaults: ClientDefaults = { baseURL: API_URL, timeout: REQUEST_TIMEOUT_MS };

export const apiClient = {
  defaults,
  get<T = unknown>(path: string, config?: RequestConfig): Promise<ApiResponse<T>> {
    return send<T>('GET', path, undefined, config);
  },
  delete<T = unknown>(path: string, config?: RequestConfig): Promise<ApiResponse<T>> {
    return send<T>('DELETE', path, undefined, config);
  },
  post<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<ApiResponse<T>> {
    return send<T>('POST', path, body, config);
  },
  put<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<ApiResponse<T>> {
    return send<T>('PUT', path, body, config);
  },
  patch<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<ApiResponse<T>> {
    return send<T>('PATCH', path, body, config);
  },
};
