// expo-haptics on the phone. Its browser build vibrates through navigator.vibrate where the browser
// allows it, so the preview uses the same file.
import * as Haptics from 'expo-haptics';

import { describeError, logger } from '@/lib/logger';

import type { HapticsFacility } from './haptics.types';

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger.warn('Haptic feedback failed:', describeError(error));
  }
}

export const haptics = {
  success: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  tap: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
} satisfies HapticsFacility;
