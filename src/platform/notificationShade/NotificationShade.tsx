// On a phone the system has its own notification shade; the overlay exists only in the web preview.
export function NotificationShade(): null {
  return null;
}
