import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { hashPassword, needsRehash, verifyDecoy, verifyPassword } from '../auth/passwords';
import { bearerToken, forgetToken, issueToken, rotateToken } from '../auth/tokens';
import {
  createUser,
  emailKey,
  findForLogin,
  getUser,
  phoneKey,
  readNewUser,
  setPasswordHash,
  updateUser,
  type UserRecord,
} from '../auth/users';
import { ok, type ServerContext } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import { loginBody, loginRefusals, registerBody, registerRefusals, updateMeBody, updateMeRefusals } from '../schemas/auth';
import { signedIn } from '../schemas/common';

const signInUser = (user: UserRecord) => ({ id: user._id, name: user.name, phone: user.phone, email: user.email });

/** The account a sign-in names, however it is written, so that spelling it another way does not reset its count. */
const accountKey = (identifier: string) =>
  identifier.includes('@') ? emailKey(identifier) : (phoneKey(identifier) ?? identifier.toLowerCase());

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
        const user = await createUser(ctx.db, readNewUser(request.body, ctx.now()), ctx.now(), ctx.settings.scryptCost);
        const token = issueToken(ctx.db, user._id, ctx.now());
        return reply.code(201).send(ok({ token, user: signInUser(user) }));
      },
    );

    api.post(
      '/auth/login',
      {
        schema: {
          tags: ['account'],
          summary: 'Signs in with a telephone number or an e-mail address (429 after 10 attempts a minute)',
          body: loginBody,
        },
        config: { refusals: loginRefusals },
      },
      async (request) => {
        const identifier = request.body.phone.trim();
        const { password } = request.body;
        // A refusal is a 400: the app reads any 401 as "session expired".
        if (!identifier || !password) throw badRequest('invalidCredentials');
        const limit = ctx.signInLimiter.attempt(
          [`account:${accountKey(identifier)}`, `address:${request.ip}`],
          ctx.now().getTime(),
        );
        if (!limit.allowed) {
          throw new HttpError(429, 'tooManySignIns', {}, { 'retry-after': String(limit.retryAfterSeconds) });
        }
        const cost = ctx.settings.scryptCost;
        const found = findForLogin(ctx.db, identifier);
        const valid = found ? await verifyPassword(password, found.passwordHash) : await verifyDecoy(password, cost);
        if (!found || !valid) throw badRequest('invalidCredentials');
        if (needsRehash(found.passwordHash, cost)) {
          setPasswordHash(ctx.db, found.user._id, await hashPassword(password, cost));
        }
        const token = issueToken(ctx.db, found.user._id, ctx.now());
        return ok({ token, user: signInUser(found.user) });
      },
    );

    // Open to any caller: signing out must succeed on the phone even when the server forgot the token already,
    // and a 401 here would read as "session expired".
    api.post(
      '/auth/logout',
      {
        schema: {
          tags: ['account'],
          summary: 'Forgets the bearer token it is sent with; { success: true } even for an unknown or missing token',
        },
      },
      async (request) => {
        const token = bearerToken(request.headers.authorization);
        if (token) forgetToken(ctx.db, token);
        return { success: true };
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
          summary: 'The account; `token`, when present, is the bearer token to use from now on',
          security: signedIn,
        },
        // A HEAD request would rotate too and throw the new token away.
        exposeHeadRoute: false,
      },
      async (request) => {
        const user = getUser(ctx.db, request.userId);
        if (!user) throw notFound();
        if (!ctx.settings.rotateTokens) return ok(user, { token: request.authToken });
        const token = rotateToken(ctx.db, request.authToken, ctx.now());
        // A retired token gets no successor: the phone keeps the newer token it already has.
        return token ? ok(user, { token }) : ok(user);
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
