// The system clipboard: plain text only.

export interface Clipboard {
  /** Rejects when the platform refuses (a browser outside a secure context, say). */
  setText(text: string): Promise<void>;
  /** The plain text on the clipboard; null when it holds none or the platform refuses to tell. */
  getText(): Promise<string | null>;
}
