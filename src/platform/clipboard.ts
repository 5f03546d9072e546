// The system clipboard: the app only ever puts text on it.

export interface Clipboard {
  /** Rejects when the platform refuses (a browser outside a secure context, say). */
  setText(text: string): Promise<void>;
}
