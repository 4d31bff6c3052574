export interface DeviceLock {
  /** Whether the phone is locked now; true when it cannot be told, so private texts stay hidden. */
  isLocked(): Promise<boolean>;
  /** Calls `listener` when the lock may have changed (the preview tells at once; the phone is polled). */
  subscribe(listener: () => void): () => void;
}
