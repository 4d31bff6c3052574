/*
 * Checks the theme provider through a small probe that prints the mode, scheme and card colour in
 * force and has one button calling setMode. Each test puts the phone's scheme and the stored mode
 * in place before rendering, because the provider reads both as it mounts. Assertions then look at
 * three outlets: the probe's text, AsyncStorage, and the colour last sent to the system window.
 * Effects that go through promises need settle or waitFor before they can be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { setLogSink } from '@/lib/logger';
import { emitColorSchemeForTesting, getColorScheme, resetAppearanceForTesting } from '@/platform/appearance';
import { darkColors, lightColors } from './palettes';
import { useTheme, type ThemeMode } from './ThemeProvider';

// The "phone" is driven through the appearance module's test hook: Jest has no native
// appearance module, so emitColorSchemeForTesting plays the phone's own dark-mode switch.

function ThemeProbe({ next = 'dark' }: { next?: ThemeMode }) {
  // Pressing the button asks for `next`, so a test picks the mode it switches to when it renders
  // the probe.
  const { mode, scheme, isDark, colors, setMode } = useTheme();
  return (
    <>
      <Text testID="mode">{mode}</Text>
      <Text testID="scheme">{`${scheme}/${isDark ? 'dark' : 'light'}`}</Text>
      <Text testID="card">{colors.card}</Text>
      <Pressable accessibilityRole="button" onPress={() => setMode(next)}>
        <Text>switch</Text>
      </Pressable>
    </>
  );
}

/**
 * Reads the children prop directly, which works because each probe Text holds one string. The
 * scheme line is a template literal for that reason: separate JSX pieces would arrive as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

// Lets the stored-mode read (a few promise hops in the storage mock) finish.
async function settle() {
  // setImmediate fires after the queued promise callbacks have run, and act flushes the state
  // updates they caused.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

let backgroundSpy: jest.SpyInstance;

beforeEach(() => {
  // The emitted scheme lives outside React and outlasts a render, so without this reset one test's
  // dark phone would carry over into the next.
  resetAppearanceForTesting();
  backgroundSpy = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
});

afterEach(() => {
  backgroundSpy.mockRestore();
});

/**
 * Gives undefined while no colour has been sent, so an assertion fails on the value instead of
 * throwing.
 */
const lastBackground = () => backgroundSpy.mock.calls.at(-1)?.[0];

test('outside a provider the theme is light, mode "system", and setMode does nothing', () => {
  render(<ThemeProbe />);
  expect(text('mode')).toBe('system');
  expect(text('scheme')).toBe('light/light');
  expect(text('card')).toBe(lightColors.card);
  // The default context's setMode is an empty function, so the press must leave the mode as it
  // was.
  fireEvent.press(screen.getByRole('button'));
  expect(text('mode')).toBe('system');
});

describe('stored mode on a light phone', () => {
  // The stored text must match a mode exactly: "Dark" and " dark" differ only by case or a space,
  // yet they count as no choice and leave the initial "system", which is light on this phone.
  test.each([
    ['dark', 'dark', 'dark/dark', darkColors.card],
    ['light', 'light', 'light/light', lightColors.card],
    ['system', 'system', 'light/light', lightColors.card],
    ['Dark', 'system', 'light/light', lightColors.card],
    ['auto', 'system', 'light/light', lightColors.card],
    [' dark', 'system', 'light/light', lightColors.card],
  ])('stored %j gives mode %s', async (stored, mode, scheme, card) => {
    emitColorSchemeForTesting('light');
    await AsyncStorage.setItem('velmo.themeMode', stored);
    renderWithProviders(<ThemeProbe />);
    await settle();
    expect(text('mode')).toBe(mode);
    expect(text('scheme')).toBe(scheme);
    expect(text('card')).toBe(card);
  });
});

test('a stored "dark" sets the system window behind the app to #0B110E', async () => {
  await AsyncStorage.setItem('velmo.themeMode', 'dark');
  renderWithProviders(<ThemeProbe />);
  await waitFor(() => expect(text('scheme')).toBe('dark/dark'));
  // The window colour is set from an effect by way of a promise, so it can arrive after the scheme
  // is already on screen.
  await waitFor(() => expect(lastBackground()).toBe('#0B110E'));
});

