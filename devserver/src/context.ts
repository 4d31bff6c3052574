import type { FastifyRequest } from 'fastify';

import type { SignInLimiter } from './auth/signInLimiter';
import type { Db } from './db';
import { HttpError } from './errors';
import type { Settings } from './settings';
import { bearerToken, userForToken } from './auth/tokens';

/** What every route needs: the database, the clock, the settings and where images go. */
export type ServerContext = {
  db: Db;
  now: () => Date;
  settings: Settings;
  uploadsDir: string;
  signInLimiter: SignInLimiter;
};

declare module 'fastify' {
  interface FastifyRequest {
    userId: string;
    authToken: string;
  }
}

export function ok<T>(data: T, extra: Record<string, unknown> = {}) {
  return { success: true, data, ...extra };
}

/** onRequest hook of the signed-in routes: a missing, unknown or revoked token gets 401. */
export function authenticate(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const userId = token ? userForToken(ctx.db, token, ctx.now()) : null;
    if (!token || !userId) throw new HttpError(401, 'unauthorized');
    request.userId = userId;
    request.authToken = token;
  };
}
