// Whether the device has a network connection, watched for the life of the app.
import { useSyncExternalStore } from 'react';
import { provider, useProvider } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity';

function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

type Listener = () => void;

/** The online flag: undefined until the first answer, then one value for every reported change. */
export class OnlineStatus {
  private value: boolean | undefined = undefined;
  private changed = false;
  private readonly listeners = new Set<Listener>();
  private readonly unsubscribe: () => void;

  constructor(connectivity: Connectivity) {
    this.unsubscribe = connectivity.onKindsChanged((kinds) => {
      this.changed = true;
      this.set(isOnline(kinds));
    });
    connectivity.currentKinds().then(
      (kinds) => this.settleFirst(isOnline(kinds)),
      // A platform that cannot tell is taken to be online.
      () => this.settleFirst(true),
    );
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): boolean | undefined => this.value;

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  /** The first answer never overwrites a change that was reported while it was asked. */
  private settleFirst(online: boolean): void {
    if (!this.changed) this.set(online);
  }

  private set(online: boolean): void {
    if (this.value === online) return;
    this.value = online;
    for (const listener of [...this.listeners]) listener();
  }
}

export const onlineProvider = provider<OnlineStatus>(
  'onlineProvider',
  (c) => new OnlineStatus(c.read(devicePlatformProvider).connectivity),
  (status) => status.dispose(),
);

/** False only once the device is known to be offline; loading and failures count as online. */
export function useIsOnline(): boolean {
  const status = useProvider(onlineProvider);
  return useSyncExternalStore(status.subscribe, status.getSnapshot, status.getSnapshot) !== false;
}
