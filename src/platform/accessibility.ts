// What the screen reader (TalkBack) says without a change of focus: a screen that opens by itself,
// such as the ringing alarm, says what it is about.
import { AccessibilityInfo } from 'react-native';

import { describeError, logger } from '@/lib/logger';

/** Has the screen reader say `text` now; nothing when it is off. Never fails. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch (error) {
    logger.warn('Announcement failed:', describeError(error));
  }
}
