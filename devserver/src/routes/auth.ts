import type { FastifyInstance } from 'fastify';

import { verifyDecoy, verifyPassword } from '../auth/passwords';
import { issueToken, retireToken } from '../auth/tokens';
import { createUser, findForLogin, getUser, readNewUser, updateUser, type UserRecord } from '../auth/users';
import { ok, type ServerContext } from '../context';
import { badRequest, notFound } from '../errors';
import { asBody } from '../fields';

// How long a token replaced by rotation keeps working, for requests already under way.
const ROTATION_GRACE_MS = 60 * 1000;

const signInUser = (user: UserRecord) => ({ id: user._id, name: user.name, phone: user.phone, email: user.email });

export function publicAuthRoutes(ctx: ServerContext) {
  return async (api: FastifyInstance) => {
    api.post('/auth/register', async (request, reply) => {
      const user = await createUser(ctx.db, readNewUser(request.body, ctx.now()), ctx.now());
      const token = issueToken(ctx.db, user._id, ctx.now());
      return reply.code(201).send(ok({ token, user: signInUser(user) }));
    });

    api.post('/auth/login', async (request) => {
      const body = asBody(request.body);
      const identifier = typeof body.phone === 'string' ? body.phone.trim() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      // A refusal is a 400: the app reads any 401 as "session expired".
      if (!identifier || !password) throw badRequest('invalidCredentials');
      const found = findForLogin(ctx.db, identifier);
      const valid = found ? await verifyPassword(password, found.passwordHash) : await verifyDecoy(password);
      if (!found || !valid) throw badRequest('invalidCredentials');
      const token = issueToken(ctx.db, found.user._id, ctx.now());
      return ok({ token, user: signInUser(found.user) });
    });
  };
}

export function accountRoutes(ctx: ServerContext) {
  return async (api: FastifyInstance) => {
    api.get('/auth/me', async (request) => {
      const user = getUser(ctx.db, request.userId);
      if (!user) throw notFound();
      if (!ctx.settings.rotateTokens) return ok(user, { token: request.authToken });
      const token = issueToken(ctx.db, user._id, ctx.now());
      retireToken(ctx.db, request.authToken, new Date(ctx.now().getTime() + ROTATION_GRACE_MS));
      return ok(user, { token });
    });

    api.put('/auth/me', async (request) => ok(updateUser(ctx.db, request.userId, request.body, ctx.now())));
  };
}
