// Where the web preview keeps the simulated phone's notification state, so that reloading the page
// behaves like reopening the app. Jest has no browser storage and keeps everything in memory.
import { Platform } from 'react-native';

export interface SimulationStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const SIMULATION_KEY_PREFIX = 'velmo.sim.';

/** The browser's localStorage on web, when it can be used; null elsewhere. */
export function browserStorage(): SimulationStorage | null {
  if (Platform.OS !== 'web') return null;
  try {
    const storage = (globalThis as { localStorage?: SimulationStorage }).localStorage;
    return storage ?? null;
  } catch {
    // Some browsers throw on access when storage is switched off.
    return null;
  }
}

export function readSnapshot<T>(storage: SimulationStorage | null, key: string): T | null {
  if (storage === null) return null;
  try {
    const text = storage.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}

export function writeSnapshot(storage: SimulationStorage | null, key: string, value: unknown): void {
  if (storage === null) return;
  try {
    storage.setItem(key, JSON.stringify(value));
  } catch {
    // A full or locked storage only costs the state across a reload.
  }
}
