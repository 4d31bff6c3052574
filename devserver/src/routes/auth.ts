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

/**
 * What a sign-in's count is kept under: the account it names, whichever identifier names it (its number in
 * any spelling, its e-mail), so that switching identifiers gives no more tries. An identifier of no account
 * is counted under its own normalised form.
 */
const accountKey = (identifier: string, found: { user: UserRecord } | null) => {
  if (found) return `account:${found.user._id}`;
  return `unknown:${identifier.includes('@') ? emailKey(identifier) : (phoneKey(identifier) ?? identifier.toLowerCase())}`;
};
const addressKey = (ip: string) => `address:${ip}`;
/** Registrations and e-mail changes: each tells whether an account has a number or an address. */
const probeKey = (ip: string) => `probe:${ip}`;

/** Throws the 429 an answer over a limit gets, with the seconds to wait. */
function refuse(retryAfterSeconds: number, key: 'tooManySignIns' | 'tooManyAttempts'): never {
  throw new HttpError(429, key, {}, { 'retry-after': String(retryAfterSeconds) });
}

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
        // Registering answers whether a number or an address is taken, so it is limited per client like
        // signing in: probing accounts that way is as slow as guessing them.
        const limit = ctx.signInLimiter.attempt([probeKey(request.ip)], ctx.now().getTime());
        if (!limit.allowed) refuse(limit.retryAfterSeconds, 'tooManyAttempts');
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
          summary:
            'Signs in with a telephone number or an e-mail address (429 after 10 attempts a minute from one ' +
            'address; past 10 a minute for one account each attempt waits longer)',
          body: loginBody,
        },
        config: { refusals: loginRefusals },
      },
      async (request) => {
        const identifier = request.body.phone.trim();
        const { password } = request.body;
        // A refusal is a 400: the app reads any 401 as "session expired".
        if (!identifier || !password) throw badRequest('invalidCredentials');
        // One client is refused past its limit. One account is only slowed down: someone guessing its password
        // from many addresses must not lock its owner out.
        const fromAddress = ctx.signInLimiter.attempt([addressKey(request.ip)], ctx.now().getTime());
        if (!fromAddress.allowed) refuse(fromAddress.retryAfterSeconds, 'tooManySignIns');
        const named = findForLogin(ctx.db, identifier);
        const forAccount = await ctx.signInLimiter.slowDown(accountKey(identifier, named), ctx.now().getTime());
        if (!forAccount.allowed) refuse(forAccount.retryAfterSeconds, 'tooManySignIns');
        const cost = ctx.settings.scryptCost;
        // Read again after the wait: the account may have changed meanwhile.
        const found = forAccount.waitedMs > 0 ? findForLogin(ctx.db, identifier) : named;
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
      async (request) => {
        // A new e-mail answers whether another account has it: limited like the sign-ins of this client.
        if (typeof request.body.email === 'string' && request.body.email.trim() !== '') {
          const limit = ctx.signInLimiter.attempt(
            [probeKey(request.ip), `profile:${request.userId}`],
            ctx.now().getTime(),
          );
          if (!limit.allowed) refuse(limit.retryAfterSeconds, 'tooManyAttempts');
        }
        return ok(updateUser(ctx.db, request.userId, request.body, ctx.now()));
      },
    );
  };
}
