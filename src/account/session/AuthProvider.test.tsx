/*
 * Mounts the real provider around a small probe component and checks what a screen receives
 * through the context, from the reading state to the signed-out one. The token comes from the fake
 * secure store and the account from a local test server, so the default session store itself is
 * exercised. The hook after each test closes the server and resets the log sink and the spies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setLogSink } from '@/lib/logger';
import { secureStoreFake } from '../../../test/fakes/secureStoreFake';
import { startTestServer, type TestServer } from '../../../test/support/testServer';
import { AuthProvider, useAuth } from './AuthProvider';

function SessionProbe() {
  const { isLoading, token, user, logout } = useAuth();
  return (
    <>
      <Text>{isLoading ? 'reading' : (token ?? 'signed out')}</Text>
      <Text>{user ? `name: ${user.name}` : 'no account'}</Text>
      <Pressable onPress={() => void logout()}>
        <Text>sign out</Text>
      </Pressable>
    </>
  );
}

let server: TestServer | null = null;

beforeEach(() => setLogSink(() => undefined));

afterEach(async () => {
  await server?.close();
  server = null;
  setLogSink();
  jest.restoreAllMocks();
});

test('useAuth outside an AuthProvider fails at once', () => {
  // React reports the render error on the console as well; keep the run quiet.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<SessionProbe />)).toThrow('useAuth must be used within an AuthProvider');
});

test('inside the provider a screen sees the reading state, then the stored session and the fresh account', async () => {
  // Set before the render, because mounting the provider starts the store, which reads the token.
  secureStoreFake.entries.set('user_token', 'tok-1');
  server = await startTestServer({
    'GET /auth/me': () => ({
      body: { success: true, data: { _id: 'u1', name: 'Amina Benali', phone: '+213555000111', gender: 'female', conditions: [] } },
    }),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
  });

  render(
    <AuthProvider>
      <SessionProbe />
    </AuthProvider>,
  );
  // Checked synchronously after the render: the stored session is read asynchronously, so the
  // first draw still has isLoading true.
  expect(screen.getByText('reading')).toBeTruthy();

  expect(await screen.findByText('tok-1')).toBeTruthy();
  expect(await screen.findByText('name: Amina Benali')).toBeTruthy();

  fireEvent.press(screen.getByText('sign out'));
  expect(await screen.findByText('signed out')).toBeTruthy();
  expect(screen.getByText('no account')).toBeTruthy();
});
