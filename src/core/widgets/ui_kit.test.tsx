/*
 * Renders the shared widgets inside a Paper theme and checks what reaches the user: texts, icons,
 * colours, roles, progress values and the taps that get through. Each case mounts its widget with
 * `renderIn`, in the light theme unless it passes another, and then reads the tree through
 * `screen`. Small helpers turn rendered elements into plain values, such as a list of icon names
 * or one final text colour, so the tables can compare them directly. One joint case mounts many
 * widgets together in both themes and fails on any console error or warning.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTheme, WHITE, type AppPaperTheme } from '@/core/theme/app_theme';
import { AppButton } from './app_button';
import { Glyph } from './glyph';
import { AppCard } from './app_card';
import { AppListGroup } from './app_list_group';
import { AppListRow } from './app_list_row';
import { AsyncView } from './async_view';
import { BrandLogo } from './brand_logo';
import { ChipTabs } from './chip_tabs';
import { CountdownText } from './countdown_text';
import { EmptyList } from './empty_list';
import { ErrorView } from './error_view';
import { InfoRow } from './info_row';
import { InitialAvatar } from './initial_avatar';
import { LoadingView } from './loading_view';
import { MessageView } from './message_view';
import { MiniLineChart } from './mini_line_chart';
import { MiniStat } from './mini_stat';
import { NoticeBar } from './notice_bar';
import { PercentBar } from './percent_bar';
import { Pill } from './pill';
import { ProgressLine } from './progress_line';
import { SectionHeader } from './section_header';
import { shortNumber } from './short_number';
import { SoftIcon } from './soft_icon';
import { StatTile } from './stat_tile';

// Icons draw an empty text until their font has loaded; load it once so they draw at once.
beforeAll(() => MaterialCommunityIcons.loadFont());

/** What the tests read of a rendered element. */
interface TreeNode {
  /**
   * A string such as 'View' for a host element, the component itself for the others; comparing
   * with a string therefore finds host elements only.
   */
  readonly type: unknown;
  readonly props: { readonly children?: unknown; readonly style?: StyleProp<ViewStyle> };
}

/**
 * Flattening merges nested style arrays and gives undefined for an element without a style, hence
 * the optional access.
 */
const minHeightOf = (n: TreeNode) => StyleSheet.flatten(n.props.style)?.minHeight;

/**
 * The `rerender` it returns replaces the whole tree, provider included, so a caller has to wrap
 * the new element in a PaperProvider again.
 */
function renderIn(ui: ReactElement, theme: AppPaperTheme = AppTheme.light) {
  return render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
}

/** The names of the icons drawn, in order. */
function iconNames(): string[] {
  // This query throws when it finds no Glyph at all, so it suits only widgets that draw at least
  // one icon. The rows tested for a missing chevron still have their leading icon.
  return screen.UNSAFE_getAllByType(Glyph).map((i) => String(i.props.name));
}

function textColour(text: string): unknown {
  // A style may be an array within an array. Flattened in order and merged, the last colour wins,
  // as it does on screen: [[{ color: 'red' }], { color: 'blue' }] gives blue.
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
}

