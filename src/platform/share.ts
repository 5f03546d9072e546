// The system share sheet: the app only ever shares a line of text.

export interface ShareSheet {
  /** Resolves once the sheet was shown or refused; nothing is reported about what the user did. */
  shareText(text: string): Promise<void>;
}
