/*
 * Draws the bottom tab bar and animates the change of tab. Each button reports its place in the
 * row through onLayout; the bar keeps these places by route key and derives the pill's target from
 * the active one. A press goes out as a tabPress event first and navigates only if no listener
 * cancels it. The navigator's new state then comes back as props, which moves the pill and resizes
 * the icons, so the animation follows the navigation and never leads it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, Text, type LayoutChangeEvent, View } from 'react-native';

import { directionProps } from '@/ui/directionProps';
import { cappedText } from '@/theme/fontScale';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { MIN_TOUCH_SIZE, spacing } from '@/theme/tokens';
import {
  ACTIVE_ICON_SCALE,
  bottomSpace,
  ICON_SIZE,
  ICON_SPRING,
  INDICATOR_HEIGHT,
  INDICATOR_SPRING,
  INDICATOR_WIDTH,
  indicatorLeft,
  LABEL_SCALE_CAP,
  LABEL_SIZE,
  tabIcon,
  tabLabel,
  type ButtonLayout,
} from './tabBarGeometry';

/**
 * On the web there is no native animation module, so the springs run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
const BAR_TOP_SPACE = spacing.sm;
// Layouts are measured from the row's left edge in either language: the pill is placed the same way.
const ltr = directionProps('ltr');
// The bar's top corners, rounder than a card's.
const BAR_RADIUS = 24;
/**
 * Worked out once, as it depends on constants alone; it gives both a style and the multiplier that
 * limits how far the label grows.
 */
const labelSize = cappedText(LABEL_SIZE, LABEL_SCALE_CAP);

/**
 * routeKey is the identity under which the layout is stored, while routeName picks the icon and
 * the test ids. accessibilityLabel and testID are optional overrides with fallbacks taken from the
 * label and the route name.
 */
interface TabButtonProps {
  routeKey: string;
  routeName: string;
  label: string;
  focused: boolean;
  accessibilityLabel?: string;
  testID?: string;
  onPress: () => void;
  onLayout: (key: string, layout: ButtonLayout) => void;
}

function TabButton({ routeKey, routeName, label, focused, accessibilityLabel, testID, onPress, onLayout }: TabButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The lazy initialiser makes one Animated.Value for the life of the button, starting at the size
  // that fits its focus, so the active icon does not visibly grow at start-up.
  const [scale] = useState(() => new Animated.Value(focused ? ACTIVE_ICON_SCALE : 1));

  // Runs on mounting and whenever the focus changes. The cleanup stops a spring still under way,
  // so quick presses do not leave two springs pulling at the same value.
  useEffect(() => {
    const spring = Animated.spring(scale, { toValue: focused ? ACTIVE_ICON_SCALE : 1, ...ICON_SPRING, useNativeDriver });
    spring.start();
    return () => spring.stop();
  }, [focused, scale]);

  const color = focused ? colors.primaryDark : colors.textLight;
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      onLayout={(event: LayoutChangeEvent) => {
        // x is relative to the row, the button's parent, which is also what the pill's frame
        // covers, so it can be used for the pill as it is.
        const { x, width } = event.nativeEvent.layout;
        onLayout(routeKey, { x, width });
      }}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID ?? `tab-${routeName}`}
    >
      <Animated.View
        style={[styles.iconBox, { transform: [{ scale }] }]}
        testID={`tab-icon-${routeName}`}
      >
        <Ionicons name={tabIcon(routeName, focused)} size={ICON_SIZE} color={color} accessible={false} importantForAccessibility="no" />
      </Animated.View>
      {/* Two lines at most: a long label wraps once rather than pushing the bar up the screen. */}
      <Text
        style={[styles.label, labelSize.style, { color }, focused && styles.activeLabel]}
        numberOfLines={2}
        maxFontSizeMultiplier={labelSize.maxFontSizeMultiplier}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The app's bottom bar: a pill slides behind the active tab's icon, which grows a little. */
