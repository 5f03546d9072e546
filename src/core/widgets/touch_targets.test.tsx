// The kit's icon buttons and chips take touches over at least 48 × 48 dp, and an icon button's
// growth is given back in its margins so that the rows around it keep their room.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/app_theme';
import { PHONE_METRICS } from '@/core/testing/screen_stack';
import { AppIconButton, MIN_TOUCH } from './app_icon_button';
import { ChipTabs } from './chip_tabs';
import { HeaderBackButton } from './header_back_button';
import { Toast, ToastHost } from './toast';

/** Renders, then lets the icon font's load settle. */
async function renderIn(ui: ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

/** The style of an icon button's box, found by the button's test id (a surface of one or two layers). */
function box(testID = 'icon-button'): ViewStyle {
  const id = `${testID}-container`;
  const layers = [...screen.queryAllByTestId(`${id}-outer-layer`), screen.getByTestId(id)];
  return Object.assign({}, ...layers.map((l) => StyleSheet.flatten(l.props.style))) as ViewStyle;
}

const num = (v: unknown) => (typeof v === 'number' ? v : NaN);

describe('AppIconButton', () => {
  test.each([
    // icon size, caller style, and the room Paper's own button takes across and down
    // (its box of the icon and 8 around it, plus its margins: 6 unless the caller sets them)
    [18, {}, 46, 46],
    [20, {}, 48, 48],
    [22, {}, 50, 50],
    [24, {}, 52, 52],
    [18, { margin: 0 }, 34, 34],
    [18, { margin: 0, marginRight: 2 }, 36, 34],
    [36, {}, 64, 64],
  ])(
    'size %p with %j: a box of 48 or more in %p × %p of room',
    async (size, style, across, down) => {
      await renderIn(<AppIconButton icon="close" size={size} style={style} onPress={() => {}} />);
      const b = box();
      expect(num(b.width)).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(num(b.height)).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(num(b.width) + num(b.marginLeft) + num(b.marginRight)).toBe(across);
      expect(num(b.height) + num(b.marginTop) + num(b.marginBottom)).toBe(down);
    },
  );

  test('a caller width wider than 48 is kept as it is', async () => {
    await renderIn(
      <AppIconButton icon="close" style={{ width: 56, height: 56 }} onPress={() => {}} />,
    );
    expect(box()).toMatchObject({ width: 56, height: 56, marginLeft: 6 });
  });
});

test('the toast close button takes touches over 48 dp', async () => {
  await renderIn(<ToastHost />);
  act(() => Toast.success('Saved'));
  expect(screen.getByLabelText('Close')).toBeOnTheScreen();
  const b = box();
  expect(Math.min(num(b.width), num(b.height))).toBeGreaterThanOrEqual(MIN_TOUCH);
});

test('every chip of ChipTabs is a tab of a tab list, 48 dp high to touch', async () => {
  await renderIn(
    <ChipTabs
      items={[
        { value: 'all', label: 'All' },
        { value: 'active', label: 'Active' },
      ]}
      selected="all"
      onChange={() => {}}
    />,
  );
  expect(screen.UNSAFE_getByType(ScrollView).props.accessibilityRole).toBe('tablist');
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(2);
  for (const tab of tabs) {
    const style = StyleSheet.flatten(tab.props.style) as ViewStyle;
    expect(num(style.minHeight)).toBeGreaterThanOrEqual(MIN_TOUCH);
  }
});

test('the header back button is named Back, takes 48 dp and closes the screen', async () => {
  const Stack = createNativeStackNavigator();
  const First = ({ navigation }: { navigation: { navigate(name: string): void } }) => (
    <Button onPress={() => navigation.navigate('Second')}>Open</Button>
  );
  const Second = () => (
    <>
      <Text>Second screen</Text>
      <HeaderBackButton />
    </>
  );
  await renderIn(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('Open'));
  await screen.findByText('Second screen');
  const b = box();
  expect(Math.min(num(b.width), num(b.height))).toBeGreaterThanOrEqual(MIN_TOUCH);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Open')).toBeOnTheScreen();
  expect(screen.queryByText('Second screen')).toBeNull();
});
