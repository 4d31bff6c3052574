import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { ok } from '../context';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of a page's inline <script> blocks, the only inline code the policy lets run. */
function inlineHashes(html: string): { scripts: string[] } {
  const blocks = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((match) => !/\ssrc\s*=/i.test(match[1] ?? ''))
      .map((match) => sha256(match[2]));
  return { scripts: blocks('script') };
}

/**
 * The policy of a page: its own scripts only (files of this origin, inline blocks by hash), no eval, no
 * plug-ins, no framing, requests to this origin only. Pictures may also be inline (data:) or made on the page
 * (blob:): a medication photo before it is saved, the camera's frame. Styles need 'unsafe-inline':
 * react-native-web and the font loader write <style> elements at run time whose content no hash can know.
 * Styles cannot run code, so that is the narrowest policy the preview runs under.
 */
export function contentSecurityPolicy(html: string): string {
  const { scripts } = inlineHashes(html);
  return [
    "default-src 'self'",
    `script-src 'self'${scripts.map((hash) => ` ${hash}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers of every answer: no framing (clickjacking), no addresses leaked to other sites in Referer, no
 * content sniffing; and on HTML pages the policy above, made from the page sent.
 */
/** The web build's index.html, when there is one. */
export function appPageOf(webDir: string | undefined): string | null {
  if (!webDir) return null;
  const file = resolve(webDir, 'index.html');
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

export function registerSecurityHeaders(app: FastifyInstance, appPage: string | null): void {
  const appPolicy = appPage === null ? null : contentSecurityPolicy(appPage);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      const policy = typeof payload === 'string' ? contentSecurityPolicy(payload) : appPolicy;
      reply.header('Content-Security-Policy', policy ?? contentSecurityPolicy(''));
    }
    return payload;
  });
}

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
