import type { FastifyError, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import type { MessageKey } from './messages';
import { NON_BLANK } from './schemas/common';

/**
 * What a refused field answers when it is not the usual "required" / "invalid": per field, one message for
 * every schema error, or one per schema keyword ("minLength", "pattern", "type", ...). "*" stands for any field.
 */
export type Refusals = Record<string, MessageKey | Partial<Record<string, MessageKey>>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    refusals?: Refusals;
  }
}

// Request schemas check types as sent: a "72" is not a weight, and a field the schema does not name is left
// for the route to ignore, never silently dropped or filled in.
export const ajvOptions = { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } as const;

type SchemaError = { instancePath: string; keyword: string; params: Record<string, unknown> };

const fieldOf = (error: SchemaError): string | undefined => {
  if (error.keyword === 'required' && error.instancePath === '') return String(error.params.missingProperty);
  const first = error.instancePath.split('/')[1];
  return first === undefined ? undefined : first.replace(/~1/g, '/').replace(/~0/g, '~');
};

const statusOf = (key: MessageKey) => (key === 'notFound' ? 404 : 400);

/** Turns the first schema error of a request into the refusal a client has always read for it. */
export function refusalOf(error: FastifyError, request: FastifyRequest): HttpError {
  // A malformed id is simply not found, as before.
  if (error.validationContext === 'params') return new HttpError(404, 'notFound');
  const first = error.validation?.[0] as SchemaError | undefined;
  if (!first) return new HttpError(400, 'badRequest');
  const field = fieldOf(first);
  if (field === undefined) return new HttpError(400, error.validationContext === 'body' ? 'bodyObject' : 'badRequest');
  const own = request.routeOptions.config.refusals;
  const special = own?.[field] ?? own?.['*'];
  const chosen = typeof special === 'string' ? special : special?.[first.keyword];
  if (chosen) return new HttpError(statusOf(chosen), chosen, { field });
  const missing = first.keyword === 'required' || (first.keyword === 'pattern' && first.params.pattern === NON_BLANK);
  return new HttpError(400, missing ? 'fieldRequired' : 'fieldInvalid', { field });
}
