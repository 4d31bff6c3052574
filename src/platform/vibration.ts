// The phone's vibrator, as React Native offers it (pattern: wait, vibrate, wait, vibrate, ...).
import { Vibration } from 'react-native';

export const vibration = {
  /** Runs the pattern, over and over until cancelled. */
  startRepeating(pattern: number[]): void {
    Vibration.vibrate(pattern, true);
  },
  cancel(): void {
    Vibration.cancel();
  },
};
