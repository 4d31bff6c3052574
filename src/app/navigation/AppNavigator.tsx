/*
 * Chooses what the app shows from the session: a bare splash while it loads, then a root stack
 * that holds either the signed-in screens or the sign-in stack. The choice is made by declaring
 * different screens, so a change of token makes the library drop the routes that no longer exist,
 * and no code has to navigate at sign-in or sign-out. Code outside the tree reaches the stack
 * through navigationRef, which works once the container is mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { useAuth } from '@/account/session/AuthProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { AuthStack } from './AuthStack';
import { deferredScreen } from './deferredScreen';
import { MainTabs } from './MainTabs';
import { flushPendingAlarm, navigationRef } from '@/navigation/navigationRef';
import { navigationTheme } from './navigationTheme';
import { screenTransitionOptions } from './screenTransitionOptions';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from '@/navigation/types';

/**
 * Created once at module level: a navigator made during render would be a new component each time
 * and would lose its state.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * The require sits inside a function, so importing this module does not load the screen. The cast
 * gives the untyped require the module's own types.
 */
const AddMedicationScreen = deferredScreen(() => require('@/medications/edit/AddMedicationScreen') as typeof import('@/medications/edit/AddMedicationScreen'));
const MedicationDetailScreen = deferredScreen(() => require('@/medications/detail/MedicationDetailScreen') as typeof import('@/medications/detail/MedicationDetailScreen'));
const NotificationsScreen = deferredScreen(() => require('@/reminders/NotificationsScreen') as typeof import('@/reminders/NotificationsScreen'));
/**
 * Deferred like the others, so its module too is not evaluated by importing the navigator.
 */
const AlarmScreen = deferredScreen(() => require('@/reminders/AlarmScreen') as typeof import('@/reminders/AlarmScreen'));
const AlarmSettingsScreen = deferredScreen(() => require('@/reminders/AlarmSettingsScreen') as typeof import('@/reminders/AlarmSettingsScreen'));
const ReportScreen = deferredScreen(() => require('@/report/ReportScreen') as typeof import('@/report/ReportScreen'));
const DoseHistoryScreen = deferredScreen(() => require('@/medications/history/DoseHistoryScreen') as typeof import('@/medications/history/DoseHistoryScreen'));

/** Splash while the stored session is read, then the sign-in or the signed-in screens. */
export function AppNavigator() {
  const { token, isLoading } = useAuth();
  const { colors, isDark } = useTheme();
  // Keeps the same theme object until the colours or the dark mode change, so other renders do not
  // hand the container a new theme.
  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);

  // No container exists during this time, so navigationRef is not ready; onReady below runs
  // flushPendingAlarm after the container has mounted.
  if (isLoading) return <SplashScreen />;

  return (
    <NavigationContainer ref={navigationRef} theme={theme} onReady={flushPendingAlarm}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack.Navigator screenOptions={screenTransitionOptions}>
        {token ? (
          <>
            <Stack.Screen name="Main" component={MainTabs} />
            <Stack.Screen name="AddMedication" component={AddMedicationScreen} />
            <Stack.Screen name="MedicationDetail" component={MedicationDetailScreen} />
            <Stack.Screen name="Notifications" component={NotificationsScreen} />
            {/* A swipe must not dismiss a ringing alarm: the user answers it with a button. */}
            <Stack.Screen name="Alarm" component={AlarmScreen} options={{ gestureEnabled: false }} />
            <Stack.Screen name="AlarmSettings" component={AlarmSettingsScreen} />
            <Stack.Screen name="Report" component={ReportScreen} />
            <Stack.Screen name="DoseHistory" component={DoseHistoryScreen} />
          </>
        ) : (
          <Stack.Screen name="Auth" component={AuthStack} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
