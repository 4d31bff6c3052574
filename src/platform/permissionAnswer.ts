import { describeError, logger } from '@/lib/logger';

// What a permission request tells the app: allowed, or not (refused, not asked yet, or unreadable).
export type PermissionAnswer = 'granted' | 'denied';

/** Reads an Expo permission response; anything but an explicit grant counts as denied. */
export function toPermissionAnswer(response: { granted?: boolean } | null | undefined): PermissionAnswer {
  return response?.granted === true ? 'granted' : 'denied';
}

/** Runs an Expo permission call; a call that fails counts as denied. */
export async function askPermission(
  request: () => Promise<{ granted?: boolean } | null | undefined>,
): Promise<PermissionAnswer> {
  try {
    return toPermissionAnswer(await request());
  } catch (error) {
    logger.warn('Permission request failed:', describeError(error));
    return 'denied';
  }
}
