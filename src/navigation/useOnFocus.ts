import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

/** The part of a screen's `navigation` prop that tells focus. */
export type FocusSource = Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;

/**
 * Runs `effect` each time the screen gains focus (and at once when it already has it), and its clean-up
 * when focus goes, as the library's useFocusEffect does. It reads focus from the screen's own prop,
 * so that outside the navigators nothing imports the library's code (see eslint.config.js): the
 * modules loaded before the first screen live in the same folders as the screens.
 * Pass a memoised effect: a new one while focused runs again.
 */
export function useOnFocus(navigation: FocusSource, effect: () => void | (() => void)): void {
  useEffect(() => {
    let focused = false;
    let cleanup: (() => void) | undefined;
    const run = () => {
      const destroy = effect();
      cleanup = typeof destroy === 'function' ? destroy : undefined;
      focused = true;
    };
    if (navigation.isFocused()) run();
    const stopFocus = navigation.addListener('focus', () => {
      // The first focus event of a screen that was already focused at mount.
      if (focused) return;
      cleanup?.();
      run();
    });
    const stopBlur = navigation.addListener('blur', () => {
      cleanup?.();
      cleanup = undefined;
      focused = false;
    });
    return () => {
      cleanup?.();
      stopFocus();
      stopBlur();
    };
  }, [navigation, effect]);
}
