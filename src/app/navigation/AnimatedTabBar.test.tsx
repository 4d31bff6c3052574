/*
 * Drives the tab bar inside a real bottom-tab navigator with four plain screens and checks what a
 * person would see, hear or touch. Bar plugs the component in and passes presses on through screen
 * listeners, so the path from press to event to navigation is the library's own. Jest computes no
 * layout, so layOut feeds in the button positions by hand, and until it has run there is no pill
 * to look at. The small readers take selection, position and scale out of the rendered props.
 */
import 'react-native-gesture-handler/jestSetup';

import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { AnimatedTabBar } from './AnimatedTabBar';

/**
 * ExtraTab is the odd one: it is declared without a tabBarLabel, to exercise the fallbacks.
 */
type Tabs = { HomeTab: undefined; MedicationsTab: undefined; VitalsTab: undefined; ExtraTab: undefined };
const Tab = createBottomTabNavigator<Tabs>();

/**
 * Each call makes a separate component whose text names its route, so a test can tell which screen
 * is drawn.
 */
const screenOf = (name: string) =>
  function Content() {
    return <Text>{`screen ${name}`}</Text>;
  };
/**
 * Created once, outside Bar: a component made during render would be a new type each time, and
 * React would remount the screen.
 */
const Home = screenOf('HomeTab');
const Medications = screenOf('MedicationsTab');
const Vitals = screenOf('VitalsTab');
const Extra = screenOf('ExtraTab');

/**
 * screenListeners hears the press of whichever tab was hit, while blockVitals cancels the event
 * for VitalsTab alone, as a screen with its own reason to stay would.
 */
function Bar({ onTabPress, blockVitals = false }: { onTabPress?: (name: string) => void; blockVitals?: boolean }) {
  return (
    <NavigationContainer>
      <Tab.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <AnimatedTabBar {...props} />}
        screenListeners={({ route }) => ({ tabPress: () => onTabPress?.(route.name) })}
      >
        <Tab.Screen name="HomeTab" component={Home} options={{ tabBarLabel: 'Accueil' }} />
        <Tab.Screen name="MedicationsTab" component={Medications} options={{ tabBarLabel: 'Médicaments' }} />
        <Tab.Screen
          name="VitalsTab"
          component={Vitals}
          options={{ tabBarLabel: 'Mesures' }}
          listeners={{ tabPress: (event) => (blockVitals ? event.preventDefault() : undefined) }}
        />
        <Tab.Screen name="ExtraTab" component={Extra} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

/**
 * Finds a tab by its accessible name, which is its label here, or the route name for ExtraTab.
 */
function button(label: string) {
  return screen.getByRole('tab', { name: label });
}

/**
 * Returns a list rather than one name, so a second tab wrongly marked as selected would show up.
 */
function selectedTabs(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((element) => element.props.accessibilityState?.selected)
    .map((element) => element.props.accessibilityLabel as string);
}

/**
 * The screens hold text alone, so these are the bar's icons, in tab order.
 */
function iconNames(): string[] {
  return screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name as string);
}

// The buttons report their place in the bar as the layout engine would: 4 buttons of 90 on a 360 bar.
function layOut(): void {
  // The left edges become 0, 90, 180 and 270.
  ['Accueil', 'Médicaments', 'Mesures', 'ExtraTab'].forEach((label, index) => {
    fireEvent(button(label), 'layout', { nativeEvent: { layout: { x: index * 90, y: 0, width: 90, height: 60 } } });
  });
}

/**
 * The style may be nested arrays, so it is flattened before the entry with a transform is sought.
 * If there is none the result is NaN, which fails a comparison with any number.
 */
function indicatorX(): number {
  const style = [screen.getByTestId('tab-indicator').props.style].flat(Infinity) as { transform?: { translateX?: number }[] }[];
  const transform = style.find((entry) => entry?.transform)?.transform ?? [];
  return Number(transform.find((entry) => 'translateX' in entry)?.translateX);
}

function iconScale(routeName: string): number {
  const style = [screen.getByTestId(`tab-icon-${routeName}`).props.style].flat(Infinity) as { transform?: { scale?: number }[] }[];
  const transform = style.find((entry) => entry?.transform)?.transform ?? [];
  return Number(transform.find((entry) => 'scale' in entry)?.scale);
}

