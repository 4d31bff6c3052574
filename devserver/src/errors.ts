import type { MessageKey } from './messages';

/** A refusal with its status; the error handler writes the message in the caller's language. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: MessageKey,
    readonly params: Record<string, string> = {},
    /** Extra answer headers, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(key);
    this.name = 'HttpError';
  }
}

export const badRequest = (key: MessageKey, params?: Record<string, string>) => new HttpError(400, key, params);
export const required = (field: string) => new HttpError(400, 'fieldRequired', { field });
export const invalid = (field: string) => new HttpError(400, 'fieldInvalid', { field });
export const notFound = () => new HttpError(404, 'notFound');
export const conflict = (key: MessageKey) => new HttpError(409, key);
