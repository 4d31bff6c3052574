import multipart from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { badRequest, HttpError } from '../errors';
import { ACCEPTED_TYPES, detectImage, readImage, removeImage, storeImage } from '../images';
import { createUploadQuota, pruneUnusedUploads, recordUpload } from '../photos';
import { requestOrigin } from '../requestOrigin';
import { signedIn } from '../schemas/common';

// The image view sends no token, so the random name is what keeps a picture private; it is cached only on the
// phone, and a picture removed from its medication is gone (404) once that copy runs out.
const CACHE_CONTROL = 'private, max-age=86400';

// The form parser throws plain errors, without a code, for a body it cannot read: no boundary, a body cut off.
const MALFORMED = /boundary|unexpected end|terminated early|malformed|part header/i;

/** Runs a read of the form; a body that cannot be read is the client's fault (400), not the server's. */
async function readingMultipart<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    const { code, statusCode, message } = error as NodeJS.ErrnoException & { statusCode?: number };
    if (!code && !statusCode && MALFORMED.test(message)) throw badRequest('malformedMultipart');
    throw error;
  }
}

export function uploadRoutes(ctx: ServerContext) {
  return async (api: FastifyInstance) => {
    await api.register(multipart, {
      limits: { fileSize: ctx.settings.uploadLimit, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
    });

    const form = Type.Object({
      image: Type.String({ format: 'binary', description: 'PNG, JPEG, WebP or GIF, told apart by its bytes' }),
    });
    const schema = {
      tags: ['uploads'],
      summary: 'Stores a picture (201); `data.url` is its address',
      security: signedIn,
      consumes: ['multipart/form-data'],
      body: form,
    };
    // The multipart plugin reads this body itself: the schema only documents it.
    const documentOnly = () => () => true;
    const quota = createUploadQuota(ctx.settings.uploadQuota);
    const tooMany = (retryAfterSeconds: number) =>
      new HttpError(429, 'tooManyUploads', {}, { 'retry-after': String(retryAfterSeconds) });

    api.post('/uploads', { schema, validatorCompiler: documentOnly }, async (request, reply) => {
      if (!request.isMultipart()) throw badRequest('noImage');
      // Refused before the body is read: a flood costs the disk nothing.
      const before = quota.check(request.userId, ctx.now().getTime());
      if (!before.allowed) throw tooMany(before.retryAfterSeconds);
      const part = await readingMultipart(() => request.file());
      if (!part || part.fieldname !== 'image') throw badRequest('noImage');
      if (!ACCEPTED_TYPES.includes(part.mimetype.toLowerCase())) throw badRequest('notAnImage');
      const bytes = await readingMultipart(() => part.toBuffer());
      // The plugin does not always raise its own limit error when the last chunk crosses it.
      if (part.file.truncated || bytes.length > ctx.settings.uploadLimit) throw new HttpError(413, 'fileTooLarge');
      const format = detectImage(bytes);
      if (!format) throw badRequest('notAnImage');
      const fits = quota.check(request.userId, ctx.now().getTime(), bytes.length);
      if (!fits.allowed) throw tooMany(fits.retryAfterSeconds);
      quota.record(request.userId, ctx.now().getTime(), bytes.length);
      // The client's file name is never used: the server picks the name.
      const name = await storeImage(ctx.uploadsDir, bytes, format.ext);
      try {
        // Whose picture it is: only its owner may give it to a medication.
        recordUpload(ctx.db, request.userId, name, ctx.now());
      } catch (error) {
        await removeImage(ctx.uploadsDir, name);
        throw error;
      }
      await pruneUnusedUploads(ctx, request.userId, ctx.now(), ctx.settings.uploadQuota.unusedKept);
      return reply.code(201).send(ok({ url: `${requestOrigin(request)}/uploads/${name}` }));
    });
  };
}

export function uploadedFileRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const schema = {
      tags: ['uploads'],
      summary: 'A stored picture, under the name the upload gave it (no token: the image view sends none)',
    };
    app.get<{ Params: { name: string } }>('/uploads/:name', { schema }, async (request, reply) => {
      const image = await readImage(ctx.uploadsDir, request.params.name);
      if (!image) throw new HttpError(404, 'notFound');
      return reply
        .type(image.type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', CACHE_CONTROL)
        .send(image.bytes);
    });
  };
}
