// Text read aloud by the phone's speech engine. Never throws: an engine that is missing, has no voice
// for the language or fails answers 'failed' (logged), so the caller goes on without speech.
export type SpeechEnd = 'done' | 'stopped' | 'failed';

export interface SpeakOptions {
  /** A BCP 47 tag: 'ar', 'fr-FR'. */
  language: string;
  /** 0 to 1, relative to the stream the engine plays on. */
  volume?: number;
  /** 1 is the normal pace. */
  rate?: number;
}

export interface SpeechFacility {
  /** Resolves once the text has been read, cut off by stop(), or could not be read. */
  speak(text: string, options: SpeakOptions): Promise<SpeechEnd>;
  /** Cuts off what is being read; never throws. */
  stop(): Promise<void>;
}
