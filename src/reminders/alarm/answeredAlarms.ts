// Tells the alarm screen that a dose it lists was answered somewhere else (a button in the shade
// while the app is open), so that its row goes instead of ringing on for an answered dose.
type Listener = (notificationIds: readonly string[]) => void;

const listeners = new Set<Listener>();

export function onAlarmsAnswered(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceAlarmsAnswered(notificationIds: readonly string[]): void {
  const ids = notificationIds.filter((id) => id !== '');
  if (ids.length === 0) return;
  for (const listener of [...listeners]) listener(ids);
}
