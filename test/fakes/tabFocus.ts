// A screen's focus as the navigator tells it, played by hand: the tab is left and come back to.
import { act } from '@testing-library/react-native';

import type { FocusSource } from '@/navigation/useOnFocus';

export function tabFocus() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  } as unknown as FocusSource;
  const tell = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    act(() => listeners[event].forEach((listener) => listener()));
  };
  return { navigation, leave: () => tell('blur'), comeBack: () => tell('focus') };
}
