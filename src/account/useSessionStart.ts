// A sign-in or a registration: one request per tap, and an accepted answer's token handed to the
// session, which swaps the navigator to the signed-in screens.
import { ApiError } from '@/api/client';
import type { SignInResult } from '@/api/records';
import { strings } from '@/i18n';
import { logger } from '@/lib/logger';
import { useServerMutation } from '@/ui/useServerMutation';
import type { Account } from './session/mapUser';
import { useAuth } from './session/AuthProvider';

export interface SessionStartOptions<TBody> {
  send: (body: TBody) => Promise<SignInResult>;
  account: (user: SignInResult['user']) => Account;
  /** Starts the log line of a refusal. */
  logPrefix: string;
  onSignedIn: () => void;
  /** The text to show: the server's words, else the generic error. */
  onRefused: (message: string) => void;
}

export function useSessionStart<TBody>({ send, account, logPrefix, onSignedIn, onRefused }: SessionStartOptions<TBody>) {
  const { login } = useAuth();
  return useServerMutation<TBody, void>({
    mutationFn: async (body) => {
      const result = await send(body);
      // An answer without a token cannot start a session.
      if (!result?.token) throw new ApiError(strings.serverError, undefined, 'refused');
      await login(result.token, account(result.user));
    },
    onSuccess: onSignedIn,
    onError: (message, error) => {
      // Message and status only: the request carried the password.
      logger.error(logPrefix, message, error instanceof ApiError ? error.status : undefined);
      onRefused(message);
    },
  });
}
