/*
 * Renders the banner slider with a real query client, a replaceable banner loader and a fake
 * clock, then reads its state from the dots' widths and the recorded scroll calls. A test sets the
 * loader, renders, and moves the clock to points counted from the moment the slider was shown.
 * That count is reset by `showSlider`, so the helpers that take a point in time need it to have
 * run first. The cases go from loading through paging and taps to failed pictures and clean-up.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Container, ContainerScope, override } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { AppTheme } from '@/core/theme/app_theme';
import { deferred } from '@/core/testing/network_fixture';
import { AppBanner } from '../data/app_content_models';
import { homeBannersProvider } from '../data/app_content_queries';
import { AppContentRepository, appContentRepositoryProvider } from '../data/app_content_repository';
import { HomeBannerSlider } from './home_banner_slider';

/**
 * The test renderer measures nothing, so the width comes from a layout event sent by hand. Page n
 * then starts at n × 300: the third page is at 600.
 */
const WIDTH = 300;

/**
 * Link and title are made from the id, so a page can be found by its title; without further
 * arguments it has no action and is not a button.
 */
const banner = (id: number, actionType = 'none', actionValue: string | null = null) =>
  new AppBanner(id, `https://cdn/${id}.png`, `Banner ${id}`, actionType, actionValue);

let getBanners: () => Promise<AppBanner[]>;
let container: Container;
/**
 * Records the slider's own moves of the pager; a swipe is sent as a scroll event and does not
 * count here.
 */
let scrolledTo: jest.SpiedFunction<ScrollView['scrollTo']>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  container = new Container([
    override(appContentRepositoryProvider, {
      // Looks the variable up at each call, so a test can swap the loader between a first load and
      // a refresh.
      getBanners: () => getBanners(),
    } as unknown as AppContentRepository),
  ]);
  scrolledTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
  // Takes the spies off `ScrollView` and `Linking`, which all tests in the file share.
  jest.restoreAllMocks();
});

/**
 * Inside `act`, so state set by timers and promises is rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Time since the slider was shown. */
let now = 0;
/**
 * Moves the clock to `t` ms after the slider was shown. Under the test renderer a state change
 * made by a timer renders when the step ends, so the animations it starts need a further step.
 */
async function until(t: number) {
  // The clock only goes forward, so the points within a test have to rise.
  await wait(t - now);
  now = t;
}
/** Lets the page slide (450 ms) and the dots' change (220 ms) run to their ends. */
const SETTLE = 700;
/** Moves to `t`, where a tick may fall, and lets what it started run to its end. */
async function tickAt(t: number) {
  await until(t);
  // Leaves the clock 700 ms past the tick. After `tickAt(4000)` it stands at 4,700, and
  // `tickAt(8000)` moves on by 3,300.
  await until(t + SETTLE);
}

/**
 * The provider gets the container's own query client, so a query invalidated through the container
 * is the one the slider watches.
 */
function renderSlider() {
  render(
    <ContainerScope container={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <PaperProvider theme={AppTheme.light}>
          <View testID="slider-host">
            <HomeBannerSlider />
          </View>
        </PaperProvider>
      </QueryClientProvider>
    </ContainerScope>,
  );
}

/** Renders the slider over `banners` and lays it out at WIDTH. */
async function showSlider(banners: AppBanner[]) {
  // Each load gives a new list, as the repository does.
  getBanners = async () => [...banners];
  renderSlider();
  await wait(0);
  now = 0;
  // Looked up with `query`, not `get`: an empty list leaves no slider, and then there is nothing
  // to lay out.
  const slider = screen.queryByTestId('home-banner-slider');
  if (slider)
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 100 } } });
}

/** Which dot is wide, once the dots' change has run. */
function currentDot(): number {
  const widths = screen
    .queryAllByTestId('home-banner-dot')
    .map((dot) => StyleSheet.flatten(dot.props.style).width);
  // The current dot is 16 wide. The result is -1 when no dot has that width, for instance when
  // there are no dots.
  return widths.indexOf(16);
}

const lastScroll = () => scrolledTo.mock.calls.at(-1)?.[0];

/** Shows a slider whose load is held: it pulses, then an empty list leaves nothing on screen. */
async function pulsesUntilAnEmptyList() {
  // The reply is held open so that the waiting state can be seen; the empty list is let through
  // only after that.
  const reply = deferred<AppBanner[]>();
  getBanners = () => reply.promise;
  renderSlider();
  expect(screen.getByTestId('loading-box')).toBeOnTheScreen();
  await act(async () => reply.resolve([]));
  await wait(0);
  expect(screen.getByTestId('slider-host')).toBeEmptyElement();
}