test('in "system" mode the app follows the phone switching to dark and back, without a restart', async () => {
  emitColorSchemeForTesting('light');
  renderWithProviders(<ThemeProbe />);
  await settle();
  expect(text('scheme')).toBe('light/light');
  expect(lastBackground()).toBe('#F8FAF9');

  // The provider subscribes to the phone's scheme, so the re-render is complete when act returns
  // and the text can be checked at once; only the window colour has to be waited for.
  act(() => emitColorSchemeForTesting('dark'));
  expect(text('scheme')).toBe('dark/dark');
  expect(text('card')).toBe(darkColors.card);
  await waitFor(() => expect(lastBackground()).toBe('#0B110E'));

  act(() => emitColorSchemeForTesting('light'));
  expect(text('scheme')).toBe('light/light');
  await waitFor(() => expect(lastBackground()).toBe('#F8FAF9'));
});

test('a phone that gives no scheme counts as light', async () => {
  // The platform may report null instead of a scheme; the provider must still choose one of its
  // two palettes.
  emitColorSchemeForTesting(null);
  renderWithProviders(<ThemeProbe />);
  await settle();
  expect(text('scheme')).toBe('light/light');
});

test('in "light" mode the app stays light on a dark phone, and forces light on the app', async () => {
  emitColorSchemeForTesting('dark');
  await AsyncStorage.setItem('velmo.themeMode', 'light');
  // The probe's button goes to "system" here, so the same render can later test leaving the forced
  // mode.
  renderWithProviders(<ThemeProbe next="system" />);
  await settle();
  expect(text('scheme')).toBe('light/light');
  // getColorScheme now reports the override and not the phone's own dark setting.
  expect(getColorScheme()).toBe('light');

  act(() => emitColorSchemeForTesting('dark'));
  expect(text('scheme')).toBe('light/light');

  // Back to following the phone clears the override.
  fireEvent.press(screen.getByRole('button'));
  // The phone's dark setting was kept underneath the override, so it shows again without a new
  // event.
  expect(text('scheme')).toBe('dark/dark');
  expect(getColorScheme()).toBe('dark');
});

test('setMode switches at once and stores the choice', async () => {
  renderWithProviders(<ThemeProbe next="dark" />);
  await settle();
  fireEvent.press(screen.getByRole('button'));
  expect(text('mode')).toBe('dark');
  expect(text('scheme')).toBe('dark/dark');
  // setMode does not wait for its storage write, so the stored value is polled for while the
  // screen is checked straight away.
  await waitFor(async () => expect(await AsyncStorage.getItem('velmo.themeMode')).toBe('dark'));
});

test('a choice made before the stored mode arrives is not undone by it', async () => {
  await AsyncStorage.setItem('velmo.themeMode', 'light');
  renderWithProviders(<ThemeProbe next="dark" />);
  // No settle comes before this press: the read of "light" is still pending. The press marks the
  // choice as decided, so the late result is dropped when it arrives.
  fireEvent.press(screen.getByRole('button'));
  await settle();
  expect(text('mode')).toBe('dark');
  expect(await AsyncStorage.getItem('velmo.themeMode')).toBe('dark');
});

describe('failures are logged and the theme keeps working', () => {
  let logged: string[] = [];
  beforeEach(() => {
    logged = [];
    // Each entry is flattened to "level prefix details", which is the form the expected strings
    // below are written in.
    setLogSink((level, prefix, detail) => logged.push(`${level} ${prefix} ${detail.join(' ')}`));
  });
  afterEach(() => setLogSink());

  test('unreadable storage: the app follows the phone', async () => {
    // Only the next read fails; the provider catches it and stays in its initial "system" mode,
    // which is dark on this phone.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
    emitColorSchemeForTesting('dark');
    renderWithProviders(<ThemeProbe />);
    await settle();
    expect(text('mode')).toBe('system');
    expect(text('scheme')).toBe('dark/dark');
    expect(logged).toEqual(['warn Theme: stored mode unreadable: storage broken']);
  });

  test('unwritable storage and a failing system window: the chosen mode still applies', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // This rejects on each call, not once, because the window colour is set on mount and again
    // when the palette changes.
    backgroundSpy.mockRejectedValue(new Error('no window'));
    renderWithProviders(<ThemeProbe next="dark" />);
    await settle();
    fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(text('mode')).toBe('dark');
    expect(text('card')).toBe(darkColors.card);
    expect(backgroundSpy).toHaveBeenLastCalledWith('#0B110E');
    // The window warning can appear for both the mount and the switch, so the test asks for the
    // two messages in any order and allows repeats.
    expect(logged).toEqual(
      expect.arrayContaining(['warn Theme: mode not stored: disk full', 'warn Theme: window background not set: no window']),
    );
  });
});
