// The device's network connections: asked once, and reported on every change.

/** One kind of connection the device has; "none" when it has no network at all. */
export type ConnectionKind =
  'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other' | 'unknown';

export interface Connectivity {
  /** The current connection kinds; may reject when the platform cannot tell. */
  currentKinds(): Promise<readonly ConnectionKind[]>;
  /** Calls `listener` with the kinds after every change; returns the unsubscribe. */
  onKindsChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}
