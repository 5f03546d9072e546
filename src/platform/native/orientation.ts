// Portrait-up lock through expo-screen-orientation.
import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Rejects if the system refuses the lock; callers should handle that.
 */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
