import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

// Screens of the signed-in app are loaded when first shown: the sign-in path never loads them, and
// the web export splits each one into a file of its own. On a phone the module is already in the
// bundle, so the wait is one turn of the event loop.

function ScreenLoading() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.backgroundGray }} />;
}

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
