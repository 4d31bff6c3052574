// Test support for the sign-in screens: the real session provider around a small sign-in stack
// that gives way to a signed-in stand-in as soon as the session has a token, as the app's own
// navigator does. Imported by tests only.
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders, type ProviderOptions } from './renderWithProviders';
import type { AuthStackParamList } from '@/navigation/types';
import LanguageSelectionScreen from '@/account/LanguageSelectionScreen';
import { keyValueStore } from '@/platform/keyValueStore';
import { PLAN_MODE_KEY } from '@/reminders/reminderPlanner';
import LoginScreen from '@/account/LoginScreen';
import RegisterScreen from '@/account/RegisterScreen';
import { AuthProvider, useAuth } from '@/account/session/AuthProvider';

const Stack = createStackNavigator<AuthStackParamList>();
export const signInNavigation = createNavigationContainerRef<AuthStackParamList>();

type SignInRoute = 'LanguageSelection' | 'Login' | 'Register';

function SessionSwitch({ initialRoute }: { initialRoute: SignInRoute }) {
  const { isLoading, token, user } = useAuth();
  if (isLoading) return <Text>restoring session</Text>;
  if (token) return <Text>{`signed in with ${token} as ${user?.name ?? ''}`}</Text>;
  return (
    <NavigationContainer ref={signInNavigation}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LanguageSelection" component={LanguageSelectionScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Renders the stack on `initialRoute` and lets the stored session be read and the first screen open. */
export async function renderSignInStack(initialRoute: SignInRoute, options: ProviderOptions = {}) {
  const result = renderWithProviders(
    <AuthProvider>
      <SessionSwitch initialRoute={initialRoute} />
    </AuthProvider>,
    options,
  );
  await settleNavigation();
  return result;
}

/** The names of the sign-in stack's routes, bottom first. */
export function signInRoutes(): string[] {
  return signInNavigation.isReady() ? (signInNavigation.getRootState()?.routes.map((route) => route.name) ?? []) : [];
}

/** After a sign-in the session refreshes and plans reminders; wait for that before the server goes. */
export async function waitForFirstPlan(): Promise<void> {
  await waitFor(async () => expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat'));
}

/** Lets the stack finish a push or a pop inside act, so its last updates are not left dangling. */
export async function settleNavigation(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
  });
}
