// The Android clipboard over expo-clipboard.
import { getStringAsync, hasStringAsync, setStringAsync } from 'expo-clipboard';
import type { Clipboard } from '../clipboard';

export function createNativeClipboard(): Clipboard {
  return {
    setText: async (text) => {
      // The library answers with a boolean, so a false becomes a rejection the caller can catch.
      if (!(await setStringAsync(text))) throw new Error('The clipboard refused the text');
    },
    getText: async () => {
      try {
        // Without text on the clipboard the answer is null; a failed check or read ends as null
        // too.
        return (await hasStringAsync()) ? await getStringAsync() : null;
      } catch {
        return null;
      }
    },
  };
}
