/*
 * Draws the two selectors of the vitals screen: the scrolling tab bar and the row of periods.
 * Neither keeps the selection; each compares its items with the selected prop and reports a tap
 * through onSelect, also for the item already active. The tab bar does keep one thing, its
 * measured width, because the tab limits are shares of it. It therefore renders once with equal
 * flexible tabs, and again with real limits after the first layout.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import type { VitalPeriod } from '@/api/records';
import { countText, strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { PERIOD_DAYS, VITAL_PERIODS, VITAL_TABS, type VitalTab } from './vitalsScreenRules';

// A tab takes a third of the bar at least; a long name wraps by words past this share of it.
const TAB_MAX_SHARE = 0.45;

/**
 * The three vital types, the active one underlined. Each name is drawn whole at any text size: when
 * the three no longer fit side by side, the bar scrolls sideways.
 */
export function VitalTabBar({ selected, onSelect }: { selected: VitalTab; onSelect: (tab: VitalTab) => void }) {
  const styles = useStyles();
  // Null means not measured yet. The width is read from the outer View, not from the scroll
  // content, so it is the visible room and does not grow with the tabs.
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    // A zero width is ignored, since it would give every tab a maximum of 0. Rounding and the
    // comparison keep a repeated or slightly different layout, such as 359.8 after 360, from
    // causing another render.
    if (width > 0 && width !== barWidth) setBarWidth(width);
  };
  // For a bar of 360 and three tabs, each is at least 120 and at most 162 wide. Short names thus
  // fill the bar exactly, while three long ones can reach 486 and make it scroll.
  const size = barWidth === null ? styles.tabUnmeasured : { minWidth: barWidth / VITAL_TABS.length, maxWidth: barWidth * TAB_MAX_SHARE };

  return (
    <View style={styles.bar} onLayout={onLayout}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        accessibilityRole="tablist"
        testID="vitals-tabs"
      >
        {VITAL_TABS.map((tab) => {
          // The tab's value is also its key in the text table, so a new tab needs a string under
          // the same name.
          const active = tab === selected;
          return (
            <Pressable
              key={tab}
              testID={`vitals-tab-${tab}`}
              accessibilityRole="tab"
              accessibilityLabel={strings[tab]}
              accessibilityState={{ selected: active }}
              onPress={() => onSelect(tab)}
              style={[styles.tab, size, active && styles.tabActive]}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{strings[tab]}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** 7, 30 or 90 days, counted in words by the language's plural rules; the active one filled. */
export function PeriodRow({ selected, onSelect }: { selected: VitalPeriod; onSelect: (period: VitalPeriod) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.periods}>
      {VITAL_PERIODS.map((period) => {
        const active = period === selected;
        // The same counted caption is drawn and announced, so the two cannot drift apart.
        const caption = countText(strings.dayCount, PERIOD_DAYS[period]);
        return (
          <Pressable
            key={period}
            testID={`vitals-period-${period}`}
            accessibilityRole="button"
            accessibilityLabel={caption}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(period)}
            style={[styles.period, active && styles.periodActive]}
          >
            <Text style={[styles.periodText, active && styles.periodTextActive]}>{caption}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every tab carries the 3-unit bottom border, transparent until active, so selecting one recolours
 * the line without moving the text. The flexGrow on the scroll content lets it fill the bar when
 * the tabs are narrower than the room. Periods have no minimum width: they share the row equally
 * and do not wrap to a second one.
 */
const useStyles = makeStyles((colors) => ({
  bar: { borderBottomWidth: 1, borderBottomColor: colors.border, marginHorizontal: spacing.xl },
  tabs: { flexGrow: 1, flexDirection: 'row' },
  tabUnmeasured: { flex: 1 },
  tab: {
    flexGrow: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.emerald },
  tabText: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.textLight, textAlign: 'center' },
  tabTextActive: { fontFamily: fonts.bold, color: colors.emerald },
  periods: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  period: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  periodActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  periodText: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
  periodTextActive: { fontFamily: fonts.bold, color: colors.textWhite },
}));
