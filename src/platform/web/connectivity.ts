// The browser's own online flag stands in for the connection kinds.
import type { ConnectionKind, Connectivity } from '../connectivity';

function kinds(): readonly ConnectionKind[] {
  // Without a navigator, as outside a browser, this gives ['other'] and so counts as connected;
  // only a false onLine gives ['none'].
  return typeof navigator === 'undefined' || navigator.onLine ? ['other'] : ['none'];
}

export function createWebConnectivity(): Connectivity {
  return {
    currentKinds: async () => kinds(),
    onKindsChanged: (listener) => {
      if (typeof window === 'undefined') return () => {};
      // One handler serves both events because it rereads the flag each time; removeEventListener
      // needs this same reference to detach it.
      const notify = () => listener(kinds());
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
      };
    },
  };
}
