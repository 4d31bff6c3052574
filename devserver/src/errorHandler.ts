/*
 * Turns whatever a request throws into one JSON answer, `{ success: false, message }`, worded in
 * the language the Accept-Language header asks for. The tests run from the most specific case to
 * the least: the app's own refusals, schema validation, known plugin codes, full storage, broken
 * JSON, other client errors, and last a plain 500. Each test returns, so a new case belongs above
 * the general ones that would also catch it.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { languageOf, message, sizeText, type MessageKey } from './messages';
import { refusalOf } from './validation';

// Fastify's and the multipart plugin's own refusals, as the app's users should read them.
const KNOWN: Record<string, [number, MessageKey]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'malformedJson'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'malformedJson'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'bodyTooLarge'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupportedType'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'badRequest'],
  FST_REQ_FILE_TOO_LARGE: [413, 'fileTooLarge'],
  FST_FILES_LIMIT: [413, 'bodyTooLarge'],
  FST_PARTS_LIMIT: [413, 'bodyTooLarge'],
  FST_FIELDS_LIMIT: [413, 'bodyTooLarge'],
  FST_PROTO_VIOLATION: [400, 'badRequest'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'noImage'],
};

// A full disk (files) or a database that cannot grow: nothing was stored, and the client may try again later.
const STORAGE_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

export function errorHandler(uploadLimit: number) {
  return (error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    const language = languageOf(request.headers['accept-language']);
    // Every message gets the upload limit as `limit`, whether its text uses it or not. `params` is
    // spread last, so a refusal carrying its own `limit` wins.
    const send = (status: number, key: MessageKey, params: Record<string, string> = {}) =>
      reply
        .code(status)
        .send({ success: false, message: message(key, language, { limit: sizeText(uploadLimit, language), ...params }) });

    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return send(error.statusCode, error.key, error.params);
    }
    if (error.validation) {
      const refusal = refusalOf(error, request);
      return send(refusal.statusCode, refusal.key, refusal.params);
    }
    const known = error.code ? KNOWN[error.code] : undefined;
    if (known) return send(known[0], known[1]);
    if (error.code && STORAGE_FULL.has(error.code)) {
      console.error('Storage full:', request.method, request.routeOptions.url ?? '', error.code);
      return send(507, 'storageFull');
    }
    if (error instanceof SyntaxError) return send(400, 'malformedJson');
    const status = error.statusCode ?? 500;
    // The client's status is kept but its text is replaced by a general one. Any status outside
    // 400 to 499 falls through and is logged and answered as 500.
    if (status >= 400 && status < 500) return send(status, 'badRequest');
    // Method, route and message only: never the body or the headers.
    console.error('Server error:', request.method, request.routeOptions.url ?? '', error.message);
    return send(500, 'serverError');
  };
}