describe('loading and empty', () => {
  test('pulses in its frame until the first list arrives, then shows nothing for an empty one', async () => {
    await pulsesUntilAnEmptyList();
  });

  test('a failed load shows nothing, and the next slider pulses while it tries again', async () => {
    getBanners = async () => {
      throw new Error('offline');
    };
    renderSlider();
    await wait(0);
    expect(screen.getByTestId('slider-host')).toBeEmptyElement();
    // Only the slider goes. The container stays, and its cache still holds the fallback of the
    // failed load, which the next slider must not take for a loaded empty list.
    screen.unmount();

    await pulsesUntilAnEmptyList();
  });

  test('a refresh of a loaded empty list keeps it and shows nothing meanwhile', async () => {
    getBanners = async () => [];
    renderSlider();
    await wait(0);
    const reply = deferred<AppBanner[]>();
    getBanners = () => reply.promise;
    act(() => {
      // Not awaited, since the reload hangs on `reply` and the test would wait for good. The short
      // key matches every query whose key begins with it, the banners among them.
      void container.read(queryClientProvider).invalidateQueries({ queryKey: ['appContent'] });
    });
    await wait(0);
    expect(screen.getByTestId('slider-host')).toBeEmptyElement();
    // Ends the held reload inside the test, so no load is left open for the clean-up.
    await act(async () => reply.resolve([]));
  });
});

describe('auto-advance', () => {
  test('moves one page every 4 s and wraps from the last page to the first', async () => {
    await showSlider([banner(1), banner(2), banner(3)]);
    expect(screen.getAllByTestId('home-banner-dot')).toHaveLength(3);
    expect(currentDot()).toBe(0);

    // One millisecond before the first tick is due.
    await until(3999);
    expect(scrolledTo).not.toHaveBeenCalled();
    await tickAt(4000);
    // The last call decides: the slide has to end exactly on the page's offset, here 1 × 300.
    expect([currentDot(), lastScroll()]).toEqual([1, { x: WIDTH, animated: false }]);
    await tickAt(8000);
    expect([currentDot(), lastScroll()]).toEqual([2, { x: 2 * WIDTH, animated: false }]);
    await tickAt(12_000);
    expect([currentDot(), lastScroll()]).toEqual([0, { x: 0, animated: false }]);
  });

  test('one banner: no dots and no paging', async () => {
    await showSlider([banner(1)]);
    // Drops what the set-up may have recorded, so only the 12 s that follow count, time enough for
    // three ticks.
    scrolledTo.mockClear();
    await wait(12_000);
    expect(screen.queryAllByTestId('home-banner-dot')).toHaveLength(0);
    expect(scrolledTo).not.toHaveBeenCalled();
  });

  test('a touch on the pager restarts the 4 s', async () => {
    await showSlider([banner(1), banner(2)]);
    await until(3000);
    // The capture phase sees a touch before a page can claim it, so a touch that starts on a
    // banner counts as well.
    fireEvent(screen.getByTestId('home-banner-slider'), 'startShouldSetResponderCapture');
    await tickAt(4000);
    expect([currentDot(), scrolledTo.mock.calls.length]).toEqual([0, 0]);
    // The touch at 3,000 moves the next tick from 4,000 to 7,000.
    await tickAt(7000);
    expect([currentDot(), lastScroll()]).toEqual([1, { x: WIDTH, animated: false }]);
  });

  test('a swipe sets the current page, and the next tick goes on from there', async () => {
    await showSlider([banner(1), banner(2), banner(3)]);
    // An offset of 600 over a width of 300 is page 2, the last of the three.
    fireEvent.scroll(screen.getByTestId('home-banner-pager'), {
      nativeEvent: { contentOffset: { x: 2 * WIDTH, y: 0 } },
    });
    await until(SETTLE);
    expect(currentDot()).toBe(2);
    await tickAt(4000);
    // From page 2 the tick wraps to 0. Had the swipe been missed, it would have gone from 0 to 1.
    expect([currentDot(), lastScroll()]).toEqual([0, { x: 0, animated: false }]);
  });
});

