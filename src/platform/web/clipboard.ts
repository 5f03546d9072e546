// The browser's asynchronous clipboard; it exists only in secure contexts (https, localhost).
import type { Clipboard } from '../clipboard';

export function createWebClipboard(): Clipboard {
  return {
    setText: async (text) => {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!clipboard) throw new Error('This browser offers no clipboard here');
      await clipboard.writeText(text);
    },
  };
}
