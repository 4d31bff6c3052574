// The Android hardware back button. The latest handler is asked first; answering true consumes the press.
import { BackHandler } from 'react-native';

/** Returns the function that gives the button back. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
