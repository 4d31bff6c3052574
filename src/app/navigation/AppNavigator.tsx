import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { useAuth } from '@/account/session/AuthProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { AuthStack } from './AuthStack';
import { lazyScreen } from './lazyScreen';
import { MainTabs } from './MainTabs';
import { flushPendingAlarm, navigationRef } from '@/navigation/navigationRef';
import { navigationTheme } from './navigationTheme';
import { screenTransitionOptions } from './screenTransitionOptions';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from '@/navigation/types';

const Stack = createStackNavigator<RootStackParamList>();

const AddMedicationScreen = lazyScreen(() => import('@/medications/edit/AddMedicationScreen'));
const MedicationDetailScreen = lazyScreen(() => import('@/medications/detail/MedicationDetailScreen'));
const NotificationsScreen = lazyScreen(() => import('@/reminders/NotificationsScreen'));
const AlarmScreen = lazyScreen(() => import('@/reminders/AlarmScreen'));
const AlarmSettingsScreen = lazyScreen(() => import('@/reminders/AlarmSettingsScreen'));
const ReportScreen = lazyScreen(() => import('@/report/ReportScreen'));

/** Splash while the stored session is read, then the sign-in or the signed-in screens. */
export function AppNavigator() {
  const { token, isLoading } = useAuth();
  const { colors, isDark } = useTheme();
  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);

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
          </>
        ) : (
          <Stack.Screen name="Auth" component={AuthStack} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default AppNavigator;
