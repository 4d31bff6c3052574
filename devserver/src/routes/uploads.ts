import multipart from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { badRequest, HttpError } from '../errors';
import { ACCEPTED_TYPES, detectImage, readImage, removeImage, storeImage } from '../images';
import { pruneUnusedUploads, recordUpload } from '../photos';
import { requestOrigin } from '../requestOrigin';
import { signedIn } from '../schemas/common';

// The image view sends no token, so the random name is what keeps a picture private; it is cached only on the
// phone, and a picture removed from its medication is gone (404) once that copy runs out.
const CACHE_CONTROL = 'private, max-age=86400';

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

    api.post('/uploads', { schema, validatorCompiler: documentOnly }, async (request, reply) => {
      if (!request.isMultipart()) throw badRequest('noImage');
      const part = await request.file();
      if (!part || part.fieldname !== 'image') throw badRequest('noImage');
      if (!ACCEPTED_TYPES.includes(part.mimetype.toLowerCase())) throw badRequest('notAnImage');
      const bytes = await part.toBuffer();
      // The plugin does not always raise its own limit error when the last chunk crosses it.
      if (part.file.truncated || bytes.length > ctx.settings.uploadLimit) throw new HttpError(413, 'fileTooLarge');
      const format = detectImage(bytes);
      if (!format) throw badRequest('notAnImage');
      // The client's file name is never used: the server picks the name.
      const name = await storeImage(ctx.uploadsDir, bytes, format.ext);
      try {
        // Whose picture it is: only its owner may give it to a medication.
        recordUpload(ctx.db, request.userId, name, ctx.now());
      } catch (error) {
        await removeImage(ctx.uploadsDir, name);
        throw error;
      }
      await pruneUnusedUploads(ctx, request.userId, ctx.now());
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
