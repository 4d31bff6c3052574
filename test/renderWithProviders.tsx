import Ionicons from '@expo/vector-icons/Ionicons';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import { connectServerStateToDevice, createQueryClient } from '@/api/serverState/queryClient';
import { ThemeProvider, type ThemeMode } from '@/theme/ThemeProvider';
import { i18n, type LanguageCode } from '@/i18n';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Default "ar", the app's own default. */
  language?: LanguageCode;
  /** Starts the theme in this mode instead of reading the stored one. */
  themeMode?: ThemeMode;
  /** The server-state cache the screens read; a new empty one by default. */
  queryClient?: QueryClient;
}

/** A cache as the app makes one, without the clean-up timers that would outlive a test. */
export function createTestQueryClient(): QueryClient {
  connectServerStateToDevice();
  return createQueryClient({ gcTime: Infinity });
}

// Icon fonts count as loaded, as in a built app; otherwise each icon re-renders after a test ends.
beforeAll(() => Ionicons.loadFont());

// A phone-sized frame with a notch and a gesture bar, so insets are not all zero.
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders `ui` the way the app mounts screens: safe-area frame, theme, and a root view laid
 * out in the language's direction. The language is switched without touching storage.
 */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}): RenderResult {
  const { language = 'ar', themeMode, queryClient = createTestQueryClient(), ...renderOptions } = options;
  void i18n.changeLanguage(language);
  if (i18n.language !== language) throw new Error(`renderWithProviders: could not switch to ${language}`);

  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
          <ThemeProvider initialMode={themeMode}>
            <View style={{ flex: 1, direction: language === 'ar' ? 'rtl' : 'ltr' }}>{children}</View>
          </ThemeProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  }

  return render(ui, { ...renderOptions, wrapper: Providers });
}
