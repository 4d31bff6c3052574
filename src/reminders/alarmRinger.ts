// What the alarm screen does to the phone while it is shown: screen kept on, the tone looping at full
// volume, the vibrator running. Stopping happens once; closing also lets the screen sleep again.
// Nothing here listens to focus or the app's state: the alarm rings on with the screen off or after
// Home, until it is answered.
import { alarmAudio, type AlarmPlayer } from '@/platform/alarmAudio';
import { keepAwake } from '@/platform/keepAwake';
import { vibration } from '@/platform/vibration';

/** No delay, vibrate 700 ms, pause 500 ms, repeated. */
export const ALARM_SCREEN_VIBRATION = [0, 700, 500];

export interface AlarmRinger {
  /** Keeps the screen on, then rings and vibrates until stopped. */
  start(): void;
  /** Silences sound and vibration; later calls do nothing. */
  stop(): void;
  /** The screen goes away: silent, the player released, the screen free to sleep. */
  close(): void;
}

let ringers = 0;

export interface AlarmRingerOptions {
  /**
   * Plays the screen's own tone. Off where the alarm's notification already loops on the alarm stream
   * (the alarm-usage channel): two copies of the tone would only clash.
   */
  tone?: boolean;
}

export function createAlarmRinger({ tone = true }: AlarmRingerOptions = {}): AlarmRinger {
  ringers += 1;
  const tag = `velmo-alarm-${ringers}`;
  let player: AlarmPlayer | null = null;
  let shown = false;
  let stopped = false;

  function stop(): void {
    if (stopped) return;
    stopped = true;
    try {
      player?.pause();
    } catch {
      // A player that cannot pause is released on close anyway.
    }
    vibration.cancel();
  }

  return {
    start() {
      if (shown || stopped) return;
      shown = true;
      keepAwake.activate(tag).catch(() => undefined);
      vibration.startRepeating(ALARM_SCREEN_VIBRATION);
      if (!tone) return;
      const sound = alarmAudio.createAlarmPlayer();
      player = sound;
      alarmAudio
        .setPlaysInSilentMode()
        .catch(() => undefined)
        .then(() => {
          // Not once the user has answered: a late audio mode must not ring a silenced alarm.
          if (shown && !stopped) sound.playLooping();
        })
        .catch(() => undefined);
    },
    stop,
    close() {
      shown = false;
      stop();
      try {
        player?.remove();
      } catch {
        // Nothing more to release.
      }
      player = null;
      keepAwake.deactivate(tag).catch(() => undefined);
    },
  };
}
