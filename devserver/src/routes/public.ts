/*
 * Answers two addresses without reading a user: the app version, taken from the settings at each
 * request with empty notes left out, and the privacy page.
 */
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { privacyPage } from '../privacyPage';

export function publicRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const schema = { tags: ['app'], summary: 'The latest published build of the app (no token needed)' };
    app.get('/api/app-version', { schema }, async () => {
      const v = ctx.settings.appVersion;
      const notes: { ar?: string; fr?: string } = {};
      if (v.notesAr) notes.ar = v.notesAr;
      if (v.notesFr) notes.fr = v.notesFr;
      return ok({
        version: v.version,
        versionCode: v.versionCode,
        minVersionCode: v.minVersionCode,
        forceUpdate: v.forceUpdate,
        downloadUrl: v.downloadUrl,
        pageUrl: v.pageUrl,
        ...(notes.ar || notes.fr ? { notes } : {}),
      });
    });

    // Built once at registration and sent unchanged to every caller, so a contact address changed
    // later shows only after the routes are registered again.
    const page = privacyPage(ctx.settings.contactEmail);
    app.get('/privacy', { schema: { hide: true } }, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
  };
}
