import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { ok } from '../context';

/** The exported web preview at "/", or a short answer saying where the API is. */
export async function registerWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  if (!webDir) {
    app.get('/', { schema: { hide: true } }, async () => ok({ name: 'Velmo development server', api: '/api' }));
    return;
  }
  const root = resolve(webDir);
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`No web build in ${root} (index.html is missing)`);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    setHeaders: (res, filePath) => {
      // Re-exports must show at once; the bundles have hashed names.
      if (filePath.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });
}

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
}

/** A page address of the app (not the API, not a file) gets index.html, so a reload keeps working. */
export function wantsAppPage(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (isApiPath(url) || url.startsWith('/uploads/')) return false;
  return (accept ?? '').includes('text/html');
}
