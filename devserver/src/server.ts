/*
 * Assembles the HTTP server: settings, upload directory, database and clock go into one context
 * that the route groups share, and a Fastify app is built around it. A request passes the body
 * parser and, on signed-in routes, two hooks before it reaches its handler; unknown paths end in
 * the app page or a translated 404. Building does not listen, so the app can be used without a
 * port; `startServer` adds that step. Whoever builds a server has to call `close`, which releases
 * the database and any temporary directory.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { makeAdmin, type DevAdmin } from './admin';
import { createSignInLimiter } from './auth/signInLimiter';
import { authenticate, type ServerContext } from './context';
import { allowOrigins } from './cors';
import { openDatabase, type Db } from './db';
import { errorHandler } from './errorHandler';
import { badRequest, invalid } from './errors';
import { parseReadingTime } from './fields';
import { languageOf, message } from './messages';
import { registerOpenApi } from './openapi';
import { appointmentRoutes } from './routes/appointments';
import { accountRoutes, publicAuthRoutes } from './routes/auth';
import { doseRoutes } from './routes/doses';
import { medicationRoutes } from './routes/medications';
import { publicRoutes } from './routes/public';
import { uploadedFileRoutes, uploadRoutes } from './routes/uploads';
import { vitalRoutes } from './routes/vitals';
import { appPageOf, registerSecurityHeaders, registerWeb, wantsAppPage } from './routes/web';
import { seedDemo } from './seed';
import { mergeSettings, type Settings, type SettingsOverrides } from './settings';
import { ajvOptions, malformedTextField } from './validation';

/**
 * `takenAt` names, on every route, when something was measured or taken: never further ahead than the
 * phone's clock may run, nor before 1900 (a reading dated next year would stay the latest for ever).
 */
function checkReadingTime(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const body = request.body as Record<string, unknown> | undefined;
    // Leaves bodies without the field alone, including missing ones. A `takenAt` of null is not
    // skipped and goes on to the check.
    if (body === null || typeof body !== 'object' || !('takenAt' in body) || body.takenAt === undefined) return;
    if (parseReadingTime(body.takenAt, ctx.now()) === null) throw invalid('takenAt');
  };
}

export type ServerOptions = {
  /** A database file, or ":memory:" (the default). */
  db?: string;
  /** The clock every rule reads; tests move it. */
  now?: () => Date;
  /** An exported web build to serve at "/". */
  webDir?: string;
  /** Where uploaded images go; a fresh temporary directory for an in-memory database. */
  uploadsDir?: string;
  /** Seed the demo account into an empty database; default: on for files, off for ":memory:". */
  seed?: boolean;
  settings?: SettingsOverrides;
};

export type VelmoServer = {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  uploadsDir: string;
  admin: DevAdmin;
  close(): Promise<void>;
};

export async function buildServer(options: ServerOptions = {}): Promise<VelmoServer> {
  const file = options.db ?? ':memory:';
  const inMemory = file === ':memory:';
  const settings = mergeSettings(options.settings);
  // True only for a directory made here for an in-memory database. It decides whether `close`
  // deletes the directory, so one named by the caller is kept.
  const ownUploads = !options.uploadsDir && inMemory;
  // For a file the images sit beside it: "data/app.db" gives "data/uploads".
  const uploadsDir = options.uploadsDir ?? (inMemory ? mkdtempSync(join(tmpdir(), 'velmo-uploads-')) : join(dirname(file), 'uploads'));
  // Does nothing if the directory exists; one created here is open to its owner alone.
  mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  const now = options.now ?? (() => new Date());
  const db = openDatabase(file, now());
  const ctx: ServerContext = {
    db,
    now,
    settings,
    uploadsDir,
    signInLimiter: createSignInLimiter(undefined, undefined, settings.signInSlowdown),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    forceCloseConnections: true,
    ajv: { customOptions: ajvOptions },
  });
  // Declared before any request arrives, so that request objects have the same shape from the
  // start.
  app.decorateRequest('userId', '');
  app.decorateRequest('authToken', '');
  app.setErrorHandler(errorHandler(settings.uploadLimit));
  registerSecurityHeaders(app, appPageOf(options.webDir));
  // An empty body with a JSON content type reads as no body, not as an error.
  const json = app.getDefaultJsonParser('error', 'error');
  // Takes the place of Fastify's own JSON parser but hands non-blank text on to it; with 'error'
  // twice, that parser refuses bodies with `__proto__` or `constructor.prototype` keys.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    json(request, text, (error, parsed) => {
      if (error) return done(error, undefined);
      const field = malformedTextField(parsed);
      if (field === null) return done(null, parsed);
      // An empty field name means that no single field can be blamed, so the whole body is
      // refused; otherwise the answer names the field.
      done(field === '' ? badRequest('badRequest') : invalid(field), undefined);
    });
  });
  allowOrigins(app, settings.corsOrigins);
  await registerOpenApi(app);

  await app.register(publicRoutes(ctx));
  await app.register(uploadedFileRoutes(ctx));
  await app.register(publicAuthRoutes(ctx), { prefix: '/api' });
  // Hooks added inside this plugin apply to the routes registered in it. The public sign-in routes
  // share the "/api" prefix but are registered outside, so they need no token.
  await app.register(
    async (api) => {
      // Runs before the body is read, so a request that fails here is refused without parsing it.
      api.addHook('onRequest', authenticate(ctx));
      // Has to be a late hook: `request.body` is filled only after parsing.
      api.addHook('preHandler', checkReadingTime(ctx));
      await api.register(accountRoutes(ctx));
      await api.register(medicationRoutes(ctx));
      await api.register(doseRoutes(ctx));
      await api.register(vitalRoutes(ctx));
      await api.register(appointmentRoutes(ctx));
      await api.register(uploadRoutes(ctx));
    },
    { prefix: '/api' },
  );
  await registerWeb(app, options.webDir);
  app.setNotFoundHandler((request, reply) => {
    // Page requests for unknown paths get index.html, so a path known only to the web app still
    // opens; this needs a web build.
    if (options.webDir && wantsAppPage(request.method, request.url, request.headers.accept)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    const text = message('routeNotFound', languageOf(request.headers['accept-language']));
    return reply.code(404).send({ success: false, message: text });
  });

  // An explicit `seed` wins, false included; left out, it is on for a file and off in memory.
  if (options.seed ?? !inMemory) await seedDemo(ctx);

  return {
    app,
    db,
    settings,
    uploadsDir,
    admin: makeAdmin(ctx),
    // The order counts: the app stops first so that no handler meets a closed database, and the
    // files go last.
    async close() {
      await app.close();
      db.close();
      if (ownUploads) rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

export type RunningServer = VelmoServer & { url: string; port: number };

/** Builds and listens; port 0 picks a free one. */
export async function startServer(options: ServerOptions & { host?: string; port?: number } = {}): Promise<RunningServer> {
  const server = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await server.app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    // If listening fails, for example on a port in use, the caller never gets a server to close,
    // so it is closed here before the error goes on.
    await server.close();
    throw error;
  }
  const address = server.app.server.address();
  // With port 0 the real number is known only from the listening socket.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { ...server, url: `http://${shownHost}:${port}`, port };
}
