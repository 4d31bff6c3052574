import type { FastifyError, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import type { MessageKey } from './messages';
import { MULTI_LINE, NON_BLANK, SINGLE_LINE } from './schemas/common';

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
// A lone surrogate half (no character at all) would be stored as U+FFFD, three bytes of nothing the user sent.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// Control characters: NUL, escape sequences, the C1 range. Notes may keep their line breaks.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_NEW_LINE = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]|\r(?!\n)/;

export const isWellFormedText = (value: string) => !LONE_SURROGATE.test(value);

/** The text formats the schemas name (`SINGLE_LINE`, `MULTI_LINE`); a refusal is a 400 on the field. */
export const textFormats = {
  [SINGLE_LINE]: (value: string) => !CONTROL.test(value) && isWellFormedText(value),
  [MULTI_LINE]: (value: string) => !CONTROL_BUT_NEW_LINE.test(value) && isWellFormedText(value),
};

export const ajvOptions = {
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  allErrors: false,
  formats: textFormats,
} as const;

/**
 * The top-level field of a JSON body that holds a lone surrogate somewhere (in a value or a key, at any
 * depth), or null. Fields no schema names are stored nowhere, but a body like that is refused whole.
 */
export function malformedTextField(body: unknown): string | null {
  const visit = (value: unknown, depth: number): boolean => {
    if (typeof value === 'string') return !isWellFormedText(value);
    if (depth > 32 || value === null || typeof value !== 'object') return false;
    if (Array.isArray(value)) return value.some((item) => visit(item, depth + 1));
    return Object.entries(value).some(([key, item]) => !isWellFormedText(key) || visit(item, depth + 1));
  };
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return visit(body, 0) ? '' : null;
  for (const [key, value] of Object.entries(body)) if (!isWellFormedText(key) || visit(value, 1)) return key;
  return null;
}

// Spaces of every kind and the invisible characters NON_BLANK does not count as seen.
const EDGE = /^[\p{White_Space}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800\u034F]+|[\p{White_Space}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800\u034F]+$/gu;

/** A text without the spaces and invisible characters around it, as it is stored. */
export function trimText(value: string): string {
  return value.replace(EDGE, '');
}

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
