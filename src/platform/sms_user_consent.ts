// Reading a one-time code from an incoming SMS, with the user's consent for that one message.

export interface SmsUserConsent {
  /**
   * Waits for the next SMS the user agrees to share and gives its text; null when the user
   * refused, no message came in time, the wait was stopped or the device cannot do it.
   * One wait at a time: starting another ends the previous one with null.
   */
  nextMessage(): Promise<string | null>;
  /** Ends the wait in progress, whose promise then gives null. */
  stop(): Promise<void>;
}