describe('pages', () => {
  test('a tap on a link banner hands its link to another app', async () => {
    // Replaced so that no link is really opened and the address can be checked.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showSlider([banner(1, 'url', 'https://talvex.app/cup'), banner(2)]);
    fireEvent.press(screen.getByRole('button', { name: 'Banner 1' }));
    await wait(0);
    expect(opened).toHaveBeenCalledWith('https://talvex.app/cup');
  });

  test('a page is a button named by its title, unless it has no action', async () => {
    await showSlider([banner(1, 'screen', 'wallet'), banner(2, 'none')]);
    expect(screen.getByRole('button', { name: 'Banner 1' })).toBeOnTheScreen();
    // The page is still there and still named; it only lacks the button role, as `BannerPage` sets
    // that for banners with an action.
    expect(screen.queryByRole('button', { name: 'Banner 2' })).toBeNull();
    const [, page] = screen.getAllByTestId('home-banner-page');
    expect(page).toHaveAccessibleName('Banner 2');
    // The picture carries the title too, for readers that reach it on its own.
    expect(within(page).getByTestId('home-banner-picture')).toHaveAccessibleName('Banner 2');
  });

  test('pulses until its picture has loaded', async () => {
    await showSlider([banner(1)]);
    // The list has arrived by now, so this box belongs to the page and covers the wait for its
    // picture.
    expect(screen.getByTestId('loading-box')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('home-banner-picture'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('loading-box')).toBeNull();
  });
});

describe('failed pictures', () => {
  test('show a plain box at once, then drop every banner with that id', async () => {
    // Two banners share id 0, which is also what the parser gives a banner sent without one.
    // Dropping goes by id, so one failed picture takes both out.
    await showSlider([banner(0), banner(5), banner(0)]);
    const [first] = screen.getAllByTestId('home-banner-picture');
    fireEvent(first, 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('home-banner-failed')).toBeOnTheScreen();
    // All three pages are still there right after the error; they go a frame later, after the 16
    // ms step below.
    expect(screen.getAllByTestId('home-banner-page')).toHaveLength(3);

    await wait(16);
    expect(screen.getAllByTestId('home-banner-page')).toHaveLength(1);
    expect(screen.getByTestId('home-banner-page')).toHaveAccessibleName('Banner 5');
    // Banner 5 is alone now, and a single banner has no dots.
    expect(screen.queryAllByTestId('home-banner-dot')).toHaveLength(0);
  });

  test('the page goes back to the first when the current one dropped out', async () => {
    await showSlider([banner(1), banner(2), banner(3)]);
    await tickAt(4000);
    await tickAt(8000);
    expect(currentDot()).toBe(2);
    fireEvent(screen.getAllByTestId('home-banner-picture')[2], 'error', { nativeEvent: {} });
    await wait(16);
    // A separate step, because the move back to the first page starts only once the shorter list
    // has been rendered.
    await wait(SETTLE);
    expect([currentDot(), lastScroll()]).toEqual([0, { x: 0, animated: false }]);
    expect(screen.getAllByTestId('home-banner-dot')).toHaveLength(2);
  });

  test('a new list brings them back, from the first page', async () => {
    await showSlider([banner(1), banner(2), banner(3)]);
    fireEvent(screen.getAllByTestId('home-banner-picture')[0], 'error', { nativeEvent: {} });
    // Banner 1 drops out, leaving 2 and 3; the tick at 4,000 then moves to the second of them.
    await until(16);
    expect(screen.getAllByTestId('home-banner-page')).toHaveLength(2);
    await tickAt(4000);
    expect(currentDot()).toBe(1);

    // The reload gives the same three banners in a new array. Structural sharing is off for this
    // query, so the slider gets that array even though its content is equal.
    await act(() =>
      container
        .read(queryClientProvider)
        .invalidateQueries({ queryKey: homeBannersProvider(container).queryKey }),
    );
    await wait(SETTLE);
    expect(screen.getAllByTestId('home-banner-page')).toHaveLength(3);
    expect([currentDot(), lastScroll()]).toEqual([0, { x: 0, animated: false }]);
  });
});

test('going away leaves no timer behind', async () => {
  await showSlider([banner(1), banner(2)]);
  await tickAt(4000);
  // Shows that timers were running before the unmount; without this the zero at the end would
  // prove nothing.
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  screen.unmount();
  // The query client's own clean-up timer goes with the container.
  container.read(queryClientProvider).clear();
  // Stopped animations report their end a frame later; nothing comes back after that.
  await wait(100);
  expect(jest.getTimerCount()).toBe(0);
});