export function AnimatedTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyles();
  // Filled in as buttons report; a route missing here has not been laid out yet.
  const [layouts, setLayouts] = useState<Record<string, ButtonLayout>>({});
  const [indicatorX] = useState(() => new Animated.Value(0));
  // A ref and not state, since setting it must not cause another render.
  const placed = useRef(false);

  const activeKey = state.routes[state.index]?.key;
  const activeLayout = activeKey ? layouts[activeKey] : undefined;
  // null until the active button is measured. With a pill 52 wide, a button at x 180 and 90 wide
  // gives 180 + 45 - 26 = 199.
  const target = activeLayout ? indicatorLeft(activeLayout) : null;

  // Before paint, so the pill never shows a frame at the bar's edge.
  useLayoutEffect(() => {
    if (target === null) return;
    if (!placed.current) {
      // The first placement is a jump: sliding in from the bar's edge at start-up would look like a glitch.
      placed.current = true;
      indicatorX.setValue(target);
      return;
    }
    // Later changes glide, whether the tab changed or the active button was moved by a new layout,
    // such as a rotation.
    const spring = Animated.spring(indicatorX, { toValue: target, ...INDICATOR_SPRING, useNativeDriver });
    spring.start();
    return () => spring.stop();
  }, [target, indicatorX]);

  // The empty dependency list keeps one function for all renders; that works because the updater
  // reads the previous state from its argument.
  const recordLayout = useCallback((key: string, layout: ButtonLayout) => {
    // The updater form matters when several buttons report in one batch: each adds to the result
    // of the one before instead of overwriting it. Handing back the same object for an unchanged
    // place spares a render.
    setLayouts((previous) => {
      const known = previous[key];
      if (known && known.x === layout.x && known.width === layout.width) return previous;
      return { ...previous, [key]: layout };
    });
  }, []);

  return (
    <View style={[styles.bar, { paddingBottom: bottomSpace(insets.bottom) }]}>
      <View style={styles.row} accessibilityRole="tablist">
        <View style={[styles.indicatorFrame, ltr.style]} {...(ltr.dir ? { dir: ltr.dir } : null)}>
          {target !== null ? (
            <Animated.View style={[styles.indicator, { transform: [{ translateX: indicatorX }] }]} testID="tab-indicator" />
          ) : null}
        </View>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = index === state.index;
          const onPress = () => {
            // The target key sends the event to this route's listeners. It is emitted for the
            // active tab too, which lets a screen react to a second press.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // Passing route.params along keeps the parameters the tab already had.
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <TabButton
              key={route.key}
              routeKey={route.key}
              routeName={route.name}
              label={tabLabel(options.tabBarLabel, options.title, route.name)}
              focused={focused}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLayout={recordLayout}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The pill stays at left 0 and is moved by translateX alone, because the native driver can animate
 * a transform but not left. iconBox is as tall as the pill and both start at the row's top, which
 * centres the icon on the pill vertically.
 */
const useStyles = makeStyles((colors) => ({
  bar: {
    backgroundColor: colors.card,
    borderTopLeftRadius: BAR_RADIUS,
    borderTopRightRadius: BAR_RADIUS,
    paddingTop: BAR_TOP_SPACE,
    // Cast upwards, onto the screen above the bar.
    shadowColor: '#0B2417',
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.08,
    shadowRadius: 14,
    elevation: 12,
  },
  row: { flexDirection: 'row' },
  indicatorFrame: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    pointerEvents: 'none',
  },
  indicator: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    borderRadius: INDICATOR_HEIGHT / 2,
    backgroundColor: colors.primaryLight,
  },
  button: { flex: 1, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', paddingHorizontal: spacing.xxs },
  iconBox: { height: INDICATOR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  label: { fontFamily: fonts.regular, fontSize: LABEL_SIZE, marginTop: spacing.xxs, alignSelf: 'stretch', textAlign: 'center' },
  activeLabel: { fontFamily: fonts.bold },
}));
