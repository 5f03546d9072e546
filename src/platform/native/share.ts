// The Android share sheet through React Native's own Share module.
import { Share } from 'react-native';
import type { ShareSheet } from '../share';

export function createNativeShareSheet(): ShareSheet {
  return {
    shareText: async (text) => {
      await Share.share({ message: text });
    },
  };
}
