/*
 * Runs the navigator with the session provider against a local test server and follows which stack
 * is mounted as the session changes. The starting point is set by the secure store: a token put
 * there before rendering leads to the tabs, none leads to the sign-in stack. Routes are read
 * through navigationRef, the same handle the rest of the app uses to open an alarm.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { secureStoreFake } from '../../../test/fakes/secureStoreFake';
import { startTestServer, type TestServer } from '../../../test/support/testServer';
import { AuthProvider, useAuth } from '@/account/session/AuthProvider';
import { setLogSink } from '@/lib/logger';
import { AppNavigator } from './AppNavigator';
import { navigationRef, openAlarmScreen } from '@/navigation/navigationRef';

let server: TestServer;

beforeEach(async () => {
  setLogSink(() => undefined);
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina Benali', phone: '+213555000111' } } }),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
  });
});

afterEach(async () => {
  await server.close();
  setLogSink();
});

// Stands beside the navigator, as the session buttons of the screens would.
function SessionButtons() {
  // useAuth requires these buttons to sit inside the same AuthProvider as the navigator, so a
  // press changes the very token the navigator reads.
  const { login, logout } = useAuth();
  return (
    <>
      <Pressable onPress={() => void logout()}>
        <Text>test: sign out</Text>
      </Pressable>
      <Pressable onPress={() => void login('tok-2', { id: 'u1', name: 'Amina Benali', phone: '+213555000111' })}>
        <Text>test: sign in</Text>
      </Pressable>
    </>
  );
}

function renderNavigator() {
  return renderWithProviders(
    <AuthProvider>
      <AppNavigator />
      <SessionButtons />
    </AuthProvider>,
    { language: 'fr' },
  );
}

/**
 * Names at the root level only, so a nested screen appears as its parent, 'Main' or 'Auth'. The
 * list is empty while no container is mounted.
 */
function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * getCurrentRoute goes down to the innermost screen, hence 'HomeTab' and not 'Main'. Before the
 * container is ready the expression is false, which fails the comparison and makes waitFor try
 * again.
 */
async function waitForRoute(name: string): Promise<void> {
  await waitFor(() => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe(name));
}

describe('AppNavigator', () => {
  test('signed in it holds the pushed screens over the tabs; signing out swaps to the sign-in splash and back', async () => {
    secureStoreFake.entries.set('user_token', 'tok-1');
    renderNavigator();
    await waitForRoute('HomeTab');
    // routeNames lists what the stack declares, not what has been visited; 'Auth' must be missing
    // from it while signed in.
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'Main',
      'AddMedication',
      'MedicationDetail',
      'Notifications',
      'Alarm',
      'AlarmSettings',
      'Report',
      'DoseHistory',
    ]);

    act(() => navigationRef.navigate('AddMedication'));
    expect(await screen.findByText('Ajouter un médicament')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await waitForRoute('HomeTab');

    fireEvent.press(screen.getByText('test: sign out'));
    await waitForRoute('Splash');
    // The signed-in screens are gone from the stack, so going back cannot reach them.
    expect(stackRoutes()).toEqual(['Auth']);

    // Signed out there is no alarm screen to open.
    act(() => openAlarmScreen({ medicationId: 'med-1', medName: 'Doliprane', dose: '', photo: '', notificationId: 'n-1' }));
    // The alarm request neither added a route nor replaced one.
    expect(stackRoutes()).toEqual(['Auth']);

    fireEvent.press(screen.getByText('test: sign in'));
    await waitForRoute('HomeTab');
    expect(stackRoutes()).toEqual(['Main']);
    // Let the refresh that follows a sign-in finish before the tree goes away.
    await waitFor(() => expect(server.requests.filter((request) => request.path === '/medications')).toHaveLength(2));
    // Real timers are in use here, so this waits 50 ms for the answer to be handled inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  test('while the stored session is read only the splash shows, then the sign-in stack starts at its splash', async () => {
    renderNavigator();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The splash is drawn in place of the navigation container, so nothing can be navigated yet.
    expect(navigationRef.isReady()).toBe(false);
    await waitForRoute('Splash');
    expect(stackRoutes()).toEqual(['Auth']);
  });
});