// Puts Animated.spring back after the test that spies on it.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('AnimatedTabBar', () => {
  test('pressing the active tab stays put; another tab navigates and becomes the selected one', async () => {
    const pressed: string[] = [];
    renderWithProviders(<Bar onTabPress={(name) => pressed.push(name)} />, { language: 'fr' });
    expect(await screen.findByText('screen HomeTab')).toBeTruthy();
    expect(selectedTabs()).toEqual(['Accueil']);

    fireEvent.press(button('Accueil'));
    // The event still reaches the screen (it may scroll to its top), but nothing moves.
    expect(pressed).toEqual(['HomeTab']);
    // Home was already focused, so the bar sent the event and skipped the navigation.
    expect(selectedTabs()).toEqual(['Accueil']);
    expect(screen.queryByText('screen MedicationsTab')).toBeNull();

    fireEvent.press(button('Médicaments'));
    expect(await screen.findByText('screen MedicationsTab')).toBeTruthy();
    expect(pressed).toEqual(['HomeTab', 'MedicationsTab']);
    expect(selectedTabs()).toEqual(['Médicaments']);
  });

  test('a tab press that a screen prevents does not navigate', async () => {
    renderWithProviders(<Bar blockVitals />, { language: 'fr' });
    await screen.findByText('screen HomeTab');

    fireEvent.press(button('Mesures'));
    // The press was emitted and cancelled by the listener, so the selection must not have moved
    // either.
    expect(selectedTabs()).toEqual(['Accueil']);
    expect(screen.queryByText('screen VitalsTab')).toBeNull();

    fireEvent.press(button('Médicaments'));
    expect(await screen.findByText('screen MedicationsTab')).toBeTruthy();
  });

  test('the active tab shows its filled glyph; a tab without a label or icon entry shows its name and the Home icons', async () => {
    renderWithProviders(<Bar />, { language: 'fr' });
    await screen.findByText('screen HomeTab');
    // In tab order: the active Home is filled, the next two are outlined, and ExtraTab borrows the
    // outlined Home icon.
    expect(iconNames()).toEqual(['home', 'medical-outline', 'pulse-outline', 'home-outline']);
    expect(screen.getByText('ExtraTab')).toBeTruthy();

    fireEvent.press(button('ExtraTab'));
    expect(await screen.findByText('screen ExtraTab')).toBeTruthy();
    expect(iconNames()).toEqual(['home-outline', 'medical-outline', 'pulse-outline', 'home']);
  });

  test('the pill appears once the active button is laid out and springs under the newly pressed tab', async () => {
    renderWithProviders(<Bar />, { language: 'fr' });
    await screen.findByText('screen HomeTab');
    // Without a measured button there is no target, so the pill is left out rather than drawn at
    // the edge.
    expect(screen.queryByTestId('tab-indicator')).toBeNull();

    act(() => layOut());
    // Centred on the first button: 0 + 90 / 2 - 26.
    expect(indicatorX()).toBe(19);
    // The icon of the tab focused at the start is at its full scale already, and the others rest
    // at 1.
    expect(iconScale('HomeTab')).toBe(1.15);
    expect(iconScale('VitalsTab')).toBe(1);

    // The springs run on the native side on a phone, so follow them where they start.
    const springs = jest.spyOn(Animated, 'spring');
    fireEvent.press(button('Mesures'));
    await screen.findByText('screen VitalsTab');
    const started = springs.mock.calls.map(([, config]) => ({
      toValue: config.toValue,
      tension: config.tension,
      friction: config.friction,
    }));
    // The pill heads for 180 + 45 - 26 = 199, the Mesures icon grows to 1.15 and the Accueil icon
    // shrinks to 1. The order does not matter, as it depends on which effect runs first.
    expect(started).toEqual(
      expect.arrayContaining([
        { toValue: 180 + 45 - 26, tension: 120, friction: 14 },
        { toValue: 1.15, tension: 180, friction: 10 },
        { toValue: 1, tension: 180, friction: 10 },
      ]),
    );
    // Exactly three: Médicaments and ExtraTab keep their focus state, so their effects do not run
    // again.
    expect(started).toHaveLength(3);
  });
});

describe('the bar for a screen reader and large text', () => {
  test('the tabs stand in a tab list, each a tab with its name, and only the shown one selected', async () => {
    renderWithProviders(<Bar />, { language: 'fr' });
    await screen.findByText('screen HomeTab');
    // The list itself is not one thing to read (that would merge the tabs), so it is found by its role.
    const [list] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'tablist');
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, Boolean(tab.props.accessibilityState?.selected)])).toEqual([
      ['Accueil', true],
      ['Médicaments', false],
      ['Mesures', false],
      ['ExtraTab', false],
    ]);
    // A tab must not be announced as a button as well.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('a label grows with the text setting up to 1.15 times and wraps once at most; its icon stays', async () => {
    renderWithProviders(<Bar />, { language: 'fr' });
    await screen.findByText('screen HomeTab');
    const label = screen.getByText('Médicaments');
    // Jest measures no text, so the limits are checked as props handed to the label.
    expect(label.props).toMatchObject({ maxFontSizeMultiplier: 1.15, numberOfLines: 2 });
    expect(within(button('Médicaments')).UNSAFE_getByType(Ionicons).props.size).toBe(24);
  });
});