describe('NoticeBar', () => {
  test('an empty message with a title shows only the title', () => {
    renderIn(<NoticeBar message="" title="Heads up" tone="warning" icon="alert-outline" />);
    expect(screen.getByText('Heads up')).toBeOnTheScreen();
    expect(screen.root.findAllByType(Text).map((t: TreeNode) => t.props.children)).not.toContain(
      '',
    );
    // The two are the title and the icon, which is itself drawn as a text; a Text left over for
    // the empty message would make three.
    expect(screen.root.findAllByType(Text)).toHaveLength(2);
  });

  // Columns: name, whether a tap action is passed, the trailing icon, and the full list of icons
  // expected. The const assertion keeps the icon names as literals, so they still fit the icon
  // prop's type.
  test.each([
    [
      'tap action and trailing icon: the trailing icon, no chevron',
      true,
      'open-in-new',
      ['information-outline', 'open-in-new'],
    ],
    ['tap action only: a chevron', true, undefined, ['information-outline', 'chevron-right']],
    ['no tap action: nothing at the end', false, undefined, ['information-outline']],
  ] as const)('%s', (_name, tappable, trailing, icons) => {
    const onPress = jest.fn();
    renderIn(
      <NoticeBar
        message="Your deposit is being checked"
        tone="info"
        icon="information-outline"
        onPress={tappable ? onPress : undefined}
        trailingIcon={trailing}
      />,
    );
    // Compares the whole list in order, so a chevron drawn next to the trailing icon would fail
    // too.
    expect(iconNames()).toEqual(icons);
    fireEvent.press(screen.getByText('Your deposit is being checked'));
    // The press is sent in each case; without a tap action it must find no handler that reaches
    // the mock.
    expect(onPress).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});

describe('AppListRow', () => {
  // Columns after the name: tap action, chevron asked for, trailing component, chevron expected.
  // The other three rows each change one condition of the first, and each change alone is enough
  // to hide the chevron.
  test.each([
    ['tap action, chevron on', true, true, false, true],
    ['a trailing component hides the chevron', true, true, true, false],
    ['no tap action: no chevron even when asked for', false, true, false, false],
    ['chevron off', true, false, false, false],
  ])('%s', (_name, tappable, chevron, trailing, shows) => {
    renderIn(
      <AppListRow
        icon="wallet-outline"
        title="Wallet"
        chevron={chevron}
        onPress={tappable ? () => {} : undefined}
        trailing={trailing ? <Text>12 coins</Text> : undefined}
      />,
    );
    expect(iconNames().includes('chevron-right')).toBe(shows);
  });

  test('destructive rows draw the title in danger and prefer the subtitle component', () => {
    renderIn(
      <AppListRow
        icon="delete-outline"
        title="Delete account"
        subtitle="ignored"
        subtitleContent="Removes everything"
        destructive
      />,
      AppTheme.dark,
    );
    // The dark palette's value is expected because the dark theme was passed; a colour fixed to
    // the light palette would fail if the two differ.
    expect(textColour('Delete account')).toBe(AppPalette.dark.danger);
    expect(screen.getByText('Removes everything')).toBeOnTheScreen();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  test('a row without a tap leaves the button it holds enabled', () => {
    const cancel = jest.fn();
    renderIn(
      <AppListRow
        icon="arrow-top-right"
        title="400 coins"
        trailing={
          <Button mode="text" onPress={cancel}>
            Cancel
          </Button>
        }
      />,
    );
    const button = screen.getByRole('button', { name: 'Cancel' });
    // This matcher looks at the ancestors as well: a row that marked itself disabled for want of a
    // tap action would make the button count as disabled, even though the button has its own
    // handler.
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('AppListGroup', () => {
  // Dividers stand only between rows, so n rows get n − 1 and a single row gets none.
  test.each([
    [1, 0],
    [3, 2],
  ])('%p rows get %p dividers', (rows, dividers) => {
    renderIn(
      <AppListGroup
        rows={Array.from({ length: rows }, (_, i) => (
          <AppListRow key={i} icon="account-cog-outline" title={`Row ${i}`} />
        ))}
      />,
    );
    // The query form returns an empty list for the single row, where the get form would throw.
    expect(screen.queryAllByTestId('list-divider')).toHaveLength(dividers);
  });
});

describe('ProgressLine', () => {
  // The value is a fraction and is held within 0 to 1, so 1.4 reads 100 and −0.2 reads 0. NaN
  // needs its own handling, because Math.min and Math.max pass it through.
  test.each([
    [1.4, 100],
    [-0.2, 0],
    [0.5, 50],
    [Number.NaN, 0],
  ])('value %p fills %p %%', (value, percent) => {
    renderIn(<ProgressLine value={value} height={6} />);
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(percent);
  });
});

describe('Pill', () => {
  test('an explicit colour wins over the tone; on dark the label is white whatever it is given', () => {
    const { rerender } = renderIn(<Pill label="Live" tone="success" colour="#123456" />);
    expect(textColour('Live')).toBe('#123456');
    // Both a tone and a colour are still given here, so the white label shows that `onDark` beats
    // the two of them.
    rerender(
      <PaperProvider theme={AppTheme.light}>
        <Pill label="Live" tone="danger" colour="#123456" onDark />
      </PaperProvider>,
    );
    expect(textColour('Live')).toBe(WHITE);
  });

  test('the tone picks its palette role', () => {
    renderIn(<Pill label="Draft" tone="neutral" />, AppTheme.dark);
    expect(textColour('Draft')).toBe(AppPalette.dark.textMuted);
  });
});

describe('InitialAvatar', () => {
  // Leading blanks are skipped and the letter is put in upper case; a name of blanks only falls
  // back to a question mark. The %j in the title puts quotes round the names, which keeps their
  // blanks visible.
  test.each([
    ['  ali', 'A'],
    ['    ', '?'],
  ])('%j shows %j', (name, letter) => {
    renderIn(<InitialAvatar name={name} size={40} />);
    expect(screen.getByText(letter)).toBeOnTheScreen();
  });
});

describe('ChipTabs', () => {
  test('every tap reports its value, also on the chip already selected', () => {
    const onChange = jest.fn();
    renderIn(
      <ChipTabs
        items={[
          { value: 1, label: 'Upcoming' },
          { value: 2, label: 'Live' },
        ]}
        selected={1}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByText('Upcoming'));
    fireEvent.press(screen.getByText('Live'));
    // One call per tap and in tap order; the first entry is the tap on the chip that was selected
    // already.
    expect(onChange.mock.calls).toEqual([[1], [2]]);
    // The test never passes a new `selected`, so Upcoming remains the selected tab after the tap
    // on Live: the chips follow the prop and not the last press.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Upcoming');
    expect(textColour('Upcoming')).toBe(WHITE);
    expect(textColour('Live')).toBe(AppPalette.light.textMuted);
  });
});

describe('every component renders in both themes without console errors', () => {
  // Built once, while Jest collects the tests, and rendered by both theme cases. The countdown's
  // target is therefore fixed at that moment and not when a case starts.
  const all = (
    <>
      <AppCard inset={12} onPress={() => {}}>
        <Text>Card</Text>
      </AppCard>
      <SoftIcon icon="trophy-outline" size={38} circle />
      <Pill label="Open" tone="primary" icon="check" />
      <NoticeBar message="Check your mail" title="Verify" tone="accent" icon="email-outline">
        <Text>Extra</Text>
      </NoticeBar>
      <AppListGroup
        rows={[
          <AppListRow key="a" icon="account" title="Profile" subtitle="Name" onPress={() => {}} />,
          <AppListRow key="b" icon="logout" title="Log out" destructive onPress={() => {}} />,
        ]}
      />
      <SectionHeader
        title="Upcoming"
        subtitle="Next 7 days"
        actionLabel="See all"
        onAction={() => {}}
      />
      <StatTile icon="cash" label="Earnings" value="1,250" onPress={() => {}} />
      <InfoRow label="Entry fee" value="20 coins" bold />
      <ProgressLine value={0.3} height={6} colour="#16A34A" />
      <InitialAvatar name="Ravi" size={44} />
      <MiniStat label="Players" value="48" />
      <ChipTabs items={[{ value: 'a', label: 'A' }]} selected="a" onChange={() => {}} />
      <BrandLogo size={64} />
      <AppButton label="Save" onPress={() => {}} icon="check" />
      <AppButton label="Delete" onPress={() => {}} outlined destructive />
      <AppButton label="Wait" loading />
      <CountdownText
        target={new Date(Date.now() + 3_630_000)}
        prefix="Starts in "
        suffix=""
        expiredText="Started"
        urgentThreshold={600_000}
      />
      <LoadingView />
      <MessageView
        icon="bell-outline"
        title="Nothing here"
        message="Come back later"
        actions={[]}
      />
      <ErrorView message="Offline" onRetry={() => {}} />
      <EmptyList icon="bell-outline" title="No notifications" />
      <AsyncView
        value={{ status: 'success', data: 'loaded', error: null, errorUpdatedAt: 0 }}
        builder={(d) => <Text>{d}</Text>}
        onRetry={() => {}}
      />
      <MiniLineChart values={[1, null, 3]} startLabel="Mon" endLabel="Sun" lineColour="#2563EB" />
      <MiniLineChart values={[]} lineColour="#2563EB" />
      <PercentBar label="Fill rate" percent={72.5} note="of 100" />
    </>
  );

  test.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('%s', async (_name, theme) => {
    // The spies must be in place before the render, or messages from the first draw would be
    // missed. They still pass each message on to the real console.
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    renderIn(all, theme);
    // Lets pending promises settle inside act. A state update that came later, outside act, would
    // itself log an error and could fail the check below.
    await act(async () => {});
    // The target lies 3630 s after collection, so about 30 s may pass before the remaining time
    // drops below one hour and the text changes.
    expect(screen.getByText('Starts in 1h 0m')).toBeOnTheScreen();
    expect(screen.getByText('No data yet')).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    errors.mockRestore();
    warnings.mockRestore();
  });
});

describe('EmptyList', () => {
  test('fills at least 80 % of its space and keeps the pull-to-refresh of its list', () => {
    const onRefresh = jest.fn();
    renderIn(
      <EmptyList
        icon="trophy-outline"
        title="No tournaments yet"
        message="Create your first one"
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />,
    );
    const list = screen.UNSAFE_getByType(ScrollView);
    // Nothing is laid out in a test, so the list's height is sent by hand: 80 % of 500 is the 400
    // expected below.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 500 } } });
    // Only host views are taken; otherwise the component around a view, carrying the same style,
    // would be counted as well.
    const sized = screen.root.findAll(
      (n: TreeNode) => n.type === 'View' && minHeightOf(n) !== undefined,
    );
    // Comparing the whole list also proves that just one view sets a minimum height, and the next
    // check that the message sits inside it.
    expect(sized.map(minHeightOf)).toEqual([400]);
    expect(within(sized[0]).getByText('No tournaments yet')).toBeOnTheScreen();
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('MessageView', () => {
  test('the icon circle runs its tap action only when one is given', () => {
    const onIconPress = jest.fn();
    const { rerender } = renderIn(
      <MessageView icon="lock-outline" title="Locked" onIconPress={onIconPress} />,
    );
    // No actions are passed, so the icon circle is the only button; this query would throw if
    // there were a second one.
    fireEvent.press(screen.getByRole('button'));
    expect(onIconPress).toHaveBeenCalledTimes(1);
    rerender(
      <PaperProvider theme={AppTheme.light}>
        <MessageView icon="lock-outline" title="Locked" />
      </PaperProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('MiniLineChart', () => {
  test('the side labels show the real range of a flat series', () => {
    renderIn(<MiniLineChart values={[4, 4]} lineColour="#2563EB" />);
    // The lowest and highest value are both 4, so each of the two side labels reads 4.
    expect(screen.getAllByText('4')).toHaveLength(2);
  });

  test('the range is written by the short rule', () => {
    // 12.46 is written with one decimal and 3 with none. The null is a gap and not a zero, or the
    // lower label would read 0.
    renderIn(<MiniLineChart values={[12.46, null, 3]} lineColour="#2563EB" />);
    expect(screen.getByText('12.5')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });
});

describe('PercentBar', () => {
  // 70 itself already counts as success, while 69.9 does not. The border between warning and
  // danger lies above 39.99 and no higher than 69.9.
  test.each([
    [70, 'success'],
    [69.9, 'warning'],
    [39.99, 'danger'],
  ] as const)('%p is drawn in %s', (percent, role) => {
    renderIn(<PercentBar label="Attendance" percent={percent} />);
    // The text is looked up in the form `shortNumber` gives it, since a value like 39.99 need not
    // appear digit for digit.
    expect(textColour(shortNumber(percent))).toBe(AppPalette.light[role]);
  });

  test('150 fills the bar completely; an explicit colour replaces the threshold colour', () => {
    renderIn(<PercentBar label="Growth" percent={150} note="vs last week" colour="#7C3AED" />);
    // Only the bar is held at 100; the number beside it still reads 150.
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(100);
    expect(textColour('150')).toBe('#7C3AED');
    expect(screen.getByText('  vs last week')).toBeOnTheScreen();
  });
});
