// The browser's share sheet (Web Share API through react-native-web); many browsers have none.
import { Share } from 'react-native';
import type { ShareSheet } from '../share';

export function createWebShareSheet(): ShareSheet {
  return {
    shareText: async (text) => {
      await Share.share({ message: text });
    },
  };
}
