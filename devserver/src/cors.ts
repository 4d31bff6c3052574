/*
 * Adds one onRequest hook that names a listed origin back to the browser and answers its preflight
 * on the spot; other requests continue without CORS headers.
 */
import type { FastifyInstance } from 'fastify';

/** Lets Expo's web dev server (another origin) call the API; the preview itself is same-origin. */
export function allowOrigins(app: FastifyInstance, origins: string[]): void {
  if (origins.length === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !origins.includes(origin)) return;
    // The value depends on the caller, so Vary stops a cache from reusing it for another origin.
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    // A plain OPTIONS request lacks this second header and goes on to routing; a preflight carries
    // no bearer token, so it is answered here.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept-Language')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
