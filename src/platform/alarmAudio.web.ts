// In the browser the alarm tone plays through an audio element. expo-audio's web player leaves a
// refused autoplay as an unhandled rejection; here a refusal just means no sound.
import { Asset } from 'expo-asset';

import type { AlarmAudio, AlarmPlayer } from './alarmAudio';

export type { AlarmAudio, AlarmPlayer } from './alarmAudio';

const ALARM_TONE = require('../../assets/sounds/alarm.wav') as number;

export const alarmAudio: AlarmAudio = {
  // A browser has no silent mode to get around.
  setPlaysInSilentMode: async () => undefined,
  createAlarmPlayer(): AlarmPlayer {
    const element = new Audio(Asset.fromModule(ALARM_TONE).uri);
    return {
      playLooping() {
        element.loop = true;
        element.volume = 1.0;
        element.play().catch(() => undefined);
      },
      pause: () => element.pause(),
      remove() {
        element.pause();
        element.removeAttribute('src');
        element.load();
      },
    };
  },
};
