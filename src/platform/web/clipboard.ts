// The browser's asynchronous clipboard; it exists only in secure contexts (https, localhost).
import type { Clipboard } from '../clipboard';

export function createWebClipboard(): Clipboard {
  return {
    setText: async (text) => {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!clipboard) throw new Error('This browser offers no clipboard here');
      await clipboard.writeText(text);
    },
    getText: async () => {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      // Reading needs the user's permission; a refusal reads as an empty clipboard.
      if (!clipboard) return null;
      try {
        return await clipboard.readText();
      } catch {
        return null;
      }
    },
  };
}
