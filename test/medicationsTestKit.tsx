// Test support for the medication screens: the list, form and detail screens in a real stack, with
// the phone and server helpers of medicationsPhone. Imported by tests only.
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import AddMedicationScreen from '@/medications/edit/AddMedicationScreen';
import MedicationDetailScreen from '@/medications/detail/MedicationDetailScreen';
import MedicationsScreen from '@/medications/list/MedicationsScreen';
import type { RootStackParamList } from '@/navigation/types';
import { renderWithProviders, type ProviderOptions } from './renderWithProviders';

export { alarmsOf, medicationsResource, signedInPhone } from './medicationsPhone';

const Stack = createStackNavigator<RootStackParamList>();
export const medicationNavigation = createNavigationContainerRef<RootStackParamList>();

type Route = { name: keyof RootStackParamList; params?: object };

/**
 * The medication screens in a stack, "Main" being the list, opened on `routes` (bottom first), so a
 * screen that leaves has somewhere to go back to.
 */
export async function renderMedicationScreens(routes: Route[], options: ProviderOptions = {}) {
  const initialState = { index: routes.length - 1, routes } as InitialState;
  const result = renderWithProviders(
    <NavigationContainer ref={medicationNavigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={MedicationsScreen as ComponentType} />
        <Stack.Screen name="AddMedication" component={AddMedicationScreen} />
        <Stack.Screen name="MedicationDetail" component={MedicationDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  await settle();
  return result;
}

/** The stack's route names, bottom first. */
export function routeNames(): string[] {
  return medicationNavigation.isReady() ? (medicationNavigation.getRootState()?.routes.map((route) => route.name) ?? []) : [];
}

/** Lets pending answers, pushes and pops land inside act; under fake timers the clock moves by `ms`. */
export async function settle(ms = 30): Promise<void> {
  // Jest's modern fake timers mark their setTimeout with the clock that drives it.
  const faked = 'clock' in setTimeout;
  await act(async () => {
    if (faked) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
}
