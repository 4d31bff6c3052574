// The alarm screen's sound over expo-audio: the app's own alarm tone, looping at full volume,
// audible also when the phone is set to silent.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

export interface AlarmPlayer {
  /** Loops the tone at full volume from now on. */
  playLooping(): void;
  pause(): void;
  /** Releases the player; it cannot play again. */
  remove(): void;
}

export interface AlarmAudio {
  /** The sound plays even while the phone is in silent mode. */
  setPlaysInSilentMode(): Promise<void>;
  /** A player loaded with assets/sounds/alarm.wav, not yet playing. */
  createAlarmPlayer(): AlarmPlayer;
}

const ALARM_TONE = require('../../assets/sounds/alarm.wav') as number;

export const alarmAudio: AlarmAudio = {
  setPlaysInSilentMode: () => setAudioModeAsync({ playsInSilentMode: true }),
  createAlarmPlayer() {
    const player = createAudioPlayer(ALARM_TONE);
    return {
      playLooping() {
        player.loop = true;
        player.volume = 1.0;
        player.play();
      },
      pause: () => player.pause(),
      remove: () => player.remove(),
    };
  },
};
