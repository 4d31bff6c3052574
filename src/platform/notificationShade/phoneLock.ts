// Whether the preview's simulated phone is locked: while it is, the shade shows what a lock screen
// shows, the public version of a private notification instead of its texts.
type Listener = () => void;

let locked = false;
const listeners = new Set<Listener>();

export const phoneLock = {
  isLocked(): boolean {
    return locked;
  },
  setLocked(value: boolean): void {
    if (locked === value) return;
    locked = value;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
