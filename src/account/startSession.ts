import { ApiError } from '@/api/client';
import type { ApiEnvelope, SignInResult } from '@/api/records';
import { strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import type { Account } from './session/mapUser';

/**
 * Sends a sign-in or a registration and hands an accepted answer's token to the session.
 * Yields null once signed in, else the message to show (the server's, or `serverError`).
 */
export async function startSession(
  send: () => Promise<ApiEnvelope<SignInResult>>,
  account: (user: SignInResult['user']) => Account,
  login: (token: string, user: Account) => Promise<void>,
  logPrefix: string,
): Promise<string | null> {
  try {
    const answer = await send();
    if (answer.success && answer.data?.token) {
      // The navigator swaps to the signed-in screens as soon as the session has its token.
      await login(answer.data.token, account(answer.data.user));
      return null;
    }
    return answer.message?.trim() ? answer.message : strings.serverError;
  } catch (error) {
    // Message and status only: the request carried the password.
    logger.error(logPrefix, describeError(error), error instanceof ApiError ? error.status : undefined);
    return error instanceof Error && error.message ? error.message : strings.serverError;
  }
}
