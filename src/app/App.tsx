// Registered first: an alarm button pressed while no screen runs must find its handler.
import './registerBackgroundHandler';

import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/account/session/AuthProvider';
import { initI18n, useLanguage } from '@/i18n';
import { useAppFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gestureRoot';
import { NOTIFICATION_SHADE_BAND, NotificationShade } from '@/platform/notificationShade/NotificationShade';
import { NotificationProvider } from '@/reminders/NotificationProvider';
import { SplashScreen } from './navigation/SplashScreen';
import { directionProps } from '@/ui/directionProps';
import { rootLayout } from './rootLayout';
import { ThemeProvider, useTheme } from '@/theme/ThemeProvider';

// The navigators, every screen and the update prompt come after the splash: the first screen needs none
// of them, and the web export keeps them out of the file the browser loads first. The splash stays
// while they load.
const loadAfterSplash = () => import('./afterSplash');
const AppNavigator = lazy(() => loadAfterSplash().then((parts) => ({ default: parts.AppNavigator })));
const UpdatePrompt = lazy(() => loadAfterSplash().then((parts) => ({ default: parts.UpdatePrompt })));
const ServerStateProvider = lazy(() => loadAfterSplash().then((parts) => ({ default: parts.ServerStateProvider })));
const AppLockGate = lazy(() => loadAfterSplash().then((parts) => ({ default: parts.AppLockGate })));

/** Waits for the typefaces and the stored language, then mounts the long-lived providers. */
export default function App() {
  const fontsLoaded = useAppFonts();
  const [languageReady, setLanguageReady] = useState(false);
  const languageStart = useRef<Promise<void> | null>(null);
  const language = useLanguage();

  useEffect(() => {
    // Once per root, also when a development double mount runs this effect twice.
    languageStart.current ??= initI18n();
    let active = true;
    void languageStart.current.then(() => {
      if (active) setLanguageReady(true);
    });
    return () => {
      active = false;
    };
  }, []);

  if (!fontsLoaded || !languageReady) return <SplashScreen />;

  const layout = rootLayout(language);
  const { dir, style: directionStyle } = directionProps(layout.direction);
  return (
    <GestureRoot style={styles.fill}>
      {/* The insets known at launch, so the first frame is drawn at once and in place. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeProvider>
          <AuthProvider>
            <NotificationProvider>
              {/* The server-state cache sits above the language's key: a change of language rebuilds the
                  screens, never the account's cache and its offline copy. */}
              <Suspense fallback={<SplashScreen />}>
                <ServerStateProvider>
                  {/* A new key rebuilds the whole tree in the new direction; the providers above stay. */}
                  <View key={layout.key} testID={layout.key} {...(dir ? { dir } : null)} style={[styles.fill, directionStyle]}>
                    {NOTIFICATION_SHADE_BAND > 0 ? <ShadeBand /> : null}
                    {/* One boundary: the lock (over the screens, under the phone's shade, never over a ringing
                        alarm) appears in the same frame as the screens it covers. */}
                    <Suspense fallback={<SplashScreen />}>
                      <AppNavigator />
                      <AppLockGate />
                    </Suspense>
                  </View>
                </ServerStateProvider>
              </Suspense>
              <Suspense fallback={null}>
                <UpdatePrompt />
              </Suspense>
              <NotificationShade />
            </NotificationProvider>
          </AuthProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The web preview's strip for the notification bell, in the screen's own colour. */
function ShadeBand() {
  const { colors } = useTheme();
  return <View style={{ height: NOTIFICATION_SHADE_BAND, backgroundColor: colors.backgroundGray }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
