// The user's theme mode: follow the system, always light or always dark; kept for the next start.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, useProvider } from '@/core/container';
import { secureStorageProvider } from '@/core/providers';
import type { SecureStore } from '@/platform/secure_store';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_KEY = 'theme_mode';

/** Names match exactly: anything else, or nothing stored, follows the system. */
export function parseThemeMode(text: string | null | undefined): ThemeMode {
  return THEME_MODES.find((mode) => mode === text) ?? 'system';
}

/** The stored mode for the start-up; a failing read starts in `system`. */
export async function loadThemeMode(store: SecureStore): Promise<ThemeMode> {
  try {
    return parseThemeMode(await store.getItem(THEME_MODE_KEY));
  } catch {
    return 'system';
  }
}

export class ThemeModeController {
  readonly store: StoreApi<ThemeMode>;

  constructor(
    initial: ThemeMode,
    private readonly storage: SecureStore,
  ) {
    this.store = createStore<ThemeMode>()(() => initial);
  }

  get state(): ThemeMode {
    return this.store.getState();
  }

  /** The new mode shows at once; a failed write only loses it for the next start. */
  async set(mode: ThemeMode): Promise<void> {
    this.store.setState(mode, true);
    try {
      await this.storage.setItem(THEME_MODE_KEY, mode);
    } catch {
      // The chosen mode holds for this run; the next start uses the one stored before.
    }
  }
}

/** The stored mode as the start-up read it; `system` until it is put in. */
export const initialThemeModeProvider = provider<ThemeMode>(
  'initialThemeModeProvider',
  () => 'system',
);

export const themeModeProvider = provider<ThemeModeController>(
  'themeModeProvider',
  (c) => new ThemeModeController(c.read(initialThemeModeProvider), c.read(secureStorageProvider)),
);

export function useThemeMode(): ThemeMode {
  return useStore(useProvider(themeModeProvider).store);
}
