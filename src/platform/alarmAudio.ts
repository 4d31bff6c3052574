// The alarm screen's sound over expo-audio: the app's own alarm tone, looping at full volume,
// audible also when the phone is set to silent, and still ringing when the screen turns off or the
// person leaves the app with Home (expo-audio otherwise pauses every player in the background).
// expo-audio 56 gives no choice of Android audio usage: its player plays with media attributes
// (AudioPlayer.kt, AudioAttributes.DEFAULT). The alarm stream is the notification's, on the
// VelmoAlarm alarm-usage channel; this tone is for phones where the channel has no alarm usage.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

export interface AlarmPlayer {
  /** Loops the tone at full volume from now on. */
  playLooping(): void;
  pause(): void;
  /** Releases the player; it cannot play again. */
  remove(): void;
}

export interface AlarmAudio {
  /** The sound plays even while the phone is in silent mode, and goes on in the background. */
  setPlaysInSilentMode(): Promise<void>;
  /** A player loaded with assets/sounds/alarm.wav, not yet playing. */
  createAlarmPlayer(): AlarmPlayer;
}

const ALARM_TONE = require('../../assets/sounds/alarm.wav') as number;

export const alarmAudio: AlarmAudio = {
  setPlaysInSilentMode: () =>
    setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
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
