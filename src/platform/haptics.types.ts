// A short touch the patient feels when an answer is taken into account. Never throws: a phone
// without a vibrator, or one that refuses, simply gives no feedback (logged).
export interface HapticsFacility {
  /** A dose confirmed as taken: the system's success pattern. */
  success(): Promise<void>;
  /** An alarm put off for later: one firm tap. */
  tap(): Promise<void>;
}
