// The phone's own unlock (fingerprint, face, or the screen-lock code as a fallback) to open the app.
export type UnlockResult =
  | 'success'
  /** The person closed the prompt; asking again is theirs to do. */
  | 'cancelled'
  /** No screen lock or biometrics set up on this phone: nothing to ask with. */
  | 'unavailable'
  /** A wrong finger, too many tries, or an engine error. */
  | 'failed';

export interface UnlockPrompt {
  promptMessage: string;
  cancelLabel: string;
}

export interface LocalAuthenticationFacility {
  /** Whether the phone has a screen lock or enrolled biometrics to ask with. Never throws. */
  canAuthenticate(): Promise<boolean>;
  /** Shows the phone's prompt. Never throws. */
  authenticate(prompt: UnlockPrompt): Promise<UnlockResult>;
  /** Closes a prompt still open (an alarm came to the front); it then answers 'cancelled'. Never throws. */
  cancel(): Promise<void>;
}
