// The registration screen's server work.
import { authService } from '@/api/authService';
import type { RegisterBody } from '@/api/records';
import { useSessionStart } from './useSessionStart';

/**
 * The email the server returns goes into the session's account here, while a sign-in hands over an
 * account built from id, name and phone only.
 */
export function useRegisterScreen(handlers: { onSignedIn: () => void; onRefused: (message: string) => void }) {
  return useSessionStart<RegisterBody>({
    send: (body) => authService.register(body),
    account: (user) => ({ id: user.id, name: user.name, phone: user.phone, email: user.email }),
    logPrefix: 'Registration error details:',
    ...handlers,
  });
}
