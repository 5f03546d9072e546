// The app-wide event bus: the server's word on the session and the app's stage, for the app flow.
export type AppEvent =
  | { readonly kind: 'MaintenanceMode'; readonly message: string | null }
  | { readonly kind: 'AccountSuspended'; readonly error: string; readonly message: string }
  | { readonly kind: 'SessionExpired' };

type Listener = (event: AppEvent) => void;

/** Listeners get only the events raised after they subscribed: nothing is buffered. */
export class AppEvents {
  private listeners = new Set<Listener>();
  private closed = false;

  /** Dropped silently once the bus is closed. */
  emit(event: AppEvent): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // A faulty listener must not turn the request that raised the event into its own error,
        // nor keep the event from the others; it still surfaces as an uncaught error.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  subscribe(listener: Listener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
