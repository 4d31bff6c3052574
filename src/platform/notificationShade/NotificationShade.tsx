// On a phone the system has its own notification shade; the overlay exists only in the web preview.
export function NotificationShade(): null {
  return null;
}

/** Height of the strip the web preview keeps above the app for its bell; none on a phone. */
export const NOTIFICATION_SHADE_BAND = 0;
