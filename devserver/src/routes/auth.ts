import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { verifyDecoy, verifyPassword } from '../auth/passwords';
import { issueToken, retireToken } from '../auth/tokens';
import { createUser, findForLogin, getUser, readNewUser, updateUser, type UserRecord } from '../auth/users';
import { ok, type ServerContext } from '../context';
import { badRequest, notFound } from '../errors';
import { loginBody, loginRefusals, registerBody, registerRefusals, updateMeBody, updateMeRefusals } from '../schemas/auth';
import { signedIn } from '../schemas/common';

// How long a token replaced by rotation keeps working, for requests already under way.
const ROTATION_GRACE_MS = 60 * 1000;

const signInUser = (user: UserRecord) => ({ id: user._id, name: user.name, phone: user.phone, email: user.email });

export function publicAuthRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    api.post(
      '/auth/register',
      {
        schema: { tags: ['account'], summary: 'Creates an account and signs it in (201)', body: registerBody },
        config: { refusals: registerRefusals },
      },
      async (request, reply) => {
        const user = await createUser(ctx.db, readNewUser(request.body, ctx.now()), ctx.now());
        const token = issueToken(ctx.db, user._id, ctx.now());
        return reply.code(201).send(ok({ token, user: signInUser(user) }));
      },
    );

    api.post(
      '/auth/login',
      {
        schema: { tags: ['account'], summary: 'Signs in with a telephone number or an e-mail address', body: loginBody },
        config: { refusals: loginRefusals },
      },
      async (request) => {
        const identifier = request.body.phone.trim();
        const { password } = request.body;
        // A refusal is a 400: the app reads any 401 as "session expired".
        if (!identifier || !password) throw badRequest('invalidCredentials');
        const found = findForLogin(ctx.db, identifier);
        const valid = found ? await verifyPassword(password, found.passwordHash) : await verifyDecoy(password);
        if (!found || !valid) throw badRequest('invalidCredentials');
        const token = issueToken(ctx.db, found.user._id, ctx.now());
        return ok({ token, user: signInUser(found.user) });
      },
    );
  };
}

export function accountRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    api.get(
      '/auth/me',
      {
        schema: {
          tags: ['account'],
          summary: 'The account; `token` carries the bearer token to use from now on',
          security: signedIn,
        },
      },
      async (request) => {
        const user = getUser(ctx.db, request.userId);
        if (!user) throw notFound();
        if (!ctx.settings.rotateTokens) return ok(user, { token: request.authToken });
        const token = issueToken(ctx.db, user._id, ctx.now());
        retireToken(ctx.db, request.authToken, new Date(ctx.now().getTime() + ROTATION_GRACE_MS));
        return ok(user, { token });
      },
    );

    api.put(
      '/auth/me',
      {
        schema: { tags: ['account'], summary: 'Changes the fields given', security: signedIn, body: updateMeBody },
        config: { refusals: updateMeRefusals },
      },
      async (request) => ok(updateUser(ctx.db, request.userId, request.body, ctx.now())),
    );
  };
}
