// expo-speech: Android's text-to-speech engine on the phone, the browser's speechSynthesis in the
// preview (the library ships both), so one adapter serves the two.
import * as Speech from 'expo-speech';

import { describeError, logger } from '@/lib/logger';

import type { SpeechEnd, SpeechFacility } from './speech.types';

export const speech = {
  speak(text, { language, volume = 1, rate = 0.9 }) {
    return new Promise<SpeechEnd>((resolve) => {
      try {
        Speech.speak(text, {
          language,
          volume,
          rate,
          onDone: () => resolve('done'),
          onStopped: () => resolve('stopped'),
          onError: (error: Error) => {
            logger.warn('Speech failed:', describeError(error));
            resolve('failed');
          },
        });
      } catch (error) {
        logger.warn('Speech failed:', describeError(error));
        resolve('failed');
      }
    });
  },
  async stop() {
    try {
      await Speech.stop();
    } catch (error) {
      logger.warn('Speech failed:', describeError(error));
    }
  },
} satisfies SpeechFacility;
