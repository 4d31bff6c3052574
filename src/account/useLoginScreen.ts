// The sign-in screen's server work.
import { authService } from '@/api/authService';
import type { LoginBody } from '@/api/records';
import { useSessionStart } from './useSessionStart';

/**
 * The answer becomes an account without an email, unlike after a registration, so the session
 * starts from the id, name and phone alone.
 */
export function useLoginScreen(handlers: { onSignedIn: () => void; onRefused: (message: string) => void }) {
  return useSessionStart<LoginBody>({
    send: (body) => authService.login(body),
    account: (user) => ({ id: user.id, name: user.name, phone: user.phone }),
    logPrefix: 'Login error details:',
    ...handlers,
  });
}
