// STAND-IN: the app-wide event bus; the network layer fills in the events and interceptors.
export type AppEvent =
  | { readonly kind: 'MaintenanceMode'; readonly message: string | null }
  | { readonly kind: 'AccountSuspended'; readonly error: string; readonly message: string }
  | { readonly kind: 'SessionExpired' };

type Listener = (event: AppEvent) => void;

export class AppEvents {
  private listeners = new Set<Listener>();
  private closed = false;

  emit(event: AppEvent): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(event);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
