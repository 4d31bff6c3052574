// Test support for the signed-in screens: the real session provider, and a small root stack keyed by
// the language as the app's root view is (a change of language rebuilds it on the first tab). The
// screens under test are real; the other routes are titled stand-ins. Imported by tests only.
import 'react-native-gesture-handler/jestSetup';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { AuthProvider, useAuth } from '@/account/session/AuthProvider';
import { useLanguage } from '@/i18n';
import type { MainTabParamList, RootStackParamList, TabScreenProps } from '@/navigation/types';
import { renderWithProviders, type ProviderOptions } from './renderWithProviders';

export const signedInNavigation = createNavigationContainerRef<RootStackParamList>();

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

function standIn(name: string): ComponentType {
  function StandIn() {
    return <Text>{`stand-in: ${name}`}</Text>;
  }
  return StandIn;
}

const HomeStandIn = standIn('HomeTab');

export interface SignedInScreens {
  ProfileTab?: ComponentType<TabScreenProps<'ProfileTab'>>;
  Notifications?: ComponentType<StackScreenProps<RootStackParamList, 'Notifications'>>;
  AlarmSettings?: ComponentType<StackScreenProps<RootStackParamList, 'AlarmSettings'>>;
}

function Tabs({ screens }: { screens: SignedInScreens }) {
  return (
    <Tab.Navigator initialRouteName="HomeTab" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HomeTab" component={HomeStandIn} />
      <Tab.Screen name="ProfileTab" component={screens.ProfileTab ?? standIn('ProfileTab')} />
    </Tab.Navigator>
  );
}

function Root({ screens }: { screens: SignedInScreens }) {
  const { isLoading, token } = useAuth();
  // Keyed like the app's root view: a new language builds a new tree.
  const language = useLanguage();
  if (isLoading) return <Text>restoring session</Text>;
  if (!token) return <Text>signed out</Text>;
  return (
    <View key={language} style={{ flex: 1 }}>
      <NavigationContainer ref={signedInNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Main">{() => <Tabs screens={screens} />}</Stack.Screen>
          <Stack.Screen name="Notifications" component={screens.Notifications ?? standIn('Notifications')} />
          <Stack.Screen name="AlarmSettings" component={screens.AlarmSettings ?? standIn('AlarmSettings')} />
          <Stack.Screen name="DoseHistory" component={standIn('DoseHistory')} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

/** Renders the signed-in stack (the session must be stored first) and lets it settle. */
export async function renderSignedInStack(screens: SignedInScreens, options: ProviderOptions = {}) {
  const result = renderWithProviders(
    <AuthProvider>
      <Root screens={screens} />
    </AuthProvider>,
    options,
  );
  await settle();
  return result;
}

/** The route on screen, or undefined before the container is ready. */
export function currentRoute(): string | undefined {
  return signedInNavigation.isReady() ? signedInNavigation.getCurrentRoute()?.name : undefined;
}

/** Lets requests, storage and navigation settle inside act. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
}
