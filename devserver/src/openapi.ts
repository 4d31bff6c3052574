import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/**
 * The API's OpenAPI document, built from the route schemas and served at GET /api/openapi.json. Registered
 * before the routes, so every one of them is seen.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Velmo development server',
        version: '1.0.0',
        description:
          'Every answer is `{ success, data, message }`. Refusals are `{ success: false, message }` in Arabic, or ' +
          'in French when Accept-Language begins with "fr": 400 bad input (nothing is changed), 401 missing or ' +
          'ended session, 404 unknown or another user\'s record, 409 telephone or e-mail already used, 413 too large.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  app.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}
