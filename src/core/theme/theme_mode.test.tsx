// The theme mode: exact names, stored for the next start, and never lost to a storage fault.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Container, ContainerScope, override } from '@/core/container';
import { secureStorageProvider } from '@/core/providers';
import { MemorySecureStore } from '@/platform/fakes/secure_store';
import {
  initialThemeModeProvider,
  loadThemeMode,
  parseThemeMode,
  ThemeModeController,
  themeModeProvider,
  useThemeMode,
} from './theme_mode';
import { resolveDark } from './use_app_theme';

// Follows a theme mode from stored text to the screen: parsing, resolving against the system
// scheme, loading, setting, and redrawing through the provider. An in-memory store stands in for
// secure storage, and its failing flags make reads or writes fail on demand. The tests that need a
// store create their own, so no state passes between them.
test.each([
  ['system', 'system'],
  ['light', 'light'],
  ['dark', 'dark'],
  ['Light', 'system'],
  ['DARK', 'system'],
  [' dark', 'system'],
  ['sepia', 'system'],
  ['', 'system'],
  [null, 'system'],
  [undefined, 'system'],
])('parseThemeMode(%j) is %s', (text, mode) => {
  // The 'Light' and ' dark' rows pin that the text is neither case-folded nor trimmed before
  // matching.
  expect(parseThemeMode(text)).toBe(mode);
});

test.each([
  ['system', 'dark', true],
  ['system', 'light', false],
  ['system', null, false],
  ['light', 'dark', false],
  ['dark', 'light', true],
] as const)('mode %s under a %s system draws dark: %s', (mode, scheme, dark) => {
  // A null scheme counts as light, and the last two rows oppose mode and scheme to show that a
  // fixed mode wins.
  expect(resolveDark(mode, scheme)).toBe(dark);
});

describe('loadThemeMode', () => {
  test.each([
    [{ theme_mode: 'dark' }, 'dark'],
    [{ theme_mode: 'Light' }, 'system'],
    [{}, 'system'],
  ])('stored %j starts in %s', async (stored, mode) => {
    await expect(loadThemeMode(new MemorySecureStore(stored))).resolves.toBe(mode);
  });

  test('a failing read starts in system', async () => {
    // Holds 'dark' so that 'system' can only come from the failed read; an empty store would give
    // 'system' anyway.
    const store = new MemorySecureStore({ theme_mode: 'dark' });
    store.failing.read = true;
    await expect(loadThemeMode(store)).resolves.toBe('system');
  });
});

describe('ThemeModeController', () => {
  test('set shows the mode at once and stores its name; setting it again rewrites the key', async () => {
    const store = new MemorySecureStore();
    const controller = new ThemeModeController('system', store);
    const seen: string[] = [];
    // The listener hears changes only, so the initial 'system' is not recorded.
    controller.store.subscribe((mode) => seen.push(mode));

    // Not awaited yet: the next check needs the state to change before the write has finished.
    const writing = controller.set('dark');
    expect(controller.state).toBe('dark');
    await writing;
    expect(store.data.get('theme_mode')).toBe('dark');

    // With the key removed, only a real second write can bring it back.
    store.data.delete('theme_mode');
    await controller.set('dark');
    expect(store.data.get('theme_mode')).toBe('dark');
    // One entry after two calls, because the store does not notify when the value is unchanged.
    expect(seen).toEqual(['dark']);
  });

  test('a failed write keeps the chosen mode for this run', async () => {
    const store = new MemorySecureStore({ theme_mode: 'light' });
    store.failing.write = true;
    const controller = new ThemeModeController('light', store);
    // The write error is swallowed inside set, so callers need no handler of their own.
    await expect(controller.set('dark')).resolves.toBeUndefined();
    expect(controller.state).toBe('dark');
    // The old value survives, so the next start would return to 'light'.
    expect(store.data.get('theme_mode')).toBe('light');
  });

  test('themeModeProvider starts from the stored mode and screens follow its changes', async () => {
    // The storage is empty, so the 'light' on screen can only come from the initial mode override.
    const container = new Container([
      override(secureStorageProvider, new MemorySecureStore()),
      override(initialThemeModeProvider, 'light'),
    ]);
    function ModeText() {
      return <Text>{useThemeMode()}</Text>;
    }
    render(
      <ContainerScope container={container}>
        <ModeText />
      </ContainerScope>,
    );
    expect(screen.getByText('light')).toBeTruthy();
    // Awaiting act lets the write settle and the redraw finish before the text is looked up.
    await act(() => container.read(themeModeProvider).set('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
  });
});
