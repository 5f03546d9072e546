/*
 * Checks which picture the home title shows beside its text as the profile load stays pending,
 * fails or succeeds. Each test passes its own getProfile function to renderTitle, which puts it
 * behind the repository provider, so the real query and the real link check run on top of it.
 * Tests that expect the logo after a load must call settle first, because the logo is also what
 * the loading state shows. Tests that expect the avatar wait for it to appear instead.
 */
import { describe, expect, test } from '@jest/globals';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Container, ContainerScope, override } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { queryClientProvider } from '@/core/providers';
import { AppTheme } from '@/core/theme/app_theme';
import { FakeCrashReporter } from '@/platform/fakes/crash_reporter';
import { AppUser } from '../data/profile_models';
import { profileRepositoryProvider, type ProfileRepository } from '../data/profile_repository';
import { HomeTitle } from './home_title';

/** Renders the title over a profile call that the test settles. */
function renderTitle(getProfile: () => Promise<AppUser>) {
  // The repository stub has getProfile and nothing else, hence the cast; a title that called
  // another repository method would fail here. The query client is read from this same container.
  const container = new Container([
    override(profileRepositoryProvider, { getProfile } as unknown as ProfileRepository),
    override(crashReportingProvider, new CrashReporting(new FakeCrashReporter())),
  ]);
  // HomeTitle needs all three wrappers: the scope for useContainer, the query client for useQuery
  // and the Paper theme for its text.
  render(
    <ContainerScope container={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <PaperProvider theme={AppTheme.light}>
          <HomeTitle title="Talvex Korvel" />
        </PaperProvider>
      </QueryClientProvider>
    </ContainerScope>,
  );
}

/** Lets the load settle: the query reports on a timer, after its promise. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

/**
 * Only the avatar link matters to the title, so the other user fields are fixed fillers.
 */
const userWith = (avatarUrl: string | null) => new AppUser(7, 'sam', '', '', false, avatarUrl);

describe('HomeTitle', () => {
  test('shows the logo and the title while the user loads', () => {
    // A promise that never settles holds the query in its loading state for the whole test.
    renderTitle(() => new Promise(() => {}));
    expect(screen.getByTestId('home-title-logo')).toBeOnTheScreen();
    expect(screen.getByText('Talvex Korvel')).toBeOnTheScreen();
  });

  test('a failed load shows the logo, never an error', async () => {
    renderTitle(() => Promise.reject(new Error('offline')));
    // Without this wait the checks below would pass on the loading state, before the rejection had
    // reached the title.
    await settle();
    expect(screen.getByTestId('home-title-logo')).toBeOnTheScreen();
    expect(screen.getByText('Talvex Korvel')).toBeOnTheScreen();
    // Looks for the error's own text as well as a general "something went wrong" kind of message,
    // in any letter case.
    expect(screen.queryByText(/offline|wrong/i)).toBeNull();
  });

  // Each row holds the test name, the stored link and the link expected in the picture, where null
  // means the logo. The blanks around a link are trimmed before use, while the relative path does
  // not start with "http" and so counts as no link.
  test.each<[string, string | null, string | null]>([
    ['a web link', 'https://cdn.talvex.app/a.png', 'https://cdn.talvex.app/a.png'],
    [
      'a link with blanks around it',
      '  https://cdn.talvex.app/a.png ',
      'https://cdn.talvex.app/a.png',
    ],
    ['a plain http link', 'http://cdn/a.png', 'http://cdn/a.png'],
    ['a relative path', '/media/a.png', null],
    ['no link', null, null],
  ])('%s', async (_, avatarUrl, shown) => {
    renderTitle(async () => userWith(avatarUrl));
    if (shown === null) {
      await settle();
      expect(screen.getByTestId('home-title-logo')).toBeOnTheScreen();
      expect(screen.queryByTestId('home-title-avatar')).toBeNull();
    } else {
      // The rendered picture carries its source as an array, although the title passes a single
      // object. Matching on uri alone leaves room for other fields in it.
      expect((await screen.findByTestId('home-title-avatar')).props.source).toEqual([
        expect.objectContaining({ uri: shown }),
      ]);
      expect(screen.queryByTestId('home-title-logo')).toBeNull();
    }
  });

  test('a picture that fails to load gives way to the logo', async () => {
    renderTitle(async () => userWith('https://cdn.talvex.app/broken.png'));
    // The picture must be on screen before its error event can be fired. The event runs onError,
    // which sets the failed flag, and the avatar then renders the logo in its place.
    fireEvent(await screen.findByTestId('home-title-avatar'), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(screen.getByTestId('home-title-logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-title-avatar')).toBeNull();
  });

  test('the title keeps to one line', () => {
    // The text does not depend on the user, so a pending load is enough here.
    renderTitle(() => new Promise(() => {}));
    expect(screen.getByText('Talvex Korvel').props.numberOfLines).toBe(1);
  });
});
