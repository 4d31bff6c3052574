// What the alarm screen does to the phone while it is shown: screen kept on, the tone looping at full
// volume, the vibrator running in its pattern and, when the patient asked for it, the medication read
// aloud once the alarm has rung a first time. Stopping happens once; closing also lets the screen sleep.
// Nothing here listens to focus or the app's state: the alarm rings on with the screen off or after
// Home, until it is answered.
import { alarmAudio, type AlarmPlayer } from '@/platform/alarmAudio';
import { keepAwake } from '@/platform/keepAwake';
import { speech } from '@/platform/speech';
import { vibration } from '@/platform/vibration';
import { ALARM_SPEAK_KEY, readAlarmPreference } from './alarmSettings/alarmPreferences';

/** No delay, vibrate 700 ms, pause 500 ms, repeated. */
export const ALARM_SCREEN_VIBRATION = [0, 700, 500];

/** The first ring (the tone and the vibration twice through) before the medication is read out. */
export const SPEAK_AFTER_MS = 3_500;
/** Read out again while nobody answers, for a patient who came to the phone late. */
export const SPEAK_AGAIN_MS = 30_000;

/** What is read out and in which voice. */
export interface SpokenAlarm {
  text: string;
  language: string;
}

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
  /**
   * What to read out, asked at the moment of speaking (doses may have joined or been answered since);
   * null says nothing. Read out only when the patient switched speech on in the alarm settings.
   */
  spoken?: () => SpokenAlarm | null;
}

export function createAlarmRinger({ tone = true, spoken }: AlarmRingerOptions = {}): AlarmRinger {
  ringers += 1;
  const tag = `velmo-alarm-${ringers}`;
  let player: AlarmPlayer | null = null;
  let shown = false;
  let stopped = false;
  let speechTimer: ReturnType<typeof setTimeout> | null = null;
  let speaking = false;

  const ringing = () => shown && !stopped;

  function speakLater(delay: number): void {
    speechTimer = setTimeout(() => void speakNow(), delay);
  }

  async function speakNow(): Promise<void> {
    speechTimer = null;
    const said = ringing() ? spoken?.() : null;
    if (!said || said.text.trim() === '') return;
    speaking = true;
    // The tone gives way while the name is read, so the words are heard.
    pausePlayer();
    const end = await speech.speak(said.text, { language: said.language, volume: 1 });
    speaking = false;
    if (!ringing()) return;
    player?.playLooping();
    if (end !== 'failed') speakLater(SPEAK_AGAIN_MS);
  }

  function pausePlayer(): void {
    try {
      player?.pause();
    } catch {
      // A player that cannot pause is released on close anyway.
    }
  }

  function stop(): void {
    if (stopped) return;
    stopped = true;
    pausePlayer();
    vibration.cancel();
    if (speechTimer) clearTimeout(speechTimer);
    speechTimer = null;
    if (speaking) void speech.stop();
  }

  return {
    start() {
      if (shown || stopped) return;
      shown = true;
      keepAwake.activate(tag).catch(() => undefined);
      vibration.startRepeating(ALARM_SCREEN_VIBRATION);
      if (spoken) {
        void readAlarmPreference(ALARM_SPEAK_KEY).then((on) => {
          if (on && ringing()) speakLater(SPEAK_AFTER_MS);
        });
      }
      if (!tone) return;
      const sound = alarmAudio.createAlarmPlayer();
      player = sound;
      alarmAudio
        .setPlaysInSilentMode()
        .catch(() => undefined)
        .then(() => {
          // Not once the user has answered, nor over the words: a late audio mode must not ring a silenced alarm.
          if (ringing() && !speaking) sound.playLooping();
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
