/*
 * Declares the screens of a signed-out person as a stack of their own, nested under the root
 * navigator's 'Auth' route. It starts at the splash and names no next step itself.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo } from 'react';

import LoginScreen from '@/account/LoginScreen';
import RegisterScreen from '@/account/RegisterScreen';
import LanguageSelectionScreen from '@/account/LanguageSelectionScreen';
import { useTheme } from '@/theme/ThemeProvider';
import { authStackScreenOptions } from './screenTransitionOptions';
import { SplashScreen } from './SplashScreen';
import type { AuthStackParamList } from '@/navigation/types';

/**
 * Kept outside the component so that its identity, and with it the navigation state, survives each
 * render.
 */
const Stack = createStackNavigator<AuthStackParamList>();

/** Signed out: the splash, then the language choice (first start) or the login. */
export function AuthStack() {
  const { colors } = useTheme();
  // The options depend on the theme's colours, so they are rebuilt when those change and reused
  // otherwise.
  const screenOptions = useMemo(() => authStackScreenOptions(colors), [colors]);
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="LanguageSelection" component={LanguageSelectionScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
    </Stack.Navigator>
  );
}

export default AuthStack;
