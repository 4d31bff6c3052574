/*
 * Draws a wrapping grid of pressable tiles: one for each row of a fixed table, then a wide one set
 * apart from them. The component keeps no state and does not navigate by itself: a table tile
 * hands its route to `onOpenTab`, the wide one calls `onInteractions`, and the parent decides what
 * follows. Labels come from the catalogue and colours from the theme, both read while drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MainTabParamList } from '@/navigation/types';
import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { shadows } from '@/ui/shadows';

/**
 * Derived from the navigator's own parameter list, so renaming or removing a tab there makes a
 * stale row of the table below fail to compile. A newly added tab does not force a tile.
 */
export type TileRoute = Exclude<keyof MainTabParamList, 'HomeTab'>;

interface ShortcutTilesProps {
  /**
   * Keep both callbacks stable in the parent: `memo` compares props by identity, so a new function
   * on each render would redraw the tiles each time.
   */
  onOpenTab: (route: TileRoute) => void;
  onInteractions: () => void;
}

/**
 * `label` is a function so that the catalogue is read at each render, not once when the module
 * loads. 'pill' is drawn from a different icon set than the other names, so an icon added here
 * must exist in Ionicons or get its own branch.
 */
type Tile = { route: TileRoute; label: () => string; icon: 'pill' | 'calendar-outline' | 'pulse-outline' | 'person-outline' };

/**
 * The order here is the order on screen. The route also serves as React key and test id, so it
 * must not occur twice.
 */
const TILES: Tile[] = [
  { route: 'MedicationsTab', label: () => strings.medications, icon: 'pill' },
  { route: 'AppointmentsTab', label: () => strings.appointments, icon: 'calendar-outline' },
  { route: 'VitalsTab', label: () => strings.vitals, icon: 'pulse-outline' },
  { route: 'ProfileTab', label: () => strings.profile, icon: 'person-outline' },
];

/** Two tiles per row to the other tabs, then the drug-interactions tile across the row. */
export const ShortcutTiles = memo(function ShortcutTiles({ onOpenTab, onInteractions }: ShortcutTilesProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.grid}>
      {TILES.map((tile) => (
        <Pressable
          key={tile.route}
          accessibilityRole="button"
          accessibilityLabel={tile.label()}
          onPress={() => onOpenTab(tile.route)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          testID={`tile-${tile.route}`}
        >
          <View style={styles.iconCircle}>
            {tile.icon === 'pill' ? (
              <MaterialCommunityIcons name="pill" size={22} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
            ) : (
              <Ionicons name={tile.icon} size={22} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
            )}
          </View>
          <Text style={styles.label}>{tile.label()}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.interactionsTitle}
        onPress={onInteractions}
        style={({ pressed }) => [styles.tile, styles.wide, pressed && styles.pressed]}
        testID="tile-interactions"
      >
        <Ionicons name="warning-outline" size={24} color={colors.error} accessible={false} importantForAccessibility="no" />
        <Text style={styles.label}>{strings.interactionsTitle}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Two tiles of 48% leave 4% of the row, which `space-between` turns into the gap between them.
 * `wide` must come after `tile` in the style array, or its 100% would lose to the 48%.
 */
const useStyles = makeStyles((colors) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md, marginBottom: spacing.xl },
  // Two per row; with large text a label wraps inside its tile, which grows taller.
  tile: {
    width: '48%',
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: spacing.md,
    paddingHorizontal: 10,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.sm,
  },
  wide: { width: '100%' },
  pressed: { opacity: 0.85 },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.mintLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
}));
